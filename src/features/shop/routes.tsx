import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const ShopBuySuccess = lazyPage(() => import('./pages/ShopBuySuccess'), 'ShopBuySuccess');
const ShopProductDetails = lazyPage(() => import('./pages/ShopProductDetails'), 'ShopProductDetails');
const ShopCartPage = lazyPage(() => import('./pages/ShopCartPage'), 'ShopCartPage');

export const shopRoutes: FeatureRoutes = {
  paths: {
    paySuccessHandler: ShopBuySuccess,
    shopProductDetailsHandler: ShopProductDetails,
    shopCartHandler: ShopCartPage,
  },
  pages: {
    '/ShopProductDetails': () => <ShopProductDetails productDetails={null} />,
  },
};
