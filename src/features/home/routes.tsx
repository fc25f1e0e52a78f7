/*
 * Maps the route name '/SelectedServices' to its page, whose module is imported through
 * `lazyPage`.
 */
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const SelectedServices = lazyPage(() => import('./pages/SelectedServices'), 'SelectedServices');

export const homeRoutes: FeatureRoutes = {
  pages: { '/SelectedServices': () => <SelectedServices /> },
};
