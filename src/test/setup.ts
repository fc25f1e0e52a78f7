import '@testing-library/jest-dom/vitest';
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
keepComputedStyles(window);
// the files of one worker share its window: each starts on empty storage, as in a new browser
localStorage.clear();
sessionStorage.clear();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));

beforeEach(async () => {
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

afterEach(async () => {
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
