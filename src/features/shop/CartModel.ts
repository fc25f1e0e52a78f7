import { asMap, type JsonMap, readList, readText } from '../../core/json';

/** One store's group of cart lines; the lines stay JSON maps until the cart page reads them. */
export class CartModel {
  /** whether the whole group is chosen for checkout; kept on the phone only */
  selected = false;

  constructor(
    /** absent when the reply has no "carts" */
    readonly carts: JsonMap[] | null,
    readonly storeName: string | null,
  ) {}

  static fromJson(json: unknown): CartModel {
    const m = asMap(json, 'CartModel');
    const carts = readList(m, 'carts');
    return new CartModel(
      carts === null ? null : carts.map((line, i) => asMap(line, `carts[${i}]`)),
      readText(m, 'storeName'),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.carts !== null) json.carts = this.carts;
    json.storeName = this.storeName;
    return json;
  }
}
