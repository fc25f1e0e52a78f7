import { makeAutoObservable } from 'mobx';
import { Application } from '../../../core/Application';
import { eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import { InitUserInfo, type MainEventSink } from '../../../core/MainEvents';
import { AppPages } from '../../../core/router/AppPages';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { routePaths } from '../../../core/router/routePaths';
import { registerSessionStore } from '../../../core/session/sessionStores';
import { SystemUtil } from '../../../core/utils/SystemUtil';
import { whenIdle } from '../../../core/utils/whenIdle';
import { launcher } from '../../../platform/launcher';
import { MineOrderService } from '../../shop';
import { accountSettings } from '../accountSettings';
import { loginPageOpen } from './loginPageTracker';
import { orderStatusPath } from './UserUI';

/** taps on the header that show the version */
const VERSION_TAPS = 8;
/** the wait before the unpaid count is asked for */
const NOT_PAY_DELAY_MS = 1000;

/**
 * The mine tab's controller: the version toast, the unpaid-order badge, the menu's targets and
 * the logout. It lives as long as its view; `dispose` stops its waits and listeners.
 */
export class UserIndexPagerState {
  tapCount = 0;
  versionText = '';
  /** the badge on "待支付"; 0 shows none */
  unpaidCount = 0;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly offs: Array<() => void> = [];
  /** only the newest count request sets the badge */
  private ticket = 0;
  private disposed = false;
  private ordersPreloaded = false;

  constructor(
    private readonly service = new MineOrderService(),
    private readonly system = new SystemUtil(),
  ) {
    makeAutoObservable<UserIndexPagerState, 'timers' | 'offs' | 'ticket' | 'disposed' | 'service' | 'system'>(
      this,
      { timers: false, offs: false, ticket: false, disposed: false, service: false, system: false },
      { autoBind: true },
    );
  }

  /** What the view starts with: the version, the first count, then the two events that refresh it. */
  start(): void {
    void this.init();
    void this.initNotPay();
    this.preloadOrders();
    this.offs.push(
      eventBus.on('getShopMineOrderNum', () => void this.initNotPay()),
      eventBus.on('login', () => {
        void this.initNotPay();
        this.preloadOrders();
      }),
      // the count is the user's: a session that ends takes it along, so the next user never sees it
      registerSessionStore('mine tab', () => this.clearCount()),
    );
  }

  async init(): Promise<void> {
    try {
      const version = await this.system.getNowVersionNum();
      if (!this.disposed) this.setVersion(version);
    } catch (error) {
      logger.d('version unknown', error);
    }
  }

  private setVersion(version: string): void {
    this.versionText = version;
  }

  private clearCount(): void {
    this.ticket += 1;
    this.unpaidCount = 0;
  }

  private setCount(count: number): void {
    this.unpaidCount = count;
  }

  /**
   * The order card's tiles open the order list: for a signed-in user its code loads while the
   * page is idle, so that the tap draws it at once. Once per view is enough: code stays loaded.
   */
  private preloadOrders(): void {
    if (this.ordersPreloaded || !Application.isSignedInUser(Application.userInfo)) return;
    this.ordersPreloaded = true;
    whenIdle(() => {
      // every tile opens the same page, on another tab
      if (!this.disposed) void Application.router?.preload?.(routePaths.shopOrderStatus(0));
    });
  }

  /** A tap on the header: every eighth shows the installed version. */
  tapHeader(): void {
    this.tapCount += 1;
    if (this.tapCount === VERSION_TAPS) {
      ToastBox.showToast(`当前版本: ${this.versionText}`);
      this.tapCount = 0;
    }
  }

  /** true after `ms`; false at once when the view goes first, so no run is left waiting. */
  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.disposed);
      }, ms);
      this.timers.set(timer, () => resolve(false));
    });
  }

  /**
   * The unpaid count, a second after it is asked for; without a signed-in user the login page
   * opens instead (unless one is open already). A failed request leaves the badge as it was.
   * Nobody is signed in only once the cached user is back: at a start (a reload) its restore may
   * take longer than the second, and a signed-in user would be asked to log in.
   */
  async initNotPay(): Promise<void> {
    const ticket = ++this.ticket;
    if (!(await this.wait(NOT_PAY_DELAY_MS))) return;
    await Application.cachedUserRestored();
    if (this.disposed) return;
    if (!Application.isSignedInUser(Application.userInfo)) {
      // a login page already on the stack (the user tapped "我的") is not opened a second time
      if (!loginPageOpen()) Application.loginCheck(() => {});
      return;
    }
    const user = Application.userInfo;
    let count: number;
    try {
      count = await this.service.getNotPayNo('0');
    } catch (error) {
      logger.d('unpaid count not read', error instanceof Error ? error.message : error);
      return;
    }
    // a newer request, a closed view or another user: this answer is stale
    if (this.disposed || ticket !== this.ticket || Application.userInfo !== user) return;
    this.setCount(count);
  }

  /** Pull-to-refresh: the indicator closes at once, the count comes when it comes. */
  refresh(): Promise<void> {
    void this.initNotPay();
    return Promise.resolve();
  }

  /** An order tile opens the order-status page on its tab; the count is read again when it closes. */
  async orderStatusNav(code: string): Promise<void> {
    const path = orderStatusPath(code);
    if (path === null || !Application.router) return;
    await Application.router.navigateTo(path, { transition: 'fadeIn' });
    if (!this.disposed) void this.initNotPay();
  }

  /** A menu row's action by its code; a code without one does nothing. */
  tapMenu(id: string): void {
    const open = (path: string) => void Application.router?.navigateTo(path, { transition: 'fadeIn' });
    switch (id) {
      case 'c005':
        open(AppRouterMapping.mineAddress);
        break;
      case 'c015':
        void AppPages.toNamed('/MyAppointmentPagePage');
        break;
      case 'c016':
        void AppPages.toNamed('/MyComplaintPage');
        break;
      case 'c008':
        void AppPages.toNamed('/AboutPage');
        break;
      case 'c010':
        open(routePaths.agreement(1));
        break;
      case 'c006':
        open(routePaths.agreement(2));
        break;
      case 'c007':
        void this.callCenter();
        break;
      case 'c009':
        void AppPages.toNamed('/SettingPage');
        break;
    }
  }

  /** Dials the service hotline, with no question first; a phone that cannot dial shows nothing. */
  async callCenter(): Promise<void> {
    const url = `tel:${accountSettings.serviceHotline}`;
    try {
      if (!(await launcher().canLaunch(url))) throw new Error('手机号异常，不能拨打电话');
      await launcher().launch(url);
    } catch (error) {
      logger.d('hotline not dialled', error instanceof Error ? error.message : error);
    }
  }

  /**
   * Signs the user out: the session ends with everything stored of the user (`Application.endSession`),
   * the views drop the user and the home tab shows. A removal the device refused does not keep
   * the user signed in on screen; the session's end is finished at the next start.
   */
  async logOut(bloc: MainEventSink): Promise<void> {
    const ended = await Application.endSession();
    if (!ended.complete) logger.d('清除信息失败', ended.failed);
    bloc.add(new InitUserInfo(null));
    eventBus.emit('switchTab', 0);
    eventBus.emit('logout');
    Application.channel
      .invokeMethod('deleteAnotherName')
      .then((answer) => logger.d('deleteAnotherName', answer))
      .catch((error: unknown) => logger.d('deleteAnotherName failed', error));
  }

  dispose(): void {
    this.disposed = true;
    for (const [timer, cancel] of this.timers) {
      clearTimeout(timer);
      cancel();
    }
    this.timers.clear();
    for (const off of this.offs.splice(0)) off();
  }
}
