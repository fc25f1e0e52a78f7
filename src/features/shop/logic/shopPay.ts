// What the checkout and the order list pay alike; kept apart from the checkout's state so that
// the order list loads without the checkout and its address book.

/** the title of every shop payment */
export const GOODS_TITLE = 'Lunet商品';
