import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { directLibraryImports, lunetBuild, mainPageGroup } from './scripts/vitePlugins.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const mainPage = mainPageGroup();

export default defineConfig({
  plugins: [react(), lunetBuild(), directLibraryImports(), mainPage.plugin],
  // every address the app knows is one page: the dev server and the preview answer a deep path
  // ("/mine/order", a reload there) with index.html, and the app opens the route itself
  appType: 'spa',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2020',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: 'index',
              test: mainPage.startTest,
              includeDependenciesRecursively: false,
            },
            {
              name: 'AfterStart',
              test: mainPage.afterStartTest,
              includeDependenciesRecursively: false,
            },
            { name: 'MainPage', test: mainPage.test, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // a whole test's bound: far above what any test needs, so that only a test that hangs meets it,
    // also on a machine whose every core is busy
    testTimeout: 60000,
    hookTimeout: 60000,
    css: false,
    // A worker runs its files one after another in one window instead of starting a process and
    // a window per file; the setup file clears what a file leaves (the page, storage, the app's
    // modules). Libraries that keep their own registry of the app's objects are loaded afresh
    // with the app's modules: axios keeps the fetch of the file that first used it, Capacitor
    // its plugins.
    isolate: false,
    server: { deps: { inline: ['axios', /@capacitor\//] } },
    // antd-mobile as one bundle rather than hundreds of modules (and their style sheets, which
    // tests do not load) for every file
    deps: {
      optimizer: {
        client: {
          enabled: true,
          include: ['antd-mobile', 'antd-mobile-icons', '@react-spring/rafz'],
          rolldownOptions: {
            plugins: [
              {
                name: 'no-css',
                resolveId(id: string) {
                  return id.endsWith('.css') ? '\0no-css' : null;
                },
                load(id: string) {
                  return id === '\0no-css' ? '' : null;
                },
              },
            ],
          },
        },
      },
    },
    // the bundle is made from the ES build, as the app's own build uses
    alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
  },
});
