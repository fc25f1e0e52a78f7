import { Application } from '../core/Application';
import { logger } from '../core/logger';
import { AppRouterMapping } from '../core/router/AppRouterMapping';
import { routePaths } from '../core/router/routePaths';
import { whenIdle } from '../core/utils/whenIdle';

/**
 * The screens the main page's entries open that a resident goes to most: their code loads while
 * the main page has nothing else to do, so that a tap on the entry draws the screen at once
 * instead of first fetching, reading and running its code.
 */
export const MAIN_PAGE_ROUTES: readonly string[] = [
  AppRouterMapping.smarthomeIndex,
  AppRouterMapping.shopCart,
  AppRouterMapping.quenlo_appApproveIndex,
  routePaths.shopOrderStatus(0),
];

/** How a route's code is loaded, and how an idle moment of the page is waited for. */
export interface RoutePreloadOptions {
  preload?: (path: string) => Promise<void> | undefined;
  idle?: (action: () => void) => void;
}

/**
 * Loads the code of each route's page, one route in each idle moment of the page, the next only
 * once the one before has loaded: each load is a few short tasks that never stand in the way of
 * a frame or a tap, and the whole is done a moment after the page has come to rest. A route
 * whose code did not come is left to its open, which loads it again. The function returned stops
 * what is still to load (the page that asked is gone).
 */
export function preloadRoutesWhenIdle(
  paths: readonly string[],
  { preload = (path) => Application.router?.preload?.(path), idle = whenIdle }: RoutePreloadOptions = {},
): () => void {
  let stopped = false;
  const next = (i: number) => {
    if (stopped || i >= paths.length) return;
    idle(() => {
      if (stopped) return;
      const path = paths[i]!;
      Promise.resolve()
        .then(() => preload(path))
        .catch((error: unknown) => logger.d(`the page of ${path} did not load ahead`, error))
        .finally(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
  };
}
