/*
 * Drives ShopOrderStatusState against a mocked server and a fake WeChat, then checks the requests
 * sent, the toasts shown and the orders left in the list. Most tests open the state on one tab,
 * which starts the first page load, and then switch tabs, page on, or act on a card. The clock,
 * the event bus and the answer to the cancel question are handed in, so each test decides time and
 * consent itself. Orders to pay or cancel are created on the demo server before the state opens,
 * because the list is read at opening.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { settleDemoPayment } from '../../../../demo/handlers/payments';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { EventBus } from '../../../core/EventBus';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import type { PathRouter } from '../../../core/router/PathRouter';
import { FIRST_SLICE } from '../../../kit/refresh/readInSlices';
import { type FakeWeChat, installFakeWeChat } from '../../../test/FakePaymentApps';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { OrderModel } from '../models/OrderModel';
import { OrderService } from '../services/OrderService';
import { SHOP_ORDER_COUNT_EVENT } from './ShopOrderState';
import { type OrderListNavigation, orderStatus, ShopOrderStatusState } from './ShopOrderStatusState';

const USER = users[0]!.user;
const HOME = '1358260394716831745';
const toasts = () => globalThis.toasts.messages;
const sentTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);
/**
 * Gives page, status and dispatch filter of a list request. A filter sent empty comes back as ''
 * and one left out as null, so the expectations tell the two apart.
 */
const filtersOf = (r: { url: string }) => {
  const q = new URL(r.url).searchParams;
  return [q.get('p'), q.get('status'), q.get('expressStatus')];
};

let wechat: FakeWeChat;
let bus: EventBus;
let clock: number;
let navigateTo: Mock;
let confirmCancel: Mock<OrderListNavigation['confirmCancel']>;
/**
 * Holds the states a test makes. A test that builds one without opened() has to push it here
 * itself, or its listeners outlive the test.
 */
const states: ShopOrderStatusState[] = [];

/**
 * Waits for firstLoad, which settles with the first slice of orders, or with null on failure; it
 * does not reject. On a page longer than one slice the state is therefore still loading when this
 * returns.
 */
async function opened(initIndex: number): Promise<ShopOrderStatusState> {
  const state = new ShopOrderStatusState(initIndex, { confirmCancel }, { bus, now: () => clock });
  states.push(state);
  state.initState();
  await state.firstLoad;
  return state;
}

/** An unpaid order of the demo user, made as the checkout makes it. */
async function unpaidOrder(pduNo = 'PDU202401010002', amount = '2'): Promise<string> {
  // A reply without data throws on the next line, so a test stops here rather than going on
  // without its order.
  const reply = await new OrderService().saveOrder(pduNo, amount, HOME);
  return (reply.data!.orderInfo as { orderNo: string }).orderNo;
}

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson(USER);
  navigateTo = vi.fn().mockResolvedValue(null);
  Application.router = { navigateTo, pop: vi.fn() } as unknown as PathRouter;
  wechat = installFakeWeChat();
  // A fresh bus for each test keeps the count listeners of one test from hearing another's events.
  // The cast is there for the type checker, which does not see this constructor as callable from
  // here.
  bus = new (EventBus as unknown as new () => EventBus)();
  clock = 1_000_000;
  // The question is answered yes by default; a test that wants another answer overrides it for a
  // single call.
  confirmCancel = vi.fn<OrderListNavigation['confirmCancel']>().mockResolvedValue(true);
});

afterEach(() => {
  // splice(0) empties the shared array while handing back its contents, so no state is disposed a
  // second time after a later test.
  for (const state of states.splice(0)) state.dispose();
});

describe('the status of an order', () => {
  // The payment status decides first: the row '1', 0, 2, 1 is still "待付款" although it is
  // dispatched and rated. Only at status 1 do dispatch and rating count. A rating other than 0 or
  // 1 leaves a delivered order at "已收货", as the row with 5 shows, and a pickup order ignores
  // dispatch 1. An unknown status such as 2 gives an empty text.
  it.each<[string, number, number, number, string]>([
    // expressType, status, expressStatus, commentStatus
    ['2', -1, 0, 0, '已作废'],
    ['2', 0, 0, 0, '待付款'],
    ['1', 0, 2, 1, '待付款'],
    ['2', 1, 0, 0, '待发货'],
    ['2', 1, -1, 0, '待发货'],
    ['2', 1, 1, 0, '已发货'],
    ['2', 1, 2, 0, '已完成'],
    ['2', 1, 2, 1, '已评价'],
    ['2', 1, 2, 5, '已收货'],
    ['1', 1, 0, 0, '待取货'],
    ['1', 1, 1, 0, '待取货'],
    ['1', 1, 2, 1, '已评价'],
    ['1', 1, 2, 0, '已完成'],
    ['2', 2, 0, 0, ''],
  ])(
    'type %s, status %i, dispatch %i, rating %i: "%s"',
    (expressType, status, expressStatus, commentStatus, text) => {
      expect(orderStatus(OrderModel.fromJson({ expressType, status, expressStatus, commentStatus }))).toBe(
        text,
      );
    },
  );
});

describe('the tabs', () => {
  it('asks for the first page once, whether the load starts as the state is made or with the view', async () => {
    const state = new ShopOrderStatusState(1, { confirmCancel }, { bus, now: () => clock });
    states.push(state);
    state.startLoading();
    const first = state.firstLoad;
    state.initState();
    state.startLoading();
    // The same promise object is expected, not just an equal result: firstLoad is kept by
    // reference, and the later calls return early because it is already set.
    expect(state.firstLoad).toBe(first);
    await first;
    expect(sentTo(AppUrl.orderListByStatus).map(filtersOf)).toEqual([['1', '0', '']]);
  });

  // A tab's null filter travels as an empty parameter. Tab 4 filters by dispatch alone, so its
  // status is '' while its dispatch is '2'.
  it.each<[number, string | null, string | null]>([
    [0, '', ''],
    [1, '0', ''],
    [2, '1', '0'],
    [3, '1', '1'],
    [4, '', '2'],
  ])('tab %i asks for status "%s" and dispatch "%s"', async (index, status, expressStatus) => {
    await opened(index);
    expect(filtersOf(sentTo(AppUrl.orderListByStatus)[0]!)).toEqual(['1', status, expressStatus]);
  });

  it('a switch starts from page 1 of the new tab, and a reply for the tab left is dropped', async () => {
    const state = await opened(0);
    expect(state.orders.map((o) => o.orderNo)).toEqual(['SO20240105000001', 'SO20231218000001']);
    state.switchTab(3);
    state.switchTab(4);
    // Checked before anything is awaited, since the switch clears the list synchronously and the
    // old tab's orders must not linger until the reply.
    expect(state.orders).toEqual([]);
    // The overtaken request for tab 3 returns without touching loading, so false here means that
    // the page of tab 4 has been read.
    await eventually(() => expect(state.loading).toBe(false));
    expect(state.orders.map((o) => o.orderNo)).toEqual(['SO20231218000001']);
    // slice(1) skips the request made at opening. Both switches do reach the server; the first
    // one's reply is ignored, not its request held back.
    expect(sentTo(AppUrl.orderListByStatus).slice(1).map(filtersOf)).toEqual([
      ['1', '1', '1'],
      ['1', '', '2'],
    ]);
  });

  it('a switch whose first page does not come says so; one overtaken by another switch says nothing', async () => {
    const state = await opened(0);
    setScenario('shopOrderList', 'error');
    state.switchTab(3);
    await eventually(() => expect(toasts()).toEqual(['连接超时，请检查网络连接']));
    expect(state.orders).toEqual([]);
    // "已完成" does not come either, but "待支付" took its place at once
    setScenario('shopOrderList', undefined);
    const list = `${AppUrl.baseUrl}${AppUrl.orderListByStatus}`;
    // Returning undefined makes msw go on to the next matching handler, so only the request with
    // dispatch '2' breaks and the other tabs get their usual reply.
    server.use(
      http.post(list, ({ request }) =>
        new URL(request.url).searchParams.get('expressStatus') === '2' ? HttpResponse.error() : undefined,
      ),
    );
    state.switchTab(4);
    state.switchTab(1);
    // Four requests: the opening one, the failed tab 3, the overtaken tab 4 and tab 1. The toast
    // list must still hold only the text from tab 3.
    await eventually(() => expect(sentTo(AppUrl.orderListByStatus)).toHaveLength(4));
    await eventually(() => expect(state.loading).toBe(false));
    expect(toasts()).toEqual(['连接超时，请检查网络连接']);
  });

  it('pages on until an empty page; a failed page is asked for again', async () => {
    const state = await opened(0);
    setScenario('shopOrderList', 'error');
    await expect(state.getOrderData()).rejects.toThrow();
    expect(state.loading).toBe(false);
    setScenario('shopOrderList', undefined);
    await state.getOrderData();
    expect(state.hasMore).toBe(false);
    // The page number moves on only after a whole page was read. Page 1 succeeds, page 2 fails and
    // leaves the number at 2, and the next call asks for 2 again; its empty reply ends the paging.
    expect(sentTo(AppUrl.orderListByStatus).map((r) => filtersOf(r)[0])).toEqual(['1', '2', '2']);
  });
});

describe('a long page', () => {
  it('shows its first orders before the page is read whole, and a call meanwhile asks nothing again', async () => {
    setScenario('shopOrderList', 'thousand');
    const state = new ShopOrderStatusState(0, { confirmCancel }, { bus, now: () => clock });
    states.push(state);
    state.initState();
    const first = await state.firstLoad;
    expect(first?.length).toBeGreaterThan(0);
    expect(first?.length).toBeLessThan(1000);
    expect(state.loading).toBe(true);
    // The page is still being read, so this call gets the promise of that reading and resolves
    // with all 1000 orders, which is why a single request is expected below.
    expect(await state.getOrderData()).toHaveLength(1000);
    expect(state.orders).toHaveLength(1000);
    // A slice added twice, or two slices mixed up, would show as fewer than 1000 distinct numbers
    // or ids.
    expect(new Set(state.orders.map((o) => o.orderNo)).size).toBe(1000);
    expect(new Set(state.orders.map((o) => o.id)).size).toBe(1000);
    expect(state.orders.every((o) => o.storeName && (o.productList?.length ?? 0) > 0)).toBe(true);
    expect(state.loading).toBe(false);
    expect(sentTo(AppUrl.orderListByStatus).map((r) => filtersOf(r)[0])).toEqual(['1']);
    await state.getOrderData();
    expect(state.hasMore).toBe(false);
    expect(sentTo(AppUrl.orderListByStatus).map((r) => filtersOf(r)[0])).toEqual(['1', '2']);
  });

  it('an order that cannot be read fails the page: the orders shown of it leave, and the page is asked again', async () => {
    const order = (i: number) => ({ orderNo: `SO${i}`, status: 0 });
    // The unreadable order, with a text where the others have a number, sits behind FIRST_SLICE +
    // 5 good ones. The first slice is thus shown before the failure is met.
    const rows = [
      ...Array.from({ length: FIRST_SLICE + 5 }, (_, i) => order(i)),
      { orderNo: 'SO-bad', status: 'paid' },
    ];
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.orderListByStatus}`, () =>
        HttpResponse.json({ code: '6000', data: rows, exceptions: null }),
      ),
    );
    const state = new ShopOrderStatusState(0, { confirmCancel }, { bus, now: () => clock });
    states.push(state);
    state.initState();
    // its first orders showed, then the area turns to the failure
    expect(await state.firstLoad).toHaveLength(FIRST_SLICE);
    // The failure puts a new promise into firstLoad, so the field is read anew on each try; the
    // promise awaited above keeps its first slice.
    await eventually(async () => expect(await state.firstLoad).toBeNull());
    expect(state.orders).toEqual([]);
    expect(state.loading).toBe(false);
    // The handler answers from this same array, so dropping the last row repairs the next reply.
    // The page number is still 1, hence the two requests for page 1.
    rows.pop();
    expect(await state.getOrderData()).toHaveLength(FIRST_SLICE + 5);
    expect(sentTo(AppUrl.orderListByStatus).map((r) => filtersOf(r)[0])).toEqual(['1', '1']);
  });
});

describe('the actions of an order', () => {
  it('"取消" in the question sends nothing; "确定" cancels, counts again at once and drops the card', async () => {
    const orderNo = await unpaidOrder();
    const counts = vi.fn();
    bus.on(SHOP_ORDER_COUNT_EVENT, counts);
    const state = await opened(1);
    // The list is observable only at its surface, so this is the very object held there. The card
    // is later removed by identity, which a copy would not match.
    const order = state.orders[0]!;
    confirmCancel.mockResolvedValueOnce(false);
    await state.delOrder(order);
    expect(sentTo(AppUrl.removeOrder)).toEqual([]);
    await state.delOrder(order);
    expect(new URL(sentTo(AppUrl.removeOrder)[0]!.url).searchParams.get('orderNo')).toBe(orderNo);
    // The declined question returned before the event was emitted, so the one count belongs to the
    // confirmed cancel.
    expect(counts).toHaveBeenCalledTimes(1);
    expect(state.orders).toEqual([]);
    expect(toasts()).toEqual(['取消订单成功']);
  });

  // The count event goes out as soon as the cancel is sent, before its reply, so it is expected in
  // both rows. delOrder resolves either way, and the order is released for another tap.
  it.each([
    ['refused', 'fail', '取消订单失败'],
    ['not answered', 'error', '连接超时，请检查网络连接'],
  ])('a cancel the server %s keeps the card, says why and still counts again', async (_, mode, shown) => {
    await unpaidOrder();
    const counts = vi.fn();
    bus.on(SHOP_ORDER_COUNT_EVENT, counts);
    const state = await opened(1);
    setScenario('shopOrderCancel', mode);
    await state.delOrder(state.orders[0]!);
    expect(state.orders).toHaveLength(1);
    expect(toasts()).toEqual([shown]);
    expect(counts).toHaveBeenCalledTimes(1);
    expect(state.isBusy(state.orders[0]!)).toBe(false);
  });

  // Each row gives the server's mode, the cards left and the toasts. Unlike a cancel, a receipt
  // emits its count event after the reply or failure, from a finally block, so it is counted once
  // in all three rows.
  it.each([
    ['taken', undefined, 0, ['确认收货成功']],
    ['refused', 'fail', 1, ['订单更新失败']],
    ['did not answer', 'error', 1, ['连接超时，请检查网络连接']],
  ])('a receipt the server %s', async (_, mode, left, shown) => {
    const counts = vi.fn();
    bus.on(SHOP_ORDER_COUNT_EVENT, counts);
    const state = await opened(3);
    setScenario('shopOrderUpdate', mode);
    await state.confirmOrder(state.orders[0]!);
    expect(JSON.parse(new URL(sentTo(AppUrl.orderUpdateUrl)[0]!.url).searchParams.get('d')!)).toEqual({
      orderNo: 'SO20240105000001',
      expressStatus: 2,
    });
    expect(state.orders).toHaveLength(left);
    expect(toasts()).toEqual(shown);
    expect(counts).toHaveBeenCalledTimes(1);
  });

  it('pays an unpaid order with its amount; once confirmed says "购买成功" and opens the success page', async () => {
    const orderNo = await unpaidOrder('PDU202401010002', '3');
    const state = await opened(1);
    await state.firePay(state.orders[0]!);
    const prepay = JSON.parse(new URL(sentTo(AppUrl.orderPayActionUrl)[0]!.url).searchParams.get('data')!);
    expect([prepay.orderNo, prepay.totalFee]).toEqual([orderNo, 29.7]);
    // The payment is settled on the demo server before WeChat answers, because the answer sets off
    // the check that has to find it paid.
    settleDemoPayment({ app: 'wechat', partnerId: '', prepayId: wechat.payments[0]!.prepayId });
    wechat.answerLastPayment(0);
    await state.wxPayment.lastCheck;
    expect(toasts()).toEqual(['购买成功']);
    expect(navigateTo).toHaveBeenCalledWith('/paySuccess', { transition: 'fadeIn', replace: true });
  });

  // The first answer must not close the payment: the later 0 for the same one still leads to a
  // check. Two answers give one check and one navigation.
  it.each([-2, -1])(
    'WeChat %i, then a late "paid" for the same payment: the check and the success page',
    async (first) => {
      await unpaidOrder();
      const state = await opened(1);
      await state.firePay(state.orders[0]!);
      wechat.answerLastPayment(first);
      settleDemoPayment({ app: 'wechat', partnerId: '', prepayId: wechat.payments[0]!.prepayId });
      wechat.answerLastPayment(0);
      await state.wxPayment.lastCheck;
      expect(sentTo(AppUrl.orderPayCheckUrl)).toHaveLength(1);
      // Looks for the success text among the toasts, which leaves room for one told after the
      // first answer.
      expect(toasts()).toContain('购买成功');
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/paySuccess', {
        transition: 'fadeIn',
        replace: true,
      });
    },
  );

  it('of two "去付款" taps 1 s apart, on two cards, only the first pays', async () => {
    await unpaidOrder();
    await unpaidOrder('PDU202401010001', '1');
    const state = await opened(1);
    state.onPayTap(state.orders[0]!);
    // 1000 ms is inside the 2 s wait. The two cards have different order numbers, so the busy set
    // would let the second through; the tap guard, shared by the whole list, is what stops it.
    clock += 1000;
    state.onPayTap(state.orders[1]!);
    await eventually(() => expect(wechat.payments).toHaveLength(1));
    expect(sentTo(AppUrl.orderPayActionUrl)).toHaveLength(1);
  });

  it('takes no second tap on an order while its cancel is on its way', async () => {
    await unpaidOrder();
    const state = await opened(1);
    let answer: (yes: boolean) => void = () => {};
    // The promise executor runs at once, so answer is already the real resolver when it is called.
    // Until then the question stays open and the order counts as busy.
    confirmCancel.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = state.delOrder(state.orders[0]!);
    // Awaited before the question is answered: it can only return because a busy order is turned
    // away without asking again. If it waited for the first call, the test would hang here.
    await state.delOrder(state.orders[0]!);
    answer(true);
    await first;
    expect(confirmCancel).toHaveBeenCalledTimes(1);
    expect(sentTo(AppUrl.removeOrder)).toHaveLength(1);
  });
});
