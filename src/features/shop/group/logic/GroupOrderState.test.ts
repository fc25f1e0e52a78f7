/*
 * Drives the group order state from opening to payment and sharing, against the demo server's
 * handlers, a fake WeChat and a clock moved by hand. Outcomes are read from outside: requests
 * through `sentTo`, payments and shares from the fake WeChat, words to the user from the toast
 * list, page changes from the `navigateTo` mock. The user, router, fake WeChat and clock are set
 * anew before each test, and the opened states are disposed after it. A test that wants another
 * answer must call `reply` before the request goes out.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../../demo/fixtures/users.json';
import { settleDemoPayment } from '../../../../../demo/handlers/payments';
import { demoShopOrders } from '../../../../../demo/handlers/shop';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { settings } from '../../../../core/config/settings';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import { UserInfo } from '../../../../core/models/UserInfo';
import type { PathRouter } from '../../../../core/router/PathRouter';
import { type FakeWeChat, installFakeWeChat } from '../../../../test/FakePaymentApps';
import { sentRequests, server } from '../../../../test/server';
import { eventually } from '../../../../test/wait';
import { UserAddress } from '../../../user';
import { GroupOrderModel } from '../../models/GroupOrderModel';
import { GroupOrderState } from './GroupOrderState';

const USER = users[0]!.user;
const RICE = 'PDU202401010001';
const HOME = '1358260394716831745';
const toasts = () => globalThis.toasts.messages;
/**
 * Compares the path alone, because the order and prepay calls carry their fields in the query
 * string and a comparison of whole URLs would miss them.
 */
const sentTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);
const queryOf = (r: { url: string }) => Object.fromEntries(new URL(r.url).searchParams);
/**
 * The newest handler wins in msw, so this overrides the demo answer and any earlier `reply` for
 * the same path. A function body is called anew for each request and brings its own response, so
 * `status` counts only for plain JSON bodies.
 */
const reply = (path: string, body: JsonBodyType | (() => Response), status = 200) =>
  server.use(
    http.post(`${AppUrl.baseUrl}${path}`, () =>
      typeof body === 'function' ? body() : HttpResponse.json(body, { status }),
    ),
  );

let wechat: FakeWeChat;
let navigateTo: ReturnType<typeof vi.fn>;
/**
 * Milliseconds handed to the state as its time. It stands still unless a test adds to it, so two
 * taps without an addition between them are 0 ms apart.
 */
let clock: number;
const states: GroupOrderState[] = [];

/**
 * The amount of 12.0 differs on purpose from the price of the created order, so a prepay built
 * from the draft would show up in the amount test.
 */
const draft = (fields: Record<string, unknown> = {}) =>
  GroupOrderModel.fromJson({
    pduNo: RICE,
    totalMoney: '12.0',
    productName: '东北五常大米',
    productImg: 'https://media.example/rice.webp',
    buyCount: '1',
    ...fields,
  });

/** The order page opened on the rice, its first address loaded. */
async function opened(withAddress = true): Promise<GroupOrderState> {
  // The arrow reads `clock` at each tap; passing the number itself would freeze the time at the
  // moment of opening.
  const state = new GroupOrderState(draft(), { now: () => clock });
  states.push(state);
  state.start();
  // With `withAddress` false the state comes back while its address request may still be running.
  // Tests that set an empty or failing book need this, since the home address would never arrive.
  if (withAddress) await eventually(() => expect(state.address?.id).toBe(HOME));
  return state;
}

/** "立即支付" until WeChat was asked to pay. */
async function handedToWeChat(state: GroupOrderState): Promise<void> {
  // Counting from the present length lets one test hand over several payments. A second call needs
  // the clock more than 2 s past the last tap, or the guard refuses the tap and the wait below
  // fails.
  const before = wechat.payments.length;
  state.onPayTap();
  await eventually(() => expect(wechat.payments).toHaveLength(before + 1));
}

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson(USER);
  // Null stands for coming back from a page without a choice; a test that picks an address
  // overrides it for one call.
  navigateTo = vi.fn().mockResolvedValue(null);
  Application.router = { navigateTo, pop: vi.fn() } as unknown as PathRouter;
  wechat = installFakeWeChat();
  clock = 1_000_000;
});

afterEach(() => {
  // `splice(0)` empties the list while handing out its items, so no state is carried into the next
  // test. States that a test has closed itself are disposed a second time here, which `dispose`
  // must therefore bear.
  for (const state of states.splice(0)) state.dispose();
});

describe('opening', () => {
  it('registers with WeChat, listens once, and takes the first address even when another is the default', async () => {
    reply(AppUrl.mineAddressList, {
      code: '6000',
      data: [
        { id: 'A1', area: '上海市', address: '一号', defaultAddr: '0' },
        { id: 'A2', area: '上海市', address: '二号', defaultAddr: '1' },
      ],
    });
    const state = new GroupOrderState(draft());
    states.push(state);
    state.start();
    // The second call returns at the `started` check. Without that check there would be two
    // registrations and two subscriptions below.
    state.start();
    await eventually(() => expect(state.address?.id).toBe('A1'));
    expect(wechat.registrations).toHaveLength(1);
    expect(wechat.registrations[0]!.universalLink).toBe(settings.wechatUniversalLink);
    expect(wechat.subscriptions).toBe(1);
    state.dispose();
    expect(wechat.subscriptions).toBe(0);
  });

  it.each<[string, JsonBodyType | (() => Response), number, string[]]>([
    ['a refused list', { code: '5001', data: null, exceptions: '地址查询失败' }, 200, ['地址查询失败']],
    ['a 201 reply', { code: '6000', data: [] }, 201, ['网络错误，请稍后再试']],
    ['a failed request', () => HttpResponse.error(), 200, []],
    ['an empty book', { code: '6000', data: [] }, 200, []],
  ])('after %s shows "请选择收货地址"', async (_, body, status, shown) => {
    reply(AppUrl.mineAddressList, body, status);
    const state = await opened(false);
    // Waiting for the request comes first because two of the cases expect no toast, and an empty
    // list would match before anything had been sent.
    await eventually(() => expect(sentTo(AppUrl.mineAddressList)).toHaveLength(1));
    await eventually(() => expect(toasts()).toEqual(shown));
    expect(state.address).toBeNull();
  });

  it('opens the address book on the current address or "-1"; back keeps the address', async () => {
    const state = await opened();
    const picked = UserAddress.fromJson({ id: 'A9', area: '北京市', address: '三号' });
    // Applies to the first visit only. The second `chooseAddress` gets the default null, which is
    // how going back is played, and the picked address has to remain.
    navigateTo.mockResolvedValueOnce(picked);
    await state.chooseAddress();
    expect(navigateTo).toHaveBeenCalledWith(`/mine/address?addressId=${HOME}`, { transition: 'fadeIn' });
    expect(state.address).toBe(picked);
    await state.chooseAddress();
    expect(state.address).toBe(picked);
    reply(AppUrl.mineAddressList, { code: '6000', data: [] });
    const empty = await opened(false);
    // The count includes the request of the first state, so two means that the second page has
    // asked as well.
    await eventually(() => expect(sentTo(AppUrl.mineAddressList)).toHaveLength(2));
    await empty.chooseAddress();
    expect(navigateTo).toHaveBeenLastCalledWith('/mine/address?addressId=-1', { transition: 'fadeIn' });
  });
});

describe('立即支付', () => {
  it("orders with the delivery choice and pays the created order's amount, not the draft's", async () => {
    const state = await opened();
    // Must come before the press is worked off: the delivery kind is read when the order is sent,
    // not when the page opens.
    state.setDelivery('1');
    await handedToWeChat(state);
    // `toEqual` also fails on an extra parameter. The amount "1" is the draft's `buyCount` after
    // parsing to a whole number and back to text.
    expect(queryOf(sentTo(AppUrl.orderSaveUrl)[0]!)).toEqual({
      type: 'pdu',
      pduNo: RICE,
      amount: '1',
      appUserId: USER.appUserId,
      expressId: HOME,
      expressType: '1',
    });
    // The prepay travels as JSON text in the single query parameter `data`, hence the second
    // parsing step.
    const prepay = JSON.parse(queryOf(sentTo(AppUrl.orderPayActionUrl)[0]!).data!);
    // the draft said 12.0; the rice costs 59.9
    expect(prepay).toMatchObject({ type: '2', wxc: '', companyId: '-1', storeId: '-1', totalFee: 59.9 });
    expect(state.wxPayment.record.page).toBe('product');
  });

  it('sends the delivery kind "2" by default', async () => {
    const state = await opened();
    await handedToWeChat(state);
    expect(queryOf(sentTo(AppUrl.orderSaveUrl)[0]!).expressType).toBe('2');
  });

  it('refuses taps 2 s or less after the one before, each refused tap restarting the wait', async () => {
    const state = await opened();
    await handedToWeChat(state);
    clock += 1500;
    state.onPayTap();
    // The first tap was at 1,000,000 and the refused one at 1,001,500. This one, at 1,003,000, is
    // 3000 ms after the accepted tap but only 1500 ms after the refused one, so it is refused too.
    // The next, at 1,005,001, is 2001 ms after its predecessor and passes.
    clock += 1500;
    state.onPayTap();
    expect(toasts()).toEqual(['请勿重复点击！', '请勿重复点击！']);
    expect(sentTo(AppUrl.orderSaveUrl)).toHaveLength(1);
    clock += 2001;
    await handedToWeChat(state);
    expect(sentTo(AppUrl.orderSaveUrl)).toHaveLength(2);
  });

  it('ignores a tap after 2 s while the order is still on its way', async () => {
    // Filled in by the handler once the request arrives, so a test has to see the request before
    // calling it; until then it does nothing.
    let answer: () => void = () => {};
    server.use(
      http.post(
        `${AppUrl.baseUrl}${AppUrl.orderSaveUrl}`,
        () =>
          new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: '5002' })))),
      ),
    );
    const state = await opened();
    state.onPayTap();
    await eventually(() => expect(sentTo(AppUrl.orderSaveUrl)).toHaveLength(1));
    expect(state.paying).toBe(true);
    // 3000 ms gets the tap past the 2 s guard, leaving the `paying` flag as the only thing that
    // can stop a second order. That path is silent, so the refusal of the first order is the only
    // toast.
    clock += 3000;
    state.onPayTap();
    answer();
    await eventually(() => expect(state.paying).toBe(false));
    expect(sentTo(AppUrl.orderSaveUrl)).toHaveLength(1);
    expect(toasts()).toEqual(['购买失败，服务错误']);
  });

  it('without an address says "请选择收货地址", also for pickup, and sends nothing', async () => {
    reply(AppUrl.mineAddressList, { code: '6000', data: [] });
    const state = await opened(false);
    // Choosing pickup does not lift the need for an address: the check in `createOrder` does not
    // look at the delivery kind.
    state.setDelivery('1');
    state.onPayTap();
    // the press waits for the address book, which is empty
    await eventually(() => expect(toasts()).toEqual(['请选择收货地址']));
    expect(sentTo(AppUrl.orderSaveUrl)).toEqual([]);
    // nothing was sent: the next press at once is no repeat, and is answered again
    state.onPayTap();
    await eventually(() => expect(toasts()).toEqual(['请选择收货地址', '请选择收货地址']));
  });

  it('"立即支付" before the address book answered waits for its first address and orders to it', async () => {
    const state = await opened(false);
    expect(state.address).toBeNull();
    // The press waits in `forPress` for the read begun by `start`, so the order carries the home
    // address although none was there at the tap.
    await handedToWeChat(state);
    expect(toasts()).toEqual([]);
    expect(queryOf(sentTo(AppUrl.orderSaveUrl)[0]!)).toMatchObject({ expressId: HOME });
  });
});

describe('what the user sees, and what survives', () => {
  // Each case gives the path whose answer is replaced and the text expected. The server's own
  // words, such as "库存不足", are not shown; a fixed text takes their place. An order reply without
  // `orderInfo` counts as failed, not refused, because reading it throws.
  it.each<[string, string, JsonBodyType | (() => Response), string]>([
    [
      'a refused order',
      AppUrl.orderSaveUrl,
      { code: '5002', data: null, exceptions: '库存不足' },
      '购买失败，服务错误',
    ],
    ['a failed order', AppUrl.orderSaveUrl, () => HttpResponse.error(), '购买失败'],
    ['an order without orderInfo', AppUrl.orderSaveUrl, { code: '6000', data: {} }, '购买失败'],
    ['a refused prepay', AppUrl.orderPayActionUrl, { code: '5003', data: null }, '购买失败，服务错误'],
    ['a failed prepay', AppUrl.orderPayActionUrl, () => HttpResponse.error(), '购买失败,请稍后再试'],
    [
      'a prepay whose timeStamp is no whole number',
      AppUrl.orderPayActionUrl,
      {
        code: '6000',
        data: {
          appId: 'a',
          partnerId: 'p',
          prepayId: 'x',
          package: 'k',
          noncestr: 'n',
          timeStamp: '1.5',
          sign: 's',
        },
      },
      '购买失败,请稍后再试',
    ],
  ])('%s: its text, and no payment pending', async (_, path, body, shown) => {
    const state = await opened();
    reply(path, body);
    state.onPayTap();
    await eventually(() => expect(toasts()).toEqual([shown]));
    // An empty record means no payment is pending, so a later WeChat result has nothing to belong
    // to.
    expect(state.wxPayment.record.toJson()).toEqual({});
    expect(wechat.payments).toEqual([]);
  });

  it.each<[string, number, string]>([
    ['cancelled', -2, '您已取消支付'],
    ['failed', -1, '支付失败，请重新再试'],
  ])('a payment WeChat reports %s shows its text and keeps the pending record', async (_, code, shown) => {
    const state = await opened();
    await handedToWeChat(state);
    wechat.answerLastPayment(code);
    // Checked without waiting: the fake delivers its answer synchronously, and these two codes
    // need no request to the server.
    expect(toasts()).toEqual([shown]);
    expect(state.wxPayment.record.page).toBe('product');
    expect(sentTo(AppUrl.orderPayCheckUrl)).toEqual([]);
  });

  it.each([-2, -1])(
    'WeChat %i, then a late "paid" for the same payment: the check and the order list',
    async (first) => {
      const state = await opened();
      await handedToWeChat(state);
      // The first answer must leave the record in place; the later 0 is matched against it, and an
      // emptied record would make the paid result go unheard.
      wechat.answerLastPayment(first);
      const paid = wechat.payments[0]!;
      settleDemoPayment({ app: 'wechat', partnerId: paid.partnerId, prepayId: paid.prepayId });
      wechat.answerLastPayment(0);
      await eventually(() => expect(toasts()).toContain('购买成功'));
      expect(sentTo(AppUrl.orderPayCheckUrl)).toHaveLength(1);
      expect(navigateTo).toHaveBeenLastCalledWith('/mine/order', { transition: 'fadeIn', replace: true });
    },
  );

  it('a paid order: the check, "购买成功", and the order list in the page\'s place', async () => {
    const state = await opened();
    await handedToWeChat(state);
    const paid = wechat.payments[0]!;
    // Has to happen before WeChat's answer, because that answer sets off the check, which asks the
    // demo server whether the payment is settled.
    settleDemoPayment({ app: 'wechat', partnerId: paid.partnerId, prepayId: paid.prepayId });
    wechat.answerLastPayment(0);
    await eventually(() => expect(toasts()).toEqual(['购买成功']));
    expect(navigateTo).toHaveBeenLastCalledWith('/mine/order', { transition: 'fadeIn', replace: true });
    expect(state.wxPayment.record.toJson()).toEqual({});
    expect(demoShopOrders(USER.appUserId)[0]).toMatchObject({ status: 1, expressType: '2' });
  });

  it('a refused check shows "支付失败，服务错误" and empties the record; a failed one shows nothing and keeps it', async () => {
    const state = await opened();
    await handedToWeChat(state);
    reply(AppUrl.orderPayCheckUrl, () => HttpResponse.error());
    wechat.answerLastPayment(0);
    await eventually(() => expect(sentTo(AppUrl.orderPayCheckUrl)).toHaveLength(1));
    // Waits for the failed check to end; the assertions that nothing was shown and the record was
    // kept would otherwise run too early to mean anything.
    await state.wxPayment.lastCheck;
    expect(toasts()).toEqual([]);
    expect(state.wxPayment.record.page).toBe('product');
    // Moves past the 2 s guard so that a second payment can be made. Its order clears the kept
    // record and starts a new one, which the refused check then empties.
    clock += 3000;
    await handedToWeChat(state);
    reply(AppUrl.orderPayCheckUrl, { code: '5004', data: null });
    wechat.answerLastPayment(0);
    await eventually(() => expect(toasts()).toEqual(['支付失败，服务错误']));
    expect(state.wxPayment.record.toJson()).toEqual({});
    expect(navigateTo).not.toHaveBeenCalledWith('/mine/order', expect.anything());
  });

  it.each<[string, (state: GroupOrderState) => void]>([
    ['while no payment is pending', () => {}],
    ['for another attempt', () => wechat.respond({ type: 'pay', errCode: 0, extData: 'SO-OTHER' })],
    [
      'for a payment of the order list',
      (state) => {
        const { attach, orderNo, operateUser } = state.wxPayment.record.toJson();
        // Refills the record with the same payment and changes only the page, so the result
        // matches in everything except the page it belongs to.
        state.wxPayment.record.fill({ attach, orderNo, operateUser: String(operateUser), page: 'order' });
        wechat.answerLastPayment(0);
      },
    ],
  ])('ignores a result %s', async (name, act) => {
    const state = await opened();
    // No order was made here, so the record is empty; the other cases first bring a payment to
    // WeChat and then send the result that does not fit.
    if (name === 'while no payment is pending') wechat.respond({ type: 'pay', errCode: 0, extData: null });
    else {
      await handedToWeChat(state);
      act(state);
    }
    expect(sentTo(AppUrl.orderPayCheckUrl)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('shows and opens nothing for an order reply that arrives after the page closed', async () => {
    let answer: () => void = () => {};
    server.use(
      http.post(
        `${AppUrl.baseUrl}${AppUrl.orderSaveUrl}`,
        () =>
          new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: '5002' })))),
      ),
    );
    const state = await opened();
    state.onPayTap();
    await eventually(() => expect(sentTo(AppUrl.orderSaveUrl)).toHaveLength(1));
    // The page closes while the order is unanswered. The reply is a refusal, which on an open page
    // would show a toast.
    state.dispose();
    answer();
    // `paying` is reset in a `finally`, even after disposal, so its fall to false tells that the
    // late reply has been dealt with.
    await eventually(() => expect(state.paying).toBe(false));
    expect(toasts()).toEqual([]);
    expect(wechat.payments).toEqual([]);
  });
});

describe('the share', () => {
  it('shares the product as the share page to a chat, its picture as the thumbnail', async () => {
    const state = await opened();
    await state.share();
    // `share` starts the hand-over without awaiting its result, but the call itself is made before
    // `share` resolves, so it can be read at once.
    expect(wechat.shares).toEqual([
      {
        scene: 'session',
        webPage: settings.groupSharePageUrl,
        title: '东北五常大米',
        description: 'Lunet，甄选优品，极速送达，质量保证，下载APP尽享优惠',
        thumbnail: 'https://media.example/rice.webp',
        compressThumbnail: true,
      },
    ]);
  });

  it.each<[string, boolean | 'fails', string[]]>([
    ['not installed', false, ['您未安装微信，无法分享']],
    ['an installed check that fails', 'fails', []],
  ])('with WeChat %s shares nothing', async (_, installed, shown) => {
    const state = await opened();
    wechat.installed = installed;
    // A failing installed check is caught and logged inside `share`, so the promise still resolves
    // and the user sees no word, unlike the plain "not installed" answer.
    await state.share();
    expect(wechat.shares).toEqual([]);
    expect(toasts()).toEqual(shown);
  });
});
