/*
 * Drives the smart-home part of the app in a real browser and checks both what the screen shows
 * and which requests the page sent. The first test is one chain: it sets a hub's light, adds a
 * second hub from a network search, then pairs a switch through that hub, so each stage relies on
 * what the previous one left behind. The second test opens the provisioning screens by address
 * instead of by taps. Slow waits are skipped by advancing the page's clock, and requests are read
 * back through `paths`.
 */
import type { Page } from 'playwright-core';
import { demoRequests, expect, navigate, openSignedIn, openSmartHome, screenshot, test } from './support';

/**
 * Compares the pathname alone, so the query does not affect the match, and keeps the order of
 * `demoRequests`. Callers can therefore pick a request by position and read its parameters from
 * the URL.
 */
const paths = async (page: Page, path: string) =>
  (await demoRequests(page)).filter((r) => new URL(r.url).pathname === path).map((r) => new URL(r.url));

/**
 * Takes the last route in document order. A page that is still leaving also counts, which is why
 * the tests wait for a closed page to detach before using `top` again.
 */
const top = (page: Page) => page.locator('.lunet-route').last();

/** Taps a slider's track at `fraction` of its width. */
async function tapTrack(page: Page, name: string, fraction: number): Promise<void> {
  // The accessible name belongs to the inner slider role, so the outer element is found by what it
  // contains and the track is then looked up inside it.
  const track = top(page)
    .locator('.adm-slider', { has: page.getByRole('slider', { name }) })
    .locator('.adm-slider-track');
  const box = (await track.boundingBox())!;
  // The position is measured from the track's own corner: a 300 px wide track at 0.66 is tapped at
  // x = 198, halfway down.
  await track.click({ position: { x: Math.round(box.width * fraction), y: box.height / 2 } });
}

test.describe('the IR hub light and hub discovery', () => {
  test('sets the light colour and brightness, adds a hub found on the network and pairs a switch through it', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { clock: 'running' });
    await openSmartHome(page);
    await page.getByRole('listitem', { name: '客厅超级碗' }).click();
    await page.getByRole('heading', { name: '超级碗' }).waitFor();
    await top(page).getByRole('button', { name: '颜色' }).click();
    await top(page).getByText('饱和度（1.0%）').waitFor();
    await screenshot(page, 'ir-hub-colour');

    await tapTrack(page, '颜色', 0.66);
    await expect.poll(async () => (await paths(page, '/api/smartLife/EpSet')).length).toBe(1);
    const preview = await top(page)
      .getByTestId('colour-preview')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // The computed colour is text such as `rgb(0, 10, 255)`; the first three numbers in it are the
    // channels.
    const [r, g, b] = preview.match(/\d+/g)!.map(Number);
    const [colour] = await paths(page, '/api/smartLife/EpSet');
    expect([colour!.searchParams.get('type'), colour!.searchParams.get('idx')]).toEqual(['0xff', 'RGB']);
    // The request carries the colour as one number, one byte per channel with red highest. For
    // `rgb(0, 10, 255)` that is 0 + 2560 + 255 = 2815. Comparing with the preview ties the sent
    // value to what the user sees.
    expect(Number(colour!.searchParams.get('val'))).toBe(r! * 65536 + g! * 256 + b!);
    expect(preview).not.toBe('rgb(76, 175, 80)');

    await tapTrack(page, '亮度', 0.5);
    await expect.poll(async () => (await paths(page, '/api/smartLife/EpSet')).length).toBe(2);
    // Both slider taps go to the same path, so index 1 is the brightness request; the poll above
    // makes sure it exists.
    const brightness = (await paths(page, '/api/smartLife/EpSet'))[1]!;
    expect(brightness.searchParams.get('type')).toBe('0xcf');
    // The label is built from the value that was sent, so the check does not depend on the exact
    // percentage the tap lands on.
    await top(page)
      .getByText(`亮度（${brightness.searchParams.get('val')}.0%）`)
      .waitFor();
    await screenshot(page, 'ir-hub-colour-set');
    await top(page).getByRole('button', { name: '返回', exact: true }).click();
    await page.getByText('饱和度（1.0%）').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('heading', { name: '超级碗' }).count()).toBe(1);
    await top(page).getByRole('button', { name: '返回', exact: true }).click();
    await page.getByRole('heading', { name: '超级碗' }).waitFor({ state: 'detached' });

    await expect.poll(() => page.locator('.smart-home__hub-count').textContent()).toBe('当前已连接1/2');
    await page.getByRole('button', { name: '+添加新设备' }).click();
    await page.getByRole('button', { name: '智慧中心PRO' }).click();
    await page.getByText('搜索中...').waitFor();
    await screenshot(page, 'ir-scan-ips-searching');
    // Fires the page timers due within three seconds at once, so the search ends without a real
    // wait.
    await page.clock.runFor(3000);
    const row = top(page).getByRole('button', { name: '192.168.31.108(主卧智慧中心)' });
    await row.waitFor();
    await top(page).getByRole('button', { name: '192.168.31.112(车库智慧中心)' }).waitFor();
    await screenshot(page, 'ir-scan-ips-found');
    await row.click();
    await expect.poll(async () => (await paths(page, '/api/smartLife/EpAddAgt')).length).toBe(1);
    await page.clock.runFor(600);
    await page.getByText('添加成功,请耐心等待设备上线').waitFor();
    await screenshot(page, 'ir-scan-ips-added');
    await page.clock.runFor(30_000);
    await page.getByRole('heading', { name: '添加新设备' }).waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.smart-home__hub-count').textContent()).toBe('当前已连接2/3');
    const [added] = await paths(page, '/api/smartLife/EpAddAgt');
    expect([added!.searchParams.get('name'), added!.searchParams.get('sn')]).toEqual([
      '主卧智慧中心',
      'A3EAAABtAEwQRzQxMjM0NQ',
    ]);

    await page.getByRole('button', { name: '+添加新设备' }).click();
    // the catalogue knows the online hubs once its hub list has come in
    const chooser = page.getByText('请选择添加到的智慧中心');
    // A tap made before the hub list has arrived may not open the chooser, so each pass taps
    // again, but only while it is hidden.
    await expect
      .poll(async () => {
        if (!(await chooser.isVisible())) await page.getByRole('button', { name: '星辰开关' }).click();
        return chooser.isVisible();
      })
      .toBe(true);
    const hubs = page.locator('.add-dev__sheet-row');
    // Three hubs are now known and two are connected; exactly two rows are expected, in this
    // order.
    await expect.poll(() => hubs.allTextContents()).toEqual(['客厅智慧中心', '主卧智慧中心']);
    await hubs.filter({ hasText: '主卧智慧中心' }).click();
    await top(page).getByText('请按步骤进行操作').waitFor();
    await screenshot(page, 'ir-pairing');
    await top(page).getByRole('button', { name: '开始配对' }).click();
    await page.clock.runFor(2500);
    const name = top(page).getByPlaceholder('请输入名称');
    await name.waitFor();
    await screenshot(page, 'ir-pairing-naming');
    await name.fill('玄关开关');
    await top(page).getByRole('button', { name: '完成' }).click();
    await page.getByText('添加完成').waitFor();
    await page.getByRole('heading', { name: '添加新设备' }).waitFor({ state: 'detached' });
    await page
      .getByRole('region', { name: '我的设备' })
      .getByRole('listitem', { name: '玄关开关' })
      .waitFor();
    // `agt` must equal the `sn` the new hub was registered with, which shows that the switch was
    // paired through that hub and not the first one.
    const [pairing] = await paths(page, '/api/smartLife/switchEpAdd');
    expect([pairing!.searchParams.get('agt'), pairing!.searchParams.get('cls')]).toEqual([
      'A3EAAABtAEwQRzQxMjM0NQ',
      'SL_SW_ND3',
    ]);
    await screenshot(page, 'ir-pairing-done');
    await context.close();
  });
});

test.describe('the provisioning test screens', () => {
  test('open by their address and run the test task, whose device is listed', async ({ browser }) => {
    const { page, context } = await openSignedIn(browser, { clock: 'running' });
    await navigate(page, '/addDevicePage');
    await page.getByRole('heading', { name: '添加设备' }).waitFor();
    await top(page).getByText('超级碗配网').waitFor();
    await screenshot(page, 'ir-add-device-test-list');
    await top(page).getByText('测试').click();
    await page.getByRole('heading', { name: 'Task' }).waitFor();
    await page.clock.runFor(3000);
    await top(page).getByText('192.168.1.108').waitFor();
    await screenshot(page, 'ir-test-task');
    await context.close();
  });
});
