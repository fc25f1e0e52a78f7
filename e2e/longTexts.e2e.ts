import type { Locator, Page } from 'playwright-core';
import { expect, navigate, openSignedIn, openSmartHome, screenshot, test } from './support';

/** a piece of the long text, enough to find the row that carries it */
const LONG = 'WWWWWWWWWW';
/** the screen on top, not one on its way out */
const top = (page: Page) => page.locator('.lunet-route:not([data-phase="exiting"])').last();

/**
 * What of a card lies outside it: the card beyond the phone's width, any element in it beyond the
 * card's sides, or a text cut off at its box's edge without an ellipsis (one unbroken text of
 * 100 KB is in it, see the demo's switch "longTexts").
 */
function outside(card: Locator): Promise<string[]> {
  return card.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const found: string[] = [];
    if (box.left < -1 || box.right > document.documentElement.clientWidth + 1) found.push('the card');
    for (const child of el.querySelectorAll('*')) {
      const r = child.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < box.left - 1 || r.right > box.right + 1)
        found.push(child.getAttribute('class') || child.tagName);
      // a text wider than its own box is cut off mid-word unless it ends in an ellipsis
      const cut =
        child.scrollWidth > child.clientWidth + 1 && getComputedStyle(child).textOverflow !== 'ellipsis';
      if (cut && child.children.length === 0)
        found.push(`${child.getAttribute('class') || child.tagName} cut`);
    }
    if (document.scrollingElement && document.scrollingElement.scrollWidth > window.innerWidth + 1)
      found.push('the page');
    return found;
  });
}

/**
 * What of the screen on top goes sideways past the phone: the page scrolled sideways, a frame of
 * the screen that scrolls sideways, an element wider than the screen, or one beyond its sides.
 */
function sideways(page: Page): Promise<string[]> {
  return top(page).evaluate((screen) => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const page = document.scrollingElement;
    if (page && (page.scrollWidth > width + 1 || page.scrollLeft !== 0)) found.push('the page');
    for (const el of [screen, ...screen.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const name = `${el.tagName.toLowerCase()}.${el.getAttribute('class') ?? ''}`;
      if (r.width > width + 1 || r.left < -1 || r.right > width + 1) found.push(`${name} outside`);
      const scrolls = /auto|scroll/.test(getComputedStyle(el).overflowX);
      if (scrolls && el.scrollWidth > el.clientWidth + 1) found.push(`${name} scrolls sideways`);
    }
    return found;
  });
}

/** Nothing of the screen on top goes sideways, and the card holds its texts. */
async function within(page: Page, card: Locator): Promise<void> {
  expect(await outside(card)).toEqual([]);
  expect(await sideways(page)).toEqual([]);
}

test.describe('an unbroken text of 100 KB', () => {
  test('stays inside its card: a system message, a door tile, a headline and an address', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { scenario: { longTexts: true } });

    await page.locator('.main-page__tab-button', { hasText: '首页' }).click();
    await expect
      .poll(() => page.locator('.home-header__title').first().textContent(), { timeout: 10000 })
      .toBe('曲江·春晓苑');
    await page.locator('.home-grid').getByText('物业公告', { exact: true }).click();
    const centreRow = page.locator('.msg-row', { hasText: 'WWWWWWWWWW' });
    await centreRow.waitFor();
    expect(await outside(centreRow)).toEqual([]);
    await centreRow.click();
    const message = page.locator('.msg-card', { hasText: 'WWWWWWWWWW' });
    await message.waitFor();
    expect(await outside(message)).toEqual([]);
    await screenshot(page, 'long-text-message');
    // back through the list and the centre to the tabs
    for (const title of ['系统消息', '消息中心']) {
      await page.locator('.lunet-appbar', { hasText: title }).getByRole('button', { name: '返回' }).click();
      await page.locator('.lunet-appbar__title', { hasText: title }).waitFor({ state: 'detached' });
    }

    await page.getByRole('button', { name: '开门' }).click();
    const door = page.locator('.door-pager__grid li', { hasText: 'WWWWWWWWWW' });
    await door.waitFor();
    expect(await outside(door)).toEqual([]);
    expect(await outside(page.locator('.door-pager__grid'))).toEqual([]);
    await screenshot(page, 'long-text-doors');

    await navigate(page, '/toutiao/index');
    const headline = page.locator('.toutiao-cell', { hasText: 'WWWWWWWWWW' });
    await headline.waitFor();
    expect(await outside(headline)).toEqual([]);
    await screenshot(page, 'long-text-headline');

    await navigate(page, '/mine/address');
    const address = page.locator('.user-address-card', { hasText: 'WWWWWWWWWW' });
    await address.waitFor();
    expect(await outside(address)).toEqual([]);
    await screenshot(page, 'long-text-address');
    await context.close();
  });

  test('stays inside its box in group buying, the category page and the shop: a category, a product, a search', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { scenario: { longTexts: true } });

    await navigate(page, '/group/index');
    const category = top(page).locator('.group-index__cell', { hasText: LONG });
    await category.waitFor();
    await within(page, category);
    const product = top(page).locator('.group-index__product', { hasText: LONG });
    await product.waitFor();
    await within(page, product);
    await screenshot(page, 'long-text-group');
    // the search: its first product carries the long texts
    await top(page).getByRole('searchbox', { name: '搜索' }).fill('大米');
    await top(page).getByRole('searchbox', { name: '搜索' }).press('Enter');
    // the rice alone, which now carries the long texts
    const found = top(page).locator('.group-index__product');
    await expect.poll(() => found.count()).toBe(1);
    await found.filter({ hasText: LONG }).filter({ hasText: '59.9' }).waitFor();
    await within(page, found);
    await screenshot(page, 'long-text-group-search');

    await page.evaluate(() => window.__lunetDemo?.openNamed('/ShopSortPage'));
    const sortCell = top(page).locator('.shop-sort__cell', { hasText: LONG });
    await sortCell.waitFor();
    await within(page, sortCell);
    const sortProduct = top(page).locator('.shop-sort__product', { hasText: LONG });
    await sortProduct.waitFor();
    await within(page, sortProduct);
    await screenshot(page, 'long-text-category-page');

    await navigate(page, '/shop/index');
    const card = top(page).locator('.shop-home__card', { hasText: LONG });
    await card.waitFor();
    await within(page, card);
    await screenshot(page, 'long-text-shop');
    await card.click();
    const title = top(page).locator('.shop-product-details__title', { hasText: LONG });
    await title.waitFor();
    await within(page, top(page).locator('.shop-product-details__title-block'));
    await screenshot(page, 'long-text-product');
    await context.close();
  });

  test("stays inside its box in the water fee's houses, the lock's log and the user's orders", async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { scenario: { longTexts: true } });

    await page.locator('[data-tab="首页"]').getByText('物业缴费', { exact: true }).first().click();
    await page.getByRole('heading', { name: '生活缴费' }).waitFor();
    await page.getByRole('button', { name: '水费', exact: true }).click();
    const door = top(page).locator('.pay-water__row', { hasText: LONG });
    await door.waitFor();
    await within(page, door);
    await screenshot(page, 'long-text-water');
    await door.getByRole('button').click();
    const houses = page.getByRole('dialog', { name: '选择门号' });
    const house = houses.getByRole('button', { name: new RegExp(LONG) });
    await house.waitFor();
    await within(page, houses);
    await screenshot(page, 'long-text-water-houses');
    await houses.getByRole('button', { name: '雁塔区5号楼1单元302室' }).click();
    await houses.waitFor({ state: 'detached' });

    await openSmartHome(page);
    await page.getByRole('region', { name: '我的设备' }).getByRole('listitem', { name: '入户门锁' }).click();
    await page.getByRole('heading', { name: '智能门锁' }).waitFor();
    const entry = top(page)
      .getByRole('list', { name: '门锁记录' })
      .getByRole('listitem')
      .filter({ hasText: LONG });
    await entry.waitFor();
    await within(page, entry);
    await screenshot(page, 'long-text-lock-log');

    await navigate(page, '/mine/order');
    const order = top(page).locator('.user-order', { hasText: LONG });
    await order.first().waitFor();
    for (const one of await order.all()) await within(page, one);
    await screenshot(page, 'long-text-orders');
    await context.close();
  });
});
