import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { launchOptions } from './e2e/launchOptions';

/** Half the cores, at least 2 and at most 8, unless E2E_WORKERS names a count. */
function workers(): number {
  const asked = process.env.E2E_WORKERS;
  if (asked) {
    if (!/^[1-9]\d*$/.test(asked)) throw new Error(`E2E_WORKERS=${asked} is not a positive whole number`);
    return Number(asked);
  }
  return Math.min(8, Math.max(2, Math.floor(availableParallelism() / 2)));
}

/** Where a failing test leaves its trace, screenshot and page snapshot. */
export const FAILURES_DIR = '.e2e-artifacts/failures';

// Browser tests drive the built app (dist-e2e, built by scripts/run-e2e.mjs) in Chromium.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: FAILURES_DIR,
  workers: workers(),
  fullyParallel: true,
  // a test that passes only on a second try is a failing test
  retries: 0,
  forbidOnly: true,
  timeout: 120_000,
  // one bound for every wait and poll: the app's own delays (a second before the user centre
  // asks for its count) and a busy machine both outlast the default
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    launchOptions: launchOptions(),
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
