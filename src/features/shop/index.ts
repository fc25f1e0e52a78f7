/**
 * The shop as other features use it: its records, the catalogue and cart service, the order
 * services (the user centre's unpaid count among them), group buying's service and records, and
 * the shop's events.
 */

export { CART_ADDED_EVENT, SHOP_ORDER_COUNT_EVENT } from './logic/shopEvents';
export { CartModel } from './models/CartModel';
export { Carts } from './models/Carts';
export { CategoryInfo } from './models/CategoryInfo';
export { GroupOrderModel } from './models/GroupOrderModel';
export { OrderModel } from './models/OrderModel';
export { ProductModel } from './models/ProductModel';
export { ShippingInfo } from './models/ShippingInfo';
export {
  type CreatedGroupOrder,
  EXPRESS_DELIVERY,
  EXPRESS_PICKUP,
  GROUP_ORDER_TYPE,
  GroupService,
} from './services/GroupService';
export { MineOrderService } from './services/MineOrderService';
export { OrderService } from './services/OrderService';
export { ShopIndexService } from './services/ShopIndexService';
