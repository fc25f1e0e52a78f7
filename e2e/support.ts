import { deflateSync } from 'node:zlib';
import { test as base, expect } from '@playwright/test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { preview } from 'vite';

export { expect };

let serverURL: string | undefined;

/**
 * The browser tests' `test`: each worker serves the built app from a preview server of its own,
 * on a port the system picks, so workers and clones side by side never share one or collide.
 */
export const test = base.extend<object, { appServer: string }>({
  appServer: [
    // biome-ignore lint/correctness/noEmptyPattern: the runner reads a fixture's needs from this pattern
    async ({}, use) => {
      const server = await preview({
        preview: { host: '127.0.0.1', port: 0, strictPort: false },
        build: { outDir: 'dist-e2e' },
        logLevel: 'warn',
      });
      const address = server.resolvedUrls?.local[0];
      if (!address) throw new Error('the preview server has no address');
      serverURL = address;
      await use(address);
      await server.close();
    },
    { scope: 'worker', auto: true },
  ],
});

/** The address of `path` on this worker's server. */
export function appURL(path = '/'): string {
  if (!serverURL) throw new Error("the worker's server is not started yet: use it inside a test");
  return new URL(path, serverURL).href;
}

/** Preferences of a phone on which the service agreement was accepted before. */
export const ACCEPTED = { _Config: '{"lastChargeNumber":null,"first":false,"searchAreaHistory":null}' };

export interface AppOptions {
  /** switches of the demo backend, see demo/scenario.ts */
  scenario?: Record<string, string | number | boolean>;
  /** preference values present before the app starts (keys without the store's prefix) */
  preferences?: Record<string, string>;
  path?: string;
  /**
   * The page's clock (timers, animation frames, Date) under the test's hand from the start, so
   * the app's own delays are counted on it rather than on the machine's speed: "paused" moves
   * only when the test runs it on (`page.clock.runFor`), "running" goes with real time as well.
   */
  clock?: 'paused' | 'running';
  /** what the test sets up on the page's context before the page opens (its routing) */
  beforeOpen?: (context: BrowserContext) => Promise<void>;
}

/** Where the page's clock stands when the app starts, for either `clock`. */
const CLOCK_START = new Date('2024-06-01T09:00:00+08:00');

/** A phone-sized page of the app on the demo backend. */
export async function openApp(
  browser: Browser,
  options: AppOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(
    ({ scenario, prefs }) => {
      if (sessionStorage.getItem('lunet.e2e.seeded')) return;
      sessionStorage.setItem('lunet.e2e.seeded', '1');
      if (scenario) localStorage.setItem('lunet.demo.scenario', JSON.stringify(scenario));
      for (const [k, v] of Object.entries(prefs ?? {})) localStorage.setItem(`CapacitorStorage.${k}`, v);
    },
    { scenario: options.scenario, prefs: options.preferences },
  );
  await options.beforeOpen?.(context);
  const page = await context.newPage();
  if (options.clock === 'paused') {
    // an installed clock runs until it is paused, and a pause cannot go back: installed a minute
    // early, it is paused at the start however long a loaded machine takes between the two calls
    await page.clock.install({ time: CLOCK_START.getTime() - 60_000 });
    await page.clock.pauseAt(CLOCK_START);
  } else if (options.clock) {
    await page.clock.install({ time: CLOCK_START });
  }
  await page.goto(appURL(options.path ?? '/'));
  return { context, page };
}

/** The requests the demo backend answered so far. */
export function demoRequests(page: Page): Promise<Array<{ method: string; url: string; body: string }>> {
  return page.evaluate(
    () => window.__lunetDemo?.requests.map((r) => ({ method: r.method, url: r.url, body: r.body })) ?? [],
  );
}

/**
 * The paths asked for since `earlier` (the requests answered before a tap) that no request before
 * it asked for: what the tap sent. Screens below may ask again for what they asked before, at
 * their own times, on a busy machine late.
 */
export async function newRequestPaths(
  page: Page,
  earlier: ReadonlyArray<{ url: string }>,
): Promise<string[]> {
  const pathOf = (r: { url: string }) => new URL(r.url).pathname;
  const known = new Set(earlier.map(pathOf));
  return (await demoRequests(page))
    .slice(earlier.length)
    .map(pathOf)
    .filter((path) => !known.has(path));
}

/**
 * What the main page sends by itself for the signed-in demo resident has gone out: the home
 * header's owner login, 400 ms after the community list, and the user centre's unpaid count, a
 * second after the sign-in. Requests after this are the test's own.
 */
export async function signedInStartSettled(page: Page): Promise<void> {
  await expect.poll(async () => (await requestsTo(page, '/app/loginOwner')).length).toBeGreaterThan(0);
  await expect.poll(async () => (await requestsTo(page, '/api/order/status/list')).length).toBeGreaterThan(0);
}

/** The requests the demo backend answered so far whose path ends with `path`. */
export async function requestsTo(page: Page, path: string) {
  return (await demoRequests(page)).filter((r) => new URL(r.url).pathname.endsWith(path));
}

/** Holds the demo backend's answers to the requests of `path` until `releaseRequests`. */
export async function holdRequests(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__lunetDemo?.hold(p), path);
}

export async function releaseRequests(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__lunetDemo?.release(p), path);
}

/** What a button looks like: the computed properties a busy look would change. */
export function lookOf(button: Locator): Promise<Record<string, string>> {
  return button.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      opacity: style.opacity,
      filter: style.filter,
      color: style.color,
      background: style.backgroundImage === 'none' ? style.backgroundColor : style.backgroundImage,
      boxShadow: style.boxShadow,
    };
  });
}

/** Opens a path through the app's router, as a screen of the app would. */
export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => window.__lunetDemo?.navigate(p), path);
}

/** The toast is gone: a screenshot shows the screen itself. */
export async function toastGone(page: Page): Promise<void> {
  await page.locator('.lunet-toast').waitFor({ state: 'hidden' });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.e2e-artifacts/${name}.png` });
}

const DEMO_USER = { phone: '13800138000', password: '123456' };

const mainBar = (page: Page) => page.locator('.main-page__bar');
/** the login page, not the register and reset forms drawn in its style */
const LOGIN = '.login-pager:not(.account-form)';

/**
 * From a later start: past the start screen with "跳过", the main page there (a page opened by the
 * address may already stand above it). On a busy
 * machine the countdown may end first and take the button away; the main page is then there all
 * the same.
 */
export async function pastStart(page: Page): Promise<void> {
  void page
    .getByText('跳过')
    .click()
    .catch(() => {});
  await mainBar(page).waitFor({ state: 'attached' });
}

/** From a first start: the agreement dialog accepted with "同意", the main page there. */
export async function pastAgreement(page: Page): Promise<void> {
  await page.getByText('服务协议与隐私政策').waitFor();
  await page.getByRole('button', { name: '同意' }).click();
  await mainBar(page).waitFor({ state: 'attached' });
}

/**
 * The login page the user centre opens by itself without a user, a second after the tabs are
 * made. Waiting for it, rather than tapping "我的", leaves no tap for that second to beat.
 */
export async function userCentreLogin(page: Page): Promise<Locator> {
  const login = page.locator(LOGIN);
  await login.getByPlaceholder('请输入手机号').waitFor();
  return login;
}

/** The login page on top declined with "暂不登录~". */
export async function declineLogin(page: Page): Promise<void> {
  const login = page.locator(LOGIN);
  await login.getByRole('button', { name: '暂不登录~' }).click();
  await login.waitFor({ state: 'detached' });
}

/**
 * The login page "我的" opens. Only where no login check of the user centre is due (after a
 * logout): from a start, `userCentreLogin` waits for the one that comes by itself.
 */
export async function loginFromMineTab(page: Page): Promise<Locator> {
  await page.locator('.main-page__tab-button', { hasText: '我的' }).click();
  return userCentreLogin(page);
}

/** From a later start without a user: past the start screen and the login page the user centre opens. */
export async function pastStartWithoutUser(page: Page): Promise<void> {
  await pastStart(page);
  await userCentreLogin(page);
  await declineLogin(page);
}

/** The login page filled in and sent; it closes once the user is signed in. */
export async function logInWith(login: Locator, user = DEMO_USER): Promise<void> {
  await login.getByPlaceholder('请输入手机号').fill(user.phone);
  await login.getByPlaceholder('请输入密码').fill(user.password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
}

/** From a later start: past the start screen, then signed in on the login page the user centre opens. */
export async function signIn(page: Page, user = DEMO_USER): Promise<void> {
  await pastStart(page);
  await logInWith(await userCentreLogin(page), user);
}

/** The app on a phone that accepted the agreement before, signed in as the demo user. */
export async function openSignedIn(
  browser: Browser,
  options: AppOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser, { preferences: ACCEPTED, ...options });
  await signIn(opened.page);
  return opened;
}

/** The app on a phone that accepted the agreement before, on the tabs without a user. */
export async function openWithoutUser(
  browser: Browser,
  options: AppOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await openApp(browser, { preferences: ACCEPTED, ...options });
  await pastStartWithoutUser(opened.page);
  return opened;
}

/** Signed in, and the owner login the home header starts has stored the property session. */
export async function signedInOwner(page: Page): Promise<void> {
  await signIn(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.ownerId')), { timeout: 10000 })
    .toBe('772020121800004321');
}

/**
 * With the page's clock paused: moves it on in small steps until `done` holds, and fails once
 * `limitMs` of the page's time went by without it. The steps are the page's time, not the
 * machine's: however slow the machine, no timer of the app runs past the moment `done` holds by
 * more than one step.
 */
export async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  { stepMs = 50, limitMs = 5000 }: { stepMs?: number; limitMs?: number } = {},
): Promise<void> {
  for (let spent = 0; !(await done()); spent += stepMs) {
    if (spent >= limitMs) throw new Error(`not there after ${limitMs} ms of the page's clock`);
    await page.clock.runFor(stepMs);
  }
}

/**
 * With the page's clock paused: moves it on until a tap at the middle of `target` reaches it, so a
 * page still sliding in (its transition runs on the page's clock) is in place before it is tapped.
 */
export async function runClockUntilTappable(page: Page, target: Locator, limitMs = 10000): Promise<void> {
  const reached = () =>
    target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
  await runClockUntil(page, reached, { limitMs });
}

/**
 * From a later start on a paused clock (`clock: 'paused'`): past the start screen, the tabs made
 * and the user centre's second just begun, so a tap of the test comes before its login check.
 */
export async function pastStartOnHeldClock(page: Page): Promise<void> {
  // The waits for what needs no timer (pictures, modules) are made on the machine's time; the
  // clock is moved on only for what needs it, so no countdown runs out while the machine is slow.
  const ground = page.locator('#root .home-new-page__ground');
  await ground.waitFor({ state: 'attached' });
  await ground.evaluate((img) => (img as HTMLImageElement).decode().catch(() => undefined));
  // the painted first frame hands over on animation frames
  await runClockUntil(page, async () => (await page.locator('#first-frame').count()) === 0, {
    stepMs: 16,
    limitMs: 1000,
  });
  await page.getByText('跳过').click();
  await mainBar(page).waitFor({ state: 'attached' });
  // the tabs are made once the app-init reply is in, which the demo sends after a short delay
  const tabs = page.locator('.main-page__tab[data-tab="我的"]');
  await runClockUntil(page, async () => (await tabs.count()) > 0);
}

/** Every animation and transition inside the element has ended: a screenshot shows it at rest. */
export async function animationsDone(target: Locator): Promise<void> {
  // a route still drawn at its start position (a sheet just pushed) has not begun its transition:
  // there would be no animation to wait for yet
  await expect.poll(() => target.locator('.lunet-route[data-phase="start"]').count()).toBe(0);
  await target.evaluate((element) =>
    Promise.all(element.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))),
  );
}

/** The tappable row of a form with this label. */
export const formRow = (page: Page, label: string): Locator =>
  page.locator('.lunet-list-row--tappable', {
    has: page.locator('.lunet-form__label', { hasText: new RegExp(`^${label}$`) }),
  });

/**
 * Opens the wheel of the form row. A row's choices (rooms, repair types) arrive a moment after
 * the form is shown, and until then a tap only says they are missing: the row is tapped again
 * until the wheel is up.
 */
export async function openWheel(page: Page, label: string): Promise<void> {
  const picker = page.locator('.lunet-choice-picker, .lunet-date-time-picker');
  await expect
    .poll(
      async () => {
        if ((await picker.count()) > 0) return true;
        await formRow(page, label).click();
        return false;
      },
      { intervals: [250] },
    )
    .toBe(true);
  await picker.waitFor();
}

/** Takes `choice` on the single-choice wheel the form row opens, and confirms it. */
export async function chooseOnWheel(page: Page, label: string, choice: string): Promise<void> {
  await openWheel(page, label);
  const picker = page.locator('.lunet-choice-picker');
  const item = picker.locator('.adm-picker-view-column-item', { hasText: choice });
  // the wheel follows touches, as on the phone
  await item.tap();
  await expect.poll(() => item.getAttribute('data-selected')).toBe('true');
  await picker.getByText('确定', { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
}

/** No menu leads there: the smart-home screen opens by its path, as the route table has it. */
export async function openSmartHome(page: Page): Promise<void> {
  await navigate(page, '/smarthome/index');
  await page.getByRole('heading', { name: '智能家居' }).waitFor();
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small one-colour PNG, so that a picked photo shows in the screenshots. */
export function png([r, g, b]: [number, number, number], size = 16): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat()),
  ]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Picks a photo through the browser's file dialog that `trigger` opens. */
export async function pickPhoto(
  page: Page,
  trigger: () => Promise<void>,
  name: string,
  colour: [number, number, number],
) {
  const chooser = page.waitForEvent('filechooser');
  await trigger();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(colour) });
}

/**
 * Types `keyword` into the community chooser once its communities are there: a keyword typed
 * before they arrived waits for its next change.
 */
export async function searchCommunity(page: Page, keyword: string): Promise<void> {
  await page.locator('.choose-area').locator('.choose-area__note, .choose-area__list').first().waitFor();
  await page.getByRole('searchbox', { name: '输入关键词搜索' }).fill(keyword);
}

/** Picks building, unit, floor and room on the four-level chooser a door row of the form opened, and saves. */
export async function chooseRoom(
  page: Page,
  row: number,
  [building, unit, floor, room]: string[],
): Promise<void> {
  await page.locator('.master-auth__door').nth(row).click();
  const level = (title: string) => page.getByRole('region', { name: title });
  await level('请选择楼栋').getByRole('button', { name: building, exact: true }).click();
  await level('请选择单元').getByRole('button', { name: unit, exact: true }).click();
  await level('请选择楼层').getByRole('button', { name: floor, exact: true }).click();
  await level('请选择房号').getByRole('button', { name: room, exact: true }).click();
  // the chooser's own button, which shows once the room is chosen; the form below has one too
  await page.locator('.door-chooser').getByRole('button', { name: '保存' }).click();
  await page.locator('.door-chooser').waitFor({ state: 'detached' });
}
