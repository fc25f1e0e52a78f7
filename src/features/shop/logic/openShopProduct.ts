import { Application } from '../../../core/Application';
import type { JsonMap } from '../../../core/json';
import { routePaths } from '../../../core/router/routePaths';

/** The product details page for a product record, faded in over the current page. */
export function openShopProduct(product: JsonMap): void {
  void Application.router?.navigateTo(routePaths.shopProductDetails(product), { transition: 'fadeIn' });
}
