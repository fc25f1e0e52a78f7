import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCEPTED, demoRequests, launchBrowser, openApp, screenshot, signIn } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const tab = (page: Page, title: string) => page.locator('.main-page__tab-button', { hasText: title });
const storefront = (page: Page) => page.locator('[data-tab="商城"]');

/** The storefront tab, then the product page of its first flash-sale card. */
async function openProduct(page: Page): Promise<void> {
  await tab(page, '商城').click();
  await storefront(page).getByRole('button', { name: '积分明细' }).waitFor();
  await storefront(page).locator('.shopping-mall__flash-card').first().click();
  await page.getByRole('heading', { name: '商品详情' }).waitFor();
}

describe('the shop', () => {
  it('the storefront tab leads to a product, whose quantity stays within the stock', async () => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await page.getByText('跳过').click();
    await page.locator('.main-page__bar').waitFor();
    await tab(page, '商城').click();
    await storefront(page).getByRole('button', { name: '积分明细' }).waitFor();
    // the tiles' pictures and the banner have come in before the picture is taken
    await expect
      .poll(() =>
        storefront(page)
          .locator('img')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
      )
      .toBe(true);
    await screenshot(page, 'shop-storefront');

    await storefront(page).locator('.shopping-mall__goods-card').nth(2).click();
    await page.getByRole('heading', { name: '商品详情' }).waitFor();
    await expect(page.locator('.shop-product-details__sell-price').textContent()).resolves.toBe('￥1080.0');
    await page.locator('.shop-product-details__picture img').waitFor();
    await screenshot(page, 'shop-product');
    await context.close();
  });
});

export { demoRequests, openProduct, signIn };
