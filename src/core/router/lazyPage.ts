import {
  Component,
  type ComponentType,
  createElement,
  isValidElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  useEffect,
  useState,
} from 'react';
import { RouteLoading, useRoute, useRouteController } from '../../platform/navigation/NavigatorHost';

/** A page as the route tables hold it: called with the properties its route decoded. */
export type PageComponent<P> = (props: P) => ReactNode;

/** A page whose module is loaded the first time it is shown (or preloaded). */
export type LazyPage<P extends object> = PageComponent<P> & {
  /**
   * Loads the page's module now; once it settles the page draws at once, without the loading
   * view. After a failed load it tries again.
   */
  preload(): Promise<void>;
};

/** One try at loading the module; a failed try stays failed, a later open makes a new one. */
interface Attempt<P extends object> {
  promise: Promise<ComponentType<P>>;
  page: LazyExoticComponent<ComponentType<P>>;
  failed: boolean;
  /** its place among the tries of the page */
  count: number;
}

export interface LazyPageOptions {
  /**
   * What the page's route shows when the module did not come, in place of the error view;
   * `retry` loads it again, and the page shows once it came.
   */
  failed?: (retry: () => void) => ReactNode;
}

/**
 * A page component loaded with `import()` the first time it is shown, so each feature is its own
 * chunk. Call it once, at module level, with the module loader and the page's export name.
 *
 * `React.lazy` keeps a rejected load for good: a chunk that failed once (a dropped connection)
 * would show the error view on every later open for the rest of the session. Each route here
 * holds on to the try it started with, so the route that saw the failure keeps its error view,
 * while the next open of the page starts a new try.
 */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
  { failed }: LazyPageOptions = {},
): LazyPage<P> {
  let count = 0;
  const source: Source<P> = {
    loaded: undefined,
    current: undefined,
    failed,
    start() {
      const promise = load().then((module) => {
        source.loaded = module[name];
        return source.loaded;
      });
      const attempt: Attempt<P> = {
        promise,
        page: lazy(async () => ({ default: await promise })),
        failed: false,
        count: ++count,
      };
      promise.catch(() => {
        attempt.failed = true;
      });
      source.current = attempt;
      return attempt;
    },
  };
  return Object.assign((props: P) => createElement(OnDemand<P>, { source, pageProps: props }), {
    displayName: `lazyPage(${name})`,
    async preload(): Promise<void> {
      if (!source.loaded) await attemptForOpen(source).promise;
    },
  });
}

/** Where a lazy page stands: its component once loaded, and the latest try. */
interface Source<P extends object> {
  loaded: ComponentType<P> | undefined;
  current: Attempt<P> | undefined;
  failed: LazyPageOptions['failed'];
  start(): Attempt<P>;
}

/** the try to use for a page that is being opened now */
function attemptForOpen<P extends object>(source: Source<P>): Attempt<P> {
  return !source.current || source.current.failed ? source.start() : source.current;
}

function OnDemand<P extends object>({ source, pageProps }: { source: Source<P>; pageProps: P }) {
  // Held by the route, which outlives the renders React throws away while the page suspends.
  // Outside a route nothing tells a new open from such a render, so there a failure stays.
  const inRoute = useIsInRoute();
  const held = useRouteController(source, () => ({
    attempt: inRoute ? attemptForOpen(source) : (source.current ?? source.start()),
  }));
  const [, redraw] = useState(0);
  const waiting = inRoute && !source.loaded && !held.attempt.failed ? held.attempt : null;
  useEffect(() => {
    if (!waiting) return;
    let mounted = true;
    const arrived = () => {
      if (mounted) redraw((n) => n + 1);
    };
    waiting.promise.then(arrived, arrived);
    return () => {
      mounted = false;
    };
  }, [waiting]);
  // On a route the page waits for its code itself rather than suspending: the page is then drawn
  // by an update of its own as soon as the code is there, in one go, where the retry of a
  // suspended page gives way to everything else the page has going on (its first requests'
  // replies) and shows it only once they are all in.
  if (waiting) return createElement(RouteLoading);
  const page = createElement((source.loaded ?? held.attempt.page) as ComponentType<P>, pageProps);
  const { failed } = source;
  if (!failed) return page;
  const attempt = held.attempt;
  const retry = () => {
    held.attempt = attemptForOpen(source);
    redraw((n) => n + 1);
  };
  // a new try is a new boundary, which forgets the failure it showed
  return createElement(
    LoadFailed,
    { key: attempt.count, loadFailed: () => attempt.failed, failed: () => failed(retry) },
    page,
  );
}

interface LoadFailedProps {
  /** whether the try the page waited for failed */
  loadFailed: () => boolean;
  failed: () => ReactNode;
  children?: ReactNode;
}

/**
 * Shows `failed` in place of a page whose module did not come. Any other failure of the page is
 * passed on to the error view above.
 */
class LoadFailed extends Component<LoadFailedProps, { error: { thrown: unknown } | null }> {
  override state: { error: { thrown: unknown } | null } = { error: null };

  static getDerivedStateFromError(thrown: unknown): { error: { thrown: unknown } } {
    return { error: { thrown } };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (!this.props.loadFailed()) throw error.thrown;
    return this.props.failed();
  }
}

function useIsInRoute(): boolean {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: the context is read on every call; only the throw that follows it outside a route is caught
    useRoute();
    return true;
  } catch {
    return false;
  }
}

/** Loads the module of a page built by a lazy page (nothing for any other view). */
export async function preloadPage(page: ReactNode): Promise<void> {
  if (!isValidElement(page)) return;
  const preload = (page.type as { preload?: unknown }).preload;
  if (typeof preload === 'function') await (preload as () => Promise<void>)();
}
