import type { ReactNode } from 'react';
import type { AppPageName } from './AppPages';
import type { AppRouteHandlerName } from './AppRouterMapping';
import type { PageComponent } from './lazyPage';
import type { RoutePushes } from './RouteUtils';
import type { RouteProps } from './routeDecoders';

/** The page a path builds, given what its route's decoder read from the query. */
type PathPages = { [N in AppRouteHandlerName]?: PageComponent<RouteProps<N>> };

/**
 * What one feature adds to the app's navigation: the pages of its paths (by handler name), its
 * named pages and its direct pushes. Each feature declares one in its `routes.tsx`, importing its
 * own pages lazily; the shell registers them all at start, so core never imports a feature.
 */
export interface FeatureRoutes {
  paths?: PathPages;
  pages?: { [N in AppPageName]?: () => ReactNode };
  pushes?: Partial<RoutePushes>;
}

interface Registered {
  paths: PathPages;
  pages: NonNullable<FeatureRoutes['pages']>;
  pushes: Partial<RoutePushes>;
  notFound: () => ReactNode;
}

const empty = (): Registered => ({ paths: {}, pages: {}, pushes: {}, notFound: () => null });

let registered = empty();

/**
 * The table the route façades read (`AppRouterHandler`, `AppPages`, `RouteUtils`). A name that no
 * feature registered opens the not-found page, which the shell names with `setNotFound`.
 */
export const routeRegistry = {
  /** Adds the routes of features; a name registered twice is a mistake and fails at start. */
  register(...features: FeatureRoutes[]): void {
    for (const feature of features) {
      merge(registered.paths, feature.paths, 'path handler');
      merge(registered.pages, feature.pages, 'named page');
      merge(registered.pushes, feature.pushes, 'push');
    }
  },
  setNotFound(build: () => ReactNode): void {
    registered.notFound = build;
  },
  notFound(): ReactNode {
    return registered.notFound();
  },
  path<N extends AppRouteHandlerName>(name: N): PageComponent<RouteProps<N>> | undefined {
    return registered.paths[name] as PageComponent<RouteProps<N>> | undefined;
  },
  page(name: AppPageName): (() => ReactNode) | undefined {
    return registered.pages[name];
  },
  push<K extends keyof RoutePushes>(name: K): RoutePushes[K] | undefined {
    return registered.pushes[name] as RoutePushes[K] | undefined;
  },
  /** Forgets every registration (the shell registers anew). */
  clear(): void {
    registered = empty();
  },
};

function merge<T extends object>(into: T, from: T | undefined, kind: string): void {
  if (!from) return;
  for (const [name, value] of Object.entries(from)) {
    if (value === undefined) continue;
    if (name in into) throw new Error(`the ${kind} "${name}" is registered twice`);
    (into as Record<string, unknown>)[name] = value;
  }
}
