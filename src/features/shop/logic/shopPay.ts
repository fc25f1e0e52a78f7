// What the checkout and the order list pay alike; kept apart from the checkout's state so that
// the order list loads without the checkout and its address book.

/** a tap on "去支付" this soon after the one before is ignored, and restarts the wait */
export const PAY_TAP_GUARD_MS = 2000;
/** the title of every shop payment */
export const GOODS_TITLE = 'Lunet商品';
