import type { ReactNode } from 'react';
import { appNavigator, type RouteArguments, type RouteTransition } from '../../platform/navigation/Navigator';
import { routeRegistry } from './RouteRegistry';

/** The names of the pages opened by name with an argument map, in table order. */
const APP_PAGE_NAMES = [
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

/**
 * The argument map each named page is opened with; `undefined`: it takes none. The pages read
 * their maps defensively (a map from outside the app, such as a push message, can hold anything);
 * these types hold the app's own callers to what each page reads.
 */
interface AppPageArgs {
  '/TvRemotePage': { devInfo: object };
  '/AddSuperBowlPage': undefined;
  '/WisdomCenterPage': undefined;
  /** the hub's id and name */
  '/WisdomDetailPage': { agt: string; name: string };
  '/AddOtherDevicePage': { item: object; agt: string };
  '/AddOtherDeviceSubPage': { name: string; agt: string; me: string };
  /** a text, or a number as a push message may carry it; the page takes anything else for none */
  '/NewDetailPage': { noticeNo: unknown };
  '/NoticeDetailPage': { content: string | null };
  '/NewListPagePage': { title: string; type: string };
  '/CommunitySevicePagePage': undefined;
  '/NewAppointmentPagePage': undefined;
  '/MyAppointmentPagePage': undefined;
  '/MyAppointmentDetailPage': { id: string | null; faultReportNo: string | null; index: number };
  '/PayWaterPagePage': undefined;
  '/PayWaterSuccessPagePage': { communityName: string; doorName: string; money: string };
  '/AboutPage': undefined;
  '/CancelAccountPage': undefined;
  '/SettingPage': undefined;
  '/EvaluatePage': { appraiseType: string | null; objId: string | null; objType: string | null };
  '/WorkOrderPage': { repairId: string | null };
  '/ComplaintPage': undefined;
  '/MyComplaintPage': undefined;
  /** the JSON text of one complaint record */
  '/ComplaintDetailPage': { item: string };
  /** 1 the buildings, 2 the units of a building */
  '/SelectPage': { type: 1 } | { type: 2; floorId: string | null };
  '/NewsPager': undefined;
  '/SelectedServices': undefined;
  '/SignInPage': undefined;
  '/IntegralListPage': undefined;
  '/NeighborHelpPage': undefined;
  /** the list of the help posts opens it without arguments, the convenience list with its source */
  '/NeighborHelpDetailPage': { source: number } | undefined;
  '/ProductDetailPage': undefined;
  '/MsgPager': undefined;
  '/SheQuXiuIndexPager': undefined;
  '/RegistrationListPage': undefined;
  '/AddRegistrationPage': undefined;
  '/RenovationPage': undefined;
  '/ShopSortPage': undefined;
  '/ShopProductDetails': undefined;
  '/CleaningServicePage': undefined;
  '/ShoppingPowerPage': undefined;
  '/DeductionPage': undefined;
  '/BillPagePage': undefined;
  '/SmartChargingPage': undefined;
  '/CommunityClassroomPage': undefined;
  '/CommunityMallPage': undefined;
  '/PeripheralServicePage': undefined;
}

/** What a named page hands back when it closes, where it hands back anything. */
interface AppPageResults {
  /** the chosen building's or unit's text */
  '/SelectPage': string;
}

/** The names of the pages that take no arguments: what a menu of plain page names may hold. */
export type BarePageName = { [N in AppPageName]: AppPageArgs[N] extends undefined ? N : never }[AppPageName];

/** The rest of `toNamed`'s arguments for the page `N`: nothing, or its argument map. */
export type PageArgsOf<N extends AppPageName> = AppPageArgs[N] extends undefined
  ? []
  : [args: AppPageArgs[N]];

export type PageResultOf<N extends AppPageName> = N extends keyof AppPageResults
  ? AppPageResults[N]
  : unknown;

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
   * Opens a page by name with the arguments its entry in `AppPageArgs` names; completes with what
   * the page hands back when it closes. A name that is not in the table (only a caller that gets
   * around the types can send one) opens the not-found page.
   */
  static toNamed<N extends AppPageName>(name: N, ...args: PageArgsOf<N>): Promise<PageResultOf<N> | null> {
    return AppPages.openByName<PageResultOf<N>>(name, args[0] as RouteArguments | undefined);
  }

  /**
   * `toNamed` for a name that is only known when the app runs, from outside the app's own code
   * (the demo's walk-through hooks, the tests' harness): nothing checks its name or arguments.
   */
  static openByName<T = unknown>(name: string, args?: RouteArguments): Promise<T | null> {
    const entry = AppPages.find(name);
    return appNavigator().push<T>({
      page: entry ? entry.page : () => routeRegistry.notFound(),
      name,
      arguments: args,
      transition: entry?.transition ?? AppPages.defaultType,
    });
  }
}
