/*
 * Checks signing in through the rendered login page, against a mock server whose standing answers
 * a test can replace. The first part covers the password prefix, the second a single login: what
 * is sent, what is cached and announced, and which text a failure shows. The last part puts the
 * home header beneath the login page and signs in twice, to see that the first user's communities,
 * notices and property session do not reach the second. Shared state such as
 * `Application.userInfo`, the preferences and the push alias is read directly, since much of the
 * result is not on screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { setData } from '../../../core/JsonStore';
import { logger } from '../../../core/logger';
import { AppPages } from '../../../core/router/AppPages';
import { preferences } from '../../../platform/preferences';
import { webPushAlias } from '../../../platform/push';
import { onTop, renderPage } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { HomeHeaderLogic } from '../../home/logic/HomeHeaderLogic';
import { HomeHeader } from '../../home/pages/HomeHeader';
import { NoticeTicker } from '../../home/pages/NoticeTicker';
// the pages the tests open are loaded here, so no test waits for a chunk to load
import '../../property/pages/NewAppointmentPagePage';
import { PROPERTY, sentTo } from '../../../test/property/propertyTestKit';
import { PropertySession } from '../../property/services/PropertySession';
import './LoginPager';
import { LoginService } from '../services/LoginService';

const LOGIN = `${AppUrl.baseUrl}${AppUrl.loginUrl}`;

function OpenerPage() {
  return <p>打开登录的页面</p>;
}

/** The login page opened by path over another page, as a protected action opens it. */
async function openLogin(path = '/login') {
  const app = renderPage(<OpenerPage />);
  // Taken before the login page opens, so a test can check that this very route is on top again
  // afterwards.
  const opener = app.top()!;
  await app.open(path, { transition: 'fadeIn' });
  await onTop().findByPlaceholderText('请输入手机号');
  return Object.assign(app, { opener });
}

async function fillIn(app: Awaited<ReturnType<typeof openLogin>>, phone: string, password: string) {
  // An empty text is skipped, so the field stays as the page opened it.
  if (phone !== '') await app.user.type(onTop().getByPlaceholderText('请输入手机号'), phone);
  if (password !== '') await app.user.type(onTop().getByPlaceholderText('请输入密码'), password);
}

const loginButton = () => onTop().getByRole('button', { name: '登录' });
/**
 * Matches by prefix because the phone and the password follow in the query.
 */
const loginRequests = () => sentRequests.filter((r) => r.url.startsWith(LOGIN));

// One test turns the logger on; this keeps its output out of the tests that follow, even if it
// fails.
afterEach(() => {
  logger.setEnabled(false);
});

describe('LoginService.prefixPassword', () => {
  it('draws each letter uniformly from A to J, drawing again for bytes of 250 and above', () => {
    // 250 and 255 are thrown away, 0 gives A, 9 gives J, and 249 gives J by its remainder 9 after
    // division by 10. The bytes 0 to 249 hold each remainder 25 times; taking 250 to 255 as well
    // would favour A to F.
    const bytes = [250, 0, 255, 9, 249];
    const random = (b: Uint8Array) => {
      // Hands out one listed byte per call, so a rejected byte shows as one more call.
      b[0] = bytes.shift()!;
      return b;
    };
    expect(LoginService.prefixPassword('pw', random)).toBe('AJJ.pw');
  });

  it('puts a fresh secure prefix before the typed text on every call', () => {
    // The typed text has a dot of its own, which shows that it is kept whole behind the prefix's
    // dot.
    const sent = Array.from({ length: 200 }, () => LoginService.prefixPassword('a.b'));
    for (const s of sent) expect(s).toMatch(/^[A-J]{3}\.a\.b$/);
    // Three letters of ten give 1000 prefixes. 200 random draws pass 50 different ones with ample
    // room, while a fixed or rarely changing prefix fails.
    expect(new Set(sent.map((s) => s.slice(0, 3))).size).toBeGreaterThan(50);
  });
});

describe('LoginPager', () => {
  it('signs the demo user in: query phone, prefixed password, flag, empty body; caches, announces, sets the alias and closes', async () => {
    const app = await openLogin();
    const seen: string[] = [];
    const off = eventBus.on('login', () => {
      // the listeners read the cached user, so it must be written before the event
      seen.push(preferences().getString('_UserInfo') === null ? 'login before write' : 'login after write');
    });
    await fillIn(app, '13800138000', '123456');
    await app.user.click(loginButton());

    // Compares the route object itself, so another page that looks the same would not pass.
    await waitFor(() => expect(app.top()).toBe(app.opener));
    off();
    const sent = loginRequests();
    expect(sent).toHaveLength(1);
    const url = new URL(sent[0]!.url);
    // The full list of keys, in order, also shows that no further parameter is sent.
    expect([...url.searchParams.keys()]).toEqual(['phone', 'password', 'flag']);
    expect(url.searchParams.get('phone')).toBe('13800138000');
    expect(url.searchParams.get('password')).toMatch(/^[A-J]{3}\.123456$/);
    expect(url.searchParams.get('flag')).toBe('Y');
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.body).toBe('');

    // Exactly one entry: the event came once, and the user was already stored by then.
    expect(seen).toEqual(['login after write']);
    expect(Application.userInfo?.phone).toBe('13800138000');
    // The views' state holds the same object as `Application`, not an equal copy.
    expect(app.bloc!.state.userInfo).toBe(Application.userInfo);
    const cached = JSON.parse(preferences().getString('_UserInfo')!);
    expect(cached).toMatchObject({ appUserId: '1339419318423482369', phone: '13800138000', name: '王晓明' });
    expect(Object.keys(cached)).not.toContain('password');
    expect(webPushAlias()).toBe('13800138000');
    expect(app.routes()).toHaveLength(1);
  });

  // With both fields empty the phone is reported, so it is checked before the password.
  it.each([
    ['both fields are empty', '', '', '手机号不能为空'],
    ['the phone is empty', '', '123456', '手机号不能为空'],
    ['the password is empty', '13800138000', '', '密码不能为空'],
  ])('when %s it says so and sends nothing', async (_, phone, password, message) => {
    const hit = vi.fn(() => HttpResponse.json({ code: '6000' }));
    server.use(http.post(LOGIN, hit));
    const app = await openLogin();
    await fillIn(app, phone, password);
    await app.user.click(loginButton());
    expect(globalThis.toasts.shown.at(-1)).toMatchObject({ message, position: 'center' });
    expect(hit).not.toHaveBeenCalled();
  });

  // Only an empty phone is stopped on the page; three spaces count as typed, go out untrimmed and
  // are refused by the server.
  it('sends a phone of spaces unchanged', async () => {
    const app = await openLogin();
    await fillIn(app, '   ', '123456');
    await app.user.click(loginButton());
    await screen.findByText('用户名或密码错误');
    await waitFor(() => expect(loginRequests()).toHaveLength(1));
    expect(new URL(loginRequests()[0]!.url).searchParams.get('phone')).toBe('   ');
  });

  it('says "用户名或密码错误" for a refused login, never the server\'s own text, and stays open', async () => {
    const app = await openLogin();
    await fillIn(app, '13800138000', 'wrong');
    await app.user.click(loginButton());
    await screen.findByText('用户名或密码错误');
    expect(onTop().queryByText('手机号或密码错误，请重新输入')).toBeNull();
    // The whole toast list is compared, so a second message beside the expected one would fail
    // too.
    expect(globalThis.toasts.messages).toEqual(['用户名或密码错误']);
    expect(Application.userInfo).toBeUndefined();
    expect(onTop().getByPlaceholderText('请输入手机号')).toHaveValue('13800138000');
    // The opener and the login page: a refusal closes nothing, and the phone stays for another
    // try.
    expect(app.routes()).toHaveLength(2);
  });

  // Covers a missing connection, an error status, replies of the wrong shape and a success without
  // a usable user. The refusal with an unreadable user record belongs here as well: the reply's
  // shape is judged before its code, so it shows the network error and not the wrong-password
  // text. An appUserId of one space counts as empty.
  it.each<[string, () => Response]>([
    ['the connection fails', () => HttpResponse.error()],
    ['the status is 500', () => HttpResponse.text('oops', { status: 500 })],
    ['the reply is no JSON object', () => HttpResponse.text('<html>502</html>')],
    ['"code" is not text', () => HttpResponse.json({ code: 6000, data: {} })],
    ['"exceptions" is not text', () => HttpResponse.json({ code: '5001', exceptions: { m: 1 } })],
    ['a success carries no user', () => HttpResponse.json({ code: '6000', data: null })],
    [
      'the user has no appUserId',
      () => HttpResponse.json({ code: '6000', data: { phone: '13900139000', name: '李静怡' } }),
    ],
    [
      'a refusal carries a user record it cannot read',
      () => HttpResponse.json({ code: '5001', data: { appUserId: ['U1'] }, exceptions: '密码错误' }),
    ],
    [
      'the appUserId is empty',
      () => HttpResponse.json({ code: '6000', data: { appUserId: ' ', phone: '139' } }),
    ],
  ])('shows the network error when %s and closes the progress dialog', async (_, reply) => {
    server.use(http.post(LOGIN, reply));
    const app = await openLogin();
    await fillIn(app, '13800138000', '123456');
    await app.user.click(loginButton());
    await screen.findByText('网络错误，请稍后再试');
    expect(onTop().queryByText('正在登录')).toBeNull();
    expect(Application.userInfo).toBeUndefined();
    // Neither memory nor storage may keep part of a user from a reply that could not be read.
    expect(preferences().containsKey('_UserInfo')).toBe(false);
    // The button is free again, so the user can retry without reopening the page.
    expect(loginButton()).toBeEnabled();
    expect(app.routes()).toHaveLength(2);
  });

  it('keeps the button disabled while the request runs, so a second tap sends nothing', async () => {
    let release: () => void = () => {};
    // The handler waits on this promise, which keeps the request running until the test calls
    // `release`.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const hit = vi.fn(async () => {
      await held;
      return HttpResponse.json({ code: '5001', exceptions: 'x' });
    });
    server.use(http.post(LOGIN, hit));
    const app = await openLogin();
    await fillIn(app, '13800138000', '123456');
    await app.user.click(loginButton());
    expect(await screen.findByText('正在登录')).toBeInTheDocument();
    // Waits for the disabled state first; a tap before it would test nothing but timing.
    await waitFor(() => expect(loginButton()).toBeDisabled());
    await app.user.click(loginButton());
    release();
    await screen.findByText('用户名或密码错误');
    // Checked after the answer has been shown, so a request from the second tap would have had
    // time to arrive.
    expect(hit).toHaveBeenCalledTimes(1);
    expect(loginButton()).toBeEnabled();
  });

  it('says "缓存用户失败" and stays open when the user cannot be cached; no event, no alias', async () => {
    const app = await openLogin();
    // Makes the write of the user fail although the server accepted the login.
    vi.spyOn(preferences(), 'setString').mockRejectedValue(new Error('disk full'));
    const heard = vi.fn();
    const off = eventBus.on('login', heard);
    await fillIn(app, '13900139000', '123456');
    await app.user.click(loginButton());
    await screen.findByText('缓存用户失败');
    off();
    // The event and the alias come after the write, so a failed write holds both back.
    expect(heard).not.toHaveBeenCalled();
    expect(webPushAlias()).not.toBe('13900139000');
    // signed in for this run all the same
    expect(Application.userInfo?.phone).toBe('13900139000');
    expect(app.routes()).toHaveLength(2);
  });

  it('closes back to its opener with "暂不登录~", and with fromTab given after a login', async () => {
    const app = await openLogin();
    await app.user.click(onTop().getByRole('button', { name: '暂不登录~' }));
    expect(app.routes()).toEqual([app.opener]);

    act(() => {
      // Not awaited: the navigation's promise may stay open as long as the page does.
      void app.router.navigateTo('/login?fromTab=3', { transition: 'fadeIn' });
    });
    // Takes the last match here and below, so the test still finds the newest form if more than
    // one is in the document.
    const fields = await onTop().findAllByPlaceholderText('请输入手机号');
    await app.user.type(fields.at(-1)!, '13800138000');
    await app.user.type(onTop().getAllByPlaceholderText('请输入密码').at(-1)!, '123456');
    await app.user.click(onTop().getAllByRole('button', { name: '登录' }).at(-1)!);
    await waitFor(() => expect(app.routes()).toEqual([app.opener]));
  });

  it('never writes the typed or the sent password to the debug log', async () => {
    logger.setEnabled(true);
    const printed: unknown[] = [];
    // Collects every argument of the three console methods, in the order they are printed.
    const keep = (...parts: unknown[]) => {
      printed.push(...parts);
    };
    vi.spyOn(console, 'debug').mockImplementation(keep);
    vi.spyOn(console, 'error').mockImplementation(keep);
    vi.spyOn(console, 'log').mockImplementation(keep);
    const app = await openLogin();
    await fillIn(app, '13800138000', 'S3cret-pw');
    await app.user.click(loginButton());
    await screen.findByText('用户名或密码错误');
    // The first round was a refusal; this one breaks the connection, so the failure path's logging
    // is searched too.
    server.use(http.post(LOGIN, () => HttpResponse.error()));
    await app.user.click(loginButton());
    await screen.findByText('网络错误，请稍后再试');
    // Without any output the search below would pass without proving anything.
    expect(printed.length).toBeGreaterThan(0);
    // Objects are turned into JSON so that a password nested in one is found. `JSON.stringify`
    // gives undefined for values such as undefined itself, and `String` steps in for those.
    const text = printed
      .map((p) => (typeof p === 'string' ? p : (JSON.stringify(p) ?? String(p))))
      .join('\n');
    expect(text).not.toContain('S3cret-pw');
  });
});

describe('signing in as another user', () => {
  // The ids are compared with the `appUserId` in later requests to tell whose request it was.
  const WANG = { phone: '13800138000', appUserId: '1339419318423482369' };
  const LI = { phone: '13900139000', appUserId: '1347134901326188545' };
  const WANG_ROOM = '3号楼2单元1101';

  /** The home header with its notice ticker as the root page; the login page opens over it. */
  function renderHome() {
    // Handed back with the app, because the tests read the owner login and the communities from
    // it.
    const header = new HomeHeaderLogic();
    const app = renderPage(<HomeHeader logic={header} ticker={<NoticeTicker />} />);
    return Object.assign(app, { header });
  }

  /** Signs in through the login page, then waits for the owner login the home header starts. */
  async function signInAs(app: ReturnType<typeof renderHome>, phone: string) {
    // Read before the sign-in, since the header puts a new promise in its place. The old one may
    // have settled long ago, and awaiting it would report the previous user's outcome.
    const earlierLogin = app.header.ownerLogin;
    act(() => {
      void app.router.navigateTo('/login', { transition: 'fadeIn' });
    });
    await app.user.type(await onTop().findByPlaceholderText('请输入手机号'), phone);
    await app.user.type(onTop().getByPlaceholderText('请输入密码'), '123456');
    await app.user.click(loginButton());
    // The login page closes first, leaving the home page as the one route; the next wait makes
    // sure the cached user is the new one.
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    await waitFor(() => expect(Application.userInfo?.phone).toBe(phone));
    // Wrapped in an object, because an async function that returned the promise itself would wait
    // for it.
    return { earlierLogin };
  }

  /** The owner login the header started after the sign-in, once it ended. */
  async function ownerLoginAfter(
    app: ReturnType<typeof renderHome>,
    { earlierLogin }: { earlierLogin: Promise<unknown> | null },
  ) {
    // A different promise, not a settled one, is the sign that the header has started the new
    // login.
    await waitFor(() => expect(app.header.ownerLogin).not.toBe(earlierLogin));
    return app.header.ownerLogin;
  }

  const heading = () => onTop().getByRole('heading', { level: 1 }).textContent;
  // Counts the requests of both users; a test notes the length before the second sign-in and looks
  // at what comes after it.
  const noticeRequests = () =>
    sentRequests.filter((r) => r.url.startsWith(`${AppUrl.baseUrl}${AppUrl.findShowList}`));

  /** Wang signs in on the home page: communities, notices and a property session of his own. */
  async function wangSignedIn() {
    const app = renderHome();
    const earlier = await signInAs(app, WANG.phone);
    // 'stored' means the property session is written, which the checks of the owner id below rely
    // on.
    await expect(ownerLoginAfter(app, earlier)).resolves.toBe('stored');
    await onTop().findAllByText('关于3月8日（周一）9:00-17:00小区停水检修的通知');
    expect(heading()).toBe('曲江·春晓苑');
    expect(PropertySession.read().ownerId).toBe('772020121800004321');
    // Written by hand so that there is a chosen community to lose, or to keep, at the next
    // sign-in.
    await setData('CommunityData', { communityId: '1316823567890161664' });
    return app;
  }

  /**
   * Li opens the repair form: with no owner session of hers, no rooms request goes out (neither
   * with Wang's owner id nor with a blank one), and the form offers none of Wang's rooms.
   */
  async function liOpensTheRepairForm(app: ReturnType<typeof renderHome>) {
    // The first user's own requests are in the log already, so the count must stay equal, not be
    // zero.
    const before = sentTo(PROPERTY.rooms).length;
    act(() => {
      void AppPages.toNamed('/NewAppointmentPagePage');
    });
    await within(document.body).findByLabelText('报修人');
    await app.pagesLoaded();
    expect(onTop().getByLabelText('手机号')).toHaveValue(LI.phone);
    expect(sentTo(PROPERTY.rooms)).toHaveLength(before);
    // Searches the whole document, so a room left on a page beneath would be found as well.
    expect(document.body.textContent).not.toContain(WANG_ROOM);
    expect(app.top()?.name).toBe('/NewAppointmentPagePage');
  }

  it("carries nothing of the first user into the second one's requests and screens", async () => {
    const app = await wangSignedIn();
    // Marks where the second user's notice requests begin in the shared log.
    const wangNotices = noticeRequests().length;

    const earlier = await signInAs(app, LI.phone);
    // the property backend knows no owner for Li and refuses her, naming her community's mini program
    await expect(ownerLoginAfter(app, earlier)).resolves.toBe('failed');
    expect(globalThis.toasts.messages).toContain('请在微信小程序搜索蓝湾物业服务进行注册绑定');
    await onTop().findAllByText('小区东门3月7日起实行人脸识别通行，请尽快录入');
    expect(heading()).toBe('浐灞·半岛蓝湾');
    expect(onTop().queryAllByText('关于3月8日（周一）9:00-17:00小区停水检修的通知')).toEqual([]);
    for (const sent of noticeRequests().slice(wangNotices))
      expect(new URL(sent.url).searchParams.get('appUserId')).toBe(LI.appUserId);

    // The owner keys are absent altogether, while 'Community' holds the second user's own id in
    // place of the first one's.
    for (const key of PropertySession.ownerKeys) expect(preferences().containsKey(key)).toBe(false);
    expect(preferences().getString('Community')).toBe('1328861275340423168');
    expect(preferences().containsKey('CommunityData')).toBe(false);
    expect(webPushAlias()).toBe(LI.phone);
    await liOpensTheRepairForm(app);
  });

  it('leaves a second user with no communities with the product name and no notices', async () => {
    const app = await wangSignedIn();
    // Installed after the first user has signed in. For any other user the handler returns
    // undefined, and the mock server passes the request on to its standing handler.
    server.use(
      http.post(`${AppUrl.baseUrl}/api/user/auth/community/list`, ({ request }) =>
        new URL(request.url).searchParams.get('appUserId') === LI.appUserId
          ? HttpResponse.json({ code: '6000', data: [] })
          : undefined,
      ),
    );
    const wangNotices = noticeRequests().length;

    await signInAs(app, LI.phone);
    // Waits for at least one new request; the loop below would pass over an empty list without
    // checking anything.
    await waitFor(() => expect(noticeRequests().length).toBeGreaterThan(wangNotices));
    await waitFor(() => expect(heading()).toBe('Lunet'));
    expect(onTop().queryByRole('region', { name: '社区公告' })).toBeNull();
    const liNotices = noticeRequests().slice(wangNotices);
    for (const sent of liNotices) {
      const query = new URL(sent.url).searchParams;
      expect(query.get('appUserId')).toBe(LI.appUserId);
      // The parameter is left out altogether, not sent blank and not filled with the first user's
      // community.
      expect(query.has('communityNo')).toBe(false);
    }
    for (const key of ['Community', 'wyCommunityID', 'CommunityData', ...PropertySession.keys])
      expect(preferences().containsKey(key)).toBe(false);
    // The list is loaded but empty, which is told apart from a list that never came: the model
    // holds `[]`, and the current community is null.
    expect(app.header.currentCommunityData).toBeNull();
    expect(app.header.communityModel?.data).toEqual([]);
    await liOpensTheRepairForm(app);
  });

  // The counterpart of the two tests above: what is dropped depends on a change of user, not on
  // the login itself.
  it('keeps the session of a user who signs in again', async () => {
    const app = await wangSignedIn();
    const earlier = await signInAs(app, WANG.phone);
    await expect(ownerLoginAfter(app, earlier)).resolves.toBe('stored');
    // The stored text is exactly what was written before the second login, so it was neither
    // cleared nor replaced.
    expect(preferences().getString('CommunityData')).toBe('{"communityId":"1316823567890161664"}');
  });
});
