import { field, record } from '../../../core/json';

/**
 * One product of the catalogue, as the main backend sends it. Prices are yuan; sums are made in
 * fen elsewhere. The keys nothing here interprets are kept as they came and written back.
 *
 * `sellCount` carries the quantity a user chose on its way from the product or cart page to the
 * checkout: the integer the product page steps, or the amount text a cart line copied in.
 */
export class ProductModel extends record('ProductModel', {
  id: field.text,
  /** names the product in the cart and order calls */
  pduNo: field.text,
  userName: field.text,
  /** the store that sells it, shown above its lines */
  storeName: field.text,
  storeNo: field.text,
  title: field.text,
  showTitle: field.text,
  /** the description as HTML from the server: shown only once sanitised */
  desc: field.text,
  /** the one picture: a full address or a key on the image server */
  descImgUrls: field.text,
  createTime: field.text,
  status: field.text,
  sendStatus: field.any,
  /** list price, yuan */
  costPrice: field.decimal,
  /** selling price, yuan: the price of every sum and order */
  sellPrice: field.decimal,
  categoryId: field.text,
  categoryName: field.any,
  type: field.integer,
  /** units in stock: the upper bound of the quantity */
  stockCount: field.integer,
  score: field.any,
  sellCount: field.any,
  commentCount: field.any,
  unit: field.any,
}) {}
