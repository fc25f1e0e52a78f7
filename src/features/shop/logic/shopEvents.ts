/** announced after a product went into the cart: an open cart loads its first page again */
export const CART_ADDED_EVENT = 'addCar';
/** announced after a shop payment's answer, a cancel or a receipt: the unpaid count is asked again */
export const SHOP_ORDER_COUNT_EVENT = 'getShopMineOrderNum';
/** announced by the address book after a deletion: a checkout looks its address up again */
export const ADDRESS_CHANGED_EVENT = 'getAddressDetail';
