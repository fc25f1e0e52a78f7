import { Application } from '../core/Application';
import { logger } from '../core/logger';
import type { PathRouter } from '../core/router/PathRouter';

let arrived: (router: PathRouter) => void = () => {};
let pending: Promise<PathRouter> | null = null;

/** how the start brings the router; null where the router is made otherwise (tests) */
let load: (() => Promise<void>) | null = null;
let loading: Promise<PathRouter> | null = null;

/** One try at bringing the router; tries asked for while one runs share it. */
function attempt(): Promise<PathRouter> {
  if (Application.router) return Promise.resolve(Application.router);
  loading ??= load!()
    .then(() => {
      if (!Application.router) throw new Error('the route tables came without a router');
      return Application.router;
    })
    .finally(() => {
      loading = null;
    });
  return loading;
}

/**
 * Brings the router with `bring`, which calls `routerMade` (the start, src/main.tsx): the first
 * try starts now. One that fails (offline, a dropped connection) is not the answer for good: the
 * next `routerReady` tries again. The result stops using `bring`.
 */
export function loadRouterWith(bring: () => Promise<void>): () => void {
  load = bring;
  loading = null;
  attempt().catch((error: unknown) => logger.e('the route tables did not load', error));
  return () => {
    if (load !== bring) return;
    load = null;
    loading = null;
  };
}

/**
 * Resolves with the path router once it is there. The route tables of every feature come after
 * the start screen has taken over, so a tap on the start screen that leads on waits for them;
 * when they did not come it asks for them again, and fails when that fails too, so that the tap
 * can offer a retry rather than wait for ever.
 */
export function routerReady(): Promise<PathRouter> {
  if (Application.router) return Promise.resolve(Application.router);
  if (load) return attempt().catch(() => attempt());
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
