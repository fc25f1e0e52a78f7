/*
 * Checks which address and query parameters each service call sends, with a mocked server that
 * accepts everything. The user is set before each test, and the table also stores the device set,
 * because the service reads both when a call is made. The last request is then compared as an
 * ordered list of pairs. The closing tests cover an unset device set, a missing user and records
 * without usable ids.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application, NoSignedInUserError } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import type { ResponseData } from '../../../core/http/ResponseData';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { sentRequests, server } from '../../../test/server';
import { endPointOf, HUB_ITSELF, MissingDeviceIdError, SmartDeviceService } from './SmartDeviceService';

const USER = { appUserId: 'U100', phone: '13800138000' };
const device = { agt: 'A1', me: '2d31' };
/**
 * One instance can serve all tests although it is built before any user is set, since the user is
 * looked up at each call.
 */
const service = new SmartDeviceService();

/**
 * Keeps the pairs in order and keeps repeated names, which an object built from them would lose.
 * It throws if nothing was sent, so a call that never reaches the network fails the test.
 */
function lastSent() {
  const url = new URL(sentRequests.at(-1)!.url);
  return { path: url.pathname, query: [...url.searchParams] };
}

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson(USER);
  // The wildcard answers every smart-life address with success, so a wrong path is caught by the
  // comparison in the test and not by a failed call.
  server.use(
    http.post(`${AppUrl.baseUrl}/api/smartLife/*`, () => HttpResponse.json({ code: '6000', data: null })),
  );
});

describe('the calls of the device, hub and sharing pages', () => {
  // Each row holds a title, the call, its path and its full query. The call is a function so that
  // it runs inside the test, after the user and the stored set are ready.
  it.each<[string, () => Promise<ResponseData>, string, [string, string][]]>([
    [
      'the channels of a switch',
      () => service.epGet(device),
      AppUrl.epGetDev,
      [
        ['appUserId', 'U100'],
        ['userType', '2'],
        ['agt', 'A1'],
        ['me', '2d31'],
      ],
    ],
    [
      'a channel rename',
      () => service.epSetIOName(device, '筒灯', 'L10'),
      AppUrl.epSetIOName,
      [
        ['appUserId', 'U100'],
        ['userType', '2'],
        ['agt', 'A1'],
        ['me', '2d31'],
        ['name', '筒灯'],
        ['idx', 'L10'],
      ],
    ],
    [
      'a device rename',
      () => service.epSetName(device, '客厅开关'),
      AppUrl.epSetName,
      [
        ['appUserId', 'U100'],
        ['userType', '2'],
        ['agt', 'A1'],
        ['me', '2d31'],
        ['name', '客厅开关'],
      ],
    ],
    [
      'a hub rename, "NULL" for the end point',
      () => service.epSetName({ agt: 'A1', me: HUB_ITSELF }, ''),
      AppUrl.epSetName,
      [
        ['appUserId', 'U100'],
        ['userType', '2'],
        ['agt', 'A1'],
        ['me', 'NULL'],
        ['name', ''],
      ],
    ],
    [
      'a device delete',
      () => service.epRemove(device),
      AppUrl.epRemove,
      [
        ['appUserId', 'U100'],
        ['userType', '2'],
        ['agt', 'A1'],
        ['me', '2d31'],
      ],
    ],
    [
      'a hub delete',
      () => service.epDeleteAgt('A1'),
      AppUrl.epDeleteAgt,
      [
        ['appUserId', 'U100'],
        ['userType', '2'],
        ['agt', 'A1'],
      ],
    ],
    [
      'the hub list, of the tab chosen last',
      () => service.epGetAllAgts(),
      AppUrl.epGetAllAgts,
      [
        ['appUserId', 'U100'],
        ['userType', '2'],
      ],
    ],
    ['the family', () => service.getFamilyList(), AppUrl.getFamilyList, [['appUserId', 'U100']]],
    [
      'a grant, naming the user as master only',
      () => service.authUserShareDev('U200', '1'),
      AppUrl.authUserShareDev,
      [
        ['masterId', 'U100'],
        ['slaveId', 'U200'],
        ['optType', '1'],
      ],
    ],
    [
      'a revocation',
      () => service.authUserShareDev('U200', '2'),
      AppUrl.authUserShareDev,
      [
        ['masterId', 'U100'],
        ['slaveId', 'U200'],
        ['optType', '2'],
      ],
    ],
  ])('%s', async (_, call, path, query) => {
    // Set for every row, though only some send it: the family list and the grants expect no
    // `userType` at all, and would fail if one were added.
    await preferences().setString('userType', '2');
    expect((await call()).success).toBe(true);
    expect(lastSent()).toEqual({ path, query });
  });

  // Relies on stored preferences being cleared between tests, because the table above writes "2".
  // The key is still sent, with an empty value, and is not left out.
  it('sends an empty device set while no tab has written one', async () => {
    await service.epGetAllAgts();
    expect(lastSent().query).toEqual([
      ['appUserId', 'U100'],
      ['userType', ''],
    ]);
  });

  // `epGet` reports the missing user as a rejected promise, while `endPointOf` throws at once and
  // so needs the arrow wrappers. The three records cover a missing `me`, an empty `agt` and an
  // `agt` that is a number. The final count shows that the user check comes before any request.
  it('sends nothing for nobody or for a record without its ids', async () => {
    Application.userInfo = undefined;
    await expect(service.epGet(device)).rejects.toThrow(NoSignedInUserError);
    expect(() => endPointOf({ agt: 'A1' })).toThrow(MissingDeviceIdError);
    expect(() => endPointOf({ agt: '', me: '2d31' })).toThrow(MissingDeviceIdError);
    expect(() => endPointOf({ agt: 7, me: '2d31' })).toThrow(MissingDeviceIdError);
    expect(sentRequests).toHaveLength(0);
  });
});
