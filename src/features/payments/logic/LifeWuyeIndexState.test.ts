/*
 * Drives LifeWuyeIndexState through its opening, house and month choices, tap guard and both
 * payment ways, with faked payment apps and a demo backend answering the HTTP calls. Most cases
 * open a state through opened(), start an attempt by a tap or by calling a step directly, let the
 * fake app answer, then read the sent requests, toasts and navigation. The fakes are installed
 * before each case and must be there before a state is built on them. Steps that the state starts
 * without waiting for are reached through spies, whose recorded promises the tests await before
 * they assert.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { settleDemoPayment } from '../../../../demo/handlers/payments';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import type { PathRouter } from '../../../core/router/PathRouter';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import {
  type FakeAlipay,
  type FakeWeChat,
  installFakeAlipay,
  installFakeWeChat,
} from '../../../test/FakePaymentApps';
import { sentRequests, server } from '../../../test/server';
import { WuYeService } from '../services/WuYeService';
import { LifeWuyeIndexState } from './LifeWuyeIndexState';
import { PayTexts } from './PayTexts';

const url = (path: string) => `${AppUrl.baseUrl}${path}`;
const toasts = () => globalThis.toasts.messages;
const sentTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);
/** the order of the latest create request, as the backend read it */
const lastOrder = () => {
  // The Alipay requests come after all WeChat ones here, whatever their times, so the last entry
  // is the newest just as long as a case pays by one method.
  const sent = [...sentTo(AppUrl.createWuyeOrder), ...sentTo(AppUrl.createWuyeOrderAliPay)];
  // The create body is a JSON array holding the order, hence the [0].
  return (JSON.parse(sent.at(-1)!.body) as Array<Record<string, unknown>>)[0]!;
};

let wechat: FakeWeChat;
let alipay: FakeAlipay;
let navigateTo: ReturnType<typeof vi.fn>;
const states: LifeWuyeIndexState[] = [];

/** The page's state for the demo user, once the house list and the first paid-until month are in. */
async function opened(): Promise<LifeWuyeIndexState> {
  // getHouseList starts getPayMonth without awaiting it, so the spy has to be in place before
  // initState to catch that promise. Without a house no query runs, results[0] is undefined and
  // the await passes at once.
  const state = new LifeWuyeIndexState();
  states.push(state);
  const paidUntil = vi.spyOn(state, 'getPayMonth');
  state.initState();
  await state.houseListFuture;
  await paidUntil.mock.results[0]?.value;
  return state;
}

/** Everything a tap started has come to rest: the order, the installed check and the prepay. */
async function settled(spy: { mock: { results: Array<{ value: unknown }> } }): Promise<void> {
  // createOrder resolves once it has started toShare, not when toShare ends. Awaiting the spied
  // results closes that gap, so assertions on the prepay don't run too early.
  for (const r of spy.mock.results) await r.value;
}

// The base URL must be the one url() builds on, or the handlers a case adds would not match. The
// signed-in user matters as well: buildOrder returns null without one, and no order would be sent.
beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  navigateTo = vi.fn().mockResolvedValue(null);
  Application.router = { navigateTo, pop: vi.fn() } as unknown as PathRouter;
  wechat = installFakeWeChat();
  alipay = installFakeAlipay();
});

// splice(0) empties the shared list while disposing, so a state is not carried into the next case.
// Cases that close the page themselves dispose it a second time here, which dispose has to
// tolerate. Real timers come back for the next opened(), which waits on requests.
afterEach(() => {
  for (const state of states.splice(0)) state.dispose();
  vi.useRealTimers();
});

describe('the property-fee page state', () => {
  it('starts on the first house with its paid-until month, registered and listening for WeChat', async () => {
    const state = await opened();
    expect(state.houses.map((h) => h.indexCode)).toEqual(['QJCXY0001', 'GXYJ0002']);
    expect(state.currentHouse?.indexCode).toBe('QJCXY0001');
    expect(state.paidUntil).toBe('2025-03');
    expect(wechat.registrations).toEqual([
      { appId: Application.wxPayCfg.app_id, universalLink: expect.any(String) },
    ]);
    expect(wechat.subscriptions).toBe(1);
    state.dispose();
    expect(wechat.subscriptions).toBe(0);
  });

  it('keeps the month and the method when the house changes; the newest choice sets the paid-until month', async () => {
    const state = await opened();
    state.selectMonth(2);
    state.setPayMethod('支付宝');
    const replies = new Map<string, (month: string | null) => void>();
    server.use(
      http.post(url(AppUrl.lifePayMonth), async ({ request }) => {
        const code = new URL(request.url).searchParams.get('indexCode')!;
        // Holds the reply open until the case calls the stored resolver, which lets it choose the
        // order in which the two answers arrive.
        const month = await new Promise<string | null>((resolve) => replies.set(code, resolve));
        return HttpResponse.json({ code: '6000', data: month });
      }),
    );
    // Clearing drops the query made while opening, so results[0] belongs to GXYJ0002 and
    // results[1] to QJCXY0001.
    const asked = vi.spyOn(state, 'getPayMonth');
    asked.mockClear();
    state.selectHouse(state.houses[1]!);
    state.selectHouse(state.houses[0]!);
    expect(state.currentHouse?.indexCode).toBe('QJCXY0001');
    expect([state.monthIndex, state.payMethod]).toEqual([2, '支付宝']);
    // The resolvers exist only after both requests have reached the handler.
    await vi.waitFor(() => expect(replies.size).toBe(2));

    replies.get('QJCXY0001')!('2025-09');
    await asked.mock.results[1]!.value;
    // The older query answers last. Its request number is behind paidUntilRequest by then, so
    // 2030-01 is dropped and 2025-09 stays.
    replies.get('GXYJ0002')!('2030-01');
    await asked.mock.results[0]!.value;
    expect(state.paidUntil).toBe('2025-09');
  });

  describe('the two-second guard of "确定缴费"', () => {
    // An ignored tap also restarts the two seconds. In the first row 3000 is just 1500 ms after
    // the ignored tap at 1500, so it is refused too, while 5500 comes 2500 ms after 3000 and
    // starts. The limit itself still counts as too early: 2000 is refused, 2001 accepted.
    it.each<[string, number[], number[]]>([
      ['taps at 0, 1.5 s, 3 s and 5.5 s', [0, 1500, 3000, 5500], [0, 5500]],
      ['a tap exactly 2 s after the one before', [0, 2000], [0]],
      ['a tap just over 2 s after the one before', [0, 2001], [0, 2001]],
      ['taps every 1.9 s', [0, 1900, 3800, 5700, 7600], [0]],
    ])('%s start attempts at %j', async (_, taps, started) => {
      const state = await opened();
      vi.useFakeTimers();
      const createOrder = vi.spyOn(state, 'createOrder').mockResolvedValue();
      const start = Date.now();
      const startedAt: number[] = [];
      createOrder.mockImplementation(async () => {
        startedAt.push(Date.now() - start);
      });
      for (const at of taps) {
        vi.setSystemTime(start + at);
        state.onPayTap();
        // Lets the attempt finish and payAttempt return to null, so the next tap is judged by the
        // time guard alone.
        await state.payAttempt;
      }
      expect(startedAt).toEqual(started);
    });

    it('ignores a tap 2.5 s after the first while its prepay is on its way, and takes one after it', async () => {
      const state = await opened();
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // answers nothing itself: once released, the demo backend's prepay answers
      server.use(http.post(url(AppUrl.orderPayActionUrl), () => held));
      // Fakes the date alone; waitFor and the requests still need running timers.
      vi.useFakeTimers({ toFake: ['Date'] });
      const start = Date.now();
      state.onPayTap();
      const first = state.payAttempt;
      await vi.waitFor(() => expect(sentTo(AppUrl.orderPayActionUrl)).toHaveLength(1));
      // 2500 ms is past the time guard, so what refuses this tap is payAttempt, still set while
      // the prepay is held.
      vi.setSystemTime(start + 2500);
      state.onPayTap();
      release();
      await first;
      expect(sentTo(AppUrl.createWuyeOrder)).toHaveLength(1);
      expect(sentTo(AppUrl.orderPayActionUrl)).toHaveLength(1);
      expect(wechat.payments).toHaveLength(1);

      // The ignored tap at 2500 restarted the guard; 5000 is 2500 ms after it, and the first
      // attempt has ended.
      vi.setSystemTime(start + 5000);
      state.onPayTap();
      await state.payAttempt;
      expect(sentTo(AppUrl.createWuyeOrder)).toHaveLength(2);
      expect(wechat.payments).toHaveLength(2);
    });

    it('ignores taps while Alipay has not answered the attempt', async () => {
      const state = await opened();
      state.setPayMethod('支付宝');
      vi.useFakeTimers({ toFake: ['Date'] });
      const start = Date.now();
      state.onPayTap();
      const first = state.payAttempt;
      await vi.waitFor(() => expect(alipay.orderStrings).toHaveLength(1));
      // An Alipay attempt lasts until Alipay's result, because runAttempt awaits the pay promise
      // left in pendingStep.
      vi.setSystemTime(start + 3000);
      state.onPayTap();
      alipay.answer({ resultStatus: '6001' });
      await first;
      expect(sentTo(AppUrl.createWuyeOrderAliPay)).toHaveLength(1);

      vi.setSystemTime(start + 6000);
      state.onPayTap();
      // Waits for the order string and not for payAttempt, which would stay pending as this second
      // payment gets no answer.
      await vi.waitFor(() => expect(alipay.orderStrings).toHaveLength(2));
      expect(sentTo(AppUrl.createWuyeOrderAliPay)).toHaveLength(2);
    });

    it('guards Alipay the same way', async () => {
      const state = await opened();
      state.setPayMethod('支付宝');
      vi.useFakeTimers();
      const alipayCheck = vi.spyOn(state, 'alipaySubCheck').mockResolvedValue();
      const createOrder = vi.spyOn(state, 'createOrder');
      state.onPayTap();
      vi.advanceTimersByTime(1000);
      state.onPayTap();
      expect(alipayCheck).toHaveBeenCalledTimes(1);
      expect(createOrder).not.toHaveBeenCalled();
    });
  });

  // Prices follow from 228.3 a month: 12 × 228.3 = 2739.6 and 3 × 228.3 = 684.9. The number column
  // is the index into the month options 1, 3, 6, 12.
  it.each<[string, number, string | null, string, number]>([
    ['12 months after the paid-until answer', 3, '2025-03', '12', 2739.6],
    ['1 month before any paid-until answer', 0, '', '1', 228.3],
    ['3 months after an answer without a month', 1, null, '3', 684.9],
  ])(
    'an order for %s carries the months and the paid-until text of the tap',
    async (_, index, paidUntil, months, price) => {
      const state = await opened();
      // Overwrites the answer opened() waited for; "" and null must both reach startingDate
      // unchanged.
      state.paidUntil = paidUntil;
      state.selectMonth(index);
      const created = vi.spyOn(state.service, 'createOrder');
      const toShare = vi.spyOn(state, 'toShare');
      await state.createOrder();
      await settled(toShare);
      const order = lastOrder();
      expect(order.expireDate).toBe(months);
      expect(order.startingDate).toBe(paidUntil);
      expect([order.costPrice, order.paidPrice]).toEqual([price, price]);
      expect(order).toMatchObject({
        houseNO: 'QJCXY0001',
        houseName: '3号楼2单元1101室',
        orderType: 'propertyFee',
        status: 0,
      });
      expect(created).toHaveBeenCalledTimes(1);
    },
  );

  describe('paying by WeChat', () => {
    it('ends on the success page of the house once the server confirmed, and the demo backend books the months', async () => {
      const state = await opened();
      state.selectMonth(1);
      const toShare = vi.spyOn(state, 'toShare');
      await state.createOrder();
      await settled(toShare);
      expect(DialogUtil.loadingDialog?.showing).toBe(false);
      expect(state.orderNo).toMatch(/^PF\d{14}$/);
      expect(wechat.payments).toHaveLength(1);

      // WeChat Pay tells the merchant's server, then the app
      settleDemoPayment({ app: 'wechat', partnerId: '', prepayId: wechat.payments[0]!.prepayId });
      // The backend has to know of the payment before the app answers 0, since that answer starts
      // the server check awaited below.
      wechat.answerLastPayment(0);
      await state.wxPayment.lastCheck;
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/paySuccess?indexCode=QJCXY0001', {
        transition: 'fadeIn',
        replace: true,
      });
      const service = new WuYeService();
      // Option 1 is three months: paid until 2025-03, the order covers 2025-04 to 2025-06.
      expect(await service.payMonth('QJCXY0001')).toBe('2025-06');
      const [newest] = (await service.lifeWuyeDetail('QJCXY0001', 1))!;
      expect(newest).toMatchObject({
        orderNo: state.orderNo,
        startingDate: '2025-04',
        expireDate: '2025-06',
        paidPrice: 684.9,
      });
    });

    // WeChat's installed check sits in toShare, after the order request, so the order exists even
    // though no payment can follow.
    it('creates the order first, then tells that WeChat is missing and asks no prepay', async () => {
      wechat.installed = false;
      const state = await opened();
      const toShare = vi.spyOn(state, 'toShare');
      await state.createOrder();
      await settled(toShare);
      expect(sentTo(AppUrl.createWuyeOrder)).toHaveLength(1);
      expect(sentTo(AppUrl.orderPayActionUrl)).toHaveLength(0);
      expect(toasts()).toEqual([PayTexts.wxNotInstalled]);
    });

    // In all three cases createOrder is left without an order number and returns before toShare.
    // The refusal carries PF1 in its data, yet that order must not be paid; the last reply
    // succeeds, but createdOrderNo finds no orderNo in {}.
    it.each<[string, () => void, string[]]>([
      [
        'refused with an order list',
        () =>
          server.use(
            http.post(url(AppUrl.createWuyeOrder), () =>
              HttpResponse.json({
                code: '5002',
                data: [{ orderNo: 'PF1' }],
                exceptions: '该房屋存在未完成订单',
              }),
            ),
          ),
        ['该房屋存在未完成订单'],
      ],
      ['not answered', () => setScenario('feeOrder', 'error'), []],
      [
        'answered without an order number',
        () =>
          server.use(
            http.post(url(AppUrl.createWuyeOrder), () => HttpResponse.json({ code: '6000', data: [{}] })),
          ),
        [],
      ],
    ])('an order %s goes no further and leaves no dialog up', async (_, arrange, texts) => {
      arrange();
      const state = await opened();
      const installed = vi.spyOn(wechat, 'isInstalled');
      await state.createOrder();
      expect(installed).not.toHaveBeenCalled();
      expect(sentTo(AppUrl.orderPayActionUrl)).toHaveLength(0);
      expect(toasts()).toEqual(texts);
      expect(DialogUtil.loadingDialog?.showing).toBe(false);
    });

    it('a cancel says so, opens nothing and books nothing', async () => {
      const state = await opened();
      const toShare = vi.spyOn(state, 'toShare');
      await state.createOrder();
      await settled(toShare);
      wechat.answerLastPayment(-2);
      expect(toasts()).toEqual([PayTexts.cancelled]);
      expect(navigateTo).not.toHaveBeenCalled();
      expect(await new WuYeService().payMonth('QJCXY0001')).toBe('2025-03');
    });

    // A cancel doesn't end the listening: a later 0 for the same payment still leads to the check.
    // The single check request shows that the cancel asked for none.
    it('a cancel, then WeChat\'s late "paid" for the same payment: the check and the success page', async () => {
      const state = await opened();
      const toShare = vi.spyOn(state, 'toShare');
      await state.createOrder();
      await settled(toShare);
      wechat.answerLastPayment(-2);
      settleDemoPayment({ app: 'wechat', partnerId: '', prepayId: wechat.payments[0]!.prepayId });
      wechat.answerLastPayment(0);
      await state.wxPayment.lastCheck;
      expect(sentTo(AppUrl.orderPayCheckUrl)).toHaveLength(1);
      expect(toasts()).toEqual([PayTexts.cancelled]);
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/paySuccess?indexCode=QJCXY0001', {
        transition: 'fadeIn',
        replace: true,
      });
    });

    it('an answer that reaches the page after it closed opens nothing', async () => {
      const state = await opened();
      const toShare = vi.spyOn(state, 'toShare');
      await state.createOrder();
      await settled(toShare);
      state.dispose();
      wechat.answerLastPayment(0);
      // Null means that no server check was started at all.
      expect(state.wxPayment.lastCheck).toBeNull();
      expect(navigateTo).not.toHaveBeenCalled();
    });
  });

  describe('paying by Alipay', () => {
    // The reverse of the WeChat order of steps: the installed check comes before the order
    // request.
    it('creates nothing when Alipay is missing', async () => {
      alipay.installed = false;
      const state = await opened();
      await state.alipaySubCheck();
      expect(sentTo(AppUrl.createWuyeOrderAliPay)).toHaveLength(0);
      expect(toasts()).toEqual([PayTexts.aliNotInstalled]);
    });

    // Just 9000 opens the success page; 8000, still processing, gets the same text as a failure.
    it.each<[string, string, string[], boolean]>([
      ['paid', '9000', [], true],
      ['cancelled', '6001', [PayTexts.cancelled], false],
      ['failed', '4000', [PayTexts.aliFailed], false],
      ['still processing', '8000', [PayTexts.aliFailed], false],
    ])('%s (%s): says %j, success page %s', async (_, status, texts, paid) => {
      const state = await opened();
      const aliSubCheck = vi.spyOn(state, 'aliSubCheck');
      await state.alipaySubCheck();
      expect(alipay.orderStrings).toHaveLength(1);
      // The default option is one month, and the amount is written with two decimals.
      expect(new URLSearchParams(alipay.orderStrings[0]).get('biz_content')).toContain(
        '"total_amount":"228.30"',
      );
      alipay.answer({ resultStatus: status });
      // aliSubCheck settles with Alipay's result, so this wait has to follow the answer or it
      // would hang.
      await settled(aliSubCheck);
      expect(toasts()).toEqual(texts);
      expect(navigateTo).toHaveBeenCalledTimes(paid ? 1 : 0);
      if (paid) expect(navigateTo.mock.calls[0]![0]).toBe('/paySuccess?indexCode=QJCXY0001');
    });
  });
});
