/*
 * Checks the payment flow from the life-charge hub over the property-fee page to the demo's pay
 * sheet, and from there to the outcome. Each test opens its own app with `ACCEPTED` preferences
 * and signs in, so a payment made in one is not expected in another's records. Three outcomes are
 * played: paid, cancelled and failed. Besides the texts on screen, the tests read the recorded
 * requests to check the amount that was sent.
 */
import type { Page } from 'playwright-core';
import { ACCEPTED, demoRequests, expect, navigate, openApp, screenshot, signIn, test } from './support';

const SECOND_HOUSE = '高新·云璟花园8号楼1单元602室';

/** Signed in, on the property-fee page with its first house loaded. */
async function openFeePage(page: Page): Promise<void> {
  await signIn(page);
  await navigate(page, '/life/wuYe/index');
  // Waits for the first house's answer, so that callers do not open the house chooser while the
  // page is still loading.
  await page.getByText('当前已缴费至2025年03月').waitFor();
}

/** Picks the second house and `months`, then pays with `method`; the demo's pay sheet comes up. */
async function payFor(page: Page, months: string, method: '微信支付' | '支付宝支付'): Promise<void> {
  await page.locator('.life-wuye-index__chooser').click();
  await page.getByRole('menuitem', { name: SECOND_HOUSE }).click();
  // This text belongs to the second house. Waiting for it keeps the month from being chosen while
  // the first house's data is still shown.
  await page.getByText('暂无交费记录').waitFor();
  // Exact, since "1个月" as a substring would also match a longer label such as "11个月".
  await page.getByText(months, { exact: true }).click();
  await page.getByText(method, { exact: true }).click();
  await page.getByRole('button', { name: '确定缴费' }).click();
  await page.getByRole('dialog', { name: '演示支付' }).waitFor();
}

/** The sheet has slid all the way up to the bottom edge of the screen. */
async function sheetRisen(page: Page): Promise<void> {
  // The popup's body is the part that is measured; the filter picks the one holding the pay
  // dialog, in case another popup is in the page.
  const body = page
    .locator('.adm-popup-body')
    .filter({ has: page.getByRole('dialog', { name: '演示支付' }) });
  // The sheet is up when its top plus its height equals the viewport's height. With a viewport of
  // 800 and a sheet of 300, that is 500 + 300; halfway up it would be 650 + 300 = 950, and the
  // poll goes on. A missing box counts as 0 and is polled again too.
  const height = page.viewportSize()?.height ?? 0;
  await expect
    .poll(
      async () =>
        Math.round((await body.boundingBox())?.y ?? 0) + Math.round((await body.boundingBox())?.height ?? 0),
    )
    .toBe(height);
}

const sheetButton = (page: Page, name: '确认支付' | '取消支付' | '支付失败') =>
  page.getByRole('dialog', { name: '演示支付' }).getByRole('button', { name });

test.describe('fees and payments', () => {
  test('opens the life-charge hub from the home grid with its tiles and questions', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    // The grid is used only after the community's name has come, so the tap does not fall into the
    // loading of the home tab.
    await expect
      .poll(() => page.locator('.home-header__title').first().textContent(), { timeout: 10000 })
      .toBe('曲江·春晓苑');
    await page.locator('[data-tab="首页"]').getByText('物业缴费', { exact: true }).first().click();
    await page.getByRole('heading', { name: '生活缴费' }).waitFor();
    for (const tile of ['物业费', '水费', '电费', '智慧充电'])
      await expect(page.getByRole('button', { name: tile, exact: true }).isVisible()).resolves.toBe(true);
    await expect(page.getByText('1 . 缴费不能及时到账怎么回事？').isVisible()).resolves.toBe(true);
    await expect(page.getByText('3 . 打客服询问为什么没人接听？').isVisible()).resolves.toBe(true);
    await screenshot(page, 'life-charge-hub');

    // This tile answers with a "no permission" message, unlike the property-fee one, whose page
    // the other tests use.
    await page.getByRole('button', { name: '电费', exact: true }).click();
    await page.getByText('暂无使用权限').waitFor();
    await context.close();
  });

  test('pays 3 months by WeChat, lands on the success page and finds the payment in the records', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await openFeePage(page);
    await page.locator('.life-wuye-index__chooser').click();
    await page.getByRole('menuitem', { name: SECOND_HOUSE }).click();
    // this house was never paid: its paid-until answer has no month
    await page.getByText('暂无交费记录').waitFor();
    // Three months at 154.90, the price of one month in the tests further down, make the expected
    // 464.70.
    await page.getByText('3个月', { exact: true }).click();
    await expect(page.locator('.life-wuye-index__option--chosen').textContent()).resolves.toContain(
      '¥464.70',
    );
    await screenshot(page, 'property-fee-page');
    await page.getByRole('button', { name: '确定缴费' }).click();
    const sheet = page.getByRole('dialog', { name: '演示支付' });
    await sheet.waitFor();
    await expect(sheet.textContent()).resolves.toContain('¥464.70');
    // The dialog counts as visible while it is still sliding, so the screenshot has to wait for
    // the end of the movement.
    await sheetRisen(page);
    await screenshot(page, 'demo-pay-sheet');

    await sheetButton(page, '确认支付').click();
    await page.getByText('物业缴费成功！').waitFor();
    await screenshot(page, 'pay-success');
    const prepay = (await demoRequests(page)).find((r) => r.url.includes('/api/pay/wx/send'))!;
    // The screen shows two decimals, but the request carries a plain JSON number, hence 464.7. The
    // comma in the expected text marks the number's end: a rounding remainder such as
    // 464.70000000000005 would not match.
    expect(new URL(prepay.url).searchParams.get('data')).toContain('"totalFee":464.7,');

    await page.getByRole('button', { name: '查看缴费记录' }).click();
    const card = page.getByRole('article').first();
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain(SECOND_HOUSE);
    await expect(card.textContent()).resolves.toContain('¥464.7');
    await card.getByRole('button', { name: '展开详情' }).click();
    await card.getByText('物业费总计').waitFor();
    await screenshot(page, 'property-fee-records');
    await context.close();
  });

  test('a cancelled WeChat payment says so and leaves no payment in the records', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await openFeePage(page);
    await payFor(page, '6个月', '微信支付');
    await sheetButton(page, '取消支付').click();
    await page.getByText('您已取消支付').waitFor();
    // Cancelling must leave the user on the fee page rather than lead to a result page.
    await expect(page.getByRole('heading', { name: '物业费缴纳', exact: true }).isVisible()).resolves.toBe(
      true,
    );

    await page.getByText('缴费记录 >').click();
    // The chosen house had no payments before, so an empty list shows that the cancelled one was
    // not recorded.
    await page.getByText('空空如也').waitFor();
    await context.close();
  });

  // One test is made per pair. `as const` keeps the button names as literal types, which
  // `sheetButton` demands.
  for (const [choice, text] of [
    ['确认支付', '物业缴费成功！'],
    ['支付失败', '支付出现问题啦~~'],
  ] as const)
    test(`Alipay: ${choice} ends in "${text}"`, async ({ browser }) => {
      const { page, context } = await openApp(browser, { preferences: ACCEPTED });
      await openFeePage(page);
      await payFor(page, '1个月', '支付宝支付');
      await expect(page.getByRole('dialog', { name: '演示支付' }).textContent()).resolves.toContain(
        '¥154.90',
      );
      await sheetButton(page, choice).click();
      await page.getByText(text).waitFor();
      const orders = (await demoRequests(page)).filter((r) =>
        r.url.includes('/api/add/propertyFee/order/alibaba'),
      );
      // One order is expected in both cases: a payment that fails on the sheet has already had its
      // order sent, and it must not be sent twice.
      expect(orders).toHaveLength(1);
      // The body is a JSON array with the order as its first element. The number of months goes as
      // the string '1', the price as a number; `toMatchObject` lets further fields pass.
      expect(JSON.parse(orders[0]!.body)[0]).toMatchObject({
        houseNO: 'GXYJ0002',
        expireDate: '1',
        costPrice: 154.9,
      });
      await context.close();
    });
});
