import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PUBLIC_DIR, filesBelow } from './vitePlugins.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BUILD_MS = 240_000;

interface Built {
  dir: string;
  files: string[];
  /** every output file's text, by path */
  texts: Map<string, string>;
  log: string;
}

/** Runs `vite build` as a deployment would, with only the given VITE_ variables set. */
function buildWith(vars: Record<string, string>): Promise<Built> {
  const dir = mkdtempSync(join(tmpdir(), 'lunet-build-'));
  const env: NodeJS.ProcessEnv = {};
  for (const [k, v] of Object.entries(process.env))
    if (!k.startsWith('VITE_') && k !== 'NODE_ENV' && k !== 'VITEST' && !k.startsWith('VITEST_')) env[k] = v;
  // the unit stage keeps every core busy already: the bundler gets one thread of its own
  Object.assign(env, vars, { NO_COLOR: '1', RAYON_NUM_THREADS: '1' });
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [join(repoRoot, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dir, '--emptyOutDir'],
      { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let log = '';
    child.stdout.on('data', (d) => {
      log += d;
    });
    child.stderr.on('data', (d) => {
      log += d;
    });
    child.on('error', fail);
    child.on('close', (code) => {
      if (code !== 0) return fail(new Error(`vite build failed (${code}):\n${log}`));
      const files = filesBelow(dir);
      const texts = new Map(files.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
      done({ dir, files, texts, log });
    });
  });
}

const BACKENDS = {
  VITE_MAIN_BASE_URL: 'https://api.example.cn',
  VITE_PROPERTY_BASE_URL: 'https://wy.example.cn',
  VITE_UPLOAD_URL: 'https://upload.example.cn',
  VITE_MEDIA_HOST: 'https://media.example.cn/',
};

const fixture = (name: string) => JSON.parse(readFileSync(join(repoRoot, 'demo/fixtures', name), 'utf8'));
const users = fixture('users.json') as Array<{ phone: string; password: string; user: { name: string } }>;
const owners = JSON.stringify(fixture('owners.json'));
const sampleToken = /"token":\s*"([^"]{20,})"/.exec(owners)?.[1];
const demoMedia = filesBelow(join(repoRoot, DEMO_PUBLIC_DIR)).filter((f) => f.startsWith('demo/'));

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** What gives the demo backend away in a build's files. */
const MARKERS: Array<[string, RegExp]> = [
  ['msw, the request mocker', /\[MSW\]|INTEGRITY_CHECK_REQUEST/],
  ['the demo switches for walk-throughs and browser tests', /__lunetDemo|lunet\.demo\.scenario/],
  ['the service worker', /mockServiceWorker/],
  ...users.flatMap(
    (u): Array<[string, RegExp]> => [
      [`the demo phone ${u.phone}`, new RegExp(literal(u.phone))],
      [`the demo password of ${u.phone}`, new RegExp(`password\\W{1,4}${literal(u.password)}\\W`)],
      [`the demo user ${u.user.name}`, new RegExp(literal(u.user.name))],
    ],
  ),
  ['the sample owner token', new RegExp(literal(sampleToken ?? 'no token in the owner fixture'))],
  // as the demo's records name them: "banner/smart_door.svg"
  ...demoMedia.map((f): [string, RegExp] => [
    `the demo picture ${f}`,
    new RegExp(literal(f.replace(/^demo\/media\//, ''))),
  ]),
];

/** The files of the build in which `pattern` occurs. */
const filesWith = (built: Built, pattern: RegExp) =>
  [...built.texts].filter(([, text]) => pattern.test(text)).map(([file]) => file);

describe('what a build carries', () => {
  let production: Built;
  let demo: Built;

  beforeAll(async () => {
    // one after the other: each build already keeps several cores busy
    production = await buildWith({ VITE_DEMO: '0', ...BACKENDS, VITE_OWNER_LOGIN_PASSWORD: '' });
    demo = await buildWith({ VITE_DEMO: '1' });
  }, BUILD_MS);

  afterAll(() => {
    for (const built of [production, demo]) if (built) rmSync(built.dir, { recursive: true, force: true });
  });

  it('the markers are real: a demo build carries every one, and the demo files', () => {
    expect(users.length).toBeGreaterThan(0);
    expect(sampleToken).toBeDefined();
    expect(demoMedia.length).toBeGreaterThan(0);
    for (const [what, pattern] of MARKERS) expect(filesWith(demo, pattern), what).not.toEqual([]);
    expect(demo.files).toContain('mockServiceWorker.js');
    for (const f of demoMedia) expect(demo.files).toContain(f);
  });

  it.each(MARKERS)('a production build carries no trace of %s', (_what, pattern) => {
    expect(filesWith(production, pattern)).toEqual([]);
  });

  it('a production build has no service worker, no demo pictures and no demo chunk', () => {
    expect(production.files).not.toContain('mockServiceWorker.js');
    expect(production.files.filter((f) => f.startsWith('demo/'))).toEqual([]);
    expect(production.files.filter((f) => /^assets\/browser-/.test(f))).toEqual([]);
    // what the app itself needs is still there
    expect(production.files).toContain('index.html');
    expect(production.files).toContain('legal/user-agreement.html');
  });

  it("the first page's scripts carry no record reader: the start reads the agreement flag without it", () => {
    const html = production.texts.get('index.html') ?? '';
    const loader = /\((\{"scripts":.*?\})\);/.exec(html);
    expect(loader).not.toBeNull();
    const { scripts, preloads } = JSON.parse(loader![1]!) as { scripts: string[]; preloads: string[] };
    const first = [...scripts, ...preloads].map((url) => url.replace(/^\//, ''));
    expect(first.length).toBeGreaterThan(0);
    for (const file of first) expect(production.texts.get(file), file).toBeDefined();
    // the schema library the records are read with names itself in every schema it makes
    expect(first.filter((file) => /valibot/.test(production.texts.get(file)!))).toEqual([]);
    expect(filesWith(production, /valibot/)).not.toEqual([]);
  });

  it("the first page's scripts carry no library of the phone's bridge: a browser's start needs none", () => {
    const html = production.texts.get('index.html') ?? '';
    const { scripts, preloads } = JSON.parse(/\((\{"scripts":.*?\})\);/.exec(html)![1]!) as {
      scripts: string[];
      preloads: string[];
    };
    const first = [...scripts, ...preloads].map((url) => url.replace(/^\//, ''));
    // the bridge's library warns in these words of a plugin registered twice
    const bridge = /Cannot register plugins twice/;
    expect(first.filter((file) => bridge.test(production.texts.get(file)!))).toEqual([]);
    expect(filesWith(production, bridge)).not.toEqual([]);
  });

  it("the files the countdown fetches for the main page hold no chunk under 1 KB but the bundler's runtime", () => {
    const html = production.texts.get('index.html') ?? '';
    const named = /window\.__lunetMainPage = (\{.*?\});/.exec(html);
    expect(named).not.toBeNull();
    const { scripts } = JSON.parse(named![1]!) as { scripts: string[] };
    const small = scripts
      .map((url) => url.replace(/^\//, ''))
      .filter((file) => !/rolldown-runtime/.test(file))
      .filter((file) => gzipSync(production.texts.get(file) ?? '').length < 1024);
    expect(scripts.length).toBeGreaterThan(2);
    expect(small).toEqual([]);
  });

  /** The files the countdown fetches for the main page, and every script of the build. */
  const mainPageScripts = () => {
    const named = /window\.__lunetMainPage = (\{.*?\});/.exec(production.texts.get('index.html') ?? '');
    const { scripts } = JSON.parse(named![1]!) as { scripts: string[] };
    return scripts.map((url) => url.replace(/^\//, ''));
  };

  it.each([
    // the remote's own icons, named in their pictures' ids
    ['the TV remote', /SoundMuteOutline|MovieOutline/],
    // the date library of the toolkit's date picker and of a count-down hook, naming its objects
    ['the date picker', /isDayjsObject/],
    // the bridge's library warns in these words of a plugin registered twice: a browser needs none
    // of it, and the phone's layers load it where a plugin is first asked
    ["the phone's bridge", /Cannot register plugins twice/],
  ])("the main page's files carry nothing only %s needs, which the build still has", (_what, marker) => {
    expect(mainPageScripts().filter((file) => marker.test(production.texts.get(file) ?? ''))).toEqual([]);
    expect(filesWith(production, marker)).not.toEqual([]);
  });

  it('a production build that relies on the built-in owner-login password says so; a demo build does not', () => {
    expect(production.log).toContain('VITE_OWNER_LOGIN_PASSWORD');
    expect(demo.log).not.toContain('VITE_OWNER_LOGIN_PASSWORD');
  });
});
