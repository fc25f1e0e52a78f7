import { field, record } from '../../../core/json';
import { ProductModel } from './ProductModel';
import { ShippingInfo } from './ShippingInfo';

/** One shop order of the order list, with its products and its delivery address. */
export class OrderModel extends record('OrderModel', {
  id: field.text,
  /** names the order in the order calls */
  orderNo: field.text,
  type: field.text,
  showTitle: field.text,
  appUserId: field.text,
  appUserName: field.text,
  userName: field.text,
  storeName: field.text,
  /** yuan */
  costPrice: field.decimal,
  /** the amount to pay, yuan */
  paidPrice: field.decimal,
  /** "1" pickup by the customer; anything else delivery */
  expressType: field.text,
  expressId: field.any,
  expressName: field.any,
  /** 0 or -1 not dispatched, 1 dispatched, 2 received */
  expressStatus: field.integer,
  createTime: field.text,
  updateTime: field.any,
  paidEndTime: field.any,
  /** -1 void, 0 awaiting payment, 1 paid */
  status: field.integer,
  /** 0 not rated, 1 rated */
  commentStatus: field.integer,
  /** absent (not empty) when the key is missing; written only when present */
  productList: field.optional(field.records(ProductModel)),
  shippingInfo: field.optional(field.nested(ShippingInfo)),
}) {}
