import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import {
  type WeChatResponse,
  type WeChatSdk,
  WX_SUCCESS,
  WX_USER_CANCEL,
  wechat,
} from '../../../platform/wechat';
import { PayCheckRecord, type PayPageTag } from '../models/PayCheckRecord';
import { WxPayRequest } from '../models/WxPayRequest';
import type { WxPrepayData } from '../models/WxPrepayData';
import type { WxOrderPayCalls } from '../services/PayService';
import { PayTexts } from './PayTexts';
import { wxInstalledForPay } from './wxInstalled';
import { registerWxPay } from './wxRegistration';

export interface WxOrderPaymentOptions {
  /** the tag the pending record carries: which kind of page started the payment */
  page: PayPageTag;
  /** the page's prepay and check calls */
  calls: WxOrderPayCalls;
  /** the page's success step, after the server confirmed the payment */
  onPaid: () => void;
  /** the SDK to use; by default the app's, looked up at each call */
  sdk?: () => WeChatSdk;
}

/** What one attempt of `firePay` came to before WeChat answers. */
export type PrepayOutcome = 'started' | 'refused' | 'failed' | 'closed';

/**
 * Which payment handed each order to WeChat last. Two pages can wait for one order (the checkout
 * left unpaid under the order list that pays it): WeChat's answer belongs to the latest hand-over,
 * so only that page checks it, toasts it and opens its success page.
 */
const lastHandOver = new Map<string, WxOrderPayment>();

/**
 * WeChat order payment of one page: the page has an order of the main backend; this asks for its
 * prepay, keeps the pending record, hands the payment to WeChat and, when WeChat reports it paid,
 * has the server check it before the page's success step runs.
 *
 * WeChat's response stream is app-wide and its responses do not name the page, so each attempt
 * sends WeChat a marker (its order number) that comes back with the response: only the response
 * of the attempt still waiting is acted on. A cancel or a failure leaves that attempt waiting, so a
 * later "paid" for it is still checked; a "paid" is acted on once. A response for another order,
 * another page's payment, or anything arriving after the page closed changes nothing.
 */
export class WxOrderPayment {
  /** the pending payment: filled by a prepay, emptied by the check's reply */
  readonly record = new PayCheckRecord();
  /** the marker of the attempt whose result is awaited; null when none is */
  private awaited: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private closed = false;
  /** the latest payment check, settled once its reply has been acted on */
  lastCheck: Promise<void> | null = null;

  constructor(private readonly options: WxOrderPaymentOptions) {}

  private sdk(): WeChatSdk {
    return this.options.sdk?.() ?? wechat();
  }

  /** The registration of a paying page's start, with the installed query for the log. */
  register(): void {
    registerWxPay({ reportInstalled: true }, this.sdk());
  }

  /** Starts listening to WeChat's responses; a page holds one subscription at most. */
  listen(): void {
    if (this.unsubscribe || this.closed) return;
    this.unsubscribe = this.sdk().onResponse((response) => this.onResponse(response));
  }

  /** Whether WeChat is there to pay with (it tells the user when it is not). */
  installed(): Promise<boolean> {
    return wxInstalledForPay(this.sdk());
  }

  /**
   * The prepay of the order `orderNo` over `totalFen` fen and the hand-over to WeChat. Every
   * failure before WeChat was asked ends the attempt with its text; the outcome says how far it
   * came.
   */
  async firePay(orderNo: string, totalFen: number, title: string): Promise<PrepayOutcome> {
    let appUserId: string;
    let prepay: WxPrepayData;
    try {
      appUserId = Application.signedInUserId();
      const request = WxPayRequest.forOrder({ appUserId, orderNo, totalFen, title });
      const reply = await this.options.calls.payOrder(request);
      if (this.closed) return 'closed';
      if (!reply.success) {
        ToastBox.showToast(PayTexts.prepayRefused);
        return 'refused';
      }
      prepay = reply.data;
    } catch (error) {
      logger.d('WeChat prepay failed', error);
      if (this.closed) return 'closed';
      ToastBox.showToast(PayTexts.prepayFailed);
      return 'failed';
    }
    this.record.fill({
      attach: prepay.attach,
      orderNo: prepay.orderNo,
      operateUser: appUserId,
      page: this.options.page,
    });
    this.awaited = orderNo;
    lastHandOver.set(orderNo, this);
    this.sdk()
      .pay(prepay.payRequest(orderNo))
      .then(
        (taken) => logger.d(`WeChat took the payment: ${taken}`),
        (error: unknown) => logger.d('WeChat pay call failed', error),
      );
    return 'started';
  }

  private onResponse(response: WeChatResponse): void {
    if (response.type !== 'pay' || this.closed) return;
    if (this.record.page !== this.options.page) return;
    if (this.awaited === null || response.extData !== this.awaited) return;
    if (lastHandOver.get(this.awaited) !== this) return;
    if (response.errCode === WX_SUCCESS) {
      // paid: the check goes once; a repeated answer must not check or pay twice
      lastHandOver.delete(this.awaited);
      this.awaited = null;
      this.lastCheck = this.checkOrder();
      return;
    }
    // a cancel or a failure leaves the payment pending: WeChat may still report it paid later
    // (the resident paid after all), and that answer must still be checked
    ToastBox.showToast(response.errCode === WX_USER_CANCEL ? PayTexts.cancelled : PayTexts.wxFailed);
  }

  private async checkOrder(): Promise<void> {
    let reply: Awaited<ReturnType<WxOrderPayCalls['checkOrder']>>;
    try {
      reply = await this.options.calls.checkOrder(this.record.toJsonText());
    } catch (error) {
      // no answer: the record stays, the server still knows the order
      logger.d('payment check failed', error);
      return;
    }
    if (this.closed) return;
    this.record.clear();
    if (reply.success) this.options.onPaid();
    else ToastBox.showToast(PayTexts.checkRefused);
  }

  /** The page closed: it hears no more responses, and a reply on its way changes nothing. */
  dispose(): void {
    this.closed = true;
    if (this.awaited !== null && lastHandOver.get(this.awaited) === this) {
      lastHandOver.delete(this.awaited);
    }
    this.awaited = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
