import type { ReactNode } from 'react';
import { appNavigator, type RouteArguments, type RouteTransition } from '../../platform/navigation/Navigator';
import { NotFoundPage } from '../pages/NotFoundPage';
import { lazyPage } from './lazyPage';

const SelectedServices = lazyPage(() => import('../../features/home/SelectedServices'), 'SelectedServices');
const NewAppointmentPagePage = lazyPage(
  () => import('../../features/property/NewAppointmentPagePage'),
  'NewAppointmentPagePage',
);
const ComplaintPage = lazyPage(() => import('../../features/property/ComplaintPage'), 'ComplaintPage');
const SelectPage = lazyPage(() => import('../../features/property/SelectPage'), 'SelectPage');

export interface NamedPage {
  name: string;
  page: () => ReactNode;
  transition: RouteTransition;
}

/** A page of a feature that has not been built into the app yet: its name opens the not-found page. */
const notBuilt = (): ReactNode => <NotFoundPage />;

/**
 * Kept outside the class: the table below is built while the class is being defined, when the
 * name `AppPages` cannot be read yet from outside its body.
 */
const DEFAULT_TRANSITION: RouteTransition = 'cupertino';

const page = (name: string, build: () => ReactNode = notBuilt): NamedPage => ({
  name,
  page: build,
  transition: DEFAULT_TRANSITION,
});

/** The pages opened by name with an argument map; all share the iOS-style transition of 500 ms. */
export class AppPages {
  static readonly defaultType: RouteTransition = DEFAULT_TRANSITION;

  static readonly routes: readonly NamedPage[] = [
    page('/TvRemotePage'),
    page('/AddSuperBowlPage'),
    page('/WisdomCenterPage'),
    page('/WisdomDetailPage'),
    page('/AddOtherDevicePage'),
    page('/AddOtherDeviceSubPage'),
    page('/NewDetailPage'),
    page('/NoticeDetailPage'),
    page('/NewListPagePage'),
    page('/CommunitySevicePagePage'),
    page('/NewAppointmentPagePage', () => <NewAppointmentPagePage />),
    page('/MyAppointmentPagePage'),
    page('/MyAppointmentDetailPage'),
    page('/PayWaterPagePage'),
    page('/PayWaterSuccessPagePage'),
    page('/AboutPage'),
    page('/CancelAccountPage'),
    page('/SettingPage'),
    page('/EvaluatePage'),
    page('/WorkOrderPage'),
    page('/ComplaintPage', () => <ComplaintPage />),
    page('/MyComplaintPage'),
    page('/ComplaintDetailPage'),
    page('/SelectPage', () => <SelectPage />),
    page('/NewsPager'),
    page('/SelectedServices', () => <SelectedServices />),
    page('/SignInPage'),
    page('/IntegralListPage'),
    page('/NeighborHelpPage'),
    page('/NeighborHelpDetailPage'),
    page('/ProductDetailPage'),
    page('/MsgPager'),
    page('/SheQuXiuIndexPager'),
    page('/RegistrationListPage'),
    page('/AddRegistrationPage'),
    page('/RenovationPage'),
    page('/ShopSortPage'),
    page('/ShopProductDetails'),
    page('/CleaningServicePage'),
    page('/ShoppingPowerPage'),
    page('/DeductionPage'),
    page('/BillPagePage'),
    page('/SmartChargingPage'),
    page('/CommunityClassroomPage'),
    page('/CommunityMallPage'),
    page('/PeripheralServicePage'),
  ];

  private static readonly byName = new Map(AppPages.routes.map((r) => [r.name, r]));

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
      page: entry ? entry.page : notBuilt,
      name,
      arguments: args,
      transition: entry?.transition ?? AppPages.defaultType,
    });
  }
}
