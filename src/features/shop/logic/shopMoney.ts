import { parseIntStrict } from '../../../core/json';
import { Money } from '../../../kit/money/Money';
import type { ProductModel } from '../models/ProductModel';

/**
 * The quantity a product record carries in `sellCount`: the integer the product page steps, or
 * the amount text a cart line copied in. Anything else is no quantity.
 */
export function quantityOf(sellCount: unknown): number | null {
  if (typeof sellCount === 'number') return Number.isSafeInteger(sellCount) ? sellCount : null;
  if (typeof sellCount === 'string') return parseIntStrict(sellCount);
  return null;
}

/** Selling price × quantity in fen; a product without a price or quantity costs nothing. */
export function productFen(product: ProductModel | null | undefined, quantity: number | null): number {
  const price = product?.sellPrice ?? null;
  return price === null || quantity === null ? 0 : Money.timesFen(price, quantity);
}

/** An amount as the shop shows it after its sign: 2970 fen reads "29.7", 3000 "30.0". */
export function yuanText(fen: number): string {
  return Money.decimalText(fen);
}
