/*
 * Plays group buying in the browser: the sample product page, then one long purchase from product
 * detail to review. The purchase is a single chain, so its steps can't be reordered: the product
 * found by the search fills the detail route, and the order number read from the last prepay
 * request is used first to mark the order received and then to review it. What the user sees is
 * checked through page texts, and what the app sent through the recorded requests.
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
 * Looks inside the payment dialog only, so a button of the same name on the page beneath can't
 * match.
 */
const sheetButton = (page: Page, name: '确认支付' | '取消支付') =>
  page.getByRole('dialog', { name: '演示支付' }).getByRole('button', { name });

/** The rice as the group list's search hands it over: a product object of the demo catalogue. */
function searchedRice(page: Page): Promise<Record<string, unknown>> {
  // The fetch runs inside the page, so its function can't use variables of the test; the keyword
  // is therefore written out in it.
  return page.evaluate(async () => {
    const reply = await fetch(
      `https://api.lunet.demo/api/product/search?p=1&cId=&kw=${encodeURIComponent('大米')}`,
      {
        method: 'POST',
      },
    );
    // The first hit has to be the rice whose heading and ¥59.9 total the purchase test expects.
    return (await reply.json()).data[0];
  });
}

/**
 * The whole product travels in the query as JSON; `URLSearchParams` escapes its quotes, braces and
 * Chinese text.
 */
const detailPath = (product: Record<string, unknown>) =>
  `/group/detail?${new URLSearchParams({ productInfo: JSON.stringify(product) })}`;

/** The order number of the latest WeChat prepay the page asked for. */
async function lastPrepaidOrder(page: Page): Promise<string> {
  // The recorded requests pile up over the test, so the last one belongs to the newest attempt.
  // The order number sits in the JSON of its `data` parameter.
  const prepays = await requestsTo(page, '/api/pay/wx/send');
  return JSON.parse(new URL(prepays.at(-1)!.url).searchParams.get('data')!).orderNo;
}

test.describe('group buying', () => {
  test('the product page prototype shows its sample product', async ({ browser }) => {
    const { page, context } = await openSignedIn(browser);
    await page.evaluate(() => window.__lunetDemo?.openNamed('/ProductDetailPage'));
    await page.getByText('购买数量').waitFor();
    await page.locator('.product-detail__carousel img').first().waitFor();
    // `naturalWidth` stays 0 until an image has loaded, hence the polling. `every` is true for an
    // empty list, so the wait for the first carousel image has to come before this.
    await expect
      .poll(() =>
        page
          .locator('.product-detail img')
          .evaluateAll((imgs) => imgs.slice(0, 3).every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await screenshot(page, 'product-prototype');
    await page.getByRole('button', { name: '加入购物车' }).click();
    await page.getByText('添加购物车成功').waitFor();
    await page.getByRole('tab', { name: '已买评价' }).click();
    await page.getByText('暂无评论').waitFor();
    await context.close();
  });

  test('detail, order with pickup, a cancelled then a confirmed payment, then the review of the received order', async ({
    browser,
  }) => {
    // the page's clock is the test's: the 2 s guard is passed by moving it, not by waiting
    const { page, context } = await openSignedIn(browser, { clock: 'running' });
    const rice = await searchedRice(page);
    await navigate(page, detailPath(rice));

    // the product page: the filled template in its frame, the total of one piece
    await page.getByRole('button', { name: '立即抢购' }).waitFor();
    const frame = page.frameLocator('iframe[title="商品介绍"]');
    await frame.getByRole('heading', { name: '东北五常大米' }).waitFor();
    await expect(page.locator('.group-detail__total').textContent()).resolves.toBe('总计：¥59.9');
    await expect(page.locator('iframe[title="商品介绍"]').getAttribute('sandbox')).resolves.toBe('');
    await screenshot(page, 'group-detail');

    // the order page, with the first address of the book
    await page.getByRole('button', { name: '立即抢购' }).click();
    await page.getByRole('heading', { name: '填写订单' }).waitFor();
    await page.getByText('陕西省西安市雁塔区科技路48号创业广场B座1202室').waitFor();
    await page.locator('.group-order__choice', { hasText: '自提' }).click();
    await expect(
      page.locator('.group-order__choice', { hasText: '自提' }).locator('input').isChecked(),
    ).resolves.toBe(true);
    await screenshot(page, 'group-order');

    await page.getByRole('button', { name: '立即支付' }).click();
    await sheetButton(page, '取消支付').click();
    await page.getByText('您已取消支付').waitFor();
    await toastGone(page);
    // past the 2 s guard: a tap within it would be refused
    await page.clock.fastForward(2100);
    await page.getByRole('button', { name: '立即支付' }).click();
    await sheetButton(page, '确认支付').click();
    await page.getByText('购买成功').waitFor();
    await page.getByRole('heading', { name: '填写订单' }).waitFor({ state: 'detached' });
    const orders = await requestsTo(page, '/api/order/base/build');
    // The cancelled attempt and the confirmed one each build an order, so index 1 is the confirmed
    // one. Its `expressType` of 1 is what choosing 自提 sends.
    expect(orders).toHaveLength(2);
    expect(new URL(orders[1]!.url).searchParams.get('expressType')).toBe('1');
    const orderNo = await lastPrepaidOrder(page);

    // the order list's "确认收货" of the paid pickup order
    const received = await page.evaluate(async (no) => {
      // `no` comes in as an argument because the function is serialised into the page and can't
      // see `orderNo`.
      const d = encodeURIComponent(JSON.stringify({ orderNo: no, expressStatus: '2' }));
      const reply = await fetch(`https://api.lunet.demo/api/order/base/update?d=${d}`, { method: 'POST' });
      return (await reply.json()).data;
    }, orderNo);
    expect(received).toBe(true);

    // the review: four and a half stars, twelve characters, pictures in slots 0 and 2
    await navigate(
      page,
      `/group/order/appraisal?${new URLSearchParams({ pduNo: String(rice.pduNo), orderNo })}`,
    );
    await page.getByRole('heading', { name: '发表评价' }).waitFor();
    // the left half of the fifth star
    const fifth = page.locator('.adm-rate-box').nth(4);
    const box = (await fifth.boundingBox())!;
    // the star bar follows touches only
    await page.touchscreen.tap(box.x + box.width * 0.25, box.y + box.height / 2);
    await expect(
      page.getByRole('radio', { name: '5', exact: true }).getAttribute('aria-checked'),
    ).resolves.toBe('false');
    await page.getByRole('textbox', { name: '评价内容' }).fill('大米很香，家里人都很爱吃');
    const slot = () => page.getByRole('button', { name: '上传图片' });
    await pickPhoto(page, () => slot().first().click(), 'first.png', [220, 80, 60]);
    await page.locator('.lunet-img-slot__picture').first().waitFor();
    // Slot 0 holds a picture by now, so the upload buttons left are slots 1 and 2, and `nth(1)` is
    // slot 2. Waiting for the first picture is what makes this index right.
    await pickPhoto(page, () => slot().nth(1).click(), 'third.png', [60, 120, 220]);
    await expect.poll(() => page.locator('.lunet-img-slot__picture').count()).toBe(2);
    await screenshot(page, 'group-appraisal');
    await page.getByRole('button', { name: '发表评价' }).click();
    // The upload notice has to be caught before the success text.
    await page.getByText('正在上传请稍后').waitFor();
    await screenshot(page, 'group-appraisal-uploading');
    await page.getByText('评论成功').waitFor();
    await page.getByRole('heading', { name: '发表评价' }).waitFor({ state: 'detached' });

    const [save] = await requestsTo(page, '/api/product/comment/save');
    const review = JSON.parse(new URL(save!.url).searchParams.get('d')!);
    expect(review).toMatchObject({
      orderNo,
      pduNo: rice.pduNo,
      score: '4.5',
      content: '大米很香，家里人都很爱吃',
    });
    // One key per picture, each followed by a comma, the last one too. The unused slot 1 leaves no
    // empty entry between them.
    expect(review.imageUrl).toMatch(/^[0-9a-f]{32}\.png,[0-9a-f]{32}\.png,$/);
    await context.close();
  });
});
