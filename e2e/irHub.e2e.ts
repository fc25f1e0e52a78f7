/*
 * Works the IR hub page by page and compares what it shows with the commands it sent. The first
 * test goes from the hub's menu and light to an air conditioner's remote and then through the
 * library to a new remote; the second measures how the colour sliders turn fractions into whole
 * percents. Pages lie on top of each other, so lookups go through `top`, and a test waits for a
 * closed page to leave the DOM before it works on the one beneath. `sent` reads the queries of the
 * recorded requests.
 */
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

/**
 * Compares the whole pathname, so a longer path that merely starts the same isn't counted.
 */
async function sent(page: Page, path: string): Promise<URLSearchParams[]> {
  return (await demoRequests(page))
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => new URL(r.url).searchParams);
}

/**
 * The page opened last stands last in the DOM. Locators are resolved anew at each use, so after a
 * page closes this means the one below it.
 */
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
    // The menu has to be gone before the hub beneath it is tapped again.
    await page.getByRole('button', { name: '修改名称' }).waitFor({ state: 'detached' });

    const light = top(page).getByRole('switch');
    expect(await light.getAttribute('aria-checked')).toBe('true');
    await light.click();
    await expect.poll(() => light.getAttribute('aria-checked'), { timeout: 10000 }).toBe('false');
    const [off] = await sent(page, '/api/smartLife/EpSet');
    // The optional chaining turns a missing request into undefined values, so the comparison fails
    // with a readable difference instead of a type error.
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
    // Each new reading is awaited before the next tap, so every press starts from the temperature
    // the last one reached: 28 to 29, then 29 to 30.
    for (const shown of ['29℃', '30℃']) {
      await top(page).getByRole('button', { name: '温度+' }).click();
      await expect.poll(() => temp.textContent(), { timeout: 10000 }).toBe(shown);
    }
    // The third press starts at the limit of 30 and must end in the notice alone. That is why only
    // 29 and 30 appear among the sent keys below, and no 31.
    await top(page).getByRole('button', { name: '温度+' }).click();
    await page.getByText('温度不能高于30度').waitFor();
    await screenshot(page, 'ir-ac-remote');
    const keys = await sent(page, '/api/smartLife/bowl/SendACKeys');
    expect(keys.map((q) => q.get('temp'))).toEqual(['29', '30']);
    expect(keys.every((q) => q.get('keyDetail') === 'TEMP_UP' && q.get('ai') === 'AI_IR_1')).toBe(true);

    await page.getByText('温度不能高于30度').waitFor({ state: 'detached', timeout: 10000 });
    // Pages beneath may have a back button too; the last one belongs to the page on top.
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
    // The list stands at S after the jump, so it is brought back to G before the brand is tapped.
    await top(page).getByRole('button', { name: 'G', exact: true }).click();
    await top(page).getByRole('button', { name: '格力' }).click();

    await page.getByRole('heading', { name: '添加空调遥控器' }).waitFor();
    await top(page).getByText('第1/3套方案').waitFor();
    // A plan without response moves the matching on, from 1/3 to 2/3.
    await top(page).getByRole('button', { name: '无响应' }).click();
    await top(page).getByText('第2/3套方案').waitFor();
    await screenshot(page, 'ir-ac-matching');
    await top(page).getByRole('button', { name: '点击发射' }).click();
    // The appliance's response is confirmed three times in a row before the remote is added.
    for (let i = 0; i < 3; i++) await top(page).getByRole('button', { name: '有响应' }).click();
    await page.getByText('添加空调遥控器成功！').waitFor();
    await page.getByRole('heading', { name: '添加空调遥控器' }).waitFor({ state: 'detached' });
    // The library pages must be gone first: the brand list has a button of the same name, which
    // the next wait could take for the new remote on the hub.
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

  test('makes the percent sliders whole by the floor: the label and the brightness sent are the whole number below', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser);
    await openSmartHome(page);
    await page.getByRole('listitem', { name: '客厅超级碗' }).click();
    await page.getByRole('heading', { name: '超级碗' }).waitFor();
    await top(page).getByRole('button', { name: '颜色' }).click();
    // The slider starts at 1%, so a label that has changed later comes from the click.
    await top(page).getByText('亮度（1.0%）').waitFor({ timeout: 10000 });

    /**
     * A point on the slider's track whose value has a fraction above one half, where a slider
     * that rounded would go one up; with the value it stands for.
     */
    const pointAbove = (name: string, near: number) =>
      top(page)
        .getByRole('slider', { name })
        .evaluate((thumb, near) => {
          const track = thumb.closest('.adm-slider-track') as HTMLElement;
          const { left, top: y, height } = track.getBoundingClientRect();
          const width = Math.ceil(track.offsetWidth);
          // Goes right pixel by pixel until the fraction fits. With a track 300 wide starting at 0
          // and `near` 57, x = 171 is 57.0, 172 is 57.33 and 173 is 57.67, which is returned: the
          // floor gives 57 where rounding would give 58.
          for (let x = Math.floor(left + (width * near) / 100); ; x++) {
            const value = ((x - left) / width) * 100;
            const fraction = value - Math.floor(value);
            // The bounds keep clear of one half and of the next whole number, so a tiny difference
            // in the measured position can't change the expected result.
            if (fraction > 0.55 && fraction < 0.95) return { x, y: y + height / 2, value };
          }
        }, near);

    const brightness = await pointAbove('亮度', 57);
    await page.mouse.click(brightness.x, brightness.y);
    const whole = Math.floor(brightness.value);
    await top(page).getByText(`亮度（${whole}.0%）`).waitFor({ timeout: 10000 });
    // The list must hold this one value only, so the click sends the brightness once, already made
    // whole.
    await expect
      .poll(async () => (await sent(page, '/api/smartLife/EpSet')).map((q) => q.get('val')))
      .toEqual([String(whole)]);
    expect((await sent(page, '/api/smartLife/EpSet'))[0]?.get('type')).toBe('0xcf');

    // a drag of the saturation: the slider's value is where it stood (1) and the way the finger
    // went, which ends here with a fraction above one half
    const thumb = (await top(page).getByRole('slider', { name: '饱和度' }).boundingBox())!;
    const y = thumb.y + thumb.height / 2;
    // A drag counts from where the finger goes down, so the start is fixed to a whole pixel and
    // the expected value is worked out from it.
    const from = Math.round(thumb.x + thumb.width / 2);
    const width = await top(page)
      .getByRole('slider', { name: '饱和度' })
      .evaluate((el) => Math.ceil((el.closest('.adm-slider-track') as HTMLElement).offsetWidth));
    // Begins about 39% of the track further on and moves right until the fraction fits. With a
    // width of 300 and `from` 100, 217 stands for 40.0, 218 for 40.33 and 219 for 40.67, where it
    // stops; the label must then say 40, not 41.
    let to = from + Math.floor((width * 39) / 100);
    const valueAt = (x: number) => 1 + ((x - from) / width) * 100;
    while (!(valueAt(to) % 1 > 0.55 && valueAt(to) % 1 < 0.95)) to++;
    // Playwright's `touchscreen` only taps, so the drag is sent through Chromium's DevTools
    // protocol.
    const touch = await context.newCDPSession(page);
    // The same id in each event makes them one finger.
    const at = (x: number) => [{ x, y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let step = 1; step <= 8; step++) {
      // The eighth move ends exactly on `to`, the pixel whose value was worked out above.
      const x = step === 8 ? to : Math.round(from + ((to - from) * step) / 8);
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    // An empty list means that no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const shown = Math.floor(valueAt(to));
    await top(page).getByText(`饱和度（${shown}.0%）`).waitFor({ timeout: 10000 });
    // The slider itself must hold the whole number too, not just the label.
    expect(await top(page).getByRole('slider', { name: '饱和度' }).getAttribute('aria-valuenow')).toBe(
      String(shown),
    );
    // Still the one request of the brightness click: the saturation drag has added none.
    expect((await sent(page, '/api/smartLife/EpSet')).length).toBe(1);
    await screenshot(page, 'ir-colour');
    await context.close();
  });
});
