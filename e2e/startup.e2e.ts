import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoRequests, launchBrowser, openApp } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('start-up', () => {
  it('posts the app-init request with an empty appUserId and becomes ready', async () => {
    const { page, context } = await openApp(browser);
    await page.locator('[data-state="ready"]').waitFor();
    const inits = (await demoRequests(page)).filter((r) => r.url.includes('/api/pa/app/init'));
    expect(inits).toHaveLength(1);
    expect(inits[0]!.method).toBe('POST');
    expect(new URL(inits[0]!.url).search).toBe('?appUserId=');
    await context.close();
  });

  it('shows the failed state when the init fails, and the retry posts again', async () => {
    const { page, context } = await openApp(browser, { scenario: { init: 'fail' } });
    const retry = page.getByText('网络开小差了，点击重试');
    await retry.waitFor();
    await page.evaluate(() => window.__lunetDemo?.setScenario('init', undefined));
    await retry.click();
    await page.locator('[data-state="ready"]').waitFor();
    const inits = (await demoRequests(page)).filter((r) => r.url.includes('/api/pa/app/init'));
    expect(inits).toHaveLength(2);
    await context.close();
  });
});
