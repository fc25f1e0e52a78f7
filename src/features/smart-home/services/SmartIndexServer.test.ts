/*
 * Runs the two smart-home services against a mocked backend and checks the requests that leave,
 * then feeds hand-made replies to the relay's readers. Each test starts with a signed-in user in
 * `Application.userInfo` and a catch-all success for the smart-life paths. A call reads that user,
 * and where it needs the device set also the stored preference, and its request lands in
 * `sentRequests`, where `lastSent` picks up the newest entry. The reader tests at the end use no
 * network: they pass values straight to `readRelay` and `isEmpty`.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application, NoSignedInUserError } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import type { ResponseData } from '../../../core/http/ResponseData';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { sentRequests, server } from '../../../test/server';
import { SmartHomeIndexService } from './SmartHomeIndexService';
import { SmartIndexServer } from './SmartIndexServer';
import { isEmpty, MESSAGE_RECORDS, RelayReplyError, readRelay } from './smartRelay';

const USER = { appUserId: 'U100', phone: '13800138000' };

/** The path and the query of the one request the call sent, the query in the order sent. */
function lastSent(): { path: string; query: [string, string][]; body: string; method: string } {
  // Needs a call awaited beforehand: the non-null assertion only quiets the type checker, so with
  // nothing sent `new URL` would fail on undefined.
  const r = sentRequests.at(-1)!;
  const url = new URL(r.url);
  // The query is kept as a list of pairs, not as an object, so that `toEqual` also notices a
  // changed order or a repeated key. Values come back as decoded text, which is why a number like
  // `p: 1` is expected as "1".
  return { path: url.pathname, query: [...url.searchParams], body: r.body, method: r.method };
}

beforeEach(() => {
  // Set anew before each test because the test for a missing user overwrites it.
  Application.userInfo = UserInfo.fromJson(USER);
  // every relay call answers; the tests look at what was sent
  server.use(
    http.post(`${AppUrl.baseUrl}/api/smartLife/*`, () => HttpResponse.json({ code: '6000', data: null })),
  );
});

/**
 * One instance serves all tests, since neither service has fields: user and device set are looked
 * up inside each call.
 */
const relay = new SmartIndexServer();
const home = new SmartHomeIndexService();

describe('the relay calls send their values in the query, in order, with an empty body', () => {
  // Calls are wrapped in functions because the table is built while tests are collected, before
  // `beforeEach` has signed anyone in. In the colour row 0xff8800 is 255 × 65536 + 136 × 256 =
  // 16746496, sent as decimal digits.
  it.each<[string, () => Promise<ResponseData>, string, [string, string][]]>([
    [
      'epSet',
      () => relay.epSet({ agt: 'A1', idx: 'RGBW', me: '2d1c', type: '0x81', val: 1 }),
      AppUrl.epSet,
      [
        ['appUserId', 'U100'],
        ['userType', '2'],
        ['type', '0x81'],
        ['val', '1'],
        ['me', '2d1c'],
        ['idx', 'RGBW'],
        ['agt', 'A1'],
      ],
    ],
    [
      'epSet with a colour',
      () => relay.epSet({ agt: 'A1', idx: 'RGB', me: '2d11', type: '0xff', val: 0xff8800 }),
      AppUrl.epSet,
      [
        ['appUserId', 'U100'],
        ['userType', '2'],
        ['type', '0xff'],
        ['val', '16746496'],
        ['me', '2d11'],
        ['idx', 'RGB'],
        ['agt', 'A1'],
      ],
    ],
    [
      'epLockGet (always page 1, no device set)',
      () => relay.epLockGet({ agt: 'A1', me: '2d45' }),
      AppUrl.epLockGet,
      [
        ['appUserId', 'U100'],
        ['agt', 'A1'],
        ['me', '2d45'],
        ['p', '1'],
      ],
    ],
    [
      'epGetReList',
      () => relay.epGetReList({ agt: 'A1' }),
      AppUrl.epGetReList,
      [
        ['appUserId', 'U100'],
        ['userType', '2'],
        ['agt', 'A1'],
      ],
    ],
    [
      'authRegisterUser',
      () => relay.authRegisterUser(),
      AppUrl.authRegisterUser,
      [
        ['mobile', '13800138000'],
        ['appUserId', 'U100'],
      ],
    ],
    ['authCheckRegister', () => relay.authCheckRegister(), AppUrl.authCheckRegister, [['appUserId', 'U100']]],
    [
      'the own hubs, whatever the preference holds',
      () => home.epGetAllAgts('1'),
      AppUrl.epGetAllAgts,
      [
        ['appUserId', 'U100'],
        ['userType', '1'],
      ],
    ],
    [
      'the shared devices',
      () => home.epGetAll('2'),
      AppUrl.epGetAll,
      [
        ['appUserId', 'U100'],
        ['userType', '2'],
      ],
    ],
    ['the family members', () => home.getFamilyList(), AppUrl.getFamilyList, [['appUserId', 'U100']]],
    ['the user type', () => home.getUserType(), AppUrl.getUserType, [['appUserId', 'U100']]],
    [
      'the silent authorisation',
      () => home.authUser(),
      AppUrl.authUser,
      [
        ['appUserId', 'U100'],
        ['mobile', '13800138000'],
      ],
    ],
  ])('%s', async (_, call, path, query) => {
    // Storing "2" tells the two sources of the device set apart: `epSet` has to send this "2",
    // while the own-hubs row passes "1" and must still send "1".
    await preferences().setString('userType', '2');
    const reply = await call();
    // Holds although the mock's "data" is null: the schemas of these calls are wrapped in
    // `orNull`, which turns unreadable data into null instead of a failed reply, and the other
    // calls pass no schema.
    expect(reply.success).toBe(true);
    expect(lastSent()).toEqual({ path, query, body: '', method: 'POST' });
  });

  it('sends the device set as an empty text while no tab has written it', async () => {
    await relay.epSet({ agt: 'A1', idx: 'P1', me: '2d22', type: '0x80', val: 0 });
    // Looks for the pair itself, since the key has to be sent with an empty value, not left out.
    // Depends on no earlier test's "userType" still being stored.
    expect(lastSent().query).toContainEqual(['userType', '']);
    await relay.epGetReList({ agt: 'A1' });
    expect(lastSent().query).toContainEqual(['userType', '']);
  });

  it.each([
    ['nobody', undefined],
    ['a user without an id', UserInfo.fromJson({ phone: '13800138000' })],
  ])('sends nothing for %s and fails instead', async (_, user) => {
    Application.userInfo = user;
    // The count is compared with its value before the calls, so the check does not depend on the
    // record being empty.
    const before = sentRequests.length;
    await expect(relay.authCheckRegister()).rejects.toBeInstanceOf(NoSignedInUserError);
    // The value must be a whole number here: `epSet` checks `val` before it looks up the user, so
    // 0.5 would give a `RangeError` instead.
    await expect(relay.epSet({ agt: 'A', idx: 'P1', me: 'm', type: '0x80', val: 0 })).rejects.toBeInstanceOf(
      NoSignedInUserError,
    );
    await expect(home.epGetAll('1')).rejects.toBeInstanceOf(NoSignedInUserError);
    expect(sentRequests.length).toBe(before);
  });

  it('hands on a refusal and a lost connection as the HTTP layer gives them', async () => {
    // Handlers added later are tried first, so these two exact paths win over the wildcard from
    // `beforeEach`.
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.epSet}`, () =>
        HttpResponse.json({ code: '5003', data: null, exceptions: '设备已离线' }),
      ),
      http.post(`${AppUrl.baseUrl}${AppUrl.authCheckRegister}`, () => HttpResponse.error()),
    );
    const refused = await relay.epSet({ agt: 'A', idx: 'P1', me: 'm', type: '0x81', val: 1 });
    expect([refused.code, refused.message]).toEqual(['5003', '设备已离线']);
    // The promise resolves even with the connection lost, so callers have to look at the code
    // "-1"; a `catch` would not see it.
    const lost = await relay.authCheckRegister();
    expect([lost.code, lost.message]).toEqual(['-1', '连接超时，请检查网络连接']);
  });
});

describe('reading the relay replies', () => {
  const hub = { agt: 'A1', name: '客厅', stat: 1 };

  it.each<[string, unknown, unknown]>([
    ['a list in "message"', JSON.stringify({ code: 0, message: [hub] }), [hub]],
    ['an empty list', JSON.stringify({ message: [] }), []],
    ['a null "message"', JSON.stringify({ message: null }), []],
    ['an empty text as "message"', JSON.stringify({ message: '' }), []],
    ['an empty map as "message"', JSON.stringify({ message: {} }), []],
    [
      'a device with members of its own, kept as they came',
      JSON.stringify({ message: [{ agt: 'A1', me: 'm1', devtype: 'SL_P', name: 12, stat: '1', ver: 3 }] }),
      [{ agt: 'A1', me: 'm1', devtype: 'SL_P', name: 12, stat: '1', ver: 3 }],
    ],
  ])('list payload: %s', (_, data, expected) => {
    // Uses `MESSAGE_RECORDS` without the `orNull` that the services put around it, so that a reply
    // of the wrong form shows as an error and not as null.
    expect(readRelay(MESSAGE_RECORDS, data, 'data')).toEqual(expected);
  });

  // An absent "message" fails here while a null one reads as an empty list: `MESSAGE` requires the
  // member before `isEmpty` gets to judge its value.
  it.each<[string, unknown]>([
    ['data that is not a text', { message: [hub] }],
    ['a text that is not JSON', '{"message":['],
    ['JSON that is not an object', '[1,2]'],
    ['no "message"', JSON.stringify({ code: 0 })],
    ['a "message" that is no list', JSON.stringify({ message: 'ok' })],
    ['a list element that is no object', JSON.stringify({ message: [hub, 3] })],
    ['a list element that is a list', JSON.stringify({ message: [[hub]] })],
    ['a hub id that is no text', JSON.stringify({ message: [{ ...hub, agt: 7 }] })],
    ['a type code that is no text', JSON.stringify({ message: [{ agt: 'A1', me: 'm1', devtype: 7 }] })],
    ['no data at all', undefined],
  ])('list payload fails for %s', (_, data) => {
    expect(() => readRelay(MESSAGE_RECORDS, data, 'data')).toThrow(RelayReplyError);
  });

  // Zero, false and a blank are not empty. A "message" of 0 is therefore not turned into [], but
  // goes on to the list schema, which refuses it.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, false],
    [' ', false],
    [[0], false],
    [{ a: 1 }, false],
    [false, false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected);
  });
});
