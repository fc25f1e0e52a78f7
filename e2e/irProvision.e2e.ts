import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCEPTED, demoRequests, launchBrowser, openApp, screenshot, signIn } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openSmartHome(page: Page): Promise<void> {
  await page.evaluate(() => window.__lunetDemo?.navigate('/smarthome/index'));
  await page.getByRole('heading', { name: '智能家居' }).waitFor();
}

const paths = async (page: Page, path: string) =>
  (await demoRequests(page)).filter((r) => new URL(r.url).pathname === path).map((r) => new URL(r.url));

describe('adding an IR hub', () => {
  it('provisions a new hub through the catalogue, which then shows on the smart-home screen', async () => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED, clock: 'running' });
    await signIn(page);
    await openSmartHome(page);
    const own = page.getByRole('region', { name: '我的设备' });
    await own.getByRole('listitem', { name: '客厅超级碗' }).waitFor();
    expect(await own.getByRole('listitem', { name: '超级碗', exact: true }).count()).toBe(0);

    await page.getByRole('button', { name: '+添加新设备' }).click();
    await page.getByRole('heading', { name: '添加新设备' }).waitFor();
    await page.getByRole('button', { name: '超级碗闪联版' }).waitFor();
    await page.locator('.add-dev__tile img').first().waitFor();
    await screenshot(page, 'ir-add-device-catalogue');

    await page.getByRole('button', { name: '超级碗闪联版' }).click();
    await page.getByText('请按步骤进行操作').waitFor();
    await screenshot(page, 'ir-provision-tips');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'WiFi名称' }).inputValue()).toBe('Pellmar-Home');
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
    await expect
      .poll(() => page.getByText('连接设备').evaluate((el) => getComputedStyle(el).color))
      .toBe('rgb(8, 110, 255)');
    await page.clock.runFor(15_000);
    await page.getByText('超级碗添加成功').waitFor();
    await page.getByRole('heading', { name: '添加新设备' }).waitFor({ state: 'detached' });
    await own.getByRole('listitem', { name: '超级碗', exact: true }).waitFor();
    await expect.poll(() => page.locator('.smart-home__hub-count').textContent()).toBe('当前已连接2/3');
    await screenshot(page, 'ir-provision-done');

    const [registration] = await paths(page, '/api/smartLife/EpAddAgt');
    expect(registration!.searchParams.get('name')).toBe('超级碗');
    for (const r of await demoRequests(page)) expect(`${r.url} ${r.body}`).not.toContain('Home#2024wifi');
    await context.close();
  });
});
