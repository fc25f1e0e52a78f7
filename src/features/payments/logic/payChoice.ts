import type { PayChannel } from '../components/PayMethodPicker';

/** The method a checkout pays with, in the words of its choice rows. */
export type PayMethod = '微信' | '支付宝';
export const WECHAT_PAY: PayMethod = '微信';
export const ALIPAY: PayMethod = '支付宝';

/** What each row of `PayMethodPicker` chooses. */
export const PAY_METHODS = { wechat: WECHAT_PAY, alipay: ALIPAY } as const satisfies Record<
  PayChannel,
  PayMethod
>;

/** A tap on a pay button this soon after the one before starts no second payment, and restarts the wait. */
const PAY_TAP_GUARD_MS = 2000;

/** The taps on one pay button: each one restarts the wait of `PAY_TAP_GUARD_MS`. */
export class PayTapGuard {
  private last: number | null = null;

  /** Takes a tap at `now` (ms): true when it is far enough from the one before to start a payment. */
  tap(now: number): boolean {
    const last = this.last;
    this.last = now;
    return last === null || now - last > PAY_TAP_GUARD_MS;
  }

  /** Forgets the taps so far, for a tap that sent nothing: the next one is no repeat of it. */
  reset(): void {
    this.last = null;
  }
}
