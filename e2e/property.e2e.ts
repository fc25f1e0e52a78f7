/*
 * Follows an owner's repairs, complaints and an older fault report through their screens. The long
 * test files a repair of its own, evaluates a finished one, then deletes the one it filed and ends
 * with a complaint, so its steps depend on their order. The second test holds back the server's
 * answer to look at the form while it is sending, and the third opens a report by page name and
 * cancels it. What was sent is checked against the recorded requests, mostly by their number and
 * by chosen fields of the body.
 */
import type { Locator, Page } from 'playwright-core';
import {
  ACCEPTED,
  chooseOnWheel,
  expect,
  holdRequests,
  lookOf,
  openApp,
  openWheel,
  releaseRequests,
  requestsTo,
  screenshot,
  signedInOwner,
  test,
} from './support';

/** A 1 × 1 red PNG: enough of a photo for the repair form. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Fills the repair form of a room that the home grid opens, up to its "提交报修". */
async function fillRepair(page: Page, content: string): Promise<void> {
  await page.locator('.home-grid').getByRole('button', { name: '报事报修' }).click();
  await page.locator('.property-form .lunet-appbar__title', { hasText: '报事报修' }).waitFor();
  await chooseOnWheel(page, '位置', '房屋');
  await chooseOnWheel(page, '房屋信息', '5号楼1单元602');
  await chooseOnWheel(page, '报修类型', '门窗维修');
  await openWheel(page, '预约时间');
  // The time wheel is confirmed as it opens, so the repair takes the time it proposes. It must be
  // gone before the next field is filled, as it lies over the form.
  const wheel = page.locator('.lunet-date-time-picker');
  await wheel.getByText('确定', { exact: true }).click();
  await wheel.waitFor({ state: 'detached' });
  await page.getByPlaceholder('请描述报修内容...').fill(content);
  // The promise is created before the tap and awaited after it; a listener added later could miss
  // the file chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: PHOTO });
  await page.locator('.property-form__photo-picture').first().waitFor();
  // The picture can be on show while its upload still runs. Callers submit right after this, so
  // the upload notice has to be gone first.
  await page.getByText('正在上传图片').waitFor({ state: 'detached' });
}

/** Files a repair of a room through the form the home grid opens. */
async function fileRepair(page: Page, content: string): Promise<void> {
  await fillRepair(page, content);
  await page.getByRole('button', { name: '提交报修' }).click();
  await page.getByText('提交成功').waitFor();
  // The success message may appear while the form is still open; waiting for the form to leave
  // lets the caller go on from the screen beneath.
  await page.locator('.property-form').waitFor({ state: 'detached' });
}

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.lunet-route:not([data-phase="exiting"])').last();

async function waitForTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => top(page).locator('.lunet-appbar__title').textContent()).toBe(title);
}

/** The toast is gone and the page has come in: a screenshot shows the screen itself. */
async function settled(page: Page): Promise<void> {
  // "hidden" is also met when there is no toast at all, so this can be called after steps that
  // show none.
  await page.locator('.lunet-toast').waitFor({ state: 'hidden' });
  await expect.poll(() => top(page).getAttribute('data-phase')).toBe('in');
}

/**
 * Limited to the top screen, because screens further down the stack may still hold cards with the
 * same text.
 */
const cardWith = (page: Page, text: string): Locator =>
  top(page).locator('.property-card', { hasText: text });

async function back(page: Page, to: string): Promise<void> {
  // Waiting for the title of the screen returned to is part of going back: the next lookup through
  // `top` could otherwise still meet the page being left.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await waitForTitle(page, to);
}

test.describe("the owner's repairs and complaints", () => {
  test('files a repair, follows it, evaluates a finished one, deletes the pending one and reads a complaint', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signedInOwner(page);
    // The text identifies this repair from here on: its card is found by it, and the deletion
    // request is checked against it.
    await fileRepair(page, '阳台窗户把手松动');

    // the hub is reached by its page name only
    await page.evaluate(() => window.__lunetDemo?.openNamed('/CommunitySevicePagePage'));
    await waitForTitle(page, '社区服务');
    await top(page).getByText('曲江·春晓苑').waitFor();
    await top(page).getByRole('button', { name: '我的报修' }).waitFor();
    await expect(top(page).getByText('跳蚤市场，社区淘宝').isVisible()).resolves.toBe(true);
    await settled(page);
    await screenshot(page, 'property-hub');

    // the new repair waits on the pending tab
    await top(page).getByRole('button', { name: '我的报修' }).click();
    await waitForTitle(page, '我的报修单');
    // Kept as a locator, not as an element, so it can be used again after other pages and tabs
    // have been visited. While a detail page is on top it matches nothing.
    const filed = cardWith(page, '阳台窗户把手松动');
    await filed.waitFor();
    await expect(filed.getByText('未派单').isVisible()).resolves.toBe(true);
    // The exact list matters: a pending repair can be deleted but not evaluated, and a finished
    // one below offers "评价" instead.
    expect(await filed.getByRole('button').allTextContents()).toEqual(['详情', '删除']);
    await settled(page);
    await screenshot(page, 'property-repairs-pending');

    await filed.getByRole('button', { name: '详情' }).click();
    await waitForTitle(page, '工单详情');
    // The pattern is anchored at the end only, so the text before the arrival may vary.
    await top(page)
      .getByText(/到达 物业客服 张丽 工位$/)
      .waitFor();
    await back(page, '我的报修单');

    // a finished repair: its timeline, then its evaluation
    await top(page).getByRole('tab', { name: '已完成' }).click();
    const finished = cardWith(page, '卧室窗户关不严，冬天漏风');
    await finished.waitFor();
    await settled(page);
    await screenshot(page, 'property-repairs-done');
    await finished.getByRole('button', { name: '详情' }).click();
    await waitForTitle(page, '工单详情');
    await expect.poll(() => top(page).locator('.property-timeline__item').count()).toBe(3);
    await settled(page);
    await screenshot(page, 'property-timeline');
    await back(page, '我的报修单');

    await finished.getByRole('button', { name: '评价' }).click();
    await waitForTitle(page, '工单评价');
    await settled(page);
    const overall = top(page).getByRole('radiogroup', { name: '综合评分' });
    // Index 3 is the fourth star. `tap` needs a context with touch support.
    await overall.getByRole('radio').nth(3).tap();
    // The stars fill up to the chosen one, so a score of 4 shows as four checked radios rather
    // than one.
    await expect.poll(() => overall.locator('[aria-checked="true"]').count()).toBe(4);
    await screenshot(page, 'property-evaluate');
    // Counted right before submitting, so that the reload afterwards can be told from the loads
    // that came with opening the tab.
    const listed = (await requestsTo(page, '/app/ownerRepair.listStaffFinishRepairs')).length;
    await top(page).getByRole('button', { name: '评价', exact: true }).click();
    await page.getByText('已评价', { exact: true }).first().waitFor();
    await waitForTitle(page, '我的报修单');
    const appraisals = await requestsTo(page, '/app/repair/appraiseRepair');
    expect(appraisals).toHaveLength(1);
    // Only the overall score was changed, from the fourth star; the other two are sent as 5
    // without having been touched.
    expect(JSON.parse(appraisals[0]!.body)).toMatchObject({
      appraiseScore: 4,
      doorSpeedScore: 5,
      repairmanServiceScore: 5,
      objId: '82202021022609300006',
    });
    // the list reloaded its tab: the evaluated repair offers no evaluation any more
    await expect
      .poll(async () => (await requestsTo(page, '/app/ownerRepair.listStaffFinishRepairs')).length)
      .toBe(listed + 1);
    // With "评价" gone from the card, the same repair cannot be evaluated a second time from the
    // list.
    await expect.poll(() => finished.getByRole('button').allTextContents()).toEqual(['详情']);

    // the pending repair goes after the confirmation
    await top(page).getByRole('tab', { name: '待处理' }).click();
    await filed.waitFor();
    await filed.getByRole('button', { name: '删除' }).click();
    await page.getByText('确定删除吗?').waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功').waitFor();
    // Checked on the list itself, as the success message alone would not show that the card has
    // gone.
    await filed.waitFor({ state: 'detached' });
    const deletions = await requestsTo(page, '/app/ownerRepair.deleteOwnerRepair');
    expect(deletions).toHaveLength(1);
    // The request carries the repair's own data, so its text proves that the right one was
    // deleted.
    expect(JSON.parse(deletions[0]!.body)).toMatchObject({ context: '阳台窗户把手松动', state: '1000' });
    // Two other pending repairs stay, which shows that the deletion took one card and no more.
    await expect.poll(() => top(page).locator('.property-card').count()).toBe(2);

    // the complaints, and one with its photos and audit trail
    await back(page, '社区服务');
    await top(page).getByRole('button', { name: '我的投诉' }).click();
    await waitForTitle(page, '我的投诉');
    await cardWith(page, '852021030500000201').waitFor();
    await settled(page);
    await screenshot(page, 'property-complaints');
    await top(page).getByRole('tab', { name: '已完成' }).click();
    const trash = cardWith(page, '852021022000000204');
    await trash.waitFor();
    await trash.getByRole('button', { name: '详情' }).click();
    await waitForTitle(page, '投诉详情');
    await expect.poll(() => top(page).locator('.property-timeline__item').count()).toBe(3);
    await top(page).getByText('处理意见: 已联系保洁班组，当日清运完毕').waitFor();
    // the photos load from the property company's storage
    await expect
      .poll(() =>
        top(page)
          .locator('.complaint-detail__photo img')
          .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
      )
      .toBeGreaterThanOrEqual(3);
    await settled(page);
    await screenshot(page, 'property-complaint-detail');
    await context.close();
  });

  test('"提交报修" looks as always while the repair is sent, and a second tap sends nothing', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signedInOwner(page);
    await fillRepair(page, '厨房水龙头漏水');
    const submit = page.getByRole('button', { name: '提交报修' });
    // The pointer is put on the button before its look is taken. The later click leaves it there
    // too, so a hover style is in both looks and cannot make them differ.
    await submit.hover();
    const idle = await lookOf(submit);
    const saves = async () => (await requestsTo(page, '/app/ownerRepair.saveOwnerRepair')).length;

    // Set up before the tap: the held answer keeps the form in its sending state for as long as
    // the checks need.
    await holdRequests(page, '/app/ownerRepair.saveOwnerRepair');
    await submit.click();
    // The request must have gone out before the button is examined, or the comparison could still
    // see the idle state.
    await expect.poll(saves).toBe(1);
    await expect(submit).toBeDisabled();
    expect(await lookOf(submit)).toEqual(idle);
    // Forced, because a normal click waits for the button to become enabled, which cannot happen
    // while the answer is held.
    await submit.click({ force: true });

    await releaseRequests(page, '/app/ownerRepair.saveOwnerRepair');
    await page.getByText('提交成功').waitFor();
    await page.locator('.property-form').waitFor({ state: 'detached' });
    // Counted after the form has closed, so a second request caused by the forced click would have
    // shown up by now.
    expect(await saves()).toBe(1);
    await context.close();
  });

  test('shows an older fault report by its page name and calls it off', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signedInOwner(page);
    // Opened directly with the arguments that the page takes, so the test needs no list that leads
    // to it.
    await page.evaluate(() =>
      window.__lunetDemo?.openNamed('/MyAppointmentDetailPage', {
        id: '1340560912345678901',
        faultReportNo: 'GZ202012200001',
        index: 0,
      }),
    );
    await waitForTitle(page, '预约详情');
    await top(page).getByText('未解决').waitFor();
    await expect.poll(() => top(page).locator('.fault-report__photo').count()).toBe(2);
    await settled(page);
    await screenshot(page, 'property-fault-report');
    await top(page).getByRole('button', { name: '取消预约' }).click();
    await page.getByText('取消成功').waitFor();
    // Looked up in the whole page rather than in the top screen, so a report that is still on its
    // way out counts and the poll waits until it is gone.
    await expect.poll(() => page.locator('.fault-report').count()).toBe(0);
    // The length of 1 covers both sides: the cancellation did reach the server, and it was sent
    // once.
    expect(await requestsTo(page, '/api/faultReport/delete')).toHaveLength(1);
    await context.close();
  });
});
