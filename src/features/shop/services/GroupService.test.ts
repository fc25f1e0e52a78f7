/*
 * Exercises `GroupService` and the two records it works with through real HTTP calls answered by
 * msw. A test registers the backend's answer with `reply`, calls the service, then checks both the
 * result and the request recorded in `sentRequests`. The signed-in user and the base URL are
 * shared state, set again before each test because some tests sign the user out. The page counter,
 * in contrast, lives in the service instance, so tests of it depend on which calls share one.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { sentRequests, server } from '../../../test/server';
import { WxPayRequest } from '../../payments';
import { CategoryInfo } from '../models/CategoryInfo';
import { GroupOrderModel } from '../models/GroupOrderModel';
import { GroupService } from './GroupService';

/**
 * msw tries the handler added last first, so a second `reply` for the same path replaces the
 * first. That is how one test can go from a success to a refusal.
 */
const reply = (path: string, body: JsonBodyType, status = 200) =>
  server.use(http.post(`${AppUrl.baseUrl}${path}`, () => HttpResponse.json(body, { status })));
const sent = () => sentRequests.at(-1)!;
/**
 * The parameters as pairs, so comparing them also checks their order and would show a duplicate.
 * The index counts from the end: -1 is the latest request, -2 the one before it.
 */
const query = (index = -1) => [...new URL(sentRequests.at(index)!.url).searchParams.entries()];
const toasts = () => globalThis.toasts.messages;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  // Undoes the sign-out of an earlier test; `U100` is the id that the expected queries below
  // contain.
  Application.userInfo = UserInfo.fromJson({ id: 'R1', appUserId: 'U100', phone: '13800138000' });
});

describe('the records', () => {
  it('reads a category by its keys and writes them back in order; an absent key stays empty', () => {
    const json = { id: 'C01', name: '粮油米面', status: 1, createTime: '2024-01-01', desc: '', order: 2 };
    // The keys come shuffled and with an unknown `extra`, so the order and the set of keys written
    // back must come from the record and not from this input.
    const category = CategoryInfo.fromJsonMap({
      order: 2,
      name: '粮油米面',
      extra: true,
      id: 'C01',
      desc: '',
      createTime: '2024-01-01',
      status: 1,
    });
    // `toEqual` ignores the key order of objects, so the order needs its own check on the list of
    // keys.
    expect(Object.keys(category.toJson())).toEqual(['id', 'name', 'status', 'createTime', 'desc', 'order']);
    expect(category.toJson()).toEqual(json);
    expect(CategoryInfo.fromJsonMap({ id: 'C02' }).name).toBeNull();
  });

  it.each([
    ['a status of 1.5', { status: 1.5 }],
    ['a status as text', { status: '1' }],
    ['a name that is a number', { name: 7 }],
  ])('refuses a category with %s', (_, json) => {
    // The id is valid in each row, which leaves the one wrong field as the reason for the throw.
    // Values are not converted: the text "1" is no status.
    expect(() => CategoryInfo.fromJsonMap({ id: 'C01', ...json })).toThrow(TypeError);
  });

  it('reads the order draft and writes its ten keys in the order of the order route', () => {
    const draft = GroupOrderModel.fromJson({
      id: 'ignored',
      pduNo: 'P1',
      totalMoney: '59.9',
      productName: '大米',
      productImg: 'a.png',
      buyCount: '1',
    });
    expect(draft.pduNo).toBe('P1');
    // The input's `id` is not taken for the product id, which stays null because no `productId`
    // was given.
    expect(draft.productId).toBeNull();
    expect(Object.keys(draft.toJson())).toEqual([
      'buyCount',
      'phone',
      'address',
      'payType',
      'productImg',
      'productName',
      'realName',
      'totalMoney',
      'productId',
      'pduNo',
    ]);
    // `buyCount` is text in this record, as in the draft above; the number 1 is refused and not
    // turned into "1".
    expect(() => GroupOrderModel.fromJson({ buyCount: 1 })).toThrow(TypeError);
  });
});

describe('the plain calls', () => {
  it('asks for the categories with a POST without query and body, read as records', async () => {
    reply(AppUrl.categoryListUrl, {
      code: '6000',
      data: [
        { id: 'C01', name: '粮油米面', status: 1, order: 1 },
        { id: 'C02', name: '新鲜水果', status: 1, order: 2 },
      ],
      exceptions: '',
    });
    const categories = await new GroupService().getCategoryList();
    // `success` has to be tested before `data` can be read as a list. On a refusal the expression
    // would be false, and the comparison would fail.
    expect(categories.success && categories.data.map((c) => c.name)).toEqual(['粮油米面', '新鲜水果']);
    expect(sent().method).toBe('POST');
    expect(new URL(sent().url).search).toBe('');
    expect(sent().body).toBe('');
  });

  it('orders one product with its values in the query and reads the created order', async () => {
    reply(AppUrl.orderSaveUrl, {
      code: '6000',
      data: { orderInfo: { orderNo: 'SO1', paidPrice: 12, showTitle: '大米', expressType: '1' } },
    });
    const created = await new GroupService().saveOrder('pdu', 'P1', '1', 'A1', '1');
    // The reply's `expressType` does not get in the way of reading the order: `CREATED` picks out
    // three fields. `toMatchObject` would not notice a leftover field.
    expect(created).toMatchObject({
      success: true,
      data: { orderNo: 'SO1', paidPrice: 12, showTitle: '大米' },
    });
    // The pairs follow the order in which `saveOrder` builds its parameters, with the user id
    // filled in from the signed-in user between `amount` and `expressId`.
    expect(query()).toEqual([
      ['type', 'pdu'],
      ['pduNo', 'P1'],
      ['amount', '1'],
      ['appUserId', 'U100'],
      ['expressId', 'A1'],
      ['expressType', '1'],
    ]);
    expect(sent().body).toBe('');
  });

  it('fails a created order it cannot read, and hands a refusal over without data or toast', async () => {
    // The code reports success, but `paidPrice` is the text "12" where `CREATED` wants a finite
    // number. The call rejects, so an order without a usable amount does not reach the caller.
    reply(AppUrl.orderSaveUrl, { code: '6000', data: { orderInfo: { orderNo: 'SO1', paidPrice: '12' } } });
    await expect(new GroupService().saveOrder('pdu', 'P1', '1', 'A1', '2')).rejects.toThrow(TypeError);
    // `{ x: 1 }` would not pass `CREATED` either, yet this call resolves: a refusal's data is
    // dropped to null before it can fail the read.
    reply(AppUrl.orderSaveUrl, { code: '5002', data: { x: 1 }, exceptions: '库存不足' });
    expect(await new GroupService().saveOrder('pdu', 'P1', '1', 'A1', '2')).toMatchObject({
      success: false,
      data: null,
      exceptions: '库存不足',
    });
    expect(toasts()).toEqual([]);
  });

  it('sends the review as the JSON text of "d"', async () => {
    reply(AppUrl.orderCommentSaveUrl, { code: '6000', data: null });
    await new GroupService().saveComment('SO1', 'P1', '很好吃的大米，推荐', 'k1,k2,', '4.5');
    // The whole text is compared, so this also fixes the key order of the JSON. The score stays
    // the text "4.5" and the trailing comma after the last image key is kept.
    expect(query()).toEqual([
      [
        'd',
        '{"appUserId":"U100","orderNo":"SO1","pduNo":"P1","content":"很好吃的大米，推荐","imageUrl":"k1,k2,","score":"4.5"}',
      ],
    ]);
  });

  // The calls are wrapped in functions that run with the test. `prepay` is a `const` declared
  // further down, and reading it while this table is built would throw.
  it.each<[string, string, (s: GroupService) => Promise<unknown>]>([
    ['getCategoryList', AppUrl.categoryListUrl, (s) => s.getCategoryList()],
    ['saveOrder', AppUrl.orderSaveUrl, (s) => s.saveOrder('pdu', 'P1', '1', 'A1', '1')],
    ['saveComment', AppUrl.orderCommentSaveUrl, (s) => s.saveComment('SO1', 'P1', 'x', '', '5.0')],
    ['payOrder', AppUrl.orderPayActionUrl, (s) => s.payOrder(prepay)],
    ['checkOrder', AppUrl.orderPayCheckUrl, (s) => s.checkOrder('{}')],
  ])('%s fails a 201 reply with "网络错误"', async (_, path, call) => {
    // The body is a "6000" success, so the status 201 is what has to fail. Checking the message
    // matters for `saveOrder`, whose schema would reject the null data with another error.
    reply(path, { code: '6000', data: null }, 201);
    await expect(call(new GroupService())).rejects.toThrow('网络错误');
  });

  it.each<[string, (s: GroupService) => Promise<unknown>]>([
    ['saveOrder', (s) => s.saveOrder('pdu', 'P1', '1', 'A1', '1')],
    ['saveComment', (s) => s.saveComment('SO1', 'P1', 'x', '', '5.0')],
  ])('%s sends nothing while nobody is signed in', async (_, call) => {
    Application.userInfo = undefined;
    // Comparing with the count before the call makes the check independent of requests that are
    // already in the list. A rejection alone would not prove that nothing was sent.
    const before = sentRequests.length;
    await expect(call(new GroupService())).rejects.toThrow();
    expect(sentRequests.length).toBe(before);
  });
});

/**
 * 5990 fen are 59.90 yuan, the amount the prepay test below expects as the number 59.9.
 */
const prepay = WxPayRequest.forOrder({
  appUserId: 'U100',
  orderNo: 'SO1',
  totalFen: 5990,
  title: 'Lunet商品',
});

describe('the WeChat prepay and check', () => {
  it('goes through the common prepay, the amount back in yuan', async () => {
    // A refusal is enough here, since the test is about the request that went out; it spares a
    // full set of prepay data.
    reply(AppUrl.orderPayActionUrl, { code: '5003', data: null, exceptions: '预支付失败' });
    expect(await new GroupService().payOrder(prepay)).toMatchObject({ success: false, code: '5003' });
    // The first parameter's value is JSON text, so it is parsed before the fields are compared:
    // 5990 fen / 100 = 59.9.
    expect(JSON.parse(query()[0]![1])).toMatchObject({ orderNo: 'SO1', totalFee: 59.9, type: '2' });
    expect(query()[1]).toEqual(['source', 'APP']);
  });

  it('checks with the record text unchanged, not encoded a second time', async () => {
    reply(AppUrl.orderPayCheckUrl, { code: '6000', data: true });
    // Already JSON text. Passing it through `JSON.stringify` again would wrap it in quotes and
    // escape the inner ones, which the exact comparison below would catch.
    const text = '{"attach":"group","orderNo":"SO1","operateUser":"U100","page":"product"}';
    expect((await new GroupService().checkOrder(text)).success).toBe(true);
    expect(query()).toEqual([
      ['data', text],
      ['source', 'APP'],
    ]);
  });
});

describe('the product search', () => {
  it('counts its own pages from 1, before each request, also past a failure, whatever the offset', async () => {
    // Both calls must go through this one instance, because the counter `p` belongs to it; a new
    // service would ask for page 1 again.
    const service = new GroupService();
    service.cId = 'C01';
    service.kw = '米';
    // `HttpResponse.error()` acts as a broken connection, not as an error status, and `once`
    // limits it to the first request.
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.productSearchListUrl}`, () => HttpResponse.error(), {
        once: true,
      }),
    );
    // `p` goes from 1 to 2 before the request is made, so the failure does not give page 1 back: a
    // retry asks for page 2.
    await expect(service.getSearchedProductPager(0)).rejects.toThrow();
    reply(AppUrl.productSearchListUrl, { code: '6000', data: [{ pduNo: 'P1' }] });
    // The offset 40 leaves no trace in the request. This call sends page 2 and leaves `p` at 3, as
    // checked at the end.
    expect(await service.getSearchedProductPager(40)).toEqual([{ pduNo: 'P1' }]);
    expect(query(-2)).toEqual([
      ['p', '1'],
      ['cId', 'C01'],
      ['kw', '米'],
    ]);
    expect(query(-1)).toEqual([
      ['p', '2'],
      ['cId', 'C01'],
      ['kw', '米'],
    ]);
    expect(service.p).toBe(3);
  });

  it('takes consecutive page numbers for calls made together, in the order they were made', async () => {
    reply(AppUrl.productSearchListUrl, { code: '6000', data: [] });
    const service = new GroupService();
    // The service reads and raises `p` before its first `await`, so the first call has taken 1 by
    // the time the second starts and takes 2. Moving the increment behind the request would send
    // page 1 twice.
    await Promise.all([service.getSearchedProductPager(), service.getSearchedProductPager()]);
    const pages = sentRequests.slice(-2).map((r) => new URL(r.url).searchParams.get('p'));
    // Sorted because two requests under way together may be recorded in either order; the check is
    // that no number is repeated or skipped.
    expect(pages.sort()).toEqual(['1', '2']);
  });

  // The columns are the case, the reply's body, its status, the expected page and the expected
  // toasts. The 201 row differs from the plain calls above, which fail on that status: the search
  // passes `SHOP_CALL` where they pass `LOOSE`.
  it.each<[string, JsonBodyType, number, unknown[], string[]]>([
    ['a 201 reply, read as any other', { code: '6000', data: [{ pduNo: 'P1' }] }, 201, [{ pduNo: 'P1' }], []],
    [
      'a refusal, after its toast',
      { code: '5001', data: null, exceptions: '搜索失败' },
      200,
      [],
      ['搜索失败'],
    ],
    ['a success without a list', { code: '6000', data: null }, 200, [], []],
  ])('yields the page of %s', async (_, body, status, page, shown) => {
    reply(AppUrl.productSearchListUrl, body, status);
    expect(await new GroupService().getSearchedProductPager()).toEqual(page);
    expect(toasts()).toEqual(shown);
  });

  // The shapes include ones the product schema would not accept and one it would. Neither matters
  // after a refusal code: a text or number must not turn it into a read error, and the valid list
  // must not be shown as a page.
  it.each<[string, JsonBodyType]>([
    ['an empty text', ''],
    ['null', null],
    ['an empty list', []],
    ['a list of products', [{ pduNo: 'P1' }]],
    ['an object', { reason: '维护中' }],
    ['a number', 0],
  ])('a refusal whose data is %s is a refusal: its text and an empty page', async (_, data) => {
    reply(AppUrl.productSearchListUrl, { code: '5001', data, exceptions: '系统维护中' });
    expect(await new GroupService().getSearchedProductPager()).toEqual([]);
    expect(toasts()).toEqual(['系统维护中']);
  });

  it('a refusal without a text says "服务错误，请稍后再试"', async () => {
    // With `exceptions` null there is no backend text to show, so the toast falls back to the
    // general one instead of staying blank.
    reply(AppUrl.productSearchListUrl, { code: '5001', data: '', exceptions: null });
    expect(await new GroupService().getSearchedProductPager()).toEqual([]);
    expect(toasts()).toEqual(['服务错误，请稍后再试']);
  });
});
