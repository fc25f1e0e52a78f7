import { appNavigator, type RouteEntry } from '../../../../platform/navigation/Navigator';

/**
 * Closes `route` and the `below` routes under it, the screens that led to it, however the stack
 * looks now: a flow that ends late never closes pages other than its own, and nothing at all when
 * its screen has gone already. The root page always stays.
 */
export function closeRouteAndOpeners(route: RouteEntry, below: number): void {
  const navigator = appNavigator();
  const stack = navigator.routes;
  const i = stack.indexOf(route);
  if (i < 0 || route.phase === 'exiting') return;
  const openers = stack.slice(Math.max(1, i - below), i);
  navigator.remove(route, null);
  for (const opener of openers.reverse()) navigator.remove(opener, null);
}
