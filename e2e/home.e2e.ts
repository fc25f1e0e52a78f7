/*
 * Follows a resident from signing in to the home tab and the places it leads to. Each test opens a
 * browser context of its own and closes it, so a community stored by one test isn't there for the
 * next. The first test fills in the login page step by step to look at the request, the grid test
 * needs no user, and the others go through `signIn`. Where a test depends on the current
 * community, it first waits for the header to show that community's name.
 */
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  demoRequests,
  expect,
  logInWith,
  openApp,
  openWithoutUser,
  pastStart,
  screenshot,
  signIn,
  test,
  userCentreLogin,
} from './support';

/**
 * `first()` keeps Playwright's strict mode from failing should more than one title be in the DOM.
 */
const title = (page: Page) => page.locator('.home-header__title').first();
/**
 * Gives the position of the indicator bar marked active, or -1 when none is.
 */
const activeBar = (page: Page) =>
  page
    .locator('.home-banner .lunet-swiper-indicator-bar')
    .evaluateAll((bars) => bars.findIndex((b) => b.getAttribute('data-active') === 'true'));

test.describe('signing in and the home tab', () => {
  test('signs the demo user in and shows the current community, banner, notices and grid', async ({
    browser,
  }) => {
    // The page's clock is installed here so that the banner can be moved on further down without
    // waiting.
    const { page, context } = await openApp(browser, { preferences: ACCEPTED, clock: 'running' });
    await screenshot(page, 'start-screen-later');
    await pastStart(page);
    const loginPage = await userCentreLogin(page);
    await screenshot(page, 'login');
    await logInWith(loginPage, { phone: '13800138000', password: '123456' });

    const login = (await demoRequests(page)).find((r) => r.url.includes('/api/user/login'))!;
    const query = new URL(login.url).searchParams;
    expect(query.get('phone')).toBe('13800138000');
    // The typed password goes out behind three letters from A to J and a dot; the pattern fixes
    // that shape, not the letters.
    expect(query.get('password')).toMatch(/^[A-J]{3}\.123456$/);
    expect(query.get('flag')).toBe('Y');
    expect(login.body).toBe('');

    // The title changes only after the login has gone through and the community has arrived, so
    // this poll gets ten seconds.
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe('曲江·春晓苑');
    await page.getByRole('region', { name: '社区公告' }).waitFor();
    await expect(page.getByText('物业缴费').first().isVisible()).resolves.toBe(true);
    await screenshot(page, 'home-tab');
    // Read before the clock moves, as the later check only asks for a different bar.
    const first = await activeBar(page);
    // the banner moves on after its five seconds
    await page.clock.runFor(5000);
    await expect.poll(() => activeBar(page)).not.toBe(first);

    // Capacitor's Preferences keep their values in `localStorage` under this prefix on the web.
    // The id is compared as text: with 19 digits it is beyond what a JavaScript number holds
    // exactly.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.Community'));
    expect(stored).toBe('1316823567890161664');
    await context.close();
  });

  test('switches the community in the header menu, stores it and retitles the header', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe('曲江·春晓苑');
    await page.locator('.home-header__title-row').click();
    await page.getByRole('menu', { name: '切换小区' }).waitFor();
    await screenshot(page, 'home-community-menu');
    await page.getByRole('menuitemradio', { name: '高新·云璟花园' }).click();
    await expect.poll(() => title(page).textContent()).toBe('高新·云璟花园');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.Community'));
    expect(stored).not.toBe('1316823567890161664');
    // A missing entry would pass the check above, as null differs from the old id too; this one
    // demands that digits were stored.
    expect(stored).toMatch(/^\d+$/);
    await context.close();
  });

  test('opens the services tab', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    await page.locator('.main-page__tab-button', { hasText: '服务' }).click();
    const services = page.locator('[data-tab="服务"]');
    // `isVisible` answers at once without waiting, so it is polled until the tab has been
    // switched.
    await expect.poll(() => services.isVisible()).toBe(true);
    await expect(services.getByText('业主认证').first().isVisible()).resolves.toBe(true);
    await screenshot(page, 'services-tab');
    await context.close();
  });

  test('shows every label of the grid inside its card, from a narrow phone to the widest column', async ({
    browser,
  }) => {
    const { page, context } = await openWithoutUser(browser);
    const grid = page.locator('.home-grid');
    // 800 is a window wider than the app's column, which stays 480 wide
    for (const width of [320, 375, 480, 800]) {
      await page.setViewportSize({ width, height: 900 });
      const outside = await grid.evaluate((card) => {
        const frame = card.getBoundingClientRect();
        return [...card.querySelectorAll('.lunet-img-text__text')]
          .filter((label) => {
            // A label counts as outside as soon as one edge passes the card's; an edge exactly on
            // the card's edge is still inside.
            const r = label.getBoundingClientRect();
            return (
              r.top < frame.top || r.bottom > frame.bottom || r.left < frame.left || r.right > frame.right
            );
          })
          .map((label) => label.textContent);
      });
      // The width stands on both sides so that a failure names the width along with the labels
      // that stuck out.
      expect({ width, outside }).toEqual({ width, outside: [] });
    }
    await screenshot(page, 'home-grid-wide');
    await context.close();
  });

  test('shows the demo sheet of what a phone would open for the mini programs and the hotline', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe('曲江·春晓苑');
    const home = page.locator('[data-tab="首页"]');
    const standIn = page.getByRole('dialog', { name: '演示' });
    /** taps `tile`, finds the sheet naming `target`, and closes it */
    const opens = async (tile: () => Promise<void>, target: string) => {
      // The tap is handed in as a function so that it runs here, right before the search for its
      // sheet. Waiting for the sheet to be gone at the end keeps the next call from finding the
      // old one.
      await tile();
      await standIn.getByText(target, { exact: true }).waitFor();
      await standIn.getByRole('button', { name: '知道了' }).click();
      await standIn.waitFor({ state: 'detached' });
    };

    await opens(() => home.getByText('手机缴费', { exact: true }).first().click(), '手机缴费');
    await opens(() => home.getByText('电视缴费', { exact: true }).first().click(), '电视缴费');

    await home.getByText('更多', { exact: true }).first().click();
    await page.getByRole('heading', { name: '精选服务' }).waitFor();
    await opens(() => page.getByRole('button', { name: '送水到家' }).click(), '送水到家');
    // The browser's own back step closes the service page. The home tab is tapped again only once
    // that page's heading has left the DOM.
    await page.goBack();
    await page.getByRole('heading', { name: '精选服务' }).waitFor({ state: 'detached' });

    await home.getByText('物业缴费', { exact: true }).first().click();
    await page.getByRole('heading', { name: '生活缴费' }).waitFor();
    // The screenshot belongs to the tap, because `opens` closes the sheet before it returns.
    await opens(async () => {
      await page.getByRole('button', { name: '物业费', exact: true }).click();
      await screenshot(page, 'demo-mini-program');
    }, '物业费');
    await page.goBack();
    await page.getByRole('heading', { name: '生活缴费' }).waitFor({ state: 'detached' });

    await page.locator('.main-page__tab-button', { hasText: '我的' }).click();
    await page.locator('[data-tab="我的"]').getByRole('button', { name: '联系客服' }).click();
    await standIn.getByText('电话', { exact: true }).waitFor();
    // the number the setting names, digits only
    await standIn.getByText(/^\d{5,}$/).waitFor();
    await screenshot(page, 'demo-hotline');
    await context.close();
  });

  test("shows the community's numbers in the one-tap help", async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    // The help request carries the current community's number, so the community has to be there
    // before the tile is tapped.
    await expect.poll(() => title(page).textContent(), { timeout: 10000 }).toBe('曲江·春晓苑');
    await page.locator('[data-tab="首页"]').getByText('一键求助', { exact: true }).first().click();
    const dialog = page.getByRole('dialog', { name: '一键求助' });
    await dialog.waitFor();
    await expect(dialog.getByText('一键求助家人').isVisible()).resolves.toBe(true);
    await expect(dialog.getByText('一键求助物业').isVisible()).resolves.toBe(true);
    await screenshot(page, 'one-tap-help');
    const help = (await demoRequests(page)).find((r) => r.url.includes('/api/user/emergency/phone'))!;
    // The same id that the first test finds stored for 曲江·春晓苑.
    expect(new URL(help.url).searchParams.get('communityNo')).toBe('1316823567890161664');
    await context.close();
  });
});
