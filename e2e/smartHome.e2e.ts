/*
 * Drives the smart-home screen in a browser on the demo backend and checks both what the page
 * shows and which requests went out. Each test opens a context of its own, signs in, reaches the
 * screen through `openSmartHome` and closes the context at the end. The page is polled until it
 * shows the expected state; the requests come from the backend's record, which grows during a
 * test, so what is expected of it depends on the steps before. The second test also moves the
 * page's clock to bring on a refresh.
 */
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  demoRequests,
  expect,
  openApp,
  openSignedIn,
  openSmartHome,
  screenshot,
  signIn,
  test,
} from './support';

const UNREGISTERED_USER = { phone: '13900139000', password: '123456' };

const hubCount = (page: Page) => page.locator('.smart-home__hub-count');
/**
 * The light 幻彩灯带 is listed in both panes, so a device is looked up inside its pane.
 */
const pane = (page: Page, name: '我的设备' | '共享设备') => page.getByRole('region', { name });
const sheets = (page: Page) => page.getByRole('dialog', { name: '授权' });

/**
 * The switch commands so far, in the order of the record, each as "me type userType", for example
 * "2d1c 0x80 1". A missing parameter would read "null".
 */
async function commands(page: Page): Promise<string[]> {
  return (await demoRequests(page))
    .filter((r) => new URL(r.url).pathname === '/api/smartLife/EpSet')
    .map((r) => {
      const q = new URL(r.url).searchParams;
      return `${q.get('me')} ${q.get('type')} ${q.get('userType')}`;
    });
}

test.describe('smart home', () => {
  test('shows the hubs and both tabs, and switches a light off and on from its card', async ({ browser }) => {
    const { page, context } = await openSignedIn(browser);
    await openSmartHome(page);
    await expect.poll(() => hubCount(page).textContent(), { timeout: 10000 }).toBe('当前已连接1/2');
    const strip = pane(page, '我的设备').getByRole('listitem', { name: '幻彩灯带' });
    // `count()` reads the list at once without waiting, so a known row has to be up first.
    await strip.waitFor();
    expect(await pane(page, '我的设备').getByRole('listitem').count()).toBe(11);
    await expect(page.getByText('当前共享3人').isVisible()).resolves.toBe(true);
    await screenshot(page, 'smart-home-own');

    // scrolled, the header goes under the coloured app bar and the tab bar stays below it
    await page.locator('.smart-home__scroll').evaluate((el) => el.scrollTo({ top: 400 }));
    // Scroll events fire after `scrollTo` returns, so the colour is polled, and the boxes are
    // measured only once it holds.
    await expect
      .poll(() =>
        page.locator('.smart-home .lunet-appbar').evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .toBe('rgb(0, 102, 168)');
    const bar = await page.locator('.smart-home .lunet-appbar').boundingBox();
    const tabs = await page.locator('.smart-home__tabbar').boundingBox();
    // With 0 digits the two edges may differ by less than half a pixel.
    expect(tabs!.y).toBeCloseTo(bar!.y + bar!.height, 0);
    await screenshot(page, 'smart-home-scrolled');
    await page.locator('.smart-home__scroll').evaluate((el) => el.scrollTo({ top: 0 }));

    const toggle = strip.getByRole('switch');
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await toggle.click();
    // The second tap waits for the first to show, so off and on cannot overlap.
    await expect.poll(() => toggle.getAttribute('aria-checked'), { timeout: 10000 }).toBe('false');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-checked'), { timeout: 10000 }).toBe('true');
    // Off went out as 0x80 and on as 0x81. The whole list is compared, so a repeated or extra
    // command fails too.
    expect(await commands(page)).toEqual(['2d1c 0x80 1', '2d1c 0x81 1']);

    await page.getByRole('tab', { name: '共享设备' }).click();
    await expect.poll(() => hubCount(page).textContent()).toBe('当前已连接1/1');
    await pane(page, '共享设备').getByRole('listitem', { name: '卧室人体感应' }).waitFor();
    await expect(page.getByRole('button', { name: '+添加新设备' }).count()).resolves.toBe(0);
    // the page has settled on the tab: its switch goes out for the shared devices
    await pane(page, '共享设备').getByRole('listitem', { name: '幻彩灯带' }).getByRole('switch').click();
    await expect
      .poll(
        () =>
          pane(page, '共享设备')
            .getByRole('listitem', { name: '幻彩灯带' })
            .getByRole('switch')
            .getAttribute('aria-checked'),
        {
          timeout: 10000,
        },
      )
      .toBe('true');
    // The two earlier commands are still in the record, so only the last counts: same light name,
    // but another `me`, and userType 2 instead of 1.
    expect((await commands(page)).at(-1)).toBe('4c0a 0x81 2');
    await screenshot(page, 'smart-home-shared');

    // a swipe of the tab views back to the own devices
    await page.locator('.smart-home__panes').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect.poll(() => hubCount(page).textContent()).toBe('当前已连接1/2');
    await page.getByRole('button', { name: '+添加新设备' }).waitFor();
    // Read once, without polling, so it comes after the waits that show the own devices are back.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userType'))).toBe('1');
    await context.close();
  });

  test('asks an unregistered user once in the authorisation sheet, also across a refresh', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    // the page's clock runs as usual until the test moves it on to the next refresh
    await page.clock.install();
    // Signing in follows the clock's installation, so timers the app sets from here on obey
    // `fastForward`.
    await signIn(page, UNREGISTERED_USER);
    await openSmartHome(page);
    await sheets(page).waitFor();
    await expect(sheets(page).getByText('139 **** 9000').isVisible()).resolves.toBe(true);

    const checks = async () =>
      (await demoRequests(page)).filter((r) => r.url.includes('/api/smartLife/authCheckRegister')).length;
    expect(await checks()).toBe(1);
    // `fastForward` fires a due timer at most once, so this jump takes the checks from 1 to 2.
    await page.clock.fastForward(30000);
    await expect.poll(checks, { timeout: 10000 }).toBe(2);
    await expect
      .poll(async () => (await demoRequests(page)).filter((r) => r.url.includes('/EpGetAll?')).length)
      .toBe(2);
    // Counted after the second round of requests is recorded; a sheet opened again on top would
    // make this 2.
    expect(await sheets(page).count()).toBe(1);
    // by now the toasts of the sign-in have gone: the picture shows the sheet alone
    await page.locator('.lunet-toast').waitFor({ state: 'hidden' });
    await screenshot(page, 'smart-home-sheet');

    await sheets(page).getByRole('button', { name: '确认授权' }).click();
    await sheets(page).waitFor({ state: 'detached' });
    await pane(page, '我的设备').getByRole('listitem', { name: '幻彩灯带' }).waitFor({ timeout: 10000 });
    // the hubs come with the next refresh
    expect(await hubCount(page).textContent()).toBe('当前已连接0/0');
    await page.clock.fastForward(30000);
    await expect.poll(() => hubCount(page).textContent(), { timeout: 10000 }).toBe('当前已连接1/1');
    expect(await sheets(page).count()).toBe(0);
    await context.close();
  });
});
