/*
 * Tests the user centre and the pages reached from it: the header and unpaid badge, the menu
 * targets, logging out, and the settings, cancellation and about pages. The signed-in user lives
 * in two places, on the device through Application and in the root store through the bloc, and the
 * helpers fill them separately. The count of unpaid orders is read after a delay, so those tests
 * move a fake clock before they look at the badge. The logout tests follow the stored keys, the
 * events on the bus and the marker that lets a later start finish an incomplete removal.
 */
import { act, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { logger } from '../../../core/logger';
import { InitUserInfo } from '../../../core/MainBloc';
import { UserInfo } from '../../../core/models/UserInfo';
import { setDevice, webDevice } from '../../../platform/device';
import { recordedNativeCalls } from '../../../platform/nativeChannel';
import { preferences } from '../../../platform/preferences';
import { webPush, webPushAlias } from '../../../platform/push';
import { onTop, renderPage } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import '../../property/services/PropertySession';
import './LoginPager';
import './AboutPage';
import './SettingPage';
import './UserIndexPager';

const COUNT = `${AppUrl.baseUrl}${AppUrl.getNotPayNo}`;
/**
 * The "?" ends the path, so an address that merely starts with the same path is not counted.
 */
const countRequests = () => sentRequests.filter((r) => r.url.startsWith(`${COUNT}?`));
/**
 * `nickName` and `name` differ on purpose: the header is expected to show the nickname, and an
 * exact text search would not take one for the other.
 */
const WANG = { appUserId: '1339419318423482369', phone: '13800138000', nickName: '晓明', name: '王晓明' };

function Opener() {
  return <p>opener</p>;
}

/**
 * Puts the user on the device and returns it. The root store is not touched here; passing the user
 * on to `openMine` does that.
 */
async function signedIn() {
  const user = UserInfo.fromJson(WANG);
  await Application.cacheUser(user);
  return user;
}

/** A user centre of its own at "/mine", over a root page, with the user in the root store. */
async function openMine(user: UserInfo | null = null) {
  const app = renderPage(<Opener />);
  // `void` drops the promise, so `act` runs synchronously and the store is given the user before
  // the page opens.
  if (user) act(() => void app.bloc.add(new InitUserInfo(user)));
  await app.open('/mine', { transition: 'fadeIn' });
  // drawn once open resolves: no wait, so it serves under fake timers as well
  expect(onTop().getByText('我的订单')).toBeInTheDocument();
  return app;
}

/**
 * Null when no badge is drawn, so a test can check for its absence as well as its number.
 */
const badge = () => onTop().queryByLabelText(/^待支付订单/);
const header = () => onTop().getByTestId('user-index-header');

beforeEach(() => {
  // two orders of the signed-in user await payment
  server.use(http.post(COUNT, () => HttpResponse.json({ code: '6000', data: 2 })));
});

afterEach(() => {
  // Restores the clock and silences the logger even after a failed test; both are shared by the
  // tests that follow.
  vi.useRealTimers();
  logger.setEnabled(false);
});

describe('the header and the unpaid badge', () => {
  it("shows the store's user and, a second later, the count of orders awaiting payment", async () => {
    // Fakes just these two functions, so the delay can be stepped through while dates and other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const app = await openMine(await signedIn());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(within(header()).getByText('晓明')).toBeInTheDocument();
    expect(within(header()).getByText('13800138000')).toBeInTheDocument();
    expect(within(header()).getByText('积分: 1088')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(998));
    // Nothing may have been sent up to here; the badge is awaited only after the next millisecond
    // has passed.
    expect(countRequests()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await eventually(() => expect(badge()).toHaveTextContent('2'));
    const query = new URL(countRequests()[0]!.url).searchParams;
    // Compares the whole query, so an extra or missing parameter fails as well.
    expect(Object.fromEntries(query)).toEqual({ appUserId: WANG.appUserId, status: '0', tp: 'pdu' });
    expect(app.routes()).toHaveLength(2);
  });

  // Zero draws no badge at all, and 120 is shown in full, without a cap such as "99+".
  it.each([
    [0, null],
    [3, '3'],
    [120, '120'],
  ])('a count of %i shows %s on "待支付" only', async (count, shown) => {
    server.use(http.post(COUNT, () => HttpResponse.json({ code: '6000', data: count })));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openMine(await signedIn());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Waits for the request first; without it the case of zero could pass before the count was
    // even read.
    await eventually(() => expect(countRequests()).toHaveLength(1));
    if (shown === null) {
      await eventually(() => expect(onTop().getByText('待支付')).toBeInTheDocument());
      // Searches the whole document, so a badge on another order tab would be found too.
      expect(document.querySelector('.adm-badge')).toBeNull();
    } else {
      await eventually(() => expect(badge()).toHaveTextContent(shown));
    }
  });

  it('reads the count again on "getShopMineOrderNum"; a failed read keeps the badge', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await openMine(await signedIn());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await eventually(() => expect(badge()).toHaveTextContent('2'));
    server.use(http.post(COUNT, () => HttpResponse.json({ code: '6000', data: 5 })));
    // The event starts another delayed read, so the clock has to move a second again before the
    // badge can change.
    act(() => eventBus.emit('getShopMineOrderNum'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await eventually(() => expect(badge()).toHaveTextContent('5'));
    server.use(http.post(COUNT, () => HttpResponse.error()));
    act(() => eventBus.emit('getShopMineOrderNum'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Three requests: one from opening the page and one for each event. Waiting for the third
    // makes sure the failing read was really sent before the badge is checked.
    await eventually(() => expect(countRequests()).toHaveLength(3));
    expect(badge()).toHaveTextContent('5');
  });

  it('starts at the top for another user, and keeps its place when the same user is read again', async () => {
    const app = await openMine(await signedIn());
    await eventually(() => expect(within(header()).getByText('晓明')).toBeInTheDocument());
    const list = document.querySelector('.user-index__scroll')!;
    list.scrollTop = 400;
    // The same appUserId with a new nickname: the header has to follow the change while the list
    // stays at 400.
    await act(() => app.bloc.add(new InitUserInfo(UserInfo.fromJson({ ...WANG, nickName: '小明' }))));
    expect(within(header()).getByText('小明')).toBeInTheDocument();
    expect(list.scrollTop).toBe(400);

    await act(() => app.bloc.add(new InitUserInfo(null)));
    // The place is set again after the user is cleared, so the return to 0 below can be put down
    // to the new user's arrival.
    list.scrollTop = 400;
    const jing = { appUserId: '1339419318423482370', phone: '13900139000', nickName: '静怡' };
    await act(() => app.bloc.add(new InitUserInfo(UserInfo.fromJson(jing))));
    expect(list.scrollTop).toBe(0);
    expect(within(header()).getByText('静怡')).toBeInTheDocument();
  });

  it('without a user opens the login page a second later, and only one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Opened without a user, so the root store holds none when the delayed check runs.
    const app = await openMine();
    expect(within(header()).queryByText('13800138000')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await app.pagesLoaded();
    await eventually(() => expect(onTop().getByPlaceholderText('请输入密码')).toBeInTheDocument());
    // The root page, the user centre and the login page.
    expect(app.routes()).toHaveLength(3);
    // another check while the login page stands opens no second one
    act(() => eventBus.emit('getShopMineOrderNum'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(app.routes()).toHaveLength(3);
    // Without a user there is nobody to count orders for, so no request may go out.
    expect(countRequests()).toHaveLength(0);
  });

  it('leaves one login page when two openers ask for it at once', async () => {
    const app = renderPage(<Opener />);
    await app.open('/login');
    // The address differs in its query, yet it still counts as a second login page.
    await app.open('/login?fromTab=4');
    await app.pagesLoaded();
    // The root page and a single login page.
    await waitFor(() => expect(app.routes()).toHaveLength(2));
    // the second one closes at once
    await waitFor(() => expect(onTop().getAllByPlaceholderText('请输入密码')).toHaveLength(1));
  });

  it('shows the version and build number on every eighth tap on the header, not counting its controls', async () => {
    const app = await openMine(await signedIn());
    const versionToasts = () => globalThis.toasts.messages.filter((m) => m.startsWith('当前版本: '));
    // Seven taps on the header stay silent, and the tap on the avatar must not pass for the
    // eighth.
    for (let i = 0; i < 7; i++) await app.user.click(header());
    await app.user.click(onTop().getByTestId('user-avatar'));
    expect(versionToasts()).toEqual([]);
    await app.user.click(header());
    expect(versionToasts()).toEqual([`当前版本: ${__APP_VERSION__}+1`]);
    // Eight more taps give exactly one more toast, so the counting carries on in rounds of eight.
    for (let i = 0; i < 8; i++) await app.user.click(header());
    expect(versionToasts()).toHaveLength(2);
  });
});

describe('the menu', () => {
  it('lists the eight rows in order, then the logout row', async () => {
    await openMine(await signedIn());
    const menu = onTop().getByRole('navigation', { name: '菜单' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['我的地址', '我的报修', '我的投诉', '关于我们', '用户协议', '隐私政策', '联系客服', '设置']);
    // Looked up outside `menu`, because the list above already proves that the navigation holds
    // just its eight rows.
    expect(onTop().getByRole('button', { name: '退出登录' })).toBeInTheDocument();
  });

  // A target with `path` is checked by the call to the router, including its transition; one with
  // `name` is checked by the name of the route on top.
  it.each([
    ['我的地址', { path: '/mine/address' }],
    ['用户协议', { path: '/agreement?type=1' }],
    ['隐私政策', { path: '/agreement?type=2' }],
    ['全部', { path: '/shop/orderStatus?initIndex=0' }],
    ['已完成', { path: '/shop/orderStatus?initIndex=4' }],
    ['我的报修', { name: '/MyAppointmentPagePage' }],
    ['我的投诉', { name: '/MyComplaintPage' }],
    ['关于我们', { name: '/AboutPage' }],
    ['设置', { name: '/SettingPage' }],
    ['积分: 1088', { name: '/IntegralListPage' }],
    ['签到+1', { name: '/SignInPage' }],
  ])('"%s" opens %j', async (text, target) => {
    const app = await openMine(await signedIn());
    // The spy still calls the real method, so the page does open and the route count below holds
    // for both kinds of target.
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(onTop().getByRole('button', { name: text }));
    if ('path' in target) expect(navigate).toHaveBeenCalledWith(target.path, { transition: 'fadeIn' });
    else expect(app.top()?.name).toBe(target.name);
    expect(app.routes()).toHaveLength(3);
  });

  it('"联系客服" dials the hotline when the phone can, and does nothing otherwise', async () => {
    const { launcher, setLauncher } = await import('../../../platform/launcher');
    // The launcher is shared by the whole module, so the real one is kept and put back in
    // `finally`, even when an expectation fails.
    const real = launcher();
    const launched: string[] = [];
    let canDial = true;
    // `push` returns the new length, which is at least 1, so `launch` records the address and
    // reports success in one expression.
    setLauncher({ canLaunch: async () => canDial, launch: async (url) => Boolean(launched.push(url)) });
    try {
      const app = await openMine(await signedIn());
      await app.user.click(onTop().getByRole('button', { name: '联系客服' }));
      await eventually(() => expect(launched).toEqual([expect.stringMatching(/^tel:\d+$/)]));
      canDial = false;
      await app.user.click(onTop().getByRole('button', { name: '联系客服' }));
      // Still one entry: the second press found that the phone cannot dial and launched nothing,
      // without a toast either.
      expect(launched).toHaveLength(1);
      expect(globalThis.toasts.shown).toEqual([]);
    } finally {
      setLauncher(real);
    }
  });
});

describe('logout', () => {
  /** Every key the device holds of the signed-in user: the user, the community and the property session. */
  const PER_USER_KEYS = [
    '_UserInfo',
    'Community',
    'wyCommunityID',
    'CommunityData',
    'communityId',
    'wyUserId',
    'wyAppUserId',
    'wyUserName',
    'communityName',
    'ownerId',
    'SetCookie',
    'wyLoginPhone',
    'wyMiniAppName',
  ];
  // Settings of the device rather than of the user; a logout has to leave them in place.
  const KEPT = { _Config: '{"first":false}', iosShow: 'false' };

  // Fills the device as after real use: the user, a value under each further per-user key, the
  // settings to keep, and a push alias.
  async function seed() {
    const user = await signedIn();
    const prefs = preferences();
    // `slice(1)` leaves out "_UserInfo", which `signedIn` has already written; plain text there
    // would overwrite the stored user.
    for (const key of PER_USER_KEYS.slice(1)) await prefs.setString(key, `${key} of 晓明`);
    for (const [key, value] of Object.entries(KEPT)) await prefs.setString(key, value);
    await webPush.setAlias(WANG.phone);
    return user;
  }

  // Opens the logout question and confirms it. It does not wait for the logout to finish, so the
  // callers wait for the events that end it.
  async function confirmLogout(app: Awaited<ReturnType<typeof openMine>>) {
    await app.user.click(onTop().getByRole('button', { name: '退出登录' }));
    const dialog = await onTop().findByRole('dialog');
    expect(within(dialog).getByText('是否要退出登录?')).toBeInTheDocument();
    await app.user.click(within(dialog).getByRole('button', { name: '确定' }));
  }

  it('"取消" keeps the user signed in', async () => {
    const app = await openMine(await seed());
    await app.user.click(onTop().getByRole('button', { name: '退出登录' }));
    await app.user.click(within(await onTop().findByRole('dialog')).getByRole('button', { name: '取消' }));
    // Waits for the dialog to go, so the checks below see the state after the answer was handled.
    await waitFor(() => expect(onTop().queryByRole('dialog')).toBeNull());
    expect(Application.userInfo?.appUserId).toBe(WANG.appUserId);
    expect(preferences().containsKey('_UserInfo')).toBe(true);
  });

  it('removes every record of the user, empties the header and the badge, shows the home tab and tells the app', async () => {
    const app = await openMine(await seed());
    // The badge has to be there first, or its absence at the end would prove nothing.
    await eventually(() => expect(badge()).toHaveTextContent('2'));
    const heard: unknown[] = [];
    // `on` returns the function that ends the listening. Both are collected and called later, so
    // no listener stays on the shared bus.
    const offs = [
      eventBus.on('switchTab', (tab) => heard.push(['switchTab', tab])),
      eventBus.on('logout', (arg) => heard.push(['logout', arg])),
    ];
    // Remembers how many requests were sent before the logout, so that the last check looks only
    // at later ones.
    const before = sentRequests.length;
    await confirmLogout(app);
    // One list for both events, so their order is checked too: the home tab is chosen first, then
    // the logout is announced.
    await eventually(() =>
      expect(heard).toEqual([
        ['switchTab', 0],
        ['logout', undefined],
      ]),
    );
    for (const off of offs) off();

    // Exactly the kept keys remain. A leftover user key or an uncleared marker of an unfinished
    // logout would show up here.
    expect(preferences().keys().sort()).toEqual(Object.keys(KEPT).sort());
    expect(Application.userInfo).toBeUndefined();
    expect(app.bloc.state.userInfo).toBeUndefined();
    expect(within(header()).queryByText('晓明')).toBeNull();
    expect(badge()).toBeNull();
    expect(webPushAlias()).toBeNull();
    expect(recordedNativeCalls().map((c) => c.method)).toContain('deleteAnotherName');
    // nothing goes to either backend
    expect(sentRequests.slice(before).map((r) => r.url)).toEqual([]);
  });

  it('logs out on screen when the device keeps a key, and finishes the removal at the next start', async () => {
    // Turned on so that the failure message reaches `console.debug`, where the mock below collects
    // it.
    logger.setEnabled(true);
    const printed: unknown[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void printed.push(...parts));
    const app = await openMine(await seed());
    const prefs = preferences();
    // Keeps the real method, bound to its object, before the spy replaces it; keys that are not
    // refused still go through it.
    const remove = prefs.remove.bind(prefs);
    // Answers false for two keys, as a device does that could not remove them, and leaves those
    // keys in place.
    const refuse = vi
      .spyOn(prefs, 'remove')
      .mockImplementation(async (key) => (key === '_UserInfo' || key === 'SetCookie' ? false : remove(key)));
    const heard = vi.fn();
    const off = eventBus.on('logout', heard);
    await confirmLogout(app);
    await eventually(() => expect(heard).toHaveBeenCalledOnce());
    off();
    expect(app.bloc.state.userInfo).toBeUndefined();
    expect(Application.userInfo).toBeUndefined();
    expect(printed).toContain('清除信息失败');
    // The marker holds the id of the user whose removal is unfinished, so a later start can tell
    // that user from another one.
    expect(prefs.getString(Application.sessionEndPendingKey)).toBe(WANG.appUserId);

    // the next start: the device takes the removals now, and the user is not signed in again
    refuse.mockRestore();
    // `getUser` announces a found user through `add`, so a bare object with that method is enough
    // to see whether it did.
    const sink = { add: vi.fn() };
    // "_UserInfo" is still on the device at this point; the marker with the same id is what keeps
    // the user from being signed in again.
    await expect(Application.getUser(sink)).resolves.toBeUndefined();
    expect(sink.add).not.toHaveBeenCalled();
    // The removal is complete now, and the marker itself is gone along with the keys it stood for.
    expect(prefs.keys().sort()).toEqual(Object.keys(KEPT).sort());
  });

  it('keeps a user who signed in after an unfinished logout, and drops what the one before left', async () => {
    const prefs = preferences();
    // The marker names one user while "_UserInfo" below holds another, as when someone signs in
    // before the removal was finished.
    await prefs.setString(Application.sessionEndPendingKey, WANG.appUserId);
    await prefs.setString('CommunityData', '{"communityId":"1316823567890161664"}');
    const li = UserInfo.fromJson({ appUserId: '1347134901326188545', phone: '13900139000' });
    await prefs.setString('_UserInfo', JSON.stringify(li.toJson()));
    const sink = { add: vi.fn() };
    const user = await Application.getUser(sink);
    // The ids differ, so the stored user stays signed in, while the community data left from the
    // one before is dropped and the marker is cleared.
    expect(user?.appUserId).toBe(li.appUserId);
    expect(prefs.containsKey('CommunityData')).toBe(false);
    expect(prefs.containsKey(Application.sessionEndPendingKey)).toBe(false);
  });
});

describe('settings, cancellation and about', () => {
  it('opens the cancellation notice from the settings; confirming sends, removes and tells nothing', async () => {
    await signedIn();
    const app = renderPage(<Opener />);
    await app.openNamed('/SettingPage');
    await app.user.click(await onTop().findByRole('button', { name: '注销账号' }));
    await app.pagesLoaded();
    await app.user.click(await onTop().findByRole('button', { name: '我已知晓，同意注销' }));
    const dialog = await onTop().findByRole('dialog');
    expect(within(dialog).getByText('确定要注销此账号?')).toBeInTheDocument();
    // Taken before the confirmation, so the comparison below shows that confirming changed neither
    // the stored keys nor the requests sent.
    const before = preferences().keys().sort();
    const sentBefore = sentRequests.length;
    await app.user.click(within(dialog).getByRole('button', { name: '确定' }));
    // The dialog has to be closed before the checks, or they could pass simply because the answer
    // was not handled yet.
    await waitFor(() => expect(onTop().queryByRole('dialog')).toBeNull());
    // The notice stays open after the confirmation, with the user still signed in.
    expect(app.top()?.name).toBe('/CancelAccountPage');
    expect(preferences().keys().sort()).toEqual(before);
    expect(Application.userInfo?.appUserId).toBe(WANG.appUserId);
    expect(sentRequests.slice(sentBefore).map((r) => r.url)).toEqual([]);
    expect(globalThis.toasts.shown).toEqual([]);
  });

  it('the about page shows the version name alone', async () => {
    const app = renderPage(<Opener />);
    await app.openNamed('/AboutPage');
    // The search takes the exact text, so a build number added after the version would fail it.
    await onTop().findByText(`版本号 v ${__APP_VERSION__}`);
    expect(onTop().getByText('Lunet')).toBeInTheDocument();
    expect(onTop().getByText(/^技术支持：.+/)).toBeInTheDocument();
  });

  it('the about page reads "版本号 v " when the version cannot be read', async () => {
    // Copies the web device and replaces `packageInfo` alone, so just the reading of the version
    // fails.
    setDevice({ ...webDevice, packageInfo: () => Promise.reject(new Error('no package')) });
    try {
      const app = renderPage(<Opener />);
      await app.openNamed('/AboutPage');
      expect(await onTop().findByText('Lunet')).toBeInTheDocument();
      // Compares the raw `textContent`, because a plain text search trims the page's text and
      // would never match the trailing space.
      expect(onTop().getByText((_, el) => el?.textContent === '版本号 v ')).toBeInTheDocument();
    } finally {
      // The device is shared between tests, so the usual one is put back even when an expectation
      // fails.
      setDevice(webDevice);
    }
  });
});
