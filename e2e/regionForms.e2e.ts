/*
 * Fills in and sends two forms that share the same drop-downs and photo slots: the information
 * post reached from "/issue" and the owner's application at "/quenlo_app/approve/add". Each test
 * picks its region through choose, adds pictures through threePhotos, submits, and waits for the
 * toast and for the form to go. Only then does it look at the logged requests, where the choices
 * made on the wheels must appear as the names or codes the server is sent.
 */
import type { Page } from 'playwright-core';
import { demoRequests, expect, openSignedIn, pickPhoto, requestsTo, screenshot, test } from './support';

/**
 * A drop-down is found by its aria-label, the hint, while its text is the current choice; the hint
 * therefore still finds it after a choice is made.
 */
const dropDown = (page: Page, hint: string) => page.locator(`.lunet-drop-down[aria-label="${hint}"]`);

/**
 * Takes `choice` on the wheel of a drop-down and checks that the drop-down shows it. A list that
 * is still on its way opens no wheel, so the drop-down is tapped again until one is up; a wheel
 * that settled back on another row is opened again.
 */
async function choose(page: Page, hint: string, choice: string): Promise<void> {
  const picker = page.locator('.lunet-choice-picker');
  const field = dropDown(page, hint);
  // Every pass looks at the page afresh and goes as far as its state allows. Only the field's own
  // text ends the poll, so a tap or a confirmation that had no effect leads to another try, until
  // 20 seconds are over.
  await expect
    .poll(
      async () => {
        // Also covers a field that shows the choice from the start: no wheel is opened then.
        if ((await field.textContent())?.trim() === choice) return true;
        if ((await picker.count()) === 0) {
          await field.click();
          return false;
        }
        // Anchored at both ends, because a plain text would match part of a row too: "3号楼" would
        // also find "13号楼". The choice goes into the pattern as it is, so it must hold no
        // character with a special meaning there.
        const item = picker.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${choice}$`) });
        if ((await item.count()) === 0) return false;
        await item.tap();
        // A row that is not yet selected after the tap is not confirmed, as "确定" could then take
        // another row. The next pass taps again.
        if ((await item.getAttribute('data-selected')) !== 'true') return false;
        await picker.getByText('确定', { exact: true }).click();
        // The wheel must be gone before the next pass counts it, or that pass would go on with a
        // wheel that is closing.
        await picker.waitFor({ state: 'detached' });
        return false;
      },
      { intervals: [300], timeout: 20000 },
    )
    .toBe(true);
}

/** Fills the three photo slots of the form, one colour each. */
async function threePhotos(page: Page, form: string, labels: readonly string[]): Promise<void> {
  const colours: Array<[number, number, number]> = [
    [220, 80, 60],
    [60, 160, 90],
    [40, 90, 200],
  ];
  // The index picks slot, label, file name and colour together, so the labels must come in the
  // order of the slots on the page, three of them.
  for (let i = 0; i < 3; i++) {
    const slot = page.locator(`${form} .lunet-img-slot`).nth(i);
    await pickPhoto(
      page,
      () => slot.getByRole('button', { name: labels[i] }).click(),
      `face${i}.png`,
      colours[i]!,
    );
    // The picture in the slot shows that the file has arrived there, before the next chooser is
    // opened.
    await slot.locator('img.lunet-img-slot__picture').waitFor();
  }
}

const toast = (page: Page, text: string) => page.locator('.lunet-toast', { hasText: text });

test.describe('the forms that name a community by city and district', () => {
  test('"/issue", "信息": 西安市, 雁塔区, a community, three photos, a contact and ten characters, "发布"', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { path: '/issue' });
    await page.getByRole('button', { name: '信息' }).click();
    const form = page.locator('.publish-info');
    await form.getByRole('heading', { name: '信息发布' }).waitFor();
    await screenshot(page, 'publish-information-empty');

    await choose(page, '选择城市', '西安市');
    await choose(page, '选择行政区', '雁塔区');
    await choose(page, '选择社区', '曲江·春晓苑');
    await threePhotos(page, '.publish-info', ['上传图片', '上传图片', '上传图片']);
    await form.getByPlaceholder('QQ/微信号').fill('13800138000');
    await form.getByPlaceholder('内容描述').fill('九成新婴儿推车便宜出');
    await screenshot(page, 'publish-information-filled');

    await form.getByRole('button', { name: '发布' }).click();
    await toast(page, '信息发布成功').waitFor({ timeout: 20000 });
    await form.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '车位' }).waitFor();

    const [post] = await requestsTo(page, '/api/article/news/save');
    // This form sends its fields as JSON in the request's body; the application in the next test
    // sends them in the query. The title "二手物品" is not entered above, so it is what the form sends
    // when left alone.
    const body = JSON.parse(post!.body) as Record<string, unknown>;
    expect(body).toMatchObject({
      city: '西安市',
      county: '雁塔区',
      communityName: '曲江·春晓苑',
      communityNo: '1316823567890161664',
      qqWechat: '13800138000',
      content: '九成新婴儿推车便宜出',
      title: '二手物品',
    });
    // Three file names in one string, each followed by a comma, the last one too.
    expect(String(body.images)).toMatch(/^([0-9a-f]{32}\.png,){3}$/);
    const uploads = (await demoRequests(page)).filter((r) => r.url.startsWith('https://upload.lunet.demo'));
    expect(uploads).toHaveLength(3);
    await context.close();
  });

  test('"/quenlo_app/approve/add" by its address: the home, three photos, "申请认证"', async ({
    browser,
  }) => {
    const { page, context } = await openSignedIn(browser, { path: '/quenlo_app/approve/add' });
    const form = page.locator('.approve-add');
    await form.getByRole('heading', { name: '业主认证通行' }).waitFor();
    await screenshot(page, 'approve-add-empty');

    await form.getByPlaceholder('姓名').fill('王晓明');
    await form.getByPlaceholder('手机号').fill('13800138000');
    await form.getByPlaceholder('身份证号').fill('61011319900101123X');
    await choose(page, '选择性别', '男');
    await choose(page, '选择城市', '西安市');
    await choose(page, '选择行政区', '雁塔区');
    await choose(page, '选择社区', '曲江·春晓苑');
    await choose(page, '选择单元', '3号楼');
    await form.getByPlaceholder('门牌号').fill('1203');
    await threePhotos(page, '.approve-add', ['正面前部照片', '左倾斜15°照片', '右倾斜15°照片']);
    // Brings the end of the form into view, so that the picture shows the photo slots.
    await form.locator('.approve-add__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'approve-add-filled');

    await form.getByRole('button', { name: '申请认证' }).click();
    await toast(page, '申请成功，等待审核').waitFor({ timeout: 20000 });
    await form.waitFor({ state: 'detached' });

    const [sent] = await requestsTo(page, '/api/user/auth/deal');
    // Without the parameter the empty text is no valid JSON, and the test stops here.
    const application = JSON.parse(new URL(sent!.url).searchParams.get('d') ?? '') as Record<string, unknown>;
    // Gender, community and building go out as values other than the words on the wheels: "男"
    // becomes "1", and "3号楼" is expected as "1664-B03". Fields not listed here are not compared.
    expect(application).toMatchObject({
      name: '王晓明',
      idCard: '61011319900101123X',
      city: '西安市',
      county: '雁塔区',
      communityId: '1316823567890161664',
      houseNumber: '1203',
      driverCode: 'unknow',
      areaCode: '1664-B03',
      deptCode: 'D1664-1664-B03',
      sex: '1',
    });
    expect(String(application.authImages)).toMatch(/^([0-9a-f]{32}\.png,){3}$/);
    await context.close();
  });
});
