import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const SmartHomeIndexPager = lazyPage(() => import('./pages/SmartHomeIndexPager'), 'SmartHomeIndexPager');

export const smartHomeRoutes: FeatureRoutes = {
  paths: { smarthomeIndexHandler: SmartHomeIndexPager },
};
