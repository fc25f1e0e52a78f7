import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  appURL,
  declineLogin,
  expect,
  openApp,
  pastAgreement,
  pastStart,
  screenshot,
  signIn,
  test,
  userCentreLogin,
} from './support';

/** The routes on the stack that are not on their way out. */
const liveRoutes = (page: Page) => page.locator('#root .lunet-route:not([data-phase="exiting"])');
const topTitle = (page: Page) => liveRoutes(page).last().locator('.lunet-appbar__title').first();

/** Screens no menu leads to, and a path that names none, with the title each opens under. */
const ADDRESSES = [
  ['/smarthome/index', '智能家居'],
  ['/toutiao/index', '社区头条'],
  ['/mine/address', '我的地址'],
  ['/no/such/page?x=1', '未找到'],
] as const;

/** The main page alone on the stack again, its bar showing. */
async function backOnMainPage(page: Page): Promise<void> {
  await expect.poll(() => liveRoutes(page).count()).toBe(1);
  await expect.poll(() => liveRoutes(page).locator('.main-page__bar').isVisible()).toBe(true);
}

/**
 * The page of the address on top of the main page. Without a user the user centre opens its login
 * page over it a second after the tabs are made; that one is declined first.
 */
async function onTopOfMainPage(page: Page, title: string): Promise<void> {
  await userCentreLogin(page);
  await declineLogin(page);
  await expect.poll(() => topTitle(page).textContent()).toBe(title);
  expect(await liveRoutes(page).count()).toBe(2);
  expect(await liveRoutes(page).first().locator('.main-page__bar').count()).toBe(1);
}

test.describe('a screen opened by its address', () => {
  for (const [path, title] of ADDRESSES)
    test(`on a first start, ${path} opens above the main page once the agreement is accepted; the arrow returns`, async ({
      browser,
    }) => {
      const { page, context } = await openApp(browser, { path });
      await pastAgreement(page);
      await onTopOfMainPage(page, title);
      await screenshot(page, `address-${title}`);
      await liveRoutes(page).last().getByRole('button', { name: '返回' }).first().click();
      await backOnMainPage(page);
      await context.close();
    });

  for (const [path, title] of ADDRESSES)
    test(`on a later start, ${path} opens above the main page after the start screen; the back key returns`, async ({
      browser,
    }) => {
      const { page, context } = await openApp(browser, { preferences: ACCEPTED, path });
      // the start screen shows first, with nothing above it
      await page.getByText('跳过').waitFor();
      expect(await liveRoutes(page).count()).toBe(1);
      await pastStart(page);
      await onTopOfMainPage(page, title);
      await page.goBack();
      await backOnMainPage(page);
      await context.close();
    });

  test("shows the demo's pictures on a screen opened by its address at a deep path", async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    await page.goto(appURL('shop/index'));
    await pastStart(page);
    const picture = liveRoutes(page).last().locator('.shop-home__card img').first();
    await picture.waitFor();
    // a picture whose file was resolved against the page's path would come back as the app's page
    await expect
      .poll(() =>
        picture.evaluate(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth,
        ),
      )
      .toBeGreaterThan(0);
    await context.close();
  });

  test('opens again after a reload at its address, for the signed-in user', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED, path: '/mine/address' });
    await signIn(page);
    await expect.poll(() => topTitle(page).textContent()).toBe('我的地址');
    await page.reload();
    await pastStart(page);
    await expect.poll(() => topTitle(page).textContent()).toBe('我的地址');
    await expect.poll(() => page.locator('.user-address-card').count()).toBe(2);
    await context.close();
  });

  for (const [what, path] of [
    [
      'the web view with an address from outside',
      `/commonWebview?url=${encodeURIComponent('https://example.com/')}`,
    ],
    ['the payment success page', '/paySuccess?indexCode=GXYJ0002'],
  ])
    test(`${what} opens the not-found page`, async ({ browser }) => {
      const { page, context } = await openApp(browser, { preferences: ACCEPTED, path });
      await pastStart(page);
      await onTopOfMainPage(page, '未找到');
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await page.getByText('物业缴费成功！').count()).toBe(0);
      await context.close();
    });
});
