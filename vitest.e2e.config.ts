import { defineConfig } from 'vitest/config';

// Browser tests drive the built app in Chromium; they run one file at a time so that the
// preview server and the browser are shared and the machine is not oversubscribed.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 120000,
    // one bound for every poll: the app's own delays (a second before the user centre asks for
    // its count) and a busy machine both outlast the default second
    expect: { poll: { timeout: 10000 } },
  },
});
