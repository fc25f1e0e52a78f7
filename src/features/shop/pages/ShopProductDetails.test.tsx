/*
 * Drives the product page through the app's router against a mocked server, from the product
 * carried in the route to the cart request or the checkout. Helpers build a product record, write
 * it into the route as JSON and open the page over a plain one, so route counts and going back can
 * be checked. Assertions read what the user sees, the toasts raised, the requests sent and the
 * "addCar" event. One test works on the page's state directly, without rendering.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../demo/envelopes';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { InitEntity } from '../../../core/models/InitEntity';
import { UserInfo } from '../../../core/models/UserInfo';
import { type AppHarness, onTop, renderPage, topPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { ADD_TAP_GUARD_MS, ShopProductDetailsState } from '../logic/ShopProductDetailsState';
import { ProductModel } from '../models/ProductModel';
// the page is loaded here, so no test waits for its chunk
import './ShopProductDetails';

const ADD = `${AppUrl.baseUrl}${AppUrl.addCart}`;

/**
 * The given fields replace the defaults, so a test names only what matters to it. The default
 * sellCount of 7 is deliberately different from the quantity of 1 that the page must start with.
 */
const product = (fields: Record<string, unknown> = {}) => ({
  id: 'p-1',
  pduNo: '20201019110000101',
  storeName: 'Lunet自营店',
  showTitle: '千兆宽带包年套餐 1080元/年',
  desc: '<p>办理即送智能网关</p>',
  descImgUrls: 'shop/broadband.webp',
  costPrice: 1280.0,
  sellPrice: 1080.0,
  stockCount: 5,
  sellCount: 7,
  ...fields,
});

/**
 * URLSearchParams escapes the JSON, so quotes, Chinese text and markup inside the record survive
 * the trip through the address. The argument is unknown because some tests pass records the page
 * must refuse.
 */
const detailsPath = (json: unknown) =>
  `/shop/productDetails?${new URLSearchParams({ productDetails: JSON.stringify(json) })}`;

/**
 * Sets the app-wide user. A test that adds to the cart or buys must call this before tapping, or
 * the page only asks for a login.
 */
function signIn() {
  Application.userInfo = UserInfo.fromJson({ appUserId: 'u1', nickName: '张三' });
}

/** The product page over a plain page, as a storefront card opens it. */
async function openDetails(json: unknown = product()): Promise<AppHarness> {
  // The plain page stays below the product page, which makes two routes: the number that the later
  // route counts start from.
  const app = renderPage(<p>商城</p>);
  await app.open(detailsPath(json), { transition: 'fadeIn' });
  await screen.findByRole('heading', { name: '商品详情' });
  return app;
}

/**
 * An output element has the implicit role "status", so this finds the stepper's number by its
 * label. It is a function because the text must be read anew after each tap.
 */
const quantity = () => onTop().getByRole('status', { name: '购买数量' }).textContent;
/**
 * Matched by prefix, since the add request carries its parameters in the query string after this
 * address.
 */
const addRequests = () => sentRequests.filter((r) => r.url.startsWith(ADD));

afterEach(() => {
  // Some tests below fake the clock; restoring it here also covers a test that fails halfway.
  vi.useRealTimers();
});

describe('the product', () => {
  it('shows the title, the prices in the app form, the list price struck through, the picture from the image server', async () => {
    // The image prefix is set before the page opens because the picture's address is put together
    // while rendering.
    const init = new InitEntity();
    init.media_url_prefix = 'https://media.example/';
    Application.initInfo = init;
    await openDetails();
    expect(onTop().getByText('千兆宽带包年套餐 1080元/年')).toBeInTheDocument();
    // The number 1080.0 is simply 1080 in JavaScript and in the JSON of the route, so the ".0"
    // seen here comes from the page's formatting.
    expect(onTop().getByTestId('sell-price')).toHaveTextContent('￥1080.0');
    const cost = onTop().getByTestId('cost-price');
    expect(cost.tagName).toBe('DEL');
    expect(cost).toHaveTextContent('￥1280.0');
    await waitFor(() =>
      expect(topPage().querySelector('.shop-product-details__picture img')).toHaveAttribute(
        'src',
        'https://media.example/shop/broadband.webp@w680',
      ),
    );
  });

  it('shows the description without scripts, handlers or forms', async () => {
    await openDetails(
      product({
        desc:
          '<p>详情</p><img src="https://media.example/d.png" onerror="window.hacked=1">' +
          '<script>window.hacked=1</script><form action="https://evil.example"><input name="pw"></form>' +
          '<a href="javascript:alert(1)">点我</a>',
      }),
    );
    // The description is expected to keep its text and its picture while the handler, script and
    // form go: unwanted attributes are dropped without dropping the element that carried them.
    const desc = topPage().querySelector('.shop-product-details__desc')!;
    expect(desc).toHaveTextContent('详情');
    expect(desc.querySelector('img')).toHaveAttribute('src', 'https://media.example/d.png');
    expect(desc.querySelector('img')).not.toHaveAttribute('onerror');
    expect(desc.querySelector('script, form, input')).toBeNull();
    // Passes whether the link was removed altogether or merely lost its address; both leave
    // nothing to follow.
    expect(desc.querySelector('a')?.getAttribute('href') ?? null).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // The types must match exactly: a price of "1080.0" is not quietly read as 1080. An unreadable
  // record leads to the not-found page, not to a product page with gaps.
  it.each([
    ['a price written as text', product({ sellPrice: '1080.0' })],
    ['a stock written as text', product({ stockCount: '5' })],
    ['a list where a product belongs', [product()]],
  ])('a route carrying %s opens the not-found page', async (_case, json) => {
    const app = renderPage(<p>商城</p>);
    await app.open(detailsPath(json));
    await waitFor(() => expect(topTitle()).toBe('未找到'));
    expect(onTop().queryByRole('button', { name: '立即购买' })).not.toBeInTheDocument();
  });

  it('a route whose parameter is not JSON opens the not-found page', async () => {
    const app = renderPage(<p>商城</p>);
    // The parameter decodes to "{not-json", which fails as JSON before there is any record to
    // read.
    await app.open('/shop/productDetails?productDetails=%7Bnot-json');
    await waitFor(() => expect(topTitle()).toBe('未找到'));
  });

  // Having no product is different from having an unreadable one: it gives the empty page, not the
  // not-found page. A parameter holding just a space counts as none. The title shows which way the
  // page was opened.
  it.each([
    ['the named page', (app: AppHarness) => app.openNamed('/ShopProductDetails'), '老的商品详情'],
    [
      'a blank parameter',
      (app: AppHarness) => app.open('/shop/productDetails?productDetails=%20'),
      '商品详情',
    ],
  ])('%s, without a product, shows the empty page under %s and no buttons', async (_case, open, title) => {
    const app = renderPage(<p>商城</p>);
    await open(app);
    await waitFor(() => expect(topTitle()).toBe(title));
    expect(onTop().getByText('暂无数据')).toBeInTheDocument();
    expect(onTop().queryByRole('button', { name: '加入购物车' })).not.toBeInTheDocument();
  });
});

describe('the quantity', () => {
  // With a stock of 5, four taps on plus lead from 1 to 5 without a message. The fifth leaves 5 in
  // place and raises the toast.
  it('starts at 1 whatever the record held, rises to the stock, then says there is no more, and falls back to 1', async () => {
    const app = await openDetails(product({ stockCount: 5, sellCount: 7 }));
    expect(quantity()).toBe('1');
    const plus = onTop().getByRole('button', { name: '增加' });
    for (const n of ['2', '3', '4', '5']) {
      await app.user.click(plus);
      expect(quantity()).toBe(n);
    }
    expect(toasts.messages).toEqual([]);
    await app.user.click(plus);
    expect(quantity()).toBe('5');
    expect(toasts.messages).toEqual(['没有更多库存了!']);
    const minus = onTop().getByRole('button', { name: '减少' });
    // Six taps from 5: four of them reach 1 and the last two change nothing, so 1 is the lower
    // limit.
    for (let i = 0; i < 6; i++) await app.user.click(minus);
    expect(quantity()).toBe('1');
  });

  // A missing stock is treated like a stock of 0. The quantity is still 1 in both cases, as it
  // does not drop below that even when nothing is in stock.
  it.each([
    ['no stock', 0],
    ['a stock the record leaves out', null],
  ])('with %s stays at 1 and says so at every plus', async (_case, stockCount) => {
    const app = await openDetails(product({ stockCount }));
    const plus = onTop().getByRole('button', { name: '增加' });
    await app.user.click(plus);
    await app.user.click(plus);
    expect(quantity()).toBe('1');
    expect(toasts.messages).toEqual(['没有更多库存了!', '没有更多库存了!']);
  });
});

describe('加入购物车', () => {
  it('puts the chosen quantity of the product into the cart and announces it', async () => {
    signIn();
    server.use(http.post(ADD, () => ok()));
    const announced = vi.fn();
    // The event bus is shared by the app, so the listener is taken off in the finally block; left
    // on, it would outlive a failed test.
    const off = eventBus.on('addCar', announced);
    try {
      const app = await openDetails();
      await app.user.click(onTop().getByRole('button', { name: '增加' }));
      await app.user.click(onTop().getByRole('button', { name: '增加' }));
      await app.user.click(onTop().getByRole('button', { name: '加入购物车' }));
      expect(await screen.findByText('添加购物车成功')).toBeInTheDocument();
      expect(announced).toHaveBeenCalledTimes(1);
      // The starting 1 and two taps on plus make the amount "3". All parameters travel in the
      // query string and the body stays empty, although the request is a POST.
      const sent = new URL(addRequests()[0]!.url).searchParams;
      expect(Object.fromEntries(sent)).toEqual({ pduNo: '20201019110000101', amount: '3', appUserId: 'u1' });
      expect(addRequests()[0]!.body).toBe('');
    } finally {
      off();
    }
  });

  // Each row holds a name, the server's reply, the toasts expected and the text expected on the
  // page, or null for none. Code "6000" with text in data shows that text instead of a success.
  // With "5001" the exceptions text becomes the toast, and data is shown besides it only when it
  // is a text that is not blank.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    [
      'a text in "data" is the backend\'s reason',
      { code: '6000', data: '库存不足', exceptions: null },
      [],
      '库存不足',
    ],
    [
      'an empty reason is never an empty box',
      { code: '6000', data: '', exceptions: null },
      [],
      '服务错误，请稍后再试',
    ],
    [
      'a refusal with an empty reason shows its text alone',
      { code: '5001', data: ' ', exceptions: '商品已下架' },
      ['商品已下架'],
      null,
    ],
    [
      'a refusal shows its text alone',
      { code: '5001', data: null, exceptions: '商品已下架' },
      ['商品已下架'],
      null,
    ],
    [
      'a refusal with a reason shows both',
      { code: '5001', data: '库存不足', exceptions: '添加失败' },
      ['添加失败'],
      '库存不足',
    ],
    // a refused add never reads as a success, whatever "data" holds
    [
      'a refusal with other data is no success',
      { code: '5001', data: 0, exceptions: '添加失败' },
      ['添加失败'],
      null,
    ],
  ])('%s, and nothing is announced', async (_case, reply, toastTexts, overlay) => {
    signIn();
    server.use(http.post(ADD, () => HttpResponse.json(reply)));
    const announced = vi.fn();
    const off = eventBus.on('addCar', announced);
    try {
      const app = await openDetails();
      await app.user.click(onTop().getByRole('button', { name: '加入购物车' }));
      // The request must have gone out, and the expected text or toast must have appeared, before
      // the checks for absence below mean anything; made at once, they would pass before the reply
      // arrived.
      await waitFor(() => expect(addRequests()).toHaveLength(1));
      if (overlay) expect(await screen.findByText(overlay)).toBeInTheDocument();
      await waitFor(() => expect(toasts.messages).toEqual(toastTexts));
      expect(screen.queryByText('添加购物车成功')).not.toBeInTheDocument();
      expect(announced).not.toHaveBeenCalled();
    } finally {
      off();
    }
  });

  it('a failed transfer shows nothing and announces nothing', async () => {
    signIn();
    server.use(http.post(ADD, () => HttpResponse.error()));
    const announced = vi.fn();
    const off = eventBus.on('addCar', announced);
    try {
      const app = await openDetails();
      const add = onTop().getByRole('button', { name: '加入购物车' });
      await app.user.click(add);
      // A failed transfer leaves no toast or text to wait for, so the end of the request is read
      // from the button's busy mark.
      await waitFor(() => expect(add).toHaveAttribute('aria-busy', 'false'));
      expect(toasts.messages).toEqual([]);
      expect(announced).not.toHaveBeenCalled();
    } finally {
      off();
    }
  });

  it('ignores taps 2 s or less after the one before, each tap restarting the wait', async () => {
    signIn();
    server.use(http.post(ADD, () => ok()));
    // Only Date is faked. Real timers keep running, so waitFor, the user's taps and the mocked
    // server still make progress while the test moves the time by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00'));
    const start = Date.now();
    const app = await openDetails();
    const add = onTop().getByRole('button', { name: '加入购物车' });
    // Moves the clock to a point counted from the start, taps, and waits until the button is idle,
    // so that a later tap is not ignored merely because a request is still running.
    const tapAt = async (ms: number) => {
      vi.setSystemTime(start + ms);
      await app.user.click(add);
      await waitFor(() => expect(add).toHaveAttribute('aria-busy', 'false'));
    };
    // The tap at 0 sends. Those at 1500 and 3000 each come 1500 ms after the one before and are
    // ignored, although 3000 is more than 2 s after the tap that sent: ignored taps restart the
    // wait too.
    await tapAt(0);
    await tapAt(1500);
    await tapAt(3000);
    expect(addRequests()).toHaveLength(1);
    // Exactly the guard time after the previous tap is still too early; the limit itself counts as
    // ignored.
    await tapAt(3000 + ADD_TAP_GUARD_MS);
    expect(addRequests()).toHaveLength(1);
    // 7100 is 2100 ms after the tap at 5000, just past the guard of 2 s, so a second request goes
    // out.
    await tapAt(5000 + 2100);
    expect(addRequests()).toHaveLength(2);
  });

  it('ignores taps while its request runs, keeping its look', async () => {
    signIn();
    let answer!: () => void;
    // The server's reply waits on this promise, which keeps the add request running until the test
    // calls answer.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(ADD, async () => {
        await held;
        return ok();
      }),
    );
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    const app = await openDetails();
    const add = onTop().getByRole('button', { name: '加入购物车' });
    await app.user.click(add);
    await waitFor(() => expect(addRequests()).toHaveLength(1));
    // Five seconds is well past the 2 s guard, so the running request is the one reason left for
    // ignoring the next tap.
    vi.setSystemTime(start + 5000);
    await app.user.click(add);
    expect(add).toBeEnabled();
    expect(add.className).toBe('shop-product-details__add');
    // Releasing the reply leads to state changes in the page, so it is wrapped in act.
    act(() => answer());
    expect(await screen.findByText('添加购物车成功')).toBeInTheDocument();
    expect(addRequests()).toHaveLength(1);
  });
});

describe('without a signed-in user', () => {
  it('both buttons ask for a login and send nothing; the cart icon still opens the cart', async () => {
    const app = await openDetails();
    await app.user.click(onTop().getByRole('button', { name: '加入购物车' }));
    await app.user.click(onTop().getByRole('button', { name: '立即购买' }));
    expect(toasts.messages).toEqual(['您还未登录，请登录！', '您还未登录，请登录！']);
    expect(addRequests()).toHaveLength(0);
    // Still the product page over the plain one: neither button opened a page.
    expect(app.routes()).toHaveLength(2);
    // The spy is placed after the two refused taps, so its first recorded call belongs to the cart
    // icon.
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(onTop().getByRole('button', { name: '购物车' }));
    // the cart page, once its code is in, asks for the login itself: what follows is its own
    expect(navigate).toHaveBeenNthCalledWith(1, '/shop/cart', { transition: 'fadeIn' });
  });
});

describe('立即购买', () => {
  it('hands the checkout this very record with the chosen quantity in sellCount', () => {
    signIn();
    // Here sellCount comes as the text "4" and is accepted, unlike a stock written as text. Making
    // the state then overwrites it with 1.
    const record = ProductModel.fromJson(product({ sellCount: '4' }));
    const openCheckout = vi.fn();
    const state = new ShopProductDetailsState(record, openCheckout);
    expect(record.sellCount).toBe(1);
    // Two taps raise 1 to 3, and the quantity is written into the record's sellCount. The checkout
    // therefore needs no separate quantity argument.
    state.plus();
    state.plus();
    state.buyNow();
    expect(openCheckout).toHaveBeenCalledExactlyOnceWith(record);
    expect(record.sellCount).toBe(3);
  });

  it("puts the checkout in the product page's place with the quantity; back leads to the page that opened the product", async () => {
    signIn();
    const app = await openDetails();
    await app.user.click(onTop().getByRole('button', { name: '增加' }));
    await app.user.click(onTop().getByRole('button', { name: '增加' }));
    await app.user.click(onTop().getByRole('button', { name: '立即购买' }));
    await app.pagesLoaded();
    await waitFor(() => expect(topTitle()).toBe('购买下单'));
    // Two routes, not three, show that the checkout replaced the product page instead of being put
    // on top of it. Going back then leads straight to the plain page.
    expect(app.routes()).toHaveLength(2);
    expect(await onTop().findByText('数量：×3')).toBeInTheDocument();
    expect(onTop().getByText('千兆宽带包年套餐 1080元/年')).toBeInTheDocument();
    app.back();
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    expect(within(topPage()).getByText('商城')).toBeInTheDocument();
  });
});
