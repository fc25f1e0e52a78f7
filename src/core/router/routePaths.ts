import type { JsonMap } from '../json';
import { AppRouterMapping as P } from './AppRouterMapping';

/**
 * A path with its values as a query, each encoded as a query component (a space is "+", a "+" or
 * "&" is escaped), so a value reaches its page unchanged and never changes the path.
 */
function withQuery(path: string, query: Record<string, string>): string {
  return `${path}?${new URLSearchParams(query)}`;
}

const json = (record: JsonMap): string => JSON.stringify(record);

/**
 * The address of every path that takes values in its query, written the way its decoder in
 * `routeDecoders` reads it back. Callers open these, never a query joined by hand.
 */
export const routePaths = {
  /** the in-app web view of an http(s) address under a title */
  commonWebview: (url: string, title: string) => withQuery(P.commonWebview, { url, title }),
  /** the bundled legal page: 1 the user agreement, 2 the privacy policy */
  agreement: (type: 1 | 2) => withQuery(P.agreement, { type: String(type) }),
  touTiaoDetail: (detail: JsonMap) => withQuery(P.touTiaoDetail, { detail: json(detail) }),
  /** the convenience-information list on a tab (2 rentals, 1 second-hand market) */
  bianminInfo: (initIndex: number) => withQuery(P.bianminInfo, { initIndex: String(initIndex) }),
  groupDetail: (productInfo: JsonMap) => withQuery(P.groupDetail, { productInfo: json(productInfo) }),
  groupOrder: (orderInfo: JsonMap) => withQuery(P.groupOrder, { orderInfo: json(orderInfo) }),
  groupOrderAppraisal: (orderNo: string, pduNo: string) =>
    withQuery(P.groupOrderAppraisal, { orderNo, pduNo }),
  shequxiuDetail: (info: string) => withQuery(P.shequxiuDetail, { info }),
  parkingSpaceDetail: (parkingDetail: JsonMap) =>
    withQuery(P.parkingSpaceDetail, { parkingDetail: json(parkingDetail) }),
  parkingSpaceOrder: (parkingDetail: JsonMap) =>
    withQuery(P.parkingSpaceOrder, { parkingDetail: json(parkingDetail) }),
  login: (fromTab: string | null) => withQuery(P.login, { fromTab: fromTab ?? '' }),
  /** the registration, told which tab the login was opened from (an empty text: none) */
  register: (fromTab: string | null) => withQuery(P.register, { fromTab: fromTab ?? '' }),
  /** the address book in selection mode, the current choice's id ("-1": none) */
  mineAddress: (addressId: string) => withQuery(P.mineAddress, { addressId }),
  /** the address editor: new mode without an address, edit mode with its record */
  mineAddressEdit: (address: JsonMap | null) =>
    address === null ? P.mineAddressEdit : withQuery(P.mineAddressEdit, { address: json(address) }),
  lifeWuYe: (indexCode: string) => withQuery(P.lifeWuYe, { indexCode }),
  shopProductDetails: (productDetails: JsonMap) =>
    withQuery(P.shopProductDetails, { productDetails: json(productDetails) }),
  /** the shop's orders on a tab from 0 to 4 */
  shopOrderStatus: (initIndex: number) => withQuery(P.shopOrderStatus, { initIndex: String(initIndex) }),
  paySuccess: (indexCode: string) => withQuery(P.paySuccess, { indexCode }),
  cateGoryDetailPage: (cate: string) => withQuery(P.cateGoryDetailPage, { cate }),
  addKongtiaoRemotePage: (cate: string, brand: string) => withQuery(P.addKongtiaoRemotePage, { cate, brand }),
} as const;
