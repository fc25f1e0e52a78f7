import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const ShopBuySuccess = lazyPage(() => import('./pages/ShopBuySuccess'), 'ShopBuySuccess');

export const shopRoutes: FeatureRoutes = {
  paths: { paySuccessHandler: ShopBuySuccess },
};
