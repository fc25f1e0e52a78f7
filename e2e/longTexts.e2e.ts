import type { Locator, Page } from 'playwright-core';
import { expect, openSignedIn, screenshot, test } from './support';

const navigate = (page: Page, path: string) => page.evaluate((p) => window.__lunetDemo?.navigate(p), path);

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
      if (r.left < box.left - 1 || r.right > box.right + 1) found.push(child.className || child.tagName);
      // a text wider than its own box is cut off mid-word unless it ends in an ellipsis
      const cut =
        child.scrollWidth > child.clientWidth + 1 && getComputedStyle(child).textOverflow !== 'ellipsis';
      if (cut && child.children.length === 0) found.push(`${child.className || child.tagName} cut`);
    }
    if (document.scrollingElement && document.scrollingElement.scrollWidth > window.innerWidth + 1)
      found.push('the page');
    return found;
  });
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
});
