import type { BarePageName } from '../../../core/router/AppPages';

/** What a page without a function shows under its bar. */
type PlaceholderBody =
  /** the empty-page picture with "暂无数据" */
  | { readonly kind: 'empty' }
  /** one grey line of text */
  | { readonly kind: 'text'; readonly text: string }
  /** nothing at all */
  | { readonly kind: 'none' };

/** The bar on top: the kit's with its back button, the kit's on the grey page, or none. */
type PlaceholderBar = 'kit' | 'grey' | 'none';

export interface PlaceholderPage {
  readonly name: BarePageName;
  /** the view's export name */
  readonly view: string;
  readonly title: string;
  readonly body: PlaceholderBody;
  readonly bar: PlaceholderBar;
}

export const NO_DATA = '暂无数据';

const EMPTY: PlaceholderBody = { kind: 'empty' };

/** The nine service pages the menus name that have no function yet. */
export const PLACEHOLDER_PAGES = [
  { name: '/BillPagePage', view: 'BillPagePage', title: '发票', body: EMPTY, bar: 'kit' },
  { name: '/ShoppingPowerPage', view: 'ShoppingPowerPage', title: '商场权益', body: EMPTY, bar: 'kit' },
  { name: '/SmartChargingPage', view: 'SmartChargingPage', title: '智慧充电', body: EMPTY, bar: 'kit' },
  {
    name: '/CommunityClassroomPage',
    view: 'CommunityClassroomPage',
    title: '社区课堂',
    body: EMPTY,
    bar: 'kit',
  },
  { name: '/CommunityMallPage', view: 'CommunityMallPage', title: '社区MALL', body: EMPTY, bar: 'kit' },
  {
    name: '/PeripheralServicePage',
    view: 'PeripheralServicePage',
    title: '周边服务',
    body: EMPTY,
    bar: 'kit',
  },
  {
    name: '/CleaningServicePage',
    view: 'CleaningServicePage',
    title: '保洁服务',
    body: { kind: 'text', text: '暂无保洁入住' },
    bar: 'grey',
  },
  {
    name: '/DeductionPage',
    view: 'DeductionPage',
    title: '自动扣费',
    body: { kind: 'text', text: NO_DATA },
    bar: 'kit',
  },
  {
    name: '/RegistrationListPage',
    view: 'RegistrationListPage',
    title: '登记列表',
    body: { kind: 'none' },
    bar: 'none',
  },
] as const satisfies readonly PlaceholderPage[];

export type PlaceholderView = (typeof PLACEHOLDER_PAGES)[number]['view'];
