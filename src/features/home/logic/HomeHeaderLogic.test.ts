/*
 * Drives `HomeHeaderLogic` against a mocked server and the real event bus and preferences. A test
 * signs a user in, mounts the header, lets the list read finish and then looks at the header's
 * state, the stored preferences and the shared `log`. Most cases turn on order: what is written
 * before the announcement, and which late replies are dropped. `log` and `teardown` are module
 * variables renewed before each test, and the cleanups run after it.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { sentRequests, server } from '../../../test/server';
import { eventually, settledCalls } from '../../../test/wait';
import { PropertySession } from '../../property/services/PropertySession';
import { HomeHeaderLogic } from './HomeHeaderLogic';

const LIST = `${AppUrl.baseUrl}/api/user/auth/community/list`;
const WANG = { phone: '13800138000', appUserId: '1339419318423482369' };
const LI = { phone: '13900139000', appUserId: '1347134901326188545' };

/**
 * Sets the user directly and emits no "login", so a header that is already mounted reacts only
 * once the test emits that event itself.
 */
function signIn(user: { phone: string; appUserId: string }) {
  Application.userInfo = UserInfo.fromJson(user);
}

/**
 * The defaults describe a community that starts no owner login (`wyState` is "n"). `more` is
 * spread last, so it can override any of them.
 */
const entry = (id: string, name: string, more: Record<string, unknown> = {}) => ({
  communityId: id,
  communityName: name,
  wyState: 'n',
  wyCommunityID: null,
  wyMiniAppName: null,
  ...more,
});

/**
 * msw asks the handler added last first, so this reply takes over from the earlier ones for the
 * same address.
 */
function answerList(data: unknown, code = '6000') {
  server.use(http.post(LIST, () => HttpResponse.json({ code, data, exceptions: null })));
}

/** Preference writes, events and owner-login requests, in the order they happened. */
let log: string[];
let teardown: Array<() => void>;

/**
 * Logs only what happens from this call on. Tests call it before mounting to see the first load,
 * or later to see a single action.
 */
function record() {
  const prefs = preferences();
  // integers are written through setString too, in their decimal form
  const setString = prefs.setString.bind(prefs);
  vi.spyOn(prefs, 'setString').mockImplementation((key, value) => {
    log.push(`${key}=${value}`);
    return setString(key, value);
  });
  const remove = prefs.remove.bind(prefs);
  vi.spyOn(prefs, 'remove').mockImplementation((key) => {
    log.push(`remove ${key}`);
    return remove(key);
  });
  teardown.push(eventBus.on('getNoticeAndChangeDistrict', () => log.push('emit getNoticeAndChangeDistrict')));
  const onRequest = ({ request }: { request: Request }) => {
    if (request.url === AppUrl.loginOwner) log.push('POST loginOwner');
  };
  server.events.on('request:start', onRequest);
  // only this listener: the request log of the test server listens on the same event
  teardown.push(() => server.events.removeListener('request:start', onRequest));
}

/**
 * The notice reader and the spy have to be in place before `logic.mount()`, which runs the readers
 * and starts the list read at once. The unmount function is pushed last, and one test relies on
 * that when it pops it.
 */
function mount() {
  const logic = new HomeHeaderLogic();
  const notices = vi.fn();
  logic.addNoticeReader(notices);
  const lists = vi.spyOn(logic, 'getAuthList');
  teardown.push(logic.mount());
  // every list read the header started has run to its end, drops and writes included
  const listsDone = () => settledCalls(lists);
  return { logic, notices, lists, listsDone };
}

beforeEach(() => {
  log = [];
  teardown = [];
});

afterEach(() => {
  // Runs the cleanups newest first, so a header mounted after `record()` is unmounted before the
  // recording listeners go. `splice(0)` empties the list at the same time.
  for (const off of teardown.splice(0).reverse()) off();
});

describe('HomeHeaderLogic: the current community', () => {
  it('on the first load stores the first community, announces it, then logs the owner in 400 ms later', async () => {
    signIn(WANG);
    record();
    const { logic, notices } = mount();
    // The reader runs synchronously inside `mount`, so no waiting is needed for the first call.
    expect(notices).toHaveBeenCalledTimes(1);
    // `ownerLogin` is set only after the community is stored and announced, so a non-null value
    // means those steps are done.
    await eventually(() => expect(logic.ownerLogin).not.toBeNull());
    await expect(logic.ownerLogin).resolves.toBe('stored');

    expect(logic.title).toBe('曲江·春晓苑');
    expect(logic.communityId).toBe('1316823567890161664');
    const token = preferences().getString('SetCookie')!;
    // The community id and property id are stored before the event, so its listeners can read the
    // new values. The write of `wyMiniAppName` is not awaited, but its call still comes before the
    // login starts and so keeps its place.
    expect(log).toEqual([
      'Community=1316823567890161664',
      'wyCommunityID=7020181217000001',
      'emit getNoticeAndChangeDistrict',
      'wyMiniAppName=云璟物业',
      'POST loginOwner',
      'communityId=7020181217000001',
      'wyUserId=302020121800012345',
      'wyAppUserId=992020121800006789',
      'wyUserName=王晓明',
      'communityName=曲江春晓苑',
      'ownerId=772020121800004321',
      `SetCookie=${token}`,
      'wyLoginPhone=13800138000',
    ]);
    // The stored token includes its own surrounding double quotes.
    expect(token).toMatch(/^"eyJ.+"$/);
    // This record comes from `communityModel`, looked up by the current community id, and carries
    // details such as the house number.
    expect(logic.currentCommunityData?.toJson()).toMatchObject({
      communityName: '曲江·春晓苑',
      houseNumber: '3号楼2单元1101室',
    });
  });

  it('a menu choice stores the entry with "" for a missing property id, announces it once and starts no owner login', async () => {
    signIn(WANG);
    const { logic } = mount();
    await eventually(() => expect(logic.ownerLogin).not.toBeNull());
    // The first load's owner login must be over before recording starts, or its preference writes
    // would mix with those of the menu choice.
    await logic.ownerLogin;
    record();
    const ownerLogin = vi.spyOn(PropertySession, 'initLogin');

    await logic.chooseCommunity(logic.entries[1]!);
    // A missing property id is stored as an empty text and the key is not removed. A null
    // community id, by contrast, would remove the `Community` key.
    expect(log).toEqual([
      'Community=1316823567890161665',
      'wyCommunityID=',
      'emit getNoticeAndChangeDistrict',
    ]);
    expect(logic.title).toBe('高新·云璟花园');
    // `isCurrent` compares names with the title, not ids; the check works here because the two
    // entries have different names.
    expect(logic.isCurrent(logic.entries[1]!)).toBe(true);
    expect(logic.isCurrent(logic.entries[0]!)).toBe(false);
    // Both ids are above 2^53, so they must stay text: as a number, 1316823567890161665 would
    // round to 1316823567890161664 and the two entries would share one id.
    expect(logic.currentCommunityData?.communityId).toBe('1316823567890161665');
    expect(ownerLogin).not.toHaveBeenCalled();
  });

  // Mounting takes ticket 1 and the login event ticket 2. When the held reply for the first user
  // arrives, 1 no longer equals the current ticket, and `getAuthList` returns before it touches
  // any state.
  it('drops the reply of a list request that a newer one superseded', async () => {
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    server.use(
      http.post(LIST, async ({ request }) => {
        const id = new URL(request.url).searchParams.get('appUserId');
        if (id === WANG.appUserId) {
          await firstHeld;
          // `wyState` is "y" only in this late reply, so an owner login would show that it had
          // been used by mistake.
          return HttpResponse.json({ code: '6000', data: [entry('c-wang', '王的小区', { wyState: 'y' })] });
        }
        return HttpResponse.json({ code: '6000', data: [entry('c-li', '李的小区')] });
      }),
    );
    signIn(WANG);
    record();
    const ownerLogin = vi.spyOn(PropertySession, 'initLogin');
    const { logic, listsDone } = mount();
    // The first user's request must be out before the user changes; otherwise there would be no
    // older request to supersede.
    await eventually(() => expect(sentRequests.some((r) => r.url.includes(WANG.appUserId))).toBe(true));

    signIn(LI);
    eventBus.emit('login');
    await eventually(() => expect(logic.title).toBe('李的小区'));
    releaseFirst();
    // Waits for both list reads, so the checks below run after the late reply has been handled and
    // not merely before it arrived.
    await listsDone();

    expect(logic.title).toBe('李的小区');
    expect(logic.communityId).toBe('c-li');
    expect(preferences().getString('Community')).toBe('c-li');
    expect(log.filter((l) => l.startsWith('emit'))).toHaveLength(1);
    expect(ownerLogin).not.toHaveBeenCalled();
  });

  it('without a signed-in user shows the product name and sends nothing until a login', async () => {
    const hit = vi.fn(() => HttpResponse.json({ code: '6000', data: [entry('c1', '曲江·春晓苑')] }));
    server.use(http.post(LIST, hit));
    const { logic, notices, lists } = mount();
    // the list read is the header's only request
    expect(lists).not.toHaveBeenCalled();
    expect(hit).not.toHaveBeenCalled();
    expect(logic.displayTitle).toBe('Lunet');
    expect(logic.hasMenu).toBe(false);

    signIn(WANG);
    eventBus.emit('login');
    await eventually(() => expect(logic.title).toBe('曲江·春晓苑'));
    // One read comes from mounting and one from the login: notices are read whether or not a user
    // is signed in.
    expect(notices).toHaveBeenCalledTimes(2);
  });

  // The record is truthy, so `mount` does start a list read; the check inside `getAuthList` is
  // what stops it. The direct call below meets the same check.
  it('sends nothing for a user record without an id: it names no signed-in user', async () => {
    const hit = vi.fn(() => HttpResponse.json({ code: '6000', data: [entry('c1', '曲江·春晓苑')] }));
    server.use(http.post(LIST, hit));
    Application.userInfo = UserInfo.fromJson({ phone: '13800138000' });
    const { logic, listsDone } = mount();
    await logic.getAuthList();
    await listsDone();
    expect(hit).not.toHaveBeenCalled();
    expect(logic.displayTitle).toBe('Lunet');
  });

  // The last column is what `communityModel` should hold afterwards: "kept" means the very same
  // object as before, any other value is the `data` of the record that replaced it.
  it.each<[string, () => void, unknown[] | null | 'kept']>([
    ['an empty list', () => answerList([]), []],
    ['a failure code', () => answerList(null, '5001'), 'kept'],
    ['a success without data', () => answerList(null), null],
    ['an entry that is not readable', () => answerList([{ communityId: 7, communityName: 'x' }]), 'kept'],
  ])('after %s nothing is stored or announced and the title stays', async (_, arrange, records) => {
    signIn(WANG);
    const { logic, listsDone } = mount();
    await eventually(() => expect(logic.title).toBe('曲江·春晓苑'));
    // Kept for a comparison by identity, so a new record with equal contents would not pass as
    // "kept".
    const earlier = logic.communityModel;
    record();
    // Installed only after the first load, so that load still gets the normal reply and there is a
    // current community to keep.
    arrange();
    eventBus.emit('login');
    await listsDone();
    expect(log).toEqual([]);
    expect(logic.title).toBe('曲江·春晓苑');
    expect(logic.communityId).toBe('1316823567890161664');
    // only a readable success reply replaces the records of the fee tile
    if (records === 'kept') expect(logic.communityModel).toBe(earlier);
    else expect(logic.communityModel?.data).toEqual(records);
  });

  it('takes the first entry that names a community, and stores a numeric property id as its text', async () => {
    signIn(WANG);
    answerList([null, entry('c2', '高新·云璟花园', { wyCommunityID: 7020181217000002 })]);
    record();
    const { logic } = mount();
    await eventually(() => expect(log).toContain('emit getNoticeAndChangeDistrict'));
    // The id is sent as the number 7020181217000002, which is below 2^53, so its decimal text has
    // every digit intact.
    expect(log.slice(0, 2)).toEqual(['Community=c2', 'wyCommunityID=7020181217000002']);
    expect(logic.title).toBe('高新·云璟花园');
    expect(logic.entries.map((e) => e.communityId)).toEqual(['c2']);
    // The null entry still counts in the raw `data`, while `entries` leaves it out.
    expect(logic.authList?.data).toHaveLength(2);
  });

  // The comparison is exact: a capital "Y" does not count as "y".
  it.each([['Y'], ['n'], [null]])('starts no owner login for wyState %s', async (wyState) => {
    signIn(WANG);
    answerList([entry('c1', '曲江·春晓苑', { wyState, wyMiniAppName: '云璟物业' })]);
    const ownerLogin = vi.spyOn(PropertySession, 'initLogin');
    record();
    const { logic } = mount();
    await eventually(() => expect(logic.title).toBe('曲江·春晓苑'));
    // The title is set before the preferences are written, so it alone is too early a signal. The
    // `wyState` check runs right after the event without a pause, so once the event is logged that
    // decision has been made.
    await eventually(() => expect(log).toContain('emit getNoticeAndChangeDistrict'));
    expect(ownerLogin).not.toHaveBeenCalled();
    // The entry does have a mini app name; it is not stored because that write also needs
    // `wyState` "y".
    expect(log.some((l) => l.startsWith('wyMiniAppName'))).toBe(false);
  });
});

describe("HomeHeaderLogic: the end of a user's session", () => {
  it('forgets the communities, title and records, and drops a list read still on its way for that user', async () => {
    signIn(WANG);
    const { logic } = mount();
    await vi.waitFor(() => expect(logic.ownerLogin).not.toBeNull());
    const login = logic.ownerLogin;
    expect(logic.title).toBe('曲江·春晓苑');

    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(LIST, async () => {
        await held;
        return HttpResponse.json({ code: '6000', data: [entry('c-wang', '王的小区')] });
      }),
    );
    // Left running on purpose: its reply is held until the session has ended.
    const lateRead = logic.getAuthList();
    await Application.endSession();
    expect([logic.title, logic.communityId, logic.authList, logic.communityModel]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(logic.displayTitle).toBe('Lunet');
    expect(logic.hasMenu).toBe(false);
    // The aborted login resolves with "cancelled" instead of rejecting, so code waiting for it
    // needs no error handling for this case.
    await expect(login).resolves.toBe('cancelled');

    release();
    await lateRead;
    expect(logic.title).toBeNull();
    // The first load had stored this key, so its absence shows both that ending the session
    // removed it and that the late reply did not write it again.
    expect(preferences().containsKey('Community')).toBe(false);
  });

  it('an unmounted header leaves the session alone', async () => {
    signIn(WANG);
    const { logic } = mount();
    await vi.waitFor(() => expect(logic.title).toBe('曲江·春晓苑'));
    // Takes the header's unmount function off the list and runs it; `afterEach` then no longer
    // finds it. This works only while `mount()` is the last call to push a cleanup.
    teardown.pop()!();
    await Application.endSession();
    expect(logic.title).toBe('曲江·春晓苑');
  });
});

describe('HomeHeaderLogic: events from other screens', () => {
  it('"logout" clears the title and its menu, and keeps the current id and the stored community', async () => {
    signIn(WANG);
    const { logic } = mount();
    await eventually(() => expect(logic.title).toBe('曲江·春晓苑'));
    expect(logic.hasMenu).toBe(true);
    eventBus.emit('logout');
    expect(logic.title).toBeNull();
    expect(logic.displayTitle).toBe('Lunet');
    expect(logic.hasMenu).toBe(false);
    expect(logic.communityId).toBe('1316823567890161664');
    // The list itself survives a logout; the menu is closed because `hasMenu` also needs a title.
    expect(logic.entries).toHaveLength(2);
  });

  it('"changeCommunity" shows the name and re-reads the notices, keeping the community of the fee tile', async () => {
    signIn(WANG);
    const { logic, notices } = mount();
    await eventually(() => expect(logic.title).toBe('曲江·春晓苑'));
    eventBus.emit('changeCommunity', { communityName: 'A' });
    expect(logic.title).toBe('A');
    expect(notices).toHaveBeenCalledTimes(2);
    // Only the title follows the other screen. The id stays, and with it the record that
    // `currentCommunityData` finds.
    expect(logic.communityId).toBe('1316823567890161664');
    expect(logic.currentCommunityData?.communityName).toBe('曲江·春晓苑');
    // A payload without a text name clears the title, so the header falls back to the product
    // name.
    eventBus.emit('changeCommunity', {});
    expect(logic.title).toBeNull();
  });

  it('on unmount stops listening, drops a late list reply and cancels the pending owner login', async () => {
    signIn(WANG);
    // Built by hand instead of through `mount()`, because the listeners are counted before
    // mounting and the test unmounts the header itself.
    const logic = new HomeHeaderLogic();
    const before = ['login', 'logout', 'changeCommunity'].map((n) => eventBus.listenerCount(n));
    const unmount = logic.mount();
    expect(['login', 'logout', 'changeCommunity'].map((n) => eventBus.listenerCount(n))).toEqual(
      before.map((n) => n + 1),
    );
    await eventually(() => expect(logic.ownerLogin).not.toBeNull());
    const login = logic.ownerLogin;
    unmount();
    await expect(login).resolves.toBe('cancelled');
    expect(['login', 'logout', 'changeCommunity'].map((n) => eventBus.listenerCount(n))).toEqual(before);

    signIn(LI);
    const lists = vi.spyOn(logic, 'getAuthList');
    // Mounts and unmounts in one step. The tickets run 1 for the first mount's read, 2 for its
    // unmount, 3 for this read and 4 for this unmount, so the reply holding 3 is dropped.
    logic.mount()();
    expect(lists).toHaveBeenCalledTimes(1);
    await settledCalls(lists);
    // Unmounting clears no state, so the first user's title is still there; a reply that slipped
    // through could have replaced it.
    expect(logic.title).toBe('曲江·春晓苑');
  });
});
