import { appNavigator, type RouteEntry } from '../../../platform/navigation/Navigator';

/** The routes that hold a login page; a route joins when its page is first drawn. */
const loginRoutes = new WeakSet<RouteEntry>();

export function markLoginRoute(route: RouteEntry): void {
  loginRoutes.add(route);
}

/** Whether another login page stands below `route` on the stack (one on its way out does not count). */
export function loginPageBelow(route: RouteEntry): boolean {
  const routes = appNavigator().routes;
  const at = routes.indexOf(route);
  return routes.slice(0, at < 0 ? routes.length : at).some((r) => loginRoutes.has(r));
}

/** Whether a login page is on the stack now, so a login check does not stack a second one. */
export function loginPageOpen(): boolean {
  return appNavigator().routes.some((r) => loginRoutes.has(r));
}
