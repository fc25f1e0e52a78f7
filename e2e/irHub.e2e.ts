import type { Page } from 'playwright-core';
import {
  animationsDone,
  demoRequests,
  expect,
  openSignedIn,
  openSmartHome,
  screenshot,
  test,
} from './support';

async function sent(page: Page, path: string): Promise<URLSearchParams[]> {
  return (await demoRequests(page))
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => new URL(r.url).searchParams);
}

const top = (page: Page) => page.locator('.ir-page').last();

test.describe('the IR hub', () => {
  test('switches the light, drives the air conditioner to its limit and matches a new one from the library', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    await openSmartHome(page);
    await page.getByRole('listitem', { name: '客厅超级碗' }).click();
    await page.getByRole('heading', { name: '超级碗' }).waitFor();
    await top(page).getByRole('button', { name: '客厅空调' }).waitFor();
    expect(await top(page).locator('.ir-hub__title').textContent()).toBe('客厅超级碗');
    await screenshot(page, 'ir-hub');
    await top(page).getByRole('button', { name: '更多' }).click();
    // the menu has slid all the way up
    const menu = page.locator('.lunet-route[data-phase="in"]', { has: page.locator('.lunet-more-sheet') });
    await menu.getByRole('button', { name: '修改名称' }).waitFor();
    await animationsDone(menu);
    await screenshot(page, 'ir-hub-menu');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '修改名称' }).waitFor({ state: 'detached' });

    const light = top(page).getByRole('switch');
    expect(await light.getAttribute('aria-checked')).toBe('true');
    await light.click();
    await expect.poll(() => light.getAttribute('aria-checked'), { timeout: 10000 }).toBe('false');
    const [off] = await sent(page, '/api/smartLife/EpSet');
    expect([off?.get('type'), off?.get('val'), off?.get('idx'), off?.get('me')]).toEqual([
      '0x80',
      '0',
      'RGB',
      '2d11',
    ]);

    await top(page).getByRole('button', { name: '客厅空调' }).click();
    await page.getByRole('heading', { name: '客厅空调' }).waitFor();
    const temp = top(page).getByRole('status', { name: '温度' });
    await expect.poll(() => temp.textContent(), { timeout: 10000 }).toBe('28℃');
    for (const shown of ['29℃', '30℃']) {
      await top(page).getByRole('button', { name: '温度+' }).click();
      await expect.poll(() => temp.textContent(), { timeout: 10000 }).toBe(shown);
    }
    await top(page).getByRole('button', { name: '温度+' }).click();
    await page.getByText('温度不能高于30度').waitFor();
    await screenshot(page, 'ir-ac-remote');
    const keys = await sent(page, '/api/smartLife/bowl/SendACKeys');
    expect(keys.map((q) => q.get('temp'))).toEqual(['29', '30']);
    expect(keys.every((q) => q.get('keyDetail') === 'TEMP_UP' && q.get('ai') === 'AI_IR_1')).toBe(true);

    await page.getByText('温度不能高于30度').waitFor({ state: 'detached', timeout: 10000 });
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByRole('heading', { name: '客厅空调' }).waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: '+ 添加遥控器' }).click();
    await page.getByRole('heading', { name: '选择类型' }).waitFor();
    await top(page).getByRole('button', { name: '空调遥控器' }).waitFor();
    await screenshot(page, 'ir-library-categories');
    await top(page).getByRole('button', { name: '空调遥控器' }).click();
    await page.getByRole('heading', { name: '选择品牌' }).waitFor();
    await top(page).getByRole('button', { name: '格力' }).waitFor();
    await top(page).getByRole('button', { name: 'S', exact: true }).click();
    await expect.poll(() => top(page).getByRole('status', { name: '当前字母' }).textContent()).toBe('S');
    await screenshot(page, 'ir-library-brands');
    await top(page).getByRole('button', { name: 'G', exact: true }).click();
    await top(page).getByRole('button', { name: '格力' }).click();

    await page.getByRole('heading', { name: '添加空调遥控器' }).waitFor();
    await top(page).getByText('第1/3套方案').waitFor();
    await top(page).getByRole('button', { name: '无响应' }).click();
    await top(page).getByText('第2/3套方案').waitFor();
    await screenshot(page, 'ir-ac-matching');
    await top(page).getByRole('button', { name: '点击发射' }).click();
    for (let i = 0; i < 3; i++) await top(page).getByRole('button', { name: '有响应' }).click();
    await page.getByText('添加空调遥控器成功！').waitFor();
    await page.getByRole('heading', { name: '添加空调遥控器' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '选择类型' }).waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: '格力' }).waitFor();
    const [added] = await sent(page, '/api/smartLife/bowl/AddRemote');
    expect([added?.get('idx'), added?.get('brand'), added?.get('agt')]).toEqual([
      '10124',
      '格力',
      'A3EAAABtAEwQRzM0Njg5NA',
    ]);
    await context.close();
  });
});
