/**
 * How the built app loads its later files. The build sends every `import()` of one of its own
 * files through the loader installed here (`lunet:chunk-loading` in scripts/vitePlugins.ts), so
 * that no failed load is kept as the answer for good: a file that did not arrive (offline, a
 * dropped connection) is asked for again at the next need. Some browsers keep a failed module
 * import failed under its address for the rest of the visit; there, once the file can be had
 * again, it is asked for under another address, the same file with a query.
 */

/**
 * Imports the module at a full address.
 * @internal
 */
export type ModuleImporter = (address: string) => Promise<unknown>;

/** @internal */
export interface ChunkLoaderOptions {
  importModule: ModuleImporter;
  /** whether the file at the address can be had now; false on any failure */
  reachable: (address: string) => Promise<boolean>;
  /**
   * Resolves in a later task of the page: what needs a loaded module goes on there, so that
   * running the module's file and the first use of it are two short tasks, not one long one.
   */
  nextTask?: () => Promise<void>;
}

/**
 * The address a file is asked for at its `n`th load under another address.
 * @internal
 */
export function retryAddress(address: string, n: number): string {
  const url = new URL(address);
  url.searchParams.set('retry', String(n));
  return url.href;
}

/**
 * A loader of modules by their full address. A load that fails is not kept: the next one asks
 * again. When the file can be had while its import still fails, the browser kept the failure:
 * the file is imported under another address, which every later load of it then uses, so the
 * module runs once. Loads of one address at the same time share one try.
 * @internal
 */
export function chunkLoader({
  importModule,
  reachable,
  nextTask = () => Promise.resolve(),
}: ChunkLoaderOptions): ModuleImporter {
  const moved = new Map<string, string>();
  const retries = new Map<string, number>();
  const running = new Map<string, Promise<unknown>>();

  const load = async (address: string): Promise<unknown> => {
    const elsewhere = moved.get(address);
    if (elsewhere) return importModule(elsewhere);
    try {
      return await importModule(address);
    } catch (failure) {
      // still offline, or the server does not give it: the next need asks again
      if (!(await reachable(address))) throw failure;
      try {
        // a browser that forgets a failed import loads it now, as the one module of that address
        return await importModule(address);
      } catch {
        const n = (retries.get(address) ?? 0) + 1;
        retries.set(address, n);
        const other = retryAddress(address, n);
        const module = await importModule(other);
        moved.set(address, other);
        return module;
      }
    }
  };

  return (address) => {
    let pending = running.get(address);
    if (!pending) {
      pending = load(address)
        .then(async (module) => {
          await nextTask();
          return module;
        })
        .finally(() => running.delete(address));
      running.set(address, pending);
    }
    return pending;
  };
}

declare global {
  /** the build's `import()` of one of its own files: its address as written and the importer's */
  var __lunetImport: ((specifier: string, importer: string) => Promise<unknown>) | undefined;
}

/** A task of its own, after what the page has waiting (a frame to draw, a tap to answer). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Makes the browser's module loader, with its retries, the one the built files import through. */
function installChunkLoader(): void {
  const load = chunkLoader({
    importModule: (address) => import(/* @vite-ignore */ address),
    // asked of the network itself: a copy the cache holds says nothing about the connection
    reachable: (address) =>
      fetch(address, { method: 'HEAD', cache: 'no-store' }).then(
        (reply) => reply.ok,
        () => false,
      ),
    nextTask,
  });
  globalThis.__lunetImport = (specifier, importer) => load(new URL(specifier, importer).href);
}

// The entry imports this module before any other, so the loader is there before a built file
// asks for another. Only the build's files import through it.
installChunkLoader();
