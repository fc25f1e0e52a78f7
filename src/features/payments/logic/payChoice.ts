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
export const PAY_TAP_GUARD_MS = 2000;
