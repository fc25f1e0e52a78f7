/*
 * Pins the path table of AppRouterMapping against a second copy written out by hand, so a changed
 * path, a swapped handler or a moved row shows up as a difference. Each row of the table feeds
 * both tests: the path and field check the static constants, the path and handler name check what
 * configureRoutes hands to a router. No real router or page takes part; a recording object stands
 * in for the router, and plain strings stand in for the handlers. A route added to the mapping
 * needs a row here at the same position, and the count of 62 raised.
 */
import { describe, expect, it } from 'vitest';
import { type AppRouteHandlerName, AppRouterMapping } from './AppRouterMapping';

/** [path, path field, handler name], in the order the routes are defined. */
const TABLE: ReadonlyArray<readonly [string, keyof typeof AppRouterMapping, AppRouteHandlerName]> = [
  ['/404', 'notFound', 'notFoundHandler'],
  ['/commonWebview', 'commonWebview', 'commonWebViewHandler'],
  ['/agreement', 'agreement', 'agreementHandler'],
  ['/', 'root', 'splashHandler'],
  ['/index', 'index', 'indexHandler'],
  ['/home', 'home', 'homeHandler'],
  ['/toutiao/index', 'touTiaoIndex', 'touTiaoIndexHandler'],
  ['/toutiao/detail', 'touTiaoDetail', 'touTiaoDetailHandler'],
  ['/quenlo_app/index', 'quenlo_appIndex', 'quenlo_appIndexHandler'],
  ['/quenlo_app/health', 'quenlo_appHealth', 'quenlo_appHealthHandler'],
  ['/quenlo_app/epidemic', 'quenlo_appEpidemic', 'quenlo_appEpidemicHandler'],
  ['/quenlo_app/fire', 'quenlo_appFire', 'quenlo_appFireHandler'],
  ['/quenlo_app/knowledge', 'quenlo_appKnowledge', 'quenlo_appKnowledgeHandler'],
  ['/quenlo_app/approve/index', 'quenlo_appApproveIndex', 'quenlo_appApproveIndexHandler'],
  ['/quenlo_app/approve/add', 'quenlo_appApproveAdd', 'quenlo_appApproveAddHandler'],
  ['/bianmin/index', 'bianminIndex', 'bianMinIndexHandler'],
  ['/bianmin/shequ/index', 'bianminSheQuIndex', 'bianMinSheQuIndexHandler'],
  ['/bianmin/shequ/jianyi', 'bianminJianYiIndex', 'bianMinJianYiHandler'],
  ['/bianmin/info', 'bianminInfo', 'bianMinInfoHandler'],
  ['/group/index', 'groupIndex', 'groupIndexHandler'],
  ['/group/detail', 'groupDetail', 'groupDetailHandler'],
  ['/group/order', 'groupOrder', 'groupOrderHandler'],
  ['/group/order/appraisal', 'groupOrderAppraisal', 'groupOrderAppraisalHandler'],
  ['/shequxiu/index', 'shequxiuIndex', 'shequxiuIndexHandler'],
  ['/shequxiu/detail', 'shequxiuDetail', 'shequxiuDetailHandler'],
  ['/parking/index', 'parkingSpaceIndex', 'parkingSpaceIndexHandler'],
  ['/parking/detail', 'parkingSpaceDetail', 'parkingSpaceDetailHandler'],
  ['/parking/order', 'parkingSpaceOrder', 'parkingSpaceOrderHandler'],
  ['/pub/car', 'pubCar', 'pubCarHandler'],
  ['/pub/video', 'pubVideo', 'pubVideoHandler'],
  ['/pub/information', 'pubInformation', 'pubInformationHandler'],
  ['/login', 'login', 'loginHandler'],
  ['/register', 'register', 'registerHandler'],
  ['/mine', 'mine', 'mineHandler'],
  ['/mine/info', 'mineInfo', 'mineInfoHandler'],
  ['/mine/order', 'mineOrder', 'mineOrderHandler'],
  ['/mine/car', 'mineCar', 'mineCarHandler'],
  ['/mine/video', 'mineVideo', 'mineVideoHandler'],
  ['/mine/msg', 'mineMsg', 'mineMsgHandler'],
  ['/mine/address', 'mineAddress', 'mineAddressHandler'],
  ['/mine/address/edit', 'mineAddressEdit', 'mineAddressEditHandler'],
  ['/life/dianfei', 'lifeDf', 'lifeDfHandler'],
  ['/life/dianfeiPay', 'lifeDfPay', 'lifeDfPayHandler'],
  ['/life/dianfeiWxPay', 'lifePay', 'lifePayHandler'],
  ['/life/wuYe', 'lifeWuYe', 'lifeWuYeHandler'],
  ['/life/wuYe/index', 'lifeWuYeIndex', 'lifeWuYeIndexHandler'],
  ['/shop/index', 'shopIndex', 'shopIndexHandler'],
  ['/shop/productDetails', 'shopProductDetails', 'shopProductDetailsHandler'],
  ['/shop/orderStatus', 'shopOrderStatus', 'orderStatusHandler'],
  ['/shop/cart', 'shopCart', 'shopCartHandler'],
  ['/paySuccess', 'paySuccess', 'paySuccessHandler'],
  ['/smarthome/index', 'smarthomeIndex', 'smarthomeIndexHandler'],
  ['/deviceProplePage', 'deviceProplePage', 'devicePropleHandler'],
  ['/addDevPage', 'addDevPage', 'addDevHandler'],
  ['/bowlCateGoryPage', 'bowlCateGoryPage', 'bowlCateGoryHandler'],
  ['/cateGoryDetailPage', 'cateGoryDetailPage', 'cateGoryDetailHandler'],
  ['/addKongtiaoRemotePage', 'addKongtiaoRemotePage', 'addKongtiaoRemoteHandler'],
  ['/kongtiaoRemotePage', 'kongtiaoRemotePage', 'kongtiaoRemoteHandler'],
  ['/issue', 'issue', 'issueHandler'],
  ['/scanIps', 'scanIps', 'scanIpsHandler'],
  ['/addDevicePage', 'addDevicePage', 'addDeviceHandler'],
  ['/tvRemotePage', 'tvRemotePage', 'tvRemoteHandler'],
];

/** A router that only records what it is given; each handler is its own name. */
function recordingRouter() {
  // Filled by define in call order, which is what lets the second test check the order as well as
  // the pairs.
  const defined: Array<[string, string]> = [];
  const router = {
    notFoundHandler: undefined as string | undefined,
    // Stores the pair without matching or checking anything, so a path defined twice would appear
    // twice in the record.
    define(path: string, handler: string) {
      defined.push([path, handler]);
    },
  };
  // Maps each handler name to itself, so the recorded value tells which key configureRoutes looked
  // up: the row for '/' reads handlers.splashHandler and records ['/', 'splashHandler']. The cast
  // is needed because Object.fromEntries yields only a string index, not the exact keys.
  const handlers = Object.fromEntries(TABLE.map(([, , h]) => [h, h])) as Record<AppRouteHandlerName, string>;
  // The handler type H is inferred as string here; configureRoutes never calls a handler, so
  // strings serve as well as functions.
  AppRouterMapping.configureRoutes(router, handlers);
  return { router, defined };
}

describe('AppRouterMapping', () => {
  it('has the path of every route in its field', () => {
    // The second argument of expect is the message shown on failure; it names the field, since the
    // loop runs all rows inside one test.
    for (const [path, field] of TABLE) expect(AppRouterMapping[field], field).toBe(path);
    // A Set drops repeats, so two rows sharing a path would give 61 and fail, as would a row added
    // or removed without changing the number.
    expect(new Set(TABLE.map(([path]) => path)).size).toBe(62);
  });

  it('defines the 62 routes in table order, each with its own handler, and the not-found handler', () => {
    const { router, defined } = recordingRouter();
    // toEqual compares length and position too, so an extra, missing or reordered route fails even
    // when every pair is right.
    expect(defined).toEqual(TABLE.map(([path, , handler]) => [path, handler]));
    // The recorder starts with undefined here, so this passes only if configureRoutes assigned the
    // handler besides defining the '/404' route.
    expect(router.notFoundHandler).toBe('notFoundHandler');
  });
});
