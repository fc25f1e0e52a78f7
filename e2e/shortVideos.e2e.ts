/*
 * Follows the short videos from the grid to the full-screen pager, with paging at the end of the
 * grid, playback after a tap and a swipe to the next video. Swiping is done with raw touch events,
 * because the pager reacts to touches. The page numbers in the request log show which list asked
 * for what: the pager loads a list of its own instead of continuing the grid's.
 */
import type { Page } from 'playwright-core';
import { expect, openSignedIn, requestsTo, screenshot, test } from './support';

/** A finger moved across the screen: the pager follows touches, as on the phone. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Uses the Chrome DevTools Protocol, so this works in Chromium-based browsers only.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Twelve equal steps along a straight line. From y 600 to 150 the first point is 600 - 450 /
    // 12 = 562.5, and the twelfth lands on 150 exactly.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list of points at the end of a touch; the finger is lifted at the
  // last point moved to.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const pagesAsked = async (page: Page) =>
  (await requestsTo(page, '/api/show/video/list')).map((r) => new URL(r.url).searchParams.get('p'));

test.describe('the community short videos', () => {
  test('grid by its route, the next page on a pull-up, a tapped video full screen and the next one on a swipe', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { path: '/shequxiu/index' });
    const grid = page.locator('.shequxiu-index');
    await grid.locator('.lunet-appbar__title', { hasText: '社区秀' }).waitFor();
    const cells = grid.locator('.shequxiu-cell');
    // A page holds ten videos, so the count goes from 10 to 20 when the second one arrives.
    await expect.poll(() => cells.count(), { timeout: 10000 }).toBe(10);
    await expect.poll(() => cells.first().getAttribute('aria-label')).toBe('小区花园的早晨');
    await grid.locator('.shequxiu-cell__cover[aria-busy="false"] img').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'shortvideos-grid');

    // the end of the grid brings page 2
    const list = grid.locator('.shequxiu-index__list');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => cells.count(), { timeout: 10000 }).toBe(20);
    expect(await pagesAsked(page)).toEqual(['1', '2']);

    // the second video full screen: paused until tapped, then playing
    await list.evaluate((el) => el.scrollTo(0, 0));
    await cells.nth(1).click();
    const pager = page.locator('.shequxiu-view');
    await pager.waitFor();
    const shown = pager.locator('.shequxiu-item').first();
    await shown.getByText('广场舞 精彩瞬间，欢迎邻居们一起来 + 点赞 & 留言').waitFor();
    // The third entry is the pager's own request, which starts at page 1 again although the grid
    // had already reached page 2.
    await expect.poll(() => pagesAsked(page)).toEqual(['1', '2', '1']);
    const play = shown.getByRole('button', { name: '播放' });
    await play.waitFor({ timeout: 10000 });
    await screenshot(page, 'shortvideos-pager');
    await play.click();
    const video = shown.locator('video');
    // Checks the position as well as the paused flag, because a video that is still buffering can
    // be unpaused without having moved.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
        timeout: 10000,
      })
      .toBe(true);

    // a swipe up: the next video of the list, the tapped one left out of it
    await drag(page, { x: 190, y: 600 }, { x: 190, y: 150 });
    // The tapped video was the second of the grid. With it left out, the pager's list begins with
    // the grid's first, which is why that one comes next.
    const next = pager.locator('.shequxiu-item', {
      hasText: '小区花园的早晨，欢迎邻居们一起来 + 点赞 & 留言',
    });
    await next.waitFor({ timeout: 10000 });
    // the swipe has settled with the next video filling the screen
    await expect
      .poll(async () => Math.round((await next.boundingBox())?.y ?? -1), { timeout: 10000 })
      .toBe(0);
    // Just one player may exist after the swipe, so the previous video's element has to be gone.
    expect(await pager.locator('video').count()).toBe(1);
    await pager.locator('.shequxiu-view__loading').waitFor({ state: 'detached' });
    await screenshot(page, 'shortvideos-pager-next');
    await context.close();
  });
});
