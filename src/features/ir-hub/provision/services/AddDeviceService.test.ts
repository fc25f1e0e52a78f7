/*
 * Checks how a hub's serial leaves the app when it is registered. The user is set before each
 * test, a well-formed serial must produce one exact query with an empty body, and a malformed one
 * must be rejected with nothing recorded as sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import users from '../../../../../demo/fixtures/users.json';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { UserInfo } from '../../../../core/models/UserInfo';
import { preferences } from '../../../../platform/preferences';
import { sentRequests } from '../../../../test/server';
import { DeviceIdError } from '../../services/IrHubService';
import { AddDeviceService } from './AddDeviceService';

const APP_USER = users[0]!.user.appUserId;

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
});

describe('registering a provisioned hub', () => {
  it('sends the user, the device set, the name and the serial, in this order, and nothing else', async () => {
    await preferences().setString('userType', '1');
    const res = await new AddDeviceService().epAddAgt('A3EAAABtAEwQRzM5ODc2NQ');
    expect(res.success).toBe(true);
    const call = sentRequests.find((r) => new URL(r.url).pathname === AppUrl.epAddAgt)!;
    expect(call.method).toBe('POST');
    expect(call.body).toBe('');
    expect([...new URL(call.url).searchParams]).toEqual([
      ['appUserId', APP_USER],
      ['userType', '1'],
      ['name', '超级碗'],
      ['sn', 'A3EAAABtAEwQRzM5ODc2NQ'],
    ]);
  });

  // Each case breaks the serial pattern in its own way: no character at all, a space, a query
  // separator, a path, and 65 letters where 64 is the limit.
  it.each(['', 'A B', 'x&sn=other', '../../api', 'a'.repeat(65)])(
    'does not send "%s" as a serial',
    async (sn) => {
      await expect(new AddDeviceService().epAddAgt(sn)).rejects.toThrow(DeviceIdError);
      expect(sentRequests).toEqual([]);
    },
  );
});
