/*
 * Checks the car-park screens: the list with its search box, the detail of one car park, and the
 * booking form. The first test starts at the list's address and goes on by tapping; the second
 * signs in first and then hands the form a whole record through the router. Both read the topmost
 * screen and wait for its title after a change of page, so that later steps do not act on the
 * screen being left. `settled` comes before the screenshots, as a toast or a running transition
 * would show in them.
 */
import type { Page } from 'playwright-core';
import {
  demoRequests,
  expect,
  navigate,
  newRequestPaths,
  openSignedIn,
  screenshot,
  signedInStartSettled,
  test,
  toastGone,
} from './support';

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.lunet-route:not([data-phase="exiting"])').last();

async function waitForTitle(page: Page, title: string): Promise<void> {
  // `top` is resolved again at each try, so the poll follows the change of screens until the
  // wanted one is on top.
  await expect.poll(() => top(page).locator('.lunet-appbar__title').textContent()).toBe(title);
}

/** The page has come in and no toast covers it: a screenshot shows the screen itself. */
async function settled(page: Page): Promise<void> {
  await toastGone(page);
  await expect.poll(() => top(page).getAttribute('data-phase')).toBe('in');
}

/** A car park as a card hands it on: no screen of the app opens the booking form. */
const RECORD = {
  id: '002',
  name: '滨江公园停车场',
  balance: '300',
  startTime: '9:00',
  endTime: '22:00',
  price: '2元/小时',
  isOpen: 'true',
  img: '',
  phone: '13800000000',
  address: '滨江区江南大道1088号',
  desc: '停车场位于滨江区江南大道1088号，出入口临街，全天有人值守。',
};

/** Today on the page's clock, as the booking form writes a date. */
const pageToday = (page: Page) =>
  page.evaluate(() => {
    // Runs in the browser because its clock and time zone may differ from those of the test
    // process. The local parts are joined by hand, as `toISOString` would give the UTC day. Months
    // count from 0: March is 2, becomes 3 and is padded to "03".
    const d = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });

test.describe('the car parks', () => {
  test('the list by its address: the search offers four names, a choice fills the box, and a card opens its detail', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { path: '/parking/index' });
    await waitForTitle(page, '车位列表');
    const cards = top(page).locator('.parking-card');
    await expect.poll(() => cards.count()).toBe(5);
    // `nth` counts from 0, so this is the third card. Its hours run past midnight, unlike those of
    // the first card below.
    await expect.poll(() => cards.nth(2).textContent()).toContain('已关闭（ 22:00-08:00 ）');
    await expect.poll(() => cards.nth(0).textContent()).toContain('开放中（ 9:00-22:00 ）');
    await settled(page);
    // the cards' arrows are drawn
    await expect
      .poll(() =>
        cards
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await screenshot(page, 'parking-index');

    const box = top(page).getByRole('searchbox', { name: '搜索' });
    // The typed text means "no such place", yet four names are expected: the suggestions do not
    // depend on a match with the input.
    await box.fill('无此地');
    const offered = top(page).locator('.type-ahead__option');
    await expect
      .poll(() => offered.allTextContents())
      .toEqual(['江南广场', '滨江公园', '星光大道', '市民中心']);
    await screenshot(page, 'parking-index-search');
    // Index 1 is the second suggestion, the name that the box must hold afterwards.
    await offered.nth(1).click();
    await expect.poll(() => box.inputValue()).toBe('滨江公园');
    await expect.poll(() => offered.count()).toBe(0);
    // Choosing a name fills the box and closes the suggestions, but the list keeps its five cards.
    await expect.poll(() => cards.count()).toBe(5);

    await cards.nth(0).click();
    await waitForTitle(page, '车位详情');
    const detail = top(page).locator('.parking-detail');
    await detail.getByText('9:00-22:00', { exact: true }).waitFor();
    await detail.getByText('江南广场停车场', { exact: true }).waitFor();
    await detail.locator('.parking-detail__picture img').waitFor();
    await settled(page);
    await screenshot(page, 'parking-detail');
    await top(page).getByRole('button', { name: '返回' }).click();
    await waitForTitle(page, '车位列表');

    // a long description stops at two lines
    const long = { ...RECORD, desc: RECORD.desc.repeat(6) };
    // The record travels as JSON inside the query, so it has to be encoded: quotes, braces and the
    // slash in the price would not pass unchanged. Its description is repeated six times to need
    // more than two lines.
    await navigate(page, `/parking/detail?parkingDetail=${encodeURIComponent(JSON.stringify(long))}`);
    await waitForTitle(page, '车位详情');
    const desc = top(page).locator('.parking-detail__desc');
    await desc.waitFor();
    // Visible lines are the box's height divided by the line height: 48 px at 24 px gives 2. A
    // computed line height of "normal" parses to NaN, and the fallback of 16 × 1.5 = 24 takes
    // over. A scroll height above the client height shows that more text is there than is visible.
    const lines = await desc.evaluate((el) => {
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || 16 * 1.5;
      return { shown: Math.round(el.clientHeight / lineHeight), cut: el.scrollHeight > el.clientHeight };
    });
    expect(lines).toEqual({ shown: 2, cut: true });
    await settled(page);
    await screenshot(page, 'parking-detail-long');
    await context.close();
  });

  test('the booking form through the router: both date hints show today, the wheels write their dates, "支付" does nothing', async ({
    browser,
  }) => {
    // a car park handed in whole opens only from the app's own screens, never by its address
    const path = `/parking/order?parkingDetail=${encodeURIComponent(JSON.stringify(RECORD))}`;
    const { page, context } = await openSignedIn(browser);
    await navigate(page, path);
    await waitForTitle(page, '预约下单');
    const form = top(page).locator('.parking-order');
    await form.getByText('9:00 - 22:00', { exact: true }).waitFor();
    const start = form.locator('.parking-order__row', { hasText: '开始时间' }).locator('input');
    const end = form.locator('.parking-order__row', { hasText: '结束时间' }).locator('input');
    // Read once and used for both hints and both chosen dates, so all four are compared with the
    // same day.
    const today = await pageToday(page);
    expect(await start.getAttribute('placeholder')).toBe(today);
    expect(await end.getAttribute('placeholder')).toBe(today);
    await settled(page);
    await screenshot(page, 'parking-order');

    // Must come before the snapshot of requests is taken; one still outstanding from the signed-in
    // start would otherwise be counted as sent by the button.
    await signedInStartSettled(page);
    const earlier = await demoRequests(page);
    await form.getByPlaceholder('请输入车位/车牌号').fill('浙A12345');
    await form.getByRole('button', { name: '支付' }).click();
    // Three things show that the button did nothing: the title is still the form's, the typed
    // plate is still there, and no request has been added.
    await waitForTitle(page, '预约下单');
    expect(await form.getByPlaceholder('请输入车位/车牌号').inputValue()).toBe('浙A12345');
    await expect(newRequestPaths(page, earlier)).resolves.toEqual([]);

    await start.click();
    // This locator serves both date pickers, because it is looked up again at each use.
    const confirm = page.locator('.lunet-date-picker').getByText('确定', { exact: true });
    await confirm.waitFor();
    await screenshot(page, 'parking-order-start');
    await confirm.click();
    // The wheels were confirmed without being turned, so they must start at today.
    await expect.poll(() => start.inputValue()).toBe(today);
    // Without this wait the next `confirm` could find the first picker while it is still leaving.
    await page.locator('.lunet-date-picker').waitFor({ state: 'detached' });

    await end.click();
    await confirm.waitFor();
    await confirm.click();
    await expect.poll(() => end.inputValue()).toBe(today);
    await page.locator('.lunet-date-picker').waitFor({ state: 'detached' });
    await settled(page);
    await screenshot(page, 'parking-order-filled');
    await context.close();
  });
});
