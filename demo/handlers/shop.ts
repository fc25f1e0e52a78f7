import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { DEMO_HOSTS } from '../../src/core/config/settings';
import { Money } from '../../src/kit/money/Money';
import { fail, networkDelay, ok } from '../envelopes';
import {
  DEMO_CATEGORIES,
  DEMO_PAST_ORDERS,
  DEMO_PRODUCTS,
  type DemoProduct,
  demoGoodsPicture,
} from '../fixtures/shopCatalogue';
import { digits, longListLength, okPieces, repeatedRecords } from '../longLists';
import { withLongTexts } from '../longTexts';
import { onScenarioReset, scenario } from '../scenario';
import { addPayableOrder, alipayOrderString, timeText } from './payments';
import { keptObject } from './upload';
import { demoAddresses } from './user';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

/** products of one search page, store groups of one cart page, orders of one order page */
const SEARCH_PAGE = 6;
const CART_PAGE = 3;
const ORDER_PAGE = 5;
const GOODS_TITLE = 'Lunet商品';

type Json = Record<string, unknown>;

interface CartLine {
  id: string;
  cartNo: string;
  appUserId: string;
  pduNo: string;
  amount: number;
  createTime: string;
}

interface ShopOrder {
  id: string;
  orderNo: string;
  appUserId: string;
  storeName: string;
  lines: { pduNo: string; amount: number }[];
  address: Json | null;
  /** -1 void, 0 unpaid, 1 paid */
  status: number;
  /** "1" picked up in the community, "2" delivered to the address */
  expressType: '1' | '2';
  /** 0 waiting (for dispatch or pickup), 1 shipped, 2 received */
  expressStatus: number;
  /** 1 once the order has its review */
  commentStatus: number;
  createTime: string;
  updateTime: string | null;
  paidEndTime: string | null;
}

/** What the shop backend keeps for the visit: stock, the users' carts and their orders. */
const memory = {
  stock: new Map<string, number>(),
  carts: [] as CartLine[],
  orders: [] as ShopOrder[],
  reviews: [] as DemoReview[],
};

/**
 * A product review as the demo keeps it.
 * @internal
 */
export interface DemoReview {
  appUserId: string;
  orderNo: string;
  pduNo: string;
  content: string;
  imageUrl: string;
  score: string;
}
let serial = 0;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
function newNumber(prefix: string): string {
  serial += 1;
  const now = new Date();
  return `${prefix}${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(serial, 6)}`;
}

const productOf = (pduNo: string | null | undefined) => DEMO_PRODUCTS.find((p) => p.pduNo === pduNo);

/** A product as the backend sends it, with the stock of now; `sellCount` as given (the quantity in an order). */
function productJson(p: DemoProduct, sellCount: unknown = p.sellCount): Json {
  return {
    id: p.id,
    pduNo: p.pduNo,
    userName: 'lunet',
    storeName: p.storeName,
    storeNo: p.storeNo,
    title: p.title,
    showTitle: p.showTitle,
    desc: p.desc,
    descImgUrls: demoGoodsPicture(p.picture),
    createTime: '2024-01-01 09:00:00',
    status: '1',
    sendStatus: '1',
    costPrice: p.costPrice,
    sellPrice: p.sellPrice,
    categoryId: p.categoryId,
    categoryName: p.categoryName,
    type: 1,
    stockCount: memory.stock.get(p.pduNo) ?? 0,
    score: '4.8',
    sellCount,
    commentCount: p.commentCount,
    unit: p.unit,
  };
}

const orderFen = (order: ShopOrder) =>
  order.lines.reduce((sum, l) => sum + Money.timesFen(productOf(l.pduNo)?.sellPrice ?? 0, l.amount), 0);

function orderJson(order: ShopOrder): Json {
  const price = Money.yuan(orderFen(order));
  const cost = Money.yuan(
    order.lines.reduce((sum, l) => sum + Money.timesFen(productOf(l.pduNo)?.costPrice ?? 0, l.amount), 0),
  );
  const first = productOf(order.lines[0]?.pduNo);
  return {
    id: order.id,
    orderNo: order.orderNo,
    type: 'pdu',
    showTitle: first?.showTitle ?? '',
    appUserId: order.appUserId,
    appUserName: (order.address?.concatName as string | undefined) ?? '',
    userName: 'lunet',
    storeName: order.storeName,
    costPrice: cost,
    paidPrice: price,
    expressType: order.expressType,
    expressId: order.address?.id ?? null,
    expressName: null,
    expressStatus: order.expressStatus,
    createTime: order.createTime,
    updateTime: order.updateTime,
    paidEndTime: order.paidEndTime,
    status: order.status,
    commentStatus: order.commentStatus,
    productList: order.lines.flatMap((l) => {
      const p = productOf(l.pduNo);
      return p ? [productJson(p, l.amount)] : [];
    }),
    shippingInfo: order.address,
  };
}

/** Books a paid order: it waits for dispatch, and its goods leave the stock. */
function settleOrder(order: ShopOrder): void {
  if (order.status !== 0) return;
  order.status = 1;
  order.expressStatus = 0;
  order.paidEndTime = timeText();
  order.updateTime = order.paidEndTime;
  for (const l of order.lines)
    memory.stock.set(l.pduNo, Math.max(0, (memory.stock.get(l.pduNo) ?? 0) - l.amount));
}

/**
 * Makes orders payable through the common WeChat prepay, one by one and, for orders created
 * together, all at once under their numbers joined with ",".
 */
function makePayable(orders: ShopOrder[]): string {
  for (const order of orders)
    addPayableOrder({
      orderNo: order.orderNo,
      totalFen: orderFen(order),
      title: GOODS_TITLE,
      settle: () => settleOrder(order),
    });
  const joined = orders.map((o) => o.orderNo).join(',');
  if (orders.length > 1)
    addPayableOrder({
      orderNo: joined,
      totalFen: orders.reduce((sum, o) => sum + orderFen(o), 0),
      title: GOODS_TITLE,
      settle: () => {
        for (const o of orders) settleOrder(o);
      },
    });
  return joined;
}

function reset(): void {
  serial = 0;
  memory.stock = new Map(DEMO_PRODUCTS.map((p) => [p.pduNo, p.stockCount]));
  memory.carts = [];
  memory.reviews = [];
  memory.orders = DEMO_PAST_ORDERS.map((o, i) => ({
    id: `1600000000000000${pad(i + 1, 3)}`,
    orderNo: o.orderNo,
    appUserId: o.appUserId,
    storeName: productOf(o.pduNo)?.storeName ?? '',
    lines: [{ pduNo: o.pduNo, amount: o.amount }],
    address: { ...(demoAddresses(o.appUserId)[0] ?? {}) },
    status: o.status,
    expressType: '2',
    expressStatus: o.expressStatus,
    commentStatus: o.commentStatus,
    createTime: o.createTime,
    updateTime: o.createTime,
    paidEndTime: o.createTime,
  }));
}
reset();
onScenarioReset(reset);

/**
 * The cart lines a user has now, for tests and walk-throughs.
 * @internal
 */
export function demoCart(appUserId: string): readonly CartLine[] {
  return memory.carts.filter((l) => l.appUserId === appUserId);
}

/**
 * The orders a user has now, newest first.
 * @internal
 */
export function demoShopOrders(appUserId: string): readonly Json[] {
  return memory.orders.filter((o) => o.appUserId === appUserId).map(orderJson);
}

/**
 * Puts a product into a user's cart as the add request does (walk-throughs and tests start from it).
 * @internal
 */
export function addToDemoCart(appUserId: string, pduNo: string, amount: number): string {
  const same = memory.carts.find((l) => l.appUserId === appUserId && l.pduNo === pduNo);
  if (same) {
    same.amount += amount;
    return same.cartNo;
  }
  const cartNo = newNumber('CT');
  memory.carts.push({ id: cartNo.slice(2), cartNo, appUserId, pduNo, amount, createTime: timeText() });
  return cartNo;
}

/** The user's cart grouped by store, in the order the stores first appear in it. */
function cartGroups(appUserId: string): Json[] {
  const groups = new Map<string, Json[]>();
  for (const line of demoCart(appUserId)) {
    const p = productOf(line.pduNo);
    if (!p) continue;
    const list = groups.get(p.storeName) ?? [];
    list.push({
      id: line.id,
      cartNo: line.cartNo,
      appUserId,
      storeName: p.storeName,
      amount: String(line.amount),
      totalPrices: Money.yuan(Money.timesFen(p.sellPrice, line.amount)),
      createTime: line.createTime,
      product: productJson(p),
    });
    groups.set(p.storeName, list);
  }
  return [...groups].map(([storeName, carts]) => ({ carts, storeName }));
}

const query = (request: Request) => new URL(request.url).searchParams;

/**
 * The first page of the user's orders as long as the switch "shopOrderList" asks (1,000, 5,000 or
 * 20,000 orders, for the speed check of long lists), made from the user's own under new numbers.
 */
function longOrdersReply(found: ShopOrder[], count: number): Response {
  return okPieces(
    repeatedRecords(found.map(orderJson), found.length === 0 ? 0 : count, (base, i) => ({
      id: `${String(base.id)}-${i}`,
      orderNo: `${String(base.orderNo)}${digits(i, 5)}`,
    })),
  );
}

/**
 * The user's cart as long as the switch "cartLines" asks: lines of the catalogue's products in
 * stores of a hundred lines each, all on the first page.
 */
function longCartReply(appUserId: string, count: number): Response {
  const STORE_LINES = 100;
  const lines = DEMO_PRODUCTS.slice(0, 8).map((p, n) => ({
    id: `long-${n}`,
    cartNo: `long-${n}`,
    appUserId,
    storeName: p.storeName,
    amount: '1',
    totalPrices: Money.yuan(Money.timesFen(p.sellPrice, 1)),
    createTime: '2021-03-01 10:00:00',
    product: productJson(p),
  }));
  const pieces: string[] = ['['];
  for (let store = 0; store * STORE_LINES < count; store++) {
    const first = store * STORE_LINES;
    const storeName = `Lunet${digits(store + 1, 3)}号店`;
    if (store > 0) pieces.push(',');
    pieces.push('{"carts":');
    pieces.push(
      ...repeatedRecords(lines, Math.min(STORE_LINES, count - first), (_base, i) => ({
        id: `CL${digits(first + i, 5)}`,
        cartNo: `CL${digits(first + i, 5)}`,
        storeName,
      })),
    );
    pieces.push(`,"storeName":${JSON.stringify(storeName)}}`);
  }
  pieces.push(']');
  return okPieces(pieces);
}

/** A switch set to 'fail' refuses with the backend's message, 'error' drops the connection. */
function switched(name: string, code: string, message: string) {
  const mode = scenario(name);
  if (mode === 'error') return HttpResponse.error();
  if (mode === 'fail') return fail(code, message);
  return null;
}

async function jsonBody(request: Request): Promise<unknown> {
  try {
    return JSON.parse(await request.clone().text());
  } catch {
    return null;
  }
}

const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const wholeNumber = (text: unknown) => (typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : null);

/** The user's address with that id, or null. */
function addressOf(appUserId: string, expressId: unknown): Json | null {
  const found = demoAddresses(appUserId).find((a) => a.id === expressId);
  return found ? { ...found } : null;
}

function newOrder(
  appUserId: string,
  storeName: string,
  lines: ShopOrder['lines'],
  address: Json,
  expressType: ShopOrder['expressType'] = '2',
): ShopOrder {
  const orderNo = newNumber('SO');
  const order: ShopOrder = {
    id: orderNo.slice(2),
    orderNo,
    appUserId,
    storeName,
    lines,
    address,
    status: 0,
    expressType,
    expressStatus: 0,
    commentStatus: 0,
    createTime: timeText(),
    updateTime: null,
    paidEndTime: null,
  };
  memory.orders.unshift(order);
  return order;
}

/** What an order of one product needs, or the backend's word why it cannot be made. */
function checkLines(lines: ShopOrder['lines']): string | null {
  for (const l of lines) {
    const p = productOf(l.pduNo);
    if (!p) return '商品不存在';
    if (!Number.isInteger(l.amount) || l.amount < 1) return '购买数量有误';
    if (l.amount > (memory.stock.get(p.pduNo) ?? 0)) return `${p.title}库存不足`;
  }
  return null;
}

/** One order per store of the cart lines of these products. */
function ordersOfCart(appUserId: string, pduNos: unknown[], address: Json): ShopOrder[] | string {
  const cart = demoCart(appUserId);
  const lines: CartLine[] = [];
  for (const pduNo of pduNos) {
    const line = cart.find((l) => l.pduNo === pduNo);
    if (!line) return '购物车中没有该商品';
    if (!lines.includes(line)) lines.push(line);
  }
  const wanted = lines.map((l) => ({ pduNo: l.pduNo, amount: l.amount }));
  const refused = checkLines(wanted);
  if (refused) return refused;
  const byStore = new Map<string, ShopOrder['lines']>();
  for (const l of wanted) {
    const storeName = productOf(l.pduNo)?.storeName ?? '';
    byStore.set(storeName, [...(byStore.get(storeName) ?? []), l]);
  }
  return [...byStore].map(([storeName, storeLines]) => newOrder(appUserId, storeName, storeLines, address));
}

const created = (order: ShopOrder) => ({ orderInfo: orderJson(order) });

const STATUS_FILTERS = new Set(['', '-1', '0', '1']);
const EXPRESS_FILTERS = new Set(['', '-1', '0', '1', '2']);

// ---- group buying: the categories and the reviews ----

/**
 * The reviews the demo keeps, oldest first, for tests and walk-throughs.
 * @internal
 */
export function demoReviews(appUserId: string): readonly DemoReview[] {
  return memory.reviews.filter((r) => r.appUserId === appUserId);
}

const SCORE = /^[1-5](\.[05])?$/;

/** The review a comment request asks for, or the backend's word why it is not kept. */
function reviewOf(d: string | null): DemoReview | string {
  let json: unknown = null;
  try {
    json = JSON.parse(d ?? '');
  } catch {
    json = null;
  }
  if (!isMap(json)) return '参数有误';
  const { appUserId, orderNo, pduNo, content, imageUrl, score } = json;
  const texts = [appUserId, orderNo, pduNo, content, imageUrl, score];
  if (!texts.every((t): t is string => typeof t === 'string')) return '参数有误';
  const order = memory.orders.find((o) => o.orderNo === orderNo && o.appUserId === appUserId);
  if (!order?.lines.some((l) => l.pduNo === pduNo)) return '订单不存在';
  if (order.status !== 1 || order.expressStatus !== 2) return '订单未收货，不能评价';
  if (order.commentStatus === 1) return '该订单已评价';
  if (!SCORE.test(score as string) || Number(score) > 5) return '评分有误';
  const length = (content as string).length;
  if (length < 10 || length > 100) return '评价内容应为10到100个字';
  // each kept key followed by ","
  const keys = (imageUrl as string).split(',');
  if (keys.pop() !== '' || keys.some((k) => k === '' || !keptObject(k))) return '图片不存在';
  return json as unknown as DemoReview;
}

/** Categories and reviews. Switches: "groupCategories", "groupComment" = "fail" | "error". */
const groupHandlers = [
  http.post(main(AppUrl.categoryListUrl), async () => {
    await networkDelay();
    const failed = switched('groupCategories', '5001', '分类查询失败');
    if (failed) return failed;
    return ok(withLongTexts(DEMO_CATEGORIES, ['name']).map((c) => ({ ...c })));
  }),

  http.post(main(AppUrl.orderCommentSaveUrl), async ({ request }) => {
    await networkDelay();
    const failed = switched('groupComment', '5001', '评论失败');
    if (failed) return failed;
    const review = reviewOf(query(request).get('d'));
    if (typeof review === 'string') return fail('5002', review);
    memory.reviews.push({ ...review });
    const order = memory.orders.find((o) => o.orderNo === review.orderNo);
    if (order) {
      order.commentStatus = 1;
      order.updateTime = timeText();
    }
    return ok(true);
  }),
];

// ---- the user centre's order list: shop and group orders together ----

/** the carrier of a shipped delivery */
const DEMO_CARRIER = '顺丰速运';
const USER_ORDER_PAGE = 5;

const integerOrNull = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value);
  return typeof value !== 'boolean' && value !== null && value !== '' && Number.isInteger(n) ? n : null;
};

/**
 * An order as the user's order list sends it: the product lines with whole numbers where the
 * list's record takes them, and a shipped delivery with its carrier and tracking number.
 */
function userOrderJson(order: ShopOrder): Json {
  const json = orderJson(order);
  const shipped = order.expressType !== '1' && order.status === 1 && order.expressStatus >= 1;
  const lines = (json.productList as Json[]).map((line) => ({
    ...line,
    score: integerOrNull(Number.parseFloat(String(line.score))) ?? 5,
    commentCount: integerOrNull(line.commentCount),
    unit: integerOrNull(line.unit),
  }));
  return {
    ...json,
    expressName: shipped ? DEMO_CARRIER : null,
    expressId: shipped ? `SF${order.orderNo.replace(/\D/g, '').slice(-12)}` : null,
    productList: lines,
  };
}

/** The user's orders, newest first, page by page. Switch: "userOrderList" = "fail" | "error". */
const userOrderHandlers = [
  http.post(main(AppUrl.orderListUrl), async ({ request }) => {
    await networkDelay();
    const failed = switched('userOrderList', '5001', '订单查询失败');
    if (failed) return failed;
    const params = query(request);
    const page = wholeNumber(params.get('p'));
    const appUserId = params.get('appUserId') ?? '';
    if (page === null || page < 1 || appUserId === '' || params.get('tp') !== 'pdu')
      return fail('4001', '参数有误');
    // the list keeps the newest first; orders of one second keep the order they were made in
    const found = memory.orders
      .map((order, made) => ({ order, made }))
      .filter(({ order }) => order.appUserId === appUserId)
      .sort((a, b) => b.order.createTime.localeCompare(a.order.createTime) || a.made - b.made)
      .map(({ order }) => order);
    const rows = found.slice((page - 1) * USER_ORDER_PAGE, page * USER_ORDER_PAGE).map(userOrderJson);
    return ok(page === 1 ? withLongTexts(rows, ['storeName', 'expressName']) : rows);
  }),
];

/**
 * The shop: the catalogue with its pictures and stock, product search by page, a cart per user
 * that changes with every add, quantity change and removal, orders of one product or of cart
 * lines that become paid once the demo payment went through, the order list by state, cancel
 * and receipt, and the count of unpaid orders. Switches: "shopSearch", "cartList", "cartAdd",
 * "cartUpdate", "cartRemove", "shopOrder", "shopOrderList", "shopOrderCancel", "shopOrderUpdate",
 * "shopAlipay" = "fail" | "error". Orders are delivered or, for group buying, picked up; the update
 * confirms a receipt or ("-2") deletes the order.
 */
export const shopHandlers = [
  // the catalogue's pictures, from the demo's own files
  http.get(`${DEMO_HOSTS.media}shop/goods/*`, async ({ request }) => {
    const name =
      new URL(request.url).pathname
        .split('/')
        .pop()
        ?.replace(/@w\d+$/, '') ?? '';
    // a plain file name only ("broadband-detail.webp"): nothing that climbs out of the folder
    if (typeof window === 'undefined' || !/^[a-z][a-z0-9-]*\.webp$/.test(name))
      return new HttpResponse(null, { status: 404 });
    // against the app's base: the page's own address may be a deep path ("/shop/index")
    const local = await fetch(
      new URL(`${import.meta.env.BASE_URL}shop/goods/${name}`, window.location.origin),
    );
    if (!local.ok) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(await local.arrayBuffer(), { headers: { 'Content-Type': 'image/webp' } });
  }),

  http.post(main(AppUrl.productSearchListUrl), async ({ request }) => {
    await networkDelay();
    const failed = switched('shopSearch', '5001', '商品搜索失败');
    if (failed) return failed;
    const params = query(request);
    const page = wholeNumber(params.get('p'));
    if (page === null || page < 1) return fail('4001', '页码有误');
    const cId = params.get('cId') ?? '';
    const kw = (params.get('kw') ?? '').trim();
    const found = DEMO_PRODUCTS.filter(
      (p) =>
        (cId === '' || p.categoryId === cId) &&
        (kw === '' || p.showTitle.includes(kw) || p.title.includes(kw)),
    );
    const rows = found.slice((page - 1) * SEARCH_PAGE, page * SEARCH_PAGE).map((p) => productJson(p));
    return ok(page === 1 ? withLongTexts(rows, ['title', 'showTitle', 'storeName']) : rows);
  }),

  http.post(main(AppUrl.cartList), async ({ request }) => {
    await networkDelay();
    const failed = switched('cartList', '5001', '购物车查询失败');
    if (failed) return failed;
    const params = query(request);
    const page = wholeNumber(params.get('pageNo'));
    const appUserId = params.get('appUserId') ?? '';
    if (page === null || page < 1 || appUserId === '') return fail('4001', '参数有误');
    const long = longListLength('cartLines');
    if (long !== null) return page === 1 ? longCartReply(appUserId, long) : ok([]);
    return ok(cartGroups(appUserId).slice((page - 1) * CART_PAGE, page * CART_PAGE));
  }),

  http.post(main(AppUrl.addCart), async ({ request }) => {
    await networkDelay();
    const failed = switched('cartAdd', '5001', '加入购物车失败');
    if (failed) return failed;
    const params = query(request);
    const appUserId = params.get('appUserId') ?? '';
    const amount = wholeNumber(params.get('amount'));
    const product = productOf(params.get('pduNo'));
    if (!product || appUserId === '' || amount === null || amount < 1) return fail('4001', '参数有误');
    const inCart = demoCart(appUserId).find((l) => l.pduNo === product.pduNo)?.amount ?? 0;
    if (inCart + amount > (memory.stock.get(product.pduNo) ?? 0)) return ok('库存不足');
    addToDemoCart(appUserId, product.pduNo, amount);
    return ok();
  }),

  http.post(main(AppUrl.fromCartUpdatePro), async ({ request }) => {
    await networkDelay();
    const failed = switched('cartUpdate', '5001', '修改数量失败');
    if (failed) return failed;
    const params = query(request);
    const line = memory.carts.find((l) => l.cartNo === params.get('cartNo'));
    const amount = wholeNumber(params.get('amount'));
    if (!line || amount === null || amount < 1) return fail('4001', '参数有误');
    if (amount > (memory.stock.get(line.pduNo) ?? 0)) return fail('5001', '库存不足');
    line.amount = amount;
    return ok(true);
  }),

  http.post(main(AppUrl.fromCartDelPro), async ({ request }) => {
    await networkDelay();
    const failed = switched('cartRemove', '5001', '删除失败');
    if (failed) return failed;
    const numbers = await jsonBody(request);
    if (!Array.isArray(numbers) || numbers.some((n) => typeof n !== 'string'))
      return fail('4001', '参数有误');
    memory.carts = memory.carts.filter((l) => !numbers.includes(l.cartNo));
    return ok(true);
  }),

  http.post(main(AppUrl.orderSaveUrl), async ({ request }) => {
    await networkDelay();
    const failed = switched('shopOrder', '5002', '下单失败，请稍后再试');
    if (failed) return failed;
    const params = query(request);
    const appUserId = params.get('appUserId') ?? '';
    const address = addressOf(appUserId, params.get('expressId'));
    // "1" picked up in the community (group buying), "2" delivered
    const expressType = params.get('expressType');
    if (params.get('type') !== 'pdu' || (expressType !== '1' && expressType !== '2'))
      return fail('4001', '参数有误');
    if (!address) return fail('5002', '收货地址不存在');
    const lines = [{ pduNo: params.get('pduNo') ?? '', amount: wholeNumber(params.get('amount')) ?? 0 }];
    const refused = checkLines(lines);
    if (refused) return fail('5002', refused);
    const order = newOrder(appUserId, productOf(lines[0]!.pduNo)!.storeName, lines, address, expressType);
    makePayable([order]);
    return ok(created(order));
  }),

  http.post(main(AppUrl.createOrder), async ({ request }) => {
    await networkDelay();
    const failed = switched('shopOrder', '5002', '下单失败，请稍后再试');
    if (failed) return failed;
    const body = await jsonBody(request);
    if (!isMap(body) || body.type !== 'pdu' || body.expressType !== '2' || !Array.isArray(body.pduNo))
      return fail('4001', '参数有误');
    const appUserId = typeof body.appUserId === 'string' ? body.appUserId : '';
    const address = addressOf(appUserId, body.expressId);
    if (!address) return fail('5002', '收货地址不存在');
    const orders = ordersOfCart(appUserId, body.pduNo, address);
    if (typeof orders === 'string') return fail('5002', orders);
    makePayable(orders);
    return ok(orders.map(created));
  }),

  http.post(main(AppUrl.paymentAlibaba), async ({ request }) => {
    await networkDelay();
    const failed = switched('shopAlipay', '5002', '下单失败，请稍后再试');
    if (failed) return failed;
    const body = await jsonBody(request);
    if (!isMap(body) || body.type !== 'pdu' || !Array.isArray(body.pduNo)) return fail('4001', '参数有误');
    const appUserId = typeof body.appUserId === 'string' ? body.appUserId : '';
    const address = addressOf(appUserId, body.expressId);
    if (!address) return fail('5002', '收货地址不存在');
    // with an amount: one product bought at once; without: the user's cart lines of the products
    let orders: ShopOrder[] | string;
    if (body.amount === null || body.amount === undefined)
      orders = ordersOfCart(appUserId, body.pduNo, address);
    else {
      const lines = [{ pduNo: String(body.pduNo[0] ?? ''), amount: wholeNumber(body.amount) ?? 0 }];
      const refused = body.pduNo.length === 1 ? checkLines(lines) : '参数有误';
      orders = refused ?? [newOrder(appUserId, productOf(lines[0]!.pduNo)!.storeName, lines, address)];
    }
    if (typeof orders === 'string') return fail('5002', orders);
    const orderNo = makePayable(orders);
    return ok(
      alipayOrderString(
        orderNo,
        orders.reduce((sum, o) => sum + orderFen(o), 0),
        GOODS_TITLE,
      ),
    );
  }),

  http.post(main(AppUrl.orderListByStatus), async ({ request }) => {
    await networkDelay();
    const failed = switched('shopOrderList', '5001', '订单查询失败');
    if (failed) return failed;
    const params = query(request);
    const page = wholeNumber(params.get('p'));
    const status = params.get('status') ?? '';
    const expressStatus = params.get('expressStatus') ?? '';
    if (page === null || page < 1 || !STATUS_FILTERS.has(status) || !EXPRESS_FILTERS.has(expressStatus))
      return fail('4001', '参数有误');
    const found = memory.orders.filter(
      (o) =>
        o.appUserId === params.get('appUserId') &&
        (status === '' || o.status === Number(status)) &&
        (expressStatus === '' || o.expressStatus === Number(expressStatus)),
    );
    const long = longListLength('shopOrderList');
    if (long !== null) return page === 1 ? longOrdersReply(found, long) : ok([]);
    return ok(found.slice((page - 1) * ORDER_PAGE, page * ORDER_PAGE).map(orderJson));
  }),

  http.post(main(AppUrl.removeOrder), async ({ request }) => {
    await networkDelay();
    const failed = switched('shopOrderCancel', '5001', '取消订单失败');
    if (failed) return failed;
    const order = memory.orders.find((o) => o.orderNo === query(request).get('orderNo'));
    if (order?.status !== 0) return ok(false);
    order.status = -1;
    order.updateTime = timeText();
    return ok(true);
  }),

  http.post(main(AppUrl.orderUpdateUrl), async ({ request }) => {
    await networkDelay();
    const failed = switched('shopOrderUpdate', '5001', '订单更新失败');
    if (failed) return failed;
    let change: unknown = null;
    try {
      change = JSON.parse(query(request).get('d') ?? '');
    } catch {
      change = null;
    }
    // the shop sends the number 2, the user's order list the texts "2" (received) and "-2" (delete)
    const wanted = isMap(change) ? String(change.expressStatus) : '';
    if (!isMap(change) || (wanted !== '2' && wanted !== '-2') || typeof change.expressStatus === 'boolean')
      return fail('4001', '参数有误');
    const order = memory.orders.find((o) => o.orderNo === change.orderNo);
    if (!order) return ok(false);
    if (wanted === '-2') {
      memory.orders = memory.orders.filter((o) => o !== order);
      return ok(true);
    }
    // a pickup order is received once paid; a delivery once shipped
    const receivable =
      order.status === 1 && (order.expressType === '1' ? order.expressStatus < 2 : order.expressStatus === 1);
    if (!receivable) return ok(false);
    order.expressStatus = 2;
    order.updateTime = timeText();
    return ok(true);
  }),

  http.post(main(AppUrl.getNotPayNo), async ({ request }) => {
    await networkDelay();
    const params = query(request);
    if (params.get('tp') !== 'pdu') return fail('4001', '参数有误');
    const status = wholeNumber(params.get('status'));
    const count = memory.orders.filter(
      (o) => o.appUserId === params.get('appUserId') && o.status === status,
    ).length;
    return ok(count);
  }),
  ...groupHandlers,
  ...userOrderHandlers,
];
