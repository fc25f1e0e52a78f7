/*
 * Fills in the repair, complaint and epidemic forms and compares what they send with what was
 * typed. The property forms are opened from the home grid by a signed-in owner, the epidemic form
 * by path without a user. Shared helpers set a row or attach a photo and wait for the result to
 * show, so a submission does not run ahead of an upload. Failure cases are set as a demo scenario
 * before the app opens; the repair and photo upload ones are lifted in the running page, so the
 * same form can be sent again.
 */
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  chooseOnWheel,
  demoRequests,
  expect,
  formRow,
  navigate,
  openApp,
  openWheel,
  pastStartWithoutUser,
  pickPhoto,
  requestsTo,
  screenshot,
  signedInOwner,
  test,
  toastGone,
} from './support';

/**
 * The sixteen digits of communityId stay below 9007199254740991, so a number holds them exactly.
 * The eighteen-digit ids would be rounded as numbers and are kept as strings. Repairs send userId,
 * while complaints send appUserId in a field called userId.
 */
const OWNER = {
  communityId: 7020181217000001,
  userId: '302020121800012345',
  appUserId: '992020121800006789',
  userName: '王晓明',
};

/**
 * Tile and title are separate because they can differ: the tile 投诉咨询 opens a form titled 投诉建议.
 */
async function openFromHomeGrid(page: Page, tile: string, title: string): Promise<void> {
  await page.locator('.home-grid').getByRole('button', { name: tile }).click();
  await page.locator('.property-form .lunet-appbar__title', { hasText: title }).waitFor();
}

/**
 * Reads the row once, without waiting for a certain value; callers poll it when a change is still
 * on its way.
 */
const rowValue = (page: Page, label: string) =>
  formRow(page, label).locator('.lunet-form__value').textContent();

/** Chooses `choice` on the single-choice wheel the row opens and confirms it; the row then shows it. */
async function choose(page: Page, label: string, choice: string): Promise<void> {
  await chooseOnWheel(page, label, choice);
  await expect.poll(() => rowValue(page, label)).toBe(choice);
}

/** Adds a photo to a property form and waits until its upload brought the file id back. */
async function attachPropertyPhoto(
  page: Page,
  name: string,
  colour: [number, number, number],
): Promise<void> {
  // Recorded requests add up over the test, so the wait is for one more than before, not for a
  // fixed count. With one upload already made, it waits for two.
  const before = (await requestsTo(page, '/callComponent/uploadFile/uploadPhotoImage')).length;
  await pickPhoto(page, () => page.getByRole('button', { name: '添加图片' }).click(), name, colour);
  await expect
    .poll(async () => (await requestsTo(page, '/callComponent/uploadFile/uploadPhotoImage')).length, {
      timeout: 5000,
    })
    .toBe(before + 1);
  // the percent dialog stays up until the id is with the photo
  await page.getByText('正在上传图片').waitFor({ state: 'detached' });
  await page.locator('.property-form__photo-picture').first().waitFor();
}

/** The rest of the repair form after its place: the type, the time, the content and a photo. */
async function fillRepairDetails(page: Page, type: string): Promise<void> {
  await choose(page, '报修类型', type);
  await openWheel(page, '预约时间');
  const wheel = page.locator('.lunet-date-time-picker');
  // The wheel is confirmed at the time it offers. That time is not known beforehand, so the row is
  // checked for its format, such as 2026-03-02 09:30, and not for a value.
  await wheel.getByText('确定', { exact: true }).click();
  await wheel.waitFor({ state: 'detached' });
  await expect.poll(() => rowValue(page, '预约时间')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await page.getByPlaceholder('请描述报修内容...').fill('卧室窗户关不严，漏风');
  await attachPropertyPhoto(page, 'leak.png', [200, 60, 40]);
}

/** The repair form filled for a room of the owner: every field the form asks for. */
async function fillRepair(page: Page): Promise<void> {
  // The place comes first, since it decides what is asked next: 房屋 leads to a room, while 单元 leads
  // to the building and unit rows used in another test.
  await choose(page, '位置', '房屋');
  await choose(page, '房屋信息', '5号楼1单元602');
  await fillRepairDetails(page, '门窗维修');
}

/** The picker page with this title, once its list is shown. */
async function selectPage(page: Page, title: string) {
  // The building and unit pickers share the same row class, so the title tells which one is open.
  // Without this wait, rows of the previous picker could be taken for the new ones.
  await page.locator('.lunet-appbar__title', { hasText: title }).waitFor();
  const rows = page.locator('.property-select__row');
  await rows.first().waitFor();
  return rows;
}

test.describe('the repair appointment', () => {
  test('saves a repair of a room with its type, time and photo, then closes the form', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signedInOwner(page);
    await openFromHomeGrid(page, '报事报修', '报事报修');
    // who reports comes from the signed-in user
    expect(await page.locator('.lunet-form__input input').first().inputValue()).toBe('晓明');
    await fillRepair(page);
    // Brings the end of the form, with the photo, into view for the screenshot.
    await page.locator('.property-form__body').evaluate((body) => body.scrollTo(0, body.scrollHeight));
    await toastGone(page);
    await screenshot(page, 'repair-form');

    await page.getByRole('button', { name: '提交报修' }).click();
    await page.getByText('提交成功').waitFor();
    await page.locator('.property-form').waitFor({ state: 'detached' });

    const saves = await requestsTo(page, '/app/ownerRepair.saveOwnerRepair');
    expect(saves).toHaveLength(1);
    expect(saves[0]!.method).toBe('POST');
    const body = JSON.parse(saves[0]!.body) as Record<string, unknown>;
    // For a room, repairObjId and roomId carry the same id. repairName is the name shown in the
    // form, 晓明, while userName is the owner's full name. Fields not listed here are ignored by
    // this match; the time and photos are checked below.
    expect(body).toMatchObject({
      communityId: OWNER.communityId,
      context: '卧室窗户关不严，漏风',
      repairChannel: 'Z',
      repairName: '晓明',
      repairObjId: '752020121800050602',
      repairObjName: '5号楼1单元602',
      repairObjType: '004',
      repairType: '102020121800000012',
      roomId: '752020121800050602',
      tel: '13800138000',
      userId: OWNER.userId,
      userName: OWNER.userName,
    });
    // The appointment is sent twice, whole and in parts: bindDate and bindTime joined by one blank
    // must give appointmentTime.
    expect(body.appointmentTime).toBe(`${body.bindDate} ${body.bindTime}`);
    // The save refers to the photo by the file id its upload returned; the picture itself is not
    // in this list.
    expect(body.photos).toEqual([expect.stringMatching(/^8020\d+$/)]);
    await context.close();
  });

  test('saves a repair of a unit picked on the building and unit pages', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signedInOwner(page);
    await openFromHomeGrid(page, '报事报修', '报事报修');
    await choose(page, '位置', '单元');
    // Tapping the unit before a building is chosen gives a hint, as the units offered depend on
    // the building.
    await formRow(page, '单元').click();
    await page.getByText('请先选择楼栋').waitFor();

    await formRow(page, '楼栋').click();
    let rows = await selectPage(page, '选择楼栋');
    await page.getByPlaceholder('请输入楼栋编号').fill('3');
    await page.getByRole('button', { name: '搜索' }).click();
    // The unfiltered rows can still be there just after the search. Clicking the first row before
    // 3号楼 is the sole result could choose another building.
    await expect
      .poll(() => rows.locator('.property-select__row-title').allTextContents(), { timeout: 5000 })
      .toEqual(['3号楼']);
    await rows.first().click();
    await expect.poll(() => rowValue(page, '楼栋')).toBe('3号楼');

    await formRow(page, '单元').click();
    rows = await selectPage(page, '选择单元');
    expect(await rows.locator('.property-select__row-title').allTextContents()).toEqual([
      '1单元',
      '2单元',
      '3单元',
    ]);
    await rows.filter({ hasText: '3单元' }).click();
    await expect.poll(() => rowValue(page, '单元')).toBe('3单元');

    await fillRepairDetails(page, '电梯故障');
    await page.getByRole('button', { name: '提交报修' }).click();
    await page.locator('.property-form').waitFor({ state: 'detached' });
    const saves = await requestsTo(page, '/app/ownerRepair.saveOwnerRepair');
    expect(saves).toHaveLength(1);
    // A unit is sent as type 003 with the unit's own id, where the room repair sends 004 with the
    // room's id.
    expect(JSON.parse(saves[0]!.body)).toMatchObject({
      repairObjId: '742020121803000301',
      repairObjName: '3号楼3单元',
      repairObjType: '003',
      repairType: '102020121800000022',
      roomId: '',
    });
    await context.close();
  });

  test('keeps the form and its input when the backend refuses, and sends it again', async ({ browser }) => {
    const { page, context } = await openApp(browser, {
      preferences: ACCEPTED,
      scenario: { repairSave: 'fail' },
    });
    await signedInOwner(page);
    await openFromHomeGrid(page, '报事报修', '报事报修');
    await fillRepair(page);
    await page.getByRole('button', { name: '提交报修' }).click();
    await page.getByText('报修提交失败，请稍后再试').waitFor();
    // The second attempt needs the button to be usable again after the refusal.
    await expect.poll(() => page.getByRole('button', { name: '提交报修' }).isEnabled()).toBe(true);
    expect(await page.locator('.property-form').count()).toBe(1);
    expect(await rowValue(page, '房屋信息')).toBe('5号楼1单元602');

    // Lifts the failure in the running page. A reload would lose the input whose survival is being
    // tested.
    await page.evaluate(() => window.__lunetDemo?.setScenario('repairSave', undefined));
    await page.getByRole('button', { name: '提交报修' }).click();
    await page.getByText('提交成功').waitFor();
    await page.locator('.property-form').waitFor({ state: 'detached' });
    const saves = await requestsTo(page, '/app/ownerRepair.saveOwnerRepair');
    // The refused attempt was recorded as well, so two saves are expected.
    expect(saves).toHaveLength(2);
    // Comparing the raw text shows that the second attempt repeats the first in full, including
    // the appointment time and the photo's file id.
    expect(saves[1]!.body).toBe(saves[0]!.body);
    await context.close();
  });
});

test.describe('the complaint', () => {
  test('saves a suggestion about a room, then closes the form', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await signedInOwner(page);
    await openFromHomeGrid(page, '投诉咨询', '投诉建议');
    await choose(page, '房屋信息', '3号楼2单元1101');
    await choose(page, '投诉类型', '建议');
    await page.getByPlaceholder('请输入投诉内容...').fill('小区东门晚上照明不足');
    await attachPropertyPhoto(page, 'gate.png', [40, 90, 200]);
    await toastGone(page);
    await screenshot(page, 'complaint-form');

    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('提交成功').waitFor();
    await page.locator('.property-form').waitFor({ state: 'detached' });

    const saves = await requestsTo(page, '/app/complaint.saveComplaint');
    expect(saves).toHaveLength(1);
    const body = JSON.parse(saves[0]!.body) as Record<string, unknown>;
    // Unlike the partial match for repairs, this compares the whole body, so an additional field
    // would fail the test.
    expect(body).toEqual({
      communityId: OWNER.communityId,
      complaintName: '晓明',
      context: '小区东门晚上照明不足',
      photos: [expect.stringMatching(/^8020\d+$/)],
      roomId: '752020121800110101',
      tel: '13800138000',
      typeCd: '809002',
      userId: OWNER.appUserId,
    });
    await context.close();
  });

  test('says so when the complaint does not get through, and stays open', async ({ browser }) => {
    const { page, context } = await openApp(browser, {
      preferences: ACCEPTED,
      scenario: { complaintSave: 'error' },
    });
    await signedInOwner(page);
    await openFromHomeGrid(page, '投诉咨询', '投诉建议');
    // Submitting the untouched form names the room as missing, and the check below makes sure that
    // no request went out.
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('请选择房屋信息').waitFor();
    expect(await requestsTo(page, '/app/complaint.saveComplaint')).toEqual([]);

    await choose(page, '房屋信息', '3号楼2单元1101');
    await choose(page, '投诉类型', '投诉');
    // No photo is added here and the complaint is still sent, so a photo is not required.
    await page.getByPlaceholder('请输入投诉内容...').fill('楼道堆放杂物');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('网络错误，请稍后再试').waitFor();
    expect(await page.locator('.property-form').count()).toBe(1);
    // One recorded request means that the failed complaint was not repeated without another tap.
    expect(await requestsTo(page, '/app/complaint.saveComplaint')).toHaveLength(1);
    await context.close();
  });
});

/**
 * Shared by the typing and the check of the posted report, so both sides change together.
 */
const EPIDEMIC = {
  reportType: '群众聚会',
  location: '曲江·春晓苑3号楼楼下',
  description: '二十余人聚集打牌，未戴口罩',
  idNumber: '61011319900516001X',
  phone: '13800138000',
};

/** The epidemic report opened through the path router, its fields typed and two photos picked. */
async function fillEpidemicReport(page: Page): Promise<void> {
  await pastStartWithoutUser(page);
  await navigate(page, '/quenlo_app/epidemic');
  await page.locator('.report-form').waitFor();
  await page.getByPlaceholder('群众聚会/复工复产复课/外地人员流动').fill(EPIDEMIC.reportType);
  await page.getByPlaceholder('请输入具体位置').fill(EPIDEMIC.location);
  await page.getByPlaceholder('请详细描述问题，以便相关部门了解情况').fill(EPIDEMIC.description);
  // A function, so the first 上传图片 button is looked up anew for each photo. The wait for the first
  // picture between the picks lets the filled slot drop out; otherwise the second pick could hit
  // the same slot.
  const emptySlot = () => page.getByRole('button', { name: '上传图片' }).first().click();
  await pickPhoto(page, emptySlot, 'crowd-1.png', [230, 160, 30]);
  await page.locator('.lunet-img-slot__picture').first().waitFor();
  await pickPhoto(page, emptySlot, 'crowd-2.png', [30, 160, 90]);
  await expect.poll(() => page.locator('.lunet-img-slot__picture').count()).toBe(2);
  await page.getByPlaceholder('请输入您的身份证号码').fill(EPIDEMIC.idNumber);
  await page.getByPlaceholder('请输入您的手机号码').fill(EPIDEMIC.phone);
}

/** The keys the storage was sent, in the order the uploads went out. */
async function uploadKeys(page: Page): Promise<string[]> {
  // The key is taken from the multipart body: the text after the part's blank line, up to the next
  // line break. An upload without a key yields an empty entry instead of being dropped, so the
  // length still equals the number of uploads.
  return (await demoRequests(page))
    .filter((r) => r.url.startsWith('https://upload.lunet.demo'))
    .map((r) => /name="key"\r\n\r\n([^\r]*)\r\n/.exec(r.body)?.[1] ?? '');
}

/**
 * Reports are sent as JSON in the query parameter d; a request without it shows up as null in the
 * list.
 */
const postedReports = async (page: Page) =>
  (await requestsTo(page, '/api/report/epidemic/person')).map(
    (r) => JSON.parse(new URL(r.url).searchParams.get('d') ?? 'null') as Record<string, unknown>,
  );

test.describe('the epidemic report', () => {
  test('uploads both photos and posts the report with their keys, then closes', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await fillEpidemicReport(page);
    await screenshot(page, 'epidemic-form');

    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('成功', { exact: true }).waitFor();
    await page.locator('.report-form').waitFor({ state: 'detached' });

    const keys = await uploadKeys(page);
    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}\.png$/);
    // Two photos under one key could not be told apart in the report.
    expect(keys[0]).not.toBe(keys[1]);
    const reports = await postedReports(page);
    expect(reports).toHaveLength(1);
    const report = reports[0]!;
    // the uploads run side by side: either may be kept first, each key is followed by ","
    expect(String(report.images).split(',')).toHaveLength(3);
    expect([`${keys[0]},${keys[1]},`, `${keys[1]},${keys[0]},`]).toContain(report.images);
    // The order of the images was settled just above, so the field is compared with itself here,
    // and the strict match covers the remaining fields.
    expect(report).toEqual({
      rAddrDesc: EPIDEMIC.location,
      description: EPIDEMIC.description,
      rName: '',
      rCertType: '居民身份证',
      rCertNumber: EPIDEMIC.idNumber,
      rPhone: EPIDEMIC.phone,
      images: report.images,
      cityCode: '-1',
    });
    await context.close();
  });

  test('posts nothing while the storage refuses a photo, and posts once it keeps both', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, {
      preferences: ACCEPTED,
      scenario: { upload: 'reject' },
    });
    await fillEpidemicReport(page);
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('图片上传失败').waitFor();
    // The form must be usable again before the second attempt, and by then the refused upload must
    // not have led to a report.
    await expect.poll(() => page.getByRole('button', { name: '提交', exact: true }).isEnabled()).toBe(true);
    expect(await postedReports(page)).toEqual([]);
    expect(await page.locator('.report-form').count()).toBe(1);

    await page.evaluate(() => window.__lunetDemo?.setScenario('upload', undefined));
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.locator('.report-form').waitFor({ state: 'detached' });
    const keys = await uploadKeys(page);
    // Two refused uploads and two new ones make four. The keys are in sending order, so slice(2)
    // gives those of the second submission; splitting a value like "a,b," leaves an empty last
    // entry, which the comparison below allows for.
    expect(keys).toHaveLength(4);
    const reports = await postedReports(page);
    expect(reports).toHaveLength(1);
    // the second submission sent both photos anew, under keys of its own
    expect(String(reports[0]!.images).split(',').sort()).toEqual(['', ...keys.slice(2)].sort());
    await context.close();
  });
});
