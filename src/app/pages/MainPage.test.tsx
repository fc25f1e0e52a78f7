/*
 * Mounts the main page whole and checks its tab body, bottom bar, door button, `switchTab` event,
 * back action and push set-up. Many tests start from `mainPage()`, which waits for the tab stack
 * and then puts spies on navigation and the door screen. Tests of loading and failure render the
 * page themselves, because they need the app-init reply held back or broken, and they set that
 * reply before rendering so that the first request already meets it. Tabs are told apart by their
 * titles, read from the bar's buttons and from `data-tab` on the panels.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ok } from '../../../demo/envelopes';
import initRecord from '../../../demo/fixtures/init.json';
import { Application } from '../../core/Application';
import { AppUrl } from '../../core/config/AppUrl';
import { eventBus } from '../../core/EventBus';
import { InitUserInfo } from '../../core/MainBloc';
import { UserInfo } from '../../core/models/UserInfo';
import { RouteUtils } from '../../core/router/RouteUtils';
import { UserIndexPagerState } from '../../features/account/logic/UserIndexPagerState';
import { SwiperState } from '../../kit/swiper/SwiperState';
import { deliverPush, webPush } from '../../platform/push';
import { onTop, renderPage } from '../../test/renderApp';
import { sentRequests, server } from '../../test/server';
import { MAIN_PAGE_ROUTES } from '../routePreload';
import { MainPage } from './MainPage';

const INIT = `${AppUrl.baseUrl}${AppUrl.initurl}`;
/**
 * Has to equal the text of the page's retry button: the checks that the view is absent mean
 * something only while the two agree.
 */
const FAILED = '网络开小差了，点击重试';

const bar = () => screen.getByRole('navigation', { name: '主导航' });
const tabButton = (title: string) => within(bar()).getByRole('button', { name: title });
/**
 * `getByRole` throws unless exactly one button matches, so each call also checks that one tab, and
 * no more, is marked.
 */
const markedTab = () => within(bar()).getByRole('button', { current: 'page' }).textContent;
/**
 * Undefined as long as the loading or retry view stands in the body, since no tab panel exists
 * then.
 */
const shownTab = () => document.querySelector<HTMLElement>('.main-page__tab:not([hidden])')?.dataset.tab;
/**
 * Gives null instead of throwing, so a test can assert absence too; `hidden: true` also finds an
 * indicator that is kept out of the accessibility tree.
 */
const loading = () => onTop().queryByRole('progressbar', { name: '加载中', hidden: true });

/**
 * The main page once the app-init request has succeeded. Paths it opens push a stand-in page
 * with the path as its text: the pages behind them belong to the features.
 */
async function mainPage() {
  // The user centre asks for a login by itself a second after the tabs show. These tests are of
  // the bar: on a busy machine that second can pass within a test, so the user centre's own
  // start-up check (tested with the user centre) is held here.
  vi.spyOn(UserIndexPagerState.prototype, 'initNotPay').mockResolvedValue();
  const app = renderPage(<MainPage />);
  // The panels are drawn only after app-init succeeded, so whatever follows works on a started
  // page.
  await waitFor(() => expect(shownTab()).toBe('首页'));
  const navigate = vi
    .spyOn(app.router, 'navigateTo')
    .mockImplementation((path) => app.navigator.push({ page: <p>{path}</p>, transition: 'fade' }));
  const door = vi.spyOn(RouteUtils.getInstance(), 'pushDoorPager').mockResolvedValue(null);
  return { ...app, navigate, door };
}

/**
 * The retry view, once the app-init request has failed. The root store starts as "not run yet"
 * (false), so a page drawn before the request starts shows the view for a moment too: wait for
 * the request first.
 */
async function retryButton(count = 1) {
  // `count` is the total so far: 1 for the first load, 2 after one retry. Without it,
  // `retryButton(2)` could look for the view before the second request was even sent.
  await waitFor(() => expect(sentRequests.filter((r) => r.url.includes(AppUrl.initurl))).toHaveLength(count));
  return onTop().findByRole('button', { name: FAILED });
}

/**
 * Sets the user without telling the bloc. That is enough for the bar, which reads
 * `Application.userInfo` at the moment of a tap, so this may run before or after rendering.
 */
function signIn() {
  Application.userInfo = UserInfo.fromJson({ appUserId: 'u1', nickName: '张三' });
}

// Some tests switch to fake timers midway; restoring them here also covers a test that fails
// before its end.
afterEach(() => {
  vi.useRealTimers();
});

describe('body', () => {
  it('shows the loading view while the app-init request runs, then the tab stack', async () => {
    let answer!: () => void;
    // The handler waits on this promise, so the loading view lasts exactly until the test calls
    // `answer()`. The executor runs synchronously, which is why `answer` is set by the time it is
    // used.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(INIT, async () => {
        await held;
        return ok(initRecord);
      }),
    );
    renderPage(<MainPage />);
    await waitFor(() => expect(loading()).toBeInTheDocument());
    expect(shownTab()).toBeUndefined();
    // the bar works while the body loads
    expect(tabButton('服务')).toBeEnabled();
    answer();
    await waitFor(() => expect(shownTab()).toBe('首页'));
    expect(onTop().queryByText(FAILED)).not.toBeInTheDocument();
  });

  it('offers a retry after a failed start; a tap loads again and keeps the tab chosen meanwhile', async () => {
    // The request itself succeeds here and the envelope carries an error code; the next test
    // covers a request that fails on the network.
    server.use(
      http.post(INIT, () => HttpResponse.json({ code: '5001', data: null, exceptions: '系统维护中' })),
    );
    const app = renderPage(<MainPage />);
    const retry = await retryButton();
    expect(globalThis.toasts.shown).toHaveLength(0);
    // The chosen tab is kept apart from the body, so it can change while no tab panel exists; the
    // last line of the test relies on it.
    await app.user.click(tabButton('服务'));
    expect(markedTab()).toBe('服务');

    // Drops the failing reply before the held one is added, so the retry meets only the latter.
    server.resetHandlers();
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(INIT, async () => {
        await held;
        return ok(initRecord);
      }),
    );
    await app.user.click(retry);
    await waitFor(() => expect(loading()).toBeInTheDocument());
    expect(onTop().queryByText(FAILED)).not.toBeInTheDocument();
    answer();
    await waitFor(() => expect(shownTab()).toBe('服务'));
  });

  it('a retry that fails again shows the retry view again', async () => {
    server.use(http.post(INIT, () => HttpResponse.error()));
    const app = renderPage(<MainPage />);
    await app.user.click(await retryButton());
    expect(await retryButton(2)).toBeInTheDocument();
  });

  it('keeps every tab page built while another tab is shown', async () => {
    const app = await mainPage();
    const pages = () => [...document.querySelectorAll('.main-page__tab')];
    const first = pages();
    expect(first.map((p) => (p as HTMLElement).dataset.tab)).toEqual(['首页', '服务', '商城', '我的']);
    await app.user.click(tabButton('商城'));
    expect(shownTab()).toBe('商城');
    expect(pages()).toEqual(first);
    // a later change of the user only redraws: the stack and the tab stay
    await act(() => app.bloc.add(new InitUserInfo(UserInfo.fromJson({ appUserId: 'u1' }))));
    expect(app.bloc.state.userInfo?.appUserId).toBe('u1');
    expect(pages()).toEqual(first);
    expect(shownTab()).toBe('商城');
  });
});

describe("the code of the entries' screens", () => {
  it('loads once the page is drawn, in the idle moments after it: a tap then draws the screen at once', async () => {
    const idle: Array<() => void> = [];
    // Idle callbacks are collected instead of run, which lets the test decide when an idle moment
    // comes. `push` returns the new length, a number like the handle the real function returns.
    vi.stubGlobal('requestIdleCallback', (action: () => void) => idle.push(action));
    // Registered right after the stub, so a failing assertion below cannot leave it in place for
    // later tests.
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    const app = await mainPage();
    const preload = vi.spyOn(app.router, 'preload').mockResolvedValue();
    // nothing loads before an idle moment has come
    await waitFor(() => expect(idle.length).toBeGreaterThan(0));
    expect(preload).not.toHaveBeenCalled();
    // The paths must load in the order of the list. `splice(0)` empties the queue before its
    // callbacks run, so one that they add waits for the next round of `waitFor` and none runs
    // twice.
    for (const path of MAIN_PAGE_ROUTES)
      await waitFor(() => {
        // every moment the page waits for comes (the picture cache's start among them)
        for (const action of idle.splice(0)) action();
        expect(preload).toHaveBeenLastCalledWith(path);
      });
    // The loop looks only at the latest call, so the total is what rules out extra loads.
    expect(preload).toHaveBeenCalledTimes(MAIN_PAGE_ROUTES.length);
  });
});

describe('the 商城 tab', () => {
  it('is the storefront, which needs no user', async () => {
    const app = await mainPage();
    await app.user.click(tabButton('商城'));
    // The other tab pages stay in the document while hidden, so the queries are limited to the
    // visible panel.
    const tab = document.querySelector<HTMLElement>('.main-page__tab:not([hidden])')!;
    expect(await within(tab).findByRole('button', { name: '积分明细' })).toBeInTheDocument();
    expect(within(tab).getByRole('navigation', { name: '商城分类' })).toBeInTheDocument();
  });

  it('behind another tab, its banner rests; shown again, it moves on', async () => {
    const app = await mainPage();
    // Spying on the prototype records the calls of every swiper on the page while the real method
    // still runs. `told()` pairs each call with its `this` through `mock.contexts` and keeps those
    // whose viewport lies in the 商城 panel.
    const sight = vi.spyOn(SwiperState.prototype, 'setActive');
    await app.user.click(tabButton('商城'));
    const tab = document.querySelector<HTMLElement>('.main-page__tab[data-tab="商城"]')!;
    await waitFor(() => expect(tab.querySelector('.lunet-swiper')).not.toBeNull());
    // Forgets the calls made while mounting and on first showing, so the lists below hold just the
    // two switches.
    sight.mockClear();
    // what the storefront's banner is told from here, tab by tab
    const told = () =>
      sight.mock.calls
        .filter((_, i) => tab.contains((sight.mock.contexts[i] as SwiperState).viewport))
        .map(([active]) => active);
    await app.user.click(tabButton('首页'));
    expect(told()).toEqual([false]);
    await app.user.click(tabButton('商城'));
    expect(told()).toEqual([false, true]);
  });
});

describe('the 我的 tab', () => {
  it('is the user centre', async () => {
    // Without a user the tap on 我的 would open the login page instead of switching.
    signIn();
    const app = await mainPage();
    await app.user.click(tabButton('我的'));
    const tab = document.querySelector<HTMLElement>('.main-page__tab:not([hidden])')!;
    expect(tab.dataset.tab).toBe('我的');
    expect(within(tab).getByRole('region', { name: '我的订单' })).toBeInTheDocument();
    expect(within(tab).getByRole('button', { name: '退出登录' })).toBeInTheDocument();
    // nor a back arrow that would leave the main page
    expect(within(tab).queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
  });
});

describe('bar', () => {
  it('has the four tabs in order around the door button', async () => {
    await mainPage();
    const buttons = within(bar()).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['首页', '服务', '商城', '我的']);
    // The gap is a child of the bar but not a button: the children run 首页, 服务, gap, 商城, 我的, which
    // puts it at index 2.
    expect(bar().children[2]).toHaveClass('main-page__gap');
    expect(markedTab()).toBe('首页');
    expect(onTop().getByRole('button', { name: '开门' })).toBeInTheDocument();
  });

  it('without a user, 首页, 服务 and 商城 switch; 我的 opens the login page and the marked tab stays', async () => {
    const app = await mainPage();
    // Ends on 服务 rather than the initial 首页, so the checks below can tell a kept tab from a reset
    // one.
    for (const title of ['服务', '商城', '首页', '服务']) {
      await app.user.click(tabButton(title));
      expect([markedTab(), shownTab()]).toEqual([title, title]);
    }
    await app.user.click(tabButton('我的'));
    expect(app.navigate).toHaveBeenCalledTimes(1);
    expect(app.navigate).toHaveBeenCalledWith('/login', { transition: 'fadeIn' });
    expect(await onTop().findByText('/login')).toBeInTheDocument();
    expect(markedTab()).toBe('服务');
    expect(shownTab()).toBe('服务');
  });

  it('with a user every tab switches, 我的 included', async () => {
    const app = await mainPage();
    // Signing in after the page was drawn shows that the user is looked up at the tap, not
    // remembered from rendering.
    signIn();
    await app.user.click(tabButton('我的'));
    expect([markedTab(), shownTab()]).toEqual(['我的', '我的']);
    expect(app.navigate).not.toHaveBeenCalled();
  });

  it('the door button without a user opens the login page', async () => {
    const app = await mainPage();
    await app.user.click(onTop().getByRole('button', { name: '开门' }));
    expect(app.navigate).toHaveBeenCalledWith('/login', { transition: 'fadeIn' });
    expect(app.routes()).toHaveLength(2);
  });

  it('the door button with a user pushes the door-access screen', async () => {
    const app = await mainPage();
    signIn();
    await app.user.click(onTop().getByRole('button', { name: '开门' }));
    expect(app.navigate).not.toHaveBeenCalled();
    expect(app.door).toHaveBeenCalledTimes(1);
  });

  it('the bar and the door button work while the body still loads', async () => {
    // A reply that never comes keeps the body loading for the whole test; `mainPage()` would wait
    // for the tabs in vain, so the page is rendered directly.
    server.use(http.post(INIT, () => new Promise<Response>(() => {})));
    const app = renderPage(<MainPage />);
    await waitFor(() => expect(loading()).toBeInTheDocument());
    const navigate = vi.spyOn(app.router, 'navigateTo').mockResolvedValue(null);
    await app.user.click(tabButton('商城'));
    expect(markedTab()).toBe('商城');
    await app.user.click(onTop().getByRole('button', { name: '开门' }));
    expect(navigate).toHaveBeenCalledWith('/login', { transition: 'fadeIn' });
  });
});

describe('"switchTab"', () => {
  it.each([
    [0, '首页'],
    [1, '服务'],
    [3, '商城'],
    [4, '我的'],
  ])('with slot %i shows %s', async (slot, title) => {
    const app = await mainPage();
    // Starts from a different tab, otherwise slot 0 would pass without any switch, as 首页 is shown
    // first.
    await app.user.click(tabButton(slot === 0 ? '服务' : '首页'));
    act(() => eventBus.emit('switchTab', slot));
    expect([markedTab(), shownTab()]).toEqual([title, title]);
  });

  // 2 is the door button's gap, 5 and -1 lie outside the bar, and '0' would name a tab if strings
  // were accepted.
  it.each([[2], [5], [-1], ['0'], [undefined]])('with %s changes nothing', async (slot) => {
    const app = await mainPage();
    await app.user.click(tabButton('商城'));
    act(() => eventBus.emit('switchTab', slot));
    expect(shownTab()).toBe('商城');
  });

  it('the tab chosen before the tab stack shows is the one it shows', async () => {
    server.use(http.post(INIT, () => HttpResponse.json({ code: '5001', data: null, exceptions: 'x' })));
    const app = renderPage(<MainPage />);
    const retry = await retryButton();
    // Slot 3 is stored as list index 2 while the retry view stands, and the tab stack takes it up
    // when it is first drawn.
    act(() => eventBus.emit('switchTab', 3));
    server.resetHandlers();
    await app.user.click(retry);
    await waitFor(() => expect(shownTab()).toBe('商城'));
  });

  it('a main page that is gone does not listen any more', async () => {
    const app = await mainPage();
    // Clearing the stack unmounts the main page, whose effect clean-up ends the subscription.
    act(() => void app.navigator.pushAndClear({ page: <p>elsewhere</p>, transition: 'none' }));
    expect(() => act(() => eventBus.emit('switchTab', 0))).not.toThrow();
    expect(document.querySelector('.main-page')).toBeNull();
  });
});

describe('back action', () => {
  it('twice within 2 seconds leaves the app; the first shows the toast at the bottom', async () => {
    const app = await mainPage();
    // Switched on only after `mainPage()`, whose waiting needs the real clock; the exit window's
    // timer starts later and so runs on the fake one.
    vi.useFakeTimers();
    expect(app.back()).toBe(true);
    expect(globalThis.toasts.shown).toEqual([
      expect.objectContaining({
        message: '再次点击退出Lunet',
        position: 'bottom',
        color: '#ffffff',
        fontSize: 16,
      }),
    ]);
    expect(app.exit).not.toHaveBeenCalled();
    // One millisecond before the 2000 ms window closes, so the second press still counts.
    act(() => vi.advanceTimersByTime(1999));
    app.back();
    expect(app.exit).toHaveBeenCalledTimes(1);
    expect(globalThis.toasts.messages).toEqual(['再次点击退出Lunet']);
    expect(app.routes()).toHaveLength(1);
  });

  it('more than 2 seconds apart shows the toast twice and stays', async () => {
    const app = await mainPage();
    vi.useFakeTimers();
    app.back();
    // The window's timer fired at 2000 ms, so this press counts as a first one again.
    act(() => vi.advanceTimersByTime(2001));
    app.back();
    expect(globalThis.toasts.messages).toEqual(['再次点击退出Lunet', '再次点击退出Lunet']);
    expect(app.exit).not.toHaveBeenCalled();
    expect(app.routes()).toHaveLength(1);
  });

  it('with a page above the main page, closes that page instead', async () => {
    const app = await mainPage();
    // No user is signed in, so this tap puts the login page above the main page.
    await app.user.click(tabButton('我的'));
    app.back();
    expect(globalThis.toasts.shown).toHaveLength(0);
    // The closed page may leave the route list a little later, so the next press waits until the
    // main page is alone.
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    app.back();
    expect(globalThis.toasts.messages).toEqual(['再次点击退出Lunet']);
  });

  it('the browser back reaches the same rule', async () => {
    const app = await mainPage();
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(globalThis.toasts.messages).toEqual(['再次点击退出Lunet']);
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(app.exit).toHaveBeenCalledTimes(1);
  });
});

describe('push set-up', () => {
  it('registers the handlers and sets the service up on the channel "theChannel"', async () => {
    await mainPage();
    expect(webPush.setupOptions).toEqual(
      expect.objectContaining({ channel: 'theChannel', production: true, debug: true }),
    );
    // Checks only the form of the key, 24 hexadecimal digits; the value stays in the settings.
    expect(webPush.setupOptions?.appKey).toMatch(/^[0-9a-f]{24}$/i);
    expect(webPush.handlers.onReceiveNotification).toBeTypeOf('function');
    expect(webPush.handlers.onOpenNotification).toBeTypeOf('function');
  });

  it.each(['received', 'opened'] as const)('a %s notice notification opens its detail page', async (kind) => {
    const app = await mainPage();
    // The extras hold a JSON string, so the expected arguments also prove that it was parsed and
    // that only `noticeNo` was passed on. Delivery is asynchronous, hence the awaited `act`.
    await act(() =>
      deliverPush(kind, {
        title: '停水通知',
        extras: { 'cn.jpush.ios.EXTRA': '{"type":"1","noticeNo":"N1"}' },
      }),
    );
    expect(app.top()?.name).toBe('/NewDetailPage');
    expect(app.top()?.arguments).toEqual({ noticeNo: 'N1' });
  });
});
