/*
 * Checks how UserIndexPagerState fetches the unpaid count and loads the order list ahead, with
 * time and replies under the test's control. Fake timers step through the one-second wait, while
 * msw handlers either hold a count reply until it is released or answer at once.
 * Application.userInfo, Application.router and the event bus are shared global state, so the cases
 * set the user they need themselves, and the router is put back after its test. States are
 * disposed at the end of a case, or midway where the disposal is what is tested.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import type { PathRouter } from '../../../core/router/PathRouter';
import { server } from '../../../test/server';
import { UserIndexPagerState } from './UserIndexPagerState';

const COUNT = `${AppUrl.baseUrl}${AppUrl.getNotPayNo}`;

/** A count reply that waits for the test's word. */
function heldCounts() {
  // Filled in the order the requests arrive, so an index picks one request: releases[0] lets the
  // first one answer, whatever came later.
  const releases: Array<() => void> = [];
  server.use(
    http.post(COUNT, async ({ request }) => {
      await new Promise<void>((resolve) => releases.push(resolve));
      const who = new URL(request.url).searchParams.get('appUserId');
      // The reply depends on the user named in the request, so the number tells whose count was
      // shown: 4 belongs to user a, 7 to anyone else.
      return HttpResponse.json({ code: '6000', data: who === 'a' ? 4 : 7 });
    }),
  );
  return releases;
}

// Puts back timers and spies only. Plain assignments such as Application.userInfo survive into the
// next case.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the unpaid count', () => {
  it('takes the newest answer only, and none that came for a user who has left', async () => {
    // Only the timeout functions are faked; the other timer functions and the promises that carry
    // the mocked requests keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const releases = heldCounts();
    const state = new UserIndexPagerState();
    Application.userInfo = UserInfo.fromJson({ appUserId: 'a' });
    const first = state.initNotPay();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(releases).toHaveLength(1));

    // another user signs in before the answer comes
    Application.userInfo = UserInfo.fromJson({ appUserId: 'b' });
    // The held request was sent for user a, so its answer is 4; the count must stay 0 because b is
    // signed in by now.
    releases[0]!();
    await first;
    expect(state.unpaidCount).toBe(0);

    const older = state.initNotPay();
    await vi.advanceTimersByTimeAsync(1000);
    const newer = state.initNotPay();
    await vi.advanceTimersByTimeAsync(1000);
    // The list still contains the resolver of a's finished request: index 0 is that one, 1 the
    // older request of b and 2 the newer.
    await vi.waitFor(() => expect(releases).toHaveLength(3));
    // The newer request is answered first, out of order, and its 7 becomes the count while the
    // older one is still held.
    releases[2]!();
    await newer;
    expect(state.unpaidCount).toBe(7);
    server.use(http.post(COUNT, () => HttpResponse.json({ code: '6000', data: 1 })));
    releases[1]!();
    await older;
    expect(state.unpaidCount).toBe(7);
    state.dispose();
  });

  it('at a start, asks for a login only once the cached user is restored and nobody came back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(http.post(COUNT, () => HttpResponse.json({ code: '6000', data: 3 })));
    // The restore of the cached user stays pending until this is called, which separates the end
    // of the one-second wait from the end of the restore.
    let restored!: () => void;
    vi.spyOn(Application, 'cachedUserRestored').mockReturnValue(
      new Promise<void>((resolve) => {
        restored = resolve;
      }),
    );
    // Replaced by a no-op, so a call is only recorded and no login is opened.
    const loginCheck = vi.spyOn(Application, 'loginCheck').mockImplementation(() => {});
    Application.userInfo = undefined;
    const state = new UserIndexPagerState();
    const run = state.initNotPay();
    // the second has passed, the restore has not: the user may still come back
    await vi.advanceTimersByTimeAsync(1000);
    expect(loginCheck).not.toHaveBeenCalled();

    // The user must be in place before restored() runs: the waiting call then finds somebody
    // signed in and goes on to fetch the count, 3, instead of asking for a login.
    Application.userInfo = UserInfo.fromJson({ appUserId: 'a' });
    restored();
    await run;
    expect(loginCheck).not.toHaveBeenCalled();
    expect(state.unpaidCount).toBe(3);
    state.dispose();
  });

  it('does nothing once its view is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const state = new UserIndexPagerState();
    Application.userInfo = UserInfo.fromJson({ appUserId: 'a' });
    const run = state.initNotPay();
    state.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    expect(state.unpaidCount).toBe(0);
    // Awaiting the run shows that it still settles after the disposal; this shows that no faked
    // timeout is left behind to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the order list ahead of its tap', () => {
  /** a router that records what is loaded ahead; the user centre's own requests answer at once */
  function preloads() {
    server.use(http.post(COUNT, () => HttpResponse.json({ code: '6000', data: 0 })));
    const preload = vi.fn(async (_path: string) => {});
    const saved = Application.router;
    Application.router = { navigateTo: async () => null, pop: () => {}, preload } as PathRouter;
    // Registered inside the helper, so the shared router is put back even when an expectation
    // fails halfway through the test.
    onTestFinished(() => {
      Application.router = saved;
    });
    return preload;
  }

  it('loads for a signed-in user once the page is idle, once per view, and not after the view is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const preload = preloads();
    Application.userInfo = UserInfo.fromJson({ appUserId: 'a' });
    const state = new UserIndexPagerState();
    state.start();
    // Starting must not load anything synchronously; the call shows up only after the second has
    // been advanced.
    expect(preload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(preload.mock.calls).toEqual([['/shop/orderStatus?initIndex=0']]);
    // A login event is also a reason to load the list, as the next case shows, but this view has
    // done so already and the total stays at one.
    eventBus.emit('login');
    await vi.advanceTimersByTimeAsync(1000);
    expect(preload).toHaveBeenCalledTimes(1);
    state.dispose();

    const gone = new UserIndexPagerState();
    gone.start();
    // Disposed before the second is over, so the pending load must be dropped. The mock is shared
    // with the first view, hence the expected total is still 1 and not 0.
    gone.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('waits for a sign-in when nobody is signed in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const preload = preloads();
    Application.userInfo = undefined;
    const loginCheck = vi.spyOn(Application, 'loginCheck').mockImplementation(() => {});
    const state = new UserIndexPagerState();
    state.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(preload).not.toHaveBeenCalled();
    expect(loginCheck).toHaveBeenCalled();

    Application.userInfo = UserInfo.fromJson({ appUserId: 'a' });
    // The user is assigned before the event goes out, so whoever handles it already finds somebody
    // signed in.
    eventBus.emit('login');
    await vi.advanceTimersByTimeAsync(1000);
    expect(preload.mock.calls).toEqual([['/shop/orderStatus?initIndex=0']]);
    state.dispose();
  });
});
