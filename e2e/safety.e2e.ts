/*
 * Goes through the safety pages as a resident would: from the home tab to the index of tiles, on
 * to the health declaration and the tips, and by route to the fire report. Pages slide or fade in,
 * so settled is awaited after each change of page before anything is typed or photographed. What a
 * form has filed is read from the demo's request log through posted and compared whole, so a field
 * too many fails as surely as one missing.
 */
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  demoRequests,
  expect,
  navigate,
  openApp,
  openWithoutUser,
  pickPhoto,
  screenshot,
  signIn,
  test,
} from './support';

/**
 * Compares the whole path, so neither the query nor a longer path with the same beginning matters.
 * It returns one entry per request, which lets a test notice a form that was sent twice; a request
 * without "d" gives null.
 */
const posted = async (page: Page, path: string) =>
  (await demoRequests(page))
    .filter((r) => new URL(r.url).pathname === path)
    .map((r) => JSON.parse(new URL(r.url).searchParams.get('d') ?? 'null') as Record<string, unknown>);

/**
 * Reads the tiles' names in page order as they are at that moment, without waiting. The tests poll
 * it because the tiles may still be on their way.
 */
const tiles = (page: Page) =>
  page.locator('.safe-index__tile img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));

/** Waits until the page of `selector` has fully come in and stands still. */
async function settled(page: Page, selector: string): Promise<void> {
  // The route must be in its "in" phase first. Checking the transitions alone could succeed before
  // the page has begun to move.
  await page.locator(`.lunet-route[data-phase="in"] ${selector}`).waitFor();
  // the page slides or fades in by a transition; spinners and tickers below may run for ever
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => !(a instanceof CSSTransition) || a.playState !== 'running'),
  );
}

/** Signed in, then the home tab's "平安社区" tile. */
async function openSafetyIndex(page: Page): Promise<void> {
  await signIn(page);
  await page.locator('.main-page__tab-button', { hasText: '首页' }).click();
  // Looked up inside the home tab's own pane, so a button of the same name in another pane cannot
  // be hit.
  await page.locator('[data-tab="首页"]').getByRole('button', { name: '平安社区' }).click();
  await settled(page, '.safe-index');
}

test.describe('the safety module', () => {
  test('leads from the home tab to the health declaration, which is filed, and to the tips', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await openSafetyIndex(page);
    // the demo stands for the iOS app with the show switch on
    await expect
      .poll(() => tiles(page))
      .toEqual(['业主认证', '房东审核', '健康申报', '疫情举报', '治安巡查', '防火防盗']);
    await screenshot(page, 'safety-index');

    await page.getByRole('button', { name: '健康申报' }).click();
    const form = page.locator('.health-form');
    await settled(page, '.health-form');
    // Typed with spaces at both ends; the declaration below must hold "李静" without them.
    await page.getByPlaceholder('请输入您的姓名').fill(' 李静 ');
    await page.getByPlaceholder('请输入您的手机号码').fill('13900139000');
    await page.getByPlaceholder('请输入您的身份证号码').fill('61010319900101123X');
    await page.getByText('女', { exact: true }).click();
    await page.getByPlaceholder('请选择出生年月日').click();
    // The date picker is confirmed as it opens, so its date is not known beforehand. It is read
    // back from the field, checked for its form, and then expected in the declaration.
    await page.locator('.adm-picker').getByText('确定', { exact: true }).click();
    await page.locator('.adm-picker').waitFor({ state: 'detached' });
    const birthDay = await page.getByPlaceholder('请选择出生年月日').inputValue();
    expect(birthDay).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await page.getByPlaceholder('请输入居住地址').fill('西安市雁塔区曲江春晓苑');
    await page.getByPlaceholder('请输入如小区、单元、单元、楼栋号、门牌号').fill('3号楼2单元602室');
    await page.getByPlaceholder('请输入单位（学校）名称').fill('曲江第一小学');
    await page.getByPlaceholder('请输入目前所在城市').fill('西安');
    // Filling the fields has scrolled the list, and this picture is to show its beginning.
    await page.locator('.health-form__scroll').evaluate((list) => list.scrollTo(0, 0));
    await screenshot(page, 'health-form-top');
    await page.getByText('返程人员', { exact: true }).click();
    await page.getByText('干咳', { exact: true }).click();
    // The two symptoms end up in one string, "干咳,发热,", with a comma after each.
    await page.getByText('发热', { exact: true }).click();
    await page.getByPlaceholder('请详细描述您的症状').fill('夜间轻微干咳');
    await screenshot(page, 'health-form');
    // The same answer can stand under several questions, and an exact text alone would then match
    // more than one element. The last one is meant.
    await page.getByText('否', { exact: true }).last().click();
    await page.getByPlaceholder('请输入您的本市以外行程').fill('1月20日自武汉返回');
    await page.getByRole('button', { name: '提交', exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'health-form-end');

    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('上报成功', { exact: true }).waitFor();
    await form.waitFor({ state: 'detached' });
    // The toast outlives the form, so the test waits for it to go before it taps on the index.
    await page.getByText('上报成功', { exact: true }).waitFor({ state: 'detached' });
    const declarations = await posted(page, '/api/report/health/person');
    // An exact list with a single entry: the form is filed once, and untouched fields count too,
    // such as the empty "typeBack" and the "-1" of "rCityCode".
    expect(declarations).toEqual([
      {
        rName: '李静',
        rPhone: '13900139000',
        rCertType: '居民身份证',
        rCertNumber: '61010319900101123X',
        rSex: '女',
        rBirthDay: birthDay,
        rAddress: '西安市雁塔区曲江春晓苑',
        rAddrDesc: '3号楼2单元602室',
        rWorkUnit: '曲江第一小学',
        rUniqueCode: '',
        rCityCode: '-1',
        rCityName: '西安',
        typeCome: '返程人员',
        typeBack: '',
        stayHome: '是',
        liveProp: '居家自主',
        symptom: '干咳,发热,',
        description: '夜间轻微干咳',
        others: '1月20日自武汉返回',
        diseaseExposure: '',
        grateThan37: '否',
      },
    ]);

    // back on the index, on to the tips
    await page.getByRole('button', { name: '防火防盗' }).click();
    await settled(page, '.safety-tips');
    // The fifteenth heading stands for the text of the tips having loaded.
    await page.getByText('十五、', { exact: false }).waitFor();
    await screenshot(page, 'safety-tips');
    await context.close();
  });

  test('shows four tiles while the show switch is off', async ({ browser }) => {
    const { page, context } = await openApp(browser, {
      preferences: ACCEPTED,
      scenario: { iosShow: 'closed' },
    });
    await openSafetyIndex(page);
    // With the switch closed, "健康申报" and "疫情举报" are gone and the other four keep their order.
    await expect.poll(() => tiles(page)).toEqual(['业主认证', '房东审核', '治安巡查', '防火防盗']);
    await page.getByRole('button', { name: '治安巡查' }).click();
    await page.getByText('暂无使用权限').waitFor();
    await screenshot(page, 'safety-index-four');
    await context.close();
  });

  test('files the fire report, opened by its route, with a photo', async ({ browser }) => {
    const { page, context } = await openWithoutUser(browser);
    await navigate(page, '/quenlo_app/fire');
    await settled(page, '.report-form');
    await page.getByPlaceholder('请输入火灾位置').fill('春晓苑5号楼地下车库');
    await page.getByPlaceholder('请输入您的姓名').fill('王晓明');
    await page.getByPlaceholder('请输入报警人电话').fill('13800138000');
    await pickPhoto(
      page,
      () => page.getByRole('button', { name: '上传图片' }).first().click(),
      'smoke.png',
      [120, 120, 120],
    );
    await page.locator('.lunet-img-slot__picture').first().waitFor();
    await page.getByPlaceholder('内容描述').fill('车库东北角冒出浓烟');
    await screenshot(page, 'fire-form');

    // The name must match exactly, since by default any button whose name contains "上报" would do.
    await page.getByRole('button', { name: '上报', exact: true }).click();
    await page.getByText('上报成功', { exact: true }).waitFor();
    await page.locator('.report-form').waitFor({ state: 'detached' });
    // The upload is a multipart form: after the header of the part "key" come an empty line and
    // then the value, up to the next line break. A body without that part gives an empty text,
    // which the check of the name's form rejects.
    const keys = (await demoRequests(page))
      .filter((r) => r.url.startsWith('https://upload.lunet.demo'))
      .map((r) => /name="key"\r\n\r\n([^\r]*)\r\n/.exec(r.body)?.[1] ?? '');
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}\.png$/);
    // The report must name the very file that was uploaded: the key taken from the upload,
    // followed by a comma.
    expect(await posted(page, '/api/report/fire/alarm')).toEqual([
      {
        location: '春晓苑5号楼地下车库',
        rPhone: '13800138000',
        rName: '王晓明',
        desc: '车库东北角冒出浓烟',
        images: `${keys[0]},`,
      },
    ]);
    await context.close();
  });
});
