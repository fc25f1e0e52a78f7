import { routePaths } from '../../../core/router/routePaths';

/** One tile of the mine tab's order card. */
export class OrderStatus {
  constructor(
    readonly icon: string,
    readonly name: string,
    readonly code: string,
  ) {}
}

/** The five tiles, in order; their position is the order-status page's tab. */
export const ORDER_STATUSES: readonly OrderStatus[] = [
  new OrderStatus('assets/images/shop/icon_my_ddan_qb.png', '全部', '001'),
  new OrderStatus('assets/images/shop/icon_my_ddan_dzf.png', '待支付', '002'),
  new OrderStatus('assets/images/shop/icon_my_ddan_dfh.png', '待发货', '003'),
  new OrderStatus('assets/images/shop/icon_my_ddan_dsh.png', '待收货', '004'),
  new OrderStatus('assets/images/shop/icon_my_ddan_dwc.png', '已完成', '005'),
];

/** The tile that carries the unpaid-order badge. */
export const UNPAID_ORDER_CODE = '002';

/** The order-status page opened on the tab of a tile's code; null for a code no tile has. */
export function orderStatusPath(code: string): string | null {
  const index = ORDER_STATUSES.findIndex((s) => s.code === code);
  if (index < 0) return null;
  return routePaths.shopOrderStatus(index);
}

/** A row of the mine tab's menu: its code, icon, text and the icon's top margin (a decimal as text). */
export type UserUIModel = Readonly<Record<'id' | 'ico' | 'name' | 'mtop', string>>;

export class UserUI {
  private static models: readonly UserUIModel[] | undefined;

  /** The eight rows, in display order; the same for every user and platform. */
  static get uiModels(): readonly UserUIModel[] {
    UserUI.models ??= [
      { id: 'c005', ico: 'assets/images/user/ico-address.png', name: '我的地址', mtop: '2.0' },
      { id: 'c015', ico: 'assets/images/news/34.png', name: '我的报修', mtop: '2.0' },
      { id: 'c016', ico: 'assets/images/news/35.png', name: '我的投诉', mtop: '2.0' },
      { id: 'c008', ico: 'assets/images/user/liwu@2x.png', name: '关于我们', mtop: '2.0' },
      { id: 'c010', ico: 'assets/images/user/icon_my_ys.png', name: '用户协议', mtop: '2.0' },
      { id: 'c006', ico: 'assets/images/user/icon_my_ys.png', name: '隐私政策', mtop: '2.0' },
      { id: 'c007', ico: 'assets/images/user/icon_my_kefu.png', name: '联系客服', mtop: '7.0' },
      { id: 'c009', ico: 'assets/images/user/icon_my_setting.png', name: '设置', mtop: '7.0' },
    ];
    return UserUI.models;
  }
}
