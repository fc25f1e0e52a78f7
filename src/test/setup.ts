import '@testing-library/jest-dom/vitest';
import { raf } from '@react-spring/rafz';
import { act, cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { resetScenario } from '../../demo/scenario';
import { registerAppRoutes } from '../app/router/appRoutes';
import { Application } from '../core/Application';
import { clearRecordedNativeCalls } from '../platform/nativeChannel';
import { appNavigator, Navigator, setAppNavigator } from '../platform/navigation/Navigator';
import { createPreferences, memoryBackend, setPreferences } from '../platform/preferences';
import { setToastLayer } from '../platform/toast';
import { keepComputedStyles } from './computedStyle';
import { RecordingToast } from './fakes';
import { preloadPage } from './pages';
import { server } from './server';
import { WAIT_MS } from './wait';

declare global {
  // the toast fake of the running test
  var toasts: RecordingToast;
}

configure({ asyncUtilTimeout: WAIT_MS });

// The toolkit's animations run on one frame loop that asks for its next frame only while it has
// none pending. A frame asked for on a test's fake clock is dropped with that clock, and the loop
// would then wait for it for the rest of the worker: every later animation of the toolkit would
// stand still. Frames are asked of the window's clock of the moment, and one lost that way is
// asked for again on the real clock once the test is over.
let lostFrame: (() => void) | null = null;
raf.use((loop: () => void) => {
  const onFakeClock = vi.isFakeTimers();
  const frame = () => {
    if (lostFrame === frame) lostFrame = null;
    loop();
  };
  if (onFakeClock) lostFrame = frame;
  return window.requestAnimationFrame(frame);
});
keepComputedStyles(window);
// the files of one worker share its window: each starts on empty storage, as in a new browser
localStorage.clear();
sessionStorage.clear();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The backend's client loads its library with the first request. Loaded before the tests, a
// request leaves in the turn the app sends it, as the tests' fake clocks expect, and not after a
// module load that may finish in the next test.
beforeAll(async () => {
  await import('axios');
});

beforeEach(async () => {
  recoverLostFrame();
  const prefs = createPreferences(memoryBackend());
  await prefs.open();
  setPreferences(prefs);
  globalThis.toasts = new RecordingToast();
  setToastLayer(globalThis.toasts);
  clearRecordedNativeCalls();
  resetScenario();
  // pages and pushes are found through the registry, as after the shell's start
  registerAppRoutes();
});

/** Asks again for a frame the toolkit's loop asked of a fake clock that is gone. */
function recoverLostFrame(): void {
  if (!lostFrame || vi.isFakeTimers()) return;
  const frame = lostFrame;
  lostFrame = null;
  window.requestAnimationFrame(frame);
}

afterEach(async () => {
  recoverLostFrame();
  // A page a test opened with a tap may still be loading its chunk: the load is let finish here,
  // inside the test's own window, rather than in the next file's.
  await act(async () => {
    await Promise.all(appNavigator().routes.map((route) => preloadPage(route.content()).catch(() => {})));
  });
  cleanup();
  // each test starts on an empty navigation stack: no page, timer or result of the last one is left
  appNavigator().reset();
  setAppNavigator(new Navigator());
  Application.router = undefined;
  server.resetHandlers();
  Application.userInfo = undefined;
  Application.config = undefined;
  Application.initInfo = undefined;
  Application.ignoreCurrentUpdate = false;
  document.body.innerHTML = '';
});

afterAll(() => {
  server.close();
  // The next file of this worker loads the app's modules afresh, so no module state outlives a
  // file; the libraries loaded by Node (React, jsdom, testing-library) are kept, which is what
  // makes a file start fast.
  vi.resetModules();
});
