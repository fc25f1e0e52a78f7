/*
 * Registers the user pages with the router, four of them under path handlers and the profile also
 * as a push route.
 */
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

/**
 * The second argument names the export to take from the loaded module, so it has to match the
 * page's exported name exactly.
 */
const UserAddressListPager = lazyPage(() => import('./pages/UserAddressListPager'), 'UserAddressListPager');
const UserAddressAddPager = lazyPage(() => import('./pages/UserAddressAddPager'), 'UserAddressAddPager');
const UserOrderListPager = lazyPage(() => import('./pages/UserOrderListPager'), 'UserOrderListPager');
const UserInfoPager = lazyPage(() => import('./pages/UserInfoPager'), 'UserInfoPager');

export const userRoutes: FeatureRoutes = {
  paths: {
    mineAddressHandler: UserAddressListPager,
    mineAddressEditHandler: UserAddressAddPager,
    mineInfoHandler: UserInfoPager,
    mineOrderHandler: UserOrderListPager,
  },
  pushes: { pushuserinfoRoute: () => <UserInfoPager /> },
};
