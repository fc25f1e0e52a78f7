/*
 * Exercises `OrderService` over HTTP answered by msw: creating orders, listing and changing them,
 * and the WeChat prepay and check. The tests register a reply, make a call and compare the result,
 * the recorded request and the toasts. They pin down three outcomes that callers must tell apart:
 * a refusal, which resolves to a refused reply or a default value; a malformed success, which
 * rejects; and a missing user, which rejects before anything is sent. The signed-in user and base
 * URL are set again before each test.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { allRows } from '../../../kit/refresh/readInSlices';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { WxPayRequest } from '../../payments';
import { OrderService } from './OrderService';

/**
 * A later handler for the same path is tried first, so a test can call this repeatedly to change
 * the backend's answer.
 */
const reply = (path: string, body: JsonBodyType, status = 200) =>
  server.use(http.post(`${AppUrl.baseUrl}${path}`, () => HttpResponse.json(body, { status })));
const sent = () => sentRequests.at(-1)!;
const query = () => [...new URL(sent().url).searchParams.entries()];
const toasts = () => globalThis.toasts.messages;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ id: 'R1', appUserId: 'U100', phone: '13800138000' });
});

describe('creating orders', () => {
  it('orders one product with its quantity in the query', async () => {
    const data = { orderInfo: { orderNo: 'SO1' } };
    reply(AppUrl.orderSaveUrl, { code: '6000', data, exceptions: '' });
    expect(await new OrderService().saveOrder('P1', '2', 'A1')).toMatchObject({ success: true, data });
    // The caller passes three values; the type, the user id and `expressType` "2" are filled in by
    // the service. The list of pairs also fixes their order.
    expect(query()).toEqual([
      ['type', 'pdu'],
      ['pduNo', 'P1'],
      ['amount', '2'],
      ['appUserId', 'U100'],
      ['expressId', 'A1'],
      ['expressType', '2'],
    ]);
    expect(sent().body).toBe('');
  });

  // The columns are the case, the data sent and the data read. Unknown fields such as `price`
  // survive, while a missing or unusable part becomes null and the call still succeeds. A caller
  // therefore has to check `orderInfo` and `orderNo` for null even after a success.
  it.each<[string, unknown, unknown]>([
    ['a number', { orderInfo: { orderNo: 'SO1' }, price: 3 }, { orderInfo: { orderNo: 'SO1' }, price: 3 }],
    ['no order information', {}, { orderInfo: null }],
    ['order information that is no record', { orderInfo: 'SO1' }, { orderInfo: null }],
    ['a number that is no text', { orderInfo: { orderNo: 7 } }, { orderInfo: { orderNo: null } }],
  ])('reads a made order with %s', async (_, data, read) => {
    reply(AppUrl.orderSaveUrl, { code: '6000', data, exceptions: '' });
    expect(await new OrderService().saveOrder('P1', '2', 'A1')).toMatchObject({ success: true, data: read });
  });

  it('fails on a made order that is no record, and on a cart order that is no list of them', async () => {
    // The limit of that leniency: data that is no object at all rejects instead of being read as
    // null.
    reply(AppUrl.orderSaveUrl, { code: '6000', data: 'SO1', exceptions: '' });
    await expect(new OrderService().saveOrder('P1', '2', 'A1')).rejects.toThrow(TypeError);
    // The first entry is good, but the text "SO2" beside it fails the whole list; no shortened
    // list is handed over.
    reply(AppUrl.createOrder, {
      code: '6000',
      data: [{ orderInfo: { orderNo: 'SO1' } }, 'SO2'],
      exceptions: '',
    });
    await expect(new OrderService().createdOrder(['P1'], 'A1')).rejects.toThrow(TypeError);
  });

  it('orders cart lines with a JSON body, one product number per line, and no query', async () => {
    reply(AppUrl.createOrder, { code: '6000', data: [{ orderInfo: { orderNo: 'SO1' } }], exceptions: '' });
    // The same product number twice stands for two cart lines. Removing duplicates would order one
    // line too few.
    await new OrderService().createdOrder(['P1', 'P1'], 'A1');
    // Waits until the latest recorded request is the one for this path, so that the checks below
    // do not read an earlier request.
    await eventually(() => expect(sent().url).toContain(AppUrl.createOrder));
    expect(JSON.parse(sent().body)).toEqual({
      type: 'pdu',
      pduNo: ['P1', 'P1'],
      appUserId: 'U100',
      expressId: 'A1',
      expressType: '2',
    });
    // The comparison above ignores key order, so the order in the body is checked separately.
    expect(Object.keys(JSON.parse(sent().body))).toEqual([
      'type',
      'pduNo',
      'appUserId',
      'expressId',
      'expressType',
    ]);
    expect(new URL(sent().url).search).toBe('');
  });

  it('hands a refused order to the caller as refused, after the toast', async () => {
    // The data is a complete order on purpose: the code "5002" alone must make the reply a
    // refusal.
    reply(AppUrl.orderSaveUrl, {
      code: '5002',
      data: { orderInfo: { orderNo: 'SO1' } },
      exceptions: '库存不足',
    });
    expect((await new OrderService().saveOrder('P1', '2', 'A1')).success).toBe(false);
    expect(toasts()).toEqual(['库存不足']);
  });
});

describe('the order list and its actions', () => {
  it('sends the page and the filters; an unset filter goes without a value', async () => {
    reply(AppUrl.orderListByStatus, { code: '6000', data: [{ orderNo: 'SO1' }], exceptions: '' });
    // Two steps are awaited: the call resolves to a paged result, and `allRows` then gathers its
    // rows into one list.
    const orders = await allRows(await new OrderService().getOrderList('1', null, '2'));
    expect(orders.map((o) => o.orderNo)).toEqual(['SO1']);
    // The null status goes out as an empty value. The parameter is not left out, and it is not
    // sent as the text "null".
    expect(query()).toEqual([
      ['appUserId', 'U100'],
      ['p', '1'],
      ['tp', 'pdu'],
      ['status', ''],
      ['expressStatus', '2'],
    ]);
  });

  // The two actions answer with `true` as data, so their expected defaults show that a refused
  // action cannot pass for a done one. The defaults differ: an empty list, null for a cancel and
  // false for a receipt.
  it.each<[string, string, JsonBodyType, (s: OrderService) => Promise<unknown>, unknown]>([
    [
      'a refused page',
      AppUrl.orderListByStatus,
      null,
      async (s) => allRows(await s.getOrderList('1', '0', null)),
      [],
    ],
    ['a refused cancel', AppUrl.removeOrder, true, (s) => s.removeOrder('SO1'), null],
    ['a refused receipt', AppUrl.orderUpdateUrl, true, (s) => s.updateOrder({ orderNo: 'SO1' }), false],
  ])('%s yields its default after the toast', async (_, path, data, call, expected) => {
    reply(path, { code: '5000', data, exceptions: '服务繁忙' });
    expect(await call(new OrderService())).toEqual(expected);
    expect(toasts()).toEqual(['服务繁忙']);
  });

  it.each<[string, JsonBodyType]>([
    ['an empty text', ''],
    ['an object', { orderNo: 'SO1' }],
    ['a list', []],
  ])('a refusal whose data is %s stays a refusal of each call', async (_, data) => {
    const service = new OrderService();
    // The three handlers are for different paths, so they stand side by side and none replaces
    // another.
    for (const path of [AppUrl.orderListByStatus, AppUrl.removeOrder, AppUrl.orderUpdateUrl])
      reply(path, { code: '5000', data, exceptions: '服务繁忙' });
    expect(await allRows(await service.getOrderList('1', null, null))).toEqual([]);
    expect(await service.removeOrder('SO1')).toBeNull();
    expect(await service.updateOrder({ orderNo: 'SO1' })).toBe(false);
    // One toast per call, three in all: a refusal whose data has an unexpected shape is still
    // shown once and does not reject.
    expect(toasts()).toEqual(['服务繁忙', '服务繁忙', '服务繁忙']);
  });

  it('cancels by order number and confirms the receipt with the JSON of the change in "d"', async () => {
    reply(AppUrl.removeOrder, { code: '6000', data: true, exceptions: '' });
    expect(await new OrderService().removeOrder('SO1')).toBe(true);
    expect(query()).toEqual([['orderNo', 'SO1']]);
    reply(AppUrl.orderUpdateUrl, { code: '6000', data: true, exceptions: '' });
    expect(await new OrderService().updateOrder({ orderNo: 'SO1', expressStatus: 2 })).toBe(true);
    // The change is sent as one JSON text, in which `expressStatus` stays a number; the order
    // number is not sent as a parameter of its own, unlike in the cancel above.
    expect(query()).toEqual([['d', '{"orderNo":"SO1","expressStatus":2}']]);
  });
});

describe('the WeChat prepay and check', () => {
  // One payment can cover several orders, their numbers joined by a comma. 2970 fen are 29.70
  // yuan, which appear below as the number 29.7.
  const request = WxPayRequest.forOrder({
    appUserId: 'U100',
    orderNo: 'SO1,SO2',
    totalFen: 2970,
    title: 'Lunet商品',
  });

  it('sends the request as JSON text in "data", the amount in yuan with its decimal point', async () => {
    reply(AppUrl.orderPayActionUrl, { code: '5003', data: null, exceptions: '预支付失败' });
    expect(await new OrderService().payOrder(request)).toMatchObject({ code: '5003' });
    // Compared as text and not parsed, so the key order and the unquoted amount are fixed too:
    // 29.7, neither 2970 nor "29.7".
    expect(query()).toEqual([
      [
        'data',
        '{"appUserId":"U100","type":"2","wxc":"","companyId":"-1","storeId":"-1","orderNo":"SO1,SO2","totalFee":29.7,"title":"Lunet商品"}',
      ],
      ['source', 'APP'],
    ]);
    // Unlike a refused order, a refused prepay shows no toast; the caller gets the code and has to
    // inform the user.
    expect(toasts()).toEqual([]);
  });

  it('fails a 2xx reply other than 200 with "网络错误"', async () => {
    // The body's code means success, so the status 202 is what makes the call fail.
    reply(AppUrl.orderPayActionUrl, { code: '6000' }, 202);
    await expect(new OrderService().payOrder(request)).rejects.toThrow('网络错误');
  });

  it('checks with the given text unchanged', async () => {
    reply(AppUrl.orderPayCheckUrl, { code: '6000', data: true });
    const text = '{"attach":"shop","orderNo":"SO1","operateUser":"U100","page":"product"}';
    await new OrderService().checkOrder(text);
    // The text arrives character for character as it was passed in; encoding it again would add
    // quotes and escapes.
    expect(query()).toEqual([
      ['data', text],
      ['source', 'APP'],
    ]);
  });

  it.each([
    ['saveOrder', (s: OrderService) => s.saveOrder('P1', '1', 'A1')],
    ['createdOrder', (s: OrderService) => s.createdOrder(['P1'], 'A1')],
    ['getOrderList', (s: OrderService) => s.getOrderList('1', null, null)],
  ])('%s sends nothing while nobody is signed in', async (_, call) => {
    // The `beforeEach` at the top signs the user in again for the next test.
    Application.userInfo = undefined;
    const before = sentRequests.length;
    await expect(call(new OrderService())).rejects.toThrow();
    expect(sentRequests.length).toBe(before);
  });
});
