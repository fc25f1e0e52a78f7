/*
 * Runs the whole home tab against a mocked server and checks both what it shows and what it does
 * at start: the index load and its retry view, the update check, the push alias and the iOS show
 * switch. Platform, push service, cached user and server replies are put in place before HomePager
 * is rendered, because the page creates its state on the first render and starts its work on
 * mount. Negative cases first wait for the work in question to finish, so that nothing happening
 * is a result and not just an early look.
 */
import { act, waitFor } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import initRecord from '../../../../demo/fixtures/init.json';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { type PlatformName, setDevice, webDevice } from '../../../platform/device';
import { plainImageCache, setImageCache } from '../../../platform/imageCache';
import { preferences } from '../../../platform/preferences';
import { type PushService, pushService, setPushService } from '../../../platform/push';
import { onTop, renderPage } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { settledCalls } from '../../../test/wait';
import { PropertySession } from '../../property/services/PropertySession';
import { _HomePagerState } from '../logic/HomePagerState';
import { HomePager } from './HomePager';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;
const WANG_JSON = JSON.stringify({ phone: '13800138000', appUserId: '1339419318423482369' });

/**
 * Keeps the web device and swaps only the platform name and package info. The version given here
 * is the installed one that the update check compares with the published one, so call this before
 * rendering.
 */
function onPlatform(platform: PlatformName, version = '1.0.0') {
  setDevice({
    ...webDevice,
    platform: () => platform,
    packageInfo: async () => ({
      appName: 'Lunet',
      packageName: 'com.velmora.lunet',
      version,
      buildNumber: '1',
    }),
  });
}

/**
 * Reduces each request to method and path, dropping host and query; a test that cares about the
 * query looks in sentRequests itself.
 */
const paths = () => sentRequests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
const upgradeDialog = () => onTop().queryByRole('dialog', { name: '发现新版本' });

/**
 * Taken when the module loads, before a test swaps the service; it is both the base of the fake
 * below and what afterEach puts back.
 */
const originalPush = pushService();
let alias: ReturnType<typeof vi.fn>;

beforeEach(() => {
  setImageCache(plainImageCache);
  vi.spyOn(PropertySession, 'initLogin').mockResolvedValue('stored');
  alias = vi.fn(async () => {});
  // Only setAlias is replaced; spreading the original keeps its other own members available to the
  // page.
  setPushService({ ...originalPush, setAlias: alias } as PushService);
});

// Timers, device and push service are global, so a test that changed them would otherwise affect
// the next one.
afterEach(() => {
  vi.useRealTimers();
  setDevice(webDevice);
  setPushService(originalPush);
});

describe('HomePager', () => {
  it('shows the loading view, then the header with banner, tiles and notices; side requests go out at once', async () => {
    await preferences().setString(Application.userCacheKey, WANG_JSON);
    // as over a real network, the index arrives after the cached user was restored on the next turn
    server.use(
      http.post(main(AppUrl.indexUrl), async () => {
        await delay(20);
        return HttpResponse.json({ code: '6000', data: { recommendList: [], newsList: [] } });
      }),
    );
    renderPage(<HomePager />);
    expect(onTop().getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();

    await onTop().findByRole('heading', { name: '曲江·春晓苑' });
    expect(onTop().queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(onTop().getByRole('button', { name: '平安社区' })).toBeInTheDocument();
    await onTop().findByRole('region', { name: '社区公告' });
    await waitFor(() =>
      expect(document.querySelectorAll('.home-banner [data-testid="banner-page"]').length).toBe(5),
    );

    // Checks presence only: order and further requests do not matter, which is why the absent iOS
    // request needs its own check below.
    expect(paths()).toEqual(
      expect.arrayContaining([
        `POST ${AppUrl.indexUrl}`,
        `POST ${AppUrl.findShowAdList}`,
        `GET ${AppUrl.newsListUrl}`,
        `GET ${AppUrl.getTabList}`,
      ]),
    );
    const news = sentRequests.find((r) => r.url.includes(AppUrl.newsListUrl))!;
    expect(Object.fromEntries(new URL(news.url).searchParams)).toEqual({ page: '1', source: 'news' });
    // only the iOS app asks for the show switch
    expect(paths()).not.toContain(`POST ${AppUrl.iosShow}`);
    expect(preferences().containsKey('iosShow')).toBe(false);
  });

  // The failing handler is registered with once, so it answers the first index request and the
  // retry falls through to the default reply. That makes two index requests in all. No user is
  // cached here, so the loaded header shows the plain title.
  it('shows "网络错误，请稍后再试" when the index fails, and a tap loads it again', async () => {
    server.use(
      http.post(
        main(AppUrl.indexUrl),
        () => HttpResponse.json({ code: '5001', data: null, exceptions: '首页数据加载失败' }),
        {
          once: true,
        },
      ),
    );
    const app = renderPage(<HomePager />);
    const retry = await onTop().findByRole('button', { name: '网络错误，请稍后再试' });
    expect(onTop().queryByText('首页数据加载失败')).toBeNull();
    expect(onTop().queryByText('网络开小差了，点击重试')).toBeNull();

    await app.user.click(retry);
    await onTop().findByRole('heading', { name: 'Lunet' });
    expect(paths().filter((p) => p === `POST ${AppUrl.indexUrl}`)).toHaveLength(2);
  });

  it('shows the same retry view when the index request cannot reach the server', async () => {
    // Fails at network level, with no reply to read, unlike the 5001 refusal in the test before;
    // both must end in the same view.
    server.use(http.post(main(AppUrl.indexUrl), () => HttpResponse.error()));
    renderPage(<HomePager />);
    await onTop().findByRole('button', { name: '网络错误，请稍后再试' });
  });

  // The columns are the label, the published version, whether the user dismissed the update, and
  // whether the dialog is expected. The installed version is 1.0.0 throughout, so only 1.1.0
  // without a dismissal opens it.
  it.each([
    ['a newer version', '1.1.0', false, true],
    ['the installed version', '1.0.0', false, false],
    ['a newer version the user dismissed', '1.1.0', true, false],
  ])(
    '3 s after its creation, with %s published, opens the update dialog: %s',
    async (_case, offered, ignored, opens) => {
      // Fakes only the timeout and interval functions; promises stay real, so the mocked replies
      // can still arrive. This has to come before rendering, or the 3 s timer would be a real one.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      onPlatform('android');
      Application.ignoreCurrentUpdate = ignored;
      server.use(
        http.post(main(AppUrl.initurl), () =>
          HttpResponse.json({ code: '6000', data: { ...initRecord, newVersion: offered } }),
        ),
      );
      renderPage(<HomePager />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2900);
      });
      // The init data is already in at 2.9 s, so the missing dialog is due to the timer and not to
      // a slow reply.
      expect(Application.initInfo?.newVersion).toBe(offered);
      expect(upgradeDialog()).toBeNull();
      // Brings the total to 3100 ms, just past the 3000 ms mark.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
      // the dialog is its own chunk
      await act(async () => {
        // Importing the same module waits until the chunk is loaded. Without it the dialog could
        // still be missing in the case that opens it, and the other two would prove nothing.
        await import('../../../kit/upgrade/UpgradeBoxer');
      });
      expect(upgradeDialog() !== null).toBe(opens);
    },
  );

  it("on Android sets the push alias to the cached user's phone on the next turn", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    onPlatform('android');
    await preferences().setString(Application.userCacheKey, WANG_JSON);
    renderPage(<HomePager />);
    expect(alias).not.toHaveBeenCalled();
    // One millisecond is enough to run a timer set for the next turn, which restores the user and
    // sets the alias; straight after rendering the alias was still unset.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(alias).toHaveBeenCalledWith('13800138000');
    expect(Application.userInfo?.phone).toBe('13800138000');
  });

  // Each row lacks one of the two conditions: Android has no cached user, and the web has a user
  // but is not Android.
  it.each([
    ['android without a cached user', 'android' as const, null],
    ['the web', 'web' as const, WANG_JSON],
  ])('sets no alias on %s and shows nothing', async (_case, platform, cached) => {
    onPlatform(platform);
    if (cached) await preferences().setString(Application.userCacheKey, cached);
    renderPage(<HomePager />);
    await onTop().findByRole('heading', { level: 1 });
    await act(async () => {});
    expect(alias).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([]);
  });

  // The last column is the boolean stored under iosShow, or 'kept' when nothing may be written.
  // Only the string 'false' and a refusal store false: the boolean false and a missing isOpen both
  // count as open. In the last row isOpen is 'true', so it is the version 'beta' that prevents the
  // write.
  it.each([
    ['isOpen "false"', { code: '6000', data: { isOpen: 'false', version: '1.0.0' } }, false],
    ['isOpen "true"', { code: '6000', data: { isOpen: 'true', version: '1.0.0' } }, true],
    ['isOpen the boolean false', { code: '6000', data: { isOpen: false, version: '1.0.0' } }, true],
    ['no isOpen', { code: '6000', data: { version: '1.0.0' } }, true],
    ['a refusal', { code: '5001', data: null, exceptions: '关闭' }, false],
    ['a success without data', { code: '6000' }, 'kept'],
    ['a version that is not one', { code: '6000', data: { isOpen: 'true', version: 'beta' } }, 'kept'],
  ])('on iOS the show switch, for %s', async (_case, body, stored) => {
    onPlatform('ios');
    const setBool = vi.spyOn(preferences(), 'setBool');
    // Spied on the prototype because HomePager creates the instance itself; the real init still
    // runs.
    const showChecks = vi.spyOn(_HomePagerState.prototype, 'init');
    server.use(http.post(main(AppUrl.iosShow), () => HttpResponse.json(body)));
    renderPage(<HomePager />);
    await onTop().findByRole('heading', { level: 1 });
    await waitFor(() => expect(paths()).toContain(`POST ${AppUrl.iosShow}`));
    expect(showChecks).toHaveBeenCalledTimes(1);
    // Seeing the request go out is not enough, as the reply is handled later; waiting for init to
    // settle gives the 'kept' rows their meaning.
    await act(() => settledCalls(showChecks));
    // Compares the full list of calls, so a second write or one under another key fails too.
    expect(setBool.mock.calls).toEqual(stored === 'kept' ? [] : [['iosShow', stored]]);
  });
});
