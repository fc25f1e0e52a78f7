import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const ShopBuySuccess = lazyPage(() => import('./pages/ShopBuySuccess'), 'ShopBuySuccess');
const ShopCartPage = lazyPage(() => import('./pages/ShopCartPage'), 'ShopCartPage');
const ShopOrderStatusPage = lazyPage(() => import('./pages/ShopOrderStatusPage'), 'ShopOrderStatusPage');

export const shopRoutes: FeatureRoutes = {
  paths: {
    paySuccessHandler: ShopBuySuccess,
    shopCartHandler: ShopCartPage,
    orderStatusHandler: ShopOrderStatusPage,
  },
};
