import { field, record } from '../../../core/json';
import { Money } from '../../../kit/money/Money';
import { decimalJson } from './decimalJson';

const DECIMALS = new Set(['totalFee']);

/**
 * The request of a WeChat order payment, sent to the common prepay endpoint as its JSON text.
 * The amount travels in yuan with a decimal point (ninety yuan is 90.0); pages count in fen and
 * build the request with `forOrder`.
 */
export class WxPayRequest extends record('WxPayRequest', {
  appUserId: field.text,
  /** always "2" */
  type: field.text,
  wxc: field.text,
  companyId: field.text,
  storeId: field.text,
  /** the main backend's number of the order to pay; several orders' numbers joined with "," */
  orderNo: field.text,
  /** yuan */
  totalFee: field.decimal,
  /** the goods title WeChat shows */
  title: field.text,
}) {
  static forOrder(options: {
    appUserId: string;
    orderNo: string;
    totalFen: number;
    title: string;
  }): WxPayRequest {
    const request = new WxPayRequest();
    request.appUserId = options.appUserId;
    request.type = '2';
    request.wxc = '';
    request.companyId = '-1';
    request.storeId = '-1';
    request.orderNo = options.orderNo;
    request.totalFee = Money.yuan(options.totalFen);
    request.title = options.title;
    return request;
  }

  /** The JSON text the prepay endpoint reads. */
  toJsonText(): string {
    return decimalJson(this.toJson(), DECIMALS);
  }
}
