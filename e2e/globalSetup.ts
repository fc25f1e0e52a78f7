/*
 * Starts one Vite preview server over `dist-e2e`, hands its URL to the tests as `baseURL`, and
 * returns the teardown that closes it.
 */
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Serves the built app once for all browser tests. */
export default async function setup(project: TestProject) {
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    build: { outDir: 'dist-e2e' },
    logLevel: 'warn',
  });
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server has no address');
  project.provide('baseURL', address);
  return async () => {
    await server.close();
  };
}
