import { Application } from '../core/Application';
import type { PathRouter } from '../core/router/PathRouter';

let arrived: (router: PathRouter) => void = () => {};
let pending: Promise<PathRouter> | null = null;

/**
 * Resolves with the path router once it is there. The route tables of every feature come after
 * the start screen has taken over, so a tap on the start screen that leads on waits for them.
 */
export function routerReady(): Promise<PathRouter> {
  if (Application.router) return Promise.resolve(Application.router);
  pending ??= new Promise<PathRouter>((resolve) => {
    arrived = resolve;
  });
  return pending;
}

/** Makes `router` the app's path router and hands it to those waiting for it. */
export function routerMade(router: PathRouter): void {
  Application.router = router;
  arrived(router);
  pending = null;
}
