import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import {
  type WeChatResponse,
  type WeChatSdk,
  WX_SUCCESS,
  WX_USER_CANCEL,
  wechat,
} from '../../../platform/wechat';
import { WxPrepayData } from '../models/WxPrepayData';
import { PayTexts } from './PayTexts';
import { wxInstalledForPay } from './wxInstalled';
import { registerWxPay } from './wxRegistration';

export interface WxDirectPaymentOptions {
  /** the page's success step; "支付成功" has been shown when it runs */
  onPaid: () => void;
  /** what the page says when WeChat reports a failed payment */
  failedText: string;
  sdk?: () => WeChatSdk;
}

/**
 * WeChat direct prepay of one page: the page's own order endpoint answered with the prepay
 * data, WeChat pays it and its result is trusted (no pending record, no server check). As with
 * order payments, only the response to the attempt still waiting is acted on (its prepay id is
 * the marker WeChat hands back): a cancel or a failure leaves it waiting, a "paid" ends it, and
 * nothing is acted on after the page closed.
 */
export class WxDirectPayment {
  private awaited: string | null = null;
  private unsubscribe: (() => void) | null = null;
  private closed = false;

  constructor(private readonly options: WxDirectPaymentOptions) {}

  private sdk(): WeChatSdk {
    return this.options.sdk?.() ?? wechat();
  }

  register(options: { reportInstalled: boolean }): void {
    registerWxPay(options, this.sdk());
  }

  listen(): void {
    if (this.unsubscribe || this.closed) return;
    this.unsubscribe = this.sdk().onResponse((response) => this.onResponse(response));
  }

  installed(): Promise<boolean> {
    return wxInstalledForPay(this.sdk());
  }

  /**
   * Hands the prepay data of the page's order reply to WeChat, as the order service read it (data
   * as it came is read here); false (nothing handed over) when there is none or it cannot be paid.
   */
  pay(data: WxPrepayData | unknown): boolean {
    if (this.closed) return false;
    const prepay = readPrepay(data);
    if (prepay === null) return false;
    this.awaited = prepay.prepayId;
    this.sdk()
      .pay(prepay.payRequest(prepay.prepayId))
      .then(
        (taken) => logger.d(`WeChat took the payment: ${taken}`),
        (error: unknown) => logger.d('WeChat pay call failed', error),
      );
    return true;
  }

  private onResponse(response: WeChatResponse): void {
    if (response.type !== 'pay' || this.closed) return;
    if (this.awaited === null || response.extData !== this.awaited) return;
    if (response.errCode === WX_SUCCESS) {
      // paid once: a repeated answer must not open the success step twice
      this.awaited = null;
      ToastBox.showToast(PayTexts.paid);
      this.options.onPaid();
    } else {
      // a cancel or a failure leaves the attempt waiting: a later "paid" for it still counts
      ToastBox.showToast(response.errCode === WX_USER_CANCEL ? PayTexts.cancelled : this.options.failedText);
    }
  }

  dispose(): void {
    this.closed = true;
    this.awaited = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

function readPrepay(data: unknown): WxPrepayData | null {
  if (data instanceof WxPrepayData) return data;
  try {
    return WxPrepayData.fromJson(data);
  } catch (error) {
    logger.d('unreadable WeChat prepay data', error);
    return null;
  }
}
