/*
 * Checks how the community-service hub picks its community, switches on the property services and
 * starts or calls off the owner login. Most cases store a community id, open a hub through hubOn
 * and wait for the list reply, because init returns before that reply has arrived. The login is
 * either replaced by a spy, where its start is all that matters, or run for real under a fake
 * clock, where its 400 ms wait is measured. Hubs are collected in a shared array so that they can
 * be disposed after the test.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { AppPages } from '../../../core/router/AppPages';
import { preferences } from '../../../platform/preferences';
import { sentTo } from '../../../test/property/propertyTestKit';
import { server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { PropertySession } from '../services/PropertySession';
import { CommunitySevicePageLogic } from './CommunitySevicePageLogic';

const LIST = `${AppUrl.baseUrl}/api/user/auth/community/list`;
/** the demo user's two communities: the first on the property system, the second not */
const QUJIANG = '1316823567890161664';
const GAOXIN = '1316823567890161665';

let hubs: CommunitySevicePageLogic[];

beforeEach(() => {
  hubs = [];
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369', phone: '13800138000' });
});

afterEach(() => {
  // splice(0) hands over the hubs and empties the array in one step. Disposing aborts a login that
  // is still waiting, so it cannot send its request during the next test.
  for (const hub of hubs.splice(0)) hub.dispose();
  // Runs here as well as in the tests, so a test that fails halfway does not leave the fake clock
  // behind.
  vi.useRealTimers();
});

/**
 * Lets the list request run its course until the hub started its login. The clock's own waits are
 * left alone: a polling wait would move a fake clock on by itself.
 */
async function untilLoginStarts(hub: CommunitySevicePageLogic): Promise<void> {
  // Yields to the event loop between looks, which lets the network callbacks run without moving
  // the fake clock. The limit of 1000 turns makes a login that never starts fail at the check
  // below instead of looping forever.
  for (let i = 0; i < 1000 && hub.ownerLogin === null; i++) await new Promise((r) => setImmediate(r));
  expect(hub.ownerLogin).not.toBeNull();
}

async function hubOn(community: string | null): Promise<CommunitySevicePageLogic> {
  // The id has to be stored before init, which reads it once and stops when there is none.
  if (community !== null) await preferences().setString('Community', community);
  const hub = new CommunitySevicePageLogic();
  hubs.push(hub);
  await hub.init();
  return hub;
}

describe('the community-service hub', () => {
  // The unknown id shows the fallback: C-unknown matches no entry, so the first community is
  // displayed and joined is true. The property system still stays off, although that first
  // community runs it, because it takes a match with the stored id.
  it.each([
    ['no current community', 'Lunet', null, false, false, 0],
    ['a community not in the list', '曲江·春晓苑', 'C-unknown', true, false, 1],
    ['a community without the property system', '高新·云璟花园', GAOXIN, true, false, 1],
    ['a community on the property system', '曲江·春晓苑', QUJIANG, true, true, 1],
  ])('on %s shows "%s"', async (_, name, community, joined, blocks, lists) => {
    const login = vi.spyOn(PropertySession, 'initLogin').mockResolvedValue('stored');
    const hub = await hubOn(community);
    await eventually(() => expect(sentTo(LIST)).toHaveLength(lists));
    // The hub sets the name and the flags and starts the login without an await in between, so
    // once the name has changed the checks below need no waiting of their own.
    await eventually(() => expect(hub.communityName).toBe(name));
    expect(hub.joined).toBe(joined);
    expect(hub.propertySystem).toBe(blocks);
    expect(login).toHaveBeenCalledTimes(blocks ? 1 : 0);
    expect(preferences().getString('wyMiniAppName')).toBe(blocks ? '云璟物业' : null);
  });

  it('passes over a null entry of the list and stores a mini program named by a number as its text', async () => {
    vi.spyOn(PropertySession, 'initLogin').mockResolvedValue('stored');
    server.use(
      http.post(LIST, () =>
        HttpResponse.json({
          code: '6000',
          data: [null, { communityId: 'C7', communityName: '七号院', wyState: 'y', wyMiniAppName: 7 }],
        }),
      ),
    );
    // C7 matches the entry after the null one, and its wyState "y" switches the property system
    // on.
    const hub = await hubOn('C7');
    await eventually(() => expect(hub.propertySystem).toBe(true));
    expect(hub.communityName).toBe('七号院');
    expect(preferences().getString('wyMiniAppName')).toBe('7');
  });

  it('logs the owner in 400 ms after the list came, on the community it found', async () => {
    // Just these two functions are faked: untilLoginStarts depends on a real setImmediate. The
    // fake clock must be in place before the hub opens, so that the login's wait is set on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hub = await hubOn(QUJIANG);
    await untilLoginStarts(hub);
    // 399 ms must send nothing; the one further millisecond below completes the 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(sentTo(AppUrl.loginOwner)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await expect(hub.ownerLogin).resolves.toBe('stored');
    expect(sentTo(AppUrl.loginOwner)).toHaveLength(1);
  });

  it('calls a waiting login off when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const hub = await hubOn(QUJIANG);
    await untilLoginStarts(hub);
    // Closing aborts the signal given to initLogin. The promise then resolves to "cancelled"
    // instead of rejecting, and moving on the full 400 ms proves that no request follows.
    hub.dispose();
    await vi.advanceTimersByTimeAsync(400);
    await expect(hub.ownerLogin).resolves.toBe('cancelled');
    expect(sentTo(AppUrl.loginOwner)).toHaveLength(0);
  });

  it.each([
    [
      'refused',
      () => server.use(http.post(LIST, () => HttpResponse.json({ code: '5001', exceptions: '失败' }))),
    ],
    ['not answered', () => server.use(http.post(LIST, () => HttpResponse.error()))],
  ])('stays as it opened when the list was %s', async (_, arrange) => {
    arrange();
    const hub = await hubOn(QUJIANG);
    await eventually(() => expect(sentTo(LIST)).toHaveLength(1));
    // The read started by init cannot be awaited from outside, so a second one is run to its end
    // before the state is checked. It sends another request, which is why the count of one is
    // checked first.
    await hub.getAuthList();
    expect(hub.communityName).toBe('Lunet');
    expect(hub.joined).toBe(false);
    expect(hub.propertySystem).toBe(false);
  });

  it('asks nothing without a signed-in user', async () => {
    Application.userInfo = undefined;
    const hub = await hubOn(QUJIANG);
    // A community id is stored, so the missing user is what stops the read. Awaiting the call
    // directly shows that nothing was sent, not merely that nothing was sent yet.
    await hub.getAuthList();
    expect(sentTo(LIST)).toEqual([]);
    expect(hub.joined).toBe(false);
  });

  it('asks nothing for a user record without an id: it names no signed-in user', async () => {
    Application.userInfo = UserInfo.fromJson({ phone: '13800138000' });
    const hub = await hubOn(QUJIANG);
    await hub.getAuthList();
    expect(sentTo(LIST)).toEqual([]);
    expect(hub.joined).toBe(false);
  });

  it('opens the service pages for a community named like the product, and none without a community', async () => {
    const toNamed = vi.spyOn(AppPages, 'toNamed').mockResolvedValue(null);
    vi.spyOn(PropertySession, 'initLogin').mockResolvedValue('stored');
    server.use(
      http.post(LIST, () =>
        HttpResponse.json({
          code: '6000',
          data: [{ communityId: 'C-lunet', communityName: 'Lunet', wyState: 'y', wyMiniAppName: '物业' }],
        }),
      ),
    );
    const named = await hubOn('C-lunet');
    // Waits on joined because the name proves nothing here: "Lunet" is also the title shown before
    // the list arrives.
    await eventually(() => expect(named.joined).toBe(true));
    named.openService('/MyAppointmentPagePage');
    expect(toNamed).toHaveBeenCalledWith('/MyAppointmentPagePage');
    expect(globalThis.toasts.messages).toEqual([]);

    const none = await hubOn(null);
    none.openService('/ComplaintPage');
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(globalThis.toasts.messages).toEqual(['您还未加入任何小区']);
  });
});
