import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  appURL,
  declineLogin,
  expect,
  navigate,
  openApp,
  openSignedIn,
  pastAgreement,
  pastStart,
  screenshot,
  signedInStartSettled,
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

/** What the address bar shows: the path and the query. */
function shownAddress(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}

/**
 * After a reload of a signed-in start: the main page stands and what it sends by itself has gone
 * out, a second after the tabs were made; a page asked for by the address has opened by then.
 */
async function reloadedSignedIn(page: Page): Promise<void> {
  await page.reload();
  await pastStart(page);
  await signedInStartSettled(page);
}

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

  test("/shop/index opened by its address, signed in, draws the demo's pictures", async ({ browser }) => {
    // signed in first: without a user the cart tab and the user centre would each ask for a login
    const { page, context } = await openSignedIn(browser);
    await page.goto(appURL('shop/index'));
    await pastStart(page);
    await expect.poll(() => shownAddress(page)).toBe('/shop/index');
    // the picture box says when its picture is drawn; a file resolved against the page's deep path
    // would come back as the app's page, which no picture box draws
    const drawn = liveRoutes(page).last().locator('.shop-home__card .adm-image[data-drawn]').first();
    await drawn.waitFor();
    expect(
      await drawn.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    await context.close();
  });

  test('opens again after a reload at its address, for the signed-in user', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED, path: '/mine/address' });
    await signIn(page);
    await expect.poll(() => topTitle(page).textContent()).toBe('我的地址');
    await expect.poll(() => shownAddress(page)).toBe('/mine/address');
    // the user centre has asked for the signed-in user's unpaid count by then: it found the user
    await reloadedSignedIn(page);
    await expect.poll(() => topTitle(page).textContent()).toBe('我的地址');
    await expect.poll(() => page.locator('.user-address-card').count()).toBe(2);
    // nobody asked the signed-in user to log in again, below the page or above it
    expect(await liveRoutes(page).count()).toBe(2);
    expect(await page.locator('.login-pager').count()).toBe(0);
    await context.close();
  });

  const json = (record: object) => encodeURIComponent(JSON.stringify(record));
  for (const [what, path, claim] of [
    [
      'the web view with an address from outside',
      `/commonWebview?url=${encodeURIComponent('https://example.com/')}`,
      'Example Domain',
    ],
    ['the payment success page', '/paySuccess?indexCode=GXYJ0002', '物业缴费成功！'],
    [
      'the naming of a device just paired',
      '/AddOtherDeviceSubPage?name=x&agt=A3000001&me=2711',
      '设备添加成功',
    ],
    [
      'a group product handed in whole',
      `/group/detail?productInfo=${json({ id: 'G1', title: '伪造的五常大米', sellPrice: 0.01, groupPrice: 0.01 })}`,
      '伪造的五常大米',
    ],
    [
      'a shop product handed in whole',
      `/shop/productDetails?productDetails=${json({ id: 'S1', title: '伪造的商品', sellPrice: 0.01 })}`,
      '伪造的商品',
    ],
    [
      'a short video from outside',
      `/shequxiu/detail?info=${json({ id: 'V1', content: '伪造的视频', videoUrl: 'https://example.com/a.mp4' })}`,
      '伪造的视频',
    ],
    [
      'the booking of a car park handed in whole',
      `/parking/order?parkingDetail=${json({ name: '伪造的停车场', startTime: '0:00', endTime: '24:00' })}`,
      '伪造的停车场',
    ],
  ])
    test(`${what} opens the not-found page`, async ({ browser }) => {
      const { page, context } = await openApp(browser, { preferences: ACCEPTED, path });
      await pastStart(page);
      await onTopOfMainPage(page, '未找到');
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await page.getByText(claim).count()).toBe(0);
      expect(await page.locator('video').count()).toBe(0);
      await context.close();
    });
});

test.describe('the address bar', () => {
  test('after the arrow closes a screen opened by its address, the bar shows the main page, and a reload opens the main page alone', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED, path: '/toutiao/index' });
    await signIn(page);
    await expect.poll(() => topTitle(page).textContent()).toBe('社区头条');
    expect(shownAddress(page)).toBe('/toutiao/index');
    await liveRoutes(page).last().getByRole('button', { name: '返回' }).first().click();
    await backOnMainPage(page);
    await expect.poll(() => shownAddress(page)).toBe('/');
    await reloadedSignedIn(page);
    expect(await liveRoutes(page).count()).toBe(1);
    await context.close();
  });

  test("shows the page on top, a named page with its arguments; the browser's back follows it page by page and never leaves the app; a reload opens the page on top", async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    expect(shownAddress(page)).toBe('/');
    await navigate(page, '/toutiao/index');
    await expect.poll(() => topTitle(page).textContent()).toBe('社区头条');
    await expect.poll(() => shownAddress(page)).toBe('/toutiao/index');
    await page.evaluate(() =>
      window.__lunetDemo?.openNamed('/NewDetailPage', { noticeNo: 'NT202103050001' }),
    );
    await expect.poll(() => topTitle(page).textContent()).toBe('消息详情');
    await expect.poll(() => shownAddress(page)).toBe('/NewDetailPage?noticeNo=NT202103050001');

    await page.goBack();
    await expect.poll(() => topTitle(page).textContent()).toBe('社区头条');
    await expect.poll(() => shownAddress(page)).toBe('/toutiao/index');
    await page.goBack();
    await backOnMainPage(page);
    await expect.poll(() => shownAddress(page)).toBe('/');
    // on the main page the back asks to be pressed again to leave: the app stays, at its address
    await page.goBack();
    await page.getByText('再次点击退出Lunet').waitFor();
    expect(new URL(page.url()).origin).toBe(new URL(appURL()).origin);
    expect(shownAddress(page)).toBe('/');

    await page.evaluate(() =>
      window.__lunetDemo?.openNamed('/NewDetailPage', { noticeNo: 'NT202103050001' }),
    );
    await expect.poll(() => shownAddress(page)).toBe('/NewDetailPage?noticeNo=NT202103050001');
    await reloadedSignedIn(page);
    await expect.poll(() => topTitle(page).textContent()).toBe('消息详情');
    expect(await liveRoutes(page).count()).toBe(2);
    await context.close();
  });

  test('leaves a payment result out: the page below shows, and a reload opens that page, not the result', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    await navigate(page, '/smarthome/index');
    await expect.poll(() => shownAddress(page)).toBe('/smarthome/index');
    await navigate(page, '/paySuccess?indexCode=GXYJ0002');
    await page.getByText('物业缴费成功！').waitFor();
    expect(shownAddress(page)).toBe('/smarthome/index');
    await reloadedSignedIn(page);
    await expect.poll(() => topTitle(page).textContent()).toBe('智能家居');
    expect(await liveRoutes(page).count()).toBe(2);
    expect(await page.getByText('物业缴费成功！').count()).toBe(0);
    await context.close();
  });
});
