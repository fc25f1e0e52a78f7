import { mkdir, writeFile } from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { ACCEPTED, appURL, expect, test } from './support';

test.beforeAll(async () => {
  await mkdir('.e2e-artifacts', { recursive: true });
});

/** A phone on which the start screen shows the app's own picture (the demo announces none). */
async function phone(browser: Browser, preferences: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((prefs) => {
    localStorage.setItem('lunet.demo.scenario', JSON.stringify({ startPicture: 'none' }));
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, preferences);
  return context;
}

const open = (page: Page) => page.goto(appURL('/'));

/** Waits until the page's pictures are decoded and its fonts loaded, so a screenshot shows them. */
const drawn = (page: Page) =>
  page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
  );

/** The first frame as index.html paints it: no script and no style sheet of the app has come. */
async function firstFrame(browser: Browser, preferences: Record<string, string>): Promise<Buffer> {
  const context = await phone(browser, preferences);
  const page = await context.newPage();
  await page.route(/\/assets\/.+\.(js|css)$/, (route) => route.abort());
  await open(page);
  await drawn(page);
  expect(await page.locator('#root').innerHTML()).toBe('');
  // a picture of the start screen: nothing in it is found as the app's own texts or controls
  expect(await page.getByText('跳过').count()).toBe(0);
  expect(await page.getByRole('button').count()).toBe(0);
  const shot = await page.screenshot();
  await context.close();
  return shot;
}

/**
 * The same frame after the app took it over: the painted layer is gone and the app's start
 * screen is what is seen. The page's clock stands still but for the frames the hand-over needs,
 * so no countdown tick comes in between.
 */
async function takenOver(
  browser: Browser,
  preferences: Record<string, string>,
): Promise<{ shot: Buffer; page: Page }> {
  const context = await phone(browser, preferences);
  const page = await context.newPage();
  const now = new Date('2026-03-02T09:00:00+08:00').getTime();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  await open(page);
  await page.locator('#root .home-new-page__ground').waitFor({ state: 'attached' });
  while ((await page.locator('#first-frame').count()) > 0) await page.clock.runFor(16);
  await drawn(page);
  return { shot: await page.screenshot(), page };
}

/** How many pixels of two screenshots of one size differ. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([x, y]) => {
      const pixels = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = await Promise.all([pixels(x), pixels(y)]);
      if (p.length !== q.length) return Number.POSITIVE_INFINITY;
      let n = 0;
      for (let i = 0; i < p.length; i += 4)
        if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) n++;
      return n;
    },
    [a, b].map((shot) => `data:image/png;base64,${shot.toString('base64')}`),
  );
}

test.describe('the first frame', () => {
  for (const [what, name, preferences] of [
    ['a first start, with the agreement dialog', 'first-start', {}],
    ['a later start', 'later-start', ACCEPTED],
  ] as const)
    test(`on ${what}, the app takes it over without a changed pixel`, async ({ browser }) => {
      const painted = await firstFrame(browser, preferences);
      const { shot, page } = await takenOver(browser, preferences);
      await writeFile(`.e2e-artifacts/first-frame-${name}-painted.png`, painted);
      await writeFile(`.e2e-artifacts/first-frame-${name}-taken-over.png`, shot);
      expect(await differingPixels(page, painted, shot)).toBe(0);
      await page.context().close();
    });

  test('is taken over without fetching its picture again, and before anything of the main page comes', async ({
    browser,
  }) => {
    const context = await phone(browser, ACCEPTED);
    const page = await context.newPage();
    await open(page);
    await page.waitForFunction(() => performance.getEntriesByName('lunet:first-frame-taken-over').length > 0);
    const fetched = await page.evaluate(() => {
      const takenOver = performance.getEntriesByName('lunet:first-frame-taken-over')[0]!.startTime;
      const files = performance.getEntriesByType('resource');
      return {
        picture: files.filter((e) => e.name.includes('start_bg')).map((e) => e.name),
        mainPageEarly: files
          .filter((e) => /\/assets\/MainPage-[^/]+\.js$/.test(e.name) && e.startTime < takenOver)
          .map((e) => e.name),
      };
    });
    expect(fetched.picture).toEqual([]);
    expect(fetched.mainPageEarly).toEqual([]);
    // loaded during the countdown, once the start screen stands
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/assets\/MainPage-[^/]+\.js$/.test(e.name)),
    );
    await context.close();
  });

  test('is on screen before any of the app runs or styles it; the app then takes taps as usual', async ({
    browser,
  }) => {
    const context = await phone(browser, {});
    const page = await context.newPage();
    // when the page is first given a script to run or a style sheet to apply from the app's
    // files (the head only fetches them)
    await page.addInitScript(() => {
      new MutationObserver((changes, observer) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (
              (node instanceof HTMLScriptElement && /\/assets\//.test(node.src)) ||
              (node instanceof HTMLLinkElement && node.rel === 'stylesheet' && /\/assets\//.test(node.href))
            ) {
              (window as { lunetAppAt?: number }).lunetAppAt = performance.now();
              observer.disconnect();
              return;
            }
      }).observe(document, { childList: true, subtree: true });
    });
    await open(page);
    await page.getByRole('dialog', { name: '服务协议与隐私政策' }).waitFor();
    const timing = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      app: (window as { lunetAppAt?: number }).lunetAppAt,
    }));
    expect(timing.paint).toBeDefined();
    expect(timing.app).toBeDefined();
    expect(timing.app).toBeGreaterThanOrEqual(timing.paint!);
    await page.getByRole('button', { name: '同意' }).click();
    await page.locator('.main-page__bar').waitFor();
    expect(await page.locator('#first-frame').count()).toBe(0);
    // SQLite of the picture cache comes only once the main page is drawn
    const sqlite = await page.waitForFunction(() => {
      const drawn = performance.getEntriesByName('lunet:main-page-drawn')[0]?.startTime;
      const wasm = performance.getEntriesByType('resource').find((e) => /sql-wasm.*\.wasm$/.test(e.name));
      return drawn !== undefined && wasm ? { drawn, fetched: wasm.startTime } : null;
    });
    const { drawn, fetched } = (await sqlite.jsonValue())!;
    expect(fetched).toBeGreaterThan(drawn);
    await context.close();
  });
});
