import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../../core/Application';
import { settings } from '../../../../core/config/settings';
import { ToastBox } from '../../../../core/feedback/ToastBox';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import { parseIntStrict } from '../../../../core/json';
import { logger } from '../../../../core/logger';
import { AppRouterMapping } from '../../../../core/router/AppRouterMapping';
import { DialogUtil } from '../../../../kit/feedback/DialogUtil';
import { Money } from '../../../../kit/money/Money';
import { type WeChatSdk, wechat } from '../../../../platform/wechat';
import { PayTapGuard, registerWxPay, WxOrderPayment } from '../../../payments';
import type { UserAddress } from '../../../user';
import { DeliveryAddress } from '../../logic/DeliveryAddress';
import type { GroupOrderModel } from '../../models/GroupOrderModel';
import {
  EXPRESS_DELIVERY,
  type EXPRESS_PICKUP,
  GROUP_ORDER_TYPE,
  GroupService,
} from '../../services/GroupService';

const GroupOrderTexts = {
  repeatedTap: '请勿重复点击！',
  noAddress: '请选择收货地址',
  orderRefused: '购买失败，服务错误',
  orderFailed: '购买失败',
  paid: '购买成功',
  shareNotInstalled: '您未安装微信，无法分享',
  shareDescription: 'Lunet，甄选优品，极速送达，质量保证，下载APP尽享优惠',
} as const;

export type Delivery = typeof EXPRESS_PICKUP | typeof EXPRESS_DELIVERY;

export interface GroupOrderOptions {
  now?: () => number;
  wechat?: () => WeChatSdk;
}

/** The quantity of a draft: its buyCount as a whole number, or null when it is none. */
export function draftQuantity(draft: GroupOrderModel): number | null {
  const n = parseIntStrict(draft.buyCount ?? '');
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/**
 * The group order page's state and work: the delivery address (the first of the address book, or
 * one picked there), pickup or delivery, and "立即支付": the order, its WeChat prepay, the
 * hand-over to WeChat and, once WeChat and the server say it is paid, the order list in the page's
 * place.
 *
 * A tap on "立即支付" 2 s or less after the tap before is refused with a word, and every tap
 * restarts the wait; a tap while an earlier one is still on its way to WeChat is ignored. Nothing
 * is shown or opened after the page closed.
 */
export class GroupOrderState {
  readonly service = new GroupService();
  readonly wxPayment: WxOrderPayment;
  readonly quantity: number;
  delivery: Delivery = EXPRESS_DELIVERY;
  readonly deliveryAddress = new DeliveryAddress();
  /** true from the order request to the hand-over to WeChat */
  paying = false;

  private readonly now: () => number;
  private readonly wechat: () => WeChatSdk;
  private readonly payTaps = new PayTapGuard();
  private started = false;
  private disposed = false;

  constructor(
    readonly draft: GroupOrderModel,
    options: GroupOrderOptions = {},
  ) {
    this.quantity = draftQuantity(draft) ?? 1;
    this.now = options.now ?? (() => Date.now());
    this.wechat = options.wechat ?? (() => wechat());
    this.wxPayment = new WxOrderPayment({
      page: 'product',
      calls: this.service,
      onPaid: () => this.onPaid(),
      sdk: this.wechat,
    });
    makeAutoObservable<GroupOrderState, 'now' | 'wechat' | 'payTaps' | 'started' | 'disposed'>(this, {
      deliveryAddress: false,
      service: false,
      wxPayment: false,
      draft: false,
      quantity: false,
      now: false,
      wechat: false,
      payTaps: false,
      started: false,
      disposed: false,
    });
  }

  /** Opening: WeChat's registration (not awaited), the first address, WeChat's answers. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    registerWxPay({ reportInstalled: false }, this.wechat());
    void this.loadAddress();
    this.wxPayment.listen();
  }

  /** Closing: the pending payment is dropped, and WeChat's answers are no longer heard. */
  dispose(): void {
    this.disposed = true;
    this.deliveryAddress.dispose();
    this.wxPayment.dispose();
    this.wxPayment.record.clear();
  }

  /** the delivery address shown: the book's first, or the one picked there */
  get address(): UserAddress | null {
    return this.deliveryAddress.address;
  }

  /** The first address of the address book; of overlapping reads the newest is heard. */
  loadAddress(): Promise<void> {
    return this.deliveryAddress.readFirst();
  }

  /** The address book in selection mode; back keeps the address shown before. */
  chooseAddress(): Promise<void> {
    return this.deliveryAddress.choose();
  }

  setDelivery(delivery: Delivery): void {
    this.delivery = delivery;
  }

  /** "立即支付": the 2 s guard, then the order, unless one is on its way. */
  onPayTap(): void {
    if (!this.payTaps.tap(this.now())) {
      DialogUtil.showShortToastAlignCenter(GroupOrderTexts.repeatedTap);
      return;
    }
    if (this.paying) return;
    void this.createOrder();
  }

  async createOrder(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      // the book's first address is waited for only while it is still on its way
      const address = await this.deliveryAddress.forPress();
      if (this.disposed) return;
      if (!address) {
        ToastBox.showToast(GroupOrderTexts.noAddress);
        // nothing was sent: the next press is not a repeat of this one
        this.payTaps.reset();
        return;
      }
      this.wxPayment.record.clear();
      await this.orderAndPay(address);
    } finally {
      runInAction(() => {
        this.paying = false;
      });
    }
  }

  private async orderAndPay(address: UserAddress): Promise<void> {
    let reply: Awaited<ReturnType<GroupService['saveOrder']>>;
    try {
      reply = await this.service.saveOrder(
        GROUP_ORDER_TYPE,
        this.draft.pduNo ?? '',
        String(this.quantity),
        address.id ?? '',
        this.delivery,
      );
    } catch (error) {
      // also a "6000" reply without a created order the page can read
      logger.d('group order not made', error);
      if (!this.disposed) ToastBox.showToast(GroupOrderTexts.orderFailed);
      return;
    }
    if (this.disposed) return;
    if (!reply.success) {
      ToastBox.showToast(GroupOrderTexts.orderRefused);
      return;
    }
    const order = reply.data;
    // the amount paid is the created order's, whatever the draft showed
    await this.wxPayment.firePay(order.orderNo, Money.fenOf(order.paidPrice), order.showTitle ?? '');
  }

  private onPaid(): void {
    if (this.disposed) return;
    ToastBox.showToast(GroupOrderTexts.paid);
    void Application.router?.navigateTo(AppRouterMapping.mineOrder, { transition: 'fadeIn', replace: true });
  }

  /** The app bar's share: the product as a web page to a WeChat chat, when WeChat is there. */
  async share(): Promise<void> {
    const sdk = this.wechat();
    let installed: boolean;
    try {
      installed = await sdk.isInstalled();
    } catch (error) {
      logger.d('微信安装检测失败', error);
      return;
    }
    if (this.disposed) return;
    if (!installed) {
      ToastBox.showToast(GroupOrderTexts.shareNotInstalled);
      return;
    }
    sdk
      .shareWebPage({
        scene: 'session',
        webPage: settings.groupSharePageUrl,
        title: this.draft.productName ?? '',
        description: GroupOrderTexts.shareDescription,
        thumbnail: HttpUtils.getImgUrl(this.draft.productImg),
        compressThumbnail: true,
      })
      .then(
        (taken) => logger.d(`WeChat took the share: ${taken}`),
        (error: unknown) => logger.d('WeChat share failed', error),
      );
  }
}
