/*
 * Tests the vehicle screens in a browser: binding a car by its plate, using a choice sheet on a
 * short screen, and the parking page with its clip and agreement. The first two tests reach the
 * binding form through the door screen and get back locators for both the list and the form, since
 * the form disappears on saving while the list shows the result. The third opens its page by path.
 * Screenshots are taken after waits for animations, toasts or content, so that they show a settled
 * screen.
 */
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  animationsDone,
  expect,
  openApp,
  requestsTo,
  screenshot,
  signIn,
  test,
  toastGone,
} from './support';

/**
 * Limited to the shortcut bar, so a button of the same name elsewhere on the screen is not
 * matched.
 */
const shortcut = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name });

/** The binding form of the vehicle list, opened from the door screen's "我的车辆". */
async function openBindingForm(page: Page) {
  await page.getByRole('button', { name: '开门' }).click();
  await page.locator('.door-pager').waitFor();
  await shortcut(page, '我的车辆').click();
  const list = page.locator('.auth-car');
  // A vehicle the demo user already has: its plate shows that the list's data has arrived, not
  // just its frame.
  await list.getByText('陕A8K2M6').waitFor();
  await animationsDone(page.locator('#root'));
  await screenshot(page, 'vehicles-list');
  await list.getByRole('button', { name: '+添加车辆' }).click();
  const form = page.locator('.add-car');
  await form.getByRole('heading', { name: '绑定车辆' }).waitFor();
  return { list, form };
}

/** Taps a sheet's row once the sheet has come up (the communities arrive first). */
async function chooseOnSheet(page: Page, row: string) {
  // The community, colour and type sheets share this test id, so the wait for removal at the end
  // keeps the next choice from acting on the sheet that is still closing.
  const sheet = page.getByTestId('car-sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: row, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

test.describe('the vehicles', () => {
  test('binds 粤B12345 to an authenticated community, and the list shows it', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    const { list, form } = await openBindingForm(page);
    await animationsDone(page.locator('#root'));
    await screenshot(page, 'vehicles-form');

    // the plate: 粤 on the province grid, then B12345 on the plate keyboard
    await form.getByRole('button', { name: '省份陕' }).click();
    await page.locator('.lunet-grand-area').getByRole('button', { name: '粤', exact: true }).click();
    // The button's name includes the chosen province, so the button found as "省份陕" before the tap
    // is found as "省份粤" after it.
    await form.getByRole('button', { name: '省份粤' }).waitFor();
    await form.getByRole('button', { name: '第1位' }).click();
    const keyboard = page.locator('.lunet-keyboard');
    await keyboard.waitFor();
    await animationsDone(page.locator('#root'));
    // Only the first place is tapped; each key then moves on to the next one, so B, 1, 2, 3, 4, 5
    // fill places one to six and the sixth must read 5.
    for (const key of ['B', '1', '2', '3', '4', '5'])
      await keyboard.getByRole('button', { name: key, exact: true }).click();
    await expect.poll(() => form.getByRole('button', { name: '第6位' }).textContent()).toBe('5');
    // reaching the keys scrolled nothing of the app's frames, which only clip what they hold
    expect(
      await page.evaluate(
        () =>
          [...document.querySelectorAll('.lunet-app, .lunet-navigator, .lunet-route__page')].filter(
            (frame) => frame.scrollTop !== 0 || frame.scrollLeft !== 0,
          ).length,
      ),
    ).toBe(0);
    await screenshot(page, 'vehicles-keyboard');
    // a tap above the keyboard puts it away
    await page.mouse.click(195, 120);
    await keyboard.waitFor({ state: 'detached' });

    await form.getByRole('button', { name: /选择社区/ }).click();
    await page.getByTestId('car-sheet').waitFor();
    await animationsDone(page.locator('#root'));
    await screenshot(page, 'vehicles-community-sheet');
    await chooseOnSheet(page, '高新·云璟花园');
    await form.getByRole('button', { name: /车牌颜色/ }).click();
    await chooseOnSheet(page, '蓝色');
    await form.getByRole('button', { name: /车辆类型/ }).click();
    await chooseOnSheet(page, '轿车');
    // The identity number ends in X, a valid check character, so that field has to take a letter
    // as well as digits.
    for (const [label, text] of [
      ['车辆编码', 'GX-2207'],
      ['车主姓名', '王晓明'],
      ['身份证号', '61011319880512345X'],
      ['联系方式', '13800138000'],
      ['常用住址', '云璟花园5号楼'],
    ] as const)
      await form.getByRole('textbox', { name: label }).fill(text);
    await screenshot(page, 'vehicles-form-filled');

    await form.getByRole('button', { name: '保存' }).click();
    await page.getByText('提交成功').waitFor();
    await form.waitFor({ state: 'detached' });
    await list.getByText('粤B12345').waitFor();
    // The form travels as JSON in the query parameter `d`. Without that parameter the parse gives
    // null, and without a request `sent` is undefined; either one fails the match below.
    const [sent] = (await requestsTo(page, '/api/user/car/deal')).map(
      (r) => JSON.parse(new URL(r.url).searchParams.get('d') ?? 'null') as Record<string, string>,
    );
    // The plate goes out as one string, joined from the province and the six places, while the
    // rows picked on the sheets go out as codes instead of their labels.
    expect(sent).toMatchObject({
      cphm: '粤B12345',
      communityId: '1316823567890161665',
      cpys: '2',
      cllx: '11',
      idCard: '61011319880512345X',
    });
    await toastGone(page);
    await screenshot(page, 'vehicles-list-bound');
    await context.close();
  });

  test('scrolls a sheet taller than the screen, so its last row and "取消" can be tapped', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    const { form } = await openBindingForm(page);
    // a small phone: the type sheet (ten rows, 570 high) does not fit
    await page.setViewportSize({ width: 390, height: 460 });
    await form.getByRole('button', { name: /车辆类型/ }).click();
    const sheet = page.getByTestId('car-sheet');
    await sheet.waitFor();
    await animationsDone(page.locator('#root'));
    await screenshot(page, 'vehicles-type-sheet-small');
    // the sheet stands within the screen and scrolls there: a swipe brings "取消" into view
    const cancel = sheet.getByRole('button', { name: '取消' });
    // Both edges must lie within the 460 pixels set above: a button at y 430 and 50 high ends at
    // 480 and is out of view. Playwright's own visibility check would not do, as it also accepts
    // elements outside the viewport.
    const inView = async () => {
      const box = await cancel.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 460;
    };
    // Without this check the swipe would prove nothing, as "取消" might have been in view from the
    // start.
    expect(await inView()).toBe(false);
    expect(await sheet.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    // Wheel events go to whatever is under the pointer, so it is moved over the sheet first.
    // Scrolling by 400 is more than the overflow and ends at the bottom.
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 400);
    // Polled because the wheel call returns before the scrolling is done. It must come before the
    // click, which scrolls its target into view by itself and would hide a sheet that cannot be
    // swiped.
    await expect.poll(inView).toBe(true);
    await cancel.click();
    await sheet.waitFor({ state: 'detached' });
    await form.getByRole('button', { name: /车辆类型/ }).click();
    await chooseOnSheet(page, 'MPV 商务车');
    await form.getByText('MPV 商务车').waitFor();
    await context.close();
  });

  test('plays the car-park clip at its address, and a tap shows the agreement until "同意"', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED, path: '/mine/car' });
    await signIn(page);
    const carport = page.locator('.carport');
    await carport.getByRole('heading', { name: '我的车位' }).waitFor();
    const video = carport.locator('video');
    // All three conditions are needed: `paused` turns false as soon as playing is requested, even
    // before a frame is loaded, and only a `currentTime` above zero shows that the clip moves.
    // Loading may take longer than other waits, hence the larger limit.
    await expect
      .poll(
        () => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && !v.paused && v.currentTime > 0),
        {
          timeout: 15000,
        },
      )
      .toBe(true);
    await screenshot(page, 'carport');
    await carport.getByRole('button', { name: '我的车位' }).click();
    // This is the agreement's title, not its frame; its removal stands for the dialog having
    // closed.
    const dialog = page.getByText('服务政策与隐私协议');
    await dialog.waitFor();
    await screenshot(page, 'carport-agreement');
    await page.getByRole('button', { name: '同意' }).click();
    await dialog.waitFor({ state: 'detached' });
    // the clip plays on under the dialog and after it
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await context.close();
  });
});
