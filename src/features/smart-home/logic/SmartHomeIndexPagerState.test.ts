/*
 * Drives the smart-home screen state against a mocked backend and checks which requests it sends,
 * in which order, and what it then shows. Each test gets its own bus, fake navigation, visible
 * screen and signed-in user. startScreen runs the full start, while tests of a single call
 * construct the state alone and await that call. A spy on HttpUtils sees requests synchronously,
 * whereas sentRequests holds what reached the mock server, with query parameters. server.use
 * replaces replies per test, and some handlers park a request until the test releases it, which
 * fixes the order of answers.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { EventBus } from '../../../core/EventBus';
import { HttpUtils } from '../../../core/http/HttpUtils';
import type { JsonMap } from '../../../core/json';
import { UserInfo } from '../../../core/models/UserInfo';
import type { DialogAction } from '../../../kit/widgets/WidgetUtils';
import {
  type AppLauncher,
  capacitorAppLauncher,
  capacitorLauncher,
  setAppLauncher,
  setLauncher,
  type UrlLauncher,
} from '../../../platform/launcher';
import { preferences } from '../../../platform/preferences';
import { sentRequests, server } from '../../../test/server';
import {
  formatPhone,
  LIFESMART_PACKAGE,
  REFRESH_INTERVAL_MS,
  SmartHomeIndexPagerState,
  type SmartHomeNavigation,
} from './SmartHomeIndexPagerState';

const REGISTERED = users[0]!.user; // the demo backend has devices for this user
/**
 * The registration check answers this user with the sheet, so tests of the consent path sign this
 * one in before the state makes its first request.
 */
const UNREGISTERED = users[1]!.user;
/**
 * The AppUrl constants hold only a path, which is why queryOf can compare them with a pathname, so
 * a handler needs the base URL in front.
 */
const api = (path: string) => `${AppUrl.baseUrl}${path}`;

/** What the screen asked to open or close, and the sheets it raised, each closable by the test. */
class FakeNavigation implements SmartHomeNavigation {
  readonly opened: string[] = [];
  /**
   * One closer per openAuthSheet call, in order of opening: sheets[0] settles the promise of the
   * first sheet.
   */
  readonly sheets: Array<() => void> = [];
  dialog: { cancel: DialogAction; confirm: DialogAction } | null = null;

  openAuthSheet(): Promise<unknown> {
    this.opened.push('sheet');
    // The promise stays pending until the test calls the stored closer. That pending time is what
    // the state sees as an open sheet.
    return new Promise((resolve) => this.sheets.push(() => resolve(null)));
  }
  openVendorAppDialog(cancel: DialogAction, confirm: DialogAction): void {
    this.opened.push('dialog');
    // Only keeps the two actions, so nothing happens until a test presses one by calling it. A
    // later dialog replaces the earlier one.
    this.dialog = { cancel, confirm };
  }
  closeHomeScreen(): void {
    this.opened.push('close home');
  }
  openDevicePage(page: string, device: JsonMap): void {
    // Logs the page with the device's `me`, for example "SmartDoorPage 2d45", so a test can tell
    // which card led there.
    this.opened.push(`${page} ${String(device.me)}`);
  }
  openAddDevice(): void {
    this.opened.push('add device');
  }
  openSharing(): void {
    this.opened.push('sharing');
  }
  openHubList(): void {
    this.opened.push('hub list');
  }
  get sheetCount(): number {
    return this.opened.filter((o) => o === 'sheet').length;
  }
}

let bus: EventBus;
let navigation: FakeNavigation;
/**
 * Each state reads this through the closure `() => shown`, so a test can set it to false after the
 * screen has started.
 */
let shown: boolean;
/**
 * States that afterEach must dispose, because a started one holds an interval and a bus listener.
 */
const made: SmartHomeIndexPagerState[] = [];

/**
 * initState sends its first requests before it returns. Put a watch in front of this call to see
 * them, or behind it to leave them out.
 */
function startScreen(): SmartHomeIndexPagerState {
  const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
  made.push(state);
  state.initState();
  return state;
}

/** The calls sent since `from`, by their path under the relay and their device set where they name one. */
function callsSince(from: number): string[] {
  // `from` is the length of the log noted earlier by the test, so the slice leaves out everything
  // sent before that moment.
  return sentRequests.slice(from).map((r) => {
    const url = new URL(r.url);
    const name = url.pathname.replace('/api/smartLife/', '');
    // searchParams.get gives null for an absent parameter. A device list thus reads "EpGetAll:1",
    // while the family list stays "familyMember/list".
    const set = url.searchParams.get('userType');
    return set === null ? name : `${name}:${set}`;
  });
}

/**
 * Spreading one of the results gives its name and value pairs in the order sent, so comparing them
 * with toEqual also pins the parameter order.
 */
const queryOf = (path: string) =>
  sentRequests.filter((r) => new URL(r.url).pathname === path).map((r) => new URL(r.url).searchParams);

/** Sees the requests the moment they are made, in that order (the backend's log lags behind). */
const watchRequests = () => vi.spyOn(HttpUtils.prototype, 'request');

/** The calls a watch saw, named as `callsSince` names them. */
function watched(spy: ReturnType<typeof watchRequests>): string[] {
  return spy.mock.calls.map(([path, options]) => {
    const name = path.replace('/api/smartLife/', '');
    // A call without options or params gives undefined here, not the null of a URL query, so the
    // test for a missing device set differs from callsSince.
    const set = options?.params?.userType;
    return set === undefined ? name : `${name}:${String(set)}`;
  });
}

/**
 * A device without a name is listed by its devtype, which is why entries such as "SL_SC_BE" stand
 * among the names in the expectations.
 */
const names = (devices: JsonMap[]) => devices.map((d) => d.name ?? d.devtype);

beforeEach(() => {
  // a bus of its own per test: its listener count tells what a screen left behind
  bus = new (EventBus as unknown as new () => EventBus)();
  navigation = new FakeNavigation();
  shown = true;
  // Tests that need another user, or none, overwrite this before they start the screen.
  Application.userInfo = UserInfo.fromJson(REGISTERED);
});

afterEach(() => {
  // splice(0) empties the array while handing over its items, so no state is disposed again after
  // a later test. It runs before the real timers return, so a fake interval is cleared by the fake
  // clearInterval that belongs to it.
  for (const s of made.splice(0)) s.dispose();
  vi.useRealTimers();
  // The launchers are replaced through setters and would otherwise stay in place for the tests
  // that follow.
  setAppLauncher(capacitorAppLauncher);
  setLauncher(capacitorLauncher);
});

describe('opening the smart-home home screen', () => {
  it('sends its first calls at once, then the device lists of a registered user, and shows the own tab', async () => {
    // The watch must exist before the start, as the first five requests leave synchronously within
    // it.
    const requests = watchRequests();
    const state = startScreen();
    // The order is that of the calls in initState. There is no await before this check, so nothing
    // that depends on a reply can be in the list yet.
    expect(watched(requests)).toEqual([
      'authCheckRegister',
      'EpGetAllAgts/list:1',
      'familyMember/list',
      'getUserType',
      'EpGetAllAgts/list:2',
    ]);
    // Read without waiting, so the write that initState starts without awaiting must already be
    // visible when it returns.
    expect(preferences().getString('userType')).toBe('1');
    await vi.waitFor(() => expect(state.ownDevicesLoad).toBe('loaded'));
    await vi.waitFor(() => expect(state.sharedDevicesLoad).toBe('loaded'));
    // the device lists only after the check found the user registered
    expect(watched(requests).slice(5)).toEqual(['EpGetAll:1', 'EpGetAll:2']);

    expect(state.isOwnTab).toBe(true);
    // One of the two own hubs is online: the count covers online hubs only, while hubList holds
    // both.
    expect([state.onlineHubCount, state.hubList.length]).toEqual([1, 2]);
    expect(names(state.deviceList)).toContain('电视背景灯带');
    await vi.waitFor(() => expect(state.familyMembers).toHaveLength(3));
    expect(state.canShare).toBe(true);
  });

  it('switches the shown lists and the device set with the tab, past half way of a swipe', async () => {
    const state = startScreen();
    await vi.waitFor(() => expect(state.sharedDevicesLoad).toBe('loaded'));
    // Hubs and devices come from separate requests that may finish in either order, so each needs
    // its own wait.
    await vi.waitFor(() => expect(state.sharedHubs).toHaveLength(1));

    // The tab changes only for a value above 0.5: 0.4 keeps the own tab, 0.6 shows the shared one,
    // and exactly 0.5 would still be the own tab.
    state.onTabAnimation(0.4);
    expect([state.isOwnTab, preferences().getString('userType')]).toEqual([true, '1']);
    state.onTabAnimation(0.6);
    expect([state.isOwnTab, preferences().getString('userType')]).toEqual([false, '2']);
    // Checked without waiting, because the lists of both tabs are already loaded and the getters
    // merely choose between them.
    expect([state.onlineHubCount, state.hubList.length]).toEqual([1, 1]);
    expect(names(state.deviceList)).toEqual([
      '卧室人体感应',
      '阳台灯带',
      '卧室开关',
      'SL_SC_BE',
      '车库门控制器',
      'SL_SC_BM',
      '走廊流光开关',
      'SL_OL_W',
      'LSSSMINIV1',
    ]);

    // The way back needs no new load either: the own hubs were kept while the shared tab was in
    // view.
    state.onTabAnimation(0);
    expect([state.isOwnTab, preferences().getString('userType')]).toEqual([true, '1']);
    expect([state.onlineHubCount, state.hubList.length]).toEqual([1, 2]);
  });

  it('keeps a reply for the own devices out of the shared tab in view, and shows it on the way back', async () => {
    const state = startScreen();
    await vi.waitFor(() => expect(state.sharedDevicesLoad).toBe('loaded'));
    state.onTabAnimation(1);
    // The reply is JSON within JSON: `data` is itself a text that has to be parsed again before
    // `message` can be read.
    server.use(
      http.post(api(AppUrl.epGetAll), () =>
        HttpResponse.json({
          code: '6000',
          data: JSON.stringify({ message: [{ agt: 'A', me: 'x', devtype: 'SL_P', stat: 1, data: {} }] }),
        }),
      ),
    );
    // Loads the own list while the shared tab is in view. The result goes into the own list, so
    // the view changes only once the tab does.
    await state.epGetAll1();
    expect(names(state.deviceList)).toContain('阳台灯带');
    state.onTabAnimation(0);
    expect(names(state.deviceList)).toEqual(['SL_P']);
  });

  it('sends nothing without a signed-in user and keeps its empty state', async () => {
    Application.userInfo = undefined;
    // Only the interval functions are faked. Promises and setTimeout keep running in real time,
    // which replies and vi.waitFor depend on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const requests = watchRequests();
    const state = startScreen();
    bus.emit('getDeviceList');
    vi.advanceTimersByTime(REFRESH_INTERVAL_MS);
    // Lets work waiting behind an already settled promise run once, so that a request made just
    // after an await would be noticed too.
    await Promise.resolve();
    expect(requests).not.toHaveBeenCalled();
    // Without a user the device list is empty but not failed, as no load ever ended in a failure.
    expect([state.deviceList, state.hubList, state.deviceListFailed, state.sheetOpen]).toEqual([
      [],
      [],
      false,
      false,
    ]);
  });
});

describe('keeping the lists fresh', () => {
  it('refreshes every 30 seconds: the check, the own hubs, both device lists and the family', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    startScreen();
    // Placed after the start, so the first requests are not counted. The test never awaits, so no
    // reply can be handled between its steps and add device requests of its own.
    const requests = watchRequests();
    const checks = () => watched(requests).filter((c) => c === 'authCheckRegister');

    // At 29,999 ms nothing may have been sent. The one millisecond added below completes the
    // interval and fires the first tick.
    vi.advanceTimersByTime(REFRESH_INTERVAL_MS - 1);
    expect(checks()).toEqual([]);
    requests.mockClear();
    vi.advanceTimersByTime(1);
    expect(watched(requests)).toEqual([
      'authCheckRegister',
      'EpGetAllAgts/list:1',
      'EpGetAll:1',
      'EpGetAll:2',
      'familyMember/list',
    ]);
    requests.mockClear();
    vi.advanceTimersByTime(REFRESH_INTERVAL_MS);
    // Moving from 30,000 to 60,000 ms gives exactly one more check, so the interval repeats and is
    // not doubled.
    expect(checks()).toHaveLength(1);
  });

  it('refreshes everything on "getDeviceList"', () => {
    startScreen();
    const requests = watchRequests();
    bus.emit('getDeviceList');
    // Compared with the timer's refresh, the event also reloads the user type and the shared hubs,
    // which come last.
    expect(watched(requests)).toEqual([
      'authCheckRegister',
      'EpGetAllAgts/list:1',
      'EpGetAll:1',
      'EpGetAll:2',
      'familyMember/list',
      'getUserType',
      'EpGetAllAgts/list:2',
    ]);
  });

  it.each([
    ['closed', (s: SmartHomeIndexPagerState) => s.dispose()],
    [
      'on its way off the stack',
      () => {
        // Here nothing is disposed: the interval and the listener live on, and it is the `alive`
        // check at the top of each handler that stops them.
        shown = false;
      },
    ],
  ])('sends nothing once %s: neither the timer nor the event', async (_, leave) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = startScreen();
    // Waits until the device lists, which follow the registration check, have loaded, so that
    // their requests are not mistaken for ones sent after leaving.
    await vi.waitFor(() => expect(state.sharedDevicesLoad).toBe('loaded'));
    leave(state);
    const requests = watchRequests();
    // Long enough for three ticks. After dispose none fires, while in the other case three fire
    // and return early.
    vi.advanceTimersByTime(3 * REFRESH_INTERVAL_MS);
    bus.emit('getDeviceList');
    expect(requests).not.toHaveBeenCalled();
  });

  it('leaves no listener and no timer behind when closed', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = startScreen();
    expect(bus.listenerCount('getDeviceList')).toBe(1);
    // Counts only timers made by the faked functions. As setInterval is the only faked function
    // that creates one, this is the refresh timer alone.
    expect(vi.getTimerCount()).toBe(1);
    state.dispose();
    expect(bus.listenerCount('getDeviceList')).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    // Assigned inside the handler, so it can be called only after the request has arrived there.
    let answer!: () => void;
    server.use(
      http.post(api(AppUrl.epGetAllAgts), async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '6000', data: JSON.stringify({ message: [{ stat: 1 }] }) });
      }),
    );
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    const reply = state.getEpAllAgts();
    // Makes sure the request is really parked at the server before the screen closes. Otherwise
    // the test could dispose before there was a reply to drop.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    state.dispose();
    answer();
    // The load still settles after dispose, but its one hub must not reach hubList.
    await reply;
    expect(state.hubList).toEqual([]);
  });

  it('hears only the newest of overlapping requests of one kind', async () => {
    // Holds one release function per parked request, in order of arrival. Each takes the device
    // names that its reply will contain.
    const replies: Array<(names: string[]) => void> = [];
    server.use(
      http.post(api(AppUrl.epGetAll), async () => {
        const list = await new Promise<string[]>((resolve) => replies.push(resolve));
        // `me` comes from the position, so both replies carry "m0" and only the name tells which
        // of them was applied.
        const message = list.map((name, i) => ({ agt: 'A', me: `m${i}`, devtype: 'SL_P_A', name, stat: 1 }));
        return HttpResponse.json({ code: '6000', data: JSON.stringify({ message }) });
      }),
    );
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    made.push(state);
    const older = state.epGetAll1();
    const newer = state.epGetAll1();
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // The newer request is answered first and the older one last. If the last arrival simply won,
    // the list would end with the older name.
    replies[1]!(['新的']);
    await newer;
    replies[0]!(['旧的']);
    await older;
    expect(state.deviceList.map((d) => d.me)).toEqual(['m0']);
    expect(state.deviceList[0]!.name).toBe('新的');
  });
});

/**
 * Fails at the network level, so there is no reply body with a code to read.
 */
const lost = () => HttpResponse.error();
/**
 * The refusal travels in the body of an ordinary successful HTTP response, so only `code` tells it
 * apart from a success.
 */
const refused = () => HttpResponse.json({ code: '5001', data: null, exceptions: '设备列表获取失败' });
const refusedWithoutText = () => HttpResponse.json({ code: '5001', data: null });
/**
 * The outer reply is valid JSON with the success code. The text in `data` is cut off, so it fails
 * only at the second parse.
 */
const notJson = () => HttpResponse.json({ code: '6000', data: '{"message":[' });
/**
 * Parses completely but has no `message`. This counts as a failure, unlike a `message` that is an
 * empty text.
 */
const noMessage = () => HttpResponse.json({ code: '6000', data: '{"code":0}' });

describe('list replies that fail', () => {
  it.each([
    ['refused', refused, ['设备列表获取失败']],
    ['refused without a text', refusedWithoutText, ['服务错误，请稍后再试']],
    ['lost', lost, ['连接超时，请检查网络连接']],
    ['not JSON', notJson, []],
    ['without "message"', noMessage, []],
  ])('a first own list %s shows the failure, never an empty list', async (_, reply, toasts) => {
    // One handler answers both lists, since they share a path and differ only in the userType
    // parameter.
    server.use(http.post(api(AppUrl.epGetAll), reply));
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    await state.epGetAll1();
    await state.epGetAll2();
    // Both loads have failed by now, yet the own tab has to report the failure rather than look
    // like an account without devices.
    expect([state.deviceListFailed, state.deviceList]).toEqual([true, []]);
    // of the two lists only the own one reports
    expect(globalThis.toasts.messages).toEqual(toasts);
    state.onTabAnimation(1);
    expect(state.deviceListFailed).toBe(true);
  });

  it('keeps the list that arrived when a later refresh fails', async () => {
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    await state.epGetAll1();
    // Keeps the loaded list for comparison. A failed refresh must neither empty it nor turn the
    // load state to failed.
    const loaded = state.deviceList;
    expect(loaded.length).toBeGreaterThan(0);
    server.use(http.post(api(AppUrl.epGetAll), refused));
    await state.epGetAll1();
    expect([state.deviceList, state.deviceListFailed]).toEqual([loaded, false]);
  });

  // An empty text in place of an array is a valid answer meaning no devices, so the load state
  // becomes "loaded" and no failure is shown.
  it('an empty "message" is an empty list, not a failure', async () => {
    server.use(
      http.post(api(AppUrl.epGetAll), () => HttpResponse.json({ code: '6000', data: '{"message":""}' })),
    );
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    await state.epGetAll1();
    expect([state.deviceList, state.deviceListFailed, state.ownDevicesLoad]).toEqual([[], false, 'loaded']);
  });

  it('counts the hubs whose stat is the number 1, and keeps the counts when a hub list fails', async () => {
    // Four hubs, two of them online: the text "1" is not the number 1, so the last hub counts
    // towards the length but not as online.
    const hubs = [{ stat: 1 }, { stat: 0 }, { stat: 1 }, { stat: '1' }];
    server.use(
      http.post(api(AppUrl.epGetAllAgts), () =>
        HttpResponse.json({ code: '6000', data: JSON.stringify({ message: hubs }) }),
      ),
    );
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    await state.getEpAllAgts();
    expect([state.onlineHubCount, state.hubList.length]).toEqual([2, 4]);
    // The three failures follow one another on the same state, so the counts have to survive each
    // of them.
    for (const reply of [refused, lost, notJson]) {
      server.use(http.post(api(AppUrl.epGetAllAgts), reply));
      await state.getEpAllAgts();
      expect([state.onlineHubCount, state.hubList.length]).toEqual([2, 4]);
    }
    // Hub failures are silent, whereas a refused or lost own device list raises a toast.
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('keeps the family count when the family list comes as a text, and shares only for "1"', async () => {
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    await state.getData();
    expect(state.familyMembers).toHaveLength(3);
    server.use(
      http.post(api(AppUrl.getFamilyList), () => HttpResponse.json({ code: '6000', data: '[]' })),
      http.post(api(AppUrl.getUserType), () => HttpResponse.json({ code: '6000', data: '2' })),
    );
    await state.getData();
    // The reply was the text "[]" rather than an array, so the three members loaded before stay.
    expect(state.familyMembers).toHaveLength(3);
    await state.getAuth();
    expect(state.canShare).toBe(false);
  });
});

describe('the registration with the device platform', () => {
  // `data` goes out as given, an object and not a JSON text, unlike the replies of the device
  // lists. The replacement covers every later check in the same test.
  const checkAnswers = (data: unknown) =>
    server.use(http.post(api(AppUrl.authCheckRegister), () => HttpResponse.json({ code: '6000', data })));

  it('authorises a registered user silently: authUser with the id and the phone, no sheet, no toast', async () => {
    checkAnswers({ authStatus: '0', userid: '1' });
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    await state.authCheckRegister();
    // Waited for separately, since the authUser request may not be in the log yet when the check's
    // promise settles.
    await vi.waitFor(() => expect(queryOf(AppUrl.authUser)).toHaveLength(1));
    // The id comes before the phone here. The registration request sends the same two values in
    // the opposite order.
    expect([...queryOf(AppUrl.authUser)[0]!]).toEqual([
      ['appUserId', REGISTERED.appUserId],
      ['mobile', REGISTERED.phone],
    ]);
    // The registered user must not notice any of this, so both the navigation log and the toasts
    // have to be empty.
    expect([navigation.opened, globalThis.toasts.messages]).toEqual([[], []]);
    expect(queryOf(AppUrl.epGetAll)).toEqual([]);
  });

  it.each([
    ['absent', {}],
    ['"2"', { authStatus: '2' }],
    ['null', { authStatus: null }],
  ])('asks an unregistered user (status %s) in the sheet, and loads no devices', async (_, data) => {
    // A missing, null or "2" status all mean that the user still has to agree. Device lists wait
    // until that has happened.
    checkAnswers(data);
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    await state.authCheckRegister();
    expect(navigation.opened).toEqual(['sheet']);
    expect(state.sheetOpen).toBe(true);
    expect(queryOf(AppUrl.epGetAll)).toEqual([]);
  });

  it.each([
    [
      'refused',
      () => HttpResponse.json({ code: '5001', data: null, exceptions: '智能家居服务暂不可用' }),
      ['智能家居服务暂不可用'],
    ],
    ['refused without a text', refusedWithoutText, ['服务错误，请稍后再试']],
    ['lost', () => HttpResponse.error(), ['连接超时，请检查网络连接']],
    ['with a number for the status', () => HttpResponse.json({ code: '6000', data: { authStatus: 1 } }), []],
  ])('shows no sheet and loads no list for a check %s', async (_, reply, toasts) => {
    // A check that failed says nothing about the user, so it must not be read as "unregistered".
    // The same holds for a status of the wrong type: the number 1 is not the text "1".
    server.use(http.post(api(AppUrl.authCheckRegister), reply));
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    await state.authCheckRegister();
    expect(navigation.opened).toEqual([]);
    expect(globalThis.toasts.messages).toEqual(toasts);
    expect(queryOf(AppUrl.epGetAll)).toEqual([]);
  });

  it('opens one sheet at a time: the refreshes behind it open no other, and the next check after it does', async () => {
    Application.userInfo = UserInfo.fromJson(UNREGISTERED);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = startScreen();
    await vi.waitFor(() => expect(navigation.sheetCount).toBe(1));

    const before = sentRequests.length;
    vi.advanceTimersByTime(REFRESH_INTERVAL_MS);
    bus.emit('getDeviceList');
    // Two checks are expected, one from the timer tick and one from the event.
    await vi.waitFor(() =>
      expect(callsSince(before).filter((c) => c === 'authCheckRegister')).toHaveLength(2),
    );
    // The log shows only that the checks were sent. Awaiting one directly ensures that at least
    // its reply was handled behind the open sheet before the count is read.
    await state.authCheckRegister();
    expect(navigation.sheetCount).toBe(1);

    // the user leaves it with the back action; the next check asks again
    navigation.sheets[0]!();
    // Closing is noticed asynchronously, when the sheet's promise settles. A check made before
    // that would still find the sheet open.
    await vi.waitFor(() => expect(state.sheetOpen).toBe(false));
    await state.authCheckRegister();
    expect(navigation.sheetCount).toBe(2);
  });

  it('"确认授权" closes the sheet before the registration answers, then loads the lists', async () => {
    Application.userInfo = UserInfo.fromJson(UNREGISTERED);
    let answer!: () => void;
    server.use(
      http.post(api(AppUrl.authRegisterUser), async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '6000', data: null });
      }),
    );
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    const closeSheet = vi.fn();
    state.confirmAuthorisation(closeSheet);
    // Checked with no await in between: the sheet closes at the tap and does not wait for the
    // registration.
    expect(closeSheet).toHaveBeenCalledTimes(1);
    // The registration is held open here, so the second tap falls while the first is certainly
    // still running.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    // a second tap while it runs registers nothing twice
    state.confirmAuthorisation(closeSheet);
    answer();
    // Two requests, one for the own and one for the shared devices, show that the successful
    // registration reloaded both lists.
    await vi.waitFor(() => expect(queryOf(AppUrl.epGetAll)).toHaveLength(2));
    expect([...queryOf(AppUrl.authRegisterUser)[0]!]).toEqual([
      ['mobile', UNREGISTERED.phone],
      ['appUserId', UNREGISTERED.appUserId],
    ]);
    expect(queryOf(AppUrl.authRegisterUser)).toHaveLength(1);
  });

  it('asks no more once the user agreed: neither a check sent before nor one during the registration', async () => {
    Application.userInfo = UserInfo.fromJson(UNREGISTERED);
    const checks: Array<() => void> = [];
    const registrations: Array<() => void> = [];
    // Builds a handler that parks each request in `queue` until its entry is called. `reply` is a
    // function because a response body can be read only once, so each request needs a new
    // Response.
    const held = (queue: Array<() => void>, reply: () => Response) => async () => {
      await new Promise<void>((resolve) => queue.push(resolve));
      return reply();
    };
    server.use(
      http.post(
        api(AppUrl.authCheckRegister),
        held(checks, () => HttpResponse.json({ code: '6000', data: { authStatus: '2' } })),
      ),
      http.post(
        api(AppUrl.authRegisterUser),
        held(registrations, () => HttpResponse.json({ code: '6000', data: null })),
      ),
    );
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    const first = state.authCheckRegister();
    // The length counts all checks so far, so waiting for 1, 2 and 3 shows that the newest one is
    // parked and can be released by its index.
    await vi.waitFor(() => expect(checks).toHaveLength(1));
    checks[0]!();
    await first;
    expect(navigation.sheetCount).toBe(1);

    // sent before the user agreed, answered after the registration
    const before = state.authCheckRegister();
    await vi.waitFor(() => expect(checks).toHaveLength(2));
    // Closes the open sheet as a real tap would. From here on an open sheet no longer holds back a
    // second one, so the test depends on the agreement alone.
    state.confirmAuthorisation(() => navigation.sheets[0]!());
    await vi.waitFor(() => expect(registrations).toHaveLength(1));
    registrations[0]!();
    // The device lists follow a finished registration, so the outdated "2" released next arrives
    // after it.
    await vi.waitFor(() => expect(queryOf(AppUrl.epGetAll)).toHaveLength(2));
    checks[1]!();
    await before;
    expect(navigation.sheetCount).toBe(1);

    // sent and answered while a registration runs
    state.confirmAuthorisation(() => {});
    // The second registration stays parked while the third check is sent and answered, which
    // covers a check falling entirely within a registration.
    await vi.waitFor(() => expect(registrations).toHaveLength(2));
    const during = state.authCheckRegister();
    await vi.waitFor(() => expect(checks).toHaveLength(3));
    checks[2]!();
    await during;
    expect(navigation.sheetCount).toBe(1);
    // Releases the parked registration so that its request does not stay open past the test.
    registrations[1]!();
  });

  it.each<[string, () => void, string]>([
    ['its text', () => setScenario('smartHomeRegister', 'fail'), '该手机号已绑定其他账号'],
    [
      'the server-error text when it has none',
      () => server.use(http.post(api(AppUrl.authRegisterUser), refusedWithoutText)),
      '服务错误，请稍后再试',
    ],
  ])('shows the refusal of the registration as a toast with %s', async (_, refuse, word) => {
    // The table holds functions because its rows are built while tests are collected. Calling one
    // here applies the refusal within the running test.
    refuse();
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    await state.authRegisterUser();
    expect(globalThis.toasts.messages).toEqual([word]);
    expect(queryOf(AppUrl.epGetAll)).toEqual([]);
  });

  // The first three characters are kept and everything from the eighth on is appended.
  // "13900139000" ends in "9000", while "1390013" has only seven characters, so nothing follows
  // the stars. Null is treated as an empty text.
  it.each<[string | null | undefined, string]>([
    ['13900139000', '139 **** 9000'],
    ['1390013', '139 **** '],
    ['139', '139 **** '],
    ['', ' **** '],
    [null, ' **** '],
  ])('masks the phone %j as %j', (phone, masked) => {
    expect(formatPhone(phone)).toBe(masked);
  });
});

describe('leaving for the vendor app', () => {
  // `installed` is the answer of the package check, or an Error for it to throw, and `answer` is
  // what openApp returns. The returned array logs both kinds of call in one sequence.
  function apps(installed: boolean | Error, answer: unknown = true) {
    const calls: unknown[] = [];
    const fake: AppLauncher = {
      async isAppInstalled(packageId) {
        calls.push(['installed?', packageId]);
        if (installed instanceof Error) throw installed;
        return installed;
      },
      async openApp(options) {
        calls.push(['open', options]);
        return answer;
      },
    };
    setAppLauncher(fake);
    return calls;
  }
  function urls(result: boolean | Error = true) {
    const opened: string[] = [];
    const fake: UrlLauncher = {
      canLaunch: async () => true,
      async launch(url) {
        // Recorded before a possible throw, so an attempt that fails is still visible to the test.
        opened.push(url);
        if (result instanceof Error) throw result;
        return result;
      },
    };
    setLauncher(fake);
    return opened;
  }

  it('opens the installed app with the store as its fall-back, then closes the sheet and the screen', async () => {
    // openApp answers 1 instead of true, and the sheet and the screen must close all the same.
    const calls = apps(true, 1);
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    const closeSheet = vi.fn();
    await state.goToLifeSmart(closeSheet);
    expect(calls).toEqual([
      ['installed?', LIFESMART_PACKAGE],
      ['open', { packageId: LIFESMART_PACKAGE, storeLink: settings.lifeSmartStoreUrl, openStore: true }],
    ]);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(navigation.opened).toEqual(['close home']);
  });

  it.each([
    ['"取消" closes the dialog, the sheet and the screen', 'cancel' as const, []],
    ['"确定" opens the download, then closes the same', 'confirm' as const, [settings.lifeSmartApkUrl]],
  ])('without the app it asks to install it: %s', async (_, button, downloads) => {
    apps(false);
    const opened = urls();
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    const closeSheet = vi.fn();
    // Resolves once the dialog is up and does not wait for a button, so the sheet is still open at
    // this point.
    await state.goToLifeSmart(closeSheet);
    expect(navigation.opened).toEqual(['dialog']);
    expect(closeSheet).not.toHaveBeenCalled();

    const closeDialog = vi.fn();
    // Presses the chosen button by calling the stored action, which receives the function that
    // closes the dialog.
    navigation.dialog![button](closeDialog);
    // On "confirm" the download is opened first and the screen closes after that, so the end has
    // to be waited for.
    await vi.waitFor(() => expect(navigation.opened).toEqual(['dialog', 'close home']));
    expect(opened).toEqual(downloads);
    expect([closeDialog.mock.calls.length, closeSheet.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaves everything as it is when the phone cannot tell, or the download cannot be opened', async () => {
    apps(new Error('no package check here'));
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    const closeSheet = vi.fn();
    await state.goToLifeSmart(closeSheet);
    // An unanswered package check is not taken as "not installed": neither the dialog nor any
    // closing follows.
    expect([navigation.opened, closeSheet.mock.calls]).toEqual([[], []]);

    apps(false);
    urls(new Error('no browser'));
    await state.goToLifeSmart(closeSheet);
    const closeDialog = vi.fn();
    navigation.dialog!.confirm(closeDialog);
    // Gives the rejected launch a full turn of the event loop, so that a closing which wrongly
    // followed it would be seen below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([navigation.opened, closeDialog.mock.calls, closeSheet.mock.calls]).toEqual([['dialog'], [], []]);
  });

  it('asks the browser nothing twice while the first tap is answered', async () => {
    let answer!: (installed: boolean) => void;
    const asked: string[] = [];
    setAppLauncher({
      isAppInstalled: (id) => {
        asked.push(id);
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
      openApp: async () => true,
    });
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    const first = state.goToLifeSmart(vi.fn());
    // Awaited while the first answer is still pending. The second call must return by itself, as
    // it would hang here if it waited for an answer too.
    await state.goToLifeSmart(vi.fn());
    answer(true);
    await first;
    expect(asked).toEqual([LIFESMART_PACKAGE]);
    expect(navigation.opened).toEqual(['close home']);
  });
});

describe('the device cards', () => {
  // Waits for both lists, so that a test can change tabs and look up cards at once.
  async function loaded() {
    const state = startScreen();
    await vi.waitFor(() => expect(state.sharedDevicesLoad).toBe('loaded'));
    await vi.waitFor(() => expect(state.ownDevicesLoad).toBe('loaded'));
    return state;
  }
  // The index belongs to the tab in view and the list at that moment, so look it up again after a
  // reload or a tab change. An unknown name gives -1, which finds no record.
  const indexOf = (state: SmartHomeIndexPagerState, name: string) =>
    state.deviceList.findIndex((d) => d.name === name);

  it('turns a light off from its card; the card follows only when the refreshed list says so', async () => {
    const state = await loaded();
    const strip = indexOf(state, '电视背景灯带');
    expect(state.formatMap(strip)?.isOpen).toBe(true);

    // Not awaited yet, so the card can be examined while the command is still under way.
    const command = state.epSet(strip);
    // no change before the lists have come back
    expect(state.formatMap(strip)?.isOpen).toBe(true);
    await command;
    // The strip is on, so the command turns it off with type "0x80" and val "0". The next turn,
    // from off, sends "0x81".
    expect([...queryOf(AppUrl.epSet)[0]!]).toEqual([
      ['appUserId', REGISTERED.appUserId],
      ['userType', '1'],
      ['type', '0x80'],
      ['val', '0'],
      ['me', '2d1c'],
      ['idx', 'RGBW'],
      ['agt', 'A3EAAABtAEwQRzM0Njg5NA'],
    ]);
    // epSet starts the reload without waiting for it, so the new state shows only some time after
    // the command has settled.
    await vi.waitFor(() => expect(state.formatMap(indexOf(state, '电视背景灯带'))?.isOpen).toBe(false));

    await state.epSet(indexOf(state, '电视背景灯带'));
    expect(queryOf(AppUrl.epSet)[1]!.get('type')).toBe('0x81');
    await vi.waitFor(() => expect(state.formatMap(indexOf(state, '电视背景灯带'))?.isOpen).toBe(true));
  });

  it('sends a command of the shared tab for the shared device set', async () => {
    const state = await loaded();
    state.onTabAnimation(1);
    await state.epSet(indexOf(state, '阳台灯带'));
    // The state hands the server just the command, `agt` and `me`, so this pins that the device
    // set follows the tab in view.
    expect(queryOf(AppUrl.epSet)[0]!.get('userType')).toBe('2');
    expect(queryOf(AppUrl.epSet)[0]!.get('type')).toBe('0x81');
    await vi.waitFor(() => expect(state.formatMap(indexOf(state, '阳台灯带'))?.isOpen).toBe(true));
  });

  it('shows a refused command as a toast, and the card keeps its state', async () => {
    const state = await loaded();
    setScenario('smartHomeSwitch', 'fail');
    const before = sentRequests.length;
    await state.epSet(indexOf(state, '电视背景灯带'));
    expect(globalThis.toasts.messages).toEqual(['设备响应超时，请稍后再试']);
    expect(state.formatMap(indexOf(state, '电视背景灯带'))?.isOpen).toBe(true);
    // A refused command is not followed by a reload, so EpSet is the only call since the mark.
    expect(callsSince(before)).toEqual(['EpSet:1']);
  });

  it('shows a refused command without a text as the server-error text', async () => {
    const state = await loaded();
    server.use(http.post(api(AppUrl.epSet), refusedWithoutText));
    await state.epSet(indexOf(state, '电视背景灯带'));
    expect(globalThis.toasts.messages).toEqual(['服务错误，请稍后再试']);
  });

  it('sends one command for a double turn of a card, while another card is not held up', async () => {
    const state = await loaded();
    const strip = indexOf(state, '电视背景灯带');
    const first = state.epSet(strip);
    // The first call marks the card by its hub and `me` before it first waits, so this one finds
    // the mark and returns without sending.
    const second = state.epSet(strip);
    const other = state.epSet(indexOf(state, '客厅超级碗'));
    await Promise.all([first, second, other]);
    // Sorted because the two commands run at the same time and may reach the server in either
    // order.
    expect(
      queryOf(AppUrl.epSet)
        .map((q) => q.get('me'))
        .sort(),
    ).toEqual(['2d11', '2d1c']);
    // The mark is removed when a command ends, so the same card can be turned again, making three
    // commands in all.
    await state.epSet(strip);
    expect(queryOf(AppUrl.epSet)).toHaveLength(3);
  });

  it('sends nothing for a card without a switch', async () => {
    const state = await loaded();
    const requests = watchRequests();
    // The lock yields no switch command, so epSet returns before it reaches the server.
    await state.epSet(indexOf(state, '入户门锁'));
    expect(requests).not.toHaveBeenCalled();
  });

  it.each([
    ['客厅超级碗', ['SuperBowlPage 2d11']],
    ['入户门锁', ['SmartDoorPage 2d45']],
    ['客厅三键开关', ['StartsSwitchPage 2d31']],
    ['电视背景灯带', []],
    ['超能面板', []],
  ])('a tap on "%s" opens %j', async (name, opened) => {
    const state = await loaded();
    // A card opens a page only if its type has a route. For the last two names there is none, and
    // the tap does nothing.
    state.openDevice(indexOf(state, name));
    expect(navigation.opened).toEqual(opened);
  });
});

describe('the app bar', () => {
  // The offset is divided by 100 and held between 0 and 1: 50 gives 0.5, 240 would give 2.4 and
  // stays at 1, and -30, as from pulling past the top, stays at 0.
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [240, 1],
    [-30, 0],
  ])('is at %s px of scrolling %s opaque', (offset, alpha) => {
    const state = new SmartHomeIndexPagerState(navigation, () => shown, bus);
    state.onScroll(offset);
    expect(state.appBarAlpha).toBe(alpha);
  });
});
