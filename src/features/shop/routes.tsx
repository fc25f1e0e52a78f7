/*
 * Maps the shop's and group-buying route names to their page components. The `paths` table hands a
 * component itself to the registry under a handler name, while `pages` maps a path to a function
 * that renders the element, which leaves room for fixed props.
 */
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

/**
 * The import sits inside an arrow function, so building the route table does not itself load the
 * page's module.
 */
const ShopBuySuccess = lazyPage(() => import('./pages/ShopBuySuccess'), 'ShopBuySuccess');
const ShopProductDetails = lazyPage(() => import('./pages/ShopProductDetails'), 'ShopProductDetails');
const ShopCartPage = lazyPage(() => import('./pages/ShopCartPage'), 'ShopCartPage');
const ShopIndex = lazyPage(() => import('./pages/ShopIndex'), 'ShopIndex');
const ShopSortPage = lazyPage(() => import('./pages/ShopSortPage'), 'ShopSortPage');
const GroupIndexPager = lazyPage(() => import('./group/pages/GroupIndexPager'), 'GroupIndexPager');
const ProductDetailPage = lazyPage(() => import('./pages/ProductDetailPage'), 'ProductDetailPage');
const GroupDetailPager = lazyPage(() => import('./group/pages/GroupDetailPager'), 'GroupDetailPager');
const GroupOrderPager = lazyPage(() => import('./group/pages/GroupOrderPager'), 'GroupOrderPager');
const GroupAppraisalPager = lazyPage(
  () => import('./group/pages/GroupAppraisalPager'),
  'GroupAppraisalPager',
);
const ShopOrderStatusPage = lazyPage(() => import('./pages/ShopOrderStatusPage'), 'ShopOrderStatusPage');

/**
 * `ShopProductDetails` is reachable both ways: as a bare component under its handler, and under
 * its path with `productDetails` fixed to null and a title for the empty state.
 */
export const shopRoutes: FeatureRoutes = {
  paths: {
    paySuccessHandler: ShopBuySuccess,
    shopProductDetailsHandler: ShopProductDetails,
    shopCartHandler: ShopCartPage,
    orderStatusHandler: ShopOrderStatusPage,
    shopIndexHandler: ShopIndex,
    groupIndexHandler: GroupIndexPager,
    groupDetailHandler: GroupDetailPager,
    groupOrderHandler: GroupOrderPager,
    groupOrderAppraisalHandler: GroupAppraisalPager,
  },
  pages: {
    '/ShopSortPage': () => <ShopSortPage />,
    '/ShopProductDetails': () => <ShopProductDetails productDetails={null} emptyTitle="老的商品详情" />,
    '/ProductDetailPage': () => <ProductDetailPage />,
  },
};
