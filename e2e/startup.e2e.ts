/*
 * Checks the app-init request of a start, once when it succeeds and once when the demo backend is
 * set to fail it. The attached 首页 tab marks a start that got through, so the requests are counted
 * after it.
 */
import { ACCEPTED, demoRequests, expect, openApp, test } from './support';

const inits = async (page: Parameters<typeof demoRequests>[0]) =>
  (await demoRequests(page)).filter((r) => r.url.includes('/api/pa/app/init'));

test.describe('start-up', () => {
  test('posts the app-init request with an empty appUserId and becomes ready', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await page.locator('[data-tab="首页"]').waitFor({ state: 'attached', timeout: 15000 });
    const sent = await inits(page);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    // The whole query is compared: the parameter must be there, though empty, and alone.
    expect(new URL(sent[0]!.url).search).toBe('?appUserId=');
    await context.close();
  });

  test('shows the failed state when the init fails, and the retry posts again', async ({ browser }) => {
    const { page, context } = await openApp(browser, { scenario: { init: 'fail' }, preferences: ACCEPTED });
    const retry = page.getByText('网络开小差了，点击重试');
    await retry.waitFor({ timeout: 15000 });
    // Cleared before the tap, or the retry would fail as well.
    await page.evaluate(() => window.__lunetDemo?.setScenario('init', undefined));
    await retry.click();
    await page.locator('[data-tab="首页"]').waitFor({ state: 'attached' });
    // The failed request is in the record too: 1 + 1 retry.
    expect(await inits(page)).toHaveLength(2);
    await context.close();
  });
});
