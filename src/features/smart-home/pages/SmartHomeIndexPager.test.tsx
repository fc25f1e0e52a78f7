/*
 * Opens the smart-home home screen in the app's router against the mock server and checks both
 * what is shown and what was sent. Every test stacks the screen on a placeholder page, so two
 * routes mean that only the home screen is up and three mean that something lies on it. The user
 * handed to openSmartHome picks the branch: the first fixture user sees devices, the second meets
 * the authorisation sheet. Replies and scenarios for the first load have to be set before the
 * screen opens, because creating its state starts the loading.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { capacitorAppLauncher, setAppLauncher } from '../../../platform/launcher';
import { preferences } from '../../../platform/preferences';
import { type AppHarness, onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import './SmartHomeIndexPager';

const api = (path: string) => `${AppUrl.baseUrl}${path}`;

/** The home screen opened by its path over another page, as the app opens it. */
async function openSmartHome(user = users[0]!.user): Promise<AppHarness> {
  // The user is set before the navigation, since the screen's state is created and begins loading
  // while the route is being built.
  Application.userInfo = UserInfo.fromJson(user);
  const app = renderPage(<p>打开智能家居的页面</p>);
  act(() => {
    void app.router.navigateTo(AppRouterMapping.smarthomeIndex);
  });
  // The navigation's promise is dropped above, so the heading is what tells that the page is up.
  // The device lists may still be loading at this point, and tests that touch a card wait for one
  // first.
  await screen.findByRole('heading', { name: '智能家居' });
  return app;
}

/**
 * Both panes stay mounted and the one out of view is aria-hidden. Role queries skip hidden
 * elements by default, so finding a pane also proves that its tab is the selected one.
 */
const pane = (name: '我的设备' | '共享设备') => screen.getByRole('region', { name });
const card = (name: string) => screen.getByRole('listitem', { name });
/**
 * The count is rendered as several text nodes; textContent joins them into one string such as
 * "当前已连接1/2".
 */
const hubCount = () => document.querySelector('.smart-home__hub-count')?.textContent;

// The launcher and the faked clock outlive a single test. Without this reset, a test that replaced
// either one would change the tests after it.
afterEach(() => {
  setAppLauncher(capacitorAppLauncher);
  vi.useRealTimers();
});

const switchOf = (name: string) => within(card(name)).getByRole('switch');

describe('the smart-home home screen', () => {
  it('shows the hubs, the own devices with their state and the sharing row; the shared tab its own', async () => {
    // the heartbeats are measured from the clock: the afternoon keeps hours ago on the same day
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 5 is June. Only Date is faked: the real timers that findBy and
    // waitFor poll with keep running.
    vi.setSystemTime(new Date(2024, 5, 15, 14, 30, 0));
    const app = await openSmartHome();
    await within(pane('我的设备')).findByRole('listitem', { name: '幻彩灯带' });
    expect(hubCount()).toBe('当前已连接1/2');
    expect(screen.getByRole('button', { name: '+添加新设备' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /家庭成员共享设备/ })).toHaveTextContent('当前共享3人');

    const own = within(pane('我的设备'))
      .getAllByRole('listitem')
      .map((c) => c.getAttribute('aria-label'));
    // The comparison fixes the order as well as the names, so a missing or an extra card fails it
    // too. The middle character of 量⼦灯 is the radical ⼦, not the ordinary 子, and a retyped name
    // would not match.
    expect(own).toEqual([
      '客厅超级碗',
      '幻彩灯带',
      '量⼦灯',
      '客厅三键开关',
      '窗帘电机',
      '入户门锁',
      '客厅人体感应',
      '燃气感应器',
      '智能灯泡',
      '门禁感应器',
      '未知设备',
    ]);
    expect(card('幻彩灯带')).toHaveTextContent('已连接');
    expect(card('门禁感应器')).toHaveTextContent('未连接');
    expect(switchOf('幻彩灯带')).toBeChecked();
    expect(switchOf('量⼦灯')).not.toBeChecked();
    // These two cards must have no switch at all, which is more than having one turned off; the
    // query form returns null instead of throwing.
    expect(within(card('入户门锁')).queryByRole('switch')).toBeNull();
    expect(within(card('未知设备')).queryByRole('switch')).toBeNull();
    // only the motion sensor tells its last report
    expect(card('客厅人体感应')).toHaveTextContent('1分钟前');
    // Exact equality on the text proves that no report time follows the state. toHaveTextContent
    // would accept a longer text.
    expect(card('燃气感应器').textContent).toBe('燃气感应器已连接');

    await app.user.click(screen.getByRole('tab', { name: '共享设备' }));
    await within(pane('共享设备')).findByRole('listitem', { name: '卧室人体感应' });
    expect(hubCount()).toBe('当前已连接1/1');
    expect(screen.queryByRole('button', { name: '+添加新设备' })).toBeNull();
    // Choosing a tab also stores its user type, '2' for the shared devices and '1' for the own
    // ones, as the way back at the end of the test shows.
    expect(preferences().getString('userType')).toBe('2');
    expect(card('卧室人体感应')).toHaveTextContent('2小时前');
    expect(card('环境感应器')).toHaveTextContent('未连接');
    // every type of the device table has a card of its own, under its fixed name and without a switch
    for (const name of ['通用控制器', '动态感应器', '流光开关', '入墙插座', '报警器']) {
      // The second argument of expect puts the card's name into the failure message, since
      // otherwise the loop would not tell which one broke. A card that is missing already throws
      // in card().
      expect(within(card(name)).queryByRole('switch'), name).toBeNull();
    }
    expect(card('入墙插座')).toHaveTextContent('未连接');
    expect(card('报警器')).toHaveTextContent('已连接');

    await app.user.click(screen.getByRole('tab', { name: '我的设备' }));
    // The device grid is mounted anew when the tab changes, so the test waits for a card before it
    // reads the count and the stored type.
    await within(pane('我的设备')).findByRole('listitem', { name: '幻彩灯带' });
    expect([hubCount(), preferences().getString('userType')]).toEqual(['当前已连接1/2', '1']);
  });

  it('reads 0/0 and "暂无设备" on both tabs for a user without hubs or devices', async () => {
    // These handlers take precedence over the standing ones. The payload is JSON text inside a
    // JSON reply, and "nothing there" comes in two shapes, an empty list and a null message; both
    // have to end as an empty screen and not as an error.
    server.use(
      http.post(api(AppUrl.epGetAllAgts), () => HttpResponse.json({ code: '6000', data: '{"message":[]}' })),
      http.post(api(AppUrl.epGetAll), () => HttpResponse.json({ code: '6000', data: '{"message":null}' })),
      http.post(api(AppUrl.getUserType), () => HttpResponse.json({ code: '6000', data: '2' })),
    );
    const app = await openSmartHome();
    await within(pane('我的设备')).findByText('暂无设备');
    expect(hubCount()).toBe('当前已连接0/0');
    expect(screen.queryByRole('button', { name: /家庭成员共享设备/ })).toBeNull();
    await app.user.click(screen.getByRole('tab', { name: '共享设备' }));
    await within(pane('共享设备')).findByText('暂无设备');
  });

  it('shows a failed first load as a failure with a retry, never as "暂无设备"', async () => {
    // The failure is switched on before the screen opens, so that it hits the very first load and
    // there is no earlier list to fall back on.
    setScenario('smartHomeList', 'fail');
    const app = await openSmartHome();
    const retry = await within(pane('我的设备')).findByRole('button', { name: '网络开小差了，点击重试' });
    expect(screen.queryByText('暂无设备')).toBeNull();
    expect(globalThis.toasts.messages).toEqual(['设备列表获取失败，请稍后重试']);

    // Clearing the scenario lets the same request succeed, so the tap on the retry button is what
    // brings the list back.
    setScenario('smartHomeList', undefined);
    await app.user.click(retry);
    await within(pane('我的设备')).findByRole('listitem', { name: '幻彩灯带' });
    expect(hubCount()).toBe('当前已连接1/2');
  });

  it('turns a light off and on from its card; the switch follows the refreshed list', async () => {
    const app = await openSmartHome();
    await within(pane('我的设备')).findByRole('listitem', { name: '幻彩灯带' });
    await app.user.click(switchOf('幻彩灯带'));
    // The second tap has to wait for the switch to turn off; sent earlier, it would not start from
    // the new state.
    await waitFor(() => expect(switchOf('幻彩灯带')).not.toBeChecked());
    await app.user.click(switchOf('幻彩灯带'));
    await waitFor(() => expect(switchOf('幻彩灯带')).toBeChecked());
    const commands = sentRequests
      .filter((r) => new URL(r.url).pathname === AppUrl.epSet)
      .map((r) => new URL(r.url).searchParams.get('type'));
    // The light starts on, so the first command is 0x80 for off and the second 0x81 for on. The
    // order in the list is part of the check.
    expect(commands).toEqual(['0x80', '0x81']);
    // the switch's tap opens nothing
    expect(app.routes()).toHaveLength(2);
  });

  it('leaves the switch as it was when the command is refused', async () => {
    setScenario('smartHomeSwitch', 'fail');
    const app = await openSmartHome();
    await within(pane('我的设备')).findByRole('listitem', { name: '量⼦灯' });
    await app.user.click(switchOf('量⼦灯'));
    // The message marks the end of the refused command. Reading the switch before it would prove
    // nothing, as the switch would not have moved yet anyway.
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['设备响应超时，请稍后再试']));
    expect(switchOf('量⼦灯')).not.toBeChecked();
  });

  // The targets are functions because their elements exist only once the test has rendered the
  // screen.
  it.each([
    ['the lock card', () => card('入户门锁'), '智能门锁'],
    ['the curtain card', () => card('窗帘电机'), '窗帘电机'],
    ['the switch card', () => card('客厅三键开关'), '星辰开关'],
    ['"+添加新设备"', () => screen.getByRole('button', { name: '+添加新设备' }), '添加新设备'],
    ['the sharing row', () => screen.getByRole('button', { name: /家庭成员共享设备/ }), '共享成员设备'],
  ])('%s opens its page', async (_, target, text) => {
    const app = await openSmartHome();
    await within(pane('我的设备')).findByRole('listitem', { name: '幻彩灯带' });
    await app.user.click(target());
    // The route is on the stack right after the tap, while the page's heading is looked for only
    // after its code has loaded.
    expect(app.routes()).toHaveLength(3);
    await app.pagesLoaded();
    expect(await onTop().findByRole('heading', { name: text })).toBeInTheDocument();
  });

  it("opens the IR hub screen from its card, with the card's record", async () => {
    const app = await openSmartHome();
    await within(pane('我的设备')).findByRole('listitem', { name: '客厅超级碗' });
    await app.user.click(card('客厅超级碗'));
    await app.pagesLoaded();
    expect(await screen.findByRole('heading', { name: '超级碗' })).toBeInTheDocument();
    expect(app.routes()).toHaveLength(3);
    // The search is limited to the top page: the home screen's card below carries the same name.
    expect(await onTop().findByText('客厅超级碗')).toBeInTheDocument();
  });

  it('opens the hub list by name from the hub card; a card without a page opens nothing', async () => {
    const app = await openSmartHome();
    await within(pane('我的设备')).findByRole('listitem', { name: '幻彩灯带' });
    // Neither card may add a route, so the stack still holds the placeholder and the home screen
    // after both taps.
    await app.user.click(card('燃气感应器'));
    await app.user.click(card('未知设备'));
    expect(app.routes()).toHaveLength(2);
    // A pattern is used because the button's accessible name also contains the hub count.
    await app.user.click(screen.getByRole('button', { name: /智慧中心/ }));
    expect(app.top()?.name).toBe('/WisdomCenterPage');
  });

  it('colours the app bar as the page scrolls, and stops everything when closed', async () => {
    const app = await openSmartHome();
    const scroller = document.querySelector<HTMLElement>('.smart-home__scroll')!;
    const alpha = () =>
      document.querySelector<HTMLElement>('.smart-home')!.style.getPropertyValue('--smart-home-bar-alpha');
    expect(alpha()).toBe('0');
    // The offset is set by hand and the event fired separately. The expected values fit an opacity
    // that grows by 0.01 per pixel and stops at 1: 50 gives 0.5, and 180 gives 1 rather than 1.8.
    scroller.scrollTop = 50;
    fireEvent.scroll(scroller);
    expect(alpha()).toBe('0.5');
    scroller.scrollTop = 180;
    fireEvent.scroll(scroller);
    expect(alpha()).toBe('1');

    // One listener while the screen is open and none after it closes shows that closing disposes
    // the state. A listener left behind would keep reloading lists for a screen that is gone.
    expect(eventBus.listenerCount('getDeviceList')).toBe(1);
    await app.user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(eventBus.listenerCount('getDeviceList')).toBe(0));
    expect(topTitle()).toBeNull();
  });
});

describe('the authorisation sheet', () => {
  const sheet = () => screen.queryByRole('dialog', { name: '授权' });

  it('asks an unregistered user once, with the masked phone; a tap beside it leaves it open', async () => {
    const app = await openSmartHome(users[1]!.user);
    const shown = await screen.findByRole('dialog', { name: '授权' });
    expect(shown).toHaveTextContent('首次登陆需授权获取电话号码');
    expect(within(shown).getByText('139 **** 9000')).toBeInTheDocument();
    expect(within(shown).getByRole('button', { name: '前往lifeSmart' })).toBeInTheDocument();

    // Every route may bring a barrier of its own; the last one in the document belongs to the
    // topmost route, here the sheet.
    const barriers = document.querySelectorAll<HTMLElement>('.lunet-route__barrier');
    fireEvent.click(barriers[barriers.length - 1]!);
    act(() => eventBus.emit('getDeviceList'));
    // The second registration request proves that the event started another check. Only after it
    // does a single dialog mean that the sheet was not stacked twice.
    await waitFor(() =>
      expect(sentRequests.filter((r) => r.url.includes(AppUrl.authCheckRegister))).toHaveLength(2),
    );
    expect(screen.getAllByRole('dialog', { name: '授权' })).toHaveLength(1);
    // The sheet is a route itself: placeholder, home screen and sheet make three.
    expect(app.routes()).toHaveLength(3);
  });

  it('"确认授权" closes the sheet at once; the registered user then sees her devices', async () => {
    const app = await openSmartHome(users[1]!.user);
    const shown = await screen.findByRole('dialog', { name: '授权' });
    await app.user.click(within(shown).getByRole('button', { name: '确认授权' }));
    await waitFor(() => expect(sheet()).toBeNull());
    await within(pane('我的设备')).findByRole('listitem', { name: '幻彩灯带' });
    expect(app.routes()).toHaveLength(2);
  });

  it('leaves with the installed vendor app: the sheet and the screen close', async () => {
    const opened: unknown[] = [];
    // This launcher reports the vendor app as installed and records which package is opened, so no
    // real app is needed.
    setAppLauncher({
      isAppInstalled: async () => true,
      openApp: async (options) => {
        opened.push(options.packageId);
        return true;
      },
    });
    const app = await openSmartHome(users[1]!.user);
    const shown = await screen.findByRole('dialog', { name: '授权' });
    await app.user.click(within(shown).getByRole('button', { name: '前往lifeSmart' }));
    // Both the sheet and the home screen must go, from three routes down to the placeholder alone.
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    expect(opened).toEqual(['com.ilifesmart.mslict']);
    await screen.findByText('打开智能家居的页面');
  });

  it('offers the download when the vendor app is missing; "取消" returns below the screen', async () => {
    // With the app reported as missing, the same button leads to the download question instead of
    // opening anything.
    setAppLauncher({ isAppInstalled: async () => false, openApp: vi.fn() });
    const app = await openSmartHome(users[1]!.user);
    const shown = await screen.findByRole('dialog', { name: '授权' });
    await app.user.click(within(shown).getByRole('button', { name: '前往lifeSmart' }));
    const dialog = await screen.findByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('手机未安装LifeSmart,去安装?');
    await app.user.click(within(dialog).getByRole('button', { name: '取消' }));
    // Declining the download closes the question, the sheet and the home screen together.
    await waitFor(() => expect(app.routes()).toHaveLength(1));
  });

  it('shows no sheet to a registered user', async () => {
    await openSmartHome();
    // Waiting for a device first makes the absence of the sheet count: it is checked after the
    // load, not before any reply has come.
    await within(pane('我的设备')).findByRole('listitem', { name: '幻彩灯带' });
    expect(sheet()).toBeNull();
  });
});
