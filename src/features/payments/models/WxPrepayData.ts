import { field, record } from '../../../core/json';
import type { WeChatPayRequest } from '../../../platform/wechat';

const required = () => field.required(field.text, () => '');

/**
 * The prepay data of a WeChat prepay reply: what WeChat Pay gave the server for one payment,
 * handed to WeChat unchanged. A reply that lacks one of WeChat's values, or whose time stamp is
 * not a text of decimal digits, cannot be paid and is not read.
 */
export class WxPrepayData extends record('WxPrepayData', {
  appId: required(),
  partnerId: required(),
  prepayId: required(),
  package: required(),
  noncestr: required(),
  /** decimal digits as a text, read as that number */
  timeStamp: field.required(field.wholeNumberText, () => 0),
  sign: required(),
  /** the common prepay endpoint's own values, kept for the payment's check */
  attach: field.any,
  orderNo: field.any,
}) {
  /** The pay call of WeChat's SDK; `extData` comes back with the payment's response. */
  payRequest(extData: string): WeChatPayRequest {
    return {
      appId: this.appId,
      partnerId: this.partnerId,
      prepayId: this.prepayId,
      packageValue: this.package,
      nonceStr: this.noncestr,
      timeStamp: this.timeStamp,
      sign: this.sign,
      extData,
    };
  }
}
