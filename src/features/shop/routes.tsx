import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const ShopBuySuccess = lazyPage(() => import('./pages/ShopBuySuccess'), 'ShopBuySuccess');
const ShopProductDetails = lazyPage(() => import('./pages/ShopProductDetails'), 'ShopProductDetails');

export const shopRoutes: FeatureRoutes = {
  paths: {
    paySuccessHandler: ShopBuySuccess,
    shopProductDetailsHandler: ShopProductDetails,
  },
  pages: {
    '/ShopProductDetails': () => <ShopProductDetails productDetails={null} />,
  },
};
