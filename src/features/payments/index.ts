/**
 * Fees and payments as other features use them: the payment protocol of WeChat Pay (order payment
 * with the server check, direct prepay) and Alipay, its records and texts, and the common prepay
 * and check calls, and the WeChat Pay / Alipay choice rows of a checkout.
 */

export {
  type PayChannel,
  type PayMethodLook,
  PayMethodPicker,
  type PayMethodPickerProps,
} from './components/PayMethodPicker';
export {
  type AlipayOutcome,
  AlipayPayment,
  type AlipayPaymentOptions,
  alipayOutcome,
} from './logic/AlipayPayment';
export { PayTexts } from './logic/PayTexts';
export { ALIPAY, PAY_METHODS, type PayMethod, PayTapGuard, WECHAT_PAY } from './logic/payChoice';
export { WxDirectPayment, type WxDirectPaymentOptions } from './logic/WxDirectPayment';
export { type PrepayOutcome, WxOrderPayment, type WxOrderPaymentOptions } from './logic/WxOrderPayment';
export { registerWxPay } from './logic/wxRegistration';
export { AliPayOrderRequest } from './models/AliPayOrderRequest';
export { PayCheckRecord, type PayPageTag } from './models/PayCheckRecord';
export { WxPayRequest } from './models/WxPayRequest';
export { WxPrepayData } from './models/WxPrepayData';
export { PayService, type WxOrderPayCalls } from './services/PayService';
