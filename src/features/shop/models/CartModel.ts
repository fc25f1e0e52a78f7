import { field, record } from '../../../core/json';
import { Carts } from './Carts';

/** One store's group of cart lines: the element of the cart list reply. */
export class CartModel extends record('CartModel', {
  /** absent (not empty) when the reply has no "carts"; written only when present */
  carts: field.optional(field.records(Carts)),
  storeName: field.text,
}) {
  /** the whole group chosen for checkout; lives on the phone only, false after every read */
  selected = false;
}
