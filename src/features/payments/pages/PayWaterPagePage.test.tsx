/*
 * Drives the water-fee page through taps, with msw answering its requests and fakes in place of
 * WeChat and Alipay. The set-up before each test signs a user in, installs new fakes and stores
 * the community, all of which must be there before the page opens. A test then changes a reply or
 * a scenario, opens the page and pays in two steps: the order goes to the server, and the test
 * itself gives the payment app's answer. Results are read from the page, the toasts, the route
 * stack, the sent requests and what the fakes recorded.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { settleDemoPayment } from '../../../../demo/handlers/payments';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { DEFAULT_ERROR_MESSAGE, NETWORK_ERROR_MESSAGE } from '../../../core/http/ResponseData';
import { setData } from '../../../core/JsonStore';
import { UserInfo } from '../../../core/models/UserInfo';
import {
  type FakeAlipay,
  type FakeWeChat,
  installFakeAlipay,
  installFakeWeChat,
} from '../../../test/FakePaymentApps';
import { type AppHarness, onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { PayTexts } from '../logic/PayTexts';
import { PayWaterPageLogic, WATER_PAY_FAILED } from '../logic/PayWaterPageLogic';
// the pages are loaded here, so no test waits for their chunks
import './PayWaterPagePage';
import './PayWaterSuccessPagePage';

/**
 * This is the community the page shows. The name in an order comes from the house record instead,
 * which has the same text in the demo data; a later test stores "A" to tell the two apart.
 */
const COMMUNITY = { communityId: '1316823567890161664', communityName: '曲江·春晓苑' };
/**
 * The first door is chosen when the page opens and has the demo balance 36.5. The second has the
 * index code QJCXY-05-01 and a balance of 12.
 */
const FIRST_DOOR = '雁塔区3号楼2单元1101室';
const SECOND_DOOR = '雁塔区5号楼1单元302室';
/**
 * A function, so each call reads the messages as they are at that moment.
 */
const toasts = () => globalThis.toasts.messages;
/**
 * Handlers set within a test need the full address, while AppUrl holds the paths without the base.
 */
const url = (path: string) => `${AppUrl.baseUrl}${path}`;

/**
 * Both fakes are replaced before each test, so payments and answers recorded by one test cannot be
 * counted in the next.
 */
let wechat: FakeWeChat;
let alipay: FakeAlipay;

/** The water page above a stand-in for the hub, once its first balance is shown. */
async function openWaterPage(balance = '当前余额：¥36.5'): Promise<AppHarness> {
  // The empty page below gives the water page something to return to. The route counts later on
  // rest on it: 2 with a page on top, 1 after going back.
  const app = renderPage(<div />);
  await app.openNamed('/PayWaterPagePage');
  // The balance line, or the error text in its place, comes only after loading, so waiting for it
  // means the page is ready to be tapped. Tests that change the first reply pass the text they
  // expect.
  await onTop().findByText(balance);
  return app;
}

/**
 * Compares the whole pathname, so a query does not matter but a path within the base address
 * would. The counts taken from it need sentRequests to hold the current test's requests only.
 */
const ordersTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);

/**
 * The door button is named after the house chosen at the moment, so it is found by the start that
 * both doors share. That way the helper works whichever house is current.
 */
async function chooseHouse(app: AppHarness, door: string): Promise<void> {
  await app.user.click(onTop().getByRole('button', { name: /^雁塔区/ }));
  const sheet = await screen.findByRole('dialog', { name: '选择门号' });
  await app.user.click(within(sheet).getByText(door));
  // Waits until the sheet is gone, so the next tap of the test lands on the page again.
  await waitFor(() => expect(sheet).not.toBeInTheDocument());
}

beforeEach(async () => {
  // The id, name and phone expected in the order body belong to this first demo user.
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  wechat = installFakeWeChat();
  alipay = installFakeAlipay();
  // Awaited, because the page reads the stored community while it loads.
  await setData('CommunityData', COMMUNITY);
});

describe('the water-fee page', () => {
  it('shows the community, the first house with its balance, the amounts and the methods', async () => {
    await openWaterPage();
    // Looks only at the page on top.
    const page = onTop();
    expect(topTitle()).toBe('缴纳水费');
    expect(page.getByText('小区').nextSibling).toHaveTextContent('曲江·春晓苑');
    expect(page.getByRole('button', { name: FIRST_DOOR })).toBeInTheDocument();
    // Finds both radio groups in document order, six amounts and then two methods. A label's text
    // is joined without spaces: "10", "元" and "售价10元" read as "10元售价10元".
    expect(page.getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual([
      '10元售价10元',
      '20元售价20元',
      '30元售价30元',
      '50元售价50元',
      '100元售价100元',
      '200元售价200元',
      '微信支付',
      '支付宝支付',
    ]);
    expect(page.getByRole('radio', { name: /^10元/ })).toBeChecked();
    expect(page.getByRole('radio', { name: '微信支付' })).toBeChecked();
    // Opening the page registers with WeChat once, before any payment is tried.
    expect(wechat.registrations).toHaveLength(1);
  });

  // In the first three rows the page loads and only the balance line differs; a whole 12 gets a
  // digit after the point and reads 12.0. In the last two the reply is an error, and its message
  // is what appears.
  it.each<[string, JsonBodyType, string]>([
    ['no data', { code: '6000', data: null }, '当前余额：暂无信息'],
    ['a whole number', { code: '6000', data: { remainingSum: 12 } }, '当前余额：¥12.0'],
    ['a decimal', { code: '6000', data: { remainingSum: 12.5 } }, '当前余额：¥12.5'],
    ['code 201', { code: '201', data: null, exceptions: '' }, '返回201错误'],
    ['a refusal', { code: '5001', data: null, exceptions: '查询失败' }, '查询失败'],
  ])('a first balance reply with %s shows "%s"', async (_, reply, text) => {
    // Must come before the page is opened, as the balance is requested during loading.
    server.use(http.post(url(AppUrl.waterFee), () => HttpResponse.json(reply)));
    await openWaterPage(text);
  });

  it('shows an empty body for a balance that is not a number', async () => {
    server.use(
      http.post(url(AppUrl.waterFee), () =>
        HttpResponse.json({ code: '6000', data: { remainingSum: '12' } }),
      ),
    );
    // Opened by hand, because openWaterPage waits for a balance or an error text and here neither
    // appears.
    const app = renderPage(<div />);
    await app.openNamed('/PayWaterPagePage');
    await waitFor(() => expect(onTop().queryByText('Lunet')).not.toBeInTheDocument());
    // The amounts belong to the loaded content, so their heading being absent shows that the
    // content was not built.
    expect(onTop().queryByText('选择充值金额')).not.toBeInTheDocument();
  });

  // The replies are forced out of order: the second house is asked first but answers last. Its 12
  // arrives when the first house is chosen again, and must not replace the 36.5 on the page.
  it('keeps the balance of the house chosen last when an earlier reply comes later', async () => {
    // A promise runs its executor at once, so the placeholder is replaced before anything can call
    // it.
    let releaseSecond = () => {};
    const secondHeld = new Promise<void>((resolve) => {
      releaseSecond = resolve;
    });
    server.use(
      http.post(url(AppUrl.waterFee), async ({ request }) => {
        const indexCode = new URL(request.url).searchParams.get('indexCode');
        // Only the second house's reply is held back; the first house is answered straight away,
        // also on opening.
        if (indexCode === 'QJCXY-05-01') await secondHeld;
        return HttpResponse.json({
          code: '6000',
          data: { remainingSum: indexCode === 'QJCXY-05-01' ? 12 : 36.5 },
        });
      }),
    );
    const app = await openWaterPage();
    // Set after opening, so the load's own balance request is not recorded: result 0 is the second
    // house and result 1 the first. The spy still runs the real method, whose promise is what the
    // test awaits.
    const balances = vi.spyOn(PayWaterPageLogic.prototype, 'getFeeInit');
    await chooseHouse(app, SECOND_DOOR);
    await chooseHouse(app, FIRST_DOOR);
    // Waits for the newer reply to be dealt with before the older one is let go; otherwise the
    // order under test would be left to chance.
    await balances.mock.results[1]!.value;
    releaseSecond();
    // Without this wait the checks could run before the late reply had a chance to do harm.
    await balances.mock.results[0]!.value;
    expect(onTop().getByText('当前余额：¥36.5')).toBeInTheDocument();
    expect(onTop().getByRole('button', { name: FIRST_DOOR })).toBeInTheDocument();
  });

  // A null cell taps no amount and so covers the preselected 10. The price is a number in the
  // order but a text on the success page, hence the two columns.
  it.each<[string | null, number, string]>([
    [null, 10, '10'],
    ['50元', 50, '50'],
    ['200元', 200, '200'],
  ])(
    'WeChat: tapping %s sends paidPrice %i and the success page gets money %s',
    async (cell, price, money) => {
      const app = await openWaterPage();
      // A house other than the preselected one, so an order that always took the first house would
      // be noticed.
      await chooseHouse(app, SECOND_DOOR);
      await onTop().findByText('当前余额：¥12.0');
      // The number and "元" stand in separate elements, so "50元" is looked up as "50". The text
      // "售价50元" does not match, as a plain string has to match in full.
      if (cell)
        await app.user.click(onTop().getByText(cell.replace('元', ''), { selector: 'span span, span' }));
      await app.user.click(onTop().getByRole('button', { name: '确定' }));
      await waitFor(() => expect(wechat.payments).toHaveLength(1));
      const [order] = ordersTo(AppUrl.waterPay);
      // Compares the whole body, so a field added to the order or left out of it fails here too.
      expect(JSON.parse(order!.body)).toEqual({
        appUserId: '1339419318423482369',
        communityNo: '1316823567890161664',
        indexCode: 'QJCXY-05-01',
        communityName: '曲江·春晓苑',
        houseNumber: SECOND_DOOR,
        showTitle: '',
        appUserName: '王晓明',
        phone: '13800138000',
        paidPrice: price,
      });
      // The waiting dialog has to be gone by the time WeChat has taken over.
      expect(screen.queryByRole('dialog', { name: '请稍候' })).not.toBeInTheDocument();

      // Settled before WeChat answers, so whatever the page does on that answer finds the demo
      // payment already settled.
      settleDemoPayment({ app: 'wechat', partnerId: '', prepayId: wechat.payments[0]!.prepayId });
      wechat.answerLastPayment(0);
      await waitFor(() => expect(topTitle()).toBe('缴费成功'));
      const done = onTop();
      expect(done.getByText('小区').nextSibling).toHaveTextContent('曲江·春晓苑');
      expect(done.getByText('单元/门号').nextSibling).toHaveTextContent(SECOND_DOOR);
      // Compared exactly, since toHaveTextContent accepts a part of the text and would let "100"
      // pass for "10".
      expect(done.getByText('缴费金额').nextSibling?.textContent).toBe(money);
      // the water page is gone: the success page stands on the page that was below it
      expect(app.routes()).toHaveLength(2);
      // The WeChat subscription belongs to the water page and has to end with it.
      expect(wechat.subscriptions).toBe(0);
      await app.user.click(done.getByRole('button', { name: '完成' }));
      await waitFor(() => expect(app.routes()).toHaveLength(1));
    },
  );

  it('shows the stored community while the order carries the house record’s own', async () => {
    // Stored before the page opens, replacing the community from the common set-up. Only the name
    // differs, so the order's name can be traced to its source.
    await setData('CommunityData', { ...COMMUNITY, communityName: 'A' });
    const app = await openWaterPage();
    expect(onTop().getByText('小区').nextSibling).toHaveTextContent('A');
    await app.user.click(onTop().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(ordersTo(AppUrl.waterPay)).toHaveLength(1));
    expect(JSON.parse(ordersTo(AppUrl.waterPay)[0]!.body).communityName).toBe('曲江·春晓苑');
  });

  it('sends one order for taps while it waits, also after the dialog was closed with the back key', async () => {
    // The order stays unanswered until release is called, which leaves time for taps while it
    // waits. Once released, the promise stays resolved, so the second order at the end is answered
    // at once.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(url(AppUrl.waterPay), async () => {
        await held;
        return HttpResponse.json({ code: '5002', data: null, exceptions: '订单创建失败' });
      }),
    );
    const app = await openWaterPage();
    // Set before the first tap, so the call that sends the order is the first one recorded.
    const orders = vi.spyOn(PayWaterPageLogic.prototype, 'subCheck');
    const confirm = onTop().getByRole('button', { name: '确定' });
    await app.user.click(confirm);
    await screen.findByRole('dialog', { name: '请稍候' });
    // The back key takes away the dialog but not the request behind it. The block on further
    // orders must therefore hang on the order, not on the dialog being visible.
    expect(app.back()).toBe(true);
    expect(screen.queryByRole('dialog', { name: '请稍候' })).not.toBeInTheDocument();
    await app.user.click(confirm);
    await app.user.click(confirm);
    release();
    // Three taps so far, one call: the two made after the dialog was closed are dropped before
    // they reach subCheck.
    expect(orders).toHaveBeenCalledTimes(1);
    // The order has to be finished, not just released, before the tap that tries again.
    await orders.mock.results[0]!.value;
    expect(ordersTo(AppUrl.waterPay)).toHaveLength(1);
    // a refused order says why, and the next tap may try again
    expect(await screen.findByRole('status')).toHaveTextContent('订单创建失败');
    expect(wechat.payments).toHaveLength(0);
    // The refusal lifts the block, so this tap sends the second order, again refused by the same
    // handler.
    await app.user.click(confirm);
    await waitFor(() => expect(ordersTo(AppUrl.waterPay)).toHaveLength(2));
  });

  // Each answer is a function, because the body of a Response can be read only once and so each
  // request needs a new one. A 204 gives the network message, while a broken connection gives the
  // default one. The same kinds of failure are run for both methods, since each has an order
  // address of its own.
  it.each<[string, 'wechat' | 'alipay', string, () => Response]>([
    ['a 500', 'wechat', DEFAULT_ERROR_MESSAGE, () => new HttpResponse('busy', { status: 500 })],
    ['a 502', 'alipay', DEFAULT_ERROR_MESSAGE, () => new HttpResponse('bad gateway', { status: 502 })],
    ['a 204', 'wechat', NETWORK_ERROR_MESSAGE, () => new HttpResponse(null, { status: 204 })],
    ['a 204', 'alipay', NETWORK_ERROR_MESSAGE, () => new HttpResponse(null, { status: 204 })],
    ['no JSON', 'wechat', DEFAULT_ERROR_MESSAGE, () => new HttpResponse('<html>', { status: 200 })],
    ['no JSON', 'alipay', DEFAULT_ERROR_MESSAGE, () => new HttpResponse('<html>', { status: 200 })],
    ['no connection', 'alipay', DEFAULT_ERROR_MESSAGE, () => HttpResponse.error()],
    [
      '"5001"',
      'wechat',
      '余额系统维护',
      () => HttpResponse.json({ code: '5001', data: null, exceptions: '余额系统维护' }),
    ],
    [
      '"5001"',
      'alipay',
      '余额系统维护',
      () => HttpResponse.json({ code: '5001', data: null, exceptions: '余额系统维护' }),
    ],
    [
      '"5001" without a text',
      'wechat',
      '服务错误，请稍后再试',
      () => HttpResponse.json({ code: '5001', data: null }),
    ],
    [
      'a "6000" without prepay data',
      'wechat',
      DEFAULT_ERROR_MESSAGE,
      () => HttpResponse.json({ code: '6000', data: { prepayId: 1 } }),
    ],
    [
      'a "6000" without an order string',
      'alipay',
      DEFAULT_ERROR_MESSAGE,
      () => HttpResponse.json({ code: '6000', data: 7 }),
    ],
  ])(
    'an order answered with %s (%s) closes "请稍候" and says "%s"; the page stays',
    async (_, method, text, answer) => {
      // Replaces only the order address of the method under test; the balance still comes from the
      // demo data, so the page opens as usual.
      server.use(http.post(url(method === 'wechat' ? AppUrl.waterPay : AppUrl.waterPayAli), answer));
      const app = await openWaterPage();
      if (method === 'alipay') await app.user.click(onTop().getByRole('radio', { name: '支付宝支付' }));
      await app.user.click(onTop().getByRole('button', { name: '确定' }));
      expect(await screen.findByRole('status')).toHaveTextContent(text);
      expect(screen.queryByRole('dialog', { name: '请稍候' })).not.toBeInTheDocument();
      // Compares the whole list, so a second message for the same failure would be caught.
      expect(toasts()).toEqual([text]);
      // Neither app may be opened after a failed order, also not the one that was not chosen.
      expect([wechat.payments, alipay.orderStrings]).toEqual([[], []]);
      expect(topTitle()).toBe('缴纳水费');
    },
  );

  it.each<[number, string]>([
    [-2, PayTexts.cancelled],
    [-1, WATER_PAY_FAILED],
  ])('WeChat answering %i says "%s" and the page stays', async (errCode, text) => {
    const app = await openWaterPage();
    await app.user.click(onTop().getByRole('button', { name: '确定' }));
    // The fake can answer only after it has been given a payment, so this wait has to come first.
    await waitFor(() => expect(wechat.payments).toHaveLength(1));
    wechat.answerLastPayment(errCode);
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(topTitle()).toBe('缴纳水费');
  });

  it('keeps one subscription over two WeChat attempts and acts once, on the attempt still waiting', async () => {
    const app = await openWaterPage();
    const confirm = onTop().getByRole('button', { name: '确定' });
    await app.user.click(confirm);
    await waitFor(() => expect(wechat.payments).toHaveLength(1));
    // Ends the first attempt as cancelled, which frees the button for a second one.
    wechat.answerLastPayment(-2);
    await app.user.click(confirm);
    await waitFor(() => expect(wechat.payments).toHaveLength(2));
    // The second attempt goes on with the first one's subscription; a second listener would handle
    // each answer twice.
    expect(wechat.subscriptions).toBe(1);
    // a late answer to the first prepay is no longer awaited
    wechat.respond({ type: 'pay', errCode: 0, errStr: null, extData: wechat.payments[0]!.extData ?? null });
    // The success code came with the first attempt's extData, so it is not taken as the answer to
    // the second.
    expect(topTitle()).toBe('缴纳水费');
    // Answered twice on purpose: the first answer ends the wait and the second must find nothing
    // to act on. One paid message and two routes show that the success page was opened once.
    wechat.answerLastPayment(0);
    wechat.answerLastPayment(0);
    await waitFor(() => expect(topTitle()).toBe('缴费成功'));
    expect(toasts()).toEqual([PayTexts.cancelled, PayTexts.paid]);
    expect(app.routes()).toHaveLength(2);
  });

  it('sends nothing without WeChat and says so', async () => {
    // Set before opening, so the page finds WeChat missing from the start.
    wechat.installed = false;
    const app = await openWaterPage();
    await app.user.click(onTop().getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('status')).toHaveTextContent(PayTexts.wxNotInstalled);
    // The order is not even created, so none is left on the server that could not be paid.
    expect(ordersTo(AppUrl.waterPay)).toHaveLength(0);
  });

  // A null text stands for success, where the success page is expected; the other two rows name
  // the message shown on the water page, which stays.
  it.each<[string, string | null]>([
    ['9000', null],
    ['6001', PayTexts.cancelled],
    ['4000', PayTexts.aliFailed],
  ])('Alipay answering %s', async (status, text) => {
    const app = await openWaterPage();
    await app.user.click(onTop().getByRole('radio', { name: '支付宝支付' }));
    await app.user.click(onTop().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(alipay.orderStrings).toHaveLength(1));
    // Alipay orders go to their own address but carry the amount as a number, just as the WeChat
    // ones do.
    expect(JSON.parse(ordersTo(AppUrl.waterPayAli)[0]!.body).paidPrice).toBe(10);
    alipay.answer({ resultStatus: status });
    if (text === null) {
      await waitFor(() => expect(topTitle()).toBe('缴费成功'));
      expect(onTop().getByText('缴费金额').nextSibling?.textContent).toBe('10');
    } else {
      expect(await screen.findByRole('status')).toHaveTextContent(text);
      expect(topTitle()).toBe('缴纳水费');
    }
  });

  it('without houses sends no order, and the door row opens an empty sheet', async () => {
    // Chosen before opening, because the houses are loaded together with the page.
    setScenario('waterHouses', 'empty');
    const app = await openWaterPage('当前余额：暂无信息');
    await app.user.click(onTop().getByRole('button', { name: '确定' }));
    await app.user.click(onTop().getByRole('button', { name: '' }));
    const sheet = await screen.findByRole('dialog', { name: '选择门号' });
    // The list is empty, not null, so HouseRow still opens the sheet, which then has no rows.
    expect(within(sheet).queryAllByRole('button')).toHaveLength(0);
    // Checked last, so an order sent late by the tap on "确定" has had time to show up.
    expect(ordersTo(AppUrl.waterPay)).toHaveLength(0);
  });
});
