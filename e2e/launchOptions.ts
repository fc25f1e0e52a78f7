import type { LaunchOptions } from 'playwright-core';

const isRoot = process.getuid?.() === 0;

/**
 * Chromium as the machine allows it: headless, no background traffic (a closed network refuses
 * it), the found executable. `fakeCamera` adds Chromium's own test camera and microphone, granted
 * without asking: a moving test picture and a tone, as a phone's camera gives them to the
 * recording screen.
 */
export function launchOptions({ fakeCamera = false }: { fakeCamera?: boolean } = {}): LaunchOptions {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set; run the browser tests with npm run test:e2e');
  return {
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
      ...(fakeCamera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
    ],
  };
}
