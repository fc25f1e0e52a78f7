import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { showCallFailure } from '../../../core/http/callFeedback';
import { logger } from '../../../core/logger';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { Money } from '../../../kit/money/Money';
import { type WeChatSdk, wechat } from '../../../platform/wechat';
import { PayTapGuard, WxOrderPayment } from '../../payments';
import type { OrderModel } from '../models/OrderModel';
import { OrderService } from '../services/OrderService';
import { SHOP_ORDER_COUNT_EVENT } from './shopEvents';
import { GOODS_TITLE } from './shopPay';

const ORDER_CANCELLED = '取消订单成功';
const RECEIPT_CONFIRMED = '确认收货成功';
const PAID = '购买成功';

/** The tabs of the order list, with the filters each sends (null: none). */
export const ORDER_TABS = [
  { label: '全部', status: null, expressStatus: null },
  { label: '待支付', status: '0', expressStatus: null },
  { label: '待发货', status: '1', expressStatus: '0' },
  { label: '待收货', status: '1', expressStatus: '1' },
  { label: '已完成', status: null, expressStatus: '2' },
] as const;

/** The state an order shows, from how it is delivered, paid, dispatched and rated. */
export function orderStatus(order: OrderModel): string {
  const { status, expressStatus, commentStatus } = order;
  const pickup = order.expressType === '1';
  if (status === -1) return '已作废';
  if (status === 0) return '待付款';
  if (status !== 1) return '';
  let text = pickup ? '待取货' : '待发货';
  if (!pickup && expressStatus === 1) text = '已发货';
  if (!pickup && expressStatus === 2) text = '已收货';
  if (expressStatus === 2 && commentStatus === 0) text = '已完成';
  if (expressStatus === 2 && commentStatus === 1) text = '已评价';
  return text;
}

export interface OrderListNavigation {
  /** asks whether to cancel an order; true after "确定" */
  confirmCancel(): Promise<boolean>;
}

export interface OrderListOptions {
  bus?: EventBus;
  now?: () => number;
  wechat?: () => WeChatSdk;
}

/**
 * The shop order list's state and work: the user's orders under five tabs by state, page by
 * page, the cancel of an unpaid order, its payment with WeChat Pay and the receipt of a
 * dispatched one.
 *
 * Only the newest tab's pages are heard, so two quick switches never mix their orders; a page
 * counts as read only once it arrived. An order's buttons take no tap while its request is on
 * its way, and "去付款" besides waits 2 s after any tap on it.
 */
export class ShopOrderStatusState {
  readonly service = new OrderService();
  readonly wxPayment: WxOrderPayment;
  tabIndex: number;
  orders: OrderModel[] = [];
  /** the next page to ask for */
  page = 1;
  hasMore = true;
  loading = false;
  /** the first page's load, as the list area follows it: the orders, or null when none came */
  firstLoad: Promise<OrderModel[] | null> | null = null;
  /** orders whose cancel, prepay or receipt is on its way */
  busy = new Set<string>();

  private readonly bus: EventBus;
  private readonly now: () => number;
  private readonly wechat: () => WeChatSdk;
  private readonly payTaps = new PayTapGuard();
  private request = 0;
  /** the page being read, and the request it answers */
  private reading: { request: number; rows: Promise<OrderModel[]> } | null = null;
  /** hears the first page's first orders */
  private firstSlice: ((slice: OrderModel[]) => void) | null = null;
  private stops: (() => void)[] = [];
  private started = false;
  private disposed = false;

  constructor(
    initIndex: number,
    private readonly navigation: OrderListNavigation,
    options: OrderListOptions = {},
  ) {
    this.tabIndex = initIndex >= 0 && initIndex < ORDER_TABS.length ? initIndex : 0;
    this.bus = options.bus ?? eventBus;
    this.now = options.now ?? (() => Date.now());
    this.wechat = options.wechat ?? (() => wechat());
    this.wxPayment = new WxOrderPayment({
      page: 'product',
      calls: this.service,
      onPaid: () => this.onPaid(),
      sdk: this.wechat,
    });
    makeAutoObservable<
      ShopOrderStatusState,
      'navigation' | 'bus' | 'now' | 'wechat' | 'payTaps' | 'request' | 'reading' | 'firstSlice' | 'stops'
    >(this, {
      service: false,
      wxPayment: false,
      // the orders as read: a list of thousands is not wrapped order by order, and reading it
      // whole (to key it, to draw it) is a plain copy
      orders: observable.shallow,
      firstLoad: observable.ref,
      navigation: false,
      bus: false,
      now: false,
      wechat: false,
      payTaps: false,
      request: false,
      reading: false,
      firstSlice: false,
      stops: false,
    });
  }

  get tab() {
    return ORDER_TABS[this.tabIndex]!;
  }

  /**
   * Asks for the first page; the page calls it as the state is made, so that the request travels
   * while the page is being drawn. Later calls do nothing.
   */
  startLoading(): void {
    if (this.firstLoad || this.disposed) return;
    this.firstLoad = this.loadFirst();
  }

  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.wxPayment.listen();
    this.stops.push(
      this.wechat().onResponse((response) => {
        if (response.type === 'pay' && !this.disposed) this.bus.emit(SHOP_ORDER_COUNT_EVENT);
      }),
    );
    this.wxPayment.register();
    this.startLoading();
  }

  dispose(): void {
    this.disposed = true;
    this.wxPayment.dispose();
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /**
   * The first page as the list area follows it: its first orders as soon as they are read (the
   * rest join the list as they come), or null when none came. A page that fails after its first
   * orders showed turns the area to the failure after all.
   */
  private loadFirst(): Promise<OrderModel[] | null> {
    const request = this.request + 1;
    let shown = false;
    return new Promise((resolve) => {
      this.firstSlice = (slice) => {
        shown = true;
        resolve(slice);
      };
      this.getOrderData().then(
        (orders) => resolve(orders),
        (error: unknown) => {
          logger.d('orders not loaded', error);
          resolve(null);
          if (shown && request === this.request && !this.disposed)
            runInAction(() => {
              this.firstLoad = Promise.resolve(null);
            });
        },
      );
    }).finally(() => {
      this.firstSlice = null;
    }) as Promise<OrderModel[] | null>;
  }

  /**
   * The next page of the current tab; fails (the footer offers another try) when it did not come.
   * Its orders join the list a slice at a time as they are read; while a page is being read, a
   * call waits for it rather than asking again for the same page.
   */
  getOrderData(): Promise<OrderModel[]> {
    if (this.reading?.request === this.request) return this.reading.rows;
    const request = ++this.request;
    const rows = this.readPage(request);
    this.reading = { request, rows };
    const done = () => {
      if (this.reading?.rows === rows) this.reading = null;
    };
    rows.then(done, done);
    return rows;
  }

  private async readPage(request: number): Promise<OrderModel[]> {
    const { status, expressStatus } = this.tab;
    const page = this.page;
    this.loading = true;
    const current = () => !this.disposed && request === this.request;
    const orders: OrderModel[] = [];
    try {
      const slices = await this.service.getOrderList(String(page), status, expressStatus);
      for await (const slice of slices) {
        orders.push(...slice);
        if (!current()) return orders;
        runInAction(() => this.orders.push(...slice));
        this.firstSlice?.(slice);
      }
    } catch (error) {
      runInAction(() => {
        if (request !== this.request) return;
        this.loading = false;
        // a page counts as read only whole: the orders shown of it leave, and another try brings them again
        if (orders.length > 0) this.orders = this.orders.filter((o) => !orders.includes(o));
      });
      throw error;
    }
    if (!current()) return orders;
    runInAction(() => {
      this.loading = false;
      this.page = page + 1;
      if (orders.length === 0) this.hasMore = false;
    });
    return orders;
  }

  /**
   * Another tab: its orders from page 1; what the old tab still receives is dropped. A first page
   * that does not come says so with the network's text, unless another switch took over.
   */
  switchTab(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= ORDER_TABS.length) return;
    this.tabIndex = index;
    this.orders = [];
    this.page = 1;
    this.hasMore = true;
    this.reading = null;
    const rows = this.getOrderData();
    const request = this.request;
    rows.catch((error: unknown) => {
      logger.d('orders not loaded', error);
      if (!this.disposed && request === this.request) showCallFailure(error);
    });
  }

  isBusy(order: OrderModel): boolean {
    return this.busy.has(order.orderNo ?? '');
  }

  private async whileBusy(order: OrderModel, work: () => Promise<void>): Promise<void> {
    const key = order.orderNo ?? '';
    if (this.busy.has(key)) return;
    this.busy.add(key);
    try {
      await work();
    } catch (error) {
      logger.d('order action failed', error);
    } finally {
      runInAction(() => this.busy.delete(key));
    }
  }

  /** A request's answer; one that fails is told with the network's text (while the page is open) and fails on. */
  private async told<T>(request: Promise<T>): Promise<T> {
    try {
      return await request;
    } catch (error) {
      if (!this.disposed) showCallFailure(error);
      throw error;
    }
  }

  private removeCard(order: OrderModel): void {
    this.orders = this.orders.filter((o) => o !== order);
  }

  /**
   * "取消订单": after "确定" the order is cancelled on the server and leaves the list. A cancel
   * that brought no reply says so with the network's text; the card stays.
   */
  delOrder(order: OrderModel): Promise<void> {
    return this.whileBusy(order, async () => {
      if (!(await this.navigation.confirmCancel())) return;
      const cancelling = this.service.removeOrder(order.orderNo ?? '');
      this.bus.emit(SHOP_ORDER_COUNT_EVENT);
      const cancelled = await this.told(cancelling);
      if (this.disposed || cancelled !== true) return;
      runInAction(() => this.removeCard(order));
      void DialogUtil.showShortToastAlignCenter(ORDER_CANCELLED);
    });
  }

  /** "去付款": WeChat Pay of the order's amount, 2 s after any tap on it at the soonest. */
  onPayTap(order: OrderModel): void {
    if (!this.payTaps.tap(this.now())) return;
    void this.firePay(order);
  }

  firePay(order: OrderModel): Promise<void> {
    return this.whileBusy(order, async () => {
      this.wxPayment.record.clear();
      await this.wxPayment.firePay(order.orderNo ?? '', Money.fenOf(order.paidPrice ?? 0), GOODS_TITLE);
    });
  }

  /**
   * "确认收货": the order is marked received and leaves the list. A receipt that brought no reply
   * says so with the network's text; the card stays.
   */
  confirmOrder(order: OrderModel): Promise<void> {
    return this.whileBusy(order, async () => {
      let confirmed: boolean | null = false;
      try {
        confirmed = await this.told(this.service.updateOrder({ orderNo: order.orderNo, expressStatus: 2 }));
      } finally {
        if (!this.disposed) this.bus.emit(SHOP_ORDER_COUNT_EVENT);
      }
      if (this.disposed || confirmed !== true) return;
      runInAction(() => this.removeCard(order));
      void DialogUtil.showShortToastAlignCenter(RECEIPT_CONFIRMED);
    });
  }

  private onPaid(): void {
    if (this.disposed) return;
    ToastBox.showToast(PAID);
    void Application.router?.navigateTo(AppRouterMapping.paySuccess, { transition: 'fadeIn', replace: true });
  }
}
