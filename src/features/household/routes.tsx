/*
 * Ties the household pages to the names by which the rest of the app opens them. Each page is
 * wrapped by lazyPage around a dynamic import, and the wrappers are then used in two tables, one
 * by path name and one by push name.
 */
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

/**
 * The second argument names the module's export, so renaming a page's export means changing the
 * string here as well.
 */
const AddCar = lazyPage(() => import('./pages/AddCar'), 'AddCar');
const CarportPage = lazyPage(() => import('./pages/CarportPage'), 'CarportPage');
const AuthCar = lazyPage(() => import('./pages/AuthCar'), 'AuthCar');
const AddAreaPager = lazyPage(() => import('./pages/AddAreaPager'), 'AddAreaPager');
const ChooseAreaPager = lazyPage(() => import('./pages/ChooseAreaPager'), 'ChooseAreaPager');
const ChooseDoorNumber = lazyPage(() => import('./pages/ChooseDoorNumber'), 'ChooseDoorNumber');
const ChooseDoorNumber_nys = lazyPage(() => import('./pages/ChooseDoorNumber_nys'), 'ChooseDoorNumber_nys');
const LandLordAuth = lazyPage(() => import('./pages/LandLordAuth'), 'LandLordAuth');
const MasterAuthPager = lazyPage(() => import('./pages/MasterAuthPager'), 'MasterAuthPager');
const UserFamily = lazyPage(() => import('./pages/UserFamily'), 'UserFamily');
// the list's own name starts lower-case, which JSX would take for an element of the page
const ApprovePager = lazyPage(() => import('./pages/quenlo_appApprovePager'), 'quenlo_appApprovePager');
const ApproveAddPager = lazyPage(
  () => import('./pages/quenlo_appApproveAddPager'),
  'quenlo_appApproveAddPager',
);

/**
 * An entry in paths is the component itself, while an entry in pushes is a function that builds
 * the element from the caller's arguments. The approval list is in both tables and takes no props
 * in either.
 */
export const householdRoutes: FeatureRoutes = {
  paths: {
    quenlo_appApproveIndexHandler: ApprovePager,
    quenlo_appApproveAddHandler: ApproveAddPager,
    mineCarHandler: CarportPage,
  },
  pushes: {
    pushAuthListRoute: () => <ApprovePager />,
    // This push takes one object and spreads it into props, unlike the door number pushes below.
    pushMasterAuthRoute: ({ authInfo, id }) => <MasterAuthPager authInfo={authInfo} id={id} />,
    pushAddArea: () => <AddAreaPager />,
    pushChooseAreaRoute: () => <ChooseAreaPager />,
    pushLandLordAuth: () => <LandLordAuth />,
    pushUserFamily: () => <UserFamily />,
    pushAuthCarRoute: (data) => <AuthCar data={data} />,
    // the list hands the door tab's community on, but the form starts without one
    pushAddCarRoute: () => <AddCar />,
    // The arguments are positional, so their order is part of the contract with callers; swapping
    // communityName and communityNo could go unnoticed if both have the same type.
    pushChooseDoorNumberRoute: (communityName, communityNo, index) => (
      <ChooseDoorNumber communityName={communityName} communityNo={communityNo} index={index} />
    ),
    // Takes the same three arguments in the same order as the push above and differs only in the
    // page it opens.
    pushChooseDoorNumberRoute_nys: (communityName, communityNo, index) => (
      <ChooseDoorNumber_nys communityName={communityName} communityNo={communityNo} index={index} />
    ),
  },
};
