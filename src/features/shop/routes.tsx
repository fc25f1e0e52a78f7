import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const ShopBuySuccess = lazyPage(() => import('./pages/ShopBuySuccess'), 'ShopBuySuccess');
const ShopProductDetails = lazyPage(() => import('./pages/ShopProductDetails'), 'ShopProductDetails');
const ShopCartPage = lazyPage(() => import('./pages/ShopCartPage'), 'ShopCartPage');
const ProductDetailPage = lazyPage(() => import('./pages/ProductDetailPage'), 'ProductDetailPage');
const GroupDetailPager = lazyPage(() => import('./group/pages/GroupDetailPager'), 'GroupDetailPager');
const GroupOrderPager = lazyPage(() => import('./group/pages/GroupOrderPager'), 'GroupOrderPager');
const GroupAppraisalPager = lazyPage(
  () => import('./group/pages/GroupAppraisalPager'),
  'GroupAppraisalPager',
);
const ShopOrderStatusPage = lazyPage(() => import('./pages/ShopOrderStatusPage'), 'ShopOrderStatusPage');

export const shopRoutes: FeatureRoutes = {
  paths: {
    paySuccessHandler: ShopBuySuccess,
    shopProductDetailsHandler: ShopProductDetails,
    shopCartHandler: ShopCartPage,
    orderStatusHandler: ShopOrderStatusPage,
    groupDetailHandler: GroupDetailPager,
    groupOrderHandler: GroupOrderPager,
    groupOrderAppraisalHandler: GroupAppraisalPager,
  },
  pages: {
    '/ShopProductDetails': () => <ShopProductDetails productDetails={null} emptyTitle="老的商品详情" />,
    '/ProductDetailPage': () => <ProductDetailPage />,
  },
};
