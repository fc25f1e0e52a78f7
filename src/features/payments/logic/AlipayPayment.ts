import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import { type AlipayResult, type AlipaySdk, alipay } from '../../../platform/alipay';
import { PayTexts } from './PayTexts';

/** How an Alipay payment ended, judged by Alipay's result status alone. */
export type AlipayOutcome = 'paid' | 'cancelled' | 'failed';

/**
 * Only the text "9000" is a payment: "8000" (still processing), "6004" (unknown), a number or a
 * missing status are not, whatever else the result map says.
 * @internal
 */
export function alipayOutcome(result: AlipayResult | null | undefined): AlipayOutcome {
  const status = result?.resultStatus;
  if (status === '9000') return 'paid';
  if (status === '6001') return 'cancelled';
  return 'failed';
}

export interface AlipayPaymentOptions {
  /** the page's success step */
  onPaid: () => void;
  /** pages that say "支付成功" themselves before their success step */
  paidToast?: boolean;
  sdk?: () => AlipaySdk;
}

/**
 * Alipay of one page: the installed check, then the order string of the page's own endpoint
 * handed to Alipay, whose result is trusted (no server check). A result that arrives after the
 * page closed changes nothing.
 */
export class AlipayPayment {
  private closed = false;

  constructor(private readonly options: AlipayPaymentOptions) {}

  private sdk(): AlipaySdk {
    return this.options.sdk?.() ?? alipay();
  }

  /** Whether Alipay is there (it tells the user when it is not; a failed query only goes to the log). */
  async installed(): Promise<boolean> {
    let installed: boolean;
    try {
      installed = await this.sdk().isInstalled();
    } catch (error) {
      logger.d('支付宝安装检测失败', error);
      return false;
    }
    logger.d('是否安装: ', installed);
    if (!installed && !this.closed) ToastBox.showToast(PayTexts.aliNotInstalled);
    return installed;
  }

  /** Pays the order string and acts on Alipay's result; yields how it ended (null: page closed). */
  async pay(orderString: string): Promise<AlipayOutcome | null> {
    let result: AlipayResult | null = null;
    try {
      result = await this.sdk().pay(orderString);
    } catch (error) {
      // no result map at all: as little a payment as any failed one
      logger.d('Alipay pay call failed', error);
    }
    logger.d('结果: ', result);
    if (this.closed) return null;
    const outcome = alipayOutcome(result);
    if (outcome === 'paid') {
      if (this.options.paidToast) ToastBox.showToast(PayTexts.paid);
      this.options.onPaid();
    } else {
      ToastBox.showToast(outcome === 'cancelled' ? PayTexts.cancelled : PayTexts.aliFailed);
    }
    return outcome;
  }

  dispose(): void {
    this.closed = true;
  }
}
