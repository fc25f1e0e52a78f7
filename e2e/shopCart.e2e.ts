/*
 * Runs the shop from cart to paid order in a browser against a demo backend, once straight through
 * and once with the payment cancelled and made up later. Each test signs in, seeds the cart with a
 * request of its own and raises the quantity in the cart page, so the seeded line has to exist
 * before the cart is opened. The checkout then passes through the demo payment sheet, whose two
 * buttons decide whether the order ends up paid or waiting. What the pages show is checked first;
 * the recorded requests or a direct query to the backend then confirm what was sent or stored.
 */
import type { Page } from 'playwright-core';
import { ACCEPTED, demoRequests, expect, navigate, openApp, screenshot, signIn, test } from './support';

/**
 * Sent as appUserId when seeding the cart and expected again in the payment body, so it has to be
 * the id of the account that signIn uses.
 */
const USER = '1339419318423482369';
/**
 * The title is matched as the accessible name of the cart line, and the store is built into the
 * label of the store's checkbox, so both must agree with the demo data to the letter.
 */
const ORANGES = { pduNo: 'PDU202401010002', title: '赣南脐橙 3kg 精选果 现摘现发', store: '邻里生鲜' };

/** Puts a product into the demo user's cart on the demo backend, as the product page's request does. */
async function addToCart(page: Page, pduNo: string, amount: number): Promise<void> {
  // The callback runs inside the page and can't see this module's constants, which is why the user
  // id travels in the argument object along with the product and amount.
  const reply = await page.evaluate(
    async ({ pduNo, amount, user }) => {
      const query = new URLSearchParams({ pduNo, amount: String(amount), appUserId: user });
      const response = await fetch(`https://api.lunet.demo/api/cart/addCart?${query}`, { method: 'POST' });
      return (await response.json()) as { code: string };
    },
    { pduNo, amount, user: USER },
  );
  // A refused request stops the test here, rather than later as a cart line that never appears.
  expect(reply.code).toBe('6000');
}

const sheet = (page: Page) => page.getByRole('dialog', { name: '演示支付' });
const sheetButton = (page: Page, name: '确认支付' | '取消支付') => sheet(page).getByRole('button', { name });

/** On the cart with the oranges of one store, two of them, chosen through the store's mark. */
async function chooseOranges(page: Page): Promise<void> {
  await navigate(page, '/shop/cart');
  await page.getByRole('heading', { name: '购物车' }).waitFor();
  const line = page.getByRole('article', { name: ORANGES.title });
  await line.waitFor();
  // Expects the line to start at 1, as seeded by addToCart; one press then gives 2. A cart already
  // holding the product would break the next check.
  await line.getByRole('button', { name: '增加数量' }).click();
  // textContent reads once without waiting for a value, so the poll repeats it until the new
  // quantity is drawn.
  await expect.poll(() => line.getByLabel('数量', { exact: true }).textContent()).toBe('2');
  await page.getByLabel(`选择${ORANGES.store}`).check();
  // Two pieces at 9.9 each make 19.8, shown without a trailing zero.
  await expect.poll(() => page.locator('.shop-cart__sum').textContent()).toBe('共2件 合计：￥19.8');
}

test.describe('buying from the cart', () => {
  test('adds, changes the quantity, chooses the store, checks out to an address of the book and pays with Alipay', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    await addToCart(page, ORANGES.pduNo, 1);
    await chooseOranges(page);
    // Choosing the one store also ticks the box for the whole cart, because nothing else is in it.
    await expect(page.getByLabel('全选').isChecked()).resolves.toBe(true);
    await page.locator('.shop-cart__picture img').first().waitFor();
    await screenshot(page, 'shop-cart');

    await page.getByRole('button', { name: '结算' }).click();
    await page.getByRole('heading', { name: '购买下单' }).waitFor();
    // the first address of the book, until another is picked there
    await page.getByText('王晓明    13800138000').waitFor();
    await page.locator('.shop-order__address').click();
    const book = page.locator('.user-address-list');
    await book.waitFor();
    // nth counts from 0, so this picks the second address, and the following wait proves that the
    // checkout took it over.
    await book.locator('.user-address-card__main').nth(1).click();
    await page.getByText(/^王建国 {4}/).waitFor();
    await page.getByText('支付宝支付', { exact: true }).click();
    await expect(page.locator('.shop-order__total').textContent()).resolves.toBe('合计:￥19.8');
    await screenshot(page, 'shop-checkout');

    await page.getByRole('button', { name: '去支付' }).click();
    await sheet(page).waitFor();
    // The sheet writes the amount with two decimals and the half-width ¥, while the shop pages
    // write ￥19.8 with the full-width sign; the two texts can't share one constant.
    await expect(sheet(page).textContent()).resolves.toContain('¥19.80');
    await sheetButton(page, '确认支付').click();
    await page.getByText('下单购买成功！会尽快为您安排发货哟！').waitFor();
    await screenshot(page, 'shop-pay-success');

    const requests = await demoRequests(page);
    const alipay = requests.find((r) => r.url.includes('/api/cart/add/order/payment/alibaba'))!;
    // toMatchObject ignores further fields of the body but compares the listed ones strictly;
    // pduNo is an array even for a single product.
    expect(JSON.parse(alipay.body)).toMatchObject({
      type: 'pdu',
      pduNo: [ORANGES.pduNo],
      appUserId: USER,
      expressId: '1358260394716831746',
      expressType: '2',
    });
    // The match depends on cartNo being the first query parameter; amount=2 is the result of the
    // single press on the plus button.
    expect(
      requests.some((r) => r.url.includes('/api/cart/updateCart?cartNo=') && r.url.includes('amount=2')),
    ).toBe(true);

    // the order waits for dispatch, and the paid line left the cart
    await page.getByRole('button', { name: '查看订单' }).click();
    await page.locator('.shop-orders').getByRole('heading', { name: '我的订单' }).waitFor();
    await expect(page.getByRole('tab', { name: '待发货' }).getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await page.locator('.shop-orders__card').filter({ hasText: ORANGES.title }).waitFor();
    await navigate(page, '/shop/cart');
    await page.getByText('空空如也').waitFor();
    await context.close();
  });

  test('an order left unpaid at the checkout is paid from the order list with WeChat', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    await addToCart(page, ORANGES.pduNo, 1);
    await chooseOranges(page);
    await page.getByRole('button', { name: '结算' }).click();
    await page.getByText('王晓明    13800138000').waitFor();
    await page.getByRole('button', { name: '去支付' }).click();
    await sheet(page).waitFor();
    // Cancelling leaves the order in place as unpaid, which the rest of this test builds on.
    await sheetButton(page, '取消支付').click();
    await page.getByText('您已取消支付').waitFor();

    await navigate(page, '/shop/orderStatus?initIndex=1');
    await page.locator('.shop-orders').getByRole('heading', { name: '我的订单' }).waitFor();
    const card = page.locator('.shop-orders__card').filter({ hasText: '待付款' });
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain('￥19.8');
    await card.locator('img').first().waitFor();
    // The message would otherwise still lie over the list in the screenshot.
    await page.getByText('您已取消支付').waitFor({ state: 'detached' });
    await screenshot(page, 'shop-order-list');

    await card.getByRole('button', { name: '去付款' }).click();
    await sheet(page).waitFor();
    await expect(sheet(page).textContent()).resolves.toContain('¥19.80');
    await sheetButton(page, '确认支付').click();
    await page.getByText('下单购买成功！会尽快为您安排发货哟！').waitFor();
    // Asks the backend directly instead of reading the list: data is the number of product orders
    // with status 0, and it must drop to 0 once the payment went through.
    const unpaid = await page.evaluate(async (user) => {
      const query = new URLSearchParams({ appUserId: user, status: '0', tp: 'pdu' });
      const response = await fetch(`https://api.lunet.demo/api/order/status/list?${query}`, {
        method: 'POST',
      });
      return ((await response.json()) as { data: number }).data;
    }, USER);
    expect(unpaid).toBe(0);
    await context.close();
  });
});
