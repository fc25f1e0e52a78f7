/*
 * Drives the address book and the profile editor in a real browser and compares what the screen
 * shows with what the demo backend received or holds. Each test opens its own app context, signs
 * in, goes to its screen by path and closes the context at the end. Both editors sit in
 * `.user-form`, so one field helper and one save helper serve both tests. The address strings read
 * from the cards and from the backend are built in the same shape, so the two lists can be
 * compared directly, order included.
 */
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  demoRequests,
  expect,
  navigate,
  openApp,
  png,
  screenshot,
  signIn,
  test,
  toastGone,
} from './support';

/**
 * Kept as a string: the value is above 2^53, so a JavaScript number would round its last digits.
 */
const DEMO_APP_USER_ID = '1339419318423482369';

const list = (page: Page) => page.locator('.user-address-list');
const cards = (page: Page) => list(page).locator('.user-address-card');
/**
 * Matches part of a card's whole text, so the text must single out one card: "王建国" does, while
 * "王晓明" would fit two once the new address is saved.
 */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });

/** What each card shows: the name, the phone, then area and detail in one line. */
const shownCards = (page: Page) =>
  cards(page).evaluateAll((items) =>
    items.map((item) =>
      [
        item.querySelector('.user-address-card__name')?.textContent,
        item.querySelector('.user-address-card__phone')?.textContent,
        item.querySelector('.user-address-card__where')?.textContent,
      ].join(' '),
    ),
  );

/** The address book as the demo backend holds it, asked for as the app asks. */
function heldByBackend(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so the id is passed
  // in as an argument.
  return page.evaluate(async (appUserId) => {
    const query = new URLSearchParams({ p: '1', appUserId });
    const reply = await fetch(`https://api.lunet.demo/api/user/address/list?${query}`, { method: 'POST' });
    const body = (await reply.json()) as { data: Array<Record<string, string>> };
    // Same shape as a shown card: spaces around the phone, none between area and detail, as in
    // "王晓明 13700001111 陕西省咸阳市秦都区人民路18号2单元301".
    return body.data.map((a) => `${a.concatName} ${a.concatPhone} ${a.area}${a.address}`);
  }, DEMO_APP_USER_ID);
}

/** The editor's field of this label. */
const field = (page: Page, label: string) => page.locator('.user-form').getByLabel(label, { exact: true });

/**
 * Waits for the toast before the form's removal, because the toast goes away by itself and could
 * be missed if looked for later. On return the editor is gone and the screen below can be used.
 */
async function save(page: Page, toast: string) {
  await page.locator('.user-form').getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText(toast).waitFor();
  await page.locator('.user-form').waitFor({ state: 'detached' });
}

test.describe('the address book and the profile', () => {
  test('adds, edits and deletes addresses, the list showing what the backend holds', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    // Permission and position are set before the editor opens, since it fills the area from them:
    // this point has to come out as 陕西省西安市雁塔区.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 34.2239, longitude: 108.9483 });
    await signIn(page);

    await navigate(page, '/mine/address');
    await list(page).locator('.lunet-appbar__title', { hasText: '我的地址' }).waitFor();
    // Polled because count() answers at once, and the title can be there before the cards are.
    await expect.poll(() => cards(page).count()).toBe(2);
    await toastGone(page);
    await screenshot(page, 'address-list');

    // a new address: the fix fills the area, the picker replaces it
    await list(page).getByRole('button', { name: '新增地址' }).click();
    await page.locator('.user-form .lunet-appbar__title', { hasText: '新增地址' }).waitFor();
    await expect.poll(() => field(page, '地址').inputValue()).toBe('陕西省西安市雁塔区');
    await field(page, '姓名').fill('王晓明');
    await field(page, '电话').fill('13700001111');
    await page.getByRole('button', { name: '选择省市区' }).click();
    const wheels = page.locator('.user-area-picker');
    await wheels.locator('.adm-picker-view-column-item', { hasText: '咸阳市' }).tap();
    // A locator is looked up only when used, so the tap below waits until the district column
    // offers 秦都区.
    const district = wheels.locator('.adm-picker-view-column-item', { hasText: '秦都区' });
    await district.tap();
    // The wheel has to settle on the district before "确定", or the picker could confirm an earlier
    // position.
    await expect.poll(() => district.getAttribute('data-selected')).toBe('true');
    await screenshot(page, 'address-area-picker');
    await wheels.getByText('确定', { exact: true }).click();
    await wheels.waitFor({ state: 'detached' });
    expect(await field(page, '地址').inputValue()).toBe('陕西省咸阳市秦都区');
    await field(page, '详细地址').fill('人民路18号');
    await page.getByRole('radio', { name: '否' }).check();
    await screenshot(page, 'address-editor');
    await save(page, '地址保存成功');
    await expect.poll(() => cards(page).count()).toBe(3);

    // the new address, changed
    await card(page, '人民路18号').getByRole('button', { name: '编辑' }).click();
    await page.locator('.user-form .lunet-appbar__title', { hasText: '编辑地址' }).waitFor();
    expect(await field(page, '详细地址').inputValue()).toBe('人民路18号');
    expect(await page.getByRole('radio', { name: '否' }).isChecked()).toBe(true);
    await field(page, '详细地址').fill('人民路18号2单元301');
    await save(page, '地址保存成功');
    // An edit leaves the count at three, so the new text is the sign that the list has caught up.
    await card(page, '人民路18号2单元301').waitFor();

    // another one deleted
    await card(page, '王建国').getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('确认删除地址').waitFor();
    await toastGone(page);
    await screenshot(page, 'address-delete');
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('删除成功！').waitFor();
    // Two at the start, one added, one deleted: back to two.
    await expect.poll(() => cards(page).count()).toBe(2);

    expect(await shownCards(page)).toEqual([
      '王晓明 13800138000 陕西省西安市雁塔区科技路48号创业广场B座1202室',
      '王晓明 13700001111 陕西省咸阳市秦都区人民路18号2单元301',
    ]);
    // The literal list above fixes the content; this shows that the backend holds the same, which
    // a screen changing only its own state would fail.
    expect(await shownCards(page)).toEqual(await heldByBackend(page));
    const saves = (await demoRequests(page)).filter((r) => r.url.includes('/api/user/address/save'));
    // The length counts as well: the add and the edit send one save each, so a doubled submit
    // fails here.
    expect(saves.map((r) => r.body)).toEqual(['', '']);
    await context.close();
  });

  test('saves a new nickname and avatar, and the signed-in user carries them', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signIn(page);
    await navigate(page, '/mine/info');
    const form = page.locator('.user-form');
    await form.locator('.lunet-appbar__title', { hasText: '个人资料' }).waitFor();
    expect(await field(page, '昵称').inputValue()).toBe('晓明');

    // Started before the click and not awaited yet; a listener added after the click could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png([74, 144, 200]) });
    await field(page, '昵称').fill('明明');
    // the demo user's family phone is a landline, which the form does not take
    await field(page, '家人电话').fill('13991234567');
    await page.getByRole('radio', { name: '女' }).check();
    await toastGone(page);
    await screenshot(page, 'profile');

    await save(page, '信息保存成功');
    // Reads the stored user straight from local storage. A missing entry becomes {}, which fails
    // the match below.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('CapacitorStorage._UserInfo') ?? '{}'),
    );
    expect(stored).toMatchObject({ nickName: '明明', homePhone: '13991234567', sex: '0' });
    // The chosen me.png is stored under a new name that differs from run to run, so only its
    // pattern is checked here; the update request must then carry exactly that name.
    expect(stored.imgUrl).toMatch(/^\d{13}\.png$/);
    const update = (await demoRequests(page)).find((r) => r.url.includes('/api/user/update'))!;
    const query = new URL(update.url).searchParams;
    expect([query.get('nickName'), query.get('image')]).toEqual(['明明', stored.imgUrl]);
    await context.close();
  });
});
