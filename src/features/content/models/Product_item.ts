import { field, record } from '../../../core/json';

/**
 * A recommended product of the home index. Its prices, type and counts take any JSON number (the
 * index writes 1080 and 1080.0 alike); its extra attributes stay the map they came as.
 */
export class Product_item extends record('Product_item', {
  id: field.text,
  pduNo: field.text,
  storeName: field.text,
  title: field.text,
  showTitle: field.text,
  desc: field.text,
  descImgUrls: field.text,
  createTime: field.text,
  status: field.text,
  sendStatus: field.text,
  costPrice: field.decimal,
  sellPrice: field.decimal,
  categoryId: field.text,
  categoryName: field.text,
  type: field.decimal,
  stockCount: field.decimal,
  score: field.text,
  sellCount: field.decimal,
  commentCount: field.text,
  unit: field.text,
  attachInfo: field.map,
}) {}
