/** The path of every route, in the order the routes are defined. Callers build paths from these. */
export class AppRouterMapping {
  /**
   * The not-found page has a path of its own and is also the fallback: configureRoutes uses the
   * same handler for this route and for paths that match nothing.
   */
  static readonly notFound = '/404';
  /**
   * The handler is spelled commonWebViewHandler, with a capital V. Field names and handler names
   * are paired by hand in ROUTES and often differ, so one can't be derived from the other.
   */
  static readonly commonWebview = '/commonWebview';
  static readonly agreement = '/agreement';
  /**
   * Paired with splashHandler; '/', '/index' and '/home' are three separate routes with three
   * handlers.
   */
  static readonly root = '/';
  static readonly index = '/index';
  static readonly home = '/home';
  static readonly touTiaoIndex = '/toutiao/index';
  static readonly touTiaoDetail = '/toutiao/detail';
  static readonly quenlo_appIndex = '/quenlo_app/index';
  static readonly quenlo_appHealth = '/quenlo_app/health';
  static readonly quenlo_appEpidemic = '/quenlo_app/epidemic';
  static readonly quenlo_appFire = '/quenlo_app/fire';
  static readonly quenlo_appKnowledge = '/quenlo_app/knowledge';
  static readonly quenlo_appApproveIndex = '/quenlo_app/approve/index';
  static readonly quenlo_appApproveAdd = '/quenlo_app/approve/add';
  /**
   * The handlers of this group are written bianMin with a capital M, while the fields and paths
   * use a small one.
   */
  static readonly bianminIndex = '/bianmin/index';
  static readonly bianminSheQuIndex = '/bianmin/shequ/index';
  /**
   * The three names diverge here: the field ends in Index, the path ends in jianyi, and the
   * handler is bianMinJianYiHandler without Index.
   */
  static readonly bianminJianYiIndex = '/bianmin/shequ/jianyi';
  static readonly bianminInfo = '/bianmin/info';
  static readonly groupIndex = '/group/index';
  static readonly groupDetail = '/group/detail';
  static readonly groupOrder = '/group/order';
  static readonly groupOrderAppraisal = '/group/order/appraisal';
  static readonly shequxiuIndex = '/shequxiu/index';
  /**
   * The fields say parkingSpace but the paths start with '/parking', so searching for one does not
   * find the other.
   */
  static readonly shequxiuDetail = '/shequxiu/detail';
  static readonly parkingSpaceIndex = '/parking/index';
  static readonly parkingSpaceDetail = '/parking/detail';
  static readonly parkingSpaceOrder = '/parking/order';
  static readonly pubCar = '/pub/car';
  static readonly pubVideo = '/pub/video';
  static readonly pubInformation = '/pub/information';
  static readonly login = '/login';
  static readonly register = '/register';
  /**
   * A route in its own right as well as the start of the '/mine/...' paths. Each path is a full
   * literal, so changing this value does not move the others.
   */
  static readonly mine = '/mine';
  static readonly mineInfo = '/mine/info';
  static readonly mineOrder = '/mine/order';
  static readonly mineCar = '/mine/car';
  static readonly mineVideo = '/mine/video';
  static readonly mineMsg = '/mine/msg';
  static readonly mineAddress = '/mine/address';
  static readonly mineAddressEdit = '/mine/address/edit';
  static readonly lifeDf = '/life/dianfei';
  static readonly lifeDfPay = '/life/dianfeiPay';
  /**
   * Easily confused with lifeDfPay above: '/life/dianfeiPay' goes to lifeDfPayHandler,
   * '/life/dianfeiWxPay' to lifePayHandler.
   */
  static readonly lifePay = '/life/dianfeiWxPay';
  /**
   * The capital Y is part of the path, and '/life/wuYe/index' below is a different route with its
   * own handler.
   */
  static readonly lifeWuYe = '/life/wuYe';
  static readonly lifeWuYeIndex = '/life/wuYe/index';
  static readonly shopIndex = '/shop/index';
  static readonly shopProductDetails = '/shop/productDetails';
  /**
   * The handler drops the shop prefix and is called orderStatusHandler, unlike its neighbours in
   * this group.
   */
  static readonly shopOrderStatus = '/shop/orderStatus';
  static readonly shopCart = '/shop/cart';
  static readonly paySuccess = '/paySuccess';
  static readonly smarthomeIndex = '/smarthome/index';
  /**
   * The spelling is shared by the path, the field and devicePropleHandler. Correcting it in one
   * place breaks the pairing or any caller that writes the path out.
   */
  static readonly deviceProplePage = '/deviceProplePage';
  /**
   * Not the same route as addDevicePage further down: this one pairs with addDevHandler, that one
   * with addDeviceHandler. In this group the handler names leave out the Page ending of the field.
   */
  static readonly addDevPage = '/addDevPage';
  static readonly bowlCateGoryPage = '/bowlCateGoryPage';
  static readonly cateGoryDetailPage = '/cateGoryDetailPage';
  /**
   * Separate from kongtiaoRemotePage; the two differ only by the add prefix in path, field and
   * handler.
   */
  static readonly addKongtiaoRemotePage = '/addKongtiaoRemotePage';
  static readonly kongtiaoRemotePage = '/kongtiaoRemotePage';
  static readonly issue = '/issue';
  static readonly scanIps = '/scanIps';
  static readonly addDevicePage = '/addDevicePage';
  static readonly tvRemotePage = '/tvRemotePage';

  /**
   * Fills the router: the not-found handler, then every route in table order. The handlers are
   * the shell's (they build the pages); this table only pairs each path with its handler's name.
   */
  static configureRoutes<H>(
    router: { define(path: string, handler: H): void; notFoundHandler: H | undefined },
    handlers: Readonly<Record<AppRouteHandlerName, H>>,
  ): void {
    // AppRouter.build calls this handler with an empty Map when a path matches nothing or its
    // parameters are bad, so it must work without any parameters. Until it is assigned, build
    // gives null in those cases.
    router.notFoundHandler = handlers.notFoundHandler;
    // ROUTES is declared below the class because its rows read the static fields above, and it is
    // read only when this method runs. Calling configureRoutes from a static initializer of the
    // class would therefore fail, as the constant would not be initialized yet. The row for '/'
    // becomes router.define('/', handlers.splashHandler).
    for (const [path, handler] of ROUTES) router.define(path, handlers[handler]);
  }
}

/** [path, handler name], in the order of definition. */
const ROUTES = [
  [AppRouterMapping.notFound, 'notFoundHandler'],
  [AppRouterMapping.commonWebview, 'commonWebViewHandler'],
  [AppRouterMapping.agreement, 'agreementHandler'],
  [AppRouterMapping.root, 'splashHandler'],
  [AppRouterMapping.index, 'indexHandler'],
  [AppRouterMapping.home, 'homeHandler'],
  [AppRouterMapping.touTiaoIndex, 'touTiaoIndexHandler'],
  [AppRouterMapping.touTiaoDetail, 'touTiaoDetailHandler'],
  [AppRouterMapping.quenlo_appIndex, 'quenlo_appIndexHandler'],
  [AppRouterMapping.quenlo_appHealth, 'quenlo_appHealthHandler'],
  [AppRouterMapping.quenlo_appEpidemic, 'quenlo_appEpidemicHandler'],
  [AppRouterMapping.quenlo_appFire, 'quenlo_appFireHandler'],
  [AppRouterMapping.quenlo_appKnowledge, 'quenlo_appKnowledgeHandler'],
  [AppRouterMapping.quenlo_appApproveIndex, 'quenlo_appApproveIndexHandler'],
  [AppRouterMapping.quenlo_appApproveAdd, 'quenlo_appApproveAddHandler'],
  [AppRouterMapping.bianminIndex, 'bianMinIndexHandler'],
  [AppRouterMapping.bianminSheQuIndex, 'bianMinSheQuIndexHandler'],
  [AppRouterMapping.bianminJianYiIndex, 'bianMinJianYiHandler'],
  [AppRouterMapping.bianminInfo, 'bianMinInfoHandler'],
  [AppRouterMapping.groupIndex, 'groupIndexHandler'],
  [AppRouterMapping.groupDetail, 'groupDetailHandler'],
  [AppRouterMapping.groupOrder, 'groupOrderHandler'],
  [AppRouterMapping.groupOrderAppraisal, 'groupOrderAppraisalHandler'],
  [AppRouterMapping.shequxiuIndex, 'shequxiuIndexHandler'],
  [AppRouterMapping.shequxiuDetail, 'shequxiuDetailHandler'],
  [AppRouterMapping.parkingSpaceIndex, 'parkingSpaceIndexHandler'],
  [AppRouterMapping.parkingSpaceDetail, 'parkingSpaceDetailHandler'],
  [AppRouterMapping.parkingSpaceOrder, 'parkingSpaceOrderHandler'],
  [AppRouterMapping.pubCar, 'pubCarHandler'],
  [AppRouterMapping.pubVideo, 'pubVideoHandler'],
  [AppRouterMapping.pubInformation, 'pubInformationHandler'],
  [AppRouterMapping.login, 'loginHandler'],
  [AppRouterMapping.register, 'registerHandler'],
  [AppRouterMapping.mine, 'mineHandler'],
  [AppRouterMapping.mineInfo, 'mineInfoHandler'],
  [AppRouterMapping.mineOrder, 'mineOrderHandler'],
  [AppRouterMapping.mineCar, 'mineCarHandler'],
  [AppRouterMapping.mineVideo, 'mineVideoHandler'],
  [AppRouterMapping.mineMsg, 'mineMsgHandler'],
  [AppRouterMapping.mineAddress, 'mineAddressHandler'],
  [AppRouterMapping.mineAddressEdit, 'mineAddressEditHandler'],
  [AppRouterMapping.lifeDf, 'lifeDfHandler'],
  [AppRouterMapping.lifeDfPay, 'lifeDfPayHandler'],
  [AppRouterMapping.lifePay, 'lifePayHandler'],
  [AppRouterMapping.lifeWuYe, 'lifeWuYeHandler'],
  [AppRouterMapping.lifeWuYeIndex, 'lifeWuYeIndexHandler'],
  [AppRouterMapping.shopIndex, 'shopIndexHandler'],
  [AppRouterMapping.shopProductDetails, 'shopProductDetailsHandler'],
  [AppRouterMapping.shopOrderStatus, 'orderStatusHandler'],
  [AppRouterMapping.shopCart, 'shopCartHandler'],
  [AppRouterMapping.paySuccess, 'paySuccessHandler'],
  [AppRouterMapping.smarthomeIndex, 'smarthomeIndexHandler'],
  [AppRouterMapping.deviceProplePage, 'devicePropleHandler'],
  [AppRouterMapping.addDevPage, 'addDevHandler'],
  [AppRouterMapping.bowlCateGoryPage, 'bowlCateGoryHandler'],
  [AppRouterMapping.cateGoryDetailPage, 'cateGoryDetailHandler'],
  [AppRouterMapping.addKongtiaoRemotePage, 'addKongtiaoRemoteHandler'],
  [AppRouterMapping.kongtiaoRemotePage, 'kongtiaoRemoteHandler'],
  [AppRouterMapping.issue, 'issueHandler'],
  [AppRouterMapping.scanIps, 'scanIpsHandler'],
  [AppRouterMapping.addDevicePage, 'addDeviceHandler'],
  [AppRouterMapping.tvRemotePage, 'tvRemoteHandler'],
] as const;

/**
 * The union of the second entries of all rows, such as 'splashHandler' | 'loginHandler'. It
 * depends on the "as const" of ROUTES; without it the names would widen to string and misspelled
 * ones would compile. A new row extends the union, so the handlers record passed to
 * configureRoutes must then have that key, and features can register a page under it.
 */
export type AppRouteHandlerName = (typeof ROUTES)[number][1];
