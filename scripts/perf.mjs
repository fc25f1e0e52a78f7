// The speed check: builds the app, serves it compressed on 127.0.0.1 (HTTP/1.1) and measures what a
// resident feels on a slow phone, each figure beside its limit and its reference measured on the
// same servers in the same run. Exits with 1 when a figure misses its limit. It ends with the
// machine's load average at the start and the end of each run, to read the figures beside.
//
//   node scripts/perf.mjs [--runs <n>] [--no-build] [--only <parts>] [--lists <names>]
//
// Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) gives the start page's
// performance score, total blocking time and max potential first input delay, and its time to
// interactive beside a blank page's. Chromium, driven with the same network and CPU (150 ms round
// trips, 1.6 Mbit/s, 4x slower CPU) from a cold cache, measures the hand-over of the painted first
// frame against a bare React page (React and ReactDOM drawing one button), and the main page after
// "跳过" (tapped at once and at moments of the countdown) and after the countdown; the app marks
// these moments in the page's performance timeline. The demo build, at 4x CPU with its latency
// off, measures its long lists at 1,000, 5,000 and 20,000 rows through the demo's switches (first
// rows, the reply's transfer and JSON parse, main-thread time per frame, long tasks while scrolling
// to the end, heap growth), the community chooser's keystrokes, how soon screens show their
// content after the tap, and, at 1x CPU and signed in, what the app costs while nothing but its
// carousels moves (the main page beside two bare carousels, a screen pushed over it, a blank page). The first page's JavaScript is weighed in gzip.
//
// --no-build measures what dist-perf/ and dist-perf-demo/ already hold; --only measures some of
// the parts (a comma-separated list of lighthouse, start, lists, idle, screens) and gates only
// those, --lists some of the long lists (orders, cart, system messages, community notices, brands,
// communities). The servers take the ports from PERF_PORT on (default 4610: the production build, the
// demo build and Lighthouse's browser take it and the two after it), so that two runs on one
// machine can be told apart. Lighthouse is not a dependency of the project: the script installs
// it once into a cache folder (LIGHTHOUSE_MODULES may name a node_modules folder that already
// holds it). Chromium is the one the browser tests use: CHROMIUM_PATH, else chromium on PATH.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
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
  performanceScore: 98,
  blockingMs: 200,
  maxFirstInputDelayMs: 100,
  handOverVsBareReact: 1.5,
  mainPageAfterSkipMs: 1000,
  firstPageKb: 90,
  ordersFirstRowsMs: 300,
  listLongestTaskMs: 50,
  listHeapMb: 5,
  /** a longer list costs per frame and to its first rows at most this much more than 1,000 rows */
  longerListVsThousand: 1.1,
  keystrokeMs: 100,
  idleMainPageMsPerS: 5,
  idleCoveredMsPerS: 2,
  screenContentMs: 500,
};

/** Lighthouse's slow 4G and 4x CPU, applied to Chromium itself. */
const SLOW_4G = { latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const CPU_SLOWDOWN = 4;

/** The moments of the countdown "跳过" is tapped at besides at once, after the hand-over. */
const SKIP_MOMENTS_MS = [1000, 2500, 4000];
/** The lengths of the long lists. */
const LIST_LENGTHS = [1000, 5000, 20000];
/** A moderate finger: the steady scroll main-thread time per frame is measured over. */
const STEADY_SCROLL = { pxPerFrame: 16, frames: 60 };
/**
 * A flick through a long list: a screen a frame, from the top and from evenly spread places down
 * to the end, so that twenty thousand rows take as long as a thousand; bounded in time.
 */
const FLICK = { places: 8, frames: 40, limitMs: 120_000 };
/** How long the idle cost is measured over. */
const IDLE_MS = 10_000;

const PARTS = ['lighthouse', 'start', 'lists', 'idle', 'screens'];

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
const only = option('--only', PARTS.join(',')).split(',');
for (const part of only)
  if (!PARTS.includes(part)) throw new Error(`--only takes some of ${PARTS.join(', ')}, not "${part}"`);
const measures = (part) => only.includes(part);

const basePort = Number(process.env.PERF_PORT ?? '4610');
if (!Number.isInteger(basePort) || basePort < 1024 || basePort > 65533)
  throw new Error('PERF_PORT must be a port number from 1024 to 65533');
const PORTS = { production: basePort, demo: basePort + 1, lighthouse: basePort + 2 };

/** The one-minute load average at the start of each run's first part and the end of its last. */
const runLoads = [];

/**
 * The runs of a part, 0 to `runs` - 1, noting the machine's load as each begins and ends: a
 * figure measured on a busy machine is read beside it.
 */
function* measuredRuns() {
  for (let i = 0; i < runs; i++) {
    runLoads[i] ??= { start: loadavg()[0], end: undefined };
    try {
      yield i;
    } finally {
      runLoads[i].end = loadavg()[0];
    }
  }
}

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

/**
 * Two bare strips that move on as the main page's banner and notice ticker do (one page every
 * five seconds, an 800 ms ease-out CSS transition of their transform, the ticker vertical): what
 * the slide transitions themselves cost the main thread in this browser, beside which the main
 * page's idle figure is read.
 */
const CAROUSELS_PAGE = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Lunet</title>
    <style>
      .box { overflow: hidden; position: relative; margin: 16px; }
      .strip { display: flex; width: 100%; height: 100%; will-change: transform; }
      .strip > div { flex: 0 0 100%; width: 100%; height: 100%; }
    </style>
  </head>
  <body>
    <div class="box" style="height: 170px"><div class="strip" id="banner"></div></div>
    <div class="box" style="height: 50px"><div class="strip" id="ticker" style="flex-direction: column"></div></div>
    <script>
      const colors = ['#f87', '#7bf', '#8d8', '#fc6', '#f87'];
      for (const id of ['banner', 'ticker']) {
        const strip = document.getElementById(id);
        for (const c of colors) strip.appendChild(Object.assign(document.createElement('div'), { style: 'background:' + c }));
        const axis = id === 'banner' ? 'X' : 'Y';
        let page = 0;
        setInterval(() => {
          page += 1;
          strip.style.transition = 'transform 800ms cubic-bezier(0, 0, 0.58, 1)';
          strip.style.transform = 'translate' + axis + '(' + -page * 100 + '%)';
          setTimeout(() => {
            if (page < colors.length - 1) return;
            page = 0;
            strip.style.transition = 'none';
            strip.style.transform = 'none';
          }, 800);
        }, 5000);
      }
    </script>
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
  const score = lhr.categories.performance?.score;
  if (typeof score !== 'number') throw new Error(`Lighthouse gave no performance score for ${url}`);
  return {
    score: score * 100,
    interactive: value('interactive'),
    blocking: value('total-blocking-time'),
    firstInputDelay: value('max-potential-fid'),
  };
}

/** Resolves once `port` is free on 127.0.0.1; fails when something listens there. */
function portFree(port) {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', () =>
      fail(new Error(`port ${port} is taken: give the speed check others (PERF_PORT)`)),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => done()));
  });
}

/** Lighthouse's figures of the start page and the blank page, medians. */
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
  // given a port, the launcher would take over a browser that already listens there
  await portFree(PORTS.lighthouse);
  const chrome = await launch({ chromePath, chromeFlags, logLevel: 'silent', port: PORTS.lighthouse });
  const pages = [
    { name: 'start', url: `${origin}/` },
    { name: 'blank', url: `${origin}/blank.html` },
  ];
  const results = { start: [], blank: [] };
  try {
    for (const i of measuredRuns()) {
      // alternate the order, so neither page always runs on a browser that just warmed up
      for (const page of i % 2 === 0 ? pages : [...pages].reverse()) {
        const r = await lighthouseRun(lighthouse, chrome.port, page.url);
        results[page.name].push(r);
        console.log(
          `  lighthouse ${i + 1}/${runs} ${page.name}: score ${Math.round(r.score)}, TBT ${ms(r.blocking)}, ` +
            `max potential FID ${ms(r.firstInputDelay)}, TTI ${ms(r.interactive)}`,
        );
      }
    }
  } finally {
    await chrome.kill();
  }
  const of = (name, key) => median(results[name].map((r) => r[key]));
  return Object.fromEntries(
    ['start', 'blank'].map((name) => [
      name,
      Object.fromEntries(
        ['score', 'interactive', 'blocking', 'firstInputDelay'].map((k) => [k, of(name, k)]),
      ),
    ]),
  );
}

/** A phone-sized page in a fresh context (a cold cache), the network and CPU slowed when asked. */
async function phonePage(browser, { slowNetwork, storage = {}, cpu = CPU_SLOWDOWN }) {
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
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

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/**
 * The hand-over against the bare React page, and the main page after "跳过" (tapped as soon as the
 * start screen has taken over and at moments of the countdown) and after the countdown.
 */
async function startFigures(browser, origin) {
  const bare = [];
  const handOver = [];
  const afterSkip = Object.fromEntries([0, ...SKIP_MOMENTS_MS].map((m) => [m, []]));
  const afterCountdown = [];
  const storage = { 'CapacitorStorage._Config': ACCEPTED };
  for (const i of measuredRuns()) {
    {
      const { context, page, cdp } = await phonePage(browser, { slowNetwork: true });
      await page.goto(`${origin}/bare-react/`);
      bare.push(await markTime(cdp, 'lunet:bare-react-drawn'));
      await context.close();
    }
    for (const moment of [0, ...SKIP_MOMENTS_MS]) {
      const { context, page, cdp } = await phonePage(browser, { slowNetwork: true, storage });
      await page.goto(`${origin}/`);
      const takenOver = await markTime(cdp, 'lunet:first-frame-taken-over');
      // the hand-over is a figure of the earliest tap's load: the later ones wait on the page
      if (moment === 0) handOver.push(takenOver);
      else await sleep(moment);
      await page.locator('#root .home-new-page__skip').click();
      const left = await markTime(cdp, 'lunet:start-screen-left');
      afterSkip[moment].push((await markTime(cdp, 'lunet:main-page-drawn')) - left);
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
        `main page ${Object.entries(afterSkip)
          .map(([m, v]) => `${ms(v.at(-1))} after "跳过" at ${m === '0' ? 'once' : `${m} ms`}`)
          .join(', ')}, ${ms(afterCountdown.at(-1))} after the countdown`,
    );
  }
  return {
    bareReact: median(bare),
    handOver: median(handOver),
    afterSkip: Object.fromEntries(Object.entries(afterSkip).map(([m, v]) => [m, median(v)])),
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

/**
 * Opens a screen as a tap would and resolves to the ms until `selector` is on screen (the frame
 * that shows it): `open` is the demo's navigation, a path (`{ path }`) or a page by its name
 * (`{ named: [name, arguments] }`).
 */
function tapUntilShown(page, open, selector) {
  return page.evaluate(
    ([o, s]) =>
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
        if (o.path) window.__lunetDemo.navigate(o.path);
        else window.__lunetDemo.openNamed(...o.named);
        check();
      }),
    [open, selector],
  );
}

/** The main thread's busy time so far, in ms (Chromium's own count of its tasks). */
async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const task = metrics.find((m) => m.name === 'TaskDuration');
  if (!task) throw new Error('Chromium reported no TaskDuration');
  return task.value * 1000;
}

/**
 * The long lists, each opened as a tap would, signed in as the demo user: `open` is the demo's
 * navigation (a path, or a page by its name), `reply` the path of the request that brings the
 * rows. The community chooser shows its rows for a keyword: its first rows are a keystroke's.
 */
const LISTS = [
  {
    name: 'orders',
    switch: 'shopOrderList',
    open: { path: '/shop/orderStatus?initIndex=0' },
    row: '.shop-orders__card',
    reply: '/api/order/byStatus/list',
  },
  {
    name: 'cart',
    switch: 'cartLines',
    open: { path: '/shop/cart' },
    row: '.shop-cart__line',
    reply: '/api/cart/list',
  },
  {
    name: 'system messages',
    switch: 'messageRows',
    open: { named: ['/NewListPagePage', { title: '系统消息', type: 'systemNews' }] },
    row: '.msg-card',
    reply: '/api/community/user/system/news/list',
  },
  {
    name: 'community notices',
    switch: 'messageRows',
    open: { named: ['/NewListPagePage', { title: '通知公告', type: 'notice' }] },
    row: '.msg-card',
    reply: '/api/community/user/notice/list',
  },
  {
    name: 'brands',
    switch: 'irBrands',
    open: { path: '/cateGoryDetailPage?cate=tv' },
    row: '.ir-brands__row',
    reply: '/api/smartLife/bowl/GetBrands',
  },
  {
    name: 'communities',
    switch: 'communities',
    chooser: true,
    row: '.choose-area__row',
    reply: '/api/community/list',
  },
];

const listNames = option('--lists', LISTS.map((l) => l.name).join(',')).split(',');
for (const name of listNames)
  if (!LISTS.some((l) => l.name === name))
    throw new Error(`--lists takes some of ${LISTS.map((l) => l.name).join(', ')}, not "${name}"`);
const measuredLists = LISTS.filter((l) => listNames.includes(l.name));

/** The keyword every generated community holds, then the keystrokes whose answers are timed. */
const ALL_COMMUNITIES = '号';
const KEYSTROKES = ['1', '2'];

/** The demo user's stored preferences once signed in and settled: later pages start signed in. */
async function signedInStorage(browser, origin) {
  const storage = {
    'CapacitorStorage._Config': ACCEPTED,
    'lunet.demo.scenario': JSON.stringify({ latency: 'off' }),
  };
  const { context, page } = await phonePage(browser, { slowNetwork: false, storage });
  try {
    await page.goto(`${origin}/`);
    await signIn(page);
    await settled(page);
    return await page.evaluate(() => {
      const stored = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key.startsWith('CapacitorStorage.')) stored[key] = localStorage.getItem(key);
      }
      return stored;
    });
  } finally {
    await context.close();
  }
}

/** Past the start screen to the main page, settled. */
async function mainPage(page) {
  await page.locator('#root .home-new-page__skip').click();
  await page.locator('.main-page__bar').waitFor();
  await settled(page);
}

/** The community chooser of a new authentication, open with every community loaded. */
async function openChooser(page) {
  // "添加社区" of the door screen, opened from the home tab's "开门"
  await page.locator('.main-page__tab-button', { hasText: '首页' }).click();
  await page.getByRole('button', { name: '开门' }).click();
  await page.locator('.door-pager').waitFor();
  await page.getByRole('navigation', { name: '快捷入口' }).getByRole('button', { name: '添加社区' }).click();
  const form = page.locator('.master-auth');
  await form.waitFor();
  await form.getByRole('button', { name: /选择社区/ }).click();
  await page.locator('.choose-area').getByText('搜索历史').waitFor();
  await settled(page);
}

/**
 * Types `key` into the focused search box and resolves to the ms from the keystroke to the frame
 * that shows the results of `keyword` (the box's text after it).
 */
async function keystrokeAnswer(page, key, keyword) {
  await page.evaluate((kw) => {
    window.__lunetAnswer = new Promise((resolve) => {
      const typed = (event) => {
        document.removeEventListener('input', typed, true);
        const look = () => {
          const first = document.querySelector('[aria-label="搜索结果"] .choose-area__row');
          const none = document.querySelector('.choose-area__note')?.textContent?.includes('空空如也');
          if (none || first?.textContent?.includes(kw)) resolve(performance.now() - event.timeStamp);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      };
      document.addEventListener('input', typed, true);
    });
  }, keyword);
  await page.keyboard.type(key);
  return page.evaluate(() => window.__lunetAnswer);
}

/**
 * The reply that brought the rows: its transfer (from the request to its last byte, the demo
 * backend's answering included) from the page's resource timing, and its JSON parse, timed on
 * the same text fetched again.
 */
function replyCost(page, path) {
  return page.evaluate(async (p) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(p))
      .sort((a, b) => b.responseEnd - b.startTime - (a.responseEnd - a.startTime));
    const entry = entries[0];
    if (!entry) return null;
    const text = await (await fetch(entry.name, { method: 'POST' })).text();
    const before = performance.now();
    JSON.parse(text);
    return {
      transfer: entry.responseEnd - entry.startTime,
      parse: performance.now() - before,
      bytes: text.length,
    };
  }, path);
}

/** Puts into the page a finder of the element that scrolls the rows: the first row's nearest scrolling ancestor. */
function installFrameFinder(page) {
  return page.evaluate(() => {
    window.__lunetScrollFrame = (row) => {
      for (let el = document.querySelector(row)?.parentElement; el; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1)
          return el;
      }
      return null;
    };
  });
}

/** Scrolls the list at a moderate finger's speed and resolves to the main-thread ms per frame. */
async function steadyScrollCost(page, cdp, row) {
  const before = await mainThreadMs(cdp);
  const frames = await page.evaluate(
    ([r, { pxPerFrame, frames }]) =>
      new Promise((resolve) => {
        const frame = window.__lunetScrollFrame(r);
        if (!frame) return resolve(0);
        let n = 0;
        const step = () => {
          frame.scrollTop += pxPerFrame;
          if (++n < frames) requestAnimationFrame(step);
          else requestAnimationFrame(() => resolve(n));
        };
        requestAnimationFrame(step);
      }),
    [row, STEADY_SCROLL],
  );
  if (frames === 0) return Number.NaN;
  return ((await mainThreadMs(cdp)) - before) / frames;
}

/**
 * A finger's flicks to the end of the list, a screen a frame: from the top and from evenly spread
 * places further down (the list's length taken afresh at each, as rows are measured), each for
 * `FLICK.frames` frames, the last one on until the list is at its end and stays there (a list that
 * loads more grows meanwhile). Resolves to the longest task meanwhile, and whether the end was
 * reached within `FLICK.limitMs`.
 */
async function flickToEnd(page, row) {
  return page.evaluate(
    ([r, { places, frames, limitMs }]) =>
      new Promise((resolve, reject) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask' });
        const frame = window.__lunetScrollFrame(r);
        if (!frame) return reject(new Error(`no scrolling frame around ${r}`));
        frame.scrollTop = 0;
        const until = performance.now() + limitMs;
        const done = (reachedEnd) => {
          observer.disconnect();
          resolve({ longest: Math.max(0, ...tasks), reachedEnd });
        };
        const atEnd = () => frame.scrollTop + frame.clientHeight >= frame.scrollHeight - 1;
        let place = 0;
        let framesHere = 0;
        const step = () => {
          if (performance.now() > until) return done(false);
          if (framesHere === frames && place < places - 1) {
            place += 1;
            framesHere = 0;
            const end = frame.scrollHeight - frame.clientHeight;
            const last = place === places - 1;
            const target = last ? end - frames * frame.clientHeight : (end * place) / places;
            if (target > frame.scrollTop) frame.scrollTop = target;
          }
          frame.scrollTop += frame.clientHeight;
          framesHere += 1;
          if (!atEnd()) return requestAnimationFrame(step);
          setTimeout(() => (atEnd() ? done(true) : requestAnimationFrame(step)), 500);
        };
        requestAnimationFrame(step);
      }),
    [row, FLICK],
  );
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Waits until the list is read whole: a list read in slices goes on reading after its reply came,
 * growing its scrolling frame, and its frames are measured once it is read. The frame's height
 * standing for `stillMs` tells it; at most `timeout` ms.
 */
function listRead(page, row, { stillMs = 1000, timeout = 60_000 } = {}) {
  return page.evaluate(
    ([r, still, limit]) =>
      new Promise((resolve) => {
        const until = performance.now() + limit;
        let height = -1;
        let since = performance.now();
        const look = () => {
          const now = performance.now();
          const h = window.__lunetScrollFrame(r)?.scrollHeight ?? 0;
          if (h !== height) {
            height = h;
            since = now;
          }
          if (now - since >= still || now > until) resolve();
          else setTimeout(look, 100);
        };
        look();
      }),
    [row, stillMs, timeout],
  );
}

/** How long a list may take to its first rows before it counts as not shown (and is not scrolled). */
const FIRST_ROWS_LIMIT_MS = 60_000;

/** `promise`, or `fallback` once `ms` have passed without it. */
const within = (promise, ms, fallback) =>
  Promise.race([promise, new Promise((done) => setTimeout(() => done(fallback), ms))]);

/** One long list at one length, in a page of its own. */
async function measureList(browser, origin, signedIn, list, length) {
  const storage = {
    ...signedIn,
    'lunet.demo.scenario': JSON.stringify({ latency: 'off', [list.switch]: length }),
  };
  const { context, page, cdp } = await phonePage(browser, { slowNetwork: false, storage });
  try {
    await cdp.send('Performance.enable');
    await page.goto(`${origin}/`);
    await mainPage(page);
    if (list.chooser) await openChooser(page);
    await page.evaluate(() => {
      performance.setResourceTimingBufferSize(100_000);
      if (!window.__lunetDemo) throw new Error('the demo build has no __lunetDemo');
    });
    const before = await usedHeap(cdp);
    const keystrokes = [];
    let firstRows;
    const NONE = Number.POSITIVE_INFINITY;
    if (list.chooser) {
      await page.getByRole('searchbox', { name: '输入关键词搜索' }).focus();
      firstRows = await within(
        keystrokeAnswer(page, ALL_COMMUNITIES, ALL_COMMUNITIES),
        FIRST_ROWS_LIMIT_MS,
        NONE,
      );
      keystrokes.push(firstRows);
    } else firstRows = await within(tapUntilShown(page, list.open, list.row), FIRST_ROWS_LIMIT_MS, NONE);
    // rows that did not come within the limit: nothing more to measure of this list
    if (firstRows === NONE)
      return {
        firstRows,
        beyondReply: NONE,
        reply: null,
        perFrame: NONE,
        longest: NONE,
        reachedEnd: false,
        drawn: 0,
        heap: NONE,
        keystroke: NONE,
      };
    // the list is read: nothing on its way, the main thread idle
    await settled(page);
    const reply = await replyCost(page, list.reply);
    await installFrameFinder(page);
    await listRead(page, list.row);
    const perFrame = await steadyScrollCost(page, cdp, list.row);
    const { longest, reachedEnd } = await flickToEnd(page, list.row);
    const drawn = await page.locator(list.row).count();
    const heap = ((await usedHeap(cdp)) - before) / (1024 * 1024);
    if (list.chooser) {
      const box = page.getByRole('searchbox', { name: '输入关键词搜索' });
      await box.fill('');
      await settled(page);
      let keyword = '';
      for (const key of KEYSTROKES) {
        keyword += key;
        keystrokes.push(await keystrokeAnswer(page, key, keyword));
      }
    }
    return {
      firstRows,
      // the chooser's rows answer a keystroke made once its reply was read
      beyondReply: list.chooser || !reply ? firstRows : firstRows - reply.transfer - reply.parse,
      reply,
      perFrame,
      longest,
      reachedEnd,
      drawn,
      heap,
      keystroke: Math.max(0, ...keystrokes),
    };
  } finally {
    await context.close();
  }
}

/** Every long list at every length: medians of the runs, by list and length. */
async function listFigures(browser, origin) {
  const results = Object.fromEntries(
    measuredLists.map((l) => [l.name, Object.fromEntries(LIST_LENGTHS.map((n) => [n, []]))]),
  );
  for (const i of measuredRuns()) {
    const signedIn = await signedInStorage(browser, origin);
    for (const list of measuredLists)
      for (const length of LIST_LENGTHS) {
        const r = await measureList(browser, origin, signedIn, list, length);
        results[list.name][length].push(r);
        console.log(
          `  ${list.name} ${length} ${i + 1}/${runs}: first rows ${ms(r.firstRows)}` +
            (r.reply ? ` (reply ${ms(r.reply.transfer)} + parse ${ms(r.reply.parse)})` : '') +
            `, ${r.perFrame.toFixed(1)} ms a frame, longest task ${ms(r.longest)}${r.reachedEnd ? '' : ' (no end)'}, heap +${r.heap.toFixed(1)} MB, ` +
            `${r.drawn} rows drawn at the end` +
            (list.chooser ? `, keystroke ${ms(r.keystroke)}` : ''),
        );
      }
  }
  const of = (values, pick) => median(values.map(pick));
  return Object.fromEntries(
    measuredLists.map((l) => [
      l.name,
      Object.fromEntries(
        LIST_LENGTHS.map((n) => {
          const v = results[l.name][n];
          const transfer = of(v, (r) => r.reply?.transfer ?? 0);
          const parse = of(v, (r) => r.reply?.parse ?? 0);
          return [
            n,
            {
              firstRows: of(v, (r) => r.firstRows),
              beyondReply: of(v, (r) => r.beyondReply),
              transfer,
              parse,
              perFrame: of(v, (r) => r.perFrame),
              longest: of(v, (r) => r.longest),
              reachedEnd: v.every((r) => r.reachedEnd),
              drawn: of(v, (r) => r.drawn),
              heap: of(v, (r) => r.heap),
              keystroke: of(v, (r) => r.keystroke),
            },
          ];
        }),
      ),
    ]),
  );
}

/**
 * Where each carousel strip of the page stands, and whether it can be seen: read at a few moments
 * of a measurement, one short look each.
 */
function carouselPlaces(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('.lunet-swiper-track')].map((track) => ({
      shown: track.checkVisibility({ visibilityProperty: true }),
      transform: track.style.transform,
    })),
  );
}

/**
 * How many strips that could be seen stood at more than one place over the looks: a strip that
 * comes back to the place it started from (three pages make a round in three steps) still counts.
 */
function stripsMoved(looks) {
  const first = looks[0] ?? [];
  return first.filter(
    (strip, k) =>
      strip.shown &&
      new Set(looks.map((look) => (look[k]?.shown ? look[k].transform : strip.transform))).size > 1,
  ).length;
}

/**
 * Waits until what the last step left to do has run (the push's end, the decoding of its
 * pictures, a garbage collection): a second in which the main thread works less than 3 ms, looked
 * for during at most ten seconds. What keeps coming back still falls into the ten seconds that
 * follow; only the tail of the step before is left out of them.
 */
async function quiet(cdp, { spanMs = 1000, belowMs = 3, timeoutMs = 10_000 } = {}) {
  const until = Date.now() + timeoutMs;
  let last = await mainThreadMs(cdp);
  while (Date.now() < until) {
    await sleep(spanMs);
    const now = await mainThreadMs(cdp);
    if (now - last < belowMs) return;
    last = now;
  }
}

/**
 * What the app costs while nothing but its carousels moves, at 1x CPU: main-thread ms per second
 * over ten seconds on the main page, on a screen pushed over it, and on a blank page. Signed in,
 * as a resident looks at it: signed out, the user centre pushes the login page over the main page
 * a second after the tabs are made, and the main page would be measured covered. The main page's
 * window counts only when its carousels moved in it (the banner and the notice ticker), so that
 * the figure is the cost of a main page whose slides change, not of one that stands still.
 */
async function idleFigures(browser, origin) {
  const results = { main: [], covered: [], blank: [], carousels: [] };
  /** `look` is called at the start and at each quarter of the window */
  const idleCost = async (cdp, look = async () => {}) => {
    await quiet(cdp);
    const before = await mainThreadMs(cdp);
    await look();
    for (let q = 0; q < 4; q++) {
      await sleep(IDLE_MS / 4);
      await look();
    }
    return ((await mainThreadMs(cdp)) - before) / (IDLE_MS / 1000);
  };
  const storage = {
    ...(await signedInStorage(browser, origin)),
    'lunet.demo.scenario': JSON.stringify({ latency: 'off' }),
  };
  for (const i of measuredRuns()) {
    let moved = 0;
    {
      const { context, page, cdp } = await phonePage(browser, { slowNetwork: false, storage, cpu: 1 });
      await cdp.send('Performance.enable');
      await page.goto(`${origin}/`);
      await mainPage(page);
      if (await page.locator('.login-pager').count())
        throw new Error('the main page is covered by the login page: the stored sign-in did not hold');
      const looks = [];
      results.main.push(await idleCost(cdp, async () => looks.push(await carouselPlaces(page))));
      moved = stripsMoved(looks);
      if (moved < 2)
        throw new Error(
          `the main page's banner and notice ticker did not both move while measured (${moved} moved)`,
        );
      await page.evaluate(() => window.__lunetDemo.openNamed('/AboutPage'));
      await page.locator('.lunet-appbar__title', { hasText: '关于我们' }).first().waitFor();
      await settled(page);
      results.covered.push(await idleCost(cdp));
      await context.close();
    }
    {
      const { context, page, cdp } = await phonePage(browser, { slowNetwork: false, cpu: 1 });
      await cdp.send('Performance.enable');
      await page.goto(`${origin}/blank.html`);
      await settled(page);
      results.blank.push(await idleCost(cdp));
      await page.goto(`${origin}/carousels.html`);
      await settled(page);
      results.carousels.push(await idleCost(cdp));
      await context.close();
    }
    console.log(
      `  idle ${i + 1}/${runs}: main page ${results.main.at(-1).toFixed(1)} ms/s (${moved} carousels moving), ` +
        `covered ${results.covered.at(-1).toFixed(1)} ms/s, blank page ${results.blank.at(-1).toFixed(1)} ms/s, ` +
        `two bare carousels ${results.carousels.at(-1).toFixed(1)} ms/s`,
    );
  }
  return {
    main: median(results.main),
    covered: median(results.covered),
    blank: median(results.blank),
    carousels: median(results.carousels),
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
  for (const i of measuredRuns()) {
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
        tapUntilShown(page, { path: screen.path }, screen.content),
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
  const pages = { '/blank.html': BLANK_PAGE, '/carousels.html': CAROUSELS_PAGE };
  const server = await serveStatic(join(repoRoot, OUT_DIR), {
    port: PORTS.production,
    pages,
    precompress: true,
  });
  const demoServer = await serveStatic(join(repoRoot, DEMO_OUT_DIR), {
    port: PORTS.demo,
    pages,
    precompress: true,
  }).catch(async (error) => {
    await server.close();
    throw error;
  });
  console.log(`serving the production build at ${server.origin} and the demo build at ${demoServer.origin}`);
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
  let lists;
  let idle;
  let screens;
  try {
    if (measures('lighthouse')) {
      console.log('Lighthouse, mobile preset:');
      lh = await lighthouseFigures(chromePath, server.origin);
    }
    browser = await chromium.launch({ executablePath: chromePath, headless: true, args });
    if (measures('start')) {
      console.log('Chromium, slow 4G and 4x CPU, cold cache:');
      start = await startFigures(browser, server.origin);
    }
    if (measures('lists')) {
      console.log('Chromium, demo build, 4x CPU, no latency, long lists:');
      lists = await listFigures(browser, demoServer.origin);
    }
    if (measures('idle')) {
      console.log('Chromium, demo build, 1x CPU, no latency, signed in, nothing moving but the carousels:');
      idle = await idleFigures(browser, demoServer.origin);
    }
    if (measures('screens')) {
      console.log('Chromium, demo build, 4x CPU, no latency, screens:');
      screens = await screenFigures(browser, demoServer.origin);
    }
  } finally {
    await browser?.close();
    await server.close();
    await demoServer.close();
  }

  const rows = [];
  const row = (figure, value, limit, reference, pass) => rows.push({ figure, value, limit, reference, pass });
  const perS = (value) => `${value.toFixed(1)} ms/s`;
  if (lh) {
    row(
      'Lighthouse performance score',
      Math.round(lh.start.score),
      `>= ${LIMITS.performanceScore}`,
      `blank page ${Math.round(lh.blank.score)}`,
      lh.start.score >= LIMITS.performanceScore,
    );
    row(
      'total blocking time',
      ms(lh.start.blocking),
      `< ${ms(LIMITS.blockingMs)}`,
      `blank page ${ms(lh.blank.blocking)}`,
      lh.start.blocking < LIMITS.blockingMs,
    );
    row(
      'max potential first input delay',
      ms(lh.start.firstInputDelay),
      `< ${ms(LIMITS.maxFirstInputDelayMs)}`,
      `blank page ${ms(lh.blank.firstInputDelay)}`,
      lh.start.firstInputDelay < LIMITS.maxFirstInputDelayMs,
    );
    // reported, not gated: it measures the network the countdown keeps busy on purpose
    row(
      'time to interactive',
      ms(lh.start.interactive),
      '(reported)',
      `blank page ${ms(lh.blank.interactive)}`,
    );
  }
  if (start) {
    row(
      'first frame taken over',
      ms(start.handOver),
      `${LIMITS.handOverVsBareReact}x bare React = ${ms(start.bareReact * LIMITS.handOverVsBareReact)}`,
      `bare React page drawn ${ms(start.bareReact)}`,
      start.handOver <= start.bareReact * LIMITS.handOverVsBareReact,
    );
    for (const [moment, value] of Object.entries(start.afterSkip))
      row(
        `main page after "跳过" ${moment === '0' ? 'at once' : `${moment} ms into the countdown`}`,
        ms(value),
        `<= ${ms(LIMITS.mainPageAfterSkipMs)}`,
        '',
        value <= LIMITS.mainPageAfterSkipMs,
      );
    row(
      'main page after the countdown',
      ms(start.afterCountdown),
      `<= ${ms(LIMITS.mainPageAfterSkipMs)}`,
      '',
      start.afterCountdown <= LIMITS.mainPageAfterSkipMs,
    );
  }
  row(
    "first page's JavaScript",
    `${scripts.kb.toFixed(1)} KB gzip in ${scripts.files.length} file(s)`,
    `< ${LIMITS.firstPageKb} KB, no chunk < 1 KB`,
    scripts.small.length
      ? `small: ${scripts.small.map((s) => s.file).join(', ')}`
      : `${scripts.chunks} chunks in all`,
    scripts.kb < LIMITS.firstPageKb && scripts.small.length === 0,
  );
  if (lists) {
    const [first] = LIST_LENGTHS;
    const n = (length) => length.toLocaleString('en-US');
    const longer = (value, reference) => value <= reference * LIMITS.longerListVsThousand;
    const upTo = `<= ${LIMITS.longerListVsThousand}x ${n(first)} rows = `;
    for (const list of measuredLists) {
      const at = lists[list.name];
      const base = at[first];
      if (list.name === 'orders')
        row(
          `orders ${n(first)}: first rows`,
          ms(base.firstRows),
          `<= ${ms(LIMITS.ordersFirstRowsMs)}`,
          `reply ${ms(base.transfer)} + parse ${ms(base.parse)}`,
          base.firstRows <= LIMITS.ordersFirstRowsMs,
        );
      for (const length of LIST_LENGTHS) {
        const r = at[length];
        row(
          `${list.name} ${n(length)}: longest task scrolling to the end`,
          ms(r.longest),
          `<= ${ms(LIMITS.listLongestTaskMs)}, the end reached`,
          r.reachedEnd ? `${r.drawn} rows drawn at the end` : `no end within ${FLICK.limitMs / 1000} s`,
          r.longest <= LIMITS.listLongestTaskMs && r.reachedEnd,
        );
        if (length === first) continue;
        row(
          `${list.name} ${n(length)}: main thread a frame`,
          `${r.perFrame.toFixed(1)} ms`,
          `${upTo}${(base.perFrame * LIMITS.longerListVsThousand).toFixed(1)} ms`,
          `${n(first)} rows ${base.perFrame.toFixed(1)} ms`,
          longer(r.perFrame, base.perFrame),
        );
        row(
          `${list.name} ${n(length)}: first rows beyond the reply`,
          ms(r.beyondReply),
          `${upTo}${ms(base.beyondReply * LIMITS.longerListVsThousand)}`,
          `first rows ${ms(r.firstRows)}, reply ${ms(r.transfer)} + parse ${ms(r.parse)}; ` +
            `${n(first)} rows: ${ms(base.firstRows)}, reply ${ms(base.transfer)} + parse ${ms(base.parse)}`,
          longer(r.beyondReply, base.beyondReply),
        );
      }
      row(
        `${list.name} ${n(first)}: heap growth`,
        `${base.heap.toFixed(1)} MB`,
        `< ${LIMITS.listHeapMb} MB`,
        LIST_LENGTHS.slice(1)
          .map((length) => `${n(length)} rows +${at[length].heap.toFixed(1)} MB`)
          .join(', '),
        base.heap < LIMITS.listHeapMb,
      );
      if (list.chooser)
        row(
          `${list.name} 5,000: keystroke to its results`,
          ms(at[5000].keystroke),
          `<= ${ms(LIMITS.keystrokeMs)}`,
          LIST_LENGTHS.filter((length) => length !== 5000)
            .map((length) => `${n(length)}: ${ms(at[length].keystroke)}`)
            .join(', '),
          at[5000].keystroke <= LIMITS.keystrokeMs,
        );
    }
  }
  if (idle) {
    row(
      'idle: main page',
      perS(idle.main),
      `< ${perS(LIMITS.idleMainPageMsPerS)}`,
      `two bare carousels ${perS(idle.carousels)}, blank page ${perS(idle.blank)}`,
      idle.main < LIMITS.idleMainPageMsPerS,
    );
    row(
      'idle: a screen over the main page',
      perS(idle.covered),
      `<= ${perS(LIMITS.idleCoveredMsPerS)}`,
      `blank page ${perS(idle.blank)}`,
      idle.covered <= LIMITS.idleCoveredMsPerS,
    );
  }
  for (const [name, value] of Object.entries(screens ?? {}))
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
    `\nThe speed check, medians of ${runs} run(s), production build (lists, idle and screens: demo build)` +
      (only.length < PARTS.length ? `; measured: ${only.join(', ')}` : ''),
  );
  console.log(line({ figure: 'figure', value: 'value', limit: 'limit', reference: 'reference' }));
  for (const r of rows) console.log(line(r));
  const missed = rows.filter((r) => r.pass === false);
  console.log(missed.length ? `\n${missed.length} figure(s) missed` : '\nevery figure within its limit');
  console.log('\nload average (1 min) of each run:');
  for (const [i, { start, end }] of runLoads.entries())
    console.log(`  run ${i + 1}: ${start.toFixed(2)} at its start, ${(end ?? start).toFixed(2)} at its end`);
  if (missed.length) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
