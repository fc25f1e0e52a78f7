/*
 * Checks the infrared remotes of a hub and the provisioning of a new hub, from the smart-home
 * screen to the requests sent. The remote test first uses a stored set-top box, then picks a type,
 * a brand and a candidate remote, tries a key and saves it under a new name. The hub test walks
 * through the catalogue, the network form and the timed registration, then looks for the result on
 * the starting screen. Both confirm screens by their headings before acting and read the sent
 * parameters through `paths`.
 */
import type { Page } from 'playwright-core';
import { demoRequests, expect, openSignedIn, openSmartHome, screenshot, test } from './support';

/**
 * Returns parsed URLs in recorded order, which lets the tests use the first entry, the last entry
 * or the count as evidence of what a tap sent.
 */
const paths = async (page: Page, path: string) =>
  (await demoRequests(page)).filter((r) => new URL(r.url).pathname === path).map((r) => new URL(r.url));

/**
 * Headings are looked up on the whole page but buttons inside this route, because pages lower in
 * the stack can hold controls with the same names.
 */
const top = (page: Page) => page.locator('.lunet-route').last();

test.describe('the TV and set-top-box remotes', () => {
  test('drives a stored set-top box, then tries and adds a TV remote from the library', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    await openSmartHome(page);
    await page.getByRole('listitem', { name: '客厅超级碗' }).click();
    await page.getByRole('heading', { name: '超级碗' }).waitFor();

    await top(page).getByRole('button', { name: '客厅机顶盒' }).click();
    await page.getByRole('heading', { name: '客厅机顶盒' }).waitFor();
    await top(page).getByRole('button', { name: '电源' }).waitFor();
    await screenshot(page, 'ir-tv-remote');
    await top(page).getByRole('button', { name: '音量+' }).click();
    // The request follows the tap asynchronously, so the count is polled before the first entry is
    // read. This one request also counts in the later check on the same path.
    await expect.poll(async () => (await paths(page, '/api/smartLife/bowl/SendKeys')).length).toBe(1);
    const [volume] = await paths(page, '/api/smartLife/bowl/SendKeys');
    expect([volume!.searchParams.get('keyList'), volume!.searchParams.get('idx')]).toEqual([
      'VOLUMEUP',
      '301',
    ]);
    await top(page).getByRole('button', { name: '数字' }).click();
    const sheet = page.getByRole('dialog', { name: '数字键' });
    await sheet.waitFor();
    // pictured once it has slid all the way up: the sheet is 330 px high on an 800 px screen
    await expect.poll(async () => Math.round((await sheet.boundingBox())?.y ?? 0)).toBe(470);
    await screenshot(page, 'ir-tv-numbers');
    await page.getByRole('dialog', { name: '数字键' }).getByRole('button', { name: '关闭' }).click();
    await page.getByRole('dialog', { name: '数字键' }).waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: '返回', exact: true }).click();
    // The closed remote must be gone from the document first, or `top` could still resolve to it
    // on the next step.
    await page.getByRole('heading', { name: '客厅机顶盒' }).waitFor({ state: 'detached' });

    await top(page).getByRole('button', { name: '+ 添加遥控器' }).click();
    await page.getByRole('heading', { name: '选择类型' }).waitFor();
    await top(page).getByRole('button', { name: '电视遥控器' }).click();
    await page.getByRole('heading', { name: '选择品牌' }).waitFor();
    await top(page).getByRole('button', { name: '创维' }).waitFor();
    // Names match by substring and ignore case by default, so without `exact` the single letter
    // could match other buttons that contain an x.
    await top(page).getByRole('button', { name: 'X', exact: true }).click();
    await expect.poll(() => top(page).getByRole('status', { name: '当前字母' }).textContent()).toBe('X');
    await top(page).getByRole('button', { name: '小米' }).click();

    await page.getByRole('heading', { name: '小米' }).waitFor();
    await top(page).getByText('点击按钮测试是否可以使用').waitFor();
    await screenshot(page, 'ir-tv-remote-trying');
    // Each pass taps the power key and recounts, so a tap that sends nothing is simply repeated.
    // The volume key already accounts for one request, hence the limit: the count must reach at
    // least 2.
    await expect
      .poll(async () => {
        await top(page).getByRole('button', { name: '电源' }).click();
        return (await paths(page, '/api/smartLife/bowl/SendKeys')).length;
      })
      .toBeGreaterThan(1);
    // Several power requests may have been sent by the repeated taps; the last one is enough.
    const tried = (await paths(page, '/api/smartLife/bowl/SendKeys')).at(-1)!;
    expect([
      tried.searchParams.get('keyList'),
      tried.searchParams.get('idx'),
      tried.searchParams.get('brand'),
    ]).toEqual(['POWER', '20101', '小米']);

    await top(page).getByRole('button', { name: '添加' }).click();
    await page.getByRole('textbox', { name: '名称' }).fill('卧室小米电视');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('添加成功').waitFor();
    await page.getByRole('heading', { name: '选择类型' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '超级碗' }).waitFor();
    await top(page).getByRole('button', { name: '卧室小米电视' }).waitFor();
    // The `idx` saved here is the same 20101 that the power key was tried with, so the remote that
    // was added is the one that was tested. The name is the typed one, not the brand.
    const [added] = await paths(page, '/api/smartLife/bowl/AddRemote');
    expect(['category', 'brand', 'idx', 'name', 'agt'].map((k) => added!.searchParams.get(k))).toEqual([
      'tv',
      '小米',
      '20101',
      '卧室小米电视',
      'A3EAAABtAEwQRzM0Njg5NA',
    ]);
    await context.close();
  });
});

test.describe('adding an IR hub', () => {
  test('provisions a new hub through the catalogue, which then shows on the smart-home screen', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { clock: 'running' });
    await openSmartHome(page);
    const own = page.getByRole('region', { name: '我的设备' });
    await own.getByRole('listitem', { name: '客厅超级碗' }).waitFor();
    // This is the baseline for the end of the test. `exact` matters because the stored hub's name,
    // 客厅超级碗, contains the new hub's whole name.
    expect(await own.getByRole('listitem', { name: '超级碗', exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: '+添加新设备' }).click();
    await page.getByRole('heading', { name: '添加新设备' }).waitFor();
    await page.getByRole('button', { name: '超级碗闪联版' }).waitFor();
    // Tile pictures load after their buttons appear; waiting for one keeps the screenshot from
    // being taken before any is there.
    await page.locator('.add-dev__tile img').first().waitFor();
    await screenshot(page, 'ir-add-device-catalogue');

    await page.getByRole('button', { name: '超级碗闪联版' }).click();
    await page.getByText('请按步骤进行操作').waitFor();
    await screenshot(page, 'ir-provision-tips');
    await page.getByRole('button', { name: '下一步' }).click();
    // The network name is filled in by the page, not by the test, so the field is polled until it
    // holds a value.
    await expect
      .poll(() => page.getByRole('textbox', { name: 'WiFi名称' }).inputValue())
      .toBe('Pellmar-Home');
    await page.getByLabel('WiFi密码').fill('Home#2024wifi');
    await screenshot(page, 'ir-provision-network');
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText('设备配置网络成功').waitFor();
    await page.getByRole('button', { name: '确定添加' }).click();
    await page.getByText('请稍候').waitFor();

    // the demo hub answers after a few seconds; then the two waits for it to come online
    await page.clock.runFor(3000);
    await expect.poll(async () => (await paths(page, '/api/smartLife/EpAddAgt')).length).toBe(1);
    await screenshot(page, 'ir-provision-running');
    await page.clock.runFor(15_000);
    // The step's text is there before the step is reached, so its colour is what tells that it is
    // active. The first 15 seconds bring it to this blue; the next 15 finish the process.
    await expect
      .poll(() => page.getByText('连接设备').evaluate((el) => getComputedStyle(el).color))
      .toBe('rgb(8, 110, 255)');
    await page.clock.runFor(15_000);
    await page.getByText('超级碗添加成功').waitFor();
    await page.getByRole('heading', { name: '添加新设备' }).waitFor({ state: 'detached' });
    await own.getByRole('listitem', { name: '超级碗', exact: true }).waitFor();
    // One more hub in both numbers: the new hub is listed and also connected.
    await expect.poll(() => page.locator('.smart-home__hub-count').textContent()).toBe('当前已连接2/3');
    await screenshot(page, 'ir-provision-done');

    const [registration] = await paths(page, '/api/smartLife/EpAddAgt');
    expect(registration!.searchParams.get('name')).toBe('超级碗');
    // Looks through the URL and body of each recorded request, not only the registration, for the
    // WiFi password as it was typed.
    for (const r of await demoRequests(page)) expect(`${r.url} ${r.body}`).not.toContain('Home#2024wifi');
    await context.close();
  });
});
