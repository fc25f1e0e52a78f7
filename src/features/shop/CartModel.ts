import { field, record } from '../../core/json';

/** One store's group of cart lines; the lines stay JSON maps until the cart page reads them. */
export class CartModel extends record('CartModel', {
  /** absent when the reply has no "carts"; written only when present */
  carts: field.optional(field.maps),
  storeName: field.text,
}) {
  /** whether the whole group is chosen for checkout; kept on the phone only */
  selected = false;
}
