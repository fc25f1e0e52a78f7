import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import { routePaths } from '../../../core/router/routePaths';
import { Money } from '../../../kit/money/Money';
import { nextTask } from '../../../kit/refresh/readInSlices';
import type { WeChatSdk } from '../../../platform/wechat';
import { PayService, WxOrderPayment } from '../../payments';
import type { OrderItem } from '../models/OrderItem';
import { MineService } from '../services/MineService';
import { buyAgainDraft, firstLine } from './orderCard';

export const RECEIVED = '收货成功';
export const DELETED = '删除成功';
const UPDATE_REFUSED = '操作失败，服务错误';
const PAID = '购买成功';

/** One reading of the list from page 1: its own page counter. */
export interface OrderListRun {
  readonly key: number;
  readonly service: MineService;
}

/**
 * The user's order list: its pages, and the actions of its cards (pay with WeChat, confirm
 * receipt, delete, review, buy again). Each successful action reads the list afresh from page 1:
 * the fresh list loads behind the one on screen, which stays (its orders with it) until the fresh
 * one has drawn its first page or its failure. A card's button ignores taps while its request
 * runs, and once the page closed a reply shows nothing and opens nothing.
 */
export class UserOrderListPagerState {
  /** the list on screen */
  list: OrderListRun = { key: 0, service: new MineService() };
  /** a fresh list loading behind the one on screen; null when none is */
  nextList: OrderListRun | null = null;
  /** the cards' changes, apart from the lists' services and their page counts */
  readonly orders = new MineService();
  readonly payCalls = new PayService();
  readonly wxPayment: WxOrderPayment;
  /** orders whose payment, receipt or deletion is on its way */
  busy = new Set<string>();

  private disposed = false;
  private started = false;
  private offLogin: (() => void) | null = null;

  constructor(wechat?: () => WeChatSdk) {
    this.wxPayment = new WxOrderPayment({
      page: 'order',
      calls: this.payCalls,
      onPaid: () => this.onPaid(),
      sdk: wechat,
    });
    makeAutoObservable<UserOrderListPagerState, 'disposed' | 'started' | 'offLogin' | 'whileBusy'>(this, {
      whileBusy: false,
      offLogin: false,
      orderPage: false,
      list: observable.ref,
      nextList: observable.ref,
      orders: false,
      payCalls: false,
      wxPayment: false,
      disposed: false,
      started: false,
    });
  }

  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.wxPayment.listen();
    // opened by its address without a user: the login, over an empty list, which the login fills
    this.offLogin = eventBus.on('login', () => this.reload());
    Application.loginCheck(() => {});
  }

  /**
   * The page source of a list (the one on screen by default): the next page, each order read; an
   * order that cannot be read fails the page. The first page of a fresh list, come or failed,
   * puts that list on screen once it is drawn.
   */
  async orderPage(shown: number, list: OrderListRun = this.list): Promise<OrderItem[]> {
    const fresh = list === this.nextList && shown === 0;
    try {
      // nobody's orders are asked for
      if (!Application.isSignedInUser(Application.userInfo)) return [];
      return await list.service.getOrderList(shown);
    } finally {
      if (fresh) void nextTask().then(() => this.showList(list));
    }
  }

  /** The fresh list takes the place of the one on screen, unless a newer one is on its way. */
  private showList(list: OrderListRun): void {
    if (this.disposed || this.nextList !== list) return;
    this.list = list;
    this.nextList = null;
  }

  /** Whether the order's buttons ignore taps: its request runs, or the list is being read afresh. */
  isBusy(order: OrderItem): boolean {
    return this.busy.has(order.orderNo ?? '') || this.nextList !== null;
  }

  private async whileBusy(order: OrderItem, work: () => Promise<void>): Promise<void> {
    const key = order.orderNo ?? '';
    // the cards on screen during a reload show states that may be gone: they wait for the fresh ones
    if (this.isBusy(order) || this.disposed) return;
    runInAction(() => this.busy.add(key));
    try {
      await work();
    } finally {
      runInAction(() => this.busy.delete(key));
    }
  }

  /** "去支付": WeChat there, then the prepay and the hand-over. */
  toPay(order: OrderItem): Promise<void> {
    return this.whileBusy(order, async () => {
      if (!(await this.wxPayment.installed()) || this.disposed) return;
      this.wxPayment.record.clear();
      await this.wxPayment.firePay(
        order.orderNo ?? '',
        Money.fenOf(order.paidPrice ?? 0),
        order.showTitle ?? '',
      );
    });
  }

  /** "确认收货" ("2") and "删除" ("-2"): the change, then a fresh list. */
  updateOrder(order: OrderItem, expressStatus: '2' | '-2', message: string): Promise<void> {
    return this.whileBusy(order, async () => {
      let done: boolean;
      try {
        const reply = await this.orders.updateOrder({ orderNo: order.orderNo, expressStatus });
        done = reply.success;
      } catch (error) {
        // no answer: the list stays as it is, without a word
        logger.d('order update failed', error);
        return;
      }
      if (this.disposed) return;
      if (!done) {
        ToastBox.showToast(UPDATE_REFUSED);
        return;
      }
      ToastBox.showToast(message);
      this.reload();
    });
  }

  /** "发表评价": the review of the first line's product, over the list. */
  review(order: OrderItem): void {
    const line = firstLine(order);
    if (!line || this.disposed) return;
    void Application.router?.navigateTo(
      routePaths.groupOrderAppraisal(order.orderNo ?? '', line.pduNo ?? ''),
      {
        transition: 'fadeIn',
      },
    );
  }

  /** "再次购买": the group order page for one more piece, in the list's place. */
  buyAgain(order: OrderItem): void {
    const line = firstLine(order);
    if (!line || this.disposed) return;
    void Application.router?.navigateTo(routePaths.groupOrder(buyAgainDraft(line)), {
      transition: 'fadeIn',
      replace: true,
    });
  }

  private onPaid(): void {
    if (this.disposed) return;
    ToastBox.showToast(PAID);
    this.reload();
  }

  /** A fresh list from page 1, loading behind this one (a newer reload replaces it). */
  private reload(): void {
    if (this.disposed) return;
    const key = Math.max(this.list.key, this.nextList?.key ?? 0) + 1;
    this.nextList = { key, service: new MineService() };
  }

  dispose(): void {
    this.disposed = true;
    this.offLogin?.();
    this.offLogin = null;
    this.wxPayment.record.clear();
    this.wxPayment.dispose();
  }
}
