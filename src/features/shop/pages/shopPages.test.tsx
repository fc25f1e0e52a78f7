/*
 * Runs the cart, checkout, order list and success pages against the demo server, from the route or
 * opening call down to the requests sent. Tests prepare the server's side first, with
 * addToDemoCart, setScenario or a handler of their own, and open the page afterwards, because it
 * reads its data on opening. Results are checked on the topmost page, in the toasts, in the
 * recorded requests and in the demo cart itself. Scenarios and prototype spies outlive a single
 * render, so the tests that change the layout or the cart's size undo this in a finally block.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { addToDemoCart, demoCart } from '../../../../demo/handlers/shop';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { installFakeAlipay, installFakeWeChat } from '../../../test/FakePaymentApps';
import { type AppHarness, onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { eventually, WAIT_MS } from '../../../test/wait';
import { openShopOrderPage } from '../logic/openShopOrderPage';
import { ProductModel } from '../models/ProductModel';
import { OrderService } from '../services/OrderService';
// the pages are loaded here, so no test waits for their chunks
import './ShopBuySuccess';
import './ShopCartPage';
import './ShopOrderPage';
import './ShopOrderStatusPage';

/**
 * The signed-in user of the tests; its appUserId is also the key under which the demo server keeps
 * the cart.
 */
const USER = users[0]!.user;
/**
 * The demo product most tests use: the store is 邻里生鲜 and the price 9.9, which the sums below build
 * on.
 */
const ORANGE = 'PDU202401010002';
/**
 * Read at the time of the call, so it gives the messages shown up to then.
 */
const toasts = () => globalThis.toasts.messages;
/**
 * Compares the path alone, so requests that differ only in their query count as the same.
 */
const sentTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);

/**
 * Starts on an empty page and navigates from there, so the stack holds that page beneath the
 * opened one. It returns once the title is found; data the page loads has to be awaited
 * separately.
 */
async function open(path: string, title: string): Promise<AppHarness> {
  const app = renderPage(<div />);
  void app.router.navigateTo(path);
  await screen.findByRole('heading', { name: title }, { timeout: WAIT_MS });
  return app;
}

/**
 * The text of the cart's sum line, or undefined while no cart is drawn.
 */
const bar = () => document.querySelector('.shop-cart__sum')?.textContent;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson(USER);
  installFakeWeChat();
  installFakeAlipay();
});

describe('the cart page', () => {
  it('with an empty cart shows "空空如也", nothing chosen, and "结算" asks for a choice', async () => {
    const app = await open('/shop/cart', '购物车');
    await onTop().findByText('空空如也');
    expect(bar()).toBe('共0件 合计：￥0.0');
    // With no lines there is nothing to choose, so "全选" must not stay checked after the tap.
    await app.user.click(onTop().getByRole('checkbox', { name: '全选' }));
    expect(onTop().getByRole('checkbox', { name: '全选' })).not.toBeChecked();
    await app.user.click(onTop().getByRole('button', { name: '结算' }));
    expect(toasts()).toEqual(['请选择至少一个商品']);
  });

  it('signed out asks for the login over the empty cart, sends nothing, and reads the cart once signed in', async () => {
    Application.userInfo = undefined;
    // The server does have something for this user, so the empty cart seen below comes from not
    // asking, not from an empty reply.
    addToDemoCart(USER.appUserId, ORANGE, 2);
    const app = renderPage(<div />);
    // Navigates by hand because open() waits for the cart's title, and here the login page comes
    // to lie on top of it.
    void app.router.navigateTo('/shop/cart');
    await waitFor(() => expect(topTitle()).toBe('登录'), { timeout: WAIT_MS });
    // Looked up by its class, since onTop() would search the login page.
    const cart = document.querySelector('.shop-cart')!;
    expect(within(cart as HTMLElement).getByText('空空如也')).toBeInTheDocument();
    expect(within(cart as HTMLElement).queryByText('网络开小差了，请稍后重试')).toBeNull();
    expect(sentTo(AppUrl.cartList)).toEqual([]);

    // The user is set before the event goes out, so the cart finds it in place when it reacts to
    // the login.
    Application.userInfo = UserInfo.fromJson(USER);
    act(() => eventBus.emit('login'));
    // the login page still lies over the cart, which takes it out of the accessibility tree
    expect(
      await within(cart as HTMLElement).findByRole('article', {
        name: '赣南脐橙 3kg 精选果 现摘现发',
        hidden: true,
      }),
    ).toBeInTheDocument();
  });

  it('keeps the failure text of a first load, also after a reload that worked', async () => {
    // Only the first read is to fail; the scenario is lifted below, before the second one is
    // triggered.
    setScenario('cartList', 'fail');
    await open('/shop/cart', '购物车');
    await onTop().findByText('网络开小差了，请稍后重试');
    setScenario('cartList', undefined);
    addToDemoCart(USER.appUserId, ORANGE, 1);
    // The event makes the open cart read again, which brings the count of requests to two: the
    // failed one and this one.
    eventBus.emit('addCar');
    await eventually(() => expect(sentTo(AppUrl.cartList)).toHaveLength(2));
    // the reload's reply is read
    await act(async () => {});
    expect(onTop().getByText('网络开小差了，请稍后重试')).toBeInTheDocument();
  });

  it('shows a store with its line, prices and quantity; choosing the store counts it; "结算" opens the checkout in its place', async () => {
    addToDemoCart(USER.appUserId, ORANGE, 3);
    const app = await open('/shop/cart', '购物车');
    const line = await onTop().findByRole('article', { name: '赣南脐橙 3kg 精选果 现摘现发' });
    expect(within(line).getByText('¥9.9')).toBeInTheDocument();
    expect(within(line).getByText('¥45.0')).toBeInTheDocument();
    expect(within(line).getByRole('status', { name: '数量' })).toHaveTextContent('3');
    await app.user.click(onTop().getByRole('checkbox', { name: '选择邻里生鲜' }));
    // Choosing the store takes all three pieces of its line: 3 × 9.9 = 29.7.
    expect(bar()).toBe('共3件 合计：￥29.7');
    // The store is the only one in the cart, so choosing it amounts to choosing everything.
    expect(onTop().getByRole('checkbox', { name: '全选' })).toBeChecked();
    await app.user.click(onTop().getByRole('button', { name: '结算' }));
    await waitFor(() => expect(topTitle()).toBe('购买下单'), { timeout: WAIT_MS });
    await app.pagesLoaded();
    // The empty start page and the checkout. A cart left under the checkout would make three.
    expect(app.routes()).toHaveLength(2);
    expect(onTop().getAllByText('￥29.7')).toHaveLength(2);
  });

  it('of fifteen stores with a hundred lines each, draws only the stores and the lines a screen shows, each line with its swipe', async () => {
    // the list frame is a phone's screen high; nothing else is laid out
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('lunet-refresh') ? 600 : 0;
    });
    // Fifteen stores of a hundred lines make 1500.
    setScenario('cartLines', 1500);
    try {
      await open('/shop/cart', '购物车');
      await onTop().findByRole('checkbox', { name: '选择Lunet001号店' }, { timeout: WAIT_MS });
      const stores = [...document.querySelectorAll('.shop-cart__group')];
      // Without this, a page that draws no store at all would pass the limit below and skip the
      // loop.
      expect(stores.length).toBeGreaterThan(0);
      // a store of a hundred lines is taken to be that high before it is drawn: the screen's
      // store and the one beyond it, not as many as stores of one line would fill
      expect(stores.length).toBeLessThanOrEqual(2);
      for (const store of stores) {
        const lines = store.querySelectorAll('.shop-cart__line').length;
        expect(lines).toBeGreaterThan(0);
        // a screen of 96 px lines (eight meet a 768 px window before the frame is read) and two
        // beyond its edge, never the store's hundred
        expect(lines).toBeLessThanOrEqual(10);
        // One swipe for each line drawn, so windowing must not leave a line without its delete.
        expect(store.querySelectorAll('.shop-cart__swipe')).toHaveLength(lines);
      }
    } finally {
      // Runs after a failed expectation too; otherwise the following tests would start with 1500
      // lines and a false frame height.
      setScenario('cartLines', undefined);
      vi.restoreAllMocks();
    }
  });

  it('a line swiped to the left uncovers its delete, which takes the line out of the cart', async () => {
    // The test environment does no layout and reports every width as 0, so the delete area is
    // given a width of 120 for the swipe to open to.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('adm-swipe-action-actions-right') ? 120 : 0;
    });
    addToDemoCart(USER.appUserId, ORANGE, 1);
    try {
      await open('/shop/cart', '购物车');
      const line = await onTop().findByRole('article', { name: '赣南脐橙 3kg 精选果 现摘现发' });
      const swipe = line.closest<HTMLElement>('.shop-cart__swipe')!;
      // The parts that stay the same through the gesture. One pointerId ties down, moves and up
      // together, and with clientY constant the movement is purely horizontal.
      const finger = { pointerId: 1, pointerType: 'touch', clientY: 40 };
      fireEvent.pointerDown(line, { ...finger, clientX: 300 });
      // The finger goes from 300 to 170, that is 130 px to the left and a little more than the 120
      // px of the delete area.
      for (const x of [290, 260, 230, 200, 170]) fireEvent.pointerMove(line, { ...finger, clientX: x });
      fireEvent.pointerUp(line, { ...finger, clientX: 170 });
      // the click the lifted finger makes is no tap on the line
      fireEvent.click(line);
      // Had the click counted as a tap, the line would now be chosen.
      expect(
        within(line).getByRole('checkbox', { name: '选择赣南脐橙 3kg 精选果 现摘现发' }),
      ).not.toBeChecked();
      const track = swipe.querySelector<HTMLElement>('.adm-swipe-action-track')!;
      // The track rests at the width of the delete area, 120, not at the 130 the finger travelled.
      expect(track.style.transform).toBe('translate3d(-120px, 0, 0)');
      fireEvent.click(within(swipe).getByRole('button', { name: '删除' }));
      await onTop().findByText('空空如也');
      // Asks the demo server's own cart, so the line is gone there and not merely from the screen.
      expect(demoCart(USER.appUserId)).toEqual([]);
      expect(sentTo(AppUrl.fromCartDelPro)).toHaveLength(1);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it("draws a line's icons once for the page: each line refers to the one drawing", async () => {
    // Two different products give two lines; with a single line, a drawing repeated per line could
    // not be told from a shared one.
    addToDemoCart(USER.appUserId, ORANGE, 1);
    addToDemoCart(USER.appUserId, 'PDU202401010001', 1);
    await open('/shop/cart', '购物车');
    await onTop().findByRole('article', { name: '赣南脐橙 3kg 精选果 现摘现发' });
    const swipes = [...document.querySelectorAll('.shop-cart__swipe')];
    expect(swipes.length).toBe(2);
    for (const swipe of swipes) {
      // the stepper's and the delete's icons (the picture's placeholder is the picture's own)
      expect(swipe.querySelectorAll('.shop-cart__stepper path, .adm-swipe-action-actions path')).toHaveLength(
        0,
      );
      const drawings = [...swipe.querySelectorAll('use')].map((use) => use.getAttribute('href'));
      // Three references in each line, for the icons of the stepper and the delete.
      expect(drawings).toHaveLength(3);
      // The href has the form "#id", so together with "symbol" it makes a selector. Exactly one
      // match means the reference has a target and the drawing exists once in the document.
      for (const href of drawings) expect(document.querySelectorAll(`symbol${href}`)).toHaveLength(1);
    }
  });

  it('of a hundred lines a store, listens on the page for none of the lines drawn', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('lunet-refresh') ? 600 : 0;
    });
    // Set before the page opens, so that listeners added while the lines mount are recorded as
    // well.
    const added = vi.spyOn(document, 'addEventListener');
    setScenario('cartLines', 1500);
    try {
      await open('/shop/cart', '购物车');
      await onTop().findByRole('checkbox', { name: '选择Lunet001号店' }, { timeout: WAIT_MS });
      // Makes sure lines were drawn at all, as the next check would also hold for an empty page.
      expect(document.querySelectorAll('.shop-cart__line').length).toBeGreaterThan(0);
      // Only touchstart listeners on the document count; those of other types are ignored.
      expect(added.mock.calls.filter(([type]) => type === 'touchstart')).toEqual([]);
    } finally {
      setScenario('cartLines', undefined);
      vi.restoreAllMocks();
    }
  });

  it('asks "确认删除" before a store goes: "取消" keeps it, "确定" empties the cart', async () => {
    addToDemoCart(USER.appUserId, ORANGE, 1);
    const app = await open('/shop/cart', '购物车');
    await app.user.click(await onTop().findByRole('button', { name: '删除邻里生鲜' }));
    const ask = await screen.findByRole('dialog');
    expect(within(ask).getByText('确认删除')).toBeInTheDocument();
    await app.user.click(within(ask).getByRole('button', { name: '取消' }));
    // The dialog does not vanish at once, so its absence is awaited before the cart is looked at
    // and the second question is asked.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument(), { timeout: WAIT_MS });
    expect(onTop().getByRole('article', { name: '赣南脐橙 3kg 精选果 现摘现发' })).toBeInTheDocument();
    await app.user.click(onTop().getByRole('button', { name: '删除邻里生鲜' }));
    await app.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await onTop().findByText('空空如也');
    // Confirming must reach the server: its cart is empty as well as the page.
    expect(demoCart(USER.appUserId)).toEqual([]);
  });
});

describe('the checkout page', () => {
  it('of a product bought at once: its address, its goods and the total; WeChat chosen', async () => {
    const app = renderPage(<div />);
    const product = ProductModel.fromJson({
      pduNo: ORANGE,
      storeName: '邻里生鲜',
      showTitle: '赣南脐橙',
      sellPrice: 10,
    });
    // The quantity is set on the model after reading it: 2 × 10 gives the ￥20.0 that the page
    // shows in two places.
    product.sellCount = 2;
    void openShopOrderPage({ product });
    await app.pagesLoaded();
    // Text queries normally collapse runs of spaces into one. The name and the number are
    // separated by four, so the normalizer returns the text untouched.
    await onTop().findByText('王晓明    13800138000', { normalizer: (t) => t });
    expect(onTop().getByText('数量：×2')).toBeInTheDocument();
    expect(onTop().getAllByText('￥20.0')).toHaveLength(2);
    expect(onTop().getByRole('radio', { name: /微信支付/ })).toBeChecked();
    // The click lands on the label's text, so this also proves that the text chooses its radio
    // button.
    fireEvent.click(onTop().getByText('支付宝支付'));
    expect(onTop().getByRole('radio', { name: /支付宝支付/ })).toBeChecked();
  });

  it('without an address says so, and "去支付" only asks for one', async () => {
    // The demo server has no address for this user id; the other fields stay those of the usual
    // user.
    Application.userInfo = UserInfo.fromJson({ ...USER, appUserId: 'U-WITHOUT-BOOK' });
    const app = renderPage(<div />);
    void openShopOrderPage({
      product: ProductModel.fromJson({ pduNo: ORANGE, sellPrice: 10, sellCount: 1 }),
    });
    await app.pagesLoaded();
    await onTop().findByText('地址为空，请添加地址');
    await app.user.click(onTop().getByRole('button', { name: '去支付' }));
    // The comparison covers the full list, so asking for the address must be the only message.
    expect(toasts()).toEqual(['请输入地址']);
  });
});

describe('the order list page', () => {
  it('opens on the tab it is given, with the orders of that tab and their buttons', async () => {
    // The tab number comes from the query and counts from 0: 3 selects "待收货", while the tests
    // below use 1 for unpaid orders.
    await open('/shop/orderStatus?initIndex=3', '我的订单');
    expect(onTop().getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true');
    const card = await onTop().findByRole('article', { name: '订单 SO20240105000001' });
    expect(within(card).getByText('已发货')).toBeInTheDocument();
    // the price of its one product and what was paid
    expect(within(card).getAllByText('￥89.0')).toHaveLength(2);
    expect(within(card).getByRole('button', { name: '确认收货' })).toBeInTheDocument();
  });

  it('cancels an unpaid order after "确认取消订单"', async () => {
    // The order is placed through the service before the page opens, so the unpaid tab has one to
    // show when it loads.
    await new OrderService().saveOrder(ORANGE, '1', '1358260394716831745');
    const app = await open('/shop/orderStatus?initIndex=1', '我的订单');
    // The order number is made when the order is saved and is not known here, hence the pattern on
    // its beginning.
    const card = await onTop().findByRole('article', { name: /^订单 SO/ });
    expect(within(card).getByText('待付款')).toBeInTheDocument();
    await app.user.click(within(card).getByRole('button', { name: '取消订单' }));
    const ask = await screen.findByRole('dialog');
    expect(within(ask).getByText('确认取消订单')).toBeInTheDocument();
    await app.user.click(within(ask).getByRole('button', { name: '确定' }));
    // A cancelled order no longer belongs to the unpaid tab, and it was the only one there.
    await onTop().findByText('空空如也');
    expect(toasts()).toEqual(['取消订单成功']);
  });

  it('shows every order of a reply that repeats an order number, once each', async () => {
    const order = { orderNo: 'SO-TWICE', status: 0, expressStatus: 0, orderPrice: 9.9, pdus: [] };
    // Replaces the demo server's answer for this address. Only page 1 carries orders: the same one
    // twice and one without a number. Other pages are empty, so loading further adds nothing.
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.orderListByStatus}`, ({ request }) =>
        HttpResponse.json({
          code: '6000',
          data:
            new URL(request.url).searchParams.get('p') === '1'
              ? [order, order, { ...order, orderNo: null }]
              : [],
        }),
      ),
    );
    // React reports repeated keys through console.error, so the spy has to be in place before the
    // list is drawn.
    const error = vi.spyOn(console, 'error');
    await open('/shop/orderStatus?initIndex=0', '我的订单');
    // Two cards of SO-TWICE and the one without a number make three; a list that merged equal
    // numbers would show fewer.
    await eventually(() => expect(onTop().getAllByRole('article')).toHaveLength(3));
    expect(onTop().getAllByRole('article', { name: '订单 SO-TWICE' })).toHaveLength(2);
    // The recorded arguments are joined into one text and searched for the wording of React's
    // duplicate key warning. Other errors do not fail the test.
    expect(error.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('an empty tab shows "空空如也"', async () => {
    await open('/shop/orderStatus?initIndex=1', '我的订单');
    await onTop().findByText('空空如也');
  });

  // One past the last tab, one before the first, and something that is no number. All three must
  // be refused rather than moved to a valid tab.
  it.each(['5', '-1', 'x'])('does not open on the tab "%s"', async (index) => {
    const app = renderPage(<div />);
    // open() cannot be used, as it waits for a title that must not appear.
    void app.router.navigateTo(`/shop/orderStatus?initIndex=${index}`);
    await app.pagesLoaded();
    expect(screen.queryByRole('heading', { name: '我的订单' })).not.toBeInTheDocument();
  });

  // Covers the link between two pages: the success page has to pass the right tab number along,
  // not merely open the list.
  it('is where "查看订单" of the success page leads: the tab "待发货"', async () => {
    const app = await open('/paySuccess', '购买成功');
    await app.user.click(onTop().getByRole('button', { name: '查看订单' }));
    await waitFor(() => expect(topTitle()).toBe('我的订单'), { timeout: WAIT_MS });
    await app.pagesLoaded();
    expect(onTop().getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true');
  });
});
