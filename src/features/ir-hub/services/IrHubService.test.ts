/*
 * Checks what the IR hub calls put on the wire and which ids they refuse. Before each test a user,
 * a user type and a catch-all relay reply are set up, so a call can run to its end and its
 * recorded request can be compared. The first table fixes path, query order and empty body; the
 * later ones show that a bad id stops a call before sending and that a stored hub record is
 * reduced to its two ids.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import type { ResponseData } from '../../../core/http/ResponseData';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { sentRequests, server } from '../../../test/server';
import { DeviceIdError, IrHubService, readHubRecord } from './IrHubService';

const USER = { appUserId: 'U100', phone: '13800138000' };
/**
 * The code set here differs on purpose from the '1' expected in the key case: a key for a stored
 * remote goes out with a fixed idx, not with 10123.
 */
const REMOTE = {
  ai: 'AI_7',
  brand: '格力',
  idx: '10123',
  category: 'ac',
  me: '2d11',
  name: '客厅空调',
  agt: 'HUB_1',
};
/**
 * The five values all differ, so two state fields swapped in a request would show up in the
 * comparison.
 */
const STATE = { power: 1, mode: 4, temp: 27, wind: 3, swing: 0 };
const HUB = { agt: 'HUB_1', me: '2d11' };

/**
 * Keeps the query as a list of pairs, because an object would lose the order and any repeated
 * name. The values come back decoded, so a brand such as '蓝天&id=1' must reappear as one value and
 * not as an extra id parameter.
 */
function lastSent(): { path: string; query: [string, string][]; body: string } {
  const r = sentRequests.at(-1)!;
  const url = new URL(r.url);
  return { path: url.pathname, query: [...url.searchParams], body: r.body };
}

beforeEach(async () => {
  Application.userInfo = UserInfo.fromJson(USER);
  await preferences().setString('userType', '1');
  // One reply serves every smart-life path. Its null data suits the reads as well, since their
  // schemas are wrapped in orNull.
  server.use(
    http.post(`${AppUrl.baseUrl}/api/smartLife/*`, () => HttpResponse.json({ code: '6000', data: null })),
  );
});

const service = new IrHubService();
/**
 * The pairs that lead each call made for a user. The categories, brands and code sets rows leave
 * them out, as those calls send no user.
 */
const user: [string, string][] = [
  ['appUserId', 'U100'],
  ['userType', '1'],
];

describe('the IR hub calls send their values in the query, in order', () => {
  // The calls are wrapped in functions because the table is built before beforeEach runs; called
  // directly, they would start without the user and the relay reply.
  it.each<[string, () => Promise<ResponseData>, string, [string, string][]]>([
    ['remote list', () => service.getRemoteList('HUB_1'), AppUrl.epGetReList, [...user, ['agt', 'HUB_1']]],
    [
      'light off',
      () => service.switchLight({ agt: 'HUB_1', me: '2d11' }, true),
      AppUrl.epSet,
      [...user, ['type', '0x80'], ['val', '0'], ['me', '2d11'], ['idx', 'RGB'], ['agt', 'HUB_1']],
    ],
    [
      'light on',
      () => service.switchLight({ agt: 'HUB_1', me: '2d11' }, false),
      AppUrl.epSet,
      [...user, ['type', '0x81'], ['val', '1'], ['me', '2d11'], ['idx', 'RGB'], ['agt', 'HUB_1']],
    ],
    [
      'hub name',
      () => service.setHubName({ agt: 'HUB_1', me: '2d11' }, '主卧 & 书房'),
      AppUrl.epSetName,
      [...user, ['agt', 'HUB_1'], ['me', '2d11'], ['name', '主卧 & 书房']],
    ],
    ['hub delete', () => service.deleteHub('HUB_1'), AppUrl.epDeleteAgt, [...user, ['agt', 'HUB_1']]],
    ['categories', () => service.getCategories(), AppUrl.epGetBowlDev, []],
    ['brands', () => service.getBrands('tv'), AppUrl.epGetCateDetail, [['category', 'tv']]],
    [
      'state read',
      () => service.getAcState(REMOTE),
      AppUrl.epGetACRemoteState,
      [...user, ['agt', 'HUB_1'], ['ai', 'AI_7']],
    ],
    [
      'key',
      () => service.sendAcKey(REMOTE, 'temp', 'TEMP_UP', STATE),
      AppUrl.epSendACKeys,
      [
        ...user,
        ['category', 'ac'],
        ['brand', '格力'],
        ['agt', 'HUB_1'],
        ['me', '2d11'],
        ['idx', '1'],
        ['ai', 'AI_7'],
        ['key', 'temp'],
        ['keyDetail', 'TEMP_UP'],
        ['power', '1'],
        ['mode', '4'],
        ['temp', '27'],
        ['wind', '3'],
        ['swing', '0'],
      ],
    ],
    [
      'remote name',
      () => service.setRemoteName(REMOTE, '卧室空调'),
      AppUrl.epUpdateRename,
      [...user, ['agt', 'HUB_1'], ['ai', 'AI_7'], ['name', '卧室空调']],
    ],
    [
      'remote delete',
      () => service.deleteRemote(REMOTE),
      AppUrl.epDelRemote,
      [...user, ['agt', 'HUB_1'], ['id', 'AI_7']],
    ],
    [
      'code sets',
      () => service.getRemoteIdxs('ac', '蓝天&id=1'),
      AppUrl.epGetRemoteIndex,
      [
        ['category', 'ac'],
        ['brand', '蓝天&id=1'],
      ],
    ],
    [
      'test key',
      () => service.sendTestKey(HUB, '格力', '10124', { key: 'mode', keyDetail: '' }, STATE),
      AppUrl.epSendACKeys,
      [
        ...user,
        ['category', 'ac'],
        ['brand', '格力'],
        ['agt', 'HUB_1'],
        ['me', '2d11'],
        ['idx', '10124'],
        ['ai', ''],
        ['key', 'mode'],
        ['keyDetail', ''],
        ['power', '1'],
        ['mode', '4'],
        ['temp', '27'],
        ['wind', '3'],
        ['swing', '0'],
      ],
    ],
    [
      'add',
      () => service.addRemote(HUB, 'ac', '格力', 10124),
      AppUrl.epAddReToBowl,
      [
        ...user,
        ['category', 'ac'],
        ['brand', '格力'],
        ['agt', 'HUB_1'],
        ['me', '2d11'],
        ['idx', '10124'],
        ['name', '格力'],
      ],
    ],
  ])('%s', async (_, call, path, query) => {
    // The call must have finished before the last request is read, or lastSent could find none.
    expect((await call()).success).toBe(true);
    expect(lastSent()).toEqual({ path, query, body: '' });
  });
});

describe('ids from records and replies', () => {
  // Each value fails the id check for its own reason: '&' and '=' are outside the allowed
  // characters, as are '/' and the space; undefined and an object are not text or whole numbers;
  // an empty text is below the minimum of one character.
  it.each<[string, () => Promise<ResponseData>]>([
    ['a hub id with a query in it', () => service.getRemoteList('HUB_1&agt=OTHER')],
    ['a path in an end point', () => service.switchLight({ agt: 'HUB_1', me: '2d11/../EpDeleteAgt' }, true)],
    ['a missing remote id', () => service.sendAcKey({ ...REMOTE, ai: undefined }, 'temp', 'TEMP_UP', STATE)],
    ['a remote id that is an object', () => service.deleteRemote({ ...REMOTE, ai: { id: 1 } })],
    ['a code set with spaces', () => service.addRemote(HUB, 'ac', '格力', '1 OR 1')],
    ['an empty hub id', () => service.deleteHub('')],
  ])('%s is refused before anything is sent', async (_, call) => {
    // These methods are async, so the error thrown by the id check arrives as a rejection.
    await expect(call()).rejects.toBeInstanceOf(DeviceIdError);
    expect(sentRequests).toEqual([]);
  });

  // Other fields of the record, such as the name or the light's data, must not come through: only
  // agt and me are returned.
  it.each([
    ['{"agt":"HUB_1","me":"2d11","name":"客厅"}', HUB],
    ['{"agt":"HUB_1","me":"2d11","data":{"RGB":{"type":255}}}', HUB],
  ])('the stored hub %s is read for its ids', (text, hub) => {
    expect(readHubRecord(text)).toEqual(hub);
  });

  // Nothing stored, a list, cut-off JSON, a missing me and an agt with a space all end in the same
  // error, because parsing failures are turned into DeviceIdError too.
  it.each([null, '[]', '{"agt":', '{"agt":"HUB_1"}', '{"agt":"a b","me":"2d11"}'])(
    'the stored hub %s is refused',
    (text) => {
      expect(() => readHubRecord(text)).toThrow(DeviceIdError);
    },
  );
});
