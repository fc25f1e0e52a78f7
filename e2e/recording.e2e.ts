/*
 * Publishes a video in two ways, by recording it with the camera from the chooser at "/issue" and
 * by picking a file at "/pub/video". The recording test stops the page's clock before it opens the
 * camera, moves it on by hand through countdown, editor and publishing, and lets it run again
 * before it visits the grid. Both tests then read the request to "/api/show/video/add" back and
 * compare it with what was typed. They finish on the grid, where the first cell must carry the new
 * title.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { launchOptions } from './launchOptions';
import {
  animationsDone,
  expect,
  navigate,
  openSignedIn,
  pickPhoto,
  requestsTo,
  runClockUntil,
  runClockUntilTappable,
  screenshot,
  test,
} from './support';

// Chromium's own test camera stands in for the phone's
test.use({ launchOptions: launchOptions({ fakeCamera: true }) });

/**
 * Typed once in the editor, then expected as the title, as the content and as the label of the
 * grid's first cell.
 */
const TEXT = '楼下花园的月季开了，录一段给邻居们看看';

/** Holds the page's clock from now on: the recording's seconds are the test's. */
async function holdClock(page: Page): Promise<void> {
  // The clock can only be paused at a time still ahead of it. The extra second covers the time
  // that passes between reading the page's time and pausing.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 1000));
}

test.describe('recording a short video', () => {
  test('records four seconds with a pause between, publishes them with a picture, and the grid shows them first', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { path: '/issue', clock: 'running' });
    const chooser = page.locator('.publish-index');
    await chooser.getByRole('button', { name: '视频' }).waitFor();
    // Held only once the chooser is up, because the page's timers stand still from here on unless
    // the test runs them.
    await holdClock(page);

    await chooser.getByRole('button', { name: '视频' }).click();
    // Matches nothing while the screen still carries its preparing class, so finding the timer in
    // it also means that the preparation is over.
    const screen = page.locator('.record-video:not(.record-video--preparing)');
    const remaining = screen.getByRole('timer', { name: '剩余秒数' });
    // the camera opens on the machine's time; only the page's transitions need the clock
    await runClockUntil(page, async () => (await remaining.count()) > 0, { limitMs: 20000 });
    await expect.poll(() => remaining.textContent()).toBe('15');
    // the preview plays the test camera's picture
    await expect
      .poll(() => screen.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth > 0), {
        timeout: 10000,
      })
      .toBe(true);

    const record = screen.getByRole('button', { name: '录制' });
    await record.click();
    // From 15 to 13 is the first two seconds. Steps of 100 ms are much shorter than the second for
    // which 13 is shown, so the loop cannot jump over it.
    await runClockUntil(page, async () => (await remaining.textContent()) === '13', { stepMs: 100 });
    await screenshot(page, 'recording');
    await screen.getByRole('button', { name: '暂停' }).click();
    await record.waitFor();
    // Three seconds pass on the page's clock while paused, and the timer must still say 13: a
    // pause uses up no recording time.
    await page.clock.runFor(3000);
    expect(await remaining.textContent()).toBe('13');
    await screenshot(page, 'recording-paused');
    await record.click();
    // From 13 to 11 is the second stretch of two seconds, which makes the four recorded in all.
    await runClockUntil(page, async () => (await remaining.textContent()) === '11', { stepMs: 100 });

    await screen.getByRole('button', { name: '下一步' }).click();
    // The clock is not run between the tap and this wait, so no timer of the page can take the
    // notice away before it is seen.
    await page.getByText('正在合成视频').waitFor();
    const editor = page.locator('.publish-buy');
    const publish = editor.getByRole('button', { name: '发布动态' });
    await runClockUntil(page, async () => (await publish.count()) > 0, { limitMs: 10000 });
    await runClockUntilTappable(page, editor.getByRole('button', { name: '上传图片' }));

    await editor.getByPlaceholder('请输入您要发布的内容').fill(TEXT);
    await pickPhoto(
      page,
      () => editor.getByRole('button', { name: '上传图片' }).click(),
      'cover.png',
      [230, 120, 80],
    );
    await editor.locator('.publish-buy__picture').waitFor();
    await screenshot(page, 'recording-editor');
    await publish.click();
    await runClockUntil(page, async () => (await page.getByText('发布成功').count()) > 0, { limitMs: 20000 });
    // the editor and the recording screen close together: the chooser is on top again
    await runClockUntil(page, async () => (await page.locator('.record-video').count()) === 0, {
      limitMs: 5000,
    });
    await expect.poll(() => editor.count()).toBe(0);
    await chooser.getByRole('button', { name: '视频' }).waitFor();

    // the recording went to the storage as an mp4 and the post names it
    const [post] = await requestsTo(page, '/api/show/video/add');
    // The post travels as JSON in the query parameter "d", which searchParams has already
    // percent-decoded.
    const sent = JSON.parse(new URL(post!.url).searchParams.get('d')!);
    expect(sent).toMatchObject({ showTitle: TEXT, content: TEXT });
    expect(sent.videoUrl).toMatch(/\.mp4$/);

    // Loading the grid and playing the video need a running clock, and nothing below moves it by
    // hand.
    await page.clock.resume();
    await navigate(page, '/shequxiu/index');
    const cells = page.locator('.shequxiu-index .shequxiu-cell');
    await expect.poll(() => cells.first().getAttribute('aria-label'), { timeout: 10000 }).toBe(TEXT);
    await screenshot(page, 'recording-in-grid');

    // the recording plays full screen from the media host
    await cells.first().click();
    const shown = page.locator('.shequxiu-view .shequxiu-item').first();
    await shown.getByRole('button', { name: '播放' }).click({ timeout: 15000 });
    await expect
      .poll(() => shown.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), {
        timeout: 15000,
      })
      .toBe(true);
    await context.close();
  });

  test('publishes a local video by "/pub/video" with its name and category, and the grid shows it first', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { path: '/pub/video' });
    const form = page.locator('.publish-video');
    await form.getByRole('button', { name: '立即发布' }).waitFor();
    // The wait starts before the tap, since a file chooser that opens before anyone listens would
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '选择本地视频' }).click();
    await (await chooser).setFiles({
      name: '花园一角.webm',
      mimeType: 'video/webm',
      buffer: readFileSync('demo/public/demo/media/shequxiu/clip_garden.webm'),
    });
    await form.getByText('花园一角.webm').waitFor();
    // The spaces around the name are deliberate: the request below must carry it without them.
    await form.getByPlaceholder('请输入视频名称').fill('  花园一角  ');
    await form.getByRole('button', { name: '视频分类' }).click();
    // The wheel is confirmed without being turned, so the category is the row it opens on, "科技".
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => form.getByRole('button', { name: '视频分类' }).textContent()).toBe('科技');
    await animationsDone(form);
    await screenshot(page, 'video-form');
    await form.getByRole('button', { name: '立即发布' }).click();
    await page.getByText('视频发布成功').waitFor();
    await form.waitFor({ state: 'detached' });

    const [post] = await requestsTo(page, '/api/show/video/add');
    const sent = JSON.parse(new URL(post!.url).searchParams.get('d')!);
    expect(sent).toMatchObject({ showTitle: '花园一角', tagName: '科技', content: '', videoCoverImg: '' });
    // The stored name is thirteen digits with the ending of the picked file, not the name the file
    // had on the device.
    expect(sent.videoUrl).toMatch(/\/\d{13}\.webm$/);

    await navigate(page, '/shequxiu/index');
    const cells = page.locator('.shequxiu-index .shequxiu-cell');
    await expect.poll(() => cells.first().getAttribute('aria-label'), { timeout: 10000 }).toBe('花园一角');
    await context.close();
  });
});
