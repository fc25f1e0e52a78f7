/*
 * Pins down what MineService sends and how it reads the replies, against a mocked server. The
 * first group compares whole queries, the later ones cover results, refusals, unreadable replies
 * and failed transfers. The methods differ on purpose in these tests: some hand back the envelope,
 * others unwrap the data and raise a toast. A fresh service and a signed-in user are set before
 * each test, so the page counter starts at 1.
 */
import { isAxiosError } from 'axios';
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { ReplyStatusError } from '../../../core/http/directPost';
import { NothingToAsk } from '../../../core/http/namedValues';
import { UserInfo } from '../../../core/models/UserInfo';
import { sentRequests, server } from '../../../test/server';
import { OrderItem } from '../models/OrderItem';
import { UserAddress } from '../models/UserAddress';
import { MineService } from './MineService';

const url = (path: string) => `${AppUrl.baseUrl}${path}`;
/**
 * Replies with status 200 whatever the code in the body says; tests that need another status set
 * up their own handler.
 */
const replyWith = (path: string, body: JsonBodyType) =>
  server.use(http.post(url(path), () => HttpResponse.json(body)));

const last = () => sentRequests.at(-1)!;
/**
 * Keeps the parameters as ordered pairs, so a comparison also catches a changed order, a duplicate
 * or an extra parameter.
 */
const lastQuery = () => [...new URL(last().url).searchParams.entries()];

/**
 * The owner differs from the signed-in U100, so a test can tell which of the two a request
 * carries. The null status has to survive into the JSON.
 */
const ADDRESS = {
  id: 'A1',
  appUserId: 'U-owner',
  cityCode: '610100',
  area: '陕西省西安市雁塔区',
  address: '科技路48号',
  concatName: '王晓明',
  concatPhone: '13800138000',
  status: null,
  defaultAddr: '1',
};

let service: MineService;

// The record's id and its appUserId differ, so a request that sent R1 in place of U100 would fail
// the comparison.
beforeEach(() => {
  Application.userInfo = UserInfo.fromJson({ id: 'R1', appUserId: 'U100', phone: '13800138000' });
  service = new MineService();
});

describe('the five requests', () => {
  // The call getOrderList(20) still sends page "1": on a fresh service the page comes from the
  // service's own counter, not from the argument.
  it.each([
    [
      'modifyUserInfo: the given map, unchanged and in its order',
      AppUrl.mineUserUpdate,
      () => service.modifyUserInfo({ id: 'R1', appUserId: 'U100', nickName: '小明 &x=1', sex: '0' }),
      [
        ['id', 'R1'],
        ['appUserId', 'U100'],
        ['nickName', '小明 &x=1'],
        ['sex', '0'],
      ],
    ],
    [
      'firstAddress: page "1" and the signed-in user',
      AppUrl.mineAddressList,
      () => service.firstAddress(),
      [
        ['p', '1'],
        ['appUserId', 'U100'],
      ],
    ],
    [
      "modifyAddress: the record's JSON and its own owner",
      AppUrl.mineAddressEdit,
      () => service.modifyAddress(UserAddress.fromJson(ADDRESS)),
      [
        [
          'd',
          '{"id":"A1","appUserId":"U-owner","cityCode":"610100","area":"陕西省西安市雁塔区","address":"科技路48号","concatName":"王晓明","concatPhone":"13800138000","status":null,"defaultAddr":"1"}',
        ],
        ['appUserId', 'U-owner'],
      ],
    ],
    [
      'removeAddress: the id as expressId',
      AppUrl.removeAddress,
      () => service.removeAddress('A1'),
      [['expressId', 'A1']],
    ],
    [
      'getOrderList: the user, the page and "pdu"',
      AppUrl.orderListUrl,
      () => service.getOrderList(20),
      [
        ['appUserId', 'U100'],
        ['p', '1'],
        ['tp', 'pdu'],
      ],
    ],
  ])('%s', async (_case, path, call, query) => {
    // The order list gets an empty array because its reader needs a list when data is present; the
    // other calls accept null.
    replyWith(path, { code: '6000', data: path === AppUrl.orderListUrl ? [] : null, exceptions: null });
    await call();
    expect(last().method).toBe('POST');
    expect(new URL(last().url).pathname).toBe(path);
    expect(lastQuery()).toEqual(query);
    // The parameters travel in the query alone, so the POST has an empty body.
    expect(last().body).toBe('');
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['only spaces', '   '],
  ])('modifyAddress leaves "id" out of "d" when it is %s', async (_case, id) => {
    replyWith(AppUrl.mineAddressEdit, { code: '6000' });
    await service.modifyAddress(UserAddress.fromJson({ ...ADDRESS, id }));
    const d = JSON.parse(new URL(last().url).searchParams.get('d')!);
    // The key "id" disappears instead of being sent blank, while status stays although it is null.
    // Comparing the keys as a list fixes their order too.
    expect(Object.keys(d)).toEqual([
      'appUserId',
      'cityCode',
      'area',
      'address',
      'concatName',
      'concatPhone',
      'status',
      'defaultAddr',
    ]);
  });

  it('sends nothing for the user lists without a signed-in user', async () => {
    Application.userInfo = undefined;
    // The user is checked before any request is built, so both calls reject and the log stays
    // empty.
    await expect(service.firstAddress()).rejects.toThrow('nobody is signed in');
    await expect(service.getOrderList(0)).rejects.toThrow('nobody is signed in');
    expect(sentRequests).toHaveLength(0);
  });
});

describe('what each request yields', () => {
  it('modifyUserInfo and modifyAddress hand back the envelope, whatever its code', async () => {
    const refused = { code: '5001', data: null, exceptions: '昵称已被占用' };
    // The envelope is the server's reply plus a success flag worked out from the code: "5001"
    // gives false. These two calls resolve on a refusal, so the caller has to look at the flag.
    const envelope = { success: false, ...refused };
    replyWith(AppUrl.mineUserUpdate, refused);
    await expect(service.modifyUserInfo({})).resolves.toEqual(envelope);
    replyWith(AppUrl.mineAddressEdit, refused);
    await expect(service.modifyAddress(UserAddress.fromJson(ADDRESS))).resolves.toEqual(envelope);
  });

  // An address without appUserId has no owner to save it for. The signed-in user is not put in its
  // place; the call rejects before anything is sent.
  it('saves no address for nobody: without its owner nothing is sent', async () => {
    const before = sentRequests.length;
    await expect(service.modifyAddress(new UserAddress())).rejects.toBeInstanceOf(NothingToAsk);
    expect(sentRequests.length).toBe(before);
  });

  // In the first case the second entry would be unreadable, yet the call succeeds, so nothing
  // beyond the first entry is looked at.
  it.each<[string, unknown, string | null]>([
    ['the first of the book, whatever follows it', [ADDRESS, { id: 7 }], 'A1'],
    ['none for an empty book', [], null],
    ['none for a "data" that is no list', { id: 'A1' }, null],
  ])('firstAddress reads %s', async (_, data, id) => {
    server.use(http.post(url(AppUrl.mineAddressList), () => HttpResponse.json({ code: '6000', data })));
    const reply = await service.firstAddress();
    // A refused reply would make this expression false, which equals neither an id nor null, so a
    // refusal cannot pass for an empty book.
    expect(reply.success && (reply.data === null ? null : reply.data.id)).toBe(id);
  });

  // A null at the front is not skipped in favour of the readable address after it; the first entry
  // counts, readable or not.
  it.each([
    ['that is no address', [{ id: 7 }]],
    ['that is null', [null, ADDRESS]],
  ])('firstAddress fails on a first entry %s', async (_, data) => {
    server.use(http.post(url(AppUrl.mineAddressList), () => HttpResponse.json({ code: '6000', data })));
    await expect(service.firstAddress()).rejects.toThrow(TypeError);
  });

  it('firstAddress reads a 2xx other than 200 as a reply, unless the caller takes only 200', async () => {
    server.use(
      http.post(url(AppUrl.mineAddressList), () =>
        HttpResponse.json({ code: '6000', data: [ADDRESS] }, { status: 202 }),
      ),
    );
    await expect(service.firstAddress()).resolves.toMatchObject({ success: true, data: { id: 'A1' } });
    // The same 202 reply is turned down here, so the difference lies in the argument alone.
    await expect(service.firstAddress('only200')).rejects.toBeInstanceOf(ReplyStatusError);
  });

  // This call unwraps the reply: the data on success, null on a refusal even if data came with it.
  // Null therefore means either success without data or a refusal, and the toast tells them apart.
  // A missing or empty text falls back to the general message.
  it.each([
    ['a data object', { code: '6000', data: ADDRESS }, ADDRESS, []],
    ['no data', { code: '6000', exceptions: null }, null, []],
    ['a refusal', { code: '5001', data: ADDRESS, exceptions: '地址不存在' }, null, ['地址不存在']],
    ['a refusal without its text', { code: '5001' }, null, ['服务错误，请稍后再试']],
    ['a refusal with an empty text', { code: '5001', exceptions: '' }, null, ['服务错误，请稍后再试']],
  ])('removeAddress with %s', async (_case, reply, expected, toasts) => {
    replyWith(AppUrl.removeAddress, reply);
    await expect(service.removeAddress('A1')).resolves.toEqual(expected);
    expect(globalThis.toasts.messages).toEqual(toasts);
  });

  it('getOrderList moves to the next page only when a page arrived', async () => {
    // The page counter starts at 1. The refusal leaves it there, so the second call asks for 1
    // again; the order list moves it to 2; the reply without data still counts as a page and moves
    // it to 3; the broken transfer leaves it at 3.
    const pages: string[] = [];
    const replies = [
      { code: '5001', exceptions: '服务繁忙' },
      { code: '6000', data: [{ orderNo: 'O1' }] },
      { code: '6000' },
    ];
    server.use(
      http.post(url(AppUrl.orderListUrl), ({ request }) => {
        pages.push(new URL(request.url).searchParams.get('p')!);
        return HttpResponse.json(replies.shift());
      }),
    );
    await expect(service.getOrderList(0)).resolves.toEqual([]);
    await expect(service.getOrderList(0)).resolves.toEqual([OrderItem.fromJson({ orderNo: 'O1' })]);
    await expect(service.getOrderList(20)).resolves.toEqual([]);
    // This handler takes precedence over the earlier one and records nothing, which is why pages
    // ends with three entries after four calls.
    server.use(http.post(url(AppUrl.orderListUrl), () => HttpResponse.error()));
    await expect(service.getOrderList(0)).rejects.toThrow();
    // a refused page and a failed one are asked for again
    expect(pages).toEqual(['1', '1', '2']);
    expect(service.page).toBe(3);
    expect(globalThis.toasts.messages).toEqual(['服务繁忙']);
  });

  // The code has to be text: a numeric 6000 is neither success nor refusal here but an unreadable
  // reply, and so is a list where one object is expected.
  it.each([
    ['a numeric code', { code: 6000, data: {} }],
    ['a data list', { code: '6000', data: [ADDRESS] }],
  ])('removeAddress fails for %s', async (_case, reply) => {
    replyWith(AppUrl.removeAddress, reply);
    await expect(service.removeAddress('A1')).rejects.toBeInstanceOf(TypeError);
  });

  // The reply is read in full before the counter moves, so an unreadable one leaves the page at 1
  // and the next call asks for it again.
  it.each([
    ['a data object', { code: '6000', data: { list: [] } }],
    ['an order that is no object', { code: '6000', data: ['O1'] }],
    ['a numeric exceptions', { code: '5001', exceptions: 5001 }],
  ])('getOrderList fails for %s and keeps its page', async (_case, reply) => {
    replyWith(AppUrl.orderListUrl, reply);
    await expect(service.getOrderList(0)).rejects.toBeInstanceOf(TypeError);
    expect(service.page).toBe(1);
  });

  it.each([
    ['a bare text', () => HttpResponse.text('ok')],
    ['a list', () => HttpResponse.json([{ code: '6000' }])],
  ])('the object replies fail with a type error for %s', async (_case, reply) => {
    // The three calls that expect an object share one bad reply; the status is 200, so the failure
    // comes from reading the body and not from the transfer.
    for (const path of [AppUrl.mineUserUpdate, AppUrl.mineAddressEdit, AppUrl.removeAddress])
      server.use(http.post(url(path), reply));
    await expect(service.modifyUserInfo({})).rejects.toBeInstanceOf(TypeError);
    await expect(service.modifyAddress(UserAddress.fromJson(ADDRESS))).rejects.toBeInstanceOf(TypeError);
    await expect(service.removeAddress('A1')).rejects.toBeInstanceOf(TypeError);
  });

  it("fails with the client's error, without a toast, when the transfer fails", async () => {
    server.use(
      http.post(url(AppUrl.mineAddressList), () => HttpResponse.json({ code: '6000' }, { status: 500 })),
      http.post(url(AppUrl.removeAddress), () => HttpResponse.error()),
    );
    // Turns the rejection into a value to inspect. Had the call succeeded, its reply would land
    // here instead and fail the isAxiosError test below.
    const error = await service.firstAddress().catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(500);
    await expect(service.removeAddress('A1')).rejects.toThrow();
    // A failed transfer is left to the caller to report; the toasts of removeAddress belong to
    // refusals that did arrive.
    expect(globalThis.toasts.messages).toEqual([]);
  });
});

describe("the order list's changes", () => {
  it('sends the change of an order as the JSON text of "d"', async () => {
    replyWith(AppUrl.orderUpdateUrl, { code: '6000', data: true });
    await service.updateOrder({ orderNo: 'SO1', expressStatus: '-2' });
    // The comparison is on the text itself, so the keys must keep the order of the given object
    // and '-2' must stay a text.
    expect(lastQuery()).toEqual([['d', '{"orderNo":"SO1","expressStatus":"-2"}']]);
  });

  // Although the body reports success, this call takes no 201, unlike getAddresses and the plain
  // firstAddress, which read a 202 as a reply.
  it('fails a 201 reply with "网络错误"', async () => {
    server.use(
      http.post(url(AppUrl.orderUpdateUrl), () =>
        HttpResponse.json({ code: '6000', data: null }, { status: 201 }),
      ),
    );
    await expect(service.updateOrder({ orderNo: 'SO1' })).rejects.toThrow('网络错误');
  });
});

describe('the address book', () => {
  // Two outcomes must stay apart: an empty list when the reply holds no list, and null when an
  // entry cannot be read. One bad entry spoils the whole book, so the readable A1 is not returned
  // alone, yet success stays true in both cases.
  it.each<[string, JsonBodyType, unknown]>([
    ['addresses', { code: '6000', data: [ADDRESS] }, [ADDRESS]],
    ['no list', { code: '6000', data: { id: 'A1' } }, []],
    ['no data', { code: '6000' }, []],
    ['an address it cannot read', { code: '6000', data: [ADDRESS, { ...ADDRESS, id: ['A2'] }] }, null],
    ['an entry that is no address', { code: '6000', data: [ADDRESS, 'A2'] }, null],
  ])('reads a reply with %s', async (_, reply, addresses) => {
    replyWith(AppUrl.mineAddressList, reply);
    const read = await service.getAddresses();
    expect(read).toMatchObject({ success: true, data: addresses });
    // The match above compares fields and would accept plain objects; this makes sure that real
    // UserAddress records come back.
    if (Array.isArray(read.data)) for (const a of read.data) expect(a).toBeInstanceOf(UserAddress);
    expect(lastQuery()).toEqual([
      ['p', '1'],
      ['appUserId', 'U100'],
    ]);
  });

  // Where removeAddress throws on a numeric 6000, this call reads it as a refusal, with success
  // false and the data dropped.
  it('takes a refusal with a code of another kind, and reads every 2xx as a reply', async () => {
    replyWith(AppUrl.mineAddressList, { code: 6000, data: [ADDRESS], exceptions: '无权限' });
    await expect(service.getAddresses()).resolves.toMatchObject({ success: false, data: null });
    server.use(
      http.post(url(AppUrl.mineAddressList), () =>
        HttpResponse.json({ code: '6000', data: [ADDRESS] }, { status: 202 }),
      ),
    );
    await expect(service.getAddresses()).resolves.toMatchObject({ success: true, data: [ADDRESS] });
  });
});
