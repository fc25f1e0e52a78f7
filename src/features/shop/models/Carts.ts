import { field, record } from '../../../core/json';
import { ProductModel } from './ProductModel';

/** One line of the user's cart on the server, with its product. */
export class Carts extends record('Carts', {
  id: field.text,
  /** names the line in the quantity and removal calls */
  cartNo: field.text,
  appUserId: field.text,
  storeName: field.text,
  /** the quantity as decimal text ("2") */
  amount: field.text,
  /** the server's line total, yuan; the pages make their own sums */
  totalPrices: field.decimal,
  createTime: field.text,
  /** written only when the line has one */
  product: field.optional(field.nested(ProductModel)),
}) {
  /** chosen for checkout; lives on the phone only, false after every read */
  selected = false;
}
