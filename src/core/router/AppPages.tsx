import type { ReactNode } from 'react';
import { appNavigator, type RouteArguments, type RouteTransition } from '../../platform/navigation/Navigator';
import { routeRegistry } from './RouteRegistry';

/** The names of the pages opened by name with an argument map, in table order. */
export const APP_PAGE_NAMES = [
  '/TvRemotePage',
  '/AddSuperBowlPage',
  '/WisdomCenterPage',
  '/WisdomDetailPage',
  '/AddOtherDevicePage',
  '/AddOtherDeviceSubPage',
  '/NewDetailPage',
  '/NoticeDetailPage',
  '/NewListPagePage',
  '/CommunitySevicePagePage',
  '/NewAppointmentPagePage',
  '/MyAppointmentPagePage',
  '/MyAppointmentDetailPage',
  '/PayWaterPagePage',
  '/PayWaterSuccessPagePage',
  '/AboutPage',
  '/CancelAccountPage',
  '/SettingPage',
  '/EvaluatePage',
  '/WorkOrderPage',
  '/ComplaintPage',
  '/MyComplaintPage',
  '/ComplaintDetailPage',
  '/SelectPage',
  '/NewsPager',
  '/SelectedServices',
  '/SignInPage',
  '/IntegralListPage',
  '/NeighborHelpPage',
  '/NeighborHelpDetailPage',
  '/ProductDetailPage',
  '/MsgPager',
  '/SheQuXiuIndexPager',
  '/RegistrationListPage',
  '/AddRegistrationPage',
  '/RenovationPage',
  '/ShopSortPage',
  '/ShopProductDetails',
  '/CleaningServicePage',
  '/ShoppingPowerPage',
  '/DeductionPage',
  '/BillPagePage',
  '/SmartChargingPage',
  '/CommunityClassroomPage',
  '/CommunityMallPage',
  '/PeripheralServicePage',
] as const;

export type AppPageName = (typeof APP_PAGE_NAMES)[number];

export interface NamedPage {
  name: string;
  page: () => ReactNode;
  transition: RouteTransition;
}

/**
 * Kept outside the class: the table below is built while the class is being defined, when the
 * name `AppPages` cannot be read yet from outside its body.
 */
const DEFAULT_TRANSITION: RouteTransition = 'cupertino';

/** The page a feature registered under the name, or the not-found page until one does. */
const page = (name: AppPageName): NamedPage => ({
  name,
  page: () => (routeRegistry.page(name) ?? routeRegistry.notFound)(),
  transition: DEFAULT_TRANSITION,
});

/** The pages opened by name with an argument map; all share the iOS-style transition of 500 ms. */
export class AppPages {
  static readonly defaultType: RouteTransition = DEFAULT_TRANSITION;

  static readonly routes: readonly NamedPage[] = APP_PAGE_NAMES.map(page);

  private static readonly byName: ReadonlyMap<string, NamedPage> = new Map(
    AppPages.routes.map((r) => [r.name, r]),
  );

  static find(name: string): NamedPage | undefined {
    return AppPages.byName.get(name);
  }

  /**
   * Opens a page by name; completes with what the page hands back when it closes. A name that is
   * not in the table opens the not-found page.
   */
  static toNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | null> {
    const entry = AppPages.find(name);
    return appNavigator().push<T>({
      page: entry ? entry.page : () => routeRegistry.notFound(),
      name,
      arguments: args,
      transition: entry?.transition ?? AppPages.defaultType,
    });
  }
}
