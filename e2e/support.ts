import { deflateSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

const isRoot = process.getuid?.() === 0;

/** Chromium as the machine allows it: headless, no background traffic, a fresh profile. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the browser tests with npm run test:e2e');
  return chromium.launch({
    executablePath,
    headless: true,
    // the sandbox cannot start as root; everyone else keeps it
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * One browser for all tests of the calling file, started before the first and closed after the
 * last; call it at the top of the file and take the browser from the getter inside a test.
 */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not started yet: use it inside a test');
    return browser;
  };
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
}

/** Where the page's clock stands when the app starts, for either `clock`. */
export const CLOCK_START = new Date('2024-06-01T09:00:00+08:00');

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
  const page = await context.newPage();
  if (options.clock) await page.clock.install({ time: CLOCK_START });
  if (options.clock === 'paused') await page.clock.pauseAt(CLOCK_START);
  await page.goto(new URL(options.path ?? '/', inject('baseURL')).href);
  return { context, page };
}

/** The requests the demo backend answered so far. */
export function demoRequests(page: Page): Promise<Array<{ method: string; url: string; body: string }>> {
  return page.evaluate(
    () => window.__lunetDemo?.requests.map((r) => ({ method: r.method, url: r.url, body: r.body })) ?? [],
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `.e2e-artifacts/${name}.png` });
}

export const DEMO_USER = { phone: '13800138000', password: '123456' };

/**
 * The login page as "我的" opens it without a user. The user centre opens it by itself a second
 * after the tabs are made; a tap that comes later finds the page already there.
 */
export async function openLoginFromMineTab(page: Page): Promise<void> {
  const login = page.locator('.login-pager');
  await page
    .locator('.main-page__tab-button', { hasText: '我的' })
    .click({ timeout: 3000 })
    .catch(async (error: unknown) => {
      if (!(await login.isVisible())) throw error;
    });
  await login.waitFor();
}

/**
 * From a fresh start without a user: past the start screen, and past the login page the user
 * centre opens by itself a second after the tabs are made, declined with "暂不登录~".
 */
export async function pastStartWithoutUser(page: Page): Promise<void> {
  await page.getByText('跳过').click();
  await page.locator('.main-page__bar').waitFor();
  const login = page.locator('.login-pager');
  await login.waitFor();
  await login.getByRole('button', { name: '暂不登录~' }).click();
  await login.waitFor({ state: 'detached' });
}

/** From a fresh start: past the start screen, then signed in as the demo user at "/login". */
export async function signIn(page: Page, user = DEMO_USER): Promise<void> {
  await page.getByText('跳过').click();
  await page.locator('.main-page__bar').waitFor();
  await openLoginFromMineTab(page);
  await page.getByPlaceholder('请输入手机号').fill(user.phone);
  await page.getByPlaceholder('请输入密码').fill(user.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.login-pager').waitFor({ state: 'detached' });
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

/** No menu leads there: the smart-home screen opens by its path, as the route table has it. */
export async function openSmartHome(page: Page): Promise<void> {
  await page.evaluate(() => window.__lunetDemo?.navigate('/smarthome/index'));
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
