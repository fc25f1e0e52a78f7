/*
 * Walks through the shop's browsing pages, group buying and the user's order list, and checks both
 * the screen and the requests the demo backend received. The request log grows over a whole test,
 * so the checks either count entries in it or remember its length before an action and look at
 * what came after. Pages can stay mounted beneath newer ones, which is why several locators take
 * the last match. Screenshots come after the expected content is visible and, on most screens,
 * after the pictures have finished loading. The longest test is one chain: each order it creates
 * is the starting point of the next step, so its steps can't be reordered.
 */
import type { Page } from 'playwright-core';
import {
  expect,
  navigate,
  openSignedIn,
  pickPhoto,
  requestsTo,
  screenshot,
  test,
  toastGone,
} from './support';

/**
 * hasText matches part of the text, so a title must not be contained in that of another tab
 * button.
 */
const tab = (page: Page, title: string) => page.locator('.main-page__tab-button', { hasText: title });
const storefront = (page: Page) => page.locator('[data-tab="商城"]');

/** the search pages the demo was asked for, as their (p, cId, kw) */
const searches = async (page: Page) =>
  (await requestsTo(page, '/api/product/search')).map((r) => {
    const q = new URL(r.url).searchParams;
    // get gives null for a parameter that was not sent and '' for one sent empty; an expected ''
    // for kw therefore means that the parameter was there without a keyword.
    return [q.get('p'), q.get('cId'), q.get('kw')];
  });

/**
 * All pictures inside `scope` have come in (or failed) and no list is loading a page, so a
 * screenshot shows the screen.
 */
async function picturesIn(page: Page, scope: string, { lists = true } = {}): Promise<void> {
  // a list longer than the screen asks for its next page only once its end is scrolled to
  if (lists) await expect.poll(() => page.locator(`${scope} [role="progressbar"]:visible`).count()).toBe(0);
  // complete is also true for a picture that failed, so a broken one doesn't hang the poll. With
  // no img in the scope, every is true at once; callers therefore wait for some content before
  // calling this.
  await expect
    .poll(() =>
      page
        .locator(`${scope} img`)
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
}

test.describe('the shop index, the category page, group buying and the order list', () => {
  test('a category tile opens "分类" on the first category; the second lists its products, one opens its details', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    await tab(page, '商城').click();
    await storefront(page).getByRole('button', { name: '积分明细' }).waitFor();
    // This is the fourth tile, yet the page is expected to open on the first category: the tile
    // pressed doesn't preselect its own.
    await storefront(page).locator('.shopping-mall__tile').nth(3).click();

    const sort = page.locator('.shop-sort');
    await sort.getByRole('heading', { name: '分类' }).waitFor();
    const cells = sort.locator('.shop-sort__cell');
    // Compares names and order together; the positions used below (0 for C01, 1 for C02) depend on
    // this order.
    await expect
      .poll(() => cells.allTextContents())
      .toEqual(['粮油米面', '新鲜水果', '蛋奶乳品', '家居清洁', '日用百货', '通信服务']);
    await expect(cells.first().getAttribute('aria-pressed')).resolves.toBe('true');
    await sort.getByRole('button', { name: /五常大米/ }).waitFor();
    await picturesIn(page, '.shop-sort');
    await screenshot(page, 'shop-sort-first');

    await cells.nth(1).click();
    const orange = sort.getByRole('button', { name: /脐橙/ });
    await orange.waitFor();
    // Read once, which is enough after the orange has appeared: by then the first category's
    // products must be out of the accessibility tree, whether removed or hidden, since getByRole
    // skips hidden elements.
    await expect(sort.getByRole('button', { name: /五常大米/ }).count()).resolves.toBe(0);
    // each pane's search starts at page 1 of its own category
    const asked = await searches(page);
    // Taking the first entry per category leaves room for further pages of the same category,
    // which a short list may request straight away.
    expect(asked.filter(([, cId]) => cId === 'C01')[0]).toEqual(['1', 'C01', '']);
    expect(asked.filter(([, cId]) => cId === 'C02')[0]).toEqual(['1', 'C02', '']);
    await picturesIn(page, '.shop-sort');
    await screenshot(page, 'shop-sort-second');

    await orange.click();
    await page.getByRole('heading', { name: '商品详情' }).waitFor();
    await page.getByText('赣南脐橙').first().waitFor();
    await context.close();
  });

  test('"/shop/index" by its route: the grid, the categories and the cart, each kept as the tabs switch', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    // Goes through the app's router after the start, unlike the group buying test below, which
    // opens the app directly on its path.
    await navigate(page, '/shop/index');
    const index = page.locator('.shop-index');
    const cards = index.locator('.shop-home__card');
    await expect.poll(() => cards.count()).toBeGreaterThan(3);
    // the other two tabs started loading behind the grid
    await expect.poll(async () => (await requestsTo(page, '/api/product/category/list')).length).toBe(1);
    // The progress check counts visible bars only, so the tabs still loading behind the grid don't
    // hold it up.
    await picturesIn(page, '.shop-index');
    await screenshot(page, 'shop-index-home');

    await index.getByRole('button', { name: '分类' }).click();
    await index.locator('.shop-sort__cell').first().waitFor();
    // the pane that loaded its first page behind the grid goes on to its end once shown
    await expect.poll(() => index.locator('.shop-sort [role="progressbar"]').count()).toBe(0);
    // Page 1 was requested while the tab was hidden and page 2 after it was shown, which makes two
    // searches for C01. A pane that loaded everything in the background would also give two, so
    // the order of the steps above carries the meaning.
    await expect.poll(async () => (await searches(page)).filter(([, cId]) => cId === 'C01').length).toBe(2);
    // Chooses the third category so that the later return to this tab can tell a kept choice from
    // the default first one.
    await index.locator('.shop-sort__cell').nth(2).click();
    await index.getByRole('button', { name: /鸡蛋/ }).waitFor();
    await picturesIn(page, '.shop-index');
    await screenshot(page, 'shop-index-sort');

    await index.getByRole('button', { name: '购物车' }).click();
    await index.getByRole('heading', { name: '购物车' }).waitFor();
    await screenshot(page, 'shop-index-cart');

    // back on the categories, the third is still chosen and nothing was asked again
    await index.getByRole('button', { name: '分类' }).click();
    await expect(index.locator('.shop-sort__cell').nth(2).getAttribute('aria-pressed')).resolves.toBe('true');
    await index.getByRole('button', { name: '首页' }).click();
    await expect.poll(() => cards.count()).toBeGreaterThan(3);
    // The log covers the time since the app opened, so a tab that was rebuilt on switching would
    // have raised this to 2.
    expect((await requestsTo(page, '/api/product/category/list')).length).toBe(1);

    // a keyword as typed, from page 1
    await index.getByRole('textbox', { name: '搜索关键字' }).fill('大米');
    // exact is needed because a name otherwise matches as a substring, and other controls may have
    // 搜索 within a longer name.
    await index.getByRole('button', { name: '搜索', exact: true }).click();
    // The grid held more than three cards just before, so reaching exactly one shows that the new
    // result replaced the old list instead of being added to it.
    await expect.poll(() => cards.count()).toBe(1);
    await expect(cards.first().getAttribute('aria-label')).resolves.toContain('大米');
    await context.close();
  });

  test('"/group/index" by its address: the category strip; a completed search lists the rice, which opens its page', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { path: '/group/index' });
    const group = page.locator('.group-index');
    await group.getByRole('heading', { name: 'Lunet商城' }).waitFor();
    // Six cells, the same number as the categories listed on the category page.
    await expect.poll(() => group.locator('.group-index__cell').count()).toBe(6);
    await group.locator('.group-index__product').first().waitFor();
    await picturesIn(page, '.group-index');
    await screenshot(page, 'group-index');

    const box = group.getByRole('searchbox', { name: '搜索' });
    await box.fill('大米');
    // typing alone applies nothing
    const before = (await searches(page)).length;
    // The length was noted before this check and before Enter is pressed; noting it later could
    // count the new search among the old ones.
    expect((await searches(page)).some(([, , kw]) => kw === '大米')).toBe(false);
    await box.press('Enter');
    // slice(before) drops what was asked earlier: with 3 searches logged before, the entry at
    // index 3 is the first new one. It must be page 1 with the keyword, still within the first
    // category.
    await expect.poll(async () => (await searches(page)).slice(before)[0]).toEqual(['1', 'C01', '大米']);
    await expect.poll(() => group.locator('.group-index__product').count()).toBe(1);
    await expect(
      group.locator('.group-index__product').first().getAttribute('aria-label'),
    ).resolves.toContain('大米');
    await screenshot(page, 'group-index-search');

    // the rice opens group buying's product page with the whole product
    await group.locator('.group-index__product').first().click();
    // The group page may stay mounted under the product page, so the last route in the document is
    // the one on top.
    const detail = page.locator('.lunet-route').last();
    await detail.getByRole('heading', { name: '商品详情' }).waitFor();
    await expect.poll(() => detail.locator('.group-detail__total').textContent()).toBe('总计：¥59.9');
    await context.close();
  });

  test('"/mine/order": the states of the orders; "确认收货" of the shipped one gives "收货成功" and a fresh list', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    // the group order page and the review open it once they are done; here the router does
    await navigate(page, '/mine/order');
    const list = page.locator('.user-orders');
    await list.getByRole('heading', { name: '我的订单' }).waitFor();
    // Orders are found by their number, which stays the same while the state text changes; the
    // same article can be looked up again after the receipt is confirmed.
    const shipped = list.getByRole('article', { name: '订单号：SO20240105000001' });
    await shipped.getByText('订单状态:已发货').waitFor();
    await expect(shipped.textContent()).resolves.toMatch(/物流:顺丰速运 SF\d+/);
    const received = list.getByRole('article', { name: '订单号：SO20231218000001' });
    await received.getByText('订单状态:待评价').waitFor();
    // Compares the whole row of buttons, so an additional button or another order of them fails
    // too.
    await expect(received.getByRole('button').allTextContents()).resolves.toEqual(['发表评价', '再次购买']);
    await picturesIn(page, '.user-orders');
    await screenshot(page, 'mine-order');

    await shipped.getByRole('button', { name: '确认收货' }).click();
    await page.getByText('收货成功').waitFor();
    await toastGone(page);
    // The list is opened anew after the receipt, and the old one can still be in the document for
    // a while; last picks the new one.
    const fresh = page.locator('.user-orders').last();
    await fresh
      .getByRole('article', { name: '订单号：SO20240105000001' })
      .getByText('订单状态:待评价')
      .waitFor();
    // the list came again from page 1
    const pages = (await requestsTo(page, '/api/order/base/list')).map((r) =>
      new URL(r.url).searchParams.get('p'),
    );
    // One request for page 1 comes from the first opening and one from the reload. More are
    // tolerated, as the point is only that the list started over.
    expect(pages.filter((p) => p === '1').length).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'mine-order-received');
    await context.close();
  });

  test('group buying to the order list: cancelled and paid pickup orders, paying the unpaid one, confirming a receipt, the review', async ({
    browser,
  }) => {
    // The page's clock has to be under the test's control here, because a later step moves it
    // forward instead of waiting in real time.
    const { page, context } = await openSignedIn(browser, { clock: 'running' });
    await navigate(page, '/group/index');
    const group = page.locator('.group-index');
    await group.locator('.group-index__product').first().waitFor();
    const box = group.getByRole('searchbox', { name: '搜索' });
    await box.fill('大米');
    await box.press('Enter');
    await expect.poll(() => group.locator('.group-index__product').count()).toBe(1);
    await group.locator('.group-index__product').first().click();
    await page.getByRole('heading', { name: '商品详情' }).waitFor();
    await page.getByRole('button', { name: '立即抢购' }).click();
    await page.getByRole('heading', { name: '填写订单' }).waitFor();
    const orderPage = page.locator('.lunet-route').last();
    // the first address has come before anything is paid
    await orderPage.locator('.group-order__address-line').waitFor();

    const sheet = page.getByRole('dialog', { name: '演示支付' });
    // Choosing pickup is what later gives these orders the text 物流:自提, by which the test tells
    // them from the ones already in the demo data.
    await orderPage.locator('.group-order__choice', { hasText: '自提点' }).click();
    await orderPage.getByRole('button', { name: '立即支付' }).click();
    // The order of this first press remains as the unpaid one in the list.
    await sheet.getByRole('button', { name: '取消支付' }).click();
    await page.getByText('您已取消支付').waitFor();
    // past the order page's 2 s guard, on the page's own clock
    await page.clock.fastForward(2100);
    // Pressing again creates a second order, which gets paid. The list then holds one unpaid and
    // one waiting for pickup, as counted below.
    await orderPage.getByRole('button', { name: '立即支付' }).click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('购买成功').waitFor();

    // These helpers search again at each use, so after the list is reopened they follow the newest
    // one without being redefined.
    const list = () => page.locator('.user-orders').last();
    await list().getByRole('heading', { name: '我的订单' }).waitFor();
    const cards = () => list().getByRole('article');
    const unpaid = () => cards().filter({ hasText: '订单状态:待支付' });
    const waiting = () => cards().filter({ hasText: '订单状态:待取货' });
    await expect.poll(() => unpaid().count()).toBe(1);
    // An unpaid order offers payment and nothing else; the receipt can be confirmed only after it
    // has been paid.
    await expect(unpaid().getByRole('button').allTextContents()).resolves.toEqual(['去支付']);
    await expect.poll(() => waiting().count()).toBe(1);
    await expect(waiting().textContent()).resolves.toContain('物流:自提');
    await expect(waiting().getByRole('button').allTextContents()).resolves.toEqual(['确认收货']);
    await toastGone(page);
    // The progress bar at the end of this list may stay visible as long as nobody scrolls there,
    // so only the pictures are waited for.
    await picturesIn(page, '.user-orders', { lists: false });
    await screenshot(page, 'mine-order-group');

    await unpaid().getByRole('button', { name: '去支付' }).click();
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('购买成功').waitFor();
    // The unpaid order moves over to the waiting ones, from 1 to 2, which leaves none unpaid.
    await expect.poll(() => waiting().count()).toBe(2);
    expect(await unpaid().count()).toBe(0);

    await toastGone(page);
    await waiting().first().getByRole('button', { name: '确认收货' }).click();
    await page.getByText('收货成功').waitFor();
    // Confirming one of the two receipts leaves one waiting; the other goes on to the review.
    await expect.poll(() => waiting().count()).toBe(1);
    // The state alone is not enough, since the demo data has an order awaiting its review as well;
    // the pickup text narrows it to the one made in this test.
    const rated = cards().filter({ hasText: '订单状态:待评价' }).filter({ hasText: '物流:自提' });
    await expect(rated.getByRole('button').allTextContents()).resolves.toEqual(['发表评价', '再次购买']);
    await toastGone(page);
    await screenshot(page, 'mine-order-group-received');

    // the review of that order: four and a half stars, twelve characters, pictures in slots 0 and 2
    await rated.getByRole('button', { name: '发表评价' }).click();
    await page.getByRole('heading', { name: '发表评价' }).waitFor();
    const fifth = page.locator('.adm-rate-box').nth(4);
    // Coordinates for the tap come from the star's box. A quarter of its width lies in the left
    // half, so the fifth star counts half: 4 + 0.5 = 4.5, the score expected in the saved review.
    const star = (await fifth.boundingBox())!;
    // the left half of the fifth star; the star bar follows touches only
    await page.touchscreen.tap(star.x + star.width * 0.25, star.y + star.height / 2);
    await page.getByRole('textbox', { name: '评价内容' }).fill('大米很香，家里人都很爱吃');
    const slot = () => page.getByRole('button', { name: '上传图片' });
    await pickPhoto(page, () => slot().first().click(), 'first.png', [220, 80, 60]);
    await page.locator('.lunet-img-slot__picture').first().waitFor();
    // A filled slot no longer counts as an upload button. With slot 0 taken, the remaining buttons
    // are slots 1 and 2, so nth(1) is slot 2 and slot 1 stays empty.
    await pickPhoto(page, () => slot().nth(1).click(), 'third.png', [60, 120, 220]);
    await expect.poll(() => page.locator('.lunet-img-slot__picture').count()).toBe(2);
    // the review page's own button: the order list below still has its "发表评价" while the page comes in
    await page.locator('.group-appraisal').getByRole('button', { name: '发表评价' }).click();
    // Both messages are awaited in their order; the review is saved after the upload notice has
    // shown.
    await page.getByText('正在上传请稍后').waitFor();
    await page.getByText('评论成功').waitFor();
    await page.getByRole('heading', { name: '发表评价' }).waitFor({ state: 'detached' });
    // The review travels as JSON in the query parameter d, not in the body, and its score is a
    // string.
    const [save] = await requestsTo(page, '/api/product/comment/save');
    expect(JSON.parse(new URL(save!.url).searchParams.get('d')!)).toMatchObject({ score: '4.5' });

    // the fresh list: the order reviewed, with buying again only
    const reviewed = () => cards().filter({ hasText: '订单状态:已评价' }).filter({ hasText: '物流:自提' });
    await expect.poll(() => reviewed().count()).toBe(1);
    // The button for writing a review must be gone, so the same order can't be reviewed twice from
    // here.
    await expect(reviewed().getByRole('button').allTextContents()).resolves.toEqual(['再次购买']);
    await toastGone(page);
    await screenshot(page, 'mine-order-group-reviewed');
    await context.close();
  });
});
