// The speed check: builds the app, serves it compressed on 127.0.0.1 (HTTP/1.1) and measures what a
// resident feels on a slow phone, each figure beside its limit and its reference measured on the
// same server in the same run. Exits with 1 when a figure misses its limit.
//
//   node scripts/perf.mjs [--runs <n>] [--no-build]
//
// Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) measures time to interactive
// and total blocking time of the start page and of a blank page. Chromium, driven with the same
// network and CPU (150 ms round trips, 1.6 Mbit/s, 4x slower CPU) from a cold cache, measures the
// hand-over of the painted first frame against a bare React page (React and ReactDOM drawing one
// button), and the main page after "跳过" and after the countdown; the app marks both moments in
// the page's performance timeline. The demo build, at 4x CPU with its latency off, measures a list
// of a thousand orders (first rows, long tasks while scrolling to its end, heap growth) and how
// soon screens show their content after the tap, each tapped once the page has settled after the
// sign-in. The first page's JavaScript is weighed in gzip.
//
// --no-build measures what dist-perf/ and dist-perf-demo/ already hold. Lighthouse is not a
// dependency of the project: the script installs it once into a cache folder (LIGHTHOUSE_MODULES
// may name a node_modules folder that already holds it). Chromium is the one the browser tests
// use: CHROMIUM_PATH, else chromium on PATH.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, isRoot } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';

const LIGHTHOUSE_VERSION = '12.8.2';
const OUT_DIR = 'dist-perf';
const DEMO_OUT_DIR = 'dist-perf-demo';

/** The limits: a factor of a reference, or an absolute bound. */
const LIMITS = {
  interactiveVsBlank: 1.5,
  blockingMs: 200,
  handOverVsBareReact: 1.5,
  mainPageAfterSkipMs: 1000,
  firstPageKb: 90,
  listFirstRowsMs: 300,
  listLongestTaskMs: 100,
  listHeapMb: 5,
  screenContentMs: 500,
};

/** Lighthouse's slow 4G and 4x CPU, applied to Chromium itself. */
const SLOW_4G = { latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  if (i === -1) return fallback;
  const value = process.argv[i + 1];
  if (value === undefined) throw new Error(`${name} needs a value`);
  return value;
}

const runs = Number(option('--runs', '3'));
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
const build = !process.argv.includes('--no-build');

/** A page with one line of text: what any page of this server costs at least. */
const BLANK_PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Lunet</title>
  </head>
  <body>
    <p>Lunet</p>
  </body>
</html>
`;

/** React and ReactDOM alone, drawing one button: the floor of any React app on this profile. */
const BARE_REACT_HTML = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Lunet</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.js"></script>
  </body>
</html>
`;
const BARE_REACT_MAIN = `import { createElement, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
function App() {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(() => performance.mark('lunet:bare-react-drawn')));
  }, []);
  return createElement('button', { type: 'button' }, 'Lunet');
}
createRoot(document.getElementById('root')).render(createElement(App));
`;

/** A production build: no demo backend, every backend named (unreachable: the start must not wait for them). */
const PRODUCTION_ENV = {
  VITE_DEMO: '0',
  VITE_MAIN_BASE_URL: 'https://main.backend.invalid',
  VITE_PROPERTY_BASE_URL: 'https://property.backend.invalid',
  VITE_UPLOAD_URL: 'https://upload.backend.invalid',
  VITE_MEDIA_HOST: 'https://media.backend.invalid/',
  VITE_OWNER_LOGIN_PASSWORD: 'measurement-build',
};

const ACCEPTED = '{"lastChargeNumber":null,"first":false,"searchAreaHistory":null}';
const DEMO_USER = { phone: '13800138000', password: '123456' };

function run(cmd, args, env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env, cwd: repoRoot });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function buildAll() {
  console.log(`building the production app into ${OUT_DIR}/ and the demo app into ${DEMO_OUT_DIR}/`);
  const vite = ['vite', 'build', '--emptyOutDir', '--logLevel', 'warn'];
  run('npx', [...vite, '--outDir', OUT_DIR], { ...process.env, ...PRODUCTION_ENV });
  run('npx', [...vite, '--outDir', DEMO_OUT_DIR], { ...process.env, VITE_DEMO: '1' });
  // the bare React page, built by the same bundler (inside the project, so that React resolves)
  const source = join(repoRoot, 'node_modules', '.lunet-perf', 'bare-react');
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  writeFileSync(join(source, 'index.html'), BARE_REACT_HTML);
  writeFileSync(join(source, 'main.js'), BARE_REACT_MAIN);
  // a config of its own, so that none of the app's plugins take part
  writeFileSync(join(source, 'vite.config.mjs'), 'export default {};\n');
  run(
    'npx',
    [
      'vite',
      'build',
      source,
      '--config',
      join(source, 'vite.config.mjs'),
      '--base',
      '/bare-react/',
      '--outDir',
      join(repoRoot, OUT_DIR, 'bare-react'),
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { ...process.env, NODE_ENV: 'production' },
  );
}

/** A node_modules folder that holds Lighthouse, installed into a cache folder on first use. */
function lighthouseModules() {
  if (process.env.LIGHTHOUSE_MODULES) return resolve(process.env.LIGHTHOUSE_MODULES);
  const prefix = join(tmpdir(), `lunet-lighthouse-${LIGHTHOUSE_VERSION}`);
  const modules = join(prefix, 'node_modules');
  if (!existsSync(join(modules, 'lighthouse', 'package.json'))) {
    mkdirSync(prefix, { recursive: true });
    console.log(`installing lighthouse@${LIGHTHOUSE_VERSION} into ${prefix}`);
    execFileSync(
      'npm',
      [
        'install',
        '--no-save',
        '--no-package-lock',
        '--ignore-scripts',
        '--no-audit',
        '--no-fund',
        '--prefix',
        prefix,
        `lighthouse@${LIGHTHOUSE_VERSION}`,
      ],
      { stdio: 'inherit' },
    );
  }
  return modules;
}

async function loadLighthouse(modules) {
  const entry = (pkg, file) => pathToFileURL(join(modules, pkg, file)).href;
  const { default: lighthouse } = await import(entry('lighthouse', 'core/index.js'));
  const { launch } = await import(entry('chrome-launcher', 'dist/index.js'));
  return { lighthouse, launch };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;

async function lighthouseRun(lighthouse, port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  const value = (id) => {
    const audit = lhr.audits[id];
    if (typeof audit?.numericValue !== 'number')
      throw new Error(`Lighthouse measured no ${id} on ${url}: ${audit?.errorMessage ?? 'no value'}`);
    return audit.numericValue;
  };
  return { interactive: value('interactive'), blocking: value('total-blocking-time') };
}

/** Time to interactive and total blocking time of the start page and the blank page, medians. */
async function lighthouseFigures(chromePath, origin) {
  const { lighthouse, launch } = await loadLighthouse(lighthouseModules());
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
  ];
  // the sandbox cannot start as root; everyone else keeps it
  if (isRoot()) chromeFlags.push('--no-sandbox');
  const chrome = await launch({ chromePath, chromeFlags, logLevel: 'silent' });
  const pages = [
    { name: 'start', url: `${origin}/` },
    { name: 'blank', url: `${origin}/blank.html` },
  ];
  const results = { start: [], blank: [] };
  try {
    for (let i = 0; i < runs; i++) {
      // alternate the order, so neither page always runs on a browser that just warmed up
      for (const page of i % 2 === 0 ? pages : [...pages].reverse()) {
        const r = await lighthouseRun(lighthouse, chrome.port, page.url);
        results[page.name].push(r);
        console.log(
          `  lighthouse ${i + 1}/${runs} ${page.name}: TTI ${ms(r.interactive)}, TBT ${ms(r.blocking)}`,
        );
      }
    }
  } finally {
    await chrome.kill();
  }
  const of = (name, key) => median(results[name].map((r) => r[key]));
  return {
    startInteractive: of('start', 'interactive'),
    blankInteractive: of('blank', 'interactive'),
    startBlocking: of('start', 'blocking'),
    blankBlocking: of('blank', 'blocking'),
  };
}

/** A phone-sized page in a fresh context (a cold cache), the network and CPU slowed when asked. */
async function phonePage(browser, { slowNetwork, storage = {} }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('lunet.perf.seeded')) return;
    sessionStorage.setItem('lunet.perf.seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
  }
  return { context, page, cdp };
}

/**
 * The start time of a mark once the page has made it. Asked for over the DevTools protocol, a
 * plain expression at a time: a helper script of the driver, put into the page, would take the
 * page's main thread in the middle of the start it measures.
 */
async function markTime(cdp, name, timeout = 60_000) {
  const expression = `performance.getEntriesByName(${JSON.stringify(name)})[0]?.startTime ?? null`;
  const until = Date.now() + timeout;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (typeof result.value === 'number') return result.value;
    if (Date.now() > until) throw new Error(`the page made no mark ${name}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The hand-over against the bare React page, and the main page after "跳过" and after the countdown. */
async function startFigures(browser, origin) {
  const bare = [];
  const handOver = [];
  const afterSkip = [];
  const afterCountdown = [];
  const storage = { 'CapacitorStorage._Config': ACCEPTED };
  for (let i = 0; i < runs; i++) {
    {
      const { context, page, cdp } = await phonePage(browser, { slowNetwork: true });
      await page.goto(`${origin}/bare-react/`);
      bare.push(await markTime(cdp, 'lunet:bare-react-drawn'));
      await context.close();
    }
    {
      // the earliest tap: "跳过" as soon as the start screen has taken over
      const { context, page, cdp } = await phonePage(browser, { slowNetwork: true, storage });
      await page.goto(`${origin}/`);
      handOver.push(await markTime(cdp, 'lunet:first-frame-taken-over'));
      await page.locator('#root .home-new-page__skip').click();
      const left = await markTime(cdp, 'lunet:start-screen-left');
      afterSkip.push((await markTime(cdp, 'lunet:main-page-drawn')) - left);
      await context.close();
    }
    {
      // no tap: the countdown runs out
      const { context, page, cdp } = await phonePage(browser, { slowNetwork: true, storage });
      await page.goto(`${origin}/`);
      const left = await markTime(cdp, 'lunet:start-screen-left');
      afterCountdown.push((await markTime(cdp, 'lunet:main-page-drawn')) - left);
      await context.close();
    }
    console.log(
      `  chromium ${i + 1}/${runs}: bare React drawn ${ms(bare.at(-1))}, hand-over ${ms(handOver.at(-1))}, ` +
        `main page ${ms(afterSkip.at(-1))} after "跳过", ${ms(afterCountdown.at(-1))} after the countdown`,
    );
  }
  return {
    bareReact: median(bare),
    handOver: median(handOver),
    afterSkip: median(afterSkip),
    afterCountdown: median(afterCountdown),
  };
}

/** Signs the demo user in, from the start screen. */
async function signIn(page) {
  await page.locator('#root .home-new-page__skip').click();
  await page.locator('.main-page__bar').waitFor();
  // the user centre opens the login page by itself a second after the tabs are made; a tap on
  // "我的" before that opens it too
  const login = page.locator('.login-pager');
  await Promise.race([
    login.waitFor({ timeout: 30_000 }),
    page
      .locator('.main-page__tab-button', { hasText: '我的' })
      .click({ timeout: 30_000 })
      .catch(() => {}),
  ]);
  await login.waitFor({ timeout: 30_000 });
  await page.getByPlaceholder('请输入手机号').fill(DEMO_USER.phone);
  await page.getByPlaceholder('请输入密码').fill(DEMO_USER.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await login.waitFor({ state: 'detached' });
}

/**
 * Waits until the page has settled after the sign-in, as a resident looks at the screen before
 * the next tap: no request on its way for half a second, then an idle moment. What the sign-in
 * leaves to do (the login page's way out, the user centre's counts) then does not count against
 * the screen that is measured.
 */
async function settled(page, quietMs = 500, timeout = 10_000) {
  let open = 0;
  let last = Date.now();
  const started = () => {
    open += 1;
    last = Date.now();
  };
  const ended = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const until = Date.now() + timeout;
    while (Date.now() < until && (open > 0 || Date.now() - last < quietMs))
      await new Promise((resolve) => setTimeout(resolve, 50));
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
}

/** Opens `path` as a tap would and resolves to the ms until `selector` is on screen. */
function tapToContent(page, path, selector) {
  return page.evaluate(
    ([p, s]) =>
      new Promise((resolve) => {
        const start = performance.now();
        const seen = () => {
          const found = document.querySelector(s);
          return found !== null && found.getBoundingClientRect().height > 0;
        };
        const check = () => {
          if (seen()) {
            observer.disconnect();
            // the frame that shows it
            requestAnimationFrame(() => resolve(performance.now() - start));
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        window.__lunetDemo.navigate(p);
        check();
      }),
    [path, selector],
  );
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A thousand orders: first rows, the longest task while scrolling to the end, the heap they add. */
async function listFigures(browser, origin) {
  const firstRows = [];
  const longest = [];
  const heap = [];
  const drawnRows = [];
  for (let i = 0; i < runs; i++) {
    const storage = {
      'CapacitorStorage._Config': ACCEPTED,
      'lunet.demo.scenario': JSON.stringify({ latency: 'off', shopOrderList: 'thousand' }),
    };
    const { context, page, cdp } = await phonePage(browser, { slowNetwork: false, storage });
    await page.goto(`${origin}/`);
    await signIn(page);
    await settled(page);
    const before = await usedHeap(cdp);
    firstRows.push(await tapToContent(page, '/shop/orderStatus?initIndex=0', '.shop-orders__card'));
    await page.evaluate(() => {
      window.__lunetLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__lunetLongTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    // a finger's flicks to the end, a screen at a time
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const frame = document.querySelector('.shop-orders__list');
          const step = () => {
            frame.scrollTop += frame.clientHeight;
            if (frame.scrollTop + frame.clientHeight >= frame.scrollHeight - 1) setTimeout(resolve, 500);
            else requestAnimationFrame(step);
          };
          step();
        }),
    );
    const tasks = await page.evaluate(() => window.__lunetLongTasks);
    longest.push(Math.max(0, ...tasks));
    drawnRows.push(await page.locator('.shop-orders__card').count());
    heap.push(((await usedHeap(cdp)) - before) / (1024 * 1024));
    console.log(
      `  list ${i + 1}/${runs}: first rows ${ms(firstRows.at(-1))}, longest task ${ms(longest.at(-1))}, ` +
        `heap +${heap.at(-1).toFixed(1)} MB, ${drawnRows.at(-1)} of 1000 rows drawn at the end`,
    );
    await context.close();
  }
  return {
    firstRows: median(firstRows),
    longest: median(longest),
    heap: median(heap),
    drawn: median(drawnRows),
  };
}

/** Screens from tap to content, signed in, at 4x CPU and without the demo's latency. */
const SCREENS = [
  { name: 'smart home', path: '/smarthome/index', content: '.smart-home__hub' },
  { name: 'orders', path: '/shop/orderStatus?initIndex=0', content: '.shop-orders__card' },
  // the demo user's cart starts empty: its content is the empty view
  { name: 'cart', path: '/shop/cart', content: '.shop-cart__group, .shop-cart img[src*="empty_page"]' },
  { name: 'authentication list', path: '/quenlo_app/approve/index', content: '.approve-list__entries li' },
];

async function screenFigures(browser, origin) {
  const results = Object.fromEntries(SCREENS.map((s) => [s.name, []]));
  for (let i = 0; i < runs; i++) {
    for (const screen of SCREENS) {
      const storage = {
        'CapacitorStorage._Config': ACCEPTED,
        'lunet.demo.scenario': JSON.stringify({ latency: 'off' }),
      };
      const { context, page } = await phonePage(browser, { slowNetwork: false, storage });
      await page.goto(`${origin}/`);
      await signIn(page);
      await settled(page);
      const took = await Promise.race([
        tapToContent(page, screen.path, screen.content),
        new Promise((resolve) => setTimeout(() => resolve(Number.POSITIVE_INFINITY), 20_000)),
      ]);
      results[screen.name].push(took);
      await context.close();
    }
    console.log(
      `  screens ${i + 1}/${runs}: ${SCREENS.map((s) => `${s.name} ${ms(results[s.name].at(-1))}`).join(', ')}`,
    );
  }
  return Object.fromEntries(SCREENS.map((s) => [s.name, median(results[s.name])]));
}

/** The gzip size of the JavaScript the start page loads first, and its chunks under 1 KB. */
function firstPageScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const loader = /\((\{"scripts":.*?\})\);/.exec(html);
  if (!loader) throw new Error(`${dist}/index.html has no loader`);
  const { scripts, preloads } = JSON.parse(loader[1]);
  const files = [...scripts, ...preloads].map((url) => url.replace(/^.*\/assets\//, ''));
  const sizes = files.map((f) => ({ file: f, gzip: gzipSync(readFileSync(join(dist, 'assets', f))).length }));
  const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).length;
  return {
    kb: sizes.reduce((sum, s) => sum + s.gzip, 0) / 1024,
    files: sizes,
    // the bundler keeps its own runtime apart from the entry whatever the settings
    small: sizes.filter((s) => s.gzip < 1024 && !s.file.startsWith('rolldown-runtime')),
    chunks: all,
  };
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath)
    throw new Error(
      'The speed check needs Chromium: install it or set CHROMIUM_PATH to a Chromium executable.',
    );
  if (build) buildAll();
  for (const dir of [OUT_DIR, DEMO_OUT_DIR, join(OUT_DIR, 'bare-react')])
    if (!existsSync(join(repoRoot, dir, 'index.html')))
      throw new Error(`${dir}/ holds no build; run without --no-build`);

  const scripts = firstPageScripts(join(repoRoot, OUT_DIR));
  const server = await serveStatic(join(repoRoot, OUT_DIR), {
    pages: { '/blank.html': BLANK_PAGE },
    precompress: true,
  });
  const demoServer = await serveStatic(join(repoRoot, DEMO_OUT_DIR), { precompress: true });
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--enable-precise-memory-info',
  ];
  if (isRoot()) args.push('--no-sandbox');
  let browser;
  let lh;
  let start;
  let list;
  let screens;
  try {
    console.log('Lighthouse, mobile preset:');
    lh = await lighthouseFigures(chromePath, server.origin);
    browser = await chromium.launch({ executablePath: chromePath, headless: true, args });
    console.log('Chromium, slow 4G and 4x CPU, cold cache:');
    start = await startFigures(browser, server.origin);
    console.log('Chromium, demo build, 4x CPU, no latency:');
    list = await listFigures(browser, demoServer.origin);
    screens = await screenFigures(browser, demoServer.origin);
  } finally {
    await browser?.close();
    await server.close();
    await demoServer.close();
  }

  const rows = [];
  const row = (figure, value, limit, reference, pass) => rows.push({ figure, value, limit, reference, pass });
  row(
    'time to interactive',
    ms(lh.startInteractive),
    `${LIMITS.interactiveVsBlank}x blank = ${ms(lh.blankInteractive * LIMITS.interactiveVsBlank)}`,
    `blank page ${ms(lh.blankInteractive)}`,
    lh.startInteractive <= lh.blankInteractive * LIMITS.interactiveVsBlank,
  );
  row(
    'total blocking time',
    ms(lh.startBlocking),
    `< ${ms(LIMITS.blockingMs)}`,
    `blank page ${ms(lh.blankBlocking)}`,
    lh.startBlocking < LIMITS.blockingMs,
  );
  row(
    'first frame taken over',
    ms(start.handOver),
    `${LIMITS.handOverVsBareReact}x bare React = ${ms(start.bareReact * LIMITS.handOverVsBareReact)}`,
    `bare React page drawn ${ms(start.bareReact)}`,
    start.handOver <= start.bareReact * LIMITS.handOverVsBareReact,
  );
  for (const [what, value] of [
    ['main page after "跳过"', start.afterSkip],
    ['main page after the countdown', start.afterCountdown],
  ])
    row(what, ms(value), `<= ${ms(LIMITS.mainPageAfterSkipMs)}`, '', value <= LIMITS.mainPageAfterSkipMs);
  row(
    "first page's JavaScript",
    `${scripts.kb.toFixed(1)} KB gzip in ${scripts.files.length} file(s)`,
    `< ${LIMITS.firstPageKb} KB, no chunk < 1 KB`,
    scripts.small.length
      ? `small: ${scripts.small.map((s) => s.file).join(', ')}`
      : `${scripts.chunks} chunks in all`,
    scripts.kb < LIMITS.firstPageKb && scripts.small.length === 0,
  );
  row(
    '1,000 orders: first rows',
    ms(list.firstRows),
    `<= ${ms(LIMITS.listFirstRowsMs)}`,
    '',
    list.firstRows <= LIMITS.listFirstRowsMs,
  );
  row(
    '1,000 orders: longest task scrolling to the end',
    ms(list.longest),
    `<= ${ms(LIMITS.listLongestTaskMs)}`,
    `${list.drawn} rows drawn at the end`,
    list.longest <= LIMITS.listLongestTaskMs,
  );
  row(
    '1,000 orders: heap growth',
    `${list.heap.toFixed(1)} MB`,
    `< ${LIMITS.listHeapMb} MB`,
    '',
    list.heap < LIMITS.listHeapMb,
  );
  for (const [name, value] of Object.entries(screens))
    row(
      `${name}: tap to content`,
      ms(value),
      `<= ${ms(LIMITS.screenContentMs)}`,
      '',
      value <= LIMITS.screenContentMs,
    );

  const width = (key) => Math.max(key.length, ...rows.map((r) => String(r[key]).length));
  const line = (r) =>
    `${r.pass === undefined ? '    ' : r.pass ? 'ok  ' : 'MISS'}  ${String(r.figure).padEnd(width('figure'))}  ${String(r.value).padEnd(width('value'))}  ${String(r.limit).padEnd(width('limit'))}  ${r.reference}`;
  console.log(
    `\nThe speed check, medians of ${runs} run(s), production build (lists and screens: demo build)`,
  );
  console.log(line({ figure: 'figure', value: 'value', limit: 'limit', reference: 'reference' }));
  for (const r of rows) console.log(line(r));
  const missed = rows.filter((r) => !r.pass);
  console.log(missed.length ? `\n${missed.length} figure(s) missed` : '\nevery figure within its limit');
  if (missed.length) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
