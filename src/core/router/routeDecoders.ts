import type { RouteParams } from '../../platform/navigation/RouteTable';
import type { JsonMap } from '../json';
import type { AppRouteHandlerName } from './AppRouterMapping';
import { jsonParam, numberParam, optionalJsonParam, RouteParamError, textParam } from './params';

const none = () => ({});

/** the index of one of `count` tabs; any other opens the not-found page */
function tabIndex(params: RouteParams, name: string, count: number): number {
  const index = numberParam(params, name);
  if (index < 0 || index >= count) throw new RouteParamError(name, `is not a tab from 0 to ${count - 1}`);
  return index;
}

/**
 * Only web addresses open in the in-app web view. The address is parsed, not only its prefix
 * looked at: "https://" alone or a host with spaces would otherwise reach the page, which cannot
 * draw it.
 */
function webAddress(params: RouteParams): string {
  const url = textParam(params, 'url');
  let protocol: string | null = null;
  try {
    protocol = url === null ? null : new URL(url).protocol;
  } catch {
    protocol = null;
  }
  if (url === null || (protocol !== 'http:' && protocol !== 'https:'))
    throw new RouteParamError('url', 'is not an http(s) address');
  return url;
}

const json =
  <K extends string>(name: K) =>
  (p: RouteParams) =>
    ({ [name]: jsonParam(p, name) }) as Record<K, JsonMap>;
const text =
  <K extends string>(name: K) =>
  (p: RouteParams) =>
    ({ [name]: textParam(p, name) }) as Record<K, string | null>;

/**
 * What each path hands its page, read from the query. A decoder throws `RouteParamError` for a
 * value the page cannot be built with, and the route opens the not-found page instead. These are
 * the typed parameters of the paths: a feature's page for a path takes exactly what it decodes.
 */
export const routeDecoders = {
  notFoundHandler: none,
  commonWebViewHandler: (p: RouteParams) => ({ url: webAddress(p), title: textParam(p, 'title') }),
  agreementHandler: (p: RouteParams) => ({ type: numberParam(p, 'type') }),
  splashHandler: none,
  indexHandler: none,
  homeHandler: none,
  touTiaoIndexHandler: none,
  touTiaoDetailHandler: json('detail'),
  quenlo_appIndexHandler: none,
  quenlo_appHealthHandler: none,
  quenlo_appEpidemicHandler: none,
  quenlo_appFireHandler: none,
  quenlo_appKnowledgeHandler: none,
  quenlo_appApproveIndexHandler: none,
  quenlo_appApproveAddHandler: none,
  bianMinIndexHandler: none,
  bianMinSheQuIndexHandler: none,
  bianMinJianYiHandler: none,
  bianMinInfoHandler: text('initIndex'),
  groupIndexHandler: none,
  groupDetailHandler: json('productInfo'),
  groupOrderHandler: json('orderInfo'),
  groupOrderAppraisalHandler: (p: RouteParams) => ({
    orderNo: textParam(p, 'orderNo'),
    pduNo: textParam(p, 'pduNo'),
  }),
  shequxiuIndexHandler: none,
  shequxiuDetailHandler: text('info'),
  parkingSpaceIndexHandler: none,
  parkingSpaceDetailHandler: json('parkingDetail'),
  parkingSpaceOrderHandler: json('parkingDetail'),
  pubCarHandler: none,
  pubVideoHandler: none,
  pubInformationHandler: none,
  loginHandler: text('fromTab'),
  registerHandler: none,
  mineHandler: none,
  mineInfoHandler: none,
  mineOrderHandler: none,
  mineCarHandler: none,
  mineVideoHandler: none,
  mineMsgHandler: none,
  mineAddressHandler: text('addressId'),
  mineAddressEditHandler: (p: RouteParams) => ({ address: optionalJsonParam(p, 'address') }),
  lifeDfHandler: none,
  lifeDfPayHandler: none,
  lifePayHandler: none,
  lifeWuYeHandler: text('indexCode'),
  lifeWuYeIndexHandler: none,
  shopIndexHandler: none,
  shopProductDetailsHandler: (p: RouteParams) => ({ productDetails: optionalJsonParam(p, 'productDetails') }),
  orderStatusHandler: (p: RouteParams) => ({ initIndex: tabIndex(p, 'initIndex', 5) }),
  shopCartHandler: none,
  paySuccessHandler: text('indexCode'),
  smarthomeIndexHandler: none,
  devicePropleHandler: none,
  addDevHandler: none,
  bowlCateGoryHandler: none,
  cateGoryDetailHandler: text('cate'),
  addKongtiaoRemoteHandler: (p: RouteParams) => ({
    cate: textParam(p, 'cate'),
    brand: textParam(p, 'brand'),
  }),
  kongtiaoRemoteHandler: none,
  issueHandler: none,
  scanIpsHandler: none,
  addDeviceHandler: none,
  tvRemoteHandler: none,
} satisfies Record<AppRouteHandlerName, (params: RouteParams) => object>;

/** The properties the page of a path receives. */
export type RouteProps<N extends AppRouteHandlerName> = ReturnType<(typeof routeDecoders)[N]>;
