/*
 * Plays two content screens in a browser: a convenience board, from paging to publishing a post,
 * and the headlines with an article opened from them. The checks set what the screen shows beside
 * what demoRequests recorded, so a list that looks right but asked for the wrong page still fails.
 * The board test is one long chain: the page counts, the preview and the new post each start from
 * the state the step before left, so its steps can't be reordered. Network replies and animations
 * arrive late, which is why most checks poll.
 */
import type { Page } from 'playwright-core';
import {
  demoRequests,
  expect,
  navigate,
  openSignedIn,
  openWithoutUser,
  png,
  screenshot,
  test,
  toastGone,
} from './support';

/**
 * A finger moved across the screen: the pull of a list and the swipe of pages follow touches, as
 * on the phone, not the mouse.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // Playwright's mouse sends no touch events, so the finger goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Starts at 1 because touchStart already put the finger at the start point. From x 80 to 330 the
  // first move lands near 101 and the twelfth exactly on 330.
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The protocol wants an empty list here: touchPoints names the fingers still down, and none is.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The page numbers the board has asked for, in recorded order and as strings, since they come from
 * the query.
 */
const boardRequests = async (page: Page) =>
  (await demoRequests(page))
    .filter((r) => new URL(r.url).pathname === '/api/community/user/news/list')
    .map((r) => new URL(r.url).searchParams.get('page'));

const posts = (page: Page) => page.locator('.bianmin-post');
const list = (page: Page) => page.locator('.bianmin-list');

/** Scrolls the board to its end, where the next page loads by itself. */
const toEnd = (page: Page) => list(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));

test.describe('a convenience board', () => {
  test('pages down, previews pictures, and shows a new post with its pictures after a pull-down', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    await page.locator('.main-page__tab-button', { hasText: '首页' }).click();
    await page.locator('.home-grid').getByRole('button', { name: '邻里互助' }).click();
    await page.locator('.bianmin .lunet-appbar__title', { hasText: '二手集市' }).waitFor();
    await expect.poll(() => posts(page).count(), { timeout: 10000 }).toBe(10);
    await page.locator('.bianmin-post__picture img').first().waitFor();
    await screenshot(page, 'content-board');

    // page after page as the end comes near, until a page without posts
    await toEnd(page);
    // The new count must be in before the next scroll: toEnd reads scrollHeight at that moment,
    // and a list not yet grown would be scrolled to its old end.
    await expect.poll(() => posts(page).count(), { timeout: 10000 }).toBe(20);
    await toEnd(page);
    await expect.poll(() => posts(page).count(), { timeout: 10000 }).toBe(24);
    await toEnd(page);
    await page.getByText('没有更多啦~').waitFor();
    // The 24 posts come as 10, 10 and 4. The short third page doesn't end the paging; a fourth
    // request, which adds no posts, does.
    expect(await boardRequests(page)).toEqual(['1', '2', '3', '4']);

    // a post with two pictures: the second one full screen, then a swipe back to the first
    const desk = posts(page).filter({ hasText: '实木书桌一张' }).first();
    await desk.scrollIntoViewIfNeeded();
    await desk.getByRole('button', { name: '查看图片2' }).click();
    const preview = page.locator('.lunet-image-preview');
    await preview.waitFor();
    const track = preview.locator('.adm-swiper-track-inner');
    // Before the track carries a transform, its matrix would read as no shift at all, and the page
    // worked out from it would mean nothing.
    await expect.poll(() => track.evaluate((el) => getComputedStyle(el).transform)).not.toBe('none');
    const shownPage = () =>
      track.evaluate((el) => {
        // m41 is the horizontal shift in pixels, negative once the track has moved left. With a
        // track 390 wide, a shift of -390 gives page 1, the second picture; rounding absorbs the
        // last bit of a swipe still settling.
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return Math.round(-m.m41 / el.getBoundingClientRect().width);
      });
    await expect.poll(shownPage).toBe(1);
    // Finger to the right brings the previous picture, finger to the left the next one. Each swipe
    // is polled to its end before the other begins.
    await drag(page, { x: 80, y: 400 }, { x: 330, y: 400 });
    await expect.poll(shownPage, { timeout: 5000 }).toBe(0);
    await drag(page, { x: 330, y: 400 }, { x: 60, y: 400 });
    await expect.poll(shownPage, { timeout: 5000 }).toBe(1);
    await preview.locator('img').nth(1).waitFor();
    await screenshot(page, 'content-preview');
    await preview.getByRole('button', { name: '返回' }).click();
    await preview.waitFor({ state: 'detached' });

    // a new post with two pictures
    await page.getByRole('button', { name: '发布' }).click();
    const editor = page.locator('.publish-buy');
    await editor.locator('.lunet-appbar__title', { hasText: '二手信息' }).waitFor();
    await editor.getByPlaceholder('请输入您要发布的内容').fill('九成新电饭煲，搬家转让，春晓苑3号楼自提');
    for (const [name, colour] of [
      ['cooker-front.png', [230, 120, 60]],
      ['cooker-side.png', [60, 140, 200]],
    ] as const) {
      // The wait is set up before the click and awaited after it. Awaiting it first would hang,
      // since only the click opens the chooser; setting it up later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await editor.locator('.publish-buy__add').click();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png([...colour], 24) });
    }
    await expect.poll(() => editor.locator('.publish-buy__picture').count()).toBe(2);
    await screenshot(page, 'content-editor');
    await editor.getByRole('button', { name: '发布动态' }).click();
    await page.getByText('发布成功').waitFor();
    await editor.waitFor({ state: 'detached' });

    // the board does not reload by itself
    expect(await boardRequests(page)).toEqual(['1', '2', '3', '4']);
    // The list still stands far down from the paging. A pull refreshes only from the top; lower
    // down the same drag would just scroll.
    await list(page).evaluate((el) => el.scrollTo(0, 0));
    const box = (await list(page).boundingBox())!;
    // The finger goes down 260 pixels inside the list, measured from its own box so that the bars
    // above don't matter.
    await drag(page, { x: box.x + 190, y: box.y + 40 }, { x: box.x + 190, y: box.y + 300 });
    const newPost = posts(page).first();
    await expect.poll(() => newPost.textContent(), { timeout: 10000 }).toContain('九成新电饭煲');
    expect(await newPost.locator('.bianmin-post__picture').count()).toBe(2);
    // The picture boxes are counted at once with the post, but the images inside them may come
    // later, so those are polled.
    await expect
      .poll(() => newPost.locator('.bianmin-post__picture img').count(), { timeout: 10000 })
      .toBe(2);
    const saves = (await demoRequests(page)).filter((r) => r.url.includes('/api/community/user/news/save'));
    expect(saves).toHaveLength(1);
    // The post travels as JSON in the query value d. toMatchObject leaves other fields free;
    // images is checked by itself below, because the test can't know its values, only that there
    // are two, joined by a comma.
    const record = JSON.parse(new URL(saves[0]!.url).searchParams.get('d')!) as Record<string, unknown>;
    expect(record).toMatchObject({
      content: '九成新电饭煲，搬家转让，春晓苑3号楼自提',
      video: '',
      source: 1,
    });
    expect(String(record.images).split(',')).toHaveLength(2);
    // Both the toast and the refresh notice have to be gone, or the screenshot would differ with
    // timing.
    await toastGone(page);
    await page.getByText('刷新完成').waitFor({ state: 'hidden' });
    await screenshot(page, 'content-board-new-post');
    await context.close();
  });
});

test.describe('the headlines', () => {
  test('lists news and community articles in two tabs and shows an article without running its script', async ({
    browser,
  }) => {
    const { page, context } = await openWithoutUser(browser);
    await navigate(page, '/toutiao/index');
    const headlines = page.locator('.toutiao');
    await headlines.locator('.lunet-appbar__title', { hasText: '社区头条' }).waitFor();
    const cells = headlines.locator('.toutiao-cell');
    await expect.poll(() => cells.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(8);
    await headlines.locator('.toutiao-cell img').first().waitFor();
    await screenshot(page, 'content-headlines');

    await headlines.getByRole('tab', { name: '社区' }).click();
    await expect
      .poll(() => headlines.getByRole('tab', { name: '社区' }).getAttribute('aria-selected'))
      .toBe('true');
    const festival = headlines.getByRole('button', {
      name: '春晓苑第三届邻里节：美食、游戏、好邻居',
      exact: true,
    });
    await festival.waitFor();
    const asked = (await demoRequests(page))
      .filter((r) => r.url.includes('/api/article/news/list'))
      .map((r) => Object.fromEntries(new URL(r.url).searchParams));
    // The two tabs name their page number differently: the news list sends page, the community
    // list p. toEqual also rules out further query values, while toContainEqual leaves the place
    // of the community request open.
    expect(asked[0]).toEqual({ page: '1', source: 'news' });
    expect(asked).toContainEqual({ p: '1', source: 'community' });

    await festival.click();
    const detail = page.locator('.toutiao-detail');
    await detail.locator('.toutiao-detail__title', { hasText: '春晓苑第三届邻里节' }).waitFor();
    const picture = detail.locator('.lunet-rich-text img').first();
    await picture.waitFor();
    // naturalWidth stays 0 for an image that hasn't loaded or can't be decoded, so an img element
    // alone proves nothing.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10000 })
      .toBeGreaterThan(0);
    // the article's script, its handler and its javascript: link are gone; its form too
    expect(
      await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan),
    ).toBe(undefined);
    expect(await detail.locator('script, form, input, [onerror]').count()).toBe(0);
    // The flag is read again after this tap, as a javascript: link would run only when followed,
    // not when the article is drawn.
    await detail.getByText('点此领取礼品').click();
    expect(
      await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan),
    ).toBe(undefined);
    // Static means the paragraph keeps its place in the text flow; a fixed or absolute one could
    // lie over other parts of the screen.
    expect(
      await detail
        .getByText('温馨提示：请携带身份证件参加活动')
        .evaluate((el) => getComputedStyle(el).position),
    ).toBe('static');
    await detail.locator('.toutiao-detail__html').evaluate((el) => el.scrollIntoView());
    await screenshot(page, 'content-article');
    await context.close();
  });
});
