import type { CartModel } from '../../features/shop/models/CartModel';
import type { ShopIndexService } from '../../features/shop/services/ShopIndexService';
import { allRows } from '../../kit/refresh/readInSlices';

/** The cart's first page whole, read as the cart reads it, a few stores at a time; null after a refusal. */
export async function cartPage(service: ShopIndexService): Promise<CartModel[] | null> {
  const slices = await service.cartSlices('1');
  return slices && allRows(slices);
}
