import {
  type CSSProperties,
  createContext,
  type ReactNode,
  Suspense,
  type SyntheticEvent,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { appNavigator, type Navigator, type RouteBackHandler, type RouteEntry } from './Navigator';
import './navigation.css';

const RouteContext = createContext<RouteEntry | null>(null);
/** false while an opaque page that has fully come in covers the route (kept mounted, only hidden) */
const RouteShownContext = createContext(true);

/** The route the calling view belongs to. */
export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('this view is not inside a route of the navigation stack');
  return route;
}

/**
 * Whether the calling view's route can be seen: false while a page pushed over it covers it.
 * Views outside the navigation stack count as shown.
 */
export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}

/** The argument map the page was opened with (named pages); empty when it had none. */
export function useRouteArguments(): Readonly<Record<string, unknown>> {
  return useContext(RouteContext)?.arguments ?? {};
}

/** A page's own handling of the back action while it is on top; return true to consume it. */
export function useBackHandler(handler: RouteBackHandler): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const entry: RouteBackHandler = () => latest.current();
    route.backHandlers.push(entry);
    return () => {
      const i = route.backHandlers.indexOf(entry);
      if (i >= 0) route.backHandlers.splice(i, 1);
    };
  }, [route]);
}

/**
 * A controller that lives as long as the page's route: made once when the page is first built,
 * found again by any view of the same route, and disposed when the route is removed.
 */
export function useRouteController<T>(key: unknown, create: () => T, dispose?: (controller: T) => void): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => {
    if (!route) return create();
    if (route.registry.has(key)) return route.registry.get(key) as T;
    const made = create();
    route.registry.set(key, made);
    if (dispose) route.disposers.push(() => dispose(made));
    return made;
  });
  return controller;
}

/** What a route shows while its page's code is on its way. */
export function RouteLoading() {
  return <div className="lunet-route__loading" />;
}

/** Which routes are drawn: from the top down, until an opaque route that has fully come in. */
function visibleFrom(routes: readonly RouteEntry[]): number {
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i]!;
    if (r.opaque && r.phase === 'active') return i;
  }
  return 0;
}

function RouteView({
  route,
  hidden,
  covered,
  navigator,
  renderPage,
}: {
  route: RouteEntry;
  hidden: boolean;
  covered: boolean;
  navigator: Navigator;
  renderPage: (content: ReactNode) => ReactNode;
}) {
  // the first frame draws the route at its start position so the browser animates the change
  const [arrived, setArrived] = useState(route.duration === 0);
  useLayoutEffect(() => {
    if (arrived) return;
    const frame = requestAnimationFrame(() => requestAnimationFrame(() => setArrived(true)));
    return () => cancelAnimationFrame(frame);
  }, [arrived]);

  const exiting = route.phase === 'exiting';
  const phase = exiting ? 'exiting' : arrived ? 'in' : 'start';
  // A page on its way out takes no more taps: a second tap on a picker's choice would otherwise
  // close the page below it, and a second "同意" would open the main page twice.
  const swallow = exiting
    ? (event: SyntheticEvent) => {
        event.stopPropagation();
        event.preventDefault();
      }
    : undefined;
  const style = {
    '--route-ms': `${route.duration}ms`,
    '--barrier': route.options.barrierColor,
  } as CSSProperties;
  const onBarrier = () => {
    if (route.options.barrierDismissible) navigator.remove(route, null);
  };
  return (
    <div
      className={`lunet-route lunet-route--${route.transition}`}
      data-phase={phase}
      data-covered={covered || undefined}
      data-route-name={route.name}
      aria-hidden={hidden || undefined}
      style={style}
      onClickCapture={swallow}
    >
      {!route.opaque && <div className="lunet-route__barrier" onClick={onBarrier} />}
      <div className="lunet-route__page">
        <RouteContext.Provider value={route}>
          <RouteShownContext.Provider value={!hidden}>
            <Suspense fallback={<RouteLoading />}>{renderPage(route.content())}</Suspense>
          </RouteShownContext.Provider>
        </RouteContext.Provider>
      </div>
    </div>
  );
}

/** Draws the navigation stack: every route stays mounted; hidden ones keep their state and scroll. */
export function NavigatorHost({
  navigator = appNavigator(),
  renderPage = (content) => content,
}: {
  navigator?: Navigator;
  /** wraps each page (the error view of the shell) */
  renderPage?: (content: ReactNode) => ReactNode;
}) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes, navigator.getRoutes);
  const from = visibleFrom(routes);
  const live = routes.filter((r) => r.phase !== 'exiting');
  const top = live[live.length - 1];
  return (
    <div className="lunet-navigator">
      {routes.map((route, i) => {
        const above = routes.slice(i + 1).find((r) => r.phase !== 'exiting');
        const covered = route !== top && above?.transition === 'cupertino' && above.opaque;
        return (
          <RouteView
            key={route.key}
            route={route}
            hidden={i < from}
            covered={covered}
            navigator={navigator}
            renderPage={renderPage}
          />
        );
      })}
    </div>
  );
}
