/*
 * Drives the phone top-up page state through its public calls against fake WeChat and Alipay apps
 * and a mock server, and checks the toasts shown, the orders sent and what the payment apps were
 * handed. Time is simulated: open() starts the page, and pay() enters a number, taps and moves the
 * clock past the one-second wait before a WeChat order. The fakes and the state live in module
 * variables, so open() has to run before pay(), which works on the state opened last.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import {
  type FakeAlipay,
  type FakeWeChat,
  installFakeAlipay,
  installFakeWeChat,
} from '../../../test/FakePaymentApps';
import { sentRequests, server } from '../../../test/server';
import { PHONE_CHARGE_PATH } from '../services/BianMinService';
import { PayTexts } from './PayTexts';
import { ORDER_WAIT_MS, PhoneChargePageState, PhoneTexts, REGISTER_DELAY_MS } from './PhoneChargePageState';

const NUMBER = '13800138000';
const toasts = () => globalThis.toasts.messages;
/**
 * Compares the path alone, because the values of an order travel in the query string.
 */
const ordersTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);
/**
 * Entries keep the order in which they were sent, so comparing them with a list checks that order
 * too. At least one order must have gone to the path.
 */
const queryOf = (path: string) => [...new URL(ordersTo(path).at(-1)!.url).searchParams.entries()];

let wechat: FakeWeChat;
let alipay: FakeAlipay;
let state: PhoneChargePageState;

function open(): PhoneChargePageState {
  state = new PhoneChargePageState();
  state.initState();
  return state;
}

/** A tap on "立即支付" and the attempt run up to its order's reply, the second of waiting included. */
async function pay(text = NUMBER): Promise<void> {
  // The number is handed over twice because onPay only validates its argument, while the order
  // takes the phone from the state.
  state.setPhone(text);
  state.onPay(text);
  // The async variant lets promises settle as well, which the WeChat path needs: its wait starts
  // only after the installed check has answered. Awaiting the attempt then covers the server's
  // reply; a number refused at the tap leaves it null, and the await ends at once.
  await vi.advanceTimersByTimeAsync(ORDER_WAIT_MS);
  await state.attempt;
}

beforeEach(() => {
  // Only the two functions behind the page's waits are faked; other sources of time keep running
  // for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  wechat = installFakeWeChat();
  alipay = installFakeAlipay();
});

afterEach(() => {
  // Disposal comes before the real timers return, so a wait still running is cleared through the
  // faked clearTimeout that belongs to it.
  state?.dispose();
  vi.useRealTimers();
});

describe('the phone top-up', () => {
  // Neighbouring prefixes mark the edges of the rule: 145 and 147 pass while 146 does not, 166
  // passes while 165 does not. The last rows break the length (10 and 12 digits), the digits and
  // the empty case.
  it.each<[string, boolean]>([
    ['14500000000', true],
    ['14700000000', true],
    ['14600000000', false],
    ['15000000000', true],
    ['15400000000', false],
    ['16000000000', false],
    ['16500000000', false],
    ['16600000000', true],
    ['17800000000', true],
    ['17900000000', false],
    ['19700000000', false],
    ['19800000000', true],
    ['1380013800', false],
    ['138001380001', false],
    ['15a00000000', false],
    ['', false],
  ])('the number %s passes the rule: %s', (text, legal) => {
    expect(open().isChinaPhoneLegal(text)).toBe(legal);
  });

  it('registers with WeChat 200 ms after opening and listens from the start', async () => {
    open();
    // Listening happens inside initState itself, so it is in place before any time has passed; the
    // registration still waits for its timer.
    expect(wechat.subscriptions).toBe(1);
    expect(wechat.registrations).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS);
    expect(wechat.registrations).toHaveLength(1);
  });

  it('registers nothing when the page goes within the 200 ms', async () => {
    // dispose() cancels the wait by rejecting it, and initState swallows that rejection, so
    // neither a registration nor an unhandled error follows.
    open().dispose();
    await vi.advanceTimersByTimeAsync(REGISTER_DELAY_MS);
    expect(wechat.registrations).toHaveLength(0);
    expect(wechat.subscriptions).toBe(0);
  });

  it.each<[number | null, string, 'wx' | 'zfb']>([
    [null, '30', 'wx'],
    [500, '500', 'wx'],
    [null, '30', 'zfb'],
    [100, '100', 'zfb'],
  ])('with tile %s the order carries amount %s (%s)', async (tile, amount, payType) => {
    open();
    // A null tile leaves the amount the page starts with, which is 30.
    if (tile !== null) state.setAmount(tile);
    if (payType === 'zfb') state.setPayMethod('支付宝');
    await pay();
    const path = payType === 'wx' ? PHONE_CHARGE_PATH : AppUrl.alibaba;
    expect(ordersTo(path)).toHaveLength(1);
    // The sequence is that of the keys in orderParams; the user id comes from the fixture user
    // signed in before the test.
    expect(queryOf(path)).toEqual([
      ['phone', NUMBER],
      ['amount', amount],
      ['payType', payType],
      ['appUserId', '1339419318423482369'],
    ]);
    expect(ordersTo(path)[0]!.body).toBe('');
  });

  it('a number failing the rule says "手机号不正确" and sends nothing', async () => {
    open();
    // The prefix 146 fails the rule, so onPay shows its toast and returns before an attempt
    // exists.
    await pay('14612345678');
    expect(toasts()).toEqual([PhoneTexts.wrongAtPay]);
    expect(ordersTo(PHONE_CHARGE_PATH)).toHaveLength(0);
  });

  it('WeChat: "正在生成订单" for one second, then the order; taps meanwhile send nothing more', async () => {
    open();
    const show = vi.spyOn(DialogUtil, 'showProgressDialog');
    state.setPhone(NUMBER);
    state.onPay(NUMBER);
    // At 999 of 1000 ms the dialog is up but no order has gone out; the single millisecond added
    // below releases it.
    await vi.advanceTimersByTimeAsync(ORDER_WAIT_MS - 1);
    expect(show).toHaveBeenCalledWith(PhoneTexts.creating);
    expect(ordersTo(PHONE_CHARGE_PATH)).toHaveLength(0);
    // This tap finds an attempt running and is dropped, which is why one order is counted below
    // and not two.
    state.onPay(NUMBER);
    await vi.advanceTimersByTimeAsync(1);
    await state.attempt;
    expect(ordersTo(PHONE_CHARGE_PATH)).toHaveLength(1);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
    expect(wechat.payments).toHaveLength(1);
    // the page stays as it was, ready for another attempt
    state.onPay(NUMBER);
    await vi.advanceTimersByTimeAsync(ORDER_WAIT_MS);
    await state.attempt;
    expect(ordersTo(PHONE_CHARGE_PATH)).toHaveLength(2);
  });

  it.each<[number, string]>([
    [0, PayTexts.paid],
    [-2, PayTexts.cancelled],
    [-1, PhoneTexts.wxFailed],
  ])('WeChat answering %i says "%s"', async (errCode, text) => {
    open();
    await pay();
    // The attempt ended with the order's reply, so this answer reaches the page through the
    // listener opened in initState.
    wechat.answerLastPayment(errCode);
    expect(toasts()).toEqual([text]);
    expect([state.phone, state.amount, state.payMethod]).toEqual([NUMBER, 30, '微信']);
  });

  // A refusal shows the server's own text; a reply that fails or whose prepay data cannot be read
  // falls back to the general one. In none of the cases is WeChat handed a payment.
  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () =>
        server.use(
          http.post(`${AppUrl.baseUrl}${PHONE_CHARGE_PATH}`, () =>
            HttpResponse.json({ code: '5002', data: null, exceptions: '充值暂不可用' }),
          ),
        ),
      '充值暂不可用',
    ],
    [
      'status 500',
      () =>
        server.use(
          http.post(`${AppUrl.baseUrl}${PHONE_CHARGE_PATH}`, () => new HttpResponse(null, { status: 500 })),
        ),
      PayTexts.prepayFailed,
    ],
    [
      'a time stamp that is no integer',
      () =>
        server.use(
          http.post(`${AppUrl.baseUrl}${PHONE_CHARGE_PATH}`, () =>
            HttpResponse.json({
              code: '6000',
              data: {
                appId: 'a',
                partnerId: 'p',
                prepayId: 'x',
                package: 'Sign=WXPay',
                noncestr: 'n',
                timeStamp: '12abc',
                sign: 's',
              },
            }),
          ),
        ),
      PayTexts.prepayFailed,
    ],
  ])('WeChat order with %s says "%s"', async (_, arrange, text) => {
    arrange();
    open();
    await pay();
    expect(toasts()).toEqual([text]);
    expect(wechat.payments).toHaveLength(0);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
  });

  it('closes the dialog and sends nothing when the page goes during the second', async () => {
    open();
    state.onPay(NUMBER);
    await vi.advanceTimersByTimeAsync(ORDER_WAIT_MS / 2);
    // Kept in a variable because a finished attempt resets state.attempt to null. It resolves
    // rather than rejects, since charge() catches the cancelled wait and closes the dialog in its
    // finally block.
    const attempt = state.attempt;
    state.dispose();
    await vi.advanceTimersByTimeAsync(ORDER_WAIT_MS);
    await attempt;
    expect(ordersTo(PHONE_CHARGE_PATH)).toHaveLength(0);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
  });

  it('after the page has gone, a payment response shows nothing', async () => {
    open();
    await pay();
    state.dispose();
    wechat.answerLastPayment(0);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, string[]]>([
    ['9000', [PayTexts.paid]],
    ['6001', [PayTexts.cancelled]],
    ['4000', [PayTexts.aliFailed]],
  ])('Alipay answering %s says %j', async (status, texts) => {
    open();
    state.setPayMethod('支付宝');
    await pay();
    expect(alipay.orderStrings).toHaveLength(1);
    alipay.answer({ resultStatus: status });
    // The order string is passed to Alipay without being waited for, so the attempt is over before
    // the result arrives and the toast has to be polled for.
    await vi.waitFor(() => expect(toasts()).toEqual(texts));
  });

  it('an Alipay order refused says the server’s text', async () => {
    setScenario('phoneOrder', 'fail');
    open();
    state.setPayMethod('支付宝');
    await pay();
    expect(toasts()).toEqual(['话费订单创建失败']);
    expect(alipay.orderStrings).toHaveLength(0);
  });

  it.each<[string, string[]]>([
    ['', [PhoneTexts.empty]],
    ['13800', [PhoneTexts.wrongAtFocusLoss]],
    [NUMBER, []],
  ])('the field losing the focus with "%s" says %j, centred', (text, texts) => {
    open().onFocusLost(text);
    expect(toasts()).toEqual(texts);
    expect(globalThis.toasts.shown.every((t) => t.position === 'center')).toBe(true);
  });

  it('a focus loss after the page has gone says nothing', () => {
    open().dispose();
    // An empty text would normally bring up a toast, so silence here shows that the disposed check
    // comes first.
    state.onFocusLost('');
    expect(toasts()).toEqual([]);
  });
});
