import { field, record } from '../../../core/json';
import { decimalJson } from './decimalJson';

/** the amounts of an order, yuan; they go out with a decimal point as the backend reads them */
const AMOUNTS = new Set(['propertyCosts', 'hygieneFee', 'elevatorFee', 'costPrice', 'paidPrice']);

/**
 * A property-fee order as the server keeps it, and the order the property-fee page creates
 * (the same keys in the same order). Amounts are yuan.
 */
export class WuYeDetailModel extends record('WuYeDetailModel', {
  /** the order's id; in an order being created, the house record's id */
  id: field.text,
  /** "propertyFee" */
  orderType: field.text,
  /** "" in an order being created: the server numbers it */
  orderNo: field.text,
  communityNo: field.text,
  communityName: field.text,
  /** the house's `indexCode` */
  houseNO: field.text,
  /** the house's `onlyCode` */
  houseName: field.text,
  showTitle: field.text,
  appUserId: field.text,
  appUserName: field.text,
  phone: field.text,
  propertyCosts: field.decimal,
  hygieneFee: field.decimal,
  elevatorFee: field.decimal,
  costPrice: field.decimal,
  paidPrice: field.decimal,
  createTime: field.text,
  updateTime: field.text,
  paidEndTime: field.any,
  /** first month of the paid period, year "-" month; in an order being created, the paid-until text */
  startingDate: field.text,
  /** last month of the paid period; in an order being created, the number of months as a text */
  expireDate: field.text,
  /** the order's state; 0 when the app creates it */
  status: field.integer,
}) {
  /** The JSON text of the order as the only element of a list: the body of the order endpoints. */
  toOrderBody(): string {
    return decimalJson([this.toJson()], AMOUNTS);
  }
}
