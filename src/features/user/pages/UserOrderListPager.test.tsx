/*
 * Runs the order list page inside the app harness against a mocked server and a fake WeChat, and
 * checks what the user sees, which toasts appear and which requests leave. A test first sets the
 * server's replies, then opens the page through its address, taps the buttons of a card and reads
 * sentRequests. The signed-in user, the base URL and the fake WeChat are shared state that is set
 * again before each test. Replies often come later than the tap, so checks on their effects wait
 * with eventually.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../../demo/envelopes';
import users from '../../../../demo/fixtures/users.json';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { type FakeWeChat, installFakeWeChat } from '../../../test/FakePaymentApps';
import { type AppHarness, onTop, renderPage, topPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { eventually, WAIT_MS } from '../../../test/wait';
// the page is loaded here, so no test waits for its chunk
import './UserOrderListPager';

/**
 * The login test types this user's phone number, so the fixture has to be an account the mocked
 * login accepts.
 */
const USER = users[0]!.user;
const LIST = `${AppUrl.baseUrl}${AppUrl.orderListUrl}`;
const UPDATE = `${AppUrl.baseUrl}${AppUrl.orderUpdateUrl}`;
const toasts = () => globalThis.toasts.messages;
/**
 * Matches by prefix, because the parameters follow the address in the query string; an exact
 * comparison would find nothing.
 */
const sentTo = (url: string) => sentRequests.filter((r) => r.url.startsWith(url));

/**
 * Has no sellCount on purpose: ORDER adds 2, while a test that uses the bare line sees the count
 * fall back to one piece.
 */
const LINE = {
  id: 'p1',
  pduNo: 'PDU1',
  title: '东北五常大米',
  showTitle: '稻花香 5kg',
  descImgUrls: 'https://img.example/rice.png',
  sellPrice: 59.9,
};
/**
 * With status 1 and expressStatus 0 the card reads "待取货" and offers "确认收货". Tests override single
 * fields to reach other actions: status 0 offers "去支付", status -1 offers "删除".
 */
const ORDER = {
  orderNo: 'SO1',
  showTitle: '东北五常大米',
  paidPrice: 59.9,
  expressType: '1',
  status: 1,
  expressStatus: 0,
  commentStatus: 0,
  createTime: '2024-05-01 08:30:00',
  productList: [{ ...LINE, sellCount: 2 }],
};

/** The list answers these orders on page 1 and nothing after. */
function listing(...orders: unknown[]) {
  // The page number travels in the query even though the request is a POST. The empty second page
  // tells the list that nothing follows.
  server.use(
    http.post(LIST, ({ request }) =>
      new URL(request.url).searchParams.get('p') === '1' ? ok(orders) : ok([]),
    ),
  );
}

let wechat: FakeWeChat;

// One test clears the user and another marks WeChat as not installed; setting both again here
// keeps that from leaking into the next test, and the count of payments starts from zero.
beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson(USER);
  wechat = installFakeWeChat();
});

/**
 * Opens the list over an empty base page, which is why the tests expect two routes: the base and
 * the list. It returns once the heading is there; the orders may still be loading, so card() waits
 * for them itself.
 */
async function openList(): Promise<AppHarness> {
  const app = renderPage(<div />);
  await app.open('/mine/order?initIndex=3', { transition: 'fadeIn' });
  await screen.findByRole('heading', { name: '我的订单' }, { timeout: WAIT_MS });
  return app;
}

/**
 * Looks on the top page alone, and by role, so a list marked aria-hidden is passed over while it
 * loads behind the shown one.
 */
const card = (orderNo = 'SO1') => onTop().findByRole('article', { name: `订单号：${orderNo}` });

describe('the order list', () => {
  it('shows a card from the first product line, the amount in the app format and the date', async () => {
    listing({
      ...ORDER,
      paidPrice: 12,
      productList: [{ ...LINE }, { ...LINE, title: '第二件' }],
    });
    await openList();
    const c = within(await card());
    expect(c.getByText('2024-05-01')).toBeInTheDocument();
    // The number 12 gets one decimal place, so the card prints "12.0" and neither "12" nor
    // "12.00".
    expect(c.getByText('¥12.0')).toBeInTheDocument();
    // no count on the line reads one piece; the second line is neither shown nor counted
    expect(c.getByText('共1件')).toBeInTheDocument();
    expect(c.queryByText('第二件')).toBeNull();
    expect(c.getByText('订单状态:待取货')).toBeInTheDocument();
    expect(c.getByText('物流:自提')).toBeInTheDocument();
    // the query of the address changes nothing: page 1 of all orders
    expect(new URL(sentTo(LIST)[0]!.url).searchParams.get('p')).toBe('1');
  });

  it('shows an order without lines without its line, and a creation time that is no time as it came', async () => {
    listing({ ...ORDER, createTime: '昨天', productList: null, status: 1, expressStatus: 2 });
    await openList();
    const c = within(await card());
    expect(c.getByText('昨天')).toBeInTheDocument();
    // Without a product line the card leaves out the whole block with the picture, the names and
    // the sum.
    expect(c.queryByRole('img')).toBeNull();
    expect(c.queryByRole('button')).toBeNull();
  });

  it('an order it cannot read shows the error view in place of the list', async () => {
    // The second order carries its status as the text '1' instead of a number. That one entry
    // spoils the page, so the readable SO1 is not shown either.
    listing(ORDER, { ...ORDER, orderNo: 'SO2', status: '1' });
    await openList();
    await onTop().findByText('服务错误，请稍后再试');
    expect(onTop().queryByRole('article')).toBeNull();
  });

  it('opened without a user asks for the login, sends nothing, and lists the orders of the user who signed in there', async () => {
    // Clears the user that beforeEach signed in; it has to happen before the page opens, because
    // the page looks for the user as it starts.
    Application.userInfo = undefined;
    listing(ORDER);
    const app = renderPage(<div />);
    await app.open('/mine/order', { transition: 'fadeIn' });
    await eventually(() => expect(topTitle()).toBe('登录'));
    expect(sentTo(LIST)).toEqual([]);

    await app.user.type(onTop().getByPlaceholderText('请输入手机号'), USER.phone);
    await app.user.type(onTop().getByPlaceholderText('请输入密码'), '123456');
    await app.user.click(onTop().getByRole('button', { name: '登录' }));
    await eventually(() => expect(topTitle()).toBe('我的订单'));
    expect(within(await card()).getByText('¥59.9')).toBeInTheDocument();
    // Exactly one request shows that the list started once after the login and not already before
    // it.
    expect(sentTo(LIST)).toHaveLength(1);
    expect(new URL(sentTo(LIST)[0]!.url).searchParams.get('p')).toBe('1');
  });

  it('"确认收货" sends the text "2", says "收货成功" and opens a fresh list in its place', async () => {
    listing(ORDER);
    server.use(http.post(UPDATE, () => ok(true)));
    const app = await openList();
    const confirm = within(await card()).getByRole('button', { name: '确认收货' });
    // a second tap while the first runs sends nothing
    await app.user.click(confirm);
    // The first request may still be running here, so the state has to turn the second tap away by
    // itself; the count of one below proves it.
    await app.user.click(confirm);
    await eventually(() => expect(toasts()).toContain('收货成功'));
    expect(sentTo(UPDATE)).toHaveLength(1);
    // The change travels as JSON text in the query parameter "d", and the state in it is the text
    // '2', not a number.
    expect(JSON.parse(new URL(sentTo(UPDATE)[0]!.url).searchParams.get('d')!)).toEqual({
      orderNo: 'SO1',
      expressStatus: '2',
    });
    // the fresh list asks for page 1 again, in the old one's place
    await eventually(() => expect(sentTo(LIST)).toHaveLength(2));
    expect(new URL(sentTo(LIST)[1]!.url).searchParams.get('p')).toBe('1');
    // Still the base and the list: the fresh list is loaded inside the same page and no second
    // page is pushed.
    expect(app.routes()).toHaveLength(2);
  });

  // Each case supplies the reply to the second reading as a function, so the response is built
  // when the test releases it, and names the text that must then be on screen.
  it.each<[string, () => Response, string]>([
    ['the order in its new state', () => ok([{ ...ORDER, expressStatus: 2 }]) as Response, '订单状态:待评价'],
    ['a failure', () => HttpResponse.error() as Response, '服务错误，请稍后再试'],
  ])(
    'after "确认收货" the order stays on screen while the list is read again, until %s',
    async (_, fresh, shown) => {
      // Stands in until the second reading arrives and puts its own resolve here. Calling it
      // earlier would do nothing and leave that request hanging, so the test first waits for
      // firstPages to reach 2.
      let answer: (reply: Response) => void = () => {};
      let firstPages = 0;
      server.use(
        http.post(LIST, ({ request }) => {
          if (new URL(request.url).searchParams.get('p') !== '1') return ok([]);
          // the first reading answers at once; the one after the receipt when the test says
          firstPages += 1;
          // The counter tells the two readings of page 1 apart: the first gets the order at once,
          // the second gets a promise that stays open.
          if (firstPages === 1) return ok([ORDER]);
          return new Promise<Response>((resolve) => {
            answer = resolve;
          });
        }),
        http.post(UPDATE, () => ok(true)),
      );
      const app = await openList();
      await app.user.click(within(await card()).getByRole('button', { name: '确认收货' }));
      await eventually(() => expect(toasts()).toContain('收货成功'));
      await eventually(() => expect(firstPages).toBe(2));
      // the order is still there, as it was, and its button takes no tap meanwhile
      const kept = within(await card());
      // The update has succeeded, yet the old list still shows the state it was loaded with, since
      // the new state comes with the fresh list.
      expect(kept.getByText('订单状态:待取货')).toBeInTheDocument();
      await app.user.click(kept.getByRole('button', { name: '确认收货' }));
      expect(sentTo(UPDATE)).toHaveLength(1);

      answer(fresh());
      // the fresh list takes the old one's place once it is drawn: nothing is left behind it
      await eventually(() => expect(topPage().querySelector('.user-orders__run--next')).toBeNull());
      expect(onTop().getByText(shown)).toBeInTheDocument();
      // A failed reading shows the error view without any card. A good one leaves exactly one,
      // which also proves that the old list's copy of the order is gone.
      expect(onTop().queryAllByRole('article')).toHaveLength(shown === '服务错误，请稍后再试' ? 0 : 1);
      expect(app.routes()).toHaveLength(2);
    },
  );

  // The two failures differ in what the user sees: a refusal by the server raises a toast, a
  // broken connection raises none.
  it.each([
    ['a refusal', () => fail('5001', '不行'), ['操作失败，服务错误']],
    ['no answer', () => HttpResponse.error(), []],
  ])('"删除" with %s leaves the list as it is', async (_, reply, expected) => {
    listing({ ...ORDER, status: -1 });
    server.use(http.post(UPDATE, reply));
    const app = await openList();
    await app.user.click(within(await card()).getByRole('button', { name: '删除' }));
    // Waits for the request first. In the case without a toast the expected list is empty from the
    // start, so the toast check alone would pass before anything was sent.
    await eventually(() => expect(sentTo(UPDATE)).toHaveLength(1));
    expect(JSON.parse(new URL(sentTo(UPDATE)[0]!.url).searchParams.get('d')!).expressStatus).toBe('-2');
    await eventually(() => expect(toasts()).toEqual(expected));
    // A failed change must not start a fresh list, so the first reading stays the only one.
    expect(sentTo(LIST)).toHaveLength(1);
    expect(await card()).toBeInTheDocument();
  });
});

/** The prepay answers for the order it is asked for; the check confirms every payment. */
function payable() {
  // The pay requests carry their JSON in the parameter "data", while the order update uses "d".
  // The order number is echoed from the request, so the reply belongs to the order that was
  // tapped.
  server.use(
    http.post(`${AppUrl.baseUrl}${AppUrl.orderPayActionUrl}`, ({ request }) => {
      const data = JSON.parse(new URL(request.url).searchParams.get('data')!);
      return ok({
        appId: 'wx1',
        partnerId: 'p',
        prepayId: 'pp',
        package: 'Sign=WXPay',
        noncestr: 'n',
        timeStamp: '1700000000',
        sign: 's',
        attach: 'a',
        orderNo: data.orderNo,
      });
    }),
    http.post(`${AppUrl.baseUrl}${AppUrl.orderPayCheckUrl}`, () => ok(true)),
  );
}

describe('paying an order', () => {
  it('without WeChat says "您未安装微信，无法支付" and sends nothing', async () => {
    wechat.installed = false;
    listing({ ...ORDER, status: 0 });
    const app = await openList();
    await app.user.click(within(await card()).getByRole('button', { name: '去支付' }));
    await eventually(() => expect(toasts()).toEqual(['您未安装微信，无法支付']));
    // Filters on the common part of the pay addresses, so neither a prepay nor a check may have
    // gone out.
    expect(sentRequests.filter((r) => r.url.includes('/api/pay/'))).toEqual([]);
  });

  it('hands the order to WeChat on the page "order"; a cancel says so, a success is checked and opens a fresh list', async () => {
    listing({ ...ORDER, status: 0, paidPrice: 12 });
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.orderPayActionUrl}`, ({ request }) => {
        const data = JSON.parse(new URL(request.url).searchParams.get('data')!);
        return ok({
          appId: 'wx1',
          partnerId: 'p',
          prepayId: 'pp',
          package: 'Sign=WXPay',
          noncestr: 'n',
          timeStamp: '1700000000',
          sign: 's',
          attach: 'a',
          orderNo: data.orderNo,
        });
      }),
      http.post(`${AppUrl.baseUrl}${AppUrl.orderPayCheckUrl}`, () => ok(true)),
    );
    const app = await openList();
    const pay = within(await card()).getByRole('button', { name: '去支付' });
    await app.user.click(pay);
    await eventually(() => expect(wechat.payments).toHaveLength(1));
    const prepay = sentRequests.find((r) => r.url.includes(AppUrl.orderPayActionUrl))!;
    // The amount goes out as the order's paidPrice stands, 12 for ¥12.0, without a conversion to
    // fen, and the title is that of the order.
    expect(JSON.parse(new URL(prepay.url).searchParams.get('data')!)).toMatchObject({
      orderNo: 'SO1',
      totalFee: 12,
      title: '东北五常大米',
    });
    // WeChat's answer comes from outside React's event handling, so act lets the resulting state
    // changes settle before the checks. The answer -2 counts as a cancel.
    act(() => wechat.answerLastPayment(-2));
    expect(toasts()).toEqual(['您已取消支付']);
    // A cancelled payment has nothing to confirm, so no check is sent.
    expect(sentRequests.filter((r) => r.url.includes(AppUrl.orderPayCheckUrl))).toEqual([]);

    // The same button has to work again after a cancel; a payment still held as running would
    // swallow this tap and the second payment would not appear.
    await app.user.click(pay);
    await eventually(() => expect(wechat.payments).toHaveLength(2));
    act(() => wechat.answerLastPayment(0));
    await eventually(() => expect(toasts()).toContain('购买成功'));
    const check = sentRequests.find((r) => r.url.includes(AppUrl.orderPayCheckUrl))!;
    expect(JSON.parse(new URL(check.url).searchParams.get('data')!)).toMatchObject({
      orderNo: 'SO1',
      page: 'order',
    });
    // The second reading of page 1 is the fresh list that follows the confirmed payment.
    await eventually(() => expect(sentTo(LIST)).toHaveLength(2));
  });

  // The first answer, a cancel or an error, must not end the matter: the page keeps listening for
  // this payment, so the later 0 still counts.
  it.each([-2, -1])(
    'WeChat %i, then a late "paid" for the same payment: checked, "购买成功" and a fresh list',
    async (first) => {
      listing({ ...ORDER, status: 0, paidPrice: 12 });
      payable();
      const app = await openList();
      await app.user.click(within(await card()).getByRole('button', { name: '去支付' }));
      await eventually(() => expect(wechat.payments).toHaveLength(1));
      act(() => wechat.answerLastPayment(first));
      // Answers the same payment again without another tap, so the success can only be matched to
      // the order remembered from the first one.
      act(() => wechat.answerLastPayment(0));
      await eventually(() => expect(toasts()).toContain('购买成功'));
      const checks = sentRequests.filter((r) => r.url.includes(AppUrl.orderPayCheckUrl));
      // Two answers arrived but just the successful one leads to a check.
      expect(checks).toHaveLength(1);
      expect(JSON.parse(new URL(checks[0]!.url).searchParams.get('data')!)).toMatchObject({
        orderNo: 'SO1',
        page: 'order',
      });
      await eventually(() => expect(sentTo(LIST)).toHaveLength(2));
    },
  );
});
