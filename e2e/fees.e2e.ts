/*
 * Pays through the water, phone and electricity pages and checks both the screens and the orders
 * sent. The water and phone tests end in the demo payment dialog, where sheetButton picks the
 * outcome; the order is then read back with requestsTo. The water helpers rely on order:
 * openWaterPage waits for the first house's balance, and chooseSecondHouse starts from that state.
 * The electricity test stops at the payment page without paying.
 */
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  expect,
  openApp,
  openSignedIn,
  requestsTo,
  screenshot,
  signIn,
  test,
  toastGone,
} from './support';

const FIRST_DOOR = '雁塔区3号楼2单元1101室';
const SECOND_DOOR = '雁塔区5号楼1单元302室';

const sheet = (page: Page) => page.getByRole('dialog', { name: '演示支付' });
const sheetButton = (page: Page, name: '确认支付' | '取消支付' | '支付失败') =>
  sheet(page).getByRole('button', { name });
/** the page on top, not one on its way out */
const top = (page: Page) => page.locator('.lunet-route:not([data-phase="exiting"])').last();

/** The hub's "水费" tile: the water page with the first house's balance. */
async function openWaterPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: '水费', exact: true }).click();
  await page.getByText(FIRST_DOOR).waitFor();
  await page.getByText('当前余额：¥36.5').waitFor();
}

/**
 * Works while the first house is the chosen one, because the sheet is opened through the button
 * that bears its door. The expected balance doubles as the sign that the second house's data has
 * arrived. A screenshot is taken when shot is given.
 */
async function chooseSecondHouse(page: Page, balance: string, shot?: string): Promise<void> {
  await page.getByRole('button', { name: FIRST_DOOR }).click();
  const houses = page.getByRole('dialog', { name: '选择门号' });
  if (shot) {
    await houses.getByRole('button', { name: SECOND_DOOR }).waitFor();
    // the sheet has slid all the way up to the bottom edge
    const bottom = async () => {
      // An element that is not visible has no box. The null returned then cannot equal the
      // viewport height, so the poll goes on until the sheet's lower edge, y plus height, reaches
      // it.
      const box = await houses.boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    };
    await expect.poll(bottom).toBe(page.viewportSize()?.height);
    await screenshot(page, shot);
  }
  await houses.getByRole('button', { name: SECOND_DOOR }).click();
  await houses.waitFor({ state: 'detached' });
  await page.getByText(balance).waitFor();
}

test.describe('the water fee, the phone top-up and the electricity pages', () => {
  test('tops up the second house by WeChat, ends on the success page, and the balance has grown', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    await expect
      .poll(() => page.locator('.home-header__title').first().textContent(), { timeout: 10000 })
      .toBe('曲江·春晓苑');
    await page.locator('[data-tab="首页"]').getByText('物业缴费', { exact: true }).first().click();
    await page.getByRole('heading', { name: '生活缴费' }).waitFor();
    await openWaterPage(page);
    await screenshot(page, 'water-fee-page');

    await chooseSecondHouse(page, '当前余额：¥12.0', 'water-house-sheet');
    // No payment method is tapped in this round, so the order goes out with the preselected one;
    // the second round picks 支付宝支付 itself.
    await page.getByText('售价50元').click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await sheet(page).waitFor();
    await expect(sheet(page).textContent()).resolves.toContain('¥50.00');
    await sheetButton(page, '确认支付').click();
    await page.getByText('支付成功').waitFor();
    await page.getByRole('heading', { name: '缴费成功', level: 1 }).waitFor();
    const done = top(page);
    // textContent joins label and value without a gap, so 缴费金额 and 50 read as 缴费金额50.
    await expect(done.locator('.pay-water__done-row').allTextContents()).resolves.toEqual([
      '小区曲江·春晓苑',
      `单元/门号${SECOND_DOOR}`,
      '缴费金额50',
    ]);
    const [order] = await requestsTo(page, '/api/water/fee/pay');
    expect(JSON.parse(order!.body)).toMatchObject({ indexCode: 'QJCXY-05-01', paidPrice: 50 });
    await toastGone(page);
    await screenshot(page, 'water-fee-success');

    await done.getByRole('button', { name: '完成' }).click();
    await page.getByRole('heading', { name: '生活缴费' }).waitFor();
    // This waits for ¥36.5 once more, which also shows that the payment left the first house's
    // balance alone.
    await openWaterPage(page);
    // The 12.0 seen before plus the 50 paid makes 62.0.
    await chooseSecondHouse(page, '当前余额：¥62.0');

    await page.getByText('支付宝支付', { exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await sheet(page).waitFor();
    await sheetButton(page, '取消支付').click();
    await page.getByText('您已取消支付').waitFor();
    await expect(page.getByRole('heading', { name: '缴纳水费', level: 1 }).isVisible()).resolves.toBe(true);
    await context.close();
  });

  test('tops up a phone from the convenience page’s first card with Alipay', async ({ browser }) => {
    const { page, context } = await openSignedIn(browser, { path: '/bianmin/index' });
    await page.getByRole('heading', { name: '便民服务' }).waitFor();
    await page.getByRole('button', { name: '话费充值' }).click();
    await page.getByRole('heading', { name: '话费充值' }).waitFor();
    const number = page.getByPlaceholder('请输入充值号码');

    // This number has eleven digits, as does the accepted one below, so the refusal is not a
    // matter of length.
    await number.fill('14612345678');
    await page.getByRole('button', { name: '立即支付' }).click();
    await page.getByText('手机号不正确').waitFor();
    await toastGone(page);
    // The refused number must not reach the backend. It also means that the first order read
    // further down belongs to the valid number.
    expect(await requestsTo(page, '/api/order/huafei/alibaba/build')).toHaveLength(0);

    await number.fill('13800138000');
    await page.getByText('售价100元').click();
    await page.getByText('支付宝支付', { exact: true }).click();
    await toastGone(page);
    await screenshot(page, 'phone-top-up');
    await page.getByRole('button', { name: '立即支付' }).click();
    await sheet(page).waitFor();
    await expect(sheet(page).textContent()).resolves.toContain('¥100.00');
    await sheetButton(page, '确认支付').click();
    await page.getByText('支付成功').waitFor();
    const [order] = await requestsTo(page, '/api/order/huafei/alibaba/build');
    // Comparing the entries as a list fixes the names, the values and their order, and fails on
    // any extra parameter. The amount arrives as text.
    expect([...new URL(order!.url).searchParams.entries()]).toEqual([
      ['phone', '13800138000'],
      ['amount', '100'],
      ['payType', 'zfb'],
      ['appUserId', '1339419318423482369'],
    ]);
    await expect(number.inputValue()).resolves.toBe('13800138000');
    await context.close();
  });

  test('chooses the second company on the electricity pages and goes on to the payment page', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { path: '/life/dianfeiPay' });
    await page.getByText('缴纳电费').waitFor();
    await screenshot(page, 'electricity-start');
    await page.getByRole('button', { name: '请选择缴费单位' }).click();
    await page.getByText('没有更多了').waitFor();
    await screenshot(page, 'electricity-companies');
    await page.getByRole('button', { name: '南岭电力供应有限公司' }).click();
    await page.getByText('没有更多了').waitFor({ state: 'detached' });
    // The company list has a button of the same name. Waiting for its end text to detach, and
    // searching the top page, makes sure the choice is seen on the start page.
    await top(page).getByRole('button', { name: '南岭电力供应有限公司' }).waitFor();
    await screenshot(page, 'electricity-start-chosen');
    await top(page).getByRole('button', { name: '下一步' }).click();
    // The full-width ￥ is used here, unlike the ¥ on the water page, and the text has to match it.
    await page.getByText('当前余额：￥20').waitFor();
    await expect(top(page).textContent()).resolves.toContain('滨江城市供电服务有限公司');
    await screenshot(page, 'electricity-pay');
    await context.close();
  });
});
