// Builds the app on the demo backend and runs the browser tests against it in Chromium, their
// files side by side (playwright.config.ts). Arguments go to the runner: a file, `-g <title>`,
// `--workers <n>`.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromiumVersion, ensureChromium } from './chromium.mjs';

const FAILURES_DIR = '.e2e-artifacts/failures';

function run(cmd, args, env = process.env) {
  return spawnSync(cmd, args, { stdio: 'inherit', env }).status ?? 1;
}

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
console.log(`Browser tests in ${chromiumVersion(chromium)} (${chromium})`);

const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_DEMO: '1' };
const built = run(
  'npx',
  ['vite', 'build', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'],
  env,
);
if (built !== 0) process.exit(built);
const status = run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
if (status !== 0) {
  const folder = resolve(FAILURES_DIR);
  console.error(`\nWhat the failing tests' pages showed (trace, screenshot, page snapshot): ${folder}`);
  console.error(`Open a trace with: npx playwright show-trace ${folder}/<test>/trace.zip`);
}
process.exit(status);
