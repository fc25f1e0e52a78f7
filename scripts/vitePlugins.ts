import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, posix, relative, resolve, sep } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { demoBackendOn } from '../src/core/config/demoSwitch.ts';

type Env = Record<string, string | undefined>;

/** Files of the demo backend that only a demo build serves: its service worker and its pictures. */
export const DEMO_PUBLIC_DIR = 'demo/public';

/** The warning of a production build that would sign owners in with the built-in password; null when none is due. */
export function ownerPasswordWarning(env: Env, demo: boolean): string | null {
  if (demo || (env.VITE_OWNER_LOGIN_PASSWORD ?? '').trim() !== '') return null;
  return [
    'This production build signs owners in to the property service with the built-in password.',
    'Set VITE_OWNER_LOGIN_PASSWORD to the deployment’s own owner-login password and build again.',
  ].join('\n');
}

/** A warning no one scrolls past: framed, in bold yellow where the terminal shows colours. */
function loud(message: string): string {
  const lines = message.split('\n');
  const width = Math.max(...lines.map((l) => l.length));
  const rule = `+${'-'.repeat(width + 2)}+`;
  const body = [rule, ...lines.map((l) => `| ${l.padEnd(width)} |`), rule].join('\n');
  return process.stderr.isTTY ? `\x1b[1;33m${body}\x1b[0m` : body;
}

/** Every file below `dir`, as paths relative to it with forward slashes. */
export function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const full = join(d, name);
      if (statSync(full).isDirectory()) walk(full);
      else out.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

const DEV_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json; charset=utf-8',
};

/** What the built page loads: the entry script, the modules it imports, and its style sheets. */
export interface AppFiles {
  scripts: string[];
  preloads: string[];
  styles: string[];
}

// Runs in the page, inline: runs the app, whose files the head has fetched meanwhile, once the
// first frame is on screen.
const LOADER = `((app) => {
  const add = (tag, props) => document.head.appendChild(Object.assign(document.createElement(tag), props));
  const start = () => {
    // the app renders only once its style sheets apply: nothing of it is ever drawn unstyled
    let pending = app.styles.length;
    const run = () => {
      for (const src of app.scripts) add("script", { type: "module", crossOrigin: "", src });
    };
    for (const href of app.styles) {
      const sheet = add("link", { rel: "stylesheet", crossOrigin: "", href });
      sheet.onload = sheet.onerror = () => --pending === 0 && run();
    }
    if (pending === 0) run();
  };
  // after the first frame is on screen, which needs nothing of the app, so that the app never
  // takes the main thread from it: as soon as the browser has recorded the first contentful
  // paint, looked for at every frame (the observer's report comes a good while after the paint);
  // at once in a page that is not shown (it paints nothing) or a browser that does not report its
  // paints
  let started = false;
  const go = () => {
    if (!started) {
      started = true;
      start();
    }
  };
  const paintedNow = () => performance.getEntriesByName("first-contentful-paint").length > 0;
  const painted = (list) => list.getEntriesByName("first-contentful-paint").length > 0 && go();
  const reportsPaints = typeof PerformanceObserver === "function" && PerformanceObserver.supportedEntryTypes?.includes("paint");
  if (document.hidden || !reportsPaints) go();
  else {
    new PerformanceObserver(painted).observe({ type: "paint", buffered: true });
    const look = () => {
      if (started) return;
      if (paintedNow()) go();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    document.addEventListener("visibilitychange", go, { once: true });
  }
})`;

/**
 * Moves the app's script and style-sheet tags out of the head of the built page into a loader
 * that runs them right after the first paint. The first frame is drawn by the page's own markup
 * and inline styles and needs none of them; applied in the head, the style sheet would hold the
 * first paint back, and a script run there would take the main thread from it. The head only
 * fetches them, as preloads that neither run nor apply, so that they arrive while the first frame
 * is painted rather than only start on their way after it (on a slow network their round trips
 * and transfer are most of the wait for the hand-over).
 */
export function deferAppFiles(html: string): { html: string; files: AppFiles } {
  const files: AppFiles = { scripts: [], preloads: [], styles: [] };
  const take = (pattern: RegExp, into: string[]) => {
    html = html.replace(pattern, (_tag, url: string) => {
      into.push(url);
      return '';
    });
  };
  take(/\n?[ \t]*<script type="module" crossorigin src="([^"]+)"><\/script>/g, files.scripts);
  take(/\n?[ \t]*<link rel="modulepreload" crossorigin href="([^"]+)">/g, files.preloads);
  take(/\n?[ \t]*<link rel="stylesheet" crossorigin href="([^"]+)">/g, files.styles);
  if (files.scripts.length === 0) throw new Error('the built page has no module script to load');
  if (/<script[^>]+type="module"[^>]+src=|<link[^>]+rel="(stylesheet|modulepreload)"/.test(html))
    throw new Error('the built page has a script or style sheet tag the loader does not know');
  if (!html.includes('</head>')) throw new Error('the built page has no head end');
  if (!html.includes('</body>')) throw new Error('the built page has no body end');
  // the same crossorigin as the loader's tags, so that these fetches are the ones they use
  const preloads = [
    ...[...files.scripts, ...files.preloads].map(
      (href) => `<link rel="modulepreload" crossorigin href="${href}">`,
    ),
    ...files.styles.map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`),
  ].map((tag) => `  ${tag}\n`);
  const loader = `<script>\n      ${LOADER}(${JSON.stringify(files)});\n    </script>\n  </body>`;
  return { html: html.replace('</head>', `${preloads.join('')}  </head>`).replace('</body>', loader), files };
}

/** An SVG as a data: address, in the few escapes an address inside a double-quoted attribute needs. */
export function svgDataUri(svg: string): string {
  return `data:image/svg+xml,${svg.replace(/[%#"&<>\r\n\t]/g, (c) => encodeURIComponent(c))}`;
}

/**
 * Puts the pictures marked `data-inline` (an `img` by its `src`, a `link` by its `href`) into the
 * page itself, so that the first frame needs no request but the page's own. `read` gives a
 * picture's text by its address.
 */
export function inlinePictures(html: string, read: (url: string) => string): string {
  return html.replace(/<(img|link)\b[^>]*\sdata-inline\b[^>]*>/g, (tag, name: string) => {
    const attribute = name === 'img' ? 'src' : 'href';
    const url = new RegExp(`\\s${attribute}="([^"]+)"`).exec(tag)?.[1];
    if (!url?.endsWith('.svg')) throw new Error(`only an SVG picture can be put inline: ${tag}`);
    return tag
      .replace(/\s+data-inline\b/, '')
      .replace(`${attribute}="${url}"`, `${attribute}="${svgDataUri(read(url))}"`);
  });
}

/** The part of a built chunk the page's file lists are made from. */
export interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  moduleIds?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The main page's module, whose files the start screen fetches while it counts down. */
export const MAIN_PAGE_MODULE = '/src/app/pages/MainPage.tsx';

/** The demo backend's module, which a demo build starts before the app renders. */
export const DEMO_BACKEND_MODULE = '/demo/browser.ts';

/**
 * The files the chunk of `module` needs, itself first: its scripts (by static imports) and their
 * style sheets; none when no chunk is made of it.
 */
export function chunkFiles(
  bundle: Record<string, BuiltChunk | { type: 'asset' }>,
  module: string,
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk');
  // a chunk the build's groups made holds the module without being its facade
  const root =
    chunks.find((c) => c.facadeModuleId?.endsWith(module)) ??
    chunks.find((c) => c.moduleIds?.some((id) => id.endsWith(module)));
  const scripts: string[] = [];
  const styles = new Set<string>();
  if (!root) return { scripts, styles: [] };
  const seen = new Set<string>();
  const visit = (chunk: BuiltChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    scripts.push(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next as BuiltChunk);
    }
  };
  visit(root);
  return { scripts, styles: [...styles] };
}

/**
 * Names the main page's files in the page (`window.__lunetMainPage`), so that the app can fetch
 * them during the countdown without running them: running the main page's modules before it is
 * shown would only keep the start screen's thread busy.
 */
export function nameMainPageFiles(
  html: string,
  files: { scripts: string[]; styles: string[] },
  base: string,
) {
  const list = {
    scripts: files.scripts.map((f) => base + f),
    styles: files.styles.map((f) => base + f),
  };
  if (!html.includes('</body>')) throw new Error('the built page has no body end');
  return html.replace(
    '</body>',
    `<script>
      window.__lunetMainPage = ${JSON.stringify(list)};
    </script>
  </body>`,
  );
}

/**
 * Where a barrel module exports each name from: the name it has there and the file. A barrel
 * either re-exports (`export { default as Button } from './button'`) or imports each name and
 * exports the list of them (`import useSize from './useSize'; ... export { useSize };`).
 */
export function barrelExports(source: string): Map<string, { name: string; file: string }> {
  const out = new Map<string, { name: string; file: string }>();
  const names = (list: string) =>
    list
      .split(',')
      .map((part) => part.trim().split(/\s+as\s+/))
      .filter(([name]) => name);
  for (const [, list, file] of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g))
    for (const [name, alias] of names(list!)) out.set(alias ?? name!, { name: name!, file: file! });
  const imported = new Map<string, { name: string; file: string }>();
  for (const [, first, list, file] of source.matchAll(
    /import\s+([A-Za-z_$][\w$]*)?\s*,?\s*(?:\{([^}]*)\})?\s*from\s*'([^']+)'/g,
  )) {
    if (first) imported.set(first, { name: 'default', file: file! });
    for (const [name, local] of names(list ?? '')) imported.set(local ?? name!, { name: name!, file: file! });
  }
  for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}(?!\s*from)/g))
    for (const [local, alias] of names(list!)) {
      const target = imported.get(local!);
      if (target) out.set(alias ?? local!, target);
    }
  return out;
}

/**
 * Rewrites the named imports of a barrel (`import { Button, type ButtonProps } from 'antd-mobile'`)
 * into imports of the files that hold them; null when the code imports none. The barrel's own
 * side effects (`prelude`) are kept as an import of their own. Types stay with the barrel: they
 * are erased.
 */
export function splitBarrelImports(
  code: string,
  barrel: string,
  exports: Map<string, { name: string; file: string }>,
  prelude: string[],
): string | null {
  const pattern = new RegExp(
    `import\\s*\\{([^}]*)\\}\\s*from\\s*'${barrel.replace(/[-/]/g, '\\$&')}'\\s*;?`,
    'g',
  );
  let changed = false;
  const next = code.replace(pattern, (whole, list: string) => {
    const values: string[] = [];
    const types: string[] = [];
    for (const raw of list.split(',')) {
      const part = raw.trim();
      if (!part) continue;
      if (part.startsWith('type ')) {
        types.push(part.slice(5).trim());
        continue;
      }
      const [name, local = name] = part.split(/\s+as\s+/);
      const target = exports.get(name!);
      if (!target) return whole;
      values.push(
        target.name === 'default'
          ? `import ${local} from '${target.file}';`
          : `import { ${target.name} as ${local} } from '${target.file}';`,
      );
    }
    changed = true;
    return [
      ...prelude.map((p) => `import '${p}';`),
      ...values,
      ...(types.length ? [`import type { ${types.join(', ')} } from '${barrel}';`] : []),
    ].join(' ');
  });
  return changed ? next : null;
}

/**
 * The names a package gives a file of its own (`date-fns/lightFormat` for `lightFormat`), from the
 * subpaths its `exports` list: each points at the file of that name.
 */
export function subpathExports(pkg: string, manifest: { exports?: Record<string, unknown> }) {
  const out = new Map<string, { name: string; file: string }>();
  for (const key of Object.keys(manifest.exports ?? {})) {
    const name = /^\.\/([A-Za-z_$][\w$]*)$/.exec(key)?.[1];
    if (name) out.set(name, { name, file: `${pkg}/${name}` });
  }
  return out;
}

/**
 * Whether the build rewrites the library imports of module `id`: the app's own modules, and
 * antd-mobile's, whose components take their icons and hooks from those packages' barrels.
 * @internal
 */
export function importsDirectly(id: string): boolean {
  if (/[\\/]node_modules[\\/]antd-mobile[\\/]es[\\/].*\.js$/.test(id)) return true;
  return !/[\\/]node_modules[\\/]/.test(id) && /\.tsx?$/.test(id);
}

/**
 * The build imports antd-mobile's components (and its icons) from their own files rather than
 * through the packages' barrels, and date-fns' functions from their own subpaths; antd-mobile's
 * own components take their icons and hooks from their files too. What a chunk holds is the
 * same, but the module graph then says which module needs which component or function, which
 * the start's chunks and the main page's are reckoned from; through a barrel every module that
 * needs one of them would reach all of them (the main page's chunk would carry the TV remote's
 * icons and the date picker's date library).
 */
export function directLibraryImports(root = process.cwd()): Plugin {
  const barrels = [
    { barrel: 'antd-mobile', dir: 'node_modules/antd-mobile/es', prelude: ['./global/index.js'] },
    { barrel: 'antd-mobile-icons', dir: 'node_modules/antd-mobile-icons/es', prelude: [] },
    { barrel: 'ahooks', dir: 'node_modules/ahooks/es', prelude: [] },
  ].map(({ barrel, dir, prelude }) => {
    const base = resolve(root, dir);
    const file = (f: string) => resolve(base, f.endsWith('.js') ? f : `${f}/index.js`);
    const exports = new Map(
      [...barrelExports(readFileSync(join(base, 'index.js'), 'utf8'))].map(([k, v]) => [
        k,
        { name: v.name, file: file(v.file) },
      ]),
    );
    return { barrel, exports, prelude: prelude.map(file) };
  });
  for (const pkg of ['date-fns']) {
    const manifest = JSON.parse(readFileSync(resolve(root, 'node_modules', pkg, 'package.json'), 'utf8'));
    barrels.push({ barrel: pkg, exports: subpathExports(pkg, manifest), prelude: [] });
  }
  return {
    name: 'lunet:direct-library-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!importsDirectly(id)) return null;
      let out = code;
      for (const b of barrels)
        if (code.includes(`from '${b.barrel}'`))
          out = splitBarrelImports(out, b.barrel, b.exports, b.prelude) ?? out;
      return out === code ? null : { code: out, map: null };
    },
  };
}

/** The modules a module reaches by static imports, itself included. */
export function staticClosure(start: string, importsOf: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...importsOf(id));
  }
  return seen;
}

/**
 * The modules the start loads once the start screen has taken over, before the main page: the
 * route tables of every feature, the opening of outside routes, the backend's client, which the
 * app-init request needs, and the settings' record.
 */
export const AFTER_START_MODULES = [
  '/src/app/router/appRoutes.tsx',
  '/src/app/externalRoute.ts',
  '/src/core/http/HttpUtils.ts',
  '/src/core/models/Config.ts',
];

/** The modules of each of the start's chunks, as `startChunks` works them out. */
export interface StartChunks {
  /** what the entry reaches by static imports: the start screen */
  start: Set<string>;
  /** what the modules loaded after the hand-over reach beyond the start */
  afterStart: Set<string>;
  /** what the main page reaches beyond both */
  mainPage: Set<string>;
}

/**
 * Works out the start's three chunks from the module graph. `early` are modules that run before
 * the app renders beside the entry (the demo backend): what they share with the later chunks
 * stays out of those, without joining the start screen's chunk.
 */
export function startChunks(
  ids: readonly string[],
  importsOf: (id: string) => readonly string[],
  isEntry: (id: string) => boolean,
  early: readonly string[] = [],
): StartChunks {
  const find = (module: string) => ids.find((id) => id.endsWith(module));
  const start = new Set<string>();
  for (const entry of ids.filter(isEntry)) for (const id of staticClosure(entry, importsOf)) start.add(id);
  const before = new Set(start);
  for (const module of early) {
    const id = find(module);
    if (id) for (const reached of staticClosure(id, importsOf)) before.add(reached);
  }
  const afterStart = new Set<string>();
  for (const module of AFTER_START_MODULES) {
    const id = find(module);
    if (id)
      for (const reached of staticClosure(id, importsOf)) if (!before.has(reached)) afterStart.add(reached);
  }
  const main = find(MAIN_PAGE_MODULE);
  const mainPage = new Set(
    main ? [...staticClosure(main, importsOf)].filter((id) => !before.has(id) && !afterStart.has(id)) : [],
  );
  return { start, afterStart, mainPage };
}

/**
 * The start's chunks. The start screen's chunk holds only what the entry reaches; the route
 * tables and the outside routes come in one chunk once the start screen has
 * taken over; the main page needs beyond those one chunk more (and one style sheet). The bundler
 * would cut the main page into some seventy files by who else shares them; over HTTP/1.1 (six
 * connections, a round trip each) they queue for seconds on a slow network. Pages opened later
 * only ever open above the main page, so these chunks are always there before them.
 */
export function mainPageGroup(): {
  plugin: Plugin;
  test: (id: string) => boolean;
  afterStartTest: (id: string) => boolean;
  startTest: (id: string) => boolean;
} {
  let chunks: StartChunks = { start: new Set(), afterStart: new Set(), mainPage: new Set() };
  const plugin: Plugin = {
    name: 'lunet:main-page-chunk',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      chunks = startChunks(
        ids,
        (id) => this.getModuleInfo(id)?.importedIds ?? [],
        (id) => this.getModuleInfo(id)?.isEntry === true,
        [DEMO_BACKEND_MODULE],
      );
    },
  };
  return {
    plugin,
    test: (id) => chunks.mainPage.has(id),
    afterStartTest: (id) => chunks.afterStart.has(id),
    startTest: (id) => chunks.start.has(id),
  };
}

/** The global the app's chunk loader answers at (src/platform/chunkLoader.ts). */
export const CHUNK_LOADER = '__lunetImport';

/**
 * Sends the `import()` of each of the build's own files in a built chunk (`fileName`) through the
 * app's chunk loader, with the importer's address to resolve it against; `isOwnFile` tells a
 * file of the build by its name. The bundler's handling of what the import yields stays as it is.
 */
export function routeDynamicImports(
  code: string,
  fileName: string,
  isOwnFile: (fileName: string) => boolean,
): string {
  const dir = posix.dirname(fileName);
  return code.replace(
    /(?<![\w$.])import\((["'`])(\.{1,2}\/[^"'`\\$]+)\1\)/g,
    (whole, quote: string, specifier: string) =>
      isOwnFile(posix.normalize(posix.join(dir, specifier)))
        ? `${CHUNK_LOADER}(${quote}${specifier}${quote},import.meta.url)`
        : whole,
  );
}

/**
 * Every later file of the app is loaded through the app's chunk loader, which asks again for a
 * file that failed to arrive, under another address where the browser keeps the failure. Done
 * on the finished chunks, after the bundler's own steps have read their imports.
 */
export function chunkLoading(): Plugin {
  return {
    name: 'lunet:chunk-loading',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const isOwnFile = (name: string) => Object.hasOwn(bundle, name);
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk') chunk.code = routeDynamicImports(chunk.code, chunk.fileName, isOwnFile);
      },
    },
  };
}

/**
 * The build's own steps. Decides once per build whether the demo backend is part of it, from
 * the same variables the app reads at start (`__DEMO__`, a constant the bundler folds, so a
 * production build leaves the demo's code out); copies the demo's own files only into demo
 * builds (and serves them to `npm start`); warns loudly when a production build relies on the
 * built-in owner-login password; and makes the built page paint its first frame on its own.
 */
export function lunetBuild(): Plugin[] {
  let demo = true;
  let env: Env = {};
  let root = process.cwd();

  const demoSwitch: Plugin = {
    name: 'lunet:demo-switch',
    config(config, { mode }) {
      root = resolve(config.root ?? process.cwd());
      env = loadEnv(mode, resolve(root, typeof config.envDir === 'string' ? config.envDir : '.'), 'VITE_');
      demo = demoBackendOn(env);
      return { define: { __DEMO__: JSON.stringify(demo) } };
    },
  };

  const demoFiles: Plugin = {
    name: 'lunet:demo-files',
    configureServer(server) {
      if (!demo) return;
      const dir = resolve(root, DEMO_PUBLIC_DIR);
      server.middlewares.use((req, res, next) => {
        let pathname: string;
        try {
          pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
        } catch {
          return next();
        }
        const file = resolve(dir, `.${pathname}`);
        if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', DEV_TYPES[extname(file)] ?? 'application/octet-stream');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      if (!demo) return;
      const dir = resolve(root, DEMO_PUBLIC_DIR);
      for (const file of filesBelow(dir))
        this.emitFile({ type: 'asset', fileName: file, source: readFileSync(join(dir, file)) });
    },
  };

  let warnLoudly: () => void = () => {};
  const ownerPassword: Plugin = {
    name: 'lunet:owner-password',
    apply: 'build',
    configResolved(config) {
      const warning = ownerPasswordWarning(env, demo);
      if (!warning) return;
      warnLoudly = () => config.logger.warn(loud(warning));
      warnLoudly();
    },
    // said before the long list of files and again after it, where the eye lands
    closeBundle() {
      warnLoudly();
    },
  };

  let publicDir = '';
  let base = '/';
  const firstFrame: Plugin = {
    name: 'lunet:first-frame',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const page = deferAppFiles(
          inlinePictures(html, (url) => {
            if (!url.startsWith(base)) throw new Error(`${url} is not a file of the app`);
            return readFileSync(join(publicDir, url.slice(base.length)), 'utf8');
          }),
        ).html;
        if (!ctx.bundle) return page;
        const bundle = ctx.bundle as unknown as Record<string, BuiltChunk | { type: 'asset' }>;
        return nameMainPageFiles(page, chunkFiles(bundle, MAIN_PAGE_MODULE), base);
      },
    },
  };

  return [demoSwitch, demoFiles, ownerPassword, firstFrame, chunkLoading()];
}
