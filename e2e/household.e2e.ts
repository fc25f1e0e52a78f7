/*
 * Takes owner authentication through its whole round: a new application with two rooms and three
 * photos, then a rejected one that is opened again and sent once more. Both halves run in one test
 * on one page, so the cards and the recorded requests build up; the second half counts on exactly
 * one application and three uploads being there already. A shorter test covers the resident
 * without any application. Results are checked twice, on the cards of the list and in the JSON the
 * form sent.
 */
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  chooseRoom,
  demoRequests,
  expect,
  openApp,
  png,
  requestsTo,
  screenshot,
  searchCommunity,
  signIn,
  test,
  toastGone,
} from './support';

/** the demo resident's rejected application */
const REJECTED = '1366021458311127040';

/** The applications the backend was sent, as the form sent them. */
const applications = async (page: Page) =>
  (await requestsTo(page, '/api/user/auth/deal')).map(
    (r) => JSON.parse(new URL(r.url).searchParams.get('d') ?? 'null') as Record<string, unknown>,
  );

/** the photos the demo's object storage took in */
const uploads = async (page: Page) =>
  (await demoRequests(page)).filter(
    (r) => r.method === 'POST' && new URL(r.url).host === 'upload.lunet.demo',
  );

/**
 * A card's texts come back joined without separators, which is why the expected strings run
 * together. `allTextContents` doesn't wait, so callers wait for a card first or poll.
 */
const cardTexts = (page: Page) => page.locator('.approve-list .approve-card').allTextContents();

/** Takes a face photo from the album into the slot, through the picking sheet and the file dialog. */
async function addPhoto(
  page: Page,
  slot: number,
  colour: [number, number, number],
  shot?: string,
): Promise<void> {
  // Slots count from 0 but the labels from 1: slot 0 is the button 上传照片1.
  await page.getByRole('button', { name: `上传照片${slot + 1}` }).click();
  const sheet = page.getByRole('menu', { name: '选择照片' });
  await sheet.waitFor();
  // Only a screenshot needs the sheet at rest; a click waits by itself until its target stops
  // moving.
  if (shot) {
    // the sheet has slid all the way up
    await expect.poll(() => sheet.evaluate((el) => el.getBoundingClientRect().bottom)).toBe(800);
    await screenshot(page, shot);
  }
  // The listener is set up before the tap and awaited after it; set up later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '相册' }).click();
  await (await chooser).setFiles({
    name: `face-${slot + 1}.png`,
    mimeType: 'image/png',
    buffer: png(colour, 48),
  });
  // The picture in the slot shows that the file was taken in. The sheet must then be gone, or the
  // next call could find it still closing.
  await page.getByRole('img', { name: `照片${slot + 1}` }).waitFor();
  await sheet.waitFor({ state: 'detached' });
}

test.describe('owner authentication', () => {
  test('applies from the services tab, then reads why an application was rejected and sends it again', async ({
    browser,
  }) => {
    // a resident without an authenticated community yet: the new application starts empty
    const { page, context } = await openApp(browser, {
      preferences: ACCEPTED,
      scenario: { authList: 'empty' },
    });
    await signIn(page);
    await page.locator('.main-page__tab-button', { hasText: '服务' }).click();
    await page.locator('[data-tab="服务"]').getByText('业主认证', { exact: true }).first().click();
    await page.locator('.lunet-appbar__title', { hasText: '业主认证列表' }).waitFor();
    // Without this wait the texts could be read while the list is still empty.
    await page.locator('.approve-card').first().waitFor();
    // The order of the cards is checked as well. Only the rejected card offers 重新编辑 and the
    // failure reason.
    expect(await cardTexts(page)).toEqual([
      '王晓明重新编辑曲江·春和苑201审核未通过[查看失败原因]',
      '王晓明曲江·春晓苑3号楼2单元1101室认证成功',
      '王晓明高新·云璟花园8号楼1单元602室认证成功',
    ]);
    await screenshot(page, 'household-auth-list');

    await page.getByRole('button', { name: '+ 添加人员认证' }).click();
    const form = page.locator('.master-auth');
    await form.waitFor();
    await form.getByRole('button', { name: /选择社区/ }).click();
    await searchCommunity(page, '春晓');
    await page.getByRole('button', { name: /曲江·春晓苑/ }).click();
    await form.getByText('曲江·春晓苑（西安市雁塔区）').waitFor();

    // The path runs from building through unit and floor to room. The floor only narrows the
    // choice: 1号楼, 2单元, 3层, 302 is shown as 1号楼2单元302.
    await chooseRoom(page, 0, ['1号楼', '2单元', '3层', '302']);
    await form.getByRole('button', { name: '+添加门号' }).click();
    // Index 1 is the second room row, which exists only after +添加门号 was tapped.
    await chooseRoom(page, 1, ['2号楼', '1单元', '1层', '101']);
    await form.getByText('1号楼2单元302').waitFor();
    await form.getByText('2号楼1单元101').waitFor();

    await form.getByRole('textbox', { name: '姓名' }).fill('王晓丽');
    await form.getByText('女', { exact: true }).click();
    await form.getByRole('textbox', { name: '手机号' }).fill('13700137000');
    await form.getByRole('textbox', { name: '身份证号' }).fill('610113199505050021');
    await screenshot(page, 'household-auth-form');

    await addPhoto(page, 0, [214, 178, 150], 'household-auth-sheet');
    await addPhoto(page, 1, [120, 160, 210]);
    await addPhoto(page, 2, [90, 140, 90]);
    await form.locator('.master-auth__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    // The button tells through `data-ready` that the form is complete; it is tapped only after
    // that.
    await expect
      .poll(() => form.getByRole('button', { name: '保存' }).getAttribute('data-ready'))
      .toBe('true');
    await screenshot(page, 'household-auth-photos');

    await form.getByRole('button', { name: '保存' }).click();
    await page.getByText('提交成功').waitFor();
    await form.waitFor({ state: 'detached' });
    // The card is polled because the list has to pick up the new application after the form
    // closes. It shows name, community, both room numbers and the status.
    await expect.poll(() => cardTexts(page)).toContain('王晓丽曲江·春晓苑302,101正在审核');

    const [sent] = await applications(page);
    // The two rooms are sent as parallel comma lists, so equal positions belong together: the
    // first room is 302 in `houseNumber`, 1号楼2单元 in `areaName`, 1664-B01-U2 in `areaCode` and
    // 1664-B01-U2-0302 in `deptCode`. The choice 女 goes out as `sex` 2.
    expect(sent).toMatchObject({
      appUserId: '1339419318423482369',
      name: '王晓丽',
      phone: '13700137000',
      idCard: '610113199505050021',
      sex: '2',
      communityId: '1316823567890161664',
      communityName: '曲江·春晓苑',
      houseNumber: '302,101',
      areaName: '1号楼2单元,2号楼1单元',
      areaCode: '1664-B01-U2,1664-B02-U1',
      deptCode: '1664-B01-U2-0302,1664-B02-U1-0101',
    });
    // One key per photo, with no trailing comma: three photos must give exactly three parts.
    const keys = String(sent!.authImages).split(',');
    expect(keys).toHaveLength(3);
    for (const key of keys) expect(key).toMatch(/^authentication\/[0-9a-f]{32}\.png$/);
    expect(await uploads(page)).toHaveLength(3);
    // The second submission waits for the same 提交成功 text, which a toast left over from the first
    // would satisfy too early.
    await toastGone(page);
    await screenshot(page, 'household-auth-pending');

    await page.getByRole('button', { name: '[查看失败原因]' }).click();
    const reason = page.getByRole('dialog');
    await reason.getByText('照片未露出双耳，请按要求重新拍摄免冠正面照片').waitFor();
    await screenshot(page, 'household-auth-reason');
    await reason.getByRole('button', { name: '重新编辑' }).click();
    await form.waitFor();
    // From here on the form must be filled from the rejected application, with nothing typed by
    // the test.
    await form.getByText('曲江·春和苑（西安市雁塔区）').waitFor();
    await form.getByText('2号楼1单元201').waitFor();
    expect(await form.getByRole('textbox', { name: '姓名' }).inputValue()).toBe('王晓明');
    // An `img` element is there even when its file fails to load; a width above 0 proves that the
    // stored photo really arrived.
    await expect
      .poll(() =>
        form.getByRole('img', { name: '照片1' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await form.locator('.master-auth__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await screenshot(page, 'household-auth-reedit');

    await form.getByRole('button', { name: '保存' }).click();
    await page.getByText('提交成功').waitFor();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => cardTexts(page)).toContain('王晓明曲江·春和苑201正在审核');
    // The resent application was the only card with this button, so none may be left.
    expect(await page.getByRole('button', { name: '[查看失败原因]' }).count()).toBe(0);
    // Index 1 is the second submission. It carries the rejected application's `id`, which ties it
    // to that application.
    const again = (await applications(page))[1]!;
    expect(again).toMatchObject({
      id: REJECTED,
      authImages:
        'authentication/demo-face-front.webp,authentication/demo-face-left.webp,authentication/demo-face-right.webp',
    });
    // the stored photos went again without an upload
    expect(await uploads(page)).toHaveLength(3);
    await context.close();
  });

  test('invites a resident without any application to start one', async ({ browser }) => {
    // Here the list of applications is empty, whereas the test above empties the list of
    // authenticated communities and still finds three cards.
    const { page, context } = await openApp(browser, {
      preferences: ACCEPTED,
      scenario: { authApplications: 'empty' },
    });
    await signIn(page);
    await page.locator('.main-page__tab-button', { hasText: '服务' }).click();
    await page.locator('[data-tab="服务"]').getByText('业主认证', { exact: true }).first().click();
    await page.getByText('请认证您的信息').waitFor();
    await page.getByRole('button', { name: '开始认证' }).waitFor();
    await screenshot(page, 'household-auth-start');
    await page.getByRole('button', { name: '开始认证' }).click();
    // The form opens with its prompt for a community, so none has been filled in.
    await page.locator('.master-auth').getByText('请选择所在社区').waitFor();
    await context.close();
  });
});
