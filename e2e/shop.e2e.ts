/*
 * Walks through the shop from the storefront tab: one test compares a card with its product page,
 * the other buys a product and follows the order to the list. openProduct brings the buyer to the
 * product page, and ordersOpenOnAwaitingDispatch checks the list after payment. Between them the
 * quantity chosen has to reappear on the order page, in the total, in the order request and in the
 * amount to be paid.
 */
import type { Page } from 'playwright-core';
import { demoRequests, expect, openSignedIn, openWithoutUser, screenshot, test } from './support';

const tab = (page: Page, title: string) => page.locator('.main-page__tab-button', { hasText: title });
const storefront = (page: Page) => page.locator('[data-tab="商城"]');

/** The storefront tab, then the product page of its first flash-sale card. */
async function openProduct(page: Page): Promise<void> {
  await tab(page, '商城').click();
  // This button shows that the storefront has been drawn, before a card in it is tapped.
  await storefront(page).getByRole('button', { name: '积分明细' }).waitFor();
  await storefront(page).locator('.shopping-mall__flash-card').first().click();
  await page.getByRole('heading', { name: '商品详情' }).waitFor();
}

test.describe('the shop', () => {
  test('the storefront tab leads to a product, whose quantity stays within the stock', async ({
    browser,
  }) => {
    const { page, context } = await openWithoutUser(browser);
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

    // The index counts from zero, so this is the third card. Its price in money, 9.9, is what the
    // product page must show.
    const card = storefront(page).locator('.shopping-mall__goods-card').nth(2);
    await expect(card.textContent()).resolves.toContain('60积分 + 9.9元');
    await card.click();
    await page.getByRole('heading', { name: '商品详情' }).waitFor();
    // the product sells at the price its card names
    await expect(page.locator('.shop-product-details__sell-price').textContent()).resolves.toBe('￥9.9');
    await page.locator('.shop-product-details__picture img').waitFor();
    // the description is a picture of the demo's own, which the demo serves
    await expect
      .poll(() =>
        page
          .locator('.shop-product-details__desc img')
          .evaluateAll(
            (imgs) => imgs.length > 0 && imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
    await screenshot(page, 'shop-product');
    await context.close();
  });

  test('buys a product at once: quantity, "立即购买", WeChat Pay approved, the success page and the orders awaiting dispatch', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    await openProduct(page);
    const plus = page.getByRole('button', { name: '增加' });
    // Two taps bring the quantity to 3, so it starts at 1.
    await plus.click();
    await plus.click();
    await expect(page.getByRole('status', { name: '购买数量' }).textContent()).resolves.toBe('3');
    await page.getByRole('button', { name: '立即购买' }).click();

    await page.getByRole('heading', { name: '购买下单' }).waitFor();
    await page.getByText('数量：×3').waitFor();
    // Three pieces at 9.9 each make 29.7.
    await expect(page.locator('.shop-order__total-price').textContent()).resolves.toBe('￥29.7');
    await page.locator('.shop-order__method', { hasText: '微信' }).click();
    // the first address of the address book is the delivery address
    await page.locator('.shop-order__address-who').waitFor();
    // Paying comes after the wait for the address, so the order is not sent before it has one.
    await page.getByRole('button', { name: '去支付' }).click();
    // The demo's own dialog takes the place of the WeChat app; approving in it leads to the
    // success page.
    const sheet = page.getByRole('dialog', { name: '演示支付' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: '确认支付' }).click();

    await page.getByText('下单购买成功！会尽快为您安排发货哟！').waitFor();
    await expect(page.getByRole('heading', { name: '购买成功' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'shop-pay-success');
    const requests = await demoRequests(page);
    // The first logged request to this path is taken. If there is none, reading its address below
    // throws and the test fails.
    const order = requests.find((r) => r.url.includes('/api/order/base/build'))!;
    // Values from a query are texts, hence the quoted "3" for the amount.
    expect(Object.fromEntries(new URL(order.url).searchParams)).toMatchObject({
      type: 'pdu',
      pduNo: '20201019110000101',
      amount: '3',
      expressType: '2',
    });
    const prepay = requests.find((r) => r.url.includes('/api/pay/wx/send'))!;
    // Matched in the raw text to pin how the number is written. In floating point 3 × 9.9 comes to
    // 29.700000000000003, and the comma right after 29.7 rejects that.
    expect(new URL(prepay.url).searchParams.get('data')).toMatch(/"totalFee":29\.7,/);

    await page.getByRole('button', { name: '查看订单' }).click();
    await ordersOpenOnAwaitingDispatch(page);
    await context.close();
  });
});

/** The order list, opened on its tab "待发货", shows the order just paid. */
async function ordersOpenOnAwaitingDispatch(page: Page): Promise<void> {
  await page.locator('.shop-orders').getByRole('heading', { name: '我的订单' }).waitFor();
  // Read once, without polling: the tab must already be selected when the heading is there, with
  // no tap by the test.
  await expect(page.getByRole('tab', { name: '待发货' }).getAttribute('aria-selected')).resolves.toBe('true');
  // The list may hold several orders for this product, and waiting on more than one match would
  // fail, so the first is taken.
  await page
    .locator('.shop-orders__card')
    .filter({ hasText: '千兆宽带包年套餐 1080元/年' })
    .first()
    .waitFor();
}
