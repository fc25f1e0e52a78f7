import { field, record } from '../../../core/json';

/** One product line of an order in the user's order list. Prices are yuan. */
export class _ProductList extends record('_ProductList', {
  id: field.text,
  /** names the product for a review and for buying it again */
  pduNo: field.text,
  title: field.text,
  showTitle: field.text,
  desc: field.text,
  /** the picture's full address */
  descImgUrls: field.text,
  createTime: field.text,
  status: field.text,
  sendStatus: field.text,
  costPrice: field.decimal,
  /** the unit price, the amount of buying it again */
  sellPrice: field.decimal,
  categoryId: field.text,
  type: field.integer,
  stockCount: field.integer,
  score: field.integer,
  /** the number of pieces */
  sellCount: field.integer,
  commentCount: field.integer,
  unit: field.integer,
}) {}

/**
 * One order of the user's order list, shop or group buying, as the backend sends it. Prices are
 * yuan; `expressType` "1" is picked up, anything else delivered; `status` -1 void, 0 unpaid,
 * 1 paid; `expressStatus` 1 shipped, 2 received; `commentStatus` 1 reviewed.
 */
export class OrderItem extends record('OrderItem', {
  id: field.text,
  orderNo: field.text,
  type: field.text,
  /** the payment's title */
  showTitle: field.text,
  appUserId: field.text,
  appUserName: field.text,
  costPrice: field.decimal,
  /** what is to pay or was paid */
  paidPrice: field.decimal,
  expressType: field.text,
  /** the delivery's tracking number */
  expressId: field.text,
  /** the carrier's name */
  expressName: field.text,
  expressStatus: field.integer,
  createTime: field.text,
  updateTime: field.text,
  paidEndTime: field.text,
  status: field.integer,
  commentStatus: field.integer,
  productList: field.optional(field.records(_ProductList)),
}) {}
