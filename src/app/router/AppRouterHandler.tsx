import type { ComponentType } from 'react';
import type { JsonMap } from '../../core/json';
import type { AppRouteHandlerName } from '../../core/router/AppRouterMapping';
import type { RouteParams } from '../../platform/navigation/RouteTable';
import { HomeNewPage } from '../pages/HomeNewPage';
import { NotFoundPage } from '../pages/NotFoundPage';
import { SplashPage } from '../pages/SplashPage';
import type { RouteHandler } from './AppRouter';
import { lazyPage } from './lazyPage';
import { jsonParam, numberParam, optionalJsonParam, RouteParamError, textParam } from './params';

const loadMainPage = () => import('../pages/MainPage');
/**
 * The main page with the home tab is the biggest part of the first screens: it is loaded while
 * the start screen shows (the countdown gives it five seconds), not before the first paint.
 */
export const prefetchMainPage = (): void => void loadMainPage();
const MainPage = lazyPage(loadMainPage, 'MainPage');
const AgreementPage = lazyPage(() => import('../pages/AgreementPage'), 'AgreementPage');
const CommonWebviewPage = lazyPage(() => import('../pages/CommonWebviewPage'), 'CommonWebviewPage');

const LoginPager = lazyPage(() => import('../../features/account/LoginPager'), 'LoginPager');
const quenlo_appEpidemicPager = lazyPage(
  () => import('../../features/door/quenlo_appEpidemicPager'),
  'quenlo_appEpidemicPager',
);

/** A route handler, with the decoding of its parameters into the page's properties on its own. */
export type DecodingHandler<P> = RouteHandler & { decode: (params: RouteParams) => P };

const none = () => ({});

/**
 * The handler of a route: decodes the parameters, then builds the page with them. A route whose
 * page belongs to a feature not built into the app yet decodes them all the same and opens the
 * not-found page.
 */
function route<P extends object>(
  decode: (params: RouteParams) => P,
  Page?: ComponentType<P>,
): DecodingHandler<P> {
  const handler = (params: RouteParams) => {
    const props = decode(params);
    return Page ? <Page {...props} /> : <NotFoundPage />;
  };
  return Object.assign(handler, { decode });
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

const json = (name: string) => (p: RouteParams) =>
  ({ [name]: jsonParam(p, name) }) as Record<string, JsonMap>;
const text = (name: string) => (p: RouteParams) =>
  ({ [name]: textParam(p, name) }) as Record<string, string | null>;

/** The page builders of the path routes; handlers keep no state. */
export const AppRouterHandler: Readonly<Record<AppRouteHandlerName, DecodingHandler<object>>> = {
  notFoundHandler: route(none, NotFoundPage),
  commonWebViewHandler: route(
    (p) => ({ url: webAddress(p), title: textParam(p, 'title') }),
    CommonWebviewPage,
  ),
  agreementHandler: route((p) => ({ type: numberParam(p, 'type') }), AgreementPage),
  splashHandler: route(none, SplashPage),
  indexHandler: route(none, MainPage),
  homeHandler: route(none, HomeNewPage),
  touTiaoIndexHandler: route(none),
  touTiaoDetailHandler: route(json('detail')),
  quenlo_appIndexHandler: route(none),
  quenlo_appHealthHandler: route(none),
  quenlo_appEpidemicHandler: route(none, quenlo_appEpidemicPager),
  quenlo_appFireHandler: route(none),
  quenlo_appKnowledgeHandler: route(none),
  quenlo_appApproveIndexHandler: route(none),
  quenlo_appApproveAddHandler: route(none),
  bianMinIndexHandler: route(none),
  bianMinSheQuIndexHandler: route(none),
  bianMinJianYiHandler: route(none),
  bianMinInfoHandler: route(text('initIndex')),
  groupIndexHandler: route(none),
  groupDetailHandler: route(json('productInfo')),
  groupOrderHandler: route(json('orderInfo')),
  groupOrderAppraisalHandler: route((p) => ({
    orderNo: textParam(p, 'orderNo'),
    pduNo: textParam(p, 'pduNo'),
  })),
  shequxiuIndexHandler: route(none),
  shequxiuDetailHandler: route(text('info')),
  parkingSpaceIndexHandler: route(none),
  parkingSpaceDetailHandler: route(json('parkingDetail')),
  parkingSpaceOrderHandler: route(json('parkingDetail')),
  pubCarHandler: route(none),
  pubVideoHandler: route(none),
  pubInformationHandler: route(none),
  loginHandler: route(text('fromTab'), LoginPager),
  registerHandler: route(none),
  mineHandler: route(none),
  mineInfoHandler: route(none),
  mineOrderHandler: route(none),
  mineCarHandler: route(none),
  mineVideoHandler: route(none),
  mineMsgHandler: route(none),
  mineAddressHandler: route(text('addressId')),
  mineAddressEditHandler: route((p) => ({ address: optionalJsonParam(p, 'address') })),
  lifeDfHandler: route(none),
  lifeDfPayHandler: route(none),
  lifePayHandler: route(none),
  lifeWuYeHandler: route(text('indexCode')),
  lifeWuYeIndexHandler: route(none),
  shopIndexHandler: route(none),
  shopProductDetailsHandler: route((p) => ({ productDetails: optionalJsonParam(p, 'productDetails') })),
  orderStatusHandler: route((p) => ({ initIndex: numberParam(p, 'initIndex') })),
  shopCartHandler: route(none),
  paySuccessHandler: route(text('indexCode')),
  smarthomeIndexHandler: route(none),
  devicePropleHandler: route(none),
  addDevHandler: route(none),
  bowlCateGoryHandler: route(none),
  cateGoryDetailHandler: route(text('cate')),
  addKongtiaoRemoteHandler: route((p) => ({ cate: textParam(p, 'cate'), brand: textParam(p, 'brand') })),
  kongtiaoRemoteHandler: route(none),
  issueHandler: route(none),
  scanIpsHandler: route(none),
  addDeviceHandler: route(none),
  tvRemoteHandler: route(none),
};
