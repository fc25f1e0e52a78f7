// Measures how soon the start screen paints: builds the app, serves it compressed on 127.0.0.1,
// and runs Lighthouse's mobile preset (simulated slow 4G, 4x CPU slowdown) on the start page and
// on a bare page of the same server, alternately, several times. Prints the median Largest
// Contentful Paint of both and their ratio; exits with 1 when the ratio is above the bound.
//
//   node scripts/perf.mjs [--runs <n>] [--demo] [--no-build]
//
// --demo measures the demo build instead of a production build (no demo backend, four backends
// named). --no-build measures what dist-perf/ already holds.
//
// Lighthouse is not a dependency of the project: the script installs it once into a cache folder
// (LIGHTHOUSE_MODULES may name a node_modules folder that already holds it). Chromium is the one
// the browser tests use: CHROMIUM_PATH, else chromium on PATH.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium, isRoot } from './chromium.mjs';
import { serveStatic } from './static-server.mjs';

const LIGHTHOUSE_VERSION = '12.8.2';
/** The start page may take this many times as long as a bare page to paint its largest element. */
const BOUND = 1.5;
const OUT_DIR = 'dist-perf';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  if (i === -1) return fallback;
  const value = process.argv[i + 1];
  if (value === undefined) throw new Error(`${name} needs a value`);
  return value;
}

const runs = Number(option('--runs', '5'));
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
const demo = process.argv.includes('--demo');
const build = !process.argv.includes('--no-build');

/** A page with one line of text: what any page of this server costs at least. */
const BARE_PAGE = `<!doctype html>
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

/** A production build: no demo backend, every backend named (unreachable: the start must not wait for them). */
const PRODUCTION_ENV = {
  VITE_DEMO: '0',
  VITE_MAIN_BASE_URL: 'https://main.backend.invalid',
  VITE_PROPERTY_BASE_URL: 'https://property.backend.invalid',
  VITE_UPLOAD_URL: 'https://upload.backend.invalid',
  VITE_MEDIA_HOST: 'https://media.backend.invalid/',
  VITE_OWNER_LOGIN_PASSWORD: 'measurement-build',
};

function run(cmd, args, env) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env, cwd: repoRoot });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function buildApp() {
  const env = { ...process.env, ...(demo ? { VITE_DEMO: '1' } : PRODUCTION_ENV) };
  console.log(`building the ${demo ? 'demo' : 'production'} app into ${OUT_DIR}/`);
  run('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], env);
  run('node', ['scripts/bundle-size.mjs', OUT_DIR], process.env);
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
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

async function measure(lighthouse, port, url) {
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
  return {
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    cls: value('cumulative-layout-shift'),
  };
}

async function main() {
  const chromePath = findChromium();
  if (!chromePath)
    throw new Error('Lighthouse needs Chromium: install it or set CHROMIUM_PATH to a Chromium executable.');
  if (build) buildApp();
  else if (!existsSync(join(repoRoot, OUT_DIR, 'index.html')))
    throw new Error(`${OUT_DIR}/ holds no build; run without --no-build`);

  const { lighthouse, launch } = await loadLighthouse(lighthouseModules());
  const server = await serveStatic(join(repoRoot, OUT_DIR), {
    pages: { '/bare.html': BARE_PAGE },
    precompress: true,
  });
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
    { name: 'start page', url: `${server.origin}/` },
    { name: 'bare page', url: `${server.origin}/bare.html` },
  ];
  const results = new Map(pages.map((p) => [p.name, []]));
  try {
    for (let i = 0; i < runs; i++) {
      // alternate the order, so neither page always runs on a browser that just warmed up
      const order = i % 2 === 0 ? pages : [...pages].reverse();
      for (const page of order) {
        const r = await measure(lighthouse, chrome.port, page.url);
        results.get(page.name).push(r);
        console.log(
          `run ${i + 1}/${runs} ${page.name}: LCP ${seconds(r.lcp)}, FCP ${seconds(r.fcp)}, CLS ${r.cls.toFixed(3)}`,
        );
      }
    }
  } finally {
    await chrome.kill();
    await server.close();
  }

  console.log(
    `\nLighthouse ${LIGHTHOUSE_VERSION}, mobile preset, median of ${runs} run(s), ${demo ? 'demo' : 'production'} build`,
  );
  const summary = {};
  for (const page of pages) {
    const rs = results.get(page.name);
    summary[page.name] = median(rs.map((r) => r.lcp));
    console.log(
      `${page.name.padEnd(10)}  LCP ${seconds(summary[page.name])}  FCP ${seconds(median(rs.map((r) => r.fcp)))}  CLS ${median(rs.map((r) => r.cls)).toFixed(3)}`,
    );
  }
  const ratio = summary['start page'] / summary['bare page'];
  console.log(`LCP ratio start/bare: ${ratio.toFixed(2)} (bound ${BOUND})`);
  if (ratio > BOUND) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
