/*
 * Runs the checkout from its opening to the outcome of a payment, against the demo server's
 * handlers, fake WeChat and Alipay apps and a mocked router. The setup before each test replaces
 * the signed-in user, the router, both payment apps, the event bus and the clock, and the states
 * built here are disposed afterwards. Most tests open a checkout with its address loaded, press
 * pay or call `createOrder`, let the fake app answer, and then read toasts, navigation and the
 * requests sent. Tests about a slow address book build the state themselves, because the usual
 * helper waits for the address.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { settleDemoPayment } from '../../../../demo/handlers/payments';
import { addToDemoCart, demoCart, demoShopOrders } from '../../../../demo/handlers/shop';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { EventBus } from '../../../core/EventBus';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import type { PathRouter } from '../../../core/router/PathRouter';
import {
  type FakeAlipay,
  type FakeWeChat,
  installFakeAlipay,
  installFakeWeChat,
} from '../../../test/FakePaymentApps';
import { sentRequests, server } from '../../../test/server';
import { cartPage } from '../../../test/shop/cartTestKit';
import { eventually } from '../../../test/wait';
import { ALIPAY } from '../../payments';
import { UserAddress } from '../../user';
import { CartModel } from '../models/CartModel';
import { ProductModel } from '../models/ProductModel';
import { ShopIndexService } from '../services/ShopIndexService';
import { SHOP_ORDER_COUNT_EVENT, type ShopOrderArgs, ShopOrderState } from './ShopOrderState';

const USER = users[0]!.user;
const [RICE, ORANGE] = ['PDU202401010001', 'PDU202401010002'];
const HOME = '1358260394716831745';
const toasts = () => globalThis.toasts.messages;
/**
 * Compares the path alone, so requests with different queries count together, in the order they
 * were recorded.
 */
const sentTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);
const queryOf = (r: { url: string }) => Object.fromEntries(new URL(r.url).searchParams);

let wechat: FakeWeChat;
let alipay: FakeAlipay;
let navigateTo: ReturnType<typeof vi.fn>;
let bus: EventBus;
let clock: number;
const states: ShopOrderState[] = [];

/** The checkout opened with `args`, its delivery address loaded. */
async function opened(args: ShopOrderArgs): Promise<ShopOrderState> {
  // The clock is passed as a function that reads the variable at each tap, so a test moves time on
  // by assigning to `clock`.
  const state = new ShopOrderState(args, { bus, now: () => clock });
  states.push(state);
  state.initState();
  // With the address in place, a later `createOrder` does not depend on when the address book
  // answers.
  await eventually(() => expect(state.address?.id).toBe(HOME));
  return state;
}

const buyNow = (sellCount: unknown = 2, sellPrice = 9.9) =>
  opened({ product: ProductModel.fromJson({ pduNo: ORANGE, storeName: '邻里生鲜', sellPrice, sellCount }) });

/** The cart as the cart page hands it over: the demo user's lines, the chosen ones selected. */
async function cartMode(chosen: string[]): Promise<ShopOrderState> {
  const groups = ((await cartPage(new ShopIndexService())) ?? []).map((g) => CartModel.fromJson(g));
  let totalFen = 0;
  for (const g of groups)
    for (const line of g.carts ?? []) {
      // The checkout computes its store subtotals from `sellCount`, so the cart amount has to be
      // copied onto the product.
      line.product!.sellCount = line.amount;
      line.selected = chosen.includes(line.product!.pduNo!);
      // The price is rounded to whole fen before it is multiplied: 9.9 becomes 990, and three of
      // them 2970. This total is handed to the state, which does not add up the lines again.
      if (line.selected) totalFen += Math.round(line.product!.sellPrice! * 100) * Number(line.amount);
    }
  return opened({ cartModels: groups, totalFen });
}

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson(USER);
  navigateTo = vi.fn().mockResolvedValue(null);
  Application.router = { navigateTo, pop: vi.fn() } as unknown as PathRouter;
  wechat = installFakeWeChat();
  alipay = installFakeAlipay();
  // The cast gets past the constructor's declared type. A bus of its own keeps one test's
  // listeners and counted events out of the next.
  bus = new (EventBus as unknown as new () => EventBus)();
  clock = 1_000_000;
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its states, so none is disposed twice;
  // disposing also takes their listeners off the bus and WeChat.
  for (const state of states.splice(0)) state.dispose();
});

describe('the checkout on opening', () => {
  it('buys one product at once: its number, and the price times the quantity without float noise', async () => {
    const state = await buyNow(3, 9.9);
    expect(state.productNumbers).toEqual([ORANGE]);
    expect(state.totalFen).toBe(2970);
    expect(state.groups.map((g) => [g.storeName, g.subtotalFen])).toEqual([['邻里生鲜', 2970]]);
  });

  it('takes only the selected lines of the cart, store by store, with their subtotals', async () => {
    addToDemoCart(USER.appUserId, RICE, 1);
    addToDemoCart(USER.appUserId, ORANGE, 3);
    addToDemoCart(USER.appUserId, 'PDU202401010005', 2);
    const state = await cartMode([ORANGE, 'PDU202401010005']);
    // The numbers follow the cart's order of stores and lines, not the order in which they were
    // chosen.
    expect(state.productNumbers).toEqual(['PDU202401010005', ORANGE]);
    expect(state.cartNumbers).toHaveLength(2);
    expect(state.groups.map((g) => [g.storeName, g.lines.length, g.subtotalFen])).toEqual([
      ['Lunet自营旗舰店', 1, 2400],
      ['邻里生鲜', 1, 2970],
    ]);
    // The total comes from the cart page and the subtotals from the products, so this also checks
    // that both agree: 2400 + 2970 = 5370.
    expect(state.totalFen).toBe(5370);
  });

  it('shows the first address of the book, and one picked there in its place', async () => {
    const state = await buyNow();
    const picked = UserAddress.fromJson({ id: 'A2', concatName: '王建国' });
    // Only the next navigation returns the picked address; after it the mock falls back to null,
    // which stands for leaving the book without a choice.
    navigateTo.mockResolvedValueOnce(picked);
    await state.chooseAddress();
    expect(navigateTo).toHaveBeenCalledWith(`/mine/address?addressId=${HOME}`, { transition: 'fadeIn' });
    expect(state.address).toBe(picked);
    // back without a choice keeps it
    await state.chooseAddress();
    expect(state.address).toBe(picked);
    // a deletion in the book goes back to the book's first
    bus.emit('getAddressDetail');
    // The event makes the state read the book again, and its first address replaces the picked
    // one.
    await eventually(() => expect(state.address?.id).toBe(HOME));
  });
});

describe('the orders and the prepay', () => {
  it('buy now: the order with the quantity as text, then one prepay of its number and total', async () => {
    const state = await buyNow(2, 9.9);
    await state.createOrder();
    expect(queryOf(sentTo(AppUrl.orderSaveUrl)[0]!)).toEqual({
      type: 'pdu',
      pduNo: ORANGE,
      amount: '2',
      appUserId: USER.appUserId,
      expressId: HOME,
      expressType: '2',
    });
    // The prepay travels as JSON text inside the `data` query parameter. Its `totalFee` is in yuan
    // while the state counts in fen, so 1980 becomes 19.8.
    const prepay = JSON.parse(queryOf(sentTo(AppUrl.orderPayActionUrl)[0]!).data!);
    expect(prepay).toEqual({
      appUserId: USER.appUserId,
      type: '2',
      wxc: '',
      companyId: '-1',
      storeId: '-1',
      orderNo: state.orderNumbers[0],
      totalFee: 19.8,
      title: 'Lunet商品',
    });
    expect(wechat.payments).toHaveLength(1);
  });

  it('cart: the orders of the lines in a JSON body, the lines out of the cart, one prepay of all orders', async () => {
    addToDemoCart(USER.appUserId, RICE, 1);
    addToDemoCart(USER.appUserId, ORANGE, 3);
    const state = await cartMode([RICE, ORANGE]);
    await state.createOrder();
    expect(JSON.parse(sentTo(AppUrl.createOrder)[0]!.body)).toEqual({
      type: 'pdu',
      pduNo: [RICE, ORANGE],
      appUserId: USER.appUserId,
      expressId: HOME,
      expressType: '2',
    });
    // The cart removal is started but not awaited by `createOrder`, so it may still be running
    // when that resolves.
    await eventually(() => expect(demoCart(USER.appUserId)).toEqual([]));
    expect(state.orderNumbers).toHaveLength(2);
    const prepay = JSON.parse(queryOf(sentTo(AppUrl.orderPayActionUrl)[0]!).data!);
    // One payment covers both orders: their numbers are joined with a comma, and the fee is 5990 +
    // 2970 = 8960 fen, sent as 89.6.
    expect(prepay.orderNo).toBe(state.orderNumbers.join(','));
    expect(prepay.totalFee).toBe(89.6);
  });

  it('Alipay: the order request in the body, the quantity only for a product bought at once', async () => {
    const state = await buyNow(2);
    state.setPayMethod(ALIPAY);
    // Not awaited yet: with Alipay the press lasts until the app gives its verdict, so waiting
    // here before `answer` would never end.
    const paying = state.createOrder();
    await eventually(() => expect(alipay.orderStrings).toHaveLength(1));
    expect(JSON.parse(sentTo(AppUrl.paymentAlibaba)[0]!.body)).toEqual({
      type: 'pdu',
      pduNo: [ORANGE],
      appUserId: USER.appUserId,
      expressId: HOME,
      expressType: '2',
      amount: '2',
    });
    alipay.answer({ resultStatus: '6001' });
    await paying;
    addToDemoCart(USER.appUserId, RICE, 1);
    const cart = await cartMode([RICE]);
    cart.setPayMethod(ALIPAY);
    void cart.createOrder();
    await eventually(() => expect(sentTo(AppUrl.paymentAlibaba)).toHaveLength(2));
    // A cart purchase sends the field with an explicit null instead of leaving it out.
    expect(JSON.parse(sentTo(AppUrl.paymentAlibaba)[1]!.body).amount).toBeNull();
  });

  it('without an address says "请输入地址" and sends nothing', async () => {
    // `initState` is not called, so no address is loaded. Calling `createOrder` directly also
    // skips the tap guard, which is why no clock is passed.
    const state = new ShopOrderState({ product: ProductModel.fromJson({ pduNo: ORANGE }) }, { bus });
    states.push(state);
    await state.createOrder();
    expect(toasts()).toEqual(['请输入地址']);
    expect(sentTo(AppUrl.orderSaveUrl)).toEqual([]);
  });

  it.each([
    ['refused', 'fail', '下单失败，请稍后再试'],
    ['not answered', 'error', '连接超时，请检查网络连接'],
  ])(
    'an order the server %s pays nothing, leaves the cart as it was and says why',
    async (_, mode, shown) => {
      addToDemoCart(USER.appUserId, RICE, 1);
      const state = await cartMode([RICE]);
      // Set only after the cart was read and the address loaded, so the order is the call that
      // goes wrong.
      setScenario('shopOrder', mode);
      await state.createOrder();
      expect(toasts()).toEqual([shown]);
      // Lines are removed only after a successful order reply; a refusal or an error leaves
      // `makeOrders` before that step.
      expect(sentTo(AppUrl.fromCartDelPro)).toEqual([]);
      expect(sentTo(AppUrl.orderPayActionUrl)).toEqual([]);
      // buy now alike
      const now = await buyNow();
      await now.createOrder();
      expect(toasts()).toEqual([shown, shown]);
      expect(wechat.payments).toEqual([]);
    },
  );
});

/** Holds the address book's reply until `release` hands over the addresses given. */
function heldAddressBook(): (addresses: unknown[]) => void {
  let answer: (addresses: unknown[]) => void = () => {};
  // The promise runs its callback at once, so `answer` is already the real resolver when it is
  // returned. All requests share this one promise: after the release, later reads of the book get
  // the same addresses immediately.
  const held = new Promise<unknown[]>((resolve) => {
    answer = resolve;
  });
  server.use(
    http.post(`${AppUrl.baseUrl}${AppUrl.mineAddressList}`, async () =>
      HttpResponse.json({ code: '6000', data: await held, exceptions: null }),
    ),
  );
  return answer;
}

describe('"去支付" before the address book has answered', () => {
  it('waits for the first address and pays to it, without a word about the address', async () => {
    const release = heldAddressBook();
    // Built by hand because `opened` would wait for an address that is being held back.
    const state = new ShopOrderState(
      { product: ProductModel.fromJson({ pduNo: ORANGE, sellPrice: 9.9, sellCount: 1 }) },
      { bus, now: () => clock },
    );
    states.push(state);
    state.initState();
    state.onPayTap();
    await eventually(() => expect(sentTo(AppUrl.mineAddressList)).toHaveLength(1));
    // `paying` is set before the wait for the address, so the page counts as busy although no
    // order has been sent.
    expect(state.paying).toBe(true);
    expect(toasts()).toEqual([]);
    expect(sentTo(AppUrl.orderSaveUrl)).toEqual([]);

    release([{ id: HOME, concatName: '张伟', defaultAddr: '1' }]);
    await eventually(() => expect(wechat.payments).toHaveLength(1));
    expect(queryOf(sentTo(AppUrl.orderSaveUrl)[0]!).expressId).toBe(HOME);
    expect(toasts()).toEqual([]);
  });

  it('an empty book says "请输入地址" once it answered, and the next press within 2 s is taken', async () => {
    const release = heldAddressBook();
    const state = new ShopOrderState(
      { product: ProductModel.fromJson({ pduNo: ORANGE, sellPrice: 9.9, sellCount: 1 }) },
      { bus, now: () => clock },
    );
    states.push(state);
    state.initState();
    state.onPayTap();
    // a second press while the first waits is the same press
    clock += 2500;
    // At 2500 ms this tap passes the 2 s guard; the `paying` flag is what stops it.
    state.onPayTap();
    release([]);
    await eventually(() => expect(toasts()).toEqual(['请输入地址']));
    expect(state.paying).toBe(false);

    // the resident picks an address in the book and presses again at once
    navigateTo.mockResolvedValueOnce(UserAddress.fromJson({ id: HOME, concatName: '张伟' }));
    await state.chooseAddress();
    clock += 500;
    // This tap comes 500 ms after the previous one and would be too soon, had the press without an
    // address not reset the guard.
    state.onPayTap();
    await eventually(() => expect(wechat.payments).toHaveLength(1));
    expect(sentTo(AppUrl.orderSaveUrl)).toHaveLength(1);
    expect(toasts()).toEqual(['请输入地址']);
  });
});

describe('an address picked before the address book has answered', () => {
  it('stays the delivery address when the book then brings its first', async () => {
    const release = heldAddressBook();
    const state = new ShopOrderState(
      { product: ProductModel.fromJson({ pduNo: ORANGE, sellPrice: 9.9, sellCount: 1 }) },
      { bus, now: () => clock },
    );
    states.push(state);
    state.initState();
    // The book's request must already be on its way, so that the choice really falls between the
    // question and its answer.
    await eventually(() => expect(sentTo(AppUrl.mineAddressList)).toHaveLength(1));
    const picked = UserAddress.fromJson({ id: 'A2', concatName: '王建国' });
    navigateTo.mockResolvedValueOnce(picked);
    await state.chooseAddress();
    release([{ id: HOME, concatName: '张伟', defaultAddr: '1' }]);
    state.onPayTap();
    await eventually(() => expect(sentTo(AppUrl.orderSaveUrl)).toHaveLength(1));
    expect(queryOf(sentTo(AppUrl.orderSaveUrl)[0]!).expressId).toBe('A2');
    expect(state.address).toBe(picked);
  });
});

describe('"去支付" taps', () => {
  it('acts on a tap only 2 s after the tap before it, each tap restarting the wait', async () => {
    const state = await buyNow();
    // The stub never sets `paying`, so the tap guard alone decides which taps get through.
    const create = vi.spyOn(state, 'createOrder').mockResolvedValue();
    for (const at of [0, 1500, 3000, 5000, 7001]) {
      // The gaps between neighbouring taps are 1500, 1500, 2000 and 2001 ms. Measured from the
      // last tap acted on, the one at 3000 would have passed; measured from the last tap of any
      // kind, it does not.
      clock = 1_000_000 + at;
      state.onPayTap();
    }
    // 0 acts; 1500 and 3000 come too soon; 5000 is exactly 2 s after 3000; 7001 acts
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('takes no second press while the first is still on its way to WeChat', async () => {
    const state = await buyNow();
    state.onPayTap();
    clock += 2500;
    state.onPayTap();
    await eventually(() => expect(wechat.payments).toHaveLength(1));
    expect(sentTo(AppUrl.orderSaveUrl)).toHaveLength(1);
    // The press ends with the handover to WeChat, not with its answer: none has been given here.
    expect(state.paying).toBe(false);
  });
});

describe('the outcome of a payment', () => {
  /** A buy-now press that reached WeChat; `settle` books it paid, as WeChat's notice would. */
  async function paidWith(errCode: number, settle: boolean): Promise<ShopOrderState> {
    const state = await buyNow();
    await state.createOrder();
    // The payment has to be booked before WeChat answers, since code 0 makes the state ask the
    // server about it. Left unbooked, the same code ends as a payment the server does not confirm.
    if (settle) settleDemoPayment({ app: 'wechat', partnerId: '', prepayId: wechat.payments[0]!.prepayId });
    wechat.answerLastPayment(errCode);
    // Answering WeChat returns nothing to wait on, so the check kept by the payment is awaited
    // before toasts and navigation are read.
    await state.wxPayment.lastCheck;
    return state;
  }

  // Each row gives the title, WeChat's code, whether the server has booked the payment, the toasts
  // expected and whether the success page opens.
  it.each<[string, number, boolean, string[], boolean]>([
    ['paid and confirmed', 0, true, [], true],
    ['paid but not confirmed by the server', 0, false, ['支付失败，服务错误'], false],
    ['cancelled', -2, false, ['您已取消支付'], false],
    ['failed', -1, false, ['支付失败，请重新再试'], false],
  ])('WeChat %s', async (_, errCode, settle, shown, success) => {
    const counts = vi.fn();
    bus.on(SHOP_ORDER_COUNT_EVENT, counts);
    await paidWith(errCode, settle);
    expect(toasts()).toEqual(shown);
    // The unpaid count is looked up again once per payment answer, whatever the outcome.
    expect(counts).toHaveBeenCalledTimes(1);
    if (success)
      expect(navigateTo).toHaveBeenCalledWith('/paySuccess', { transition: 'fadeIn', replace: true });
    else expect(navigateTo).not.toHaveBeenCalled();
    // Only code 0 is verified with the server; a cancelled or failed payment is taken at WeChat's
    // word.
    expect(sentTo(AppUrl.orderPayCheckUrl)).toHaveLength(errCode === 0 ? 1 : 0);
  });

  it.each<[number, string]>([
    [-2, '您已取消支付'],
    [-1, '支付失败，请重新再试'],
  ])(
    'WeChat %i, then a late "paid" for the same payment: the check and the success page',
    async (first, shown) => {
      const state = await buyNow();
      await state.createOrder();
      // A first negative answer does not close the attempt, so a later code 0 for the same payment
      // must still lead to the check.
      wechat.answerLastPayment(first);
      settleDemoPayment({ app: 'wechat', partnerId: '', prepayId: wechat.payments[0]!.prepayId });
      wechat.answerLastPayment(0);
      await state.wxPayment.lastCheck;
      // The toast of the first answer is the only one; the later success adds none.
      expect(toasts()).toEqual([shown]);
      expect(sentTo(AppUrl.orderPayCheckUrl)).toHaveLength(1);
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/paySuccess', {
        transition: 'fadeIn',
        replace: true,
      });
    },
  );

  it.each<[string, () => void, string]>([
    [
      'WeChat is missing',
      () => {
        wechat.installed = false;
      },
      '您未安装微信，无法支付',
    ],
    ['the prepay is refused', () => setScenario('prepay', 'fail'), '购买失败，服务错误'],
    ['the prepay does not come', () => setScenario('prepay', 'error'), '购买失败,请稍后再试'],
  ])('when %s the order stays unpaid: "%s"', async (_, arrange, shown) => {
    const state = await buyNow();
    // Applied after the checkout has opened, so the fault meets the press and not the loading of
    // the address.
    arrange();
    await state.createOrder();
    expect(toasts()).toEqual([shown]);
    expect(wechat.payments).toEqual([]);
    // The order is saved before WeChat is looked for and before the prepay, so it exists with
    // status 0 even though nothing was paid.
    expect(demoShopOrders(USER.appUserId)[0]).toMatchObject({ orderNo: state.orderNumbers[0], status: 0 });
  });

  it.each<[string, string, string[], boolean]>([
    ['9000', '9000', [], true],
    ['6001', '6001', ['您已取消支付'], false],
    ['8000', '8000', ['支付出现问题啦~~'], false],
  ])('Alipay %s', async (_, resultStatus, shown, success) => {
    const state = await buyNow();
    state.setPayMethod(ALIPAY);
    const paying = state.createOrder();
    await eventually(() => expect(alipay.orderStrings).toHaveLength(1));
    alipay.answer({ resultStatus });
    // The press resolves only after Alipay's verdict has been handled, so no further waiting is
    // needed before the checks.
    await paying;
    expect(toasts()).toEqual(shown);
    expect(navigateTo).toHaveBeenCalledTimes(success ? 1 : 0);
  });

  it('Alipay missing: says so and asks the server for nothing', async () => {
    alipay.installed = false;
    const state = await buyNow();
    state.setPayMethod(ALIPAY);
    await state.createOrder();
    expect(toasts()).toEqual(['您未安装支付宝, 无法支付']);
    // Alipay is looked for before the server is asked, so unlike with a missing WeChat no order
    // request goes out.
    expect(sentTo(AppUrl.paymentAlibaba)).toEqual([]);
  });

  it("hears only its own attempt's answer, and nothing once the page closed", async () => {
    const counts = vi.fn();
    bus.on(SHOP_ORDER_COUNT_EVENT, counts);
    const state = await buyNow();
    await state.createOrder();
    // another page's payment, and a share: no check, no toast; the payment still counts
    wechat.respond({ type: 'pay', errCode: 0, extData: 'SO-OF-ANOTHER-PAGE' });
    wechat.respond({ type: 'share', errCode: 0 });
    // The other page's payment accounts for the one event; the share is not of type `pay` and
    // raises none.
    expect(counts).toHaveBeenCalledTimes(1);
    state.dispose();
    // This answer belongs to the page's own attempt, but its listeners were removed by `dispose`,
    // so neither the check nor the count event follows.
    wechat.answerLastPayment(0);
    expect(sentTo(AppUrl.orderPayCheckUrl)).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(counts).toHaveBeenCalledTimes(1);
  });

  it('a press after a cancelled payment pays only the orders it made itself', async () => {
    const state = await buyNow();
    await state.createOrder();
    const first = state.orderNumbers[0];
    wechat.answerLastPayment(-2);
    // Calling `createOrder` directly leaves the tap guard out, so the clock need not move between
    // the two presses.
    await state.createOrder();
    expect(state.orderNumbers).toHaveLength(1);
    expect(state.orderNumbers[0]).not.toBe(first);
    const prepays = sentTo(AppUrl.orderPayActionUrl).map((r) => JSON.parse(queryOf(r).data!).orderNo);
    // Each prepay names one order. Had the list not been emptied at the start of the second press,
    // its prepay would carry the cancelled order's number too.
    expect(prepays).toEqual([first, state.orderNumbers[0]]);
  });
});
