import { field, record } from '../../../core/json';

/**
 * The shop's Alipay order request, sent as its JSON text in the body of the shop's Alipay order
 * endpoint; the reply's "data" is the Alipay order string.
 */
export class AliPayOrderRequest extends record('AliPayOrderRequest', {
  /** "pdu" for products */
  type: field.text,
  /** the numbers of the products ordered */
  pduNo: field.texts,
  appUserId: field.text,
  /** the delivery address's id */
  expressId: field.text,
  expressType: field.text,
  /** the quantity as a text (not money) */
  amount: field.text,
}) {}
