/**
 * A browser has neither payment app. For walk-throughs the demo puts an approver in place: when
 * the app hands a payment to WeChat or Alipay, the approver asks the user what the payment app
 * should answer, so that every outcome of a payment can be reached without a phone.
 */

/** What the user decided in the stand-in of the payment app. */
export type PaymentVerdict = 'approve' | 'cancel' | 'fail';

/** The payment the stand-in is asked about, as the app handed it to the SDK. */
export type PaymentPrompt =
  { app: 'wechat'; partnerId: string; prepayId: string } | { app: 'alipay'; orderString: string };

export type PaymentApprover = (prompt: PaymentPrompt) => Promise<PaymentVerdict>;
