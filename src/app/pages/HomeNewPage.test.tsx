/*
 * Drives the start screen from the stored settings to the main page: agreement dialog or
 * countdown, the skip button, the background picture, and last the launch of the whole app.
 * Settings and server replies are put in place before the screen is rendered. The outcome is read
 * from a spy on the router, the stack of routes and what the topmost route shows. Tests that
 * depend on the countdown switch to fake timers before rendering, so its ticks run on the clock
 * they advance.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Application } from '../../core/Application';
import { AppUrl } from '../../core/config/AppUrl';
import { UserInfo } from '../../core/models/UserInfo';
import { type DeviceService, setDevice, webDevice } from '../../platform/device';
import {
  createPreferences,
  type PreferencesBackend,
  preferences,
  setPreferences,
} from '../../platform/preferences';
import { onTop, renderApp, renderPage } from '../../test/renderApp';
import { sentRequests, server } from '../../test/server';
import { loadRouterWith, routerMade } from '../startRouter';
import { HomeNewPage } from './HomeNewPage';

// the main page is a chunk of its own; loaded once here, it opens without a wait in every test.
// So is the settings' record, which the start loads once it has taken over: loaded here, a test
// that looks at the settings right after the start settled does not race the module's first load
beforeAll(async () => {
  await import('./MainPage');
  await import('../../core/models/Config');
});

const DIALOG = '服务协议与隐私政策';
const RETRY = '网络开小差了，点击重试';
/**
 * Compared as plain text after "同意" and stored as the starting point of later starts, so the order
 * of the keys matters as well as their values.
 */
const ACCEPTED = '{"lastChargeNumber":null,"first":false,"searchAreaHistory":null}';

/**
 * Searches the topmost route only: null can mean that the dialog is closed or that another page
 * covers it.
 */
const dialog = () => onTop().queryByRole('dialog', { name: DIALOG });
const mainPageShown = () => onTop().queryByRole('navigation', { name: '主导航' }) !== null;
/**
 * To be awaited before startScreen(), since the screen reads the record as it starts.
 */
const storeConfig = (text: string) => preferences().setString('_Config', text);
/** lets the settings read and the first requests finish */
const settle = () => act(async () => {});

/**
 * The spy still calls the true navigateTo, so the main page really opens and the route stack
 * changes. It is set after the render, so it counts the calls made from then on.
 */
function startScreen() {
  const app = renderPage(<HomeNewPage />);
  const navigate = vi.spyOn(app.router, 'navigateTo');
  return { ...app, navigate };
}

let exitApp: ReturnType<typeof vi.fn<() => void>>;

// A fresh spy for each test takes the place of the device's exit; the rest of the web device stays
// as it is.
beforeEach(() => {
  exitApp = vi.fn<() => void>();
  const fake: DeviceService = { ...webDevice, exitApp };
  setDevice(fake);
});

// Runs after a failed test too, so fake timers and the replaced device do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  setDevice(webDevice);
});

describe('first start', () => {
  it('asks for the agreement as soon as the settings are read, and runs no countdown', async () => {
    vi.useFakeTimers();
    const app = startScreen();
    await settle();
    expect(dialog()).toBeInTheDocument();
    // With nothing stored the value is null, not true: the dialog depends on first not being false
    // rather than on a stored true.
    expect(Application.config?.first).toBeNull();
    // Ten seconds is twice the length of the countdown, so one running behind the dialog would
    // have navigated by now.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(app.navigate).not.toHaveBeenCalled();
    expect(dialog()).toBeInTheDocument();
  });

  it('"同意" stores a record that holds only first:false and replaces the start screen with the main page', async () => {
    // The other two fields are filled on purpose. Accepting writes a new record instead of
    // merging, so "1357" and "幸福小区" both end up null in ACCEPTED.
    await storeConfig('{"lastChargeNumber":"1357","first":true,"searchAreaHistory":"幸福小区"}');
    const app = startScreen();
    await app.user.click(await screen.findByRole('button', { name: '同意' }));
    expect(preferences().getString('_Config')).toBe(ACCEPTED);
    expect(Application.config?.toJson()).toEqual(JSON.parse(ACCEPTED));
    expect(app.navigate).toHaveBeenCalledTimes(1);
    expect(app.navigate).toHaveBeenCalledWith('/index', { replace: true });
    // Start screen and dialog were two routes. The replacing navigation must clear both, leaving
    // the main page alone on the stack.
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    await waitFor(() => expect(mainPageShown()).toBe(true));
    await waitFor(() => expect(onTop().queryByText('跳过')).not.toBeInTheDocument());
    expect(dialog()).not.toBeInTheDocument();
  });

  it('a double tap on "同意" opens the main page once', async () => {
    const app = startScreen();
    await app.user.dblClick(await screen.findByRole('button', { name: '同意' }));
    expect(app.navigate).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(app.routes()).toHaveLength(1));
  });

  it('after "同意" the next start goes to the countdown', async () => {
    const first = startScreen();
    await first.user.click(await screen.findByRole('button', { name: '同意' }));
    const stored = preferences().getString('_Config');
    // Clears the first launch's routes, so that queries and timers afterwards belong to the second
    // launch.
    first.navigator.reset();

    // a new launch: a fresh store loaded from what the last one wrote
    const backend: PreferencesBackend = {
      load: async () => new Map([['_Config', stored!]]),
      write: async () => {},
      delete: async () => {},
    };
    setPreferences(createPreferences(backend));
    // Switched on only now: the click on "同意" above ran on real timers, while the countdown below
    // needs the fake clock.
    vi.useFakeTimers();
    const next = startScreen();
    await settle();
    expect(dialog()).not.toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(next.navigate).toHaveBeenCalledWith('/index', { replace: true });
  });

  it('"暂不使用" ends the app; the next start asks again', async () => {
    const app = startScreen();
    await app.user.click(await screen.findByRole('button', { name: '暂不使用' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Refusing writes nothing, and an absent record is what brings the dialog up at the next
    // start.
    expect(preferences().getString('_Config')).toBeNull();
    expect(app.navigate).not.toHaveBeenCalled();
  });

  // Only a record whose first is the boolean false skips the dialog. 'first=false' cannot be
  // parsed as JSON; '{"first":"false"}' can, but holds a string, so it counts as a first start
  // too.
  it.each([
    ['not JSON', 'first=false'],
    ['a JSON list', '[]'],
    ['JSON null', 'null'],
    ['first of the wrong kind', '{"first":"false"}'],
    ['first absent', '{"lastChargeNumber":"1"}'],
    ['first true', '{"first":true}'],
    ['empty', ''],
  ])('stored settings %s count as a first start', async (_, text) => {
    await storeConfig(text);
    startScreen();
    expect(await screen.findByRole('dialog', { name: DIALOG })).toBeInTheDocument();
  });

  it('the back action closes the dialog; the screen stays, "跳过" does nothing and no countdown starts', async () => {
    vi.useFakeTimers();
    const app = startScreen();
    await settle();
    expect(dialog()).toBeInTheDocument();
    expect(app.back()).toBe(true);
    // Gives the closing dialog time to leave; its route is counted just below.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(dialog()).not.toBeInTheDocument();
    expect(app.routes()).toHaveLength(1);
    expect(app.exit).not.toHaveBeenCalled();

    // Closing the dialog is not consent, so the button has to stay without effect, and the ten
    // seconds that follow show that no countdown was started either.
    await app.tap(onTop().getByRole('button', { name: '跳过' }));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(app.navigate).not.toHaveBeenCalled();
    expect(onTop().getByRole('button', { name: '跳过' })).toBeInTheDocument();

    // a second back at the root leaves the app
    app.back();
    expect(app.exit).toHaveBeenCalledTimes(1);
  });

  // The type in the path picks the text: 1 is the user agreement, any other number the privacy
  // policy.
  it.each([
    ['《用户协议》', '/agreement?type=1', '用户协议'],
    ['《隐私政策》', '/agreement?type=2', '隐私政策'],
  ])(
    '%s opens the agreement page over the dialog, and leaving it returns to the dialog',
    async (link, path, title) => {
      const app = startScreen();
      await app.user.click(await screen.findByRole('button', { name: link }));
      expect(app.navigate).toHaveBeenCalledWith(path);
      await waitFor(() =>
        expect(onTop().getByRole('heading', { level: 1, name: title })).toBeInTheDocument(),
      );
      // under the page now, still open
      await waitFor(() => expect(dialog()).not.toBeInTheDocument());
      // A covered route is hidden from the accessibility tree, so the role query finds the dialog
      // only with hidden set.
      expect(screen.getByRole('dialog', { name: DIALOG, hidden: true })).toBeInTheDocument();
      // Start screen, dialog and agreement page. Going back removes only the last, which leaves
      // two.
      expect(app.routes()).toHaveLength(3);

      await app.user.click(onTop().getByRole('button', { name: '返回' }));
      await waitFor(() => expect(dialog()).toBeInTheDocument());
      expect(app.routes()).toHaveLength(2);
    },
  );

  it('a tap beside the card does not close the dialog', async () => {
    const app = startScreen();
    await screen.findByRole('dialog', { name: DIALOG });
    // The barrier is found by its class. Two routes afterwards mean that the dialog's route is
    // still on the stack, not just its card still on the way out.
    await app.user.click(document.querySelector('.lunet-route__barrier')!);
    expect(dialog()).toBeInTheDocument();
    expect(app.routes()).toHaveLength(2);
  });

  it('shows the texts and links of the dialog', async () => {
    startScreen();
    const card = await screen.findByRole('dialog', { name: DIALOG });
    expect(card).toHaveTextContent(
      '欢迎使用LunetApp，在你使用时，需要连接数据网络或者wifi，产生的流量请咨询当地运营商。我们非常重视您的隐私保护和个人信息保护。',
    );
    expect(card).toHaveTextContent(
      '在使用App服务前，请认真阅读《用户协议》和《隐私政策》全部条款。您同意并接受全部条款后开始使用我们的服务',
    );
  });
});

describe('later start', () => {
  beforeEach(async () => {
    await storeConfig(ACCEPTED);
  });

  it('shows no dialog and leaves on the fifth tick, not the fourth', async () => {
    vi.useFakeTimers();
    const app = startScreen();
    // Lets the settings be read without moving the fake clock, so the 4999 + 1 milliseconds below
    // are counted from the start of the countdown.
    await settle();
    expect(dialog()).not.toBeInTheDocument();
    expect(Application.config?.first).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(app.navigate).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(app.navigate).toHaveBeenCalledTimes(1);
    expect(app.navigate).toHaveBeenCalledWith('/index', { replace: true });
    // Time for the main page to come in and for the start screen's route to go.
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(mainPageShown()).toBe(true);
    expect(app.routes()).toHaveLength(1);
  });

  it('"跳过" leaves at once, and the timer never fires afterwards', async () => {
    vi.useFakeTimers();
    // signed in, so the user centre opens no login page over the main page while time runs on
    Application.userInfo = UserInfo.fromJson({ appUserId: 'u1' });
    const app = startScreen();
    await settle();
    // Two of the five seconds are used up before the tap. The ten seconds after it run well past
    // the three that were left, so a timer still alive would navigate a second time.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await app.tap(onTop().getByRole('button', { name: '跳过' }));
    expect(app.navigate).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(app.navigate).toHaveBeenCalledTimes(1);
    expect(app.routes()).toHaveLength(1);
    expect(mainPageShown()).toBe(true);
  });

  it('a second tap on "跳过" while the main page comes in opens it only once', async () => {
    vi.useFakeTimers();
    const app = startScreen();
    await settle();
    // Looked up once and kept: after the first tap the topmost route may be the main page, where
    // this button could not be found again.
    const skip = onTop().getByRole('button', { name: '跳过' });
    await app.tap(skip);
    await app.tap(skip);
    expect(app.navigate).toHaveBeenCalledTimes(1);
  });

  it('"跳过" before the settings were read does nothing', async () => {
    let load!: () => void;
    const slow: PreferencesBackend = {
      load: () =>
        new Promise((resolve) => {
          // Assigned when the store calls its backend's load, so load() can be called only after
          // that. Until then the settings stay unread.
          load = () => resolve(new Map([['_Config', ACCEPTED]]));
        }),
      write: async () => {},
      delete: async () => {},
    };
    setPreferences(createPreferences(slow));
    const app = startScreen();
    await app.user.click(onTop().getByRole('button', { name: '跳过' }));
    expect(app.navigate).not.toHaveBeenCalled();
    await act(async () => load());
    await app.user.click(onTop().getByRole('button', { name: '跳过' }));
    expect(app.navigate).toHaveBeenCalledTimes(1);
  });

  it('"跳过" when the route tables did not come asks again, then shows the retry view, whose tap leads on', async () => {
    vi.useFakeTimers();
    const app = startScreen();
    await settle();
    // the start brings the router itself, and the network is gone
    const router = app.router;
    // Takes away the router the render had set up, so the tap must ask for one through bring. The
    // same router is handed back later, which keeps the spy on navigateTo valid.
    Application.router = undefined;
    let offline = true;
    const bring = vi.fn(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      routerMade(router);
    });
    // The returned function undoes the replacement and is run when the test ends, even if an
    // expectation fails.
    onTestFinished(loadRouterWith(bring));

    await app.tap(onTop().getByRole('button', { name: '跳过' }));
    // Vitest's own waitFor moves the fake clock on with each check, so the wait does not stand
    // still.
    const retry = await vi.waitFor(() => onTop().getByRole('button', { name: RETRY }));
    // One request from the start and one more from the tap; the lower bound leaves room for
    // further attempts.
    expect(bring.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(app.navigate).not.toHaveBeenCalled();
    // the countdown is over: no tick leads on by itself
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(app.navigate).not.toHaveBeenCalled();

    // bring reads this flag on each call, so the next request succeeds and the tap on the retry
    // view can lead on.
    offline = false;
    await app.tap(retry);
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(app.navigate).toHaveBeenCalledExactlyOnceWith('/index', { replace: true });
    expect(mainPageShown()).toBe(true);
    expect(onTop().queryByRole('button', { name: RETRY })).toBeNull();
  });

  it('a start screen that is gone leaves no timer behind', async () => {
    vi.useFakeTimers();
    const app = startScreen();
    await settle();
    // Removes the start screen without going through navigateTo, so any call the spy sees can only
    // come from a countdown left running. The void drops the result, which keeps act synchronous.
    act(() => void app.navigator.pushAndClear({ page: <p>elsewhere</p>, transition: 'none' }));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(app.navigate).not.toHaveBeenCalled();
  });
});

describe('background picture', () => {
  const picture = () => document.querySelector<HTMLImageElement>('img.home-new-page__bg');

  it('draws the announced picture once the app-init record gives its address prefix', async () => {
    await storeConfig(ACCEPTED);
    startScreen();
    await waitFor(() => expect(picture()).not.toBeNull());
    // The pattern is open at its end, so the address may carry something after the file name.
    expect(picture()!.src).toMatch(/^https:\/\/media\.lunet\.demo\/start\/start_bg\.webp/);
  });

  it('draws a full address without waiting for the app-init record', async () => {
    // The init request fails here, so no prefix is to be had. The picture's address is complete by
    // itself and must be drawn unchanged, which is why the raw attribute is compared.
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.initurl}`, () =>
        HttpResponse.json({ code: '5001', exceptions: '维护' }),
      ),
      http.post(`${AppUrl.baseUrl}${AppUrl.findShowIndexImg}`, () =>
        HttpResponse.json({ code: '6000', data: [{ images: 'https://cdn.example.com/bg.png' }] }),
      ),
    );
    startScreen();
    await waitFor(() => expect(picture()?.getAttribute('src')).toBe('https://cdn.example.com/bg.png'));
  });

  // The replies are functions, so a response is built when the request comes in. Failure code,
  // broken connection and unusable data must all end the same way: no picture, and the dialog
  // still appears.
  it.each([
    ['a failure code', () => HttpResponse.json({ code: '5001', exceptions: '无' })],
    ['no connection', () => HttpResponse.error()],
    ['an empty list', () => HttpResponse.json({ code: '6000', data: [] })],
    ['no "images"', () => HttpResponse.json({ code: '6000', data: [{ id: '1' }] })],
    ['data that is no list', () => HttpResponse.json({ code: '6000', data: { images: 'x.png' } })],
  ])('stays white after %s, and the start goes on', async (_, reply) => {
    server.use(http.post(`${AppUrl.baseUrl}${AppUrl.findShowIndexImg}`, reply));
    startScreen();
    expect(await screen.findByRole('dialog', { name: DIALOG })).toBeInTheDocument();
    // Lets outstanding replies be handled first; a picture missing merely because its answer was
    // still on the way would prove nothing.
    await settle();
    expect(picture()).toBeNull();
  });

  it('asks for the picture with a POST of no parameters', async () => {
    startScreen();
    await waitFor(() =>
      expect(sentRequests.filter((r) => r.url.includes(AppUrl.findShowIndexImg))).toHaveLength(1),
    );
    const [request] = sentRequests.filter((r) => r.url.includes(AppUrl.findShowIndexImg));
    expect(request!.method).toBe('POST');
    // An empty body and an empty JSON object both carry no parameters, so either is accepted.
    expect(['', '{}']).toContain(request!.body);
  });
});

describe('launch', () => {
  // Renders the whole app instead of the page alone, so its own first route has to lead to the
  // start screen. The route count goes from two, screen and dialog, to one after "同意".
  it('the app starts on the start screen with the agreement dialog on a first start', async () => {
    const app = renderApp();
    expect(await screen.findByRole('dialog', { name: DIALOG })).toBeInTheDocument();
    expect(app.routes()).toHaveLength(2);
    await app.user.click(onTop().getByRole('button', { name: '同意' }));
    await waitFor(() => expect(mainPageShown()).toBe(true));
    await waitFor(() => expect(app.routes()).toHaveLength(1));
  });
});
