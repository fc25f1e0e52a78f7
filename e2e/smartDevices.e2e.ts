/*
 * Operates the smart-home device pages (switches, curtain, door lock, hubs and sharing) and
 * compares what is on the screen with the exact requests sent. Device pages open on top of the
 * device list, and the helpers work on the topmost one, so a page that is closing has to be out of
 * the way before the next is used. The request log is cumulative within a test: expected counts
 * add up over the devices used so far. One test stops the page's clock to look at the state
 * between a tap and its reply, and the last one checks that double taps don't send twice.
 */
import type { Locator, Page } from 'playwright-core';
import {
  animationsDone,
  demoRequests,
  expect,
  openSignedIn,
  openSmartHome,
  screenshot,
  test,
  toastGone,
} from './support';

/**
 * Compares the whole path, not a part of it: EpSet must not pick up EpSetName or EpSetIOName. The
 * results are in log order and cover everything since the app was opened.
 */
async function sent(page: Page, path: string): Promise<URLSearchParams[]> {
  return (await demoRequests(page))
    .filter((r) => new URL(r.url).pathname === `/api/smartLife/${path}`)
    .map((r) => new URL(r.url).searchParams);
}

/** the device or hub page on top */
const top = (page: Page) => page.locator('.smart-device, .curtain').last();
/**
 * Limited to the top page, as pages underneath can have a back button too.
 */
const back = (page: Page) => top(page).getByRole('button', { name: '返回' }).click();
const pane = (page: Page, name: '我的设备' | '共享设备') => page.getByRole('region', { name });
const channelRows = (page: Page) => top(page).getByRole('list', { name: '开关通道' }).getByRole('listitem');

/**
 * Reads once and gives an empty array while no rows exist, so callers poll it until the expected
 * texts appear.
 */
async function rowTexts(rows: Locator): Promise<string[]> {
  return (await rows.allTextContents()).map((t) => t.trim());
}

test.describe('the smart-home device pages', () => {
  test('switches and renames a channel, drives the curtain and reads the lock log', async ({ browser }) => {
    // pauseAt and resume are used further down, so the page's clock has to be a controlled one
    // from the start.
    const { page, context } = await openSignedIn(browser, { clock: 'running' });
    await openSmartHome(page);
    await pane(page, '我的设备').getByRole('listitem', { name: '客厅三键开关' }).click();
    await page.getByRole('heading', { name: '星辰开关' }).waitFor();
    // L1, L10, L2 in text order; the nameless one is called by its position
    await expect
      .poll(() => rowTexts(channelRows(page)), { timeout: 10000 })
      .toEqual(['主灯', '开关二', '射灯']);
    expect(await top(page).locator('.smart-device__name').textContent()).toBe('客厅三键开关');
    await screenshot(page, 'smart-switch');

    // the reply is held back with the page's clock: until it comes the switch shows the old state
    const main = top(page).getByRole('switch', { name: '主灯' });
    expect(await main.getAttribute('aria-checked')).toBe('true');
    const now = await page.evaluate(() => Date.now());
    // The target must not lie in the past, hence the second added to the page's current time. From
    // there on the page's timers stand still, and the reply with them.
    await page.clock.pauseAt(now + 1000);
    await main.click();
    // Waiting for the logged request first makes the next check meaningful: the command is out,
    // yet the switch still reads on.
    await expect.poll(async () => (await sent(page, 'EpSet')).length).toBe(1);
    expect(await main.getAttribute('aria-checked')).toBe('true');
    await page.clock.resume();
    await expect.poll(() => main.getAttribute('aria-checked'), { timeout: 10000 }).toBe('false');
    const [off] = await sent(page, 'EpSet');
    // Spreading the parameters gives name and value pairs in the order sent, so this compares
    // their order and completeness too. val is 0 because the switch was on and is being turned
    // off.
    expect([...off!]).toEqual([
      ['appUserId', '1339419318423482369'],
      ['userType', '1'],
      ['type', '0x80'],
      ['val', '0'],
      ['me', '2d31'],
      ['idx', 'L1'],
      ['agt', 'A3EAAABtAEwQRzM0Njg5NA'],
    ]);

    // the nameless channel gets a name; the channels are read again
    await top(page).getByRole('button', { name: '开关二' }).click();
    // Matches the route holding the sheet once its data-phase is in, so a sheet that is on its way
    // out is not taken by mistake.
    const sheet = page.locator('.lunet-route[data-phase="in"]', { has: page.locator('.lunet-more-sheet') });
    await sheet.getByRole('button', { name: '修改名称' }).waitFor();
    await animationsDone(sheet);
    await screenshot(page, 'smart-switch-channel-menu');
    await sheet.getByRole('button', { name: '修改名称' }).click();
    const field = page.getByRole('textbox', { name: '名称' });
    await field.waitFor();
    // The label 开关二 is made up from the position and is no stored name, so the field must start
    // empty.
    expect(await field.inputValue()).toBe('');
    await field.fill('筒灯');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('修改成功').waitFor();
    await expect
      .poll(() => rowTexts(channelRows(page)), { timeout: 10000 })
      .toEqual(['主灯', '筒灯', '射灯']);
    // The channels were read once on opening and once after the renaming.
    expect((await sent(page, 'EpGet')).length).toBe(2);
    const [renamed] = await sent(page, 'EpSetIOName');
    // The channel in second place has idx L10, not L2, because of the text order of the channels;
    // a position used as an index would rename the wrong one.
    expect([renamed?.get('name'), renamed?.get('idx'), renamed?.get('me')]).toEqual(['筒灯', 'L10', '2d31']);
    // the switch turned off above is still off after the read
    expect(await main.getAttribute('aria-checked')).toBe('false');
    await toastGone(page);
    await back(page);

    // the second switch, of the shared tab, has a battery
    await page.getByRole('tab', { name: '共享设备' }).click();
    await pane(page, '共享设备').getByRole('listitem', { name: '卧室开关' }).click();
    await page.getByRole('heading', { name: '星辰开关' }).waitFor();
    // The battery is listed as a row of its own after the channels.
    await expect
      .poll(() => rowTexts(channelRows(page)), { timeout: 10000 })
      .toEqual(['顶灯', '床头灯', '电池电量']);
    expect(await top(page).getByRole('img', { name: '电量中等' }).count()).toBe(1);
    await screenshot(page, 'smart-switch-battery');
    await back(page);
    await page.getByRole('tab', { name: '我的设备' }).click();

    // the curtain: close, open, and the slider let go in the middle
    await pane(page, '我的设备').getByRole('listitem', { name: '窗帘电机' }).click();
    await page.getByRole('heading', { name: '窗帘电机' }).waitFor();
    const view = top(page).locator('.curtain__view');
    expect(await view.getAttribute('data-picture')).toBe('assets/images/smarthome/0.png');
    await top(page).getByRole('button', { name: '关闭' }).click();
    // Read once directly after the tap, without a poll, so the picture has to change with the tap
    // and can't depend on a slow reply.
    expect(await view.getAttribute('data-picture')).toBe('assets/images/smarthome/1.png');
    await top(page).getByRole('button', { name: '打开' }).click();
    expect(await view.getAttribute('data-picture')).toBe('assets/images/smarthome/0.png');
    // The sum over the test so far: one from the switch, one from closing and one from opening the
    // curtain.
    await expect.poll(async () => (await sent(page, 'EpSet')).length).toBe(3);
    // the slider follows touches, as on the phone: dragged to the middle of its track, then let go
    const track = await top(page).locator('.adm-slider-track').boundingBox();
    const thumb = await top(page).locator('.adm-slider-thumb-container').boundingBox();
    const y = thumb!.y + thumb!.height / 2;
    const touch = await context.newCDPSession(page);
    // The id stays the same from start to move, so the browser sees one finger moving and not
    // several taps.
    const at = (x: number) => [{ x, y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: at(thumb!.x + thumb!.width / 2),
    });
    for (let step = 1; step <= 8; step++) {
      // Moves in eight equal parts from the centre of the thumb to the centre of the track. With
      // the thumb at 40 and the middle at 200, step 1 is at 60 and step 8 at 200.
      const x =
        thumb!.x +
        thumb!.width / 2 +
        ((track!.x + track!.width / 2 - thumb!.x - thumb!.width / 2) * step) / 8;
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    // The picture already follows while the finger is down; the request is awaited after it is
    // lifted.
    await expect.poll(() => view.getAttribute('data-picture')).toBe('assets/images/smarthome/0.5.png');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(async () => (await sent(page, 'EpSet')).length).toBe(4);
    // slice(1) drops the switch's request, the first EpSet of this test. What remains is closing,
    // opening and the slider, each as type, idx and val.
    const curtain = (await sent(page, 'EpSet'))
      .slice(1)
      .map((q) => `${q.get('type')} ${q.get('idx')} ${q.get('val')}`);
    // 100 means closed and 0 open, so the value says how far the curtain is shut.
    expect(curtain.slice(0, 2)).toEqual(['0xCF P2 100', '0xCF P2 0']);
    // The third part of the text is the value. A drag measured in pixels doesn't hit 50 for
    // certain, so 45 to 55 is accepted.
    const middle = Number(curtain[2]!.split(' ')[2]);
    expect(middle).toBeGreaterThanOrEqual(45);
    expect(middle).toBeLessThanOrEqual(55);
    await screenshot(page, 'smart-curtain');
    await back(page);
    // While the curtain page is still leaving, top could pick it instead of the lock page opened
    // next.
    await page.locator('.curtain').waitFor({ state: 'detached' });

    // the lock's log: every kind of entry with its colours
    await pane(page, '我的设备').getByRole('listitem', { name: '入户门锁' }).click();
    await page.getByRole('heading', { name: '智能门锁' }).waitFor();
    const log = top(page).getByRole('list', { name: '门锁记录' }).getByRole('listitem');
    await expect.poll(() => log.count(), { timeout: 10000 }).toBe(5);
    const titles = await log.locator('.lock-log__title').allTextContents();
    expect(titles).toEqual([
      '指纹 #3 - 开锁成功',
      '密码 #1 - 开锁成功',
      '防撬 门锁被撬 - 报警',
      '密码 密码错误 - 开锁失败',
      '指纹 指纹未识别 - 开锁失败',
    ]);
    // Joins colour and size as the browser computed them, so the checks hold for the final style,
    // whichever rule set it.
    const colour = (row: number, part: string) =>
      log
        .nth(row)
        .locator(part)
        .evaluate((el) => `${getComputedStyle(el).color} ${getComputedStyle(el).fontSize}`);
    expect(await colour(0, '.lock-log__title')).toBe('rgb(0, 0, 0) 14px');
    expect(await colour(0, '.lock-log__date')).toBe('rgb(136, 136, 136) 12px');
    // Row 2 is the alarm and row 3 a failed attempt. Both are drawn in red, and the date of the
    // failed one also grows from 12px to 14px.
    expect(await colour(2, '.lock-log__title')).toBe('rgb(244, 67, 54) 14px');
    expect(await colour(3, '.lock-log__date')).toBe('rgb(244, 67, 54) 14px');
    const [lock] = await sent(page, 'EpLockGet');
    expect([...lock!]).toEqual([
      ['appUserId', '1339419318423482369'],
      ['agt', 'A3EAAABtAEwQRzM0Njg5NA'],
      ['me', '2d45'],
      ['p', '1'],
    ]);
    await screenshot(page, 'smart-lock');
    await context.close();
  });

  test('renames a hub from the hub list and grants a family member the own devices', async ({ browser }) => {
    const { page, context } = await openSignedIn(browser);
    await openSmartHome(page);
    await page.getByRole('button', { name: /智慧中心/ }).click();
    await page.getByRole('heading', { name: '智慧中心' }).waitFor();
    // The locator is resolved anew at each use, so the same variable serves again after returning
    // from the hub's own page.
    const hubs = top(page).getByRole('list', { name: '智慧中心' }).getByRole('listitem');
    // The name and the connection state are separate elements whose texts run together without a
    // space.
    await expect
      .poll(() => rowTexts(hubs), { timeout: 10000 })
      .toEqual(['客厅智慧中心已连接', '书房智慧中心未连接']);
    expect(
      await hubs
        .nth(0)
        .locator('.hub-list__state')
        .evaluate((el) => getComputedStyle(el).color),
    ).toBe('rgb(19, 225, 135)');
    await screenshot(page, 'smart-hub-list');

    await hubs.nth(0).getByRole('button').click();
    await page.getByRole('heading', { name: '客厅智慧中心' }).waitFor();
    await screenshot(page, 'smart-hub-detail');
    await top(page)
      .getByRole('button', { name: /修改名称/ })
      .click();
    const dialog = page.getByRole('dialog');
    const field = dialog.getByRole('textbox', { name: '智慧中心名称' });
    await field.waitFor();
    // A hub has a stored name, so its dialog starts with it, unlike the nameless channel's field.
    expect(await field.inputValue()).toBe('客厅智慧中心');
    await field.fill('一楼客厅智慧中心');
    await animationsDone(dialog);
    await screenshot(page, 'smart-hub-rename');
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('修改成功').waitFor();
    await page.getByRole('heading', { name: '一楼客厅智慧中心' }).waitFor();
    const [rename] = await sent(page, 'EpSetName');
    // A hub has no me of its own here: the parameter is still sent, with the literal text NULL.
    expect([...rename!]).toEqual([
      ['appUserId', '1339419318423482369'],
      ['userType', '1'],
      ['agt', 'A3EAAABtAEwQRzM0Njg5NA'],
      ['me', 'NULL'],
      ['name', '一楼客厅智慧中心'],
    ]);
    await back(page);
    // The list underneath has to show the new name after going back, not just the hub's page.
    await expect
      .poll(() => rowTexts(hubs), { timeout: 10000 })
      .toEqual(['一楼客厅智慧中心已连接', '书房智慧中心未连接']);
    await toastGone(page);
    await back(page);

    await page.getByRole('button', { name: /家庭成员共享设备/ }).click();
    await page.getByRole('heading', { name: '共享成员设备' }).waitFor();
    const member = top(page).getByRole('listitem').filter({ hasText: '王小雨' });
    await member.waitFor({ timeout: 10000 });
    expect(await member.textContent()).toContain('未授权');
    await member.getByRole('switch').click();
    await expect.poll(() => member.textContent(), { timeout: 10000 }).toContain('已授权');
    expect(await member.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    const [share] = await sent(page, 'authUserShareDev');
    // The signed-in user is the master and the family member the slave. optType 1 grants access,
    // as the text changing to 已授权 confirms.
    expect([...share!]).toEqual([
      ['masterId', '1339419318423482369'],
      ['slaveId', '1339419318423482403'],
      ['optType', '1'],
    ]);
    await screenshot(page, 'smart-sharing');
    await context.close();
  });

  test('sends one request for a double tap on the curtain\'s "打开" and on a sharing switch', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    await openSmartHome(page);
    await pane(page, '我的设备').getByRole('listitem', { name: '窗帘电机' }).click();
    await page.getByRole('heading', { name: '窗帘电机' }).waitFor();
    await top(page).getByRole('button', { name: '打开' }).dblclick();
    // a tap on the other button goes out after whatever the double tap sent
    await top(page).getByRole('button', { name: '关闭' }).click();
    // The closing command is the last to go out, so once 100 is in the log a duplicate would show
    // before it, as 0, 0, 100. No fixed waiting time is needed.
    await expect
      .poll(async () => (await sent(page, 'EpSet')).map((q) => q.get('val')), { timeout: 10000 })
      .toEqual(['0', '100']);
    await back(page);
    await page.locator('.curtain').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /家庭成员共享设备/ }).click();
    await page.getByRole('heading', { name: '共享成员设备' }).waitFor();
    const member = (name: string) => top(page).getByRole('listitem').filter({ hasText: name });
    await member('王小雨').waitFor({ timeout: 10000 });
    await member('王小雨').getByRole('switch').dblclick();
    // This member's access starts out granted, so one tap withdraws it and sends optType 2; it
    // also marks the end of what the double tap sent.
    await member('王建国').getByRole('switch').click();
    await expect
      .poll(async () => (await sent(page, 'authUserShareDev')).map((q) => q.get('optType')), {
        timeout: 10000,
      })
      .toEqual(['1', '2']);
    // A second tap that got through would have withdrawn the access again, so the final state is
    // checked in addition to the requests.
    await expect.poll(() => member('王小雨').textContent(), { timeout: 10000 }).toContain('已授权');
    await expect.poll(() => member('王建国').textContent(), { timeout: 10000 }).toContain('未授权');
    // Counted again after both states have settled, to catch a duplicate sent only after the first
    // reply.
    expect((await sent(page, 'authUserShareDev')).length).toBe(2);
    await context.close();
  });
});
