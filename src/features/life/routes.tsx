/*
 * Builds the route table of the life feature. Pages are wrapped by lazyPage, so each module is
 * named in an import function instead of being imported at the top. The table has two parts: paths
 * maps handler names to the wrapped components themselves, while pages maps page names to
 * functions that return an element.
 */
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';
import { PLACEHOLDER_PAGES } from './models/placeholderPages';

const placeholderPages: NonNullable<FeatureRoutes['pages']> = Object.fromEntries(
  PLACEHOLDER_PAGES.map(({ name, view }) => {
    // One wrapper per entry, made while the table is built. Made inside the returned function it
    // would be a new component type on every call, and React would remount the page and drop its
    // state.
    const Page = lazyPage(() => import('./pages/PlaceholderPages'), view);
    return [name, () => <Page />];
  }),
);

const AddRegistrationPage = lazyPage(() => import('./pages/AddRegistrationPage'), 'AddRegistrationPage');
const RenovationPage = lazyPage(() => import('./pages/RenovationPage'), 'RenovationPage');
const SignInPage = lazyPage(() => import('./pages/SignInPage'), 'SignInPage');
const IntegralListPage = lazyPage(() => import('./pages/IntegralListPage'), 'IntegralListPage');
const NeighborHelpPage = lazyPage(() => import('./pages/NeighborHelpPage'), 'NeighborHelpPage');
const NeighborHelpDetailPage = lazyPage(
  () => import('./pages/NeighborHelpDetailPage'),
  'NeighborHelpDetailPage',
);
const ParkingSpaceIndexPager = lazyPage(
  () => import('./pages/ParkingSpaceIndexPager'),
  'ParkingSpaceIndexPager',
);
const ParkingSpaceDetailPager = lazyPage(
  () => import('./pages/ParkingSpaceDetailPager'),
  'ParkingSpaceDetailPager',
);
const ParkingSpaceOrderPager = lazyPage(
  () => import('./pages/ParkingSpaceOrderPager'),
  'ParkingSpaceOrderPager',
);

/**
 * The placeholders are spread last, so a placeholder that shares a name with a page listed above
 * replaces it.
 */
export const lifeRoutes: FeatureRoutes = {
  paths: {
    parkingSpaceIndexHandler: ParkingSpaceIndexPager,
    parkingSpaceDetailHandler: ParkingSpaceDetailPager,
    parkingSpaceOrderHandler: ParkingSpaceOrderPager,
  },
  pages: {
    '/AddRegistrationPage': () => <AddRegistrationPage />,
    '/RenovationPage': () => <RenovationPage />,
    '/SignInPage': () => <SignInPage />,
    '/IntegralListPage': () => <IntegralListPage />,
    '/NeighborHelpPage': () => <NeighborHelpPage />,
    '/NeighborHelpDetailPage': () => <NeighborHelpDetailPage />,
    ...placeholderPages,
  },
};
