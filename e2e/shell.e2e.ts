import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  declineLogin,
  expect,
  navigate,
  openApp,
  pastStart,
  pastStartOnHeldClock,
  pastStartWithoutUser,
  runClockUntil,
  screenshot,
  test,
  userCentreLogin,
} from './support';

const mainPage = (page: Page) => page.locator('.main-page__bar');

test.describe('the start screen and the main page', () => {
  test('asks for the agreement on a first start; "同意" stores it and opens the main page', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser);
    await page.getByText('服务协议与隐私政策').waitFor();
    await screenshot(page, 'agreement-dialog');
    await page.getByRole('button', { name: '同意' }).click();
    await mainPage(page).waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage._Config'));
    expect(JSON.parse(stored!)).toEqual({ lastChargeNumber: null, first: false, searchAreaHistory: null });
    // without a user the user centre's login comes a second later and covers the tabs
    await userCentreLogin(page);
    await declineLogin(page);
    for (const title of ['首页', '服务', '商城', '我的']) {
      await expect(page.getByRole('button', { name: title }).isVisible()).resolves.toBe(true);
    }
    await expect(page.getByRole('button', { name: '开门' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'main-page');
    await context.close();
  });

  test('shows no dialog on a later start and leaves on the fifth tick', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED, clock: 'paused' });
    await page.getByText('跳过').waitFor();
    await screenshot(page, 'start-screen');
    await page.clock.runFor(4000);
    expect(await mainPage(page).count()).toBe(0);
    expect(await page.getByText('服务协议与隐私政策').count()).toBe(0);
    await page.clock.runFor(1000);
    await mainPage(page).waitFor();
    await context.close();
  });

  test('leaves at once on "跳过"', async ({ browser }) => {
    // the clock stands still, so the countdown cannot be what leaves
    const { page, context } = await openApp(browser, { preferences: ACCEPTED, clock: 'paused' });
    await page.getByText('跳过').waitFor();
    await page.clock.runFor(600);
    await page.getByText('跳过').click();
    await mainPage(page).waitFor();
    await context.close();
  });

  test('opens the login for "我的" without a user and keeps the tab', async ({ browser }) => {
    // the clock is held: the user centre's own login check, a second after the tabs are made,
    // waits until the tap has been made
    const { page, context } = await openApp(browser, { preferences: ACCEPTED, clock: 'paused' });
    await pastStartOnHeldClock(page);
    await page.getByRole('button', { name: '我的' }).click();
    await page.getByPlaceholder('请输入手机号').waitFor();
    const tab = (title: string) => page.locator('.main-page__tab-button', { hasText: title });
    expect(await tab('首页').getAttribute('aria-current')).toBe('page');
    expect(await tab('我的').getAttribute('aria-current')).toBeNull();
    // the start screen, held by the clock on its way out, does not count
    const routes = page.locator('#root .lunet-route:not([data-phase="exiting"])');
    expect(await routes.count()).toBe(2);
    // the check, once its second is over, finds the login page open and opens no second one
    await page.clock.runFor(1500);
    expect(await page.locator('.login-pager').count()).toBe(1);
    expect(await routes.count()).toBe(2);
    await context.close();
  });

  test('hands the id of a notification without payload to the native host', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await pastStart(page);
    await page.evaluate(() => window.__lunetDemo?.push('received', { title: 'abc@123', extras: {} }));
    await expect
      .poll(() => page.evaluate(() => window.__lunetDemo?.nativeCalls()))
      .toContainEqual({ method: 'jumpToNative', args: { id: '@123' } });
    await context.close();
  });

  test('shows the not-found page for a path that matches nothing', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await pastStartWithoutUser(page);
    await navigate(page, '/no/such/page?x=1');
    await page.getByText('对不起主人，我已经去火星啦，后会无期').waitFor();
    expect(await page.getByRole('heading', { name: '未找到' }).isVisible()).toBe(true);
    await screenshot(page, 'not-found');
    await context.close();
  });

  test('exits on two back presses within 2 s; the first shows the toast', async ({ browser }) => {
    // held still, the two presses are within the two seconds however long the machine takes
    const { page, context } = await openApp(browser, { preferences: ACCEPTED, clock: 'paused' });
    await pastStartOnHeldClock(page);
    // the user centre's own login check comes first and is declined, so none is due later
    await page.clock.runFor(1000);
    const login = await userCentreLogin(page);
    await login.getByRole('button', { name: '暂不登录~' }).click();
    await runClockUntil(page, async () => (await login.count()) === 0);
    await page.goBack();
    // The app's clock moves on in small steps, at most 1.5 of the two seconds, until the toast has
    // come in (its module loads on the way).
    const toast = page.getByText('再次点击退出Lunet');
    await runClockUntil(page, () => toast.isVisible(), { limitMs: 1500 });
    expect(await toast.isVisible()).toBe(true);
    expect(page.url()).not.toBe('about:blank');
    await page.goBack();
    await page.waitForURL('about:blank', { timeout: 5000 });
    await context.close();
  });
});
