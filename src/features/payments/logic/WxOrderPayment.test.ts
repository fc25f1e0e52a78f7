/*
 * Checks the WeChat payment of an order from the prepay request to the server's confirmation.
 * firePay() asks the server for prepay data and hands it to WeChat; a "paid" answer starts a check
 * request, and the success step runs only when that check confirms it. The payment keeps a record
 * of the pending order meanwhile, and many tests look at whether it is empty or kept. lastCheck
 * holds the promise of the latest check, so tests await it before they count requests, toasts or
 * calls of onPaid.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { logger } from '../../../core/logger';
import { UserInfo } from '../../../core/models/UserInfo';
import { FakeWeChat } from '../../../test/FakePaymentApps';
import { sentRequests, server } from '../../../test/server';
import { PayService } from '../services/PayService';
import { PayTexts } from './PayTexts';
import { WxOrderPayment } from './WxOrderPayment';

const prepayUrl = `${AppUrl.baseUrl}${AppUrl.orderPayActionUrl}`;
const checkUrl = `${AppUrl.baseUrl}${AppUrl.orderPayCheckUrl}`;

const PREPAY_DATA = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: 'ibuaiVcKdpRxkhJA',
  timeStamp: '1412000000',
  sign: '9A0A8659F005D6984697E2CA0A9CF3B7',
  attach: 'propertyFee',
  orderNo: 'PF20240105000123',
};

type Reply = Record<string, unknown> | 'http500' | 'offline';

/**
 * Three kinds of outcome: no connection at all, an HTTP error status, and a JSON body with status
 * 200. A refusal by the server belongs to the last kind, with its own code inside the body.
 */
function answer(reply: Reply) {
  if (reply === 'offline') return HttpResponse.error();
  if (reply === 'http500') return new HttpResponse('busy', { status: 500 });
  return HttpResponse.json(reply);
}

/**
 * Handlers added later take precedence, so a test may call this again to change the replies for
 * its next attempt. Left out, the check confirms the payment.
 */
function backend(prepay: Reply, check: Reply = { code: '6000', data: null }) {
  server.use(
    http.post(prepayUrl, () => answer(prepay)),
    http.post(checkUrl, () => answer(check)),
  );
}

/**
 * Compares the start of the address because the request carries its data in the query string.
 */
const checks = () => sentRequests.filter((r) => r.url.startsWith(checkUrl));
const toasts = () => globalThis.toasts.messages;

/**
 * Pass the same fake to two calls to put two pages on one response stream. Listening starts here,
 * so a test can answer straight after firePay().
 */
function setup(page: 'product' | 'order' = 'product', wechat = new FakeWeChat()) {
  const onPaid = vi.fn();
  const payment = new WxOrderPayment({ page, calls: new PayService(), onPaid, sdk: () => wechat });
  payment.listen();
  return { payment, onPaid, wechat };
}

beforeEach(() => {
  // The requests must go to the base address the handlers above are registered for.
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  // This user id comes back in the expected prepay data as appUserId and in the check as
  // operateUser.
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', phone: '13800138000' });
});

describe('WeChat order payment', () => {
  // The refused row expects the fixed refusal text, not the one the server sent in exceptions.
  // Missing or malformed prepay data counts as a failed request, although its reply has the code
  // 6000.
  it.each<[string, Reply, string[]]>([
    ['refused', { code: '500', data: null, exceptions: '订单已关闭' }, [PayTexts.prepayRefused]],
    ['answered with a status other than 200', 'http500', [PayTexts.prepayFailed]],
    ['not answered', 'offline', [PayTexts.prepayFailed]],
    [
      'answered with a time stamp that has a letter',
      { code: '6000', data: { ...PREPAY_DATA, timeStamp: '14120000x0' } },
      [PayTexts.prepayFailed],
    ],
    [
      'answered without a prepay id',
      { code: '6000', data: { ...PREPAY_DATA, prepayId: undefined } },
      [PayTexts.prepayFailed],
    ],
    ['answered without data', { code: '6000' }, [PayTexts.prepayFailed]],
  ])('a prepay that was %s ends the attempt before WeChat is asked', async (_, prepay, expected) => {
    backend(prepay);
    const { payment, wechat } = setup();
    const outcome = await payment.firePay('PF20240105000123', 9030, 'Lunet商品');
    expect(outcome).not.toBe('started');
    expect(toasts()).toEqual(expected);
    expect(wechat.payments).toEqual([]);
    // No record may remain, since nothing was handed to WeChat that could still be paid.
    expect(payment.record.isEmpty).toBe(true);
  });

  // The record is emptied once the server has given a verdict, be it a confirmation or a refusal.
  // It is kept while the outcome is open: the check got no usable reply, or WeChat reported a
  // cancel or a failure, after which a "paid" may still come.
  it.each<[string, number, Reply, string[], boolean, 'empty' | 'kept']>([
    ['paid and confirmed', 0, { code: '6000', data: null }, [], true, 'empty'],
    [
      'paid, not confirmed',
      0,
      { code: '500', data: null, exceptions: '未查到支付' },
      [PayTexts.checkRefused],
      false,
      'empty',
    ],
    ['paid, the check not answered', 0, 'offline', [], false, 'kept'],
    ['paid, the check answered with 500', 0, 'http500', [], false, 'kept'],
    ['cancelled', -2, { code: '6000' }, [PayTexts.cancelled], false, 'kept'],
    ['failed', -1, { code: '6000' }, [PayTexts.wxFailed], false, 'kept'],
    ['failed with an unknown code', 5, { code: '6000' }, [PayTexts.wxFailed], false, 'kept'],
  ])(
    '%s (WeChat %i): texts %j, success step %s, record %s',
    async (_, errCode, check, texts, paid, record) => {
      backend({ code: '6000', data: PREPAY_DATA }, check);
      const { payment, onPaid, wechat } = setup();
      expect(await payment.firePay('PF20240105000123', 9030, 'Lunet商品')).toBe('started');

      wechat.answerLastPayment(errCode);
      // Null when WeChat did not answer 0, in which case the await ends at once.
      await payment.lastCheck;

      // A cancel or a failure is not taken to the server; the code 0 alone leads to a check.
      expect(checks()).toHaveLength(errCode === 0 ? 1 : 0);
      expect(toasts()).toEqual(texts);
      expect(onPaid).toHaveBeenCalledTimes(paid ? 1 : 0);
      expect(payment.record.isEmpty).toBe(record === 'empty');
    },
  );

  // Fen become yuan with at least one decimal: 9000 gives 90.0, not 90, and 12050 gives 120.5
  // without a trailing zero.
  it.each([
    [9000, '90.0'],
    [12050, '120.5'],
    [9030, '90.3'],
  ])('asks the prepay of %i fen with totalFee %s, then checks the record it kept', async (fen, fee) => {
    backend({ code: '6000', data: PREPAY_DATA });
    const { payment, wechat } = setup();
    await payment.firePay('PF20240105000123', fen, 'Lunet商品');

    const prepay = sentRequests.find((r) => r.url.startsWith(prepayUrl))!;
    const query = new URL(prepay.url).searchParams;
    expect([...query.keys()]).toEqual(['data', 'source']);
    // Compared as raw text on purpose: totalFee is a bare number, and parsing the JSON would make
    // 90.0 and 90 equal. It also pins the order of the keys.
    expect(query.get('data')).toBe(
      `{"appUserId":"U100","type":"2","wxc":"","companyId":"-1","storeId":"-1","orderNo":"PF20240105000123","totalFee":${fee},"title":"Lunet商品"}`,
    );
    expect(query.get('source')).toBe('APP');
    expect(prepay.body).toBe('');
    // The marker is the order number here, not the prepay id as in the direct payment, and the
    // time stamp has turned from text into a number.
    expect(wechat.payments).toEqual([
      {
        appId: PREPAY_DATA.appId,
        partnerId: PREPAY_DATA.partnerId,
        prepayId: PREPAY_DATA.prepayId,
        packageValue: 'Sign=WXPay',
        nonceStr: PREPAY_DATA.noncestr,
        timeStamp: 1412000000,
        sign: PREPAY_DATA.sign,
        extData: 'PF20240105000123',
      },
    ]);

    wechat.answerLastPayment(0);
    await payment.lastCheck;
    expect(checks()).toHaveLength(1);
    const check = new URL(checks()[0]!.url).searchParams;
    // Attach and order number match the prepay reply, and page is the tag given to the
    // constructor.
    expect(check.get('data')).toBe(
      '{"attach":"propertyFee","orderNo":"PF20240105000123","operateUser":"U100","page":"product"}',
    );
    expect(check.get('source')).toBe('APP');
  });

  describe('acts only on the answer of the attempt that waits for it', () => {
    it('ignores shares, answers for another order and a repeated answer', async () => {
      backend({ code: '6000', data: PREPAY_DATA });
      const { payment, onPaid, wechat } = setup();
      await payment.firePay('PF20240105000123', 9030, 'Lunet商品');

      // Three answers that must not start a check: another type, another order's marker, and a
      // payment without a marker.
      wechat.respond({ type: 'share', errCode: 0 });
      wechat.respond({ type: 'pay', errCode: 0, extData: 'PF20231201000001' });
      wechat.respond({ type: 'pay', errCode: 0 });
      expect(payment.lastCheck).toBeNull();
      expect(toasts()).toEqual([]);

      wechat.answerLastPayment(0);
      // Read without awaiting anything, so the check must start within the answer itself. The
      // repeated answer arrives while that check is still running and has to leave the same
      // promise in place.
      const first = payment.lastCheck;
      wechat.answerLastPayment(0);
      expect(payment.lastCheck).toBe(first);
      await first;
      expect(onPaid).toHaveBeenCalledTimes(1);
      expect(checks()).toHaveLength(1);
      // the check emptied the record: a late answer finds nothing to pay
      wechat.answerLastPayment(0);
      expect(payment.lastCheck).toBe(first);
    });

    it.each([
      ['a cancel', -2, PayTexts.cancelled],
      ['a failure', -1, PayTexts.wxFailed],
    ])(
      'after %s the payment stays pending: a later "paid" for it is checked and paid once',
      async (_, first, text) => {
        backend({ code: '6000', data: PREPAY_DATA });
        const { payment, onPaid, wechat } = setup();
        await payment.firePay('PF20240105000123', 9030, 'Lunet商品');

        // A check here would ask about a payment WeChat has just reported as not made, so the
        // answer brings a toast and no request.
        wechat.answerLastPayment(first);
        expect(toasts()).toEqual([text]);
        expect(checks()).toHaveLength(0);

        wechat.answerLastPayment(0);
        // The success code starts the check even though the user has already been told of a cancel
        // or a failure; the repetition that follows must not replace it.
        const check = payment.lastCheck;
        expect(check).not.toBeNull();
        wechat.answerLastPayment(0);
        expect(payment.lastCheck).toBe(check);
        await check;
        expect(checks()).toHaveLength(1);
        expect(new URL(checks()[0]!.url).searchParams.get('data')).toBe(
          '{"attach":"propertyFee","orderNo":"PF20240105000123","operateUser":"U100","page":"product"}',
        );
        expect(onPaid).toHaveBeenCalledTimes(1);
        expect(payment.record.isEmpty).toBe(true);
      },
    );

    it('after a cancel, the next attempt replaces the record and only its answer counts', async () => {
      backend({ code: '6000', data: PREPAY_DATA });
      const { payment, onPaid, wechat } = setup();
      await payment.firePay('PF20240105000123', 9030, 'Lunet商品');
      wechat.answerLastPayment(-2);
      expect(payment.record.toJson().orderNo).toBe('PF20240105000123');

      // Only the order number and the prepay id change, so the two attempts can be told apart by
      // their markers.
      backend({ code: '6000', data: { ...PREPAY_DATA, orderNo: 'PF20240105000124', prepayId: 'wx2' } });
      await payment.firePay('PF20240105000124', 9030, 'Lunet商品');
      expect(payment.record.toJson().orderNo).toBe('PF20240105000124');
      // A "paid" for the first order comes too late: the record now belongs to the second one, and
      // no check starts.
      wechat.respond({ type: 'pay', errCode: 0, extData: 'PF20240105000123' });
      expect(payment.lastCheck).toBeNull();
      wechat.answerLastPayment(0);
      await payment.lastCheck;
      expect(onPaid).toHaveBeenCalledTimes(1);
    });

    it("a page of another tag never acts on this page's payment", async () => {
      backend({ code: '6000', data: PREPAY_DATA });
      const wechat = new FakeWeChat();
      // Both pages subscribe to the same fake, so the answer below reaches each of them.
      const product = setup('product', wechat);
      const order = setup('order', wechat);
      await product.payment.firePay('PF20240105000123', 9030, 'Lunet商品');

      wechat.answerLastPayment(0);
      await product.payment.lastCheck;
      // The order page has no attempt of its own and must not take up the one it overhears.
      expect(order.payment.lastCheck).toBeNull();
      expect(product.onPaid).toHaveBeenCalledTimes(1);
      expect(order.onPaid).not.toHaveBeenCalled();
      expect(checks()).toHaveLength(1);
    });

    it('two pages waiting for one order: only the later hand-over hears its answers', async () => {
      backend({ code: '6000', data: PREPAY_DATA });
      const wechat = new FakeWeChat();
      // Tag and order number are the same on both pages, so neither can tell them apart; what
      // decides is which page handed the order over last.
      const checkout = setup('product', wechat);
      const orderList = setup('product', wechat);
      await checkout.payment.firePay('PF20240105000123', 9030, 'Lunet商品');
      wechat.answerLastPayment(-2);
      expect(toasts()).toEqual([PayTexts.cancelled]);

      await orderList.payment.firePay('PF20240105000123', 9030, 'Lunet商品');
      wechat.answerLastPayment(-2);
      wechat.answerLastPayment(0);
      await orderList.payment.lastCheck;
      // One cancel for each hand-over. A third would mean that the checkout page had also reacted
      // to the second one.
      expect(toasts()).toEqual([PayTexts.cancelled, PayTexts.cancelled]);
      expect(checkout.payment.lastCheck).toBeNull();
      expect(orderList.onPaid).toHaveBeenCalledTimes(1);
      expect(checkout.onPaid).not.toHaveBeenCalled();
      expect(checks()).toHaveLength(1);
    });

    it('a closed page hears nothing, and a check answered after it closed opens nothing', async () => {
      // Starts as an empty function and is replaced when the check request arrives, which lets the
      // test hold the reply back until the page has closed.
      let releaseCheck: () => void = () => {};
      server.use(
        http.post(prepayUrl, () => HttpResponse.json({ code: '6000', data: PREPAY_DATA })),
        http.post(checkUrl, async () => {
          await new Promise<void>((resolve) => {
            releaseCheck = resolve;
          });
          return HttpResponse.json({ code: '6000' });
        }),
      );
      const { payment, onPaid, wechat } = setup();
      await payment.firePay('PF20240105000123', 9030, 'Lunet商品');
      wechat.answerLastPayment(0);
      // The page may close only after the check is under way; otherwise the test would not cover a
      // reply that arrives late.
      await vi.waitFor(() => expect(checks()).toHaveLength(1));

      const check = payment.lastCheck;
      payment.dispose();
      releaseCheck();
      await check;
      wechat.answerLastPayment(0);
      // The same promise as before shows that the answer after closing started no further check.
      expect(payment.lastCheck).toBe(check);
      expect(onPaid).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
      expect(wechat.subscriptions).toBe(0);
    });
  });

  it('holds one subscription however often it is asked to listen', () => {
    const { payment, wechat } = setup();
    // setup() has already listened once, so these calls are the second and the third.
    payment.listen();
    payment.listen();
    expect(wechat.subscriptions).toBe(1);
    payment.dispose();
    // Closing is final: listening again afterwards must not open a new subscription.
    payment.listen();
    expect(wechat.subscriptions).toBe(0);
  });

  // A missing app is reported to the user. A query that fails stops the attempt too, but silently,
  // leaving just a log entry.
  it.each<[boolean | 'fails', boolean, string[]]>([
    [true, true, []],
    [false, false, [PayTexts.wxNotInstalled]],
    ['fails', false, []],
  ])('with WeChat installed %s the attempt goes on: %s, saying %j', async (installed, goesOn, texts) => {
    const logged = vi.spyOn(logger, 'd');
    const wechat = new FakeWeChat();
    wechat.installed = installed;
    const { payment } = setup('product', wechat);
    expect(await payment.installed()).toBe(goesOn);
    expect(toasts()).toEqual(texts);
    if (installed === 'fails') expect(logged).toHaveBeenCalledWith('微信安装检测失败', expect.any(Error));
  });

  it('asks whether WeChat is installed once the registration is done, for the log', async () => {
    const logged = vi.spyOn(logger, 'd');
    const wechat = new FakeWeChat();
    let registered!: () => void;
    // The promise body runs at once, so registered is assigned before register() is called; the
    // registration then stays open until the test completes it.
    vi.spyOn(wechat, 'registerApi').mockReturnValue(
      new Promise((resolve) => (registered = () => resolve(true))),
    );
    const installedQuery = vi.spyOn(wechat, 'isInstalled');
    const { payment } = setup('product', wechat);
    payment.register();
    // Gives a query that did not wait for the registration the chance to show itself before the
    // check below.
    await Promise.resolve();
    expect(installedQuery).not.toHaveBeenCalled();
    registered();
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('is installed ', true));
  });

  it('asks nothing for nobody: without a signed-in user the prepay is not sent', async () => {
    // Undone by the setup before each test, which signs the user in again.
    Application.userInfo = undefined;
    backend({ code: '6000', data: PREPAY_DATA });
    const { payment } = setup();
    expect(await payment.firePay('PF20240105000123', 9030, 'Lunet商品')).toBe('failed');
    expect(sentRequests.filter((r) => r.url.startsWith(prepayUrl))).toEqual([]);
  });
});
