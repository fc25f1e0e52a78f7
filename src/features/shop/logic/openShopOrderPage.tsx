import { lazyPage } from '../../../core/router/lazyPage';
import { appNavigator } from '../../../platform/navigation/Navigator';
import type { ShopOrderArgs } from './ShopOrderState';

const ShopOrderPage = lazyPage(() => import('../pages/ShopOrderPage'), 'ShopOrderPage');

/**
 * Puts the checkout in the place of the page that shows it (the product page's "立即购买", the
 * cart's "结算"), so going back from the checkout returns to the page below. The checkout shares
 * the records it is given: the product's `sellCount`, the cart's selection.
 */
export function openShopOrderPage(args: ShopOrderArgs): Promise<unknown> {
  return appNavigator().pushReplacement({ page: <ShopOrderPage {...args} />, transition: 'material' });
}
