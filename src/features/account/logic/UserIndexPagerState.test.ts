import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { server } from '../../../test/server';
import { UserIndexPagerState } from './UserIndexPagerState';

const COUNT = `${AppUrl.baseUrl}${AppUrl.getNotPayNo}`;

/** A count reply that waits for the test's word. */
function heldCounts() {
  const releases: Array<() => void> = [];
  server.use(
    http.post(COUNT, async ({ request }) => {
      await new Promise<void>((resolve) => releases.push(resolve));
      const who = new URL(request.url).searchParams.get('appUserId');
      return HttpResponse.json({ code: '6000', data: who === 'a' ? 4 : 7 });
    }),
  );
  return releases;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the unpaid count', () => {
  it('takes the newest answer only, and none that came for a user who has left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const releases = heldCounts();
    const state = new UserIndexPagerState();
    Application.userInfo = UserInfo.fromJson({ appUserId: 'a' });
    const first = state.initNotPay();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(releases).toHaveLength(1));

    // another user signs in before the answer comes
    Application.userInfo = UserInfo.fromJson({ appUserId: 'b' });
    releases[0]!();
    await first;
    expect(state.unpaidCount).toBe(0);

    const older = state.initNotPay();
    await vi.advanceTimersByTimeAsync(1000);
    const newer = state.initNotPay();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(releases).toHaveLength(3));
    releases[2]!();
    await newer;
    expect(state.unpaidCount).toBe(7);
    server.use(http.post(COUNT, () => HttpResponse.json({ code: '6000', data: 1 })));
    releases[1]!();
    await older;
    expect(state.unpaidCount).toBe(7);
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
    expect(vi.getTimerCount()).toBe(0);
  });
});
