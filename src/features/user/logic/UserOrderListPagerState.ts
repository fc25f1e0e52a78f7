import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { routePaths } from '../../../core/router/routePaths';
import { Money } from '../../../kit/money/Money';
import type { WeChatSdk } from '../../../platform/wechat';
import { WxOrderPayment } from '../../payments';
import { GroupService } from '../../shop';
import { OrderItem } from '../models/OrderItem';
import { MineService } from '../services/MineService';
import { buyAgainDraft, firstLine } from './orderCard';

export const RECEIVED = '收货成功';
export const DELETED = '删除成功';
export const UPDATE_REFUSED = '操作失败，服务错误';
export const PAID = '购买成功';

/**
 * The user's order list: its pages, and the actions of its cards (pay with WeChat, confirm
 * receipt, delete, review, buy again). Each successful action opens a fresh list in this one's
 * place. A card's button ignores taps while its request runs, and once the page closed a reply
 * shows nothing and opens nothing.
 */
export class UserOrderListPagerState {
  readonly mineService = new MineService();
  readonly groupService = new GroupService();
  readonly wxPayment: WxOrderPayment;
  /** orders whose payment, receipt or deletion is on its way */
  busy = new Set<string>();
  /** the list drawn now: a login makes a new one, which reads the signed-in user's orders */
  listGeneration = 0;

  private disposed = false;
  private started = false;
  private offLogin: (() => void) | null = null;

  constructor(wechat?: () => WeChatSdk) {
    this.wxPayment = new WxOrderPayment({
      page: 'order',
      calls: this.groupService,
      onPaid: () => this.onPaid(),
      sdk: wechat,
    });
    makeAutoObservable<UserOrderListPagerState, 'disposed' | 'started' | 'offLogin' | 'whileBusy'>(this, {
      whileBusy: false,
      offLogin: false,
      orderPage: false,
      mineService: false,
      groupService: false,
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
    this.offLogin = eventBus.on('login', () => this.newList());
    Application.loginCheck(() => {});
  }

  private newList(): void {
    if (!this.disposed) this.listGeneration++;
  }

  /** The list's page source: the next page, each order read; an order that cannot be read fails the page. */
  async orderPage(shown: number): Promise<OrderItem[]> {
    // nobody's orders are asked for
    if (!Application.isSignedInUser(Application.userInfo)) return [];
    const page = await this.mineService.getOrderList(shown);
    return page.map((json) => OrderItem.fromJson(json));
  }

  isBusy(order: OrderItem): boolean {
    return this.busy.has(order.orderNo ?? '');
  }

  private async whileBusy(order: OrderItem, work: () => Promise<void>): Promise<void> {
    const key = order.orderNo ?? '';
    if (this.busy.has(key) || this.disposed) return;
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
        const reply = await this.groupService.updateOrder({ orderNo: order.orderNo, expressStatus });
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

  /** A fresh list from page 1, in this one's place. */
  private reload(): void {
    void Application.router?.navigateTo(AppRouterMapping.mineOrder, { transition: 'fadeIn', replace: true });
  }

  dispose(): void {
    this.disposed = true;
    this.offLogin?.();
    this.offLogin = null;
    this.wxPayment.record.clear();
    this.wxPayment.dispose();
  }
}
