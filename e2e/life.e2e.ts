/*
 * Walks through the community services as a signed-in user: forms, points, placeholder pages,
 * daily check-in and the neighbour-help pages. Each test starts its own app session and then moves
 * through a stack of pages, where `waitForTitle` confirms an arrival and `back` returns to the
 * page below. Steps depend on this order, because the next tile can be tapped only once its list
 * is on top again. Screenshots are mostly taken after `settled`, so neither a toast nor a page
 * transition ends up in them. Pages that no tile opens are reached by name through a hook on
 * `window`.
 */
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  chooseOnWheel,
  demoRequests,
  expect,
  formRow,
  newRequestPaths,
  openApp,
  openWheel,
  pickPhoto,
  screenshot,
  signedInOwner,
  signedInStartSettled,
  signIn,
  test,
  toastGone,
} from './support';

/** The page on top of the stack. */
const top = (page: Page) => page.locator('.lunet-route:not([data-phase="exiting"])').last();

/**
 * Looks up the top page again on each poll, so it can be called right after a tap, while the old
 * page is still on top.
 */
async function waitForTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => top(page).locator('.lunet-appbar__title').textContent()).toBe(title);
}

/** The page has come in and no toast covers it: a screenshot shows the screen itself. */
async function settled(page: Page): Promise<void> {
  // The toast is waited out first and the phase is read last, so the page is known to be in place
  // when the caller goes on.
  await toastGone(page);
  await expect.poll(() => top(page).getAttribute('data-phase')).toBe('in');
}

async function back(page: Page): Promise<void> {
  // A page may hold more than one button with this name; the first in document order is used.
  await top(page).getByRole('button', { name: '返回' }).first().click();
}

/**
 * The tab is addressed directly and not through `top`, since it belongs to the main page that the
 * other pages are stacked on.
 */
const servicesTab = (page: Page) => page.locator('[data-tab="服务"]');
const shown = (page: Page, label: string) => top(page).locator(`[data-display="${label}"]`);

test.describe('community life', () => {
  test('registers a visitor and a renovation, shows the points and the pages without a function', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signedInOwner(page);
    await page.locator('.main-page__tab-button', { hasText: '服务' }).click();
    // The main page stays in the document under other pages, so visibility, not presence, tells
    // that the tab is showing.
    await expect.poll(() => servicesTab(page).isVisible()).toBe(true);

    // the visitor form
    await servicesTab(page).getByRole('button', { name: '访客申请' }).first().click();
    await waitForTitle(page, '访客登记');
    await chooseOnWheel(page, '房屋信息', '3号楼2单元1101');
    await expect.poll(() => formRow(page, '房屋信息').textContent()).toContain('3号楼2单元1101');
    await chooseOnWheel(page, '访客性别', '女');
    await expect.poll(() => formRow(page, '访客性别').textContent()).toContain('女');

    await openWheel(page, '来访时间');
    const wheel = page.locator('.lunet-date-time-picker');
    // The date is read inside the page, so the expected value follows the browser's clock and time
    // zone, not those of the test process. `getMonth` counts from 0, hence the + 1.
    const now = await page.evaluate(() => {
      const d = new Date();
      return { year: `${d.getFullYear()}年`, month: `${d.getMonth() + 1}月` };
    });
    // it opens on the present moment
    const selected = wheel.locator('.adm-picker-view-column-item[data-selected="true"]');
    // The columns run from the year downwards, so the first selected item is the year and the
    // second the month.
    await expect.poll(() => selected.nth(0).textContent()).toBe(now.year);
    await expect.poll(() => selected.nth(1).textContent()).toBe(now.month);
    await screenshot(page, 'life-visitor-wheel');
    await wheel.getByText('确定', { exact: true }).click();
    await wheel.waitFor({ state: 'detached' });
    const visit = (await formRow(page, '来访时间').textContent()) ?? '';
    // Month, day, hour and minute are written without a leading zero: `2026-9-21 10:5` fits,
    // `2026-09-21 10:05` does not. The row's label comes first because the whole row's text is
    // read.
    expect(visit).toMatch(/^来访时间\d{4}-[1-9]\d?-[1-9]\d? ([1-9]?\d):([1-5]?\d)$/);

    await top(page).getByPlaceholder('请输入访客姓名').fill('李丽');
    await pickPhoto(
      page,
      () => top(page).getByRole('button', { name: '添加图片' }).click(),
      'visitor.png',
      [70, 140, 200],
    );
    // The upload message has to be seen before its absence means anything; otherwise the wait for
    // it to vanish could pass before the upload starts.
    await page.getByText('正在上传图片').waitFor();
    await page.getByText('正在上传图片').waitFor({ state: 'detached' });
    await top(page).getByRole('img', { name: '照片1' }).waitFor();
    // The form takes one photo: once it is in, the button for adding another is gone. The count is
    // read a single time, which works because the picture has been waited for.
    await expect(top(page).getByRole('button', { name: '添加图片' }).count()).resolves.toBe(0);
    await settled(page);
    await screenshot(page, 'life-visitor');

    // Comes before the snapshot so that requests belonging to the start of the session are not
    // counted as results of the submission.
    await signedInStartSettled(page);
    const earlier = await demoRequests(page);
    await top(page).getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('提交成功').waitFor();
    await page.locator('.life-form').waitFor({ state: 'detached' });
    await expect.poll(() => servicesTab(page).isVisible()).toBe(true);
    // Submitting shows its success message and closes the form without any new request; the list
    // is compared with the snapshot taken just before the tap.
    await expect(newRequestPaths(page, earlier)).resolves.toEqual([]);
    await toastGone(page);

    // the renovation form on the same room
    await servicesTab(page).getByRole('button', { name: '装修登记' }).click();
    await waitForTitle(page, '装修登记');
    await chooseOnWheel(page, '房屋信息', '3号楼2单元1101');
    await expect.poll(() => shown(page, '楼栋').textContent()).toBe('3号楼');
    // The fields are filled from the room that was picked: 3号楼2单元1101 gives unit 2, floor 11 and
    // room type 1101. `Promise.all` keeps the order of the labels, so the two lists can be
    // compared item by item. The poll on the building above makes sure the fields are filled
    // before this single read.
    expect(
      await Promise.all(['单元', '楼层', '户型', '建筑面积'].map((l) => shown(page, l).textContent())),
    ).toEqual(['2单元', '11层', '1101', '126.35平方米']);
    await settled(page);
    await screenshot(page, 'life-renovation');
    await back(page);
    await page.locator('.life-form').waitFor({ state: 'detached' });

    // the points list
    await servicesTab(page).getByRole('button', { name: '积分中心' }).click();
    await waitForTitle(page, '积分收支明细');
    await expect.poll(() => top(page).getByRole('article', { name: '每日签到' }).count()).toBe(2);
    await settled(page);
    await screenshot(page, 'life-points');
    await back(page);
    await page.locator('.life-points').waitFor({ state: 'detached' });

    // the services without a function
    const list = servicesTab(page).getByRole('region', { name: '物业服务' });
    // Each entry pairs a tile with the text its page must show; the tile's name is also the page's
    // title. One screenshot stands for the group, since these pages share the same layout class
    // and body text.
    for (const [tile, body] of [
      ['发票', '暂无数据'],
      ['商场权益', '暂无数据'],
      ['智慧充电', '暂无数据'],
      ['社区课堂', '暂无数据'],
      ['社区MALL', '暂无数据'],
    ] as const) {
      await list.getByRole('button', { name: tile, exact: true }).click();
      await waitForTitle(page, tile);
      await top(page).getByText(body, { exact: true }).waitFor();
      if (tile === '发票') {
        await settled(page);
        await screenshot(page, 'life-placeholder');
      }
      await back(page);
      // The old placeholder must be gone before the next tile is opened, or a later wait could be
      // met by the page that is leaving.
      await page.locator('.life-placeholder').waitFor({ state: 'detached' });
      await expect.poll(() => servicesTab(page).isVisible()).toBe(true);
    }
    await list.getByRole('button', { name: '自动扣缴', exact: true }).click();
    await page.getByText('敬请期待').waitFor();
    // This tile answers with a toast and opens no page. The toast has appeared by now, so a single
    // count is enough.
    await expect(page.locator('.life-placeholder').count()).resolves.toBe(0);
    await toastGone(page);

    // behind the home grid's "更多"
    await page.locator('.main-page__tab-button', { hasText: '首页' }).click();
    await page.locator('.home-grid').getByText('更多', { exact: true }).click();
    await waitForTitle(page, '精选服务');
    for (const [tile, body] of [
      ['保洁服务', '暂无保洁入住'],
      ['周边服务', '暂无数据'],
    ] as const) {
      await top(page).getByRole('button', { name: tile }).click();
      await waitForTitle(page, tile);
      await top(page).getByText(body, { exact: true }).waitFor();
      if (tile === '保洁服务') {
        await settled(page);
        await screenshot(page, 'life-cleaning');
      }
      await back(page);
      // Confirms that the list is on top again before the loop looks for the next tile inside
      // `top`.
      await waitForTitle(page, '精选服务');
    }

    // the two pages nothing leads to, by their names
    await page.evaluate(() => window.__lunetDemo?.openNamed('/DeductionPage'));
    await waitForTitle(page, '自动扣费');
    await top(page).getByText('暂无数据', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'life-deduction');
    await back(page);
    await waitForTitle(page, '精选服务');
    await page.evaluate(() => window.__lunetDemo?.openNamed('/RegistrationListPage'));
    await top(page).locator('[data-page="RegistrationListPage"]').waitFor();
    // This page has no app bar, so there is no title to wait for and no back button to press. It
    // is recognised by its `data-page` mark and left through the browser's history.
    await expect(top(page).locator('.lunet-appbar').count()).resolves.toBe(0);
    await page.goBack();
    await waitForTitle(page, '精选服务');
    await context.close();
  });

  test('checks in on a September day from the home header, once, and the header opens the points', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    // Months count from 0, so 8 is September and the day's cell is `09.21`. The date is fixed
    // before the check-in page opens, so that the page builds its days from it.
    await page.clock.setFixedTime(new Date(2026, 8, 21, 10, 0));
    await page.locator('.home-header__signin').click();
    await waitForTitle(page, '签到');
    const today = top(page).locator('[data-day="09.21"]');
    await expect.poll(() => today.textContent()).toBe('今日签到09.21');
    await settled(page);
    await screenshot(page, 'life-signin');

    await today.getByRole('button').click();
    await page.getByText('已签到').waitFor();
    await expect.poll(() => today.getAttribute('data-state')).toBe('signed');
    // the signed cell has nothing left to tap
    await expect(today.getByRole('button').count()).resolves.toBe(0);
    // The state attribute alone does not show that the cell looks signed, so the computed colour
    // is polled until it is the grey one.
    await expect
      .poll(() => today.locator('.life-signin__box').evaluate((box) => getComputedStyle(box).backgroundColor))
      .toBe('rgb(212, 212, 212)');
    await toastGone(page);
    await screenshot(page, 'life-signin-signed');

    // A pattern is used because the button's name holds more than this label.
    await top(page)
      .getByRole('button', { name: /本月累计签到/ })
      .click();
    await waitForTitle(page, '积分收支明细');
    await context.close();
  });

  test('opens the help detail from the convenience list and from the help list, with its pictures and digits-only box', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    await page.locator('.home-grid').getByText('更多', { exact: true }).click();
    await waitForTitle(page, '精选服务');
    await top(page).getByRole('button', { name: '邻里互助' }).click();
    const counter = top(page).locator('.bianmin-post').first().getByRole('button', { name: '评论' });
    await counter.waitFor();
    await counter.click();
    await waitForTitle(page, '详情');
    // A comment in place shows that the detail has loaded; the picture count below is read once
    // and would otherwise risk running too early.
    await top(page)
      .getByRole('article', { name: /的评论$/ })
      .first()
      .waitFor();
    await expect(top(page).locator('.life-help__picture').count()).resolves.toBe(4);

    const box = top(page).getByRole('textbox', { name: '评论' });
    // Keys are sent one by one, as a keyboard would, so the box has to drop letters while typing:
    // `ab12c3` leaves `123`.
    await box.pressSequentially('ab12c3');
    await expect(box.inputValue()).resolves.toBe('123');
    await box.press('Enter');
    await top(page).getByRole('button', { name: '发送' }).click();
    // Neither Enter nor the send button empties the box or leaves the page; the typed digits are
    // still there after both.
    await expect(box.inputValue()).resolves.toBe('123');
    await waitForTitle(page, '详情');
    await settled(page);
    await screenshot(page, 'life-help-detail');

    // the third picture opens the preview at the first of the four
    await top(page).getByRole('button', { name: '图片3' }).click();
    const previewPage = page.locator('.lunet-image-preview');
    await previewPage.waitFor();
    // Measures how far the first picture's page lies from the left edge of the view. 0 means it is
    // the one shown; with pages 360 px wide, opening at the third would give -720. While either
    // element is missing the result is null, which is not 0, so the poll goes on.
    await expect
      .poll(() =>
        previewPage.evaluate((frame) => {
          const view = frame.querySelector<HTMLElement>('.lunet-image-preview__pages');
          const first = frame.querySelector<HTMLElement>('[data-testid="image-preview-page"]');
          if (!view || !first) return null;
          return Math.round(first.getBoundingClientRect().left - view.getBoundingClientRect().left);
        }),
      )
      .toBe(0);
    await previewPage.getByRole('img', { name: '图片1' }).waitFor();
    await screenshot(page, 'life-help-preview');
    await previewPage.getByRole('button', { name: '返回' }).click();
    // The preview has to be gone before the next page is opened, so that nothing is left covering
    // it.
    await previewPage.waitFor({ state: 'detached' });

    // the help list, by its name
    await page.evaluate(() => window.__lunetDemo?.openNamed('/NeighborHelpPage'));
    await waitForTitle(page, '邻里互助');
    await expect.poll(() => top(page).locator('.life-help__card').count()).toBe(2);
    await settled(page);
    await screenshot(page, 'life-help');
    // The help list leads to the same detail page as the convenience list did, this time from the
    // first card's comment button.
    await top(page).getByRole('button', { name: '评论' }).first().click();
    await waitForTitle(page, '详情');
    await context.close();
  });
});
