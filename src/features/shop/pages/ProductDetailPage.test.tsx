/*
 * Drives the product page prototype through the app's own navigation and clicks, with the cart
 * endpoint answered by a mock server. A case signs a user in when it needs one, sets the
 * endpoint's reply, opens the page and then judges the result by what is on screen, the requests
 * recorded in `sentRequests`, the recorded toasts and the "addCar" event. The user and the event
 * bus are shared by the whole app, so cases set or release them explicitly. Steps on the quantity
 * alone are also tried on a bare ProductDetailLogic, without the page.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ok } from '../../../../demo/envelopes';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { type AppHarness, onTop, renderPage, topPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { ProductDetailLogic } from '../logic/ProductDetailLogic';
import { sampleProduct } from '../logic/sampleProduct';
import { CAROUSEL_PICTURES } from './ProductDetailPage';

const ADD = `${AppUrl.baseUrl}${AppUrl.addCart}`;
/**
 * Matches by prefix because the add call carries its parameters in the query string, after this
 * address.
 */
const addRequests = () => sentRequests.filter((r) => r.url.startsWith(ADD));
const count = () => onTop().getByRole('status', { name: '购买数量' }).textContent;

/**
 * The id "u1" is the one the add request must carry as `appUserId`.
 */
function signIn() {
  Application.userInfo = UserInfo.fromJson({ appUserId: 'u1', nickName: '张三' });
}

async function openPrototype(): Promise<AppHarness> {
  const app = renderPage(<p>首页</p>);
  await app.openNamed('/ProductDetailPage');
  // The page's content appears only after the navigation, so a click made before this text is
  // found would have no button to hit.
  await onTop().findByText('购买数量');
  return app;
}

/**
 * Listens for "addCar" while `run` works and hands it the spy. The `finally` unsubscribes even
 * when an assertion inside throws, so that no listener stays on the shared bus.
 */
async function withAnnouncements(run: (announced: ReturnType<typeof vi.fn>) => Promise<void>) {
  const announced = vi.fn();
  const off = eventBus.on('addCar', announced);
  try {
    await run(announced);
  } finally {
    off();
  }
}

describe('the product page prototype', () => {
  it('builds its content on the reply made on the phone, with the sample pictures and prices', async () => {
    const backend = () => sentRequests.filter((r) => r.url.startsWith(AppUrl.baseUrl)).length;
    const app = renderPage(<p>首页</p>);
    await app.pagesLoaded();
    // Counted only once the app's pages are loaded, so that earlier requests are not charged to
    // the product page; an equal count afterwards proves that opening it asked the backend
    // nothing.
    const before = backend();
    await app.openNamed('/ProductDetailPage');
    await onTop().findByText('购买数量');
    expect(topTitle()).toBe('商品详情');
    expect(onTop().getByText('￥100.00')).toBeInTheDocument();
    expect(onTop().getByText('￥188.00').tagName).toBe('DEL');
    expect(backend()).toBe(before);
    await waitFor(() =>
      expect(topPage().querySelector('.product-detail__carousel img')).toHaveAttribute(
        'src',
        CAROUSEL_PICTURES[0],
      ),
    );
    expect(await new ProductDetailLogic().getInit()).toEqual({ code: '6000', data: '', exceptions: '' });
  });

  it('steps down to 1 and no lower, up without a bound', async () => {
    const app = await openPrototype();
    await app.user.click(onTop().getByRole('button', { name: '减少' }));
    expect(count()).toBe('1');
    // A separate instance takes the 150 steps, from 1 to 151, without as many clicks. The page
    // keeps its own count at 1, so one click there gives 2.
    const logic = new ProductDetailLogic();
    for (let i = 0; i < 150; i++) logic.plus();
    expect(logic.count).toBe(151);
    await app.user.click(onTop().getByRole('button', { name: '增加' }));
    expect(count()).toBe('2');
  });

  it('shows "暂无评论" under "已买评价" and the pictures again under "商品详情"', async () => {
    const app = await openPrototype();
    await app.user.click(onTop().getByRole('tab', { name: '已买评价' }));
    expect(onTop().getByText('暂无评论')).toBeInTheDocument();
    expect(onTop().getByRole('tab', { name: '已买评价' })).toHaveAttribute('aria-selected', 'true');
    await app.user.click(onTop().getByRole('tab', { name: '商品详情' }));
    expect(onTop().queryByText('暂无评论')).not.toBeInTheDocument();
  });

  it('adds one piece of the sample product whatever the count, then announces it', async () => {
    signIn();
    server.use(http.post(ADD, () => ok()));
    await withAnnouncements(async (announced) => {
      const app = await openPrototype();
      for (let i = 0; i < 4; i++) await app.user.click(onTop().getByRole('button', { name: '增加' }));
      expect(count()).toBe('5');
      await app.user.click(onTop().getByRole('button', { name: '加入购物车' }));
      expect(await screen.findByText('添加购物车成功')).toBeInTheDocument();
      expect(announced).toHaveBeenCalledTimes(1);
      // Four clicks brought the count from 1 to 5, yet the amount sent is "1". Comparing the whole
      // parameter object also catches any extra parameter.
      expect(Object.fromEntries(new URL(addRequests()[0]!.url).searchParams)).toEqual({
        pduNo: sampleProduct().pduNo,
        amount: '1',
        appUserId: 'u1',
      });
    });
  });

  // Each row gives the case's name, the reply, the toasts expected and the overlay text, if one is
  // expected. A text in "data" is told as an overlay even with code "6000", while a refusal's
  // "exceptions" text comes as a toast.
  it.each<[string, Record<string, unknown>, string[], string | null]>([
    ['a text in "data"', { code: '6000', data: '库存不足', exceptions: null }, [], '库存不足'],
    ['a refusal', { code: '5001', data: null, exceptions: '商品已下架' }, ['商品已下架'], null],
    // the refused add whose data is no text is no success either
    [
      'a refusal with other data',
      { code: '5001', data: { n: 1 }, exceptions: '添加失败' },
      ['添加失败'],
      null,
    ],
  ])('after %s nothing is announced and no success shown', async (_, reply, shown, overlay) => {
    signIn();
    server.use(http.post(ADD, () => HttpResponse.json(reply)));
    await withAnnouncements(async (announced) => {
      const app = await openPrototype();
      await app.user.click(onTop().getByRole('button', { name: '加入购物车' }));
      // Waiting for the overlay first matters in the row without toasts: its empty list would
      // match at once, before the reply had been handled.
      if (overlay) expect(await screen.findByText(overlay)).toBeInTheDocument();
      await waitFor(() => expect(globalThis.toasts.messages).toEqual(shown));
      expect(screen.queryByText('添加购物车成功')).not.toBeInTheDocument();
      expect(announced).not.toHaveBeenCalled();
    });
  });

  it('ignores taps while the add runs', async () => {
    signIn();
    // Holds the reply back: the handler swaps this empty function for one that resolves its
    // pending response, so the first add stays open until the case calls it.
    let answer: () => void = () => {};
    server.use(
      http.post(
        ADD,
        () =>
          new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: '6000' })))),
      ),
    );
    const app = await openPrototype();
    const add = onTop().getByRole('button', { name: '加入购物车' });
    await app.user.click(add);
    await waitFor(() => expect(addRequests()).toHaveLength(1));
    // Falls while the first request is still unanswered; the count of one is checked again after
    // the success overlay, when a second request would have shown up.
    await app.user.click(add);
    answer();
    expect(await screen.findByText('添加购物车成功')).toBeInTheDocument();
    expect(addRequests()).toHaveLength(1);
  });

  it('sends nothing and shows nothing without a signed-in user', async () => {
    Application.userInfo = undefined;
    const app = await openPrototype();
    const add = onTop().getByRole('button', { name: '加入购物车' });
    await app.user.click(add);
    // The checks below expect nothing to have happened, so they wait until the button is no longer
    // busy. No toast is expected either, unlike ShopProductDetailsState, which asks the user to
    // sign in.
    await waitFor(() => expect(add).toHaveAttribute('aria-busy', 'false'));
    expect(addRequests()).toEqual([]);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it.each(['购物车', '立即购买'])('"%s" opens the cart and makes no order', async (name) => {
    signIn();
    const app = await openPrototype();
    // Set after the page is open, so the navigation that opened it is not counted; the spy still
    // lets the real call through.
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(onTop().getByRole('button', { name }));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/shop/cart', { transition: 'fadeIn' });
    expect(sentRequests.some((r) => r.url.includes(AppUrl.orderSaveUrl))).toBe(false);
  });
});
