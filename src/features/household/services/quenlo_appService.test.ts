/*
 * Checks the household service against a mock server that records each request before answering.
 * The first group covers what goes out (path, query order, body, signed-in user) and how replies,
 * refusals and failures come back. The later groups cover how reply data is read, and the calls
 * differ there: some reject on bad data, some return an error envelope, and the form's lists keep
 * the part that could be read. The record of requests, the base address and the signed-in user are
 * shared state, reset before each test.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { server } from '../../../test/server';
import { AUTH_ONE_PATH, quenlo_appService } from './quenlo_appService';

/**
 * Built once, before beforeEach has set a user, so the tests rely on the service looking up the
 * user at the time of each call.
 */
const service = new quenlo_appService();
/**
 * Gives the handlers absolute addresses; they match only while the client's base address is
 * AppUrl.baseUrl, which beforeEach sets.
 */
const url = (path: string) => `${AppUrl.baseUrl}${path}`;

/**
 * The address is kept parsed, so a test can look at the path, the raw search text and the decoded
 * parameters separately; type is null when the request had no content-type header.
 */
interface Received {
  method: string;
  url: URL;
  body: string;
  type: string | null;
}

/** What the backend received, read by the handler itself before it answers. */
let received: Received[] = [];
/**
 * Throws nothing by itself when no request arrived: the result is then undefined and the first
 * field read on it fails the test.
 */
const lastSent = () => received.at(-1)!;

/**
 * Handlers added by server.use come before earlier ones, so a second call for the same path takes
 * over. Tests below use that to give one method several replies in a row.
 */
function answer(path: string, reply: JsonBodyType) {
  server.use(
    http.post(url(path), async ({ request }) => {
      // The body is awaited while the object is being built, so the entry is complete when it is
      // pushed, and it is there before the caller gets its reply.
      received.push({
        method: request.method,
        url: new URL(request.url),
        body: await request.text(),
        type: request.headers.get('content-type'),
      });
      return HttpResponse.json(reply);
    }),
  );
}

beforeEach(() => {
  received = [];
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  // The queries expected below carry this id, so changing it means changing those rows too.
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100' });
});

describe('quenlo_appService', () => {
  const application = { name: '王晓明', houseNumber: '1101室,602室', sex: '1' };
  // Each row gives a name, the call, its path and its query. The calls are wrapped in functions so
  // that they run inside the test, after beforeEach. The query is a list of pairs and not an
  // object, so order and repeated names count; values are text, which is why the status 1 is
  // expected as '1'.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['getUserAuthList', () => service.getUserAuthList(), AppUrl.authListUrl, [['appUserId', 'U100']]],
    ['landLordAuth', () => service.landLordAuth(), AppUrl.landLordAuth, [['appUserId', 'U100']]],
    [
      'changeCallStatus',
      () => service.changeCallStatus('A7', 1),
      AppUrl.changeCallStatus,
      [
        ['id', 'A7'],
        ['callStatus', '1'],
      ],
    ],
    [
      'communities',
      () => service.communities('西安市', '雁塔区'),
      AppUrl.communityListUrl,
      [
        ['city', '西安市'],
        ['county', '雁塔区'],
        ['p', '1'],
      ],
    ],
    ['units', () => service.units('C01'), AppUrl.buildingListUrl, [['communityNo', 'C01']]],
    ['departments', () => service.departments('C01'), AppUrl.departmentListUrl, [['communityNo', 'C01']]],
    [
      'byIdGetData',
      () => service.byIdGetData('1352870032187461632'),
      AUTH_ONE_PATH,
      [['id', '1352870032187461632']],
    ],
    [
      'putUserApprove',
      () => service.putUserApprove(application),
      AppUrl.authUserUrl,
      [['d', JSON.stringify(application)]],
    ],
    ['getAreaList', () => service.getAreaList(), AppUrl.communityListUrl, []],
    ['getDoorTree', () => service.getDoorTree('C01'), AppUrl.buildingListUrl, [['communityNo', 'C01']]],
    [
      'getAreaLevel',
      () => service.getAreaLevel('C01', '', 'lz'),
      '/api/ys/community/area/list/v2',
      [
        ['communityNo', 'C01'],
        ['code', ''],
        ['type', 'lz'],
      ],
    ],
    ['getAuthCarList', () => service.getAuthCarList(), '/api/user/car/list', [['appUserId', 'U100']]],
    ['getUserFamily', () => service.getUserFamily(), '/api/user/auth/family/list', [['appUserId', 'U100']]],
    [
      'submitFamily',
      () => service.submitFamily('f7'),
      '/api/user/auth/warning',
      [
        ['appUserId', 'U100'],
        ['id', 'f7'],
      ],
    ],
    [
      'submitAuthInfo',
      () => service.submitAuthInfo(application),
      AppUrl.authUserUrl,
      [['d', JSON.stringify(application)]],
    ],
    [
      'submitMoreAuthInfo',
      () => service.submitMoreAuthInfo(application),
      '/api/user/auth/more/community/deal',
      [['d', JSON.stringify(application)]],
    ],
    [
      'submitCarAuthInfo',
      () => service.submitCarAuthInfo(application),
      '/api/user/car/deal',
      [['d', JSON.stringify(application)]],
    ],
  ])('%s posts its path with its query, in order, and an empty body', async (_, call, path, query) => {
    // a refusal: what is sent does not hang on what the reply carries
    answer(path, { code: '5001', data: null });
    // Must resolve although the code is a refusal; a call that rejected here would fail before its
    // request is looked at.
    await call();
    const sent = lastSent();
    expect(sent.method).toBe('POST');
    expect(sent.url.pathname).toBe(path);
    // Spreading the parameters compares all of them, so an extra one or a changed order fails.
    expect([...sent.url.searchParams]).toEqual(query);
    expect(sent.body).toBe('');
  });

  it('sends Chinese city and district names percent-encoded as UTF-8', async () => {
    answer(AppUrl.communityListUrl, { code: '6000', data: [] });
    await service.communities('西安市', '雁塔区');
    // Compares the raw search text, because searchParams would decode it and hide how it was sent;
    // '西', for instance, has to travel as %E8%A5%BF.
    expect(lastSent().url.search).toBe(
      `?city=${encodeURIComponent('西安市')}&county=${encodeURIComponent('雁塔区')}&p=1`,
    );
  });

  it.each([
    ['pubEdpidemicInfo', AppUrl.pubEpidemicInfoUrl],
    ['pubFireInfo', AppUrl.pubFireInfoUrl],
    ['pubHealthInfo', AppUrl.pubHealthUrl],
  ] as const)('%s posts the record as JSON text in "d" with an empty body', async (call, path) => {
    answer(path, { code: '7001', data: null });
    const record = { rAddrDesc: '东门 & 西门', images: 'a.jpg,', cityCode: '-1' };
    // The result is an envelope and not the bare reply: code 7001 gives success false, and the
    // exceptions field, absent from the reply, is filled in as null.
    await expect(service[call](record)).resolves.toEqual({
      success: false,
      code: '7001',
      data: null,
      exceptions: null,
    });
    const sent = lastSent();
    expect(sent.url.pathname).toBe(path);
    expect([...sent.url.searchParams]).toEqual([['d', JSON.stringify(record)]]);
    expect(sent.body).toBe('');
  });

  it.each([
    ['landLordAuthSuccess', AppUrl.landLordSuccess],
    ['landLordAuthField', AppUrl.landLordDel],
  ] as const)('%s posts the ids as a JSON array body, in order, with no query', async (call, path) => {
    answer(path, { code: '6000', data: 2 });
    await expect(service[call](['11', '7'])).resolves.toMatchObject({ success: true, data: 2 });
    // An empty list is sent as well, with '[]' as its body, so a caller that wants no request for
    // it has to check first.
    await service[call]([]);
    // Looks at both requests in the order they were made. The ids stay quoted strings, '11' before
    // '7' as given, and the search text shows that nothing was put in the query.
    expect(received.map((r) => [r.url.pathname, r.url.search, r.body, r.type])).toEqual([
      [path, '', '["11","7"]', 'application/json; charset=utf-8'],
      [path, '', '[]', 'application/json; charset=utf-8'],
    ]);
  });

  it('hands back the envelope of any code: the caller judges it', async () => {
    // A code other than 6000 resolves with success false and keeps its exceptions text; it does
    // not reject, so a caller that only catches errors would miss it.
    answer(AppUrl.buildingListUrl, { code: '7000', data: null, exceptions: '识别设备故障' });
    await expect(service.units('C01')).resolves.toEqual({
      success: false,
      code: '7000',
      data: null,
      exceptions: '识别设备故障',
    });
    // This handler takes over from the one above for the same path, so the second call sees a
    // success.
    answer(AppUrl.buildingListUrl, { code: '6000', data: [] });
    await expect(service.units('C01')).resolves.toMatchObject({ success: true });
  });

  // Two cases are easy to miss: a success without data gives null and not undefined, and a refusal
  // loses the data it carried, so { res: [] } under code 5001 comes back as null.
  it.each<[string, JsonBodyType, unknown]>([
    [
      'a record',
      { code: '6000', data: { isAuth: true, res: [] } },
      { success: true, data: { isAuth: true, res: [] } },
    ],
    ['no data', { code: '6000' }, { success: true, data: null }],
    [
      'a refusal carrying data',
      { code: '5001', data: { res: [] }, exceptions: '无权限' },
      { success: false, code: '5001', data: null, exceptions: '无权限' },
    ],
  ])('landLordAuth hands back the envelope of a reply with %s', async (_, reply, envelope) => {
    answer(AppUrl.landLordAuth, reply);
    // Only the fields named in the row are compared; others in the envelope may differ.
    await expect(service.landLordAuth()).resolves.toMatchObject(envelope as object);
  });

  // The same rules hold for a number: 3 comes through under 6000, and the same 3 under 5001
  // becomes null.
  it.each<[string, JsonBodyType, unknown]>([
    ['a count', { code: '6000', data: 3 }, { success: true, data: 3 }],
    ['no data', { code: '6000' }, { success: true, data: null }],
    ['a refusal with a count', { code: '5001', data: 3 }, { success: false, code: '5001', data: null }],
  ])('a family decision hands back the envelope of a reply with %s', async (_, reply, envelope) => {
    answer(AppUrl.landLordSuccess, reply);
    await expect(service.landLordAuthSuccess(['1'])).resolves.toMatchObject(envelope as object);
  });

  // Under a success code, data of the wrong kind rejects with a TypeError and gives no envelope.
  // landLordAuth wants a record, so a list or a text fails; the decisions want a whole number, so
  // 1.5 and the text '1' fail. The index in the title tells the two landLordAuth rows apart.
  it.each<[string, () => Promise<unknown>, string, JsonBodyType]>([
    ['landLordAuth', () => service.landLordAuth(), AppUrl.landLordAuth, { code: '6000', data: [1] }],
    ['landLordAuth', () => service.landLordAuth(), AppUrl.landLordAuth, { code: '6000', data: 'x' }],
    [
      'landLordAuthSuccess',
      () => service.landLordAuthSuccess(['1']),
      AppUrl.landLordSuccess,
      { code: '6000', data: 1.5 },
    ],
    [
      'landLordAuthField',
      () => service.landLordAuthField(['1']),
      AppUrl.landLordDel,
      { code: '6000', data: '1' },
    ],
  ])('%s fails on data of another kind (%#)', async (_, call, path, reply) => {
    answer(path, reply);
    await expect(call()).rejects.toThrow(TypeError);
  });

  // A string in the last column has to occur in the error message, and a pattern has to match it.
  // These cases reject, unlike a refusal code, which resolves.
  it.each([
    ['a 2xx status other than 200', () => new HttpResponse('{"code":"6000"}', { status: 204 }), '网络错误'],
    ['an error status', () => new HttpResponse('oops', { status: 500 }), /500/],
    ['a reply that is not an object', () => HttpResponse.json('6000'), /reply/],
    ['no connection', () => HttpResponse.error(), /network|fetch/i],
  ])('fails on %s', async (_, reply, error) => {
    // Registered directly, since answer() can only reply with JSON under a normal status.
    server.use(http.post(url(AppUrl.pubEpidemicInfoUrl), reply));
    await expect(service.pubEdpidemicInfo({})).rejects.toThrow(error);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['getUserAuthList', () => service.getUserAuthList()],
    ['landLordAuth', () => service.landLordAuth()],
    ['getAuthCarList', () => service.getAuthCarList()],
    ['getUserFamily', () => service.getUserFamily()],
    ['submitFamily', () => service.submitFamily('7')],
  ])('%s fails without a signed-in user and sends nothing', async (_, call) => {
    // Only two of the five paths get a handler. For the other calls the exact error message below
    // shows that they stopped at the user check and not at a failed request.
    answer(AppUrl.authListUrl, { code: '6000', data: [] });
    answer(AppUrl.landLordAuth, { code: '6000', data: {} });
    // Tries no user at all and then a user made from the id given here; both must be refused with
    // the same message.
    for (const user of [undefined, UserInfo.fromJson({ appUserId: '' })]) {
      Application.userInfo = user;
      await expect(call()).rejects.toThrow('nobody is signed in');
    }
    // Stands after the loop, so it covers the calls of both rounds.
    expect(received).toHaveLength(0);
  });
});

// These calls turn the reply's entries into records, and most of the tables below check what
// happens when that fails or when there is nothing to read.
describe('the enveloped calls read their records', () => {
  const entry = { id: '7', communityName: '春晓苑' };
  type Row = [string, () => Promise<{ success: boolean; data?: unknown; code?: string }>, string];
  // Shared by the two tables that follow, so a list call added here is checked for broken entries,
  // an absent list and a refusal at once.
  const lists: Row[] = [
    ['getAreaList', () => service.getAreaList(), AppUrl.communityListUrl],
    ['getDoorTree', () => service.getDoorTree('C01'), AppUrl.buildingListUrl],
    ['getAreaLevel', () => service.getAreaLevel('C01', '', 'lz'), '/api/ys/community/area/list/v2'],
    ['getAuthCarList', () => service.getAuthCarList(), '/api/user/car/list'],
  ];

  it.each(lists)(
    '%s: a list with an entry that is no record is the default error reply',
    async (_, call, path) => {
      // The first entry is fine and the second is not, and the whole reply is given up: the code
      // becomes '-1' although the server sent 6000, and the good entry is not handed on.
      answer(path, { code: '6000', data: [entry, 'x'] });
      await expect(call()).resolves.toMatchObject({ success: false, code: '-1', data: undefined });
    },
  );

  it.each(lists)(
    '%s: an absent list is a record without one, a refusal keeps its code',
    async (_, call, path) => {
      answer(path, { code: '6000' });
      // The list sits one level deeper here: the envelope's data is a record whose own data field
      // holds the list, so an absent list is data.data being null and not data itself.
      await expect(call()).resolves.toMatchObject({ success: true, data: { data: null } });
      answer(path, { code: '5001', data: [entry], exceptions: '无权限' });
      // The refusal keeps 5001, which tells it apart from the '-1' of an unreadable list, and its
      // exceptions text comes back as message.
      await expect(call()).resolves.toMatchObject({ success: false, code: '5001', message: '无权限' });
    },
  );

  // getUserFamily has no inner record: its data is the list itself, and both an absent and a null
  // list become an empty one, so callers can loop over it without a null check. A broken entry
  // still gives the '-1' envelope.
  it.each<[string, JsonBodyType, unknown]>([
    ['a list', { code: '6000', data: [entry] }, { success: true, data: [entry] }],
    ['no data', { code: '6000' }, { success: true, data: [] }],
    ['null', { code: '6000', data: null }, { success: true, data: [] }],
    ['a broken entry', { code: '6000', data: [entry, 'x'] }, { success: false, code: '-1' }],
  ])('the family members from a reply with %s', async (_, reply, expected) => {
    answer('/api/user/auth/family/list', reply);
    await expect(service.getUserFamily()).resolves.toMatchObject(expected as object);
  });

  // Uses the same path as landLordAuth but reads the record's contents; with no data the result is
  // still a success, so the caller has to expect null.
  it.each<[string, JsonBodyType, unknown]>([
    ['a record', { code: '6000', data: { res: [entry], Authority: '1' } }, { data: { Authority: '1' } }],
    ['no record', { code: '6000' }, { success: true, data: null }],
  ])('the family review read as its record: %s', async (_, reply, expected) => {
    answer(AppUrl.landLordAuth, reply);
    await expect(service.familyReview()).resolves.toMatchObject(expected as object);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['familyReview', () => service.familyReview(), AppUrl.landLordAuth],
    ['getUserAuthList', () => service.getUserAuthList(), AppUrl.authListUrl],
  ])('%s fails on a record it cannot read', async (_, call, path) => {
    // The bad data depends on the path: a list with a text among its entries for getUserAuthList,
    // and a record whose res is a text for familyReview.
    answer(path, { code: '6000', data: path === AppUrl.authListUrl ? [entry, 'x'] : { res: 'x' } });
    // Bad entries reject here, whereas the list calls above answer them with a '-1' envelope, so
    // callers of these two need a catch.
    await expect(call()).rejects.toThrow(TypeError);
  });
});

// These three calls neither reject nor give up the whole list on a bad entry: they keep what comes
// before it and report whether the end was reached.
describe('the authentication form reads its lists as far as they go', () => {
  // The last column is the field that holds an entry's name: lower-case for communities,
  // capitalised for units and departments. Reading the wrong one would make each entry unreadable.
  it.each<[string, () => Promise<{ success: boolean; data: unknown }>, string, string]>([
    ['communities', () => service.communities('西安市', '雁塔区'), AppUrl.communityListUrl, 'name'],
    ['units', () => service.units('C01'), AppUrl.buildingListUrl, 'Name'],
    ['departments', () => service.departments('C01'), AppUrl.departmentListUrl, 'Name'],
  ])('%s', async (_, call, path, key) => {
    const a = { [key]: 'A' };
    const b = { [key]: 'B' };
    // Pairs of reply data and expected reading. Reading stops at the first bad entry, so [a, 'x',
    // b] gives only a, and b is lost though it is fine; a number as the name in first place leaves
    // no entries. An empty list counts as complete, while data that is no list at all reads as
    // null.
    const cases: [unknown, unknown][] = [
      [[a, b], { entries: [a, b], complete: true }],
      [[a, 'x', b], { entries: [a], complete: false }],
      [[{ [key]: 5 }, b], { entries: [], complete: false }],
      [[], { entries: [], complete: true }],
      [{ [key]: 'A' }, null],
      [null, null],
    ];
    for (const [data, read] of cases) {
      answer(path, { code: '6000', data });
      // Success stays true even for a list cut short or read as null, so a caller has to look at
      // data and its complete flag and not at success alone.
      await expect(call()).resolves.toMatchObject({ success: true, data: read });
    }
    // With a refusal code even a readable list is dropped and data is null.
    answer(path, { code: '7000', data: [a] });
    await expect(call()).resolves.toMatchObject({ success: false, code: '7000', data: null });
  });
});
