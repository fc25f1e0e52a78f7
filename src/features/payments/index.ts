/**
 * Fees and payments as other features use them: the payment protocol of WeChat Pay (order payment
 * with the server check, direct prepay) and Alipay, its records and texts, and the common prepay
 * and check calls, and the WeChat Pay / Alipay choice rows of a checkout.
 */

export {
  type PayMethodLook,
  PayMethodPicker,
} from './components/PayMethodPicker';
export { AlipayPayment } from './logic/AlipayPayment';
export { PayTexts } from './logic/PayTexts';
export { ALIPAY, PAY_METHODS, type PayMethod, PayTapGuard, WECHAT_PAY } from './logic/payChoice';
export { WxOrderPayment } from './logic/WxOrderPayment';
export { registerWxPay } from './logic/wxRegistration';
export { AliPayOrderRequest } from './models/AliPayOrderRequest';
export { WxPayRequest } from './models/WxPayRequest';
export { WxPrepayData } from './models/WxPrepayData';
export { PayService, type WxOrderPayCalls } from './services/PayService';
