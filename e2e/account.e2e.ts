/*
 * Drives the app in a browser through the life of an account: registering, signing in and out,
 * changing user, resetting a password and visiting the settings pages. Each test opens its own
 * page and context and closes the context at its end. Steps go through the visible labels, and the
 * results are compared with the requests the demo backend logged and with the keys left in
 * localStorage. The first test also places and pays an order, so that the unpaid badge can be seen
 * to come and go. Where the user centre sends a request late, the tests wait for it before they
 * move on.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import {
  ACCEPTED,
  demoRequests,
  expect,
  holdRequests,
  logInWith,
  loginFromMineTab,
  lookOf,
  openApp,
  pastStart,
  pastStartOnHeldClock,
  releaseRequests,
  screenshot,
  test,
  toastGone,
  userCentreLogin,
} from './support';

const SHOTS = '/tmp/shots/account';

async function shot(page: Page, name: string) {
  await screenshot(page, name);
  // With "recursive" an existing folder is no error, so every shot can make sure of it.
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const NEW_USER = { phone: '13712345678', password: 'lunet2024' };
/**
 * The registration and password reset forms carry the account-form class, so leaving it out keeps
 * this locator on the login page alone.
 */
const login = (page: Page) => page.locator('.login-pager:not(.account-form)');
const register = (page: Page) => page.locator('.account-form');
const mineTab = (page: Page) => page.locator('.main-page__tab[data-tab="我的"]');
const homeTitle = (page: Page) => page.locator('.home-header__title').first();
const tabButton = (page: Page, name: string) => page.locator('.main-page__tab-button', { hasText: name });
/** The unpaid-count requests of the user centre so far. */
const countRequests = async (page: Page) =>
  (await demoRequests(page)).filter((r) => r.url.includes('/api/order/status/list')).length;

/**
 * Waits until the user centre has asked for the unpaid count more than `before` times: its ask
 * comes a second after a sign-in or the order list's closing, and one still due when the user
 * logs out would find no user and open the login page by itself.
 */
async function countAsked(page: Page, before: number): Promise<void> {
  // Read `before` ahead of the step that triggers the ask, or that ask may already be included and
  // the wait runs out. On a fresh page 0 will do, since the first ask then satisfies it.
  await expect.poll(() => countRequests(page)).toBeGreaterThan(before);
}

/**
 * Opens the user centre tab itself, so the caller may be on another main tab, and returns once the
 * question is gone. `pictured` also takes a shot of the question.
 */
async function logOut(page: Page, pictured = false) {
  await tabButton(page, '我的').click();
  await mineTab(page).getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('是否要退出登录?').waitFor();
  if (pictured) await shot(page, 'logout-question');
  await dialog.getByRole('button', { name: '确定' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * An order awaiting payment for the signed-in user, placed on the demo backend as the shop's
 * checkout places it: an address of the user's book, then one product.
 */
async function placeUnpaidOrder(page: Page): Promise<void> {
  // The function runs inside the page, where the user's record is in localStorage. It can't reach
  // this module's variables, so everything it needs is written inside it and only the reply code
  // comes back. A user must be signed in.
  const code = await page.evaluate(async () => {
    const user = JSON.parse(localStorage.getItem('CapacitorStorage._UserInfo') ?? '{}') as {
      appUserId: string;
    };
    // The fields travel in the query string of a POST without a body, which is where the demo's
    // address handlers read them.
    const post = async (path: string, query: Record<string, string>) => {
      const reply = await fetch(`https://api.lunet.demo${path}?${new URLSearchParams(query)}`, {
        method: 'POST',
      });
      return (await reply.json()) as { code: string; data: unknown };
    };
    // A null id makes the save add an address instead of replacing one. The appUserId must equal
    // the one in the query, or the save is refused, and each value has to be a text or null.
    const address = {
      id: null,
      appUserId: user.appUserId,
      cityCode: '610113',
      area: '陕西省西安市雁塔区',
      address: '科技路48号',
      concatName: '新用户',
      concatPhone: '13712345678',
      status: '1',
      defaultAddr: '1',
    };
    await post('/api/user/address/save', { d: JSON.stringify(address), appUserId: user.appUserId });
    // The save handler hands back no address, so the book is read to learn the id. New entries go
    // to the end, so the first is ours only if the book was empty; the first id added in a visit
    // is 1390000000000000001.
    const book = await post('/api/user/address/list', { p: '1', appUserId: user.appUserId });
    const expressId = (book.data as Array<{ id: string }>)[0]!.id;
    const order = await post('/api/order/base/build', {
      appUserId: user.appUserId,
      expressId,
      type: 'pdu',
      expressType: '2',
      pduNo: 'PDU202401010002',
      amount: '1',
    });
    return order.code;
  });
  // "6000" is the code of the main backend's success envelope. It is checked out here because
  // `expect` does not exist inside the page.
  expect(code).toBe('6000');
}

/**
 * Lists the app's stored keys without their prefix, so CapacitorStorage._Config reads _Config.
 * Sorting makes the result independent of storage order, and an exact comparison can then catch a
 * key left behind.
 */
const storedKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => k.slice('CapacitorStorage.'.length))
      .sort(),
  );

test.describe('the account', () => {
  test('registers, signs the new user in, shows the user centre and leaves no trace after logout', async ({
    browser,
  }) => {
    // the clock is held until "我的" was tapped, so the tap comes before the user centre's own check
    const { page, context } = await openApp(browser, { preferences: ACCEPTED, clock: 'paused' });
    await pastStartOnHeldClock(page);
    await loginFromMineTab(page);
    // the user centre's own login check a second later opens no second login page
    await page.clock.runFor(1500);
    // The held clock has just been moved on by 1.5 seconds, past the check that comes after one
    // second, so a second login page would be there by now.
    expect(await page.locator('.login-pager').count()).toBe(1);
    // The steps below need running time again, such as the countdown on the code button.
    await page.clock.resume();

    await login(page).getByRole('button', { name: '注册', exact: true }).click();
    await register(page).getByRole('heading', { name: '注册' }).waitFor();
    await register(page).getByPlaceholder('请输入手机号').fill(NEW_USER.phone);
    // The button's label changes from the request text to a countdown such as 59s, and a locator
    // is looked up anew on each use, so the pattern has to match both.
    const codeButton = register(page).getByRole('button', { name: /获取验证码|\d+s/ });
    await codeButton.click();
    await page.getByText('验证码发送成功').waitFor();
    // Waiting for the toast takes some time, so the first few seconds of the countdown are all
    // accepted.
    await expect.poll(() => codeButton.textContent()).toMatch(/^(60|59|58|57)s$/);
    await register(page).getByPlaceholder('请输入验证码').fill('123456');
    await register(page).getByPlaceholder('请设置登录密码').fill(NEW_USER.password);
    // A toast still on the screen would end up in the picture.
    await toastGone(page);
    await shot(page, 'register');
    await register(page).getByRole('button', { name: '注册', exact: true }).click();
    await page.getByText('注册成功').waitFor();
    await register(page).waitFor({ state: 'detached' });

    // back on the login page, with the new account filled in
    expect(await login(page).getByPlaceholder('请输入手机号').inputValue()).toBe(NEW_USER.phone);
    expect(await login(page).getByPlaceholder('请输入密码').inputValue()).toBe(NEW_USER.password);
    const sent = await demoRequests(page);
    const codeRequest = sent.find((r) => r.url.includes('/api/user/verify/code?'))!;
    expect(new URL(codeRequest.url).searchParams.get('phone')).toBe(NEW_USER.phone);
    const registration = sent.filter((r) => r.url.includes('/api/user/register'));
    expect(registration).toHaveLength(1);
    // Spreading the parameters into pairs checks their order too and lets no extra one through.
    // The form asks for no name, so the phone number is sent as both name and nickname.
    expect([...new URL(registration[0]!.url).searchParams]).toEqual([
      ['phone', NEW_USER.phone],
      ['password', NEW_USER.password],
      ['code', '123456'],
      ['name', NEW_USER.phone],
      ['nickName', NEW_USER.phone],
      ['sex', '0'],
    ]);

    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await login(page).waitFor({ state: 'detached' });
    await tabButton(page, '我的').click();
    await expect.poll(() => mineTab(page).locator('.user-index__name').textContent()).toBe(NEW_USER.phone);
    // a new account has nothing to pay; the count is read again when the order list closes
    await expect
      .poll(() =>
        demoRequests(page).then((r) => r.filter((x) => x.url.includes('/api/order/status/list')).length),
      )
      .toBe(1);
    // Looked at only after the count was asked for; earlier, a missing badge would prove nothing.
    expect(
      await mineTab(page)
        .getByLabel(/待支付订单/)
        .count(),
    ).toBe(0);
    // The order is placed past the app's own screens, so the badge can't know of it yet. Opening
    // the order list and going back makes the user centre read the count again.
    await placeUnpaidOrder(page);
    await mineTab(page).getByRole('button', { name: '待支付' }).click();
    await page.locator('.shop-orders').getByRole('heading', { name: '我的订单' }).waitFor();
    await page.goBack();
    await mineTab(page).getByLabel('待支付订单1笔').waitFor();
    await toastGone(page);
    await shot(page, 'mine-tab');

    // paid from the order list with WeChat: the badge follows the payment's result
    await mineTab(page).getByRole('button', { name: '待支付' }).click();
    const card = page.locator('.shop-orders__card').filter({ hasText: '待付款' });
    await card.getByRole('button', { name: '去付款' }).click();
    const sheet = page.getByRole('dialog', { name: '演示支付' });
    await sheet.getByRole('button', { name: '确认支付' }).click();
    await page.getByText('下单购买成功！会尽快为您安排发货哟！').waitFor();
    // Taken before going back, so that the wait below is for the ask that closing the list brings.
    // It also leaves none pending for the logout further down.
    const counted = await countRequests(page);
    await page.goBack();
    await countAsked(page, counted);
    await expect
      .poll(() =>
        mineTab(page)
          .getByLabel(/待支付订单/)
          .count(),
      )
      .toBe(0);
    await toastGone(page);

    await logOut(page, true);
    // The logout has to lead back to the home tab, which shows as that tab losing its hidden
    // attribute.
    await page.locator('.main-page__tab[data-tab="首页"]:not([hidden])').waitFor();
    await toastGone(page);
    await shot(page, 'home-after-logout');
    // The user centre stays in the document behind the home tab, and textContent reads hidden
    // elements too, so leftovers of the user would be found.
    expect(await mineTab(page).locator('.user-index__name').textContent()).toBe('');
    expect(await mineTab(page).locator('.user-index__phone').textContent()).toBe('');
    expect(
      await mineTab(page)
        .getByLabel(/待支付订单/)
        .count(),
    ).toBe(0);
    // what stays belongs to the phone, not to the user
    expect(await storedKeys(page)).toEqual(['_Config', 'iosShow']);
    await context.close();
  });

  test('"登录" looks as always while the login runs, and a second tap sends nothing', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await pastStart(page);
    const form = await userCentreLogin(page);
    await form.getByPlaceholder('请输入手机号').fill('13800138000');
    await form.getByPlaceholder('请输入密码').fill('123456');
    const button = form.getByRole('button', { name: '登录', exact: true });
    // The pointer rests on the button for both looks, so a hover style can't make them differ.
    await button.hover();
    const idle = await lookOf(button);
    const logins = async () =>
      (await demoRequests(page)).filter((r) => r.url.includes('/api/user/login')).length;

    // Held before the tap, so the login stays pending while the button is compared and tapped
    // again. Set later, the reply could close the form first.
    await holdRequests(page, '/api/user/login');
    await button.click();
    const progress = page.getByRole('dialog', { name: '正在登录' });
    await progress.waitFor();
    await expect.poll(logins).toBe(1);
    // a tap outside the progress dialog closes it, and the button is there again
    await page.mouse.click(5, 5);
    await progress.waitFor({ state: 'detached' });
    // The tap outside the dialog moved the pointer away, so it is brought back before the second
    // look.
    await button.hover();
    expect(await lookOf(button)).toEqual(idle);
    // "force" skips Playwright's checks that the button can take a click, so the tap is sent
    // whatever state the button is in.
    await button.click({ force: true });

    await releaseRequests(page, '/api/user/login');
    await form.waitFor({ state: 'detached' });
    // Counted again after the held request was let go and the form closed, so a second login sent
    // in between would make it 2.
    expect(await logins()).toBe(1);
    await context.close();
  });

  test('after a logout the next user sees only their own community', async ({ browser }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await pastStart(page);
    await logInWith(await userCentreLogin(page), { phone: '13800138000', password: '123456' });
    // An ask still due at the logout would open the login page by itself, so the first one is
    // waited for here.
    await countAsked(page, 0);
    await expect.poll(() => homeTitle(page).textContent(), { timeout: 10000 }).toBe('曲江·春晓苑');
    await tabButton(page, '我的').click();
    await expect.poll(() => mineTab(page).locator('.user-index__name').textContent()).toBe('晓明');

    await logOut(page);
    await expect.poll(() => homeTitle(page).textContent()).toBe('Lunet');
    expect(await page.getByText('曲江·春晓苑').count()).toBe(0);
    expect(await page.getByRole('region', { name: '社区公告' }).count()).toBe(0);
    // These keys hold the user's record, community and session data. Checking them one by one lets
    // a failure name the key that stayed.
    const keys = await storedKeys(page);
    for (const key of ['_UserInfo', 'Community', 'wyCommunityID', 'CommunityData', 'SetCookie', 'ownerId'])
      expect(keys).not.toContain(key);

    // The second user signs in on the same page without a reload, so anything still held in memory
    // from the first would show as well.
    await logInWith(await loginFromMineTab(page), { phone: '13900139000', password: '123456' });
    await expect.poll(() => homeTitle(page).textContent(), { timeout: 10000 }).toBe('浐灞·半岛蓝湾');
    await page.locator('.home-header__title-row').click();
    const menu = page.getByRole('menu', { name: '切换小区' });
    await menu.waitFor();
    const communities = await menu.getByRole('menuitemradio').allTextContents();
    // Joining the names into one text lets a single pattern rule out both communities at once.
    expect(communities.join()).not.toMatch(/曲江·春晓苑|高新·云璟花园/);
    // The menu is closed through its mask and awaited, so that it can't catch the tap on the tab
    // bar.
    await page.locator('.home-header__menu-mask').click();
    await menu.waitFor({ state: 'detached' });
    await tabButton(page, '我的').click();
    await expect.poll(() => mineTab(page).locator('.user-index__name').textContent()).toBe('静怡');
    // The stored choice must have been written anew for the second user, not just the title on the
    // screen.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.Community'))).toBe(
      '1328861275340423168',
    );
    await context.close();
  });

  test('resets a password from the login page and shows the settings, cancellation and about pages', async ({
    browser,
  }) => {
    const { page, context } = await openApp(browser, { preferences: ACCEPTED });
    await pastStart(page);
    await userCentreLogin(page);
    await login(page).getByRole('button', { name: '忘记密码' }).click();
    const reset = page.locator('.account-form');
    await reset.getByRole('heading', { name: '修改密码' }).waitFor();
    await reset.getByPlaceholder('请输入手机号').fill('13900139000');
    await reset.getByRole('button', { name: '获取验证码' }).click();
    // On this form the countdown is digits alone, without the "s" of the registration form, hence
    // the different pattern.
    await expect.poll(() => reset.getByRole('button', { name: /^\d+$/ }).count()).toBe(1);
    await reset.getByPlaceholder('请输入验证码').fill('123456');
    await reset.getByPlaceholder('请输入密码').fill('changed-pw');
    await reset.getByPlaceholder('请再次输入密码').fill('changed-pw');
    await shot(page, 'password-reset');
    await reset.getByRole('button', { name: '修改', exact: true }).click();
    await reset.waitFor({ state: 'detached' });
    // The login fields are filled in by hand here, and with the changed password, so the sign-in
    // that follows depends on the reset.
    await login(page).getByPlaceholder('请输入手机号').fill('13900139000');
    await login(page).getByPlaceholder('请输入密码').fill('changed-pw');
    await login(page).getByRole('button', { name: '登录', exact: true }).click();
    await login(page).waitFor({ state: 'detached' });

    await tabButton(page, '我的').click();
    await mineTab(page).getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '我已知晓，同意注销' }).waitFor();
    await shot(page, 'cancel-account');
    await page.getByRole('button', { name: '我已知晓，同意注销' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    // The dialog must be gone before the stored user is read, so that the confirmation has been
    // handled.
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // nothing was cancelled: the user is still signed in
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage._UserInfo'))).toContain(
      '13900139000',
    );
    // Two steps back: from the cancellation page to the settings, then to the user centre.
    await page.goBack();
    await page.goBack();
    await mineTab(page).getByRole('button', { name: '关于我们' }).click();
    // Only the form of the version line is matched, so a new version number does not break the
    // test.
    await page.getByText(/^版本号 v \d/).waitFor();
    await shot(page, 'about');
    await context.close();
  });
});
