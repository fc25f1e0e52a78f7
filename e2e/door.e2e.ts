/*
 * Tests opening a door and sending a fire report, through the screens and down to the requests
 * they cause. The door tests share one way in, openDoorScreen, and read the sent query values back
 * with openings, so each can tell that the right door was asked for and how often. Two tests hold
 * a request open to look at a button while its work is under way; there the hold must be set
 * before the click and released before success can show.
 */
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  demoRequests,
  expect,
  holdRequests,
  lookOf,
  navigate,
  openApp,
  pickPhoto,
  releaseRequests,
  screenshot,
  signIn,
  test,
} from './support';

const DEMO_APP_USER_ID = '1339419318423482369';
/**
 * The name is what the title and the menu show; the id is what goes out as cummunityNo and what is
 * stored as the current community.
 */
const CHUNXIAO = { id: '1316823567890161664', name: '曲江·春晓苑' };
const YUNJING = { id: '1316823567890161665', name: '高新·云璟花园' };

const doorTitle = (page: Page) => page.locator('.door-pager__title-text');
const tile = (page: Page, name: string) => page.locator('.door-pager__tile', { hasText: name });
const openButton = (page: Page) => page.getByRole('button', { name: '点此开门' });

/** The opening requests sent so far, as their query values. */
async function openings(page: Page): Promise<URLSearchParams[]> {
  // Holds everything sent since the page's requests began to be recorded, not just the latest tap,
  // so its length also proves that no extra opening went out.
  return (await demoRequests(page))
    .filter((r) => r.url.includes('/api/ys/community/door/open'))
    .map((r) => new URL(r.url).searchParams);
}

/** Signed in, then through the centre button of the main bar to the current community's doors. */
async function openDoorScreen(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('button', { name: '开门' }).click();
  await page.locator('.door-pager').waitFor();
  // A fresh sign-in is expected to land on this community. The wait for a door tile after it
  // matters as well: the title alone doesn't show that the doors have loaded.
  await expect.poll(() => doorTitle(page).textContent(), { timeout: 10000 }).toBe(CHUNXIAO.name);
  await tile(page, '东门').waitFor();
}

test.describe('door access', () => {
  test('the open button looks as always while its opening runs', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await openDoorScreen(page);
    await tile(page, '西门').click();
    await expect.poll(() => tile(page, '西门').getAttribute('aria-pressed')).toBe('true');
    // The later click leaves the pointer on the button, so the idle look is taken with the pointer
    // there too. Otherwise a hover style would count as a difference.
    await openButton(page).hover();
    const idle = await lookOf(openButton(page));

    await holdRequests(page, '/api/ys/community/door/open');
    await openButton(page).click();
    await page.getByRole('dialog', { name: '正在开门' }).waitFor();
    // The held request is already recorded while its reply is outstanding. Waiting for it makes
    // sure the look below is taken during the opening and not before it.
    await expect.poll(async () => (await openings(page)).length).toBe(1);
    // The button is truly disabled, so a second tap can't send another opening, yet it must look
    // the same as when idle.
    await expect(openButton(page)).toBeDisabled();
    expect(await lookOf(openButton(page))).toEqual(idle);

    await releaseRequests(page, '/api/ys/community/door/open');
    await page.getByText('开门成功').waitFor();
    expect(await openings(page)).toHaveLength(1);
    await context.close();
  });

  test('opens the selected door of the current community, asking for a door first', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await openDoorScreen(page);
    const names = await page.locator('.door-pager__tile-name').allTextContents();
    // The order counts as well as the names.
    expect(names).toEqual(['东门', '西门', '1号楼单元门', '3号楼单元门', '地库入口', '南门人行通道']);

    await openButton(page).click();
    await page.getByText('请选择需要打开的门').waitFor();
    // Without a selected door the tap ends in the message and nothing is sent.
    expect(await openings(page)).toEqual([]);

    await tile(page, '西门').click();
    await expect.poll(() => tile(page, '西门').getAttribute('aria-pressed')).toBe('true');
    expect(await page.locator('.door-pager__tile[aria-pressed="true"]').count()).toBe(1);
    // the picture shows the screen itself, not the toast over it
    await page.getByText('请选择需要打开的门').waitFor({ state: 'detached' });
    await screenshot(page, 'door');

    await openButton(page).click();
    await page.getByText('开门成功').waitFor();
    const sent = await openings(page);
    expect(sent).toHaveLength(1);
    // An exact match: one more or one missing query value fails. The port is a string because it
    // is read from the query, and the key cummunityNo is compared letter for letter.
    expect(Object.fromEntries(sent[0]!)).toEqual({
      appUserId: DEMO_APP_USER_ID,
      ip: '192.168.10.12',
      port: '8000',
      cummunityNo: CHUNXIAO.id,
    });
    await context.close();
  });

  test('opens a door of the community picked in the title, never with the former selection', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await openDoorScreen(page);
    await tile(page, '西门').click();
    await expect.poll(() => tile(page, '西门').getAttribute('aria-pressed')).toBe('true');

    await page.locator('.door-pager__title').click();
    await page
      .getByRole('menu', { name: '切换社区' })
      .getByRole('menuitemradio', { name: YUNJING.name })
      .click();
    await expect.poll(() => doorTitle(page).textContent()).toBe(YUNJING.name);
    await tile(page, '北门').waitFor();
    // Waiting for a door of the new community first keeps this from counting tiles while the list
    // is still changing.
    expect(await page.locator('.door-pager__tile[aria-pressed="true"]').count()).toBe(0);
    // the door chosen in the former community is gone with it
    await openButton(page).click();
    await page.getByText('请选择需要打开的门').waitFor();

    await tile(page, '8号楼单元门').click();
    await openButton(page).click();
    await page.getByText('开门成功').waitFor();
    const sent = await openings(page);
    // A single entry also shows that the tap without a selection, just before, sent nothing.
    // Address, port and community must all belong to the newly picked one.
    expect(sent.map((q) => [q.get('ip'), q.get('port'), q.get('cummunityNo')])).toEqual([
      ['10.20.1.28', '9001', YUNJING.id],
    ]);
    // Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the
    // web, so the pick is stored and not just shown.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Community'))).toBe(YUNJING.id);
    await context.close();
  });

  // The two texts differ in more than wording: the first has a full-width comma, the second an
  // ASCII one. The exact match below depends on that.
  for (const [mode, message] of [
    ['notTrue', '开门失败，服务错误'],
    ['error', '开门失败,请稍后再试'],
  ])
    test(`tells of an opening the backend answers with ${mode}: "${message}", and opens again later`, async ({
      browser,
    }) => {
      const { page, context } = await openApp(browser, {
        preferences: ACCEPTED,
        scenario: { doorOpen: mode },
      });
      await openDoorScreen(page);
      await tile(page, '地库入口').click();
      await openButton(page).click();
      await page.getByText(message, { exact: true }).waitFor();
      expect(await page.getByText('开门成功').count()).toBe(0);
      // the button takes a tap again once the reply is in
      await expect.poll(() => openButton(page).isEnabled()).toBe(true);

      // Clearing the scenario lets the next opening succeed within the same page, with no reload
      // that would lose the selection.
      await page.evaluate(() => window.__lunetDemo?.setScenario('doorOpen', undefined));
      await openButton(page).click();
      await page.getByText('开门成功').waitFor();
      const sent = await openings(page);
      // The same address twice: the failed opening left the door selected, and the second tap
      // needed no new choice.
      expect(sent.map((q) => q.get('ip'))).toEqual(['192.168.10.31', '192.168.10.31']);
      await context.close();
    });
});

test.describe('the fire report', () => {
  test('its button looks as always while the report is sent', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    await navigate(page, '/quenlo_app/fire');
    await page.locator('.report-form').waitFor();
    await page.getByPlaceholder('请输入火灾位置').fill('春晓苑5号楼地下车库');
    await page.getByPlaceholder('请输入您的姓名').fill('王晓明');
    await page.getByPlaceholder('请输入报警人电话').fill('13800138000');
    await pickPhoto(
      page,
      () => page.getByRole('button', { name: '上传图片' }).first().click(),
      'smoke.png',
      [120, 120, 120],
    );
    // The picture has to stand in its slot before the report goes on, so the form is complete when
    // the button is tapped.
    await page.locator('.lunet-img-slot__picture').first().waitFor();
    await page.getByPlaceholder('内容描述').fill('车库东北角冒出浓烟');
    // Role names match by substring unless exact is set, so a longer label containing these two
    // characters would be found too.
    const report = page.getByRole('button', { name: '上报', exact: true });
    await report.hover();
    const idle = await lookOf(report);

    // Held before the tap, or a quick reply could bring the button back before its look is
    // compared.
    await holdRequests(page, '/api/report/fire/alarm');
    await report.click();
    await expect
      .poll(
        async () => (await demoRequests(page)).filter((r) => r.url.includes('/api/report/fire/alarm')).length,
      )
      .toBe(1);
    // Same pair of checks as for the door: disabled against a second report, unchanged to the eye.
    await expect(report).toBeDisabled();
    expect(await lookOf(report)).toEqual(idle);

    await releaseRequests(page, '/api/report/fire/alarm');
    await page.getByText('上报成功', { exact: true }).waitFor();
    await context.close();
  });
});
