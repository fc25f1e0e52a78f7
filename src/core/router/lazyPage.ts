import { type ComponentType, lazy, type ReactNode } from 'react';

/** A page as the route tables hold it: called with the properties its route decoded. */
export type PageComponent<P> = (props: P) => ReactNode;

/**
 * A page component loaded with `import()` the first time it is shown, so each feature is its own
 * chunk. Call it once, at module level, with the module loader and the page's export name.
 */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): PageComponent<P> {
  return lazy(async () => ({
    default: (await load())[name] as ComponentType<P>,
  })) as unknown as PageComponent<P>;
}
