/*
 * Walks one signed-in user through the household pages in a single browser context: adding a
 * community with two homes, editing the family list, then reviewing applications. The steps build
 * on each other, as the review expects the member reported on the family page to be missing from
 * the approved ones. What the pages show is checked along with the requests they sent, which
 * requestsTo reads back by path.
 */
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  chooseRoom,
  expect,
  openApp,
  requestsTo,
  screenshot,
  searchCommunity,
  signIn,
  test,
  toastGone,
} from './support';

const shortcut = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name });

test.describe('the household', () => {
  test('adds a community, switches and reports a family member, and reviews the applications', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    await page.getByRole('button', { name: '开门' }).click();
    await page.locator('.door-pager').waitFor();

    // one more community with two homes
    await shortcut(page, '添加社区').click();
    const form = page.locator('.master-auth');
    await form.waitFor();
    await screenshot(page, 'household-add-area');
    await form.getByRole('button', { name: /选择社区/ }).click();
    await searchCommunity(page, '春晓');
    await page
      .locator('.choose-area')
      .getByRole('button', { name: /曲江·春晓苑/ })
      .click();
    await form.getByText('曲江·春晓苑（西安市雁塔区）').waitFor();
    await chooseRoom(page, 0, ['1号楼', '2单元', '3层', '302']);
    await form.getByRole('button', { name: '+添加门号' }).click();
    await chooseRoom(page, 1, ['2号楼', '1单元', '1层', '101']);
    await form.getByText('2号楼1单元101').waitFor();
    await screenshot(page, 'household-add-area-filled');
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByText('提交成功').waitFor();
    await form.waitFor({ state: 'detached' });
    // The payload is JSON in the query parameter d, not in the body. Without that parameter the
    // fallback text parses to null, so the match below fails rather than the parsing.
    const [added] = (await requestsTo(page, '/api/user/auth/more/community/deal')).map(
      (r) => JSON.parse(new URL(r.url).searchParams.get('d') ?? 'null') as Record<string, unknown>,
    );
    // Both homes travel in one string, joined in row order: 302 from the first row, 101 from the
    // second.
    expect(added).toMatchObject({ communityName: '曲江·春晓苑', houseNumber: '302,101', authImages: null });
    // The same 提交成功 text is awaited again after the family report; a toast left over from this
    // save would end that wait too early.
    await toastGone(page);

    // the family members
    await shortcut(page, '我的家庭').click();
    const grid = page.getByRole('list', { name: '家庭成员' });
    await grid.waitFor();
    const jianguo = page.getByRole('switch', { name: '王建国接听电话' });
    expect(await jianguo.getAttribute('aria-checked')).toBe('false');
    await jianguo.click();
    await expect.poll(() => jianguo.getAttribute('aria-checked')).toBe('true');
    await grid.locator('.family__cell', { hasText: '刘洋' }).locator('.family__check').click();
    await page.getByRole('button', { name: '不是我的家人' }).waitFor();
    await screenshot(page, 'household-family');
    await page.getByRole('button', { name: '不是我的家人' }).click();
    await page.getByText('提交成功').waitFor();
    await expect.poll(() => grid.getByText('刘洋').count()).toBe(0);
    // Shows that the report removed one member and did not just leave an empty list.
    await grid.getByText('王建国').waitFor();
    await toastGone(page);
    // Stacked pages can have a 返回 button each, so the last in the document is taken. Waiting for
    // the list to detach keeps the second click off the page that is leaving.
    await page.getByRole('button', { name: '返回' }).last().click();
    await grid.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.locator('.door-pager').waitFor({ state: 'detached' });

    // the family review from the services tab
    await page.locator('.main-page__tab-button', { hasText: '服务' }).click();
    await page.locator('[data-tab="服务"]').getByText('户主审核', { exact: true }).first().click();
    // Same role and name as the list on the family page, which must therefore be out of the DOM by
    // now.
    const review = page.getByRole('list', { name: '家庭成员' });
    await review.waitFor();
    await page.getByRole('button', { name: '王小雨 待审核' }).click();
    await page.getByRole('button', { name: '王小川 待审核' }).click();
    await screenshot(page, 'household-review');
    // Names match by substring unless exact is set, and 不通过 contains 通过.
    await page.getByRole('button', { name: '通过', exact: true }).click();
    // 刘洋, approved before, was reported as not of the family
    await expect
      .poll(() => review.locator('.landlord__cell', { hasText: '房主已通过' }).allTextContents())
      .toEqual(['王小雨房主已通过', '王小川房主已通过']);
    // One request approves both applicants: its body is an array of two ids, written as strings.
    expect((await requestsTo(page, '/api/user/auth/family/update/AuthUser'))[0]!.body).toMatch(
      /^\["\d+","\d+"\]$/,
    );
    await page.getByRole('button', { name: '王小禾 待审核' }).click();
    await page.getByRole('button', { name: '不通过' }).click();
    await expect.poll(() => review.getByText('王小禾').count()).toBe(0);
    await review.getByText('王小雨').waitFor();
    await screenshot(page, 'household-review-done');
    await context.close();
  });
});
