import { getResponse, HttpHandler, http, passthrough, type RequestHandler } from 'msw';
import { setupWorker } from 'msw/browser';
import { Application } from '../src/core/Application';
import { AppUrl } from '../src/core/config/AppUrl';
import { settings } from '../src/core/config/settings';
import { simulateAlipayInBrowser } from '../src/platform/alipay';
import { simulateAppsInBrowser, simulateDiallerInBrowser } from '../src/platform/launcher';
import { simulateLocationInBrowser } from '../src/platform/location';
import { recordedNativeCalls } from '../src/platform/nativeChannel';
import type { PaymentApprover } from '../src/platform/paymentApproval';
import { deliverPush, type PushMessage, webPushAlias } from '../src/platform/push';
import { simulateUpgradeInBrowser } from '../src/platform/upgrade';
import { simulateWeChatInBrowser, simulateWeChatPayInBrowser } from '../src/platform/wechat';
import { handlers } from './handlers';
import { describeDemoPayment, settleDemoPayment } from './handlers/payments';
import { writeShowSwitch } from './handlers/reports';
import { askDemoPayment } from './PaySheet';
import { showDemoStandIn } from './StandInSheet';

const BACKENDS = [AppUrl.baseUrl, settings.propertyBaseUrl, settings.uploadUrl];

/** Every address some handler answers: the backends and the picture hosts. */
const ANSWERED = [...BACKENDS, settings.mediaHost, settings.propertyPhotoBaseUrl];

/**
 * The app's own files (its chunks, style sheets and pictures) go to the server untouched, past
 * one handler instead of every one: the worker hands each request to the page, and matching a
 * chunk against all handlers cost a screen's twenty chunks a second at 4x CPU.
 */
/** A handler's address when it names one exact address, as a key; null when it matches a pattern. */
function exactAddress(handler: RequestHandler): string | null {
  if (!(handler instanceof HttpHandler)) return null;
  const path = handler.info.path;
  if (typeof path !== 'string' || !/^https?:\/\//.test(path) || /[*:?#]/.test(path.slice(8))) return null;
  return addressKey(path);
}

const addressKey = (address: string) => address.replace(/\/+$/, '').toLowerCase();

/**
 * One handler in front of all: a request meets only the handlers of its own address and those
 * that match a pattern, in their order, instead of every handler in turn (each of which copies
 * the request and reads the cookies before it looks at the address).
 */
function dispatching(all: readonly RequestHandler[]) {
  const exact = new Map<string, number[]>();
  const patterns: number[] = [];
  all.forEach((handler, i) => {
    const key = exactAddress(handler);
    if (key === null) patterns.push(i);
    else exact.set(key, [...(exact.get(key) ?? []), i]);
  });
  return http.all('*', async ({ request }) => {
    const url = new URL(request.url);
    await heldUntilReleased(url.pathname);
    const own = exact.get(addressKey(url.origin + url.pathname)) ?? [];
    const candidates = [...own, ...patterns].sort((a, b) => a - b).map((i) => all[i]!);
    return getResponse(candidates, request);
  });
}

/**
 * Requests of a path a browser test holds wait for its release, so the test can look at a screen
 * while its request runs, whatever the machine's speed. Nothing is held unless a test asks.
 */
const holds = new Map<string, Array<() => void>>();

function heldUntilReleased(path: string): Promise<void> {
  const waiting = holds.get(path);
  if (!waiting) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}

function hold(path: string): void {
  if (!holds.has(path)) holds.set(path, []);
}

/** Lets the held requests of `path` go on, and holds no more of them. */
function release(path: string): void {
  const waiting = holds.get(path) ?? [];
  holds.delete(path);
  for (const go of waiting) go();
}

const ownFiles = http.all('*', ({ request }) =>
  request.url.startsWith(window.location.origin) && !ANSWERED.some((host) => request.url.startsWith(host))
    ? passthrough()
    : undefined,
);

const DEMO_LOCATION = {
  latitude: 34.2239,
  longitude: 108.9483,
  province: '陕西省',
  city: '西安市',
  district: '雁塔区',
  address: '陕西省西安市雁塔区科技路48号',
};

import { loadScenario, logRequest, requestLog, resetScenario, scenario, setScenario } from './scenario';

declare global {
  interface Window {
    /** the demo backend's switches and log, and what a phone would deliver, for walk-throughs and browser tests */
    __lunetDemo?: {
      requests: typeof requestLog;
      setScenario: typeof setScenario;
      reset: typeof resetScenario;
      push: (kind: 'received' | 'opened', message: PushMessage) => Promise<void>;
      nativeCalls: typeof recordedNativeCalls;
      pushAlias: typeof webPushAlias;
      navigate: (path: string) => void;
      /** opens a page by its name, as a screen of the app would */
      openNamed: (name: string, args?: Record<string, unknown>) => void;
      /** holds the requests of a backend path until `release` */
      hold: (path: string) => void;
      release: (path: string) => void;
    };
  }
}

/** Starts the demo backend in the page: every request of the app meets it before the first render. */
export async function startDemoBackend(): Promise<void> {
  loadScenario();
  // a browser has no installer; the demo walks through the update dialog with a pretend download
  simulateUpgradeInBrowser();
  // nor WeChat: the mini-program tiles answer as on a phone that has it, and a sheet names the
  // mini program that would have opened
  const miniPrograms: Record<string, string> = {
    [settings.phoneTopUpMiniProgram]: '手机缴费',
    [settings.tvFeeMiniProgram]: '电视缴费',
    [settings.waterDeliveryMiniProgram]: '送水到家',
    [settings.propertyFeeMiniProgram]: '物业费',
  };
  simulateWeChatInBrowser(true, ({ username }) =>
    showDemoStandIn({
      app: '微信小程序',
      target: miniPrograms[username] ?? username,
      detail: username,
      note: '浏览器中没有微信，在手机上这里会打开这个小程序',
    }),
  );
  // nor a dialler: a sheet names the number a phone would dial
  simulateDiallerInBrowser((number) =>
    showDemoStandIn({ app: '电话', target: number, note: '浏览器不能拨打电话，在手机上这里会拨打这个号码' }),
  );
  // nor a view of the installed apps: the smart-home vendor's app is missing unless a switch says so
  simulateAppsInBrowser(scenario('lifeSmartApp') === 'installed' ? ['com.ilifesmart.mslict'] : []);
  // nor the map vendor's place names: a location request is answered from a Xi'an street
  simulateLocationInBrowser(DEMO_LOCATION);
  // nor WeChat Pay or Alipay: a sheet of the demo asks how each payment ends, and an approved one
  // reaches the demo backend's books as the payment app's notice would
  const approve: PaymentApprover = async (prompt) => {
    const verdict = await askDemoPayment({ app: prompt.app, ...describeDemoPayment(prompt) });
    if (verdict === 'approve') settleDemoPayment(prompt);
    return verdict;
  };
  simulateWeChatPayInBrowser(approve);
  simulateAlipayInBrowser(approve);
  await writeShowSwitch();
  const worker = setupWorker(ownFiles, dispatching(handlers));
  // logged before a handler reads the body; only what the app sends to the backends
  worker.events.on('request:start', ({ request }) => {
    if (BACKENDS.some((host) => request.url.startsWith(host))) void logRequest(request);
  });
  window.__lunetDemo = {
    requests: requestLog,
    setScenario,
    reset: resetScenario,
    push: deliverPush,
    nativeCalls: recordedNativeCalls,
    pushAlias: webPushAlias,
    navigate: (path) => void Application.router?.navigateTo(path, { transition: 'fadeIn' }),
    // loaded when first used: the demo's own chunk stays apart from the app's navigation
    openNamed: (name, args) =>
      void import('../src/core/router/AppPages').then(({ AppPages }) => AppPages.openByName(name, args)),
    hold,
    release,
  };
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
