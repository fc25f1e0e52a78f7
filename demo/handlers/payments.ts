import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { Money } from '../../src/kit/money/Money';
import type { PaymentPrompt } from '../../src/platform/paymentApproval';
import { fail, networkDelay, ok } from '../envelopes';
import authCommunities from '../fixtures/authCommunities.json';
import fees from '../fixtures/propertyFees.json';
import users from '../fixtures/users.json';
import { withLongTexts } from '../longTexts';
import { onScenarioReset, scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

type House = (typeof fees.houses)[keyof typeof fees.houses][number];
type Saved = Record<string, unknown>;

/** the orders of one page of a house's payment records */
const PAGE_SIZE = 5;
const MONTH_OPTIONS = new Set([1, 3, 6, 12]);
const WECHAT_APP_ID = 'wx0000000000000000';
const WECHAT_PARTNER_ID = '1900000109';
const ALIPAY_APP_ID = '2021000000000001';

const housesOf: Readonly<Record<string, House[]>> = fees.houses;
const allHouses = Object.values(housesOf).flat();
const houseOf = (indexCode: string) => allHouses.find((h) => h.indexCode === indexCode);
const userOf = (appUserId: string) => users.find((u) => u.user.appUserId === appUserId)?.user;

/** An order that can be paid through the common WeChat prepay, and how paying it is booked. */
export interface PayableOrder {
  orderNo: string;
  totalFen: number;
  /** what the pay sheet names */
  title: string;
  paid: boolean;
  settle(): void;
}

/** The amounts in yuan a water top-up may have, and a phone top-up's face values. */
const WATER_AMOUNTS = new Set([10, 20, 30, 50, 100, 200]);
const PHONE_AMOUNTS = new Set([30, 50, 100, 200, 300, 500]);
/** the demo's own copy of the mobile-number rule of the phone top-up */
const CHINA_MOBILE = /^(?:13\d|15[0-35-9]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/;

type AuthHouse = (typeof authCommunities)[keyof typeof authCommunities][number];

/**
 * The houses of the water account, per user: the user's authenticated houses, and in the demo
 * resident's current community a second house of the same owner.
 */
const waterHousesOf: Readonly<Record<string, AuthHouse[]>> = Object.fromEntries(
  Object.entries(authCommunities as Record<string, AuthHouse[]>).map(([appUserId, houses]) => {
    const first = houses[0];
    const extra: AuthHouse[] = first
      ? [
          {
            ...first,
            id: `${first.id}9`,
            houseNumber: '5号楼1单元302室',
            deptCode: `${first.deptCode.split('-')[0]}-05-01`,
          },
        ]
      : [];
    const [head, ...rest] = houses;
    return [appUserId, head ? [head, ...extra, ...rest] : []];
  }),
);
/** Water balances in fen by house code; a house missing here answers without data. */
const WATER_BALANCES: Readonly<Record<string, number>> = {
  'QJCXY-03-02': 3650,
  'QJCXY-05-01': 1200,
  'CBBD-12-03': 8800,
};

/** What the backend remembers of this visit: paid months, payment records, open orders and prepays. */
const memory = {
  /** water balances in fen by house code */
  water: new Map<string, number>(),
  paidUntil: new Map<string, string>(),
  /** paid orders by house, newest first */
  records: new Map<string, Saved[]>(),
  orders: new Map<string, PayableOrder>(),
  /** WeChat prepay id → order number */
  prepays: new Map<string, string>(),
};

let serial = 0;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
export function timeText(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

/** "2025-03" moved by `n` months. */
function addMonths(month: string, n: number): string {
  const [year, m] = month.split('-').map(Number) as [number, number];
  const index = year * 12 + (m - 1) + n;
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}`;
}

function thisMonth(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
}

/** The record of a paid property-fee order, as the order list sends it. */
function paidRecord(
  house: House,
  order: {
    id: string;
    orderNo: string;
    startingDate: string;
    expireDate: string;
    months: number;
    createTime: string;
  },
  appUserId: string,
): Saved {
  const user = userOf(appUserId);
  const price = Money.yuan(Money.timesFen(house.total, order.months));
  return {
    id: order.id,
    orderType: 'propertyFee',
    orderNo: order.orderNo,
    communityNo: house.communityNo,
    communityName: house.communityName,
    houseNO: house.indexCode,
    houseName: house.onlyCode,
    showTitle: '物业费',
    appUserId,
    appUserName: user?.name ?? '',
    phone: user?.phone ?? '',
    propertyCosts: house.propertyCosts,
    hygieneFee: house.hygieneFee,
    elevatorFee: house.elevatorFee,
    costPrice: price,
    paidPrice: price,
    createTime: order.createTime,
    updateTime: order.createTime,
    paidEndTime: `${order.expireDate}-28 23:59:59`,
    startingDate: order.startingDate,
    expireDate: order.expireDate,
    status: 1,
  };
}

function reset(): void {
  serial = 0;
  memory.paidUntil = new Map(Object.entries(fees.paidUntil));
  memory.orders.clear();
  memory.prepays.clear();
  memory.water = new Map(Object.entries(WATER_BALANCES));
  memory.records = new Map(
    Object.entries(fees.orders).map(([indexCode, orders]) => {
      const house = houseOf(indexCode)!;
      return [indexCode, orders.map((o) => paidRecord(house, o, house.appUserId))];
    }),
  );
}
reset();
onScenarioReset(reset);

/**
 * Makes an order payable through the common WeChat prepay (the property fee's here; the shop's
 * demo orders can use the same door).
 */
export function addPayableOrder(order: Omit<PayableOrder, 'paid'>): void {
  memory.orders.set(order.orderNo, { ...order, paid: false });
}

/** WeChat's prepay data of a payable order, its prepay id known to the demo from now on. */
function prepayOf(order: PayableOrder | Omit<PayableOrder, 'paid'>, attach: string) {
  serial += 1;
  const prepayId = `wx${Date.now()}${pad(serial, 6)}`;
  memory.prepays.set(prepayId, order.orderNo);
  return {
    appId: WECHAT_APP_ID,
    partnerId: WECHAT_PARTNER_ID,
    prepayId,
    package: 'Sign=WXPay',
    noncestr: Math.random().toString(36).slice(2, 18),
    timeStamp: String(Math.floor(Date.now() / 1000)),
    sign: 'DEMO-SIGNATURE',
    attach,
    orderNo: order.orderNo,
  };
}

/**
 * Makes an order payable by WeChat direct prepay, where the page's own endpoint answers with the
 * prepay data (the water fee's and the phone top-up's here): the pay sheet names it by its
 * prepay id, and paying it books it.
 */
function addDirectPrepay(order: Omit<PayableOrder, 'paid'>, attach: string) {
  addPayableOrder(order);
  return prepayOf(order, attach);
}

function newOrderNo(prefix = 'PF'): string {
  serial += 1;
  const now = new Date();
  return `${prefix}${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(serial, 6)}`;
}

/** Books a paid property-fee order: its months follow the house's paid-until month. */
function settleFeeOrder(house: House, orderNo: string, months: number, appUserId: string): void {
  const paidUntil = memory.paidUntil.get(house.indexCode);
  const startingDate = paidUntil ? addMonths(paidUntil, 1) : thisMonth();
  const expireDate = addMonths(startingDate, months - 1);
  memory.paidUntil.set(house.indexCode, expireDate);
  const record = paidRecord(
    house,
    {
      id: `18${Date.now()}${pad(serial, 4)}`,
      orderNo,
      startingDate,
      expireDate,
      months,
      createTime: timeText(),
    },
    appUserId,
  );
  memory.records.set(house.indexCode, [record, ...(memory.records.get(house.indexCode) ?? [])]);
}

function settle(orderNo: string | undefined): void {
  const order = orderNo === undefined ? undefined : memory.orders.get(orderNo);
  if (!order || order.paid) return;
  order.paid = true;
  order.settle();
}

/** The Alipay order string of an order, in the form the Alipay SDK takes. */
export function alipayOrderString(orderNo: string, totalFen: number, subject: string): string {
  return new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: orderNo,
      total_amount: Money.fixedText(totalFen),
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: timeText(),
    version: '1.0',
    sign: 'DEMO-SIGNATURE',
  }).toString();
}

function alipayOrderNo(orderString: string): string | undefined {
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? '');
    const no = (biz as { out_trade_no?: unknown } | null)?.out_trade_no;
    return typeof no === 'string' ? no : undefined;
  } catch {
    return undefined;
  }
}

const orderOfPrompt = (prompt: PaymentPrompt) =>
  memory.orders.get(
    (prompt.app === 'wechat' ? memory.prepays.get(prompt.prepayId) : alipayOrderNo(prompt.orderString)) ?? '',
  );

/** What the demo's pay sheet shows of a payment: the goods and the amount, when the backend knows the order. */
export function describeDemoPayment(prompt: PaymentPrompt): { title: string; amount: string | null } {
  const order = orderOfPrompt(prompt);
  return { title: order?.title ?? '订单支付', amount: order ? Money.fixedText(order.totalFen) : null };
}

/**
 * The payment app's word to the backend that a payment went through (WeChat Pay and Alipay tell
 * the merchant's server themselves): the order is booked as paid.
 */
export function settleDemoPayment(prompt: PaymentPrompt): void {
  settle(orderOfPrompt(prompt)?.orderNo);
}

const query = (request: Request) => new URL(request.url).searchParams;

/** A switch set to 'fail' refuses with the backend's message, 'error' drops the connection. */
function switched(name: string, code: string, message: string) {
  const mode = scenario(name);
  if (mode === 'error') return HttpResponse.error();
  if (mode === 'fail') return fail(code, message);
  return null;
}

function jsonOf(text: string | null): unknown {
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The order of a create request, checked as the backend does: the user's house, the months and the price. */
async function readFeeOrder(
  request: Request,
): Promise<{ house: House; months: number; totalFen: number; appUserId: string } | string> {
  const body = jsonOf(await request.clone().text());
  const order = Array.isArray(body) && body.length === 1 ? body[0] : null;
  if (!isMap(order)) return '订单格式有误';
  const appUserId = typeof order.appUserId === 'string' ? order.appUserId : '';
  const house = (housesOf[appUserId] ?? []).find((h) => h.indexCode === order.houseNO);
  if (!house) return '房屋不存在';
  const months = Number(order.expireDate);
  if (!MONTH_OPTIONS.has(months)) return '缴费期限有误';
  const totalFen = Money.timesFen(house.total, months);
  if (typeof order.costPrice !== 'number' || Money.fenOf(order.costPrice) !== totalFen) return '订单金额有误';
  if (order.paidPrice !== order.costPrice) return '订单金额有误';
  return { house, months, totalFen, appUserId };
}

function createFeeOrder(found: {
  house: House;
  months: number;
  totalFen: number;
  appUserId: string;
}): string {
  const orderNo = newOrderNo();
  const { house, months, totalFen, appUserId } = found;
  addPayableOrder({
    orderNo,
    totalFen,
    title: `物业费 ${house.communityName}${house.onlyCode} ${months}个月`,
    settle: () => settleFeeOrder(house, orderNo, months, appUserId),
  });
  return orderNo;
}

/** A water order, checked as the backend does: the user's own house in the community, one of the amounts. */
async function readWaterOrder(request: Request): Promise<{ house: AuthHouse; yuan: number } | string> {
  const order = jsonOf(await request.clone().text());
  if (!isMap(order)) return '订单格式有误';
  const houses = typeof order.appUserId === 'string' ? (waterHousesOf[order.appUserId] ?? []) : [];
  const house = houses.find((h) => h.deptCode === order.indexCode && h.communityId === order.communityNo);
  if (!house) return '房屋不存在';
  const yuan = order.paidPrice;
  if (typeof yuan !== 'number' || !WATER_AMOUNTS.has(yuan)) return '充值金额有误';
  return { house, yuan };
}

function waterOrder({ house, yuan }: { house: AuthHouse; yuan: number }): Omit<PayableOrder, 'paid'> {
  return {
    orderNo: newOrderNo('WF'),
    totalFen: yuan * 100,
    title: `水费 ${house.communityName}${house.areaName}${house.houseNumber}`,
    settle: () => memory.water.set(house.deptCode, (memory.water.get(house.deptCode) ?? 0) + yuan * 100),
  };
}

/** A phone top-up order's values from the query, checked as the backend does. */
function readPhoneOrder(request: Request, payType: string): { phone: string; yuan: number } | string {
  const params = query(request);
  const phone = params.get('phone') ?? '';
  if (!CHINA_MOBILE.test(phone)) return '手机号码有误';
  const amount = params.get('amount') ?? '';
  const yuan = /^\d+$/.test(amount) ? Number(amount) : Number.NaN;
  if (!PHONE_AMOUNTS.has(yuan)) return '充值金额有误';
  if (params.get('payType') !== payType || !userOf(params.get('appUserId') ?? '')) return '参数有误';
  return { phone, yuan };
}

function phoneOrder({ phone, yuan }: { phone: string; yuan: number }): Omit<PayableOrder, 'paid'> {
  // the credit goes to the operator; nothing in this demo shows it afterwards
  return { orderNo: newOrderNo('HF'), totalFen: yuan * 100, title: `话费充值 ${phone}`, settle: () => {} };
}

/**
 * Fees and payments: the houses liable to the property fee, their paid-until month and payment
 * records, the creation of property-fee orders for WeChat Pay and Alipay, and the common WeChat
 * prepay and payment check; the water fee's houses, balances and orders; the phone top-up's
 * orders. Switches: "feeHouses" = "fail" | "error" | "empty"; "feePaidUntil", "feeRecords",
 * "feeOrder", "prepay", "payCheck" = "fail" | "error"; "waterHouses" = "fail" | "error" |
 * "empty"; "waterBalance" = "fail" | "error" | "201" (the first balance of a visit as well);
 * "waterOrder", "phoneOrder" = "fail" | "error".
 */
export const paymentHandlers = [
  http.post(main(AppUrl.authHouseList), async ({ request }) => {
    await networkDelay();
    const failed = switched('waterHouses', '5001', '房屋信息查询失败');
    if (failed) return failed;
    if (scenario('waterHouses') === 'empty') return ok([]);
    const params = query(request);
    const houses = waterHousesOf[params.get('appUserId') ?? ''] ?? [];
    return ok(
      withLongTexts(
        houses.filter((h) => h.communityId === params.get('communityNo')),
        ['houseNumber'],
      ),
    );
  }),

  http.post(main(AppUrl.waterFee), async ({ request }) => {
    await networkDelay();
    if (scenario('waterBalance') === '201') return fail('201', '');
    const failed = switched('waterBalance', '5001', '水费余额查询失败');
    if (failed) return failed;
    const params = query(request);
    const houses = waterHousesOf[params.get('appUserId') ?? ''] ?? [];
    const house = houses.find((h) => h.deptCode === params.get('indexCode'));
    const fen = house ? memory.water.get(house.deptCode) : undefined;
    return ok(fen === undefined ? null : { indexCode: house?.deptCode, remainingSum: Money.yuan(fen) });
  }),

  http.post(main(AppUrl.waterPay), async ({ request }) => {
    await networkDelay();
    const failed = switched('waterOrder', '5002', '订单创建失败，请稍后再试');
    if (failed) return failed;
    const found = await readWaterOrder(request);
    if (typeof found === 'string') return fail('5002', found);
    return ok(addDirectPrepay(waterOrder(found), 'waterFee'));
  }),

  http.post(main(AppUrl.waterPayAli), async ({ request }) => {
    await networkDelay();
    const failed = switched('waterOrder', '5002', '订单创建失败，请稍后再试');
    if (failed) return failed;
    const found = await readWaterOrder(request);
    if (typeof found === 'string') return fail('5002', found);
    const order = waterOrder(found);
    addPayableOrder(order);
    return ok(alipayOrderString(order.orderNo, order.totalFen, '水费'));
  }),

  http.post(main('/api/order/huafei/build'), async ({ request }) => {
    await networkDelay();
    const failed = switched('phoneOrder', '5002', '话费订单创建失败');
    if (failed) return failed;
    const found = readPhoneOrder(request, 'wx');
    if (typeof found === 'string') return fail('5002', found);
    return ok(addDirectPrepay(phoneOrder(found), 'huafei'));
  }),

  http.post(main(AppUrl.alibaba), async ({ request }) => {
    await networkDelay();
    const failed = switched('phoneOrder', '5002', '话费订单创建失败');
    if (failed) return failed;
    const found = readPhoneOrder(request, 'zfb');
    if (typeof found === 'string') return fail('5002', found);
    const order = phoneOrder(found);
    addPayableOrder(order);
    return ok(alipayOrderString(order.orderNo, order.totalFen, '话费充值'));
  }),

  http.post(main(AppUrl.houseList), async ({ request }) => {
    await networkDelay();
    const failed = switched('feeHouses', '5001', '房产信息查询失败');
    if (failed) return failed;
    if (scenario('feeHouses') === 'empty') return ok([]);
    return ok(housesOf[query(request).get('appUserId') ?? ''] ?? []);
  }),

  http.post(main(AppUrl.lifePayMonth), async ({ request }) => {
    await networkDelay();
    const failed = switched('feePaidUntil', '5001', '缴费信息查询失败');
    if (failed) return failed;
    return ok(memory.paidUntil.get(query(request).get('indexCode') ?? '') ?? null);
  }),

  http.post(main(AppUrl.lifeWuyeDetail), async ({ request }) => {
    await networkDelay();
    const failed = switched('feeRecords', '5001', '缴费记录查询失败');
    if (failed) return failed;
    const params = query(request);
    const page = Number(params.get('p'));
    if (!Number.isInteger(page) || page < 1) return fail('4001', '页码有误');
    const all = memory.records.get(params.get('indexCode') ?? '') ?? [];
    return ok(all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE));
  }),

  http.post(main(AppUrl.createWuyeOrder), async ({ request }) => {
    await networkDelay();
    const failed = switched('feeOrder', '5002', '订单创建失败，请稍后再试');
    if (failed) return failed;
    const found = await readFeeOrder(request);
    if (typeof found === 'string') return fail('5002', found);
    return ok([{ orderNo: createFeeOrder(found), houseNO: found.house.indexCode, status: 0 }]);
  }),

  http.post(main(AppUrl.createWuyeOrderAliPay), async ({ request }) => {
    await networkDelay();
    const failed = switched('feeOrder', '5002', '订单创建失败，请稍后再试');
    if (failed) return failed;
    const found = await readFeeOrder(request);
    if (typeof found === 'string') return fail('5002', found);
    const orderNo = createFeeOrder(found);
    return ok([alipayOrderString(orderNo, found.totalFen, '物业费')]);
  }),

  http.post(main(AppUrl.orderPayActionUrl), async ({ request }) => {
    await networkDelay();
    const failed = switched('prepay', '5003', '预支付失败');
    if (failed) return failed;
    const sent = jsonOf(query(request).get('data'));
    if (!isMap(sent) || query(request).get('source') !== 'APP') return fail('4001', '参数有误');
    const order = typeof sent.orderNo === 'string' ? memory.orders.get(sent.orderNo) : undefined;
    if (!order) return fail('5003', '订单不存在');
    if (order.paid) return fail('5003', '订单已支付');
    if (typeof sent.totalFee !== 'number' || Money.fenOf(sent.totalFee) !== order.totalFen)
      return fail('5003', '支付金额与订单不符');
    return ok(prepayOf(order, 'propertyFee'));
  }),

  http.post(main(AppUrl.orderPayCheckUrl), async ({ request }) => {
    await networkDelay();
    const failed = switched('payCheck', '5004', '支付结果查询失败');
    if (failed) return failed;
    const sent = jsonOf(query(request).get('data'));
    const order =
      isMap(sent) && typeof sent.orderNo === 'string' ? memory.orders.get(sent.orderNo) : undefined;
    if (!order?.paid) return fail('5004', '未查询到支付结果');
    return ok(true);
  }),
];
