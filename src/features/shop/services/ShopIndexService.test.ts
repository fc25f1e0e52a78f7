/*
 * Checks the shop's search and cart calls from request to result, with msw answering in place of
 * the backend. A test first registers a reply for a path, then calls a fresh service, and last
 * compares the returned value with the recorded request and the toasts shown. The signed-in user
 * is shared state in Application, set before each test because the cart calls put its number into
 * their query.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { sentRequests, server } from '../../../test/server';
import { cartPage } from '../../../test/shop/cartTestKit';
import { eventually } from '../../../test/wait';
import { CartModel } from '../models/CartModel';
import { ProductModel } from '../models/ProductModel';
import { ShopIndexService } from './ShopIndexService';

/**
 * A reply registered later for the same path takes precedence, so one test can go from success to
 * refusal. The HTTP status stays 200 either way: a refusal is told only by the "code" in the body.
 */
const reply = (path: string, body: JsonBodyType) =>
  server.use(http.post(`${AppUrl.baseUrl}${path}`, () => HttpResponse.json(body)));
/**
 * Reads the newest request as ordered pairs, so toEqual also catches an extra, missing or
 * reordered parameter.
 */
const query = () => [...new URL(sentRequests.at(-1)!.url).searchParams.entries()];
const toasts = () => globalThis.toasts.messages;

beforeEach(() => {
  // The two ids differ on purpose of the check: the queries below expect U100, so sending R1 would
  // fail them.
  Application.userInfo = UserInfo.fromJson({ id: 'R1', appUserId: 'U100', phone: '13800138000' });
});

describe('the product search', () => {
  it('sends the page, the category and the keyword in the query, with an empty body', async () => {
    reply(AppUrl.productSearchListUrl, { code: '6000', data: [{ pduNo: 'P1' }], exceptions: '' });
    expect(await new ShopIndexService().getSearchedProductPager(2)).toEqual([
      ProductModel.fromJson({ pduNo: 'P1' }),
    ]);
    // Category and keyword are sent even when empty, from the service's cId and kw fields; the
    // page number 2 arrives as text.
    expect(query()).toEqual([
      ['p', '2'],
      ['cId', ''],
      ['kw', ''],
    ]);
    expect(sentRequests.at(-1)!.body).toBe('');
    await new ShopIndexService().getSearchedProductPager(1, '大米');
    expect(query()).toContainEqual(['kw', '大米']);
  });

  // The two outcomes must stay apart: [] after a refusal, null after a success without a list.
  it.each([
    [
      'a refusal yields an empty page after its toast',
      { code: '5000', data: null, exceptions: '搜索失败' },
      [],
      ['搜索失败'],
    ],
    ['a success without a list yields none', { code: '6000', data: null, exceptions: '' }, null, []],
  ])('%s', async (_, body, expected, shown) => {
    reply(AppUrl.productSearchListUrl, body);
    expect(await new ShopIndexService().getSearchedProductPager(1)).toEqual(expected);
    expect(toasts()).toEqual(shown);
  });
});

describe('the product search reads its products', () => {
  it('fails on a product it cannot read, without a toast', async () => {
    // The second product's number is not text. The products are mapped before the page is
    // returned, so this one fails the whole call and P1 is lost with it.
    reply(AppUrl.productSearchListUrl, {
      code: '6000',
      data: [{ pduNo: 'P1' }, { pduNo: 7 }],
      exceptions: '',
    });
    await expect(new ShopIndexService().getSearchedProductPager(1)).rejects.toThrow(TypeError);
    expect(toasts()).toEqual([]);
  });
});

describe('the server cart', () => {
  // Both replies carry an empty list, so only the code decides between [] and null.
  it.each([
    ['an empty list', { code: '6000', data: [], exceptions: '' }, []],
    ['no value after a refusal', { code: '5000', data: [], exceptions: '购物车不可用' }, null],
  ])('a cart page reply yields %s', async (_, body, expected) => {
    reply(AppUrl.cartList, body);
    expect(await cartPage(new ShopIndexService())).toEqual(expected);
    expect(query()).toEqual([
      ['appUserId', 'U100'],
      ['pageNo', '1'],
    ]);
  });

  it('reads a page as store groups with their lines', async () => {
    const carts = [{ cartNo: 'C1', amount: '2', storeName: '东门店', product: { pduNo: 'P1' } }];
    reply(AppUrl.cartList, { code: '6000', data: [{ storeName: '东门店', carts }], exceptions: '' });
    const [group, ...rest] = (await cartPage(new ShopIndexService())) ?? [];
    expect(rest).toEqual([]);
    expect(group).toBeInstanceOf(CartModel);
    expect(group?.storeName).toBe('东门店');
    expect(group?.carts?.map((c) => [c.cartNo, c.amount, c.product?.pduNo])).toEqual([['C1', '2', 'P1']]);
  });

  // The text 'C1' is no map and already fails the reply's schema, while the group with a numeric
  // name is a map and fails later, in CartModel.fromJson.
  it.each([
    ['a list of other things', ['C1']],
    ['a group of the wrong kind', [{ storeName: 7, carts: [] }]],
  ])('fails on a cart page that holds %s, without a toast', async (_, data) => {
    reply(AppUrl.cartList, { code: '6000', data, exceptions: '' });
    await expect(cartPage(new ShopIndexService())).rejects.toThrow(TypeError);
    expect(toasts()).toEqual([]);
  });

  it('reads a long page in slices: its first stores at once, the others after, in order; a refusal yields none', async () => {
    const data = Array.from({ length: 8 }, (_, i) => ({ storeName: `店${i}`, carts: [{ cartNo: `C${i}` }] }));
    reply(AppUrl.cartList, { code: '6000', data, exceptions: '' });
    const slices = await new ShopIndexService().cartSlices('1');
    const read: string[][] = [];
    for await (const slice of slices!) read.push(slice.map((g) => g.storeName ?? ''));
    // The first slice holds three stores although the service passes slice: 1, which governs the
    // later ones. Their sizes depend on the time budget, so the next checks ask only for more than
    // one slice and for the full order.
    expect(read[0]).toEqual(['店0', '店1', '店2']);
    expect(read.length).toBeGreaterThan(1);
    expect(read.flat()).toEqual(data.map((g) => g.storeName));

    reply(AppUrl.cartList, { code: '5000', data: [], exceptions: '购物车不可用' });
    expect(await new ShopIndexService().cartSlices('1')).toBeNull();
  });

  it('adds with the product, the amount and the user; a text "data" reaches the caller after the toast', async () => {
    reply(AppUrl.addCart, { code: '5001', data: '库存不足', exceptions: '加入失败' });
    expect(await new ShopIndexService().addCart('P1', '2')).toMatchObject({
      success: false,
      data: '库存不足',
    });
    expect(query()).toEqual([
      ['pduNo', 'P1'],
      ['amount', '2'],
      ['appUserId', 'U100'],
    ]);
    expect(toasts()).toEqual(['加入失败']);
  });

  it.each([
    ['accepted', '6000', true],
    ['refused', '5000', false],
  ])('a quantity change that is %s says so', async (_, code, ok) => {
    // The body is the same for both rows apart from the code, so the result cannot come from
    // "data" or the text.
    reply(AppUrl.fromCartUpdatePro, { code, data: null, exceptions: '修改失败' });
    expect(await new ShopIndexService().fromCartUpdatePro('C1', '3')).toBe(ok);
    expect(query()).toEqual([
      ['cartNo', 'C1'],
      ['amount', '3'],
    ]);
  });

  it('removes lines with their numbers as a JSON array in the body and no query', async () => {
    reply(AppUrl.fromCartDelPro, { code: '6000', data: true, exceptions: '' });
    expect(await new ShopIndexService().fromCartDelPro(['a', 'b'])).toBe(true);
    // The lookup throws until the removal is recorded, and searches by path instead of taking the
    // last request.
    const sent = await eventually(() => {
      const found = sentRequests.find((r) => r.url.includes(AppUrl.fromCartDelPro));
      if (!found) throw new Error('the removal has not been sent');
      return found;
    });
    expect(sent.body).toBe('["a","b"]');
    expect(sent.headers['content-type']).toContain('application/json');
    expect(new URL(sent.url).search).toBe('');
  });

  // Both calls ask for the user's number while building their parameters, before posting. Being
  // async, they turn that throw into a rejection.
  it.each([
    ['cartSlices', (s: ShopIndexService) => s.cartSlices('1')],
    ['addCart', (s: ShopIndexService) => s.addCart('P1', '1')],
  ])('%s sends nothing while nobody is signed in', async (_, call) => {
    Application.userInfo = undefined;
    // Counted first, so that requests already recorded do not matter.
    const before = sentRequests.length;
    await expect(call(new ShopIndexService())).rejects.toThrow();
    expect(sentRequests.length).toBe(before);
  });
});
