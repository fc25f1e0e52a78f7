import type { BrowserContext, Request, Route } from 'playwright-core';
import { ACCEPTED, demoRequests, expect, openApp, pastStart, screenshot, test } from './support';

// the start's files after the first, as the build names them
const AFTER_START = /\/assets\/AfterStart-[\w-]+\.js(\?.*)?$/;
const MAIN_PAGE = /\/assets\/MainPage-[\w-]+\.js(\?.*)?$/;
const HTTP_CLIENT = /\/assets\/axios-[\w-]+\.js(\?.*)?$/;

/**
 * The files matching `pattern` on a network that is gone: every request for them fails, until
 * `back()`. Requests of the app's service worker are routed here too.
 */
async function cutOff(context: BrowserContext, pattern: RegExp) {
  let cut = true;
  const failed: Request[] = [];
  await context.route(pattern, (route) => {
    if (!cut) return route.fallback();
    failed.push(route.request());
    return route.abort('internetdisconnected');
  });
  return {
    failed,
    back: () => {
      cut = false;
    },
  };
}

/** Requests for the files matching `pattern` wait until `release()`. */
async function holdBack(context: BrowserContext, pattern: RegExp) {
  let holding = true;
  const held: Route[] = [];
  await context.route(pattern, (route) => (holding ? void held.push(route) : route.fallback()));
  return {
    release: async () => {
      holding = false;
      for (const route of held.splice(0)) await route.fallback();
    },
  };
}

/** "跳过", or the end of the countdown when it comes first: either leads on. */
function skip(page: Parameters<typeof pastStart>[0]): void {
  void page
    .getByText('跳过')
    .click()
    .catch(() => {});
}

const inits = async (page: Parameters<typeof demoRequests>[0]) =>
  (await demoRequests(page)).filter((r) => r.url.includes('/api/pa/app/init'));

test.describe('a start on a flaky network', () => {
  test('the route tables that did not come: the tap asks again, then shows the retry view, whose tap leads on', async ({
    browser,
  }) => {
    let network!: Awaited<ReturnType<typeof cutOff>>;
    let mainPageFiles!: Awaited<ReturnType<typeof holdBack>>;
    const { page, context } = await openApp(browser, {
      preferences: ACCEPTED,
      beforeOpen: async (c) => {
        network = await cutOff(c, AFTER_START);
        // the app-init waits for the main page's files: held, it goes out once the network is back
        mainPageFiles = await holdBack(c, MAIN_PAGE);
      },
    });
    skip(page);
    const retry = page.locator('.lunet-load-retry');
    await expect(retry).toHaveText('网络开小差了，点击重试');
    await screenshot(page, 'flaky-start-retry');
    // the tap asked again, and once more before it gave up: each failed try asked whether the file is there
    expect(network.failed.filter((r) => r.method() === 'HEAD').length).toBeGreaterThanOrEqual(2);
    expect(await page.locator('.main-page__bar').count()).toBe(0);

    network.back();
    await mainPageFiles.release();
    await retry.click();
    await expect(page.locator('[data-tab="首页"]')).toBeAttached();
    await expect(retry).toHaveCount(0);
    expect(await inits(page)).toHaveLength(1);
    await context.close();
  });

  test("the main page's file that did not come: the retry view in its place, whose tap loads it", async ({
    browser,
  }) => {
    let network!: Awaited<ReturnType<typeof cutOff>>;
    const { page, context } = await openApp(browser, {
      preferences: ACCEPTED,
      beforeOpen: async (c) => {
        network = await cutOff(c, MAIN_PAGE);
      },
    });
    skip(page);
    const retry = page.locator('.lunet-load-retry');
    await expect(retry).toHaveText('网络开小差了，点击重试');
    await screenshot(page, 'flaky-start-main-page-retry');
    await expect(page.getByText('Quenlo 走神了')).toHaveCount(0);
    expect(await page.locator('.main-page__bar').count()).toBe(0);

    network.back();
    await retry.click();
    await expect(page.locator('[data-tab="首页"]')).toBeAttached();
    await expect(retry).toHaveCount(0);
    await context.close();
  });

  test('the HTTP client that did not come is loaded again by the next request: the retry of the app-init goes out', async ({
    browser,
  }) => {
    let network!: Awaited<ReturnType<typeof cutOff>>;
    const { page, context } = await openApp(browser, {
      preferences: ACCEPTED,
      beforeOpen: async (c) => {
        network = await cutOff(c, HTTP_CLIENT);
      },
    });
    await pastStart(page);
    const initFailed = page.locator('.main-page__failed');
    await expect(initFailed).toHaveText('网络开小差了，点击重试');
    expect(await inits(page)).toHaveLength(0);

    network.back();
    await initFailed.click();
    await expect(page.locator('[data-tab="首页"]')).toBeAttached();
    expect(await inits(page)).toHaveLength(1);
    await context.close();
  });
});
