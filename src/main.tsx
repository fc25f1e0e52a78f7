// first of all: every later file of the build is loaded through it
import './platform/chunkLoader';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { dismissFirstFrame, firstFrameGone } from './app/firstFrame';
import { installGuardedZone } from './app/guardedZone';
import { prefetchMainPage } from './app/mainPageFiles';
import { loadRouterWith, routerMade, routerReady } from './app/startRouter';
import './app/app.css';
import { settings } from './core/config/settings';
import { logger } from './core/logger';
import { onAppLinkOpen } from './platform/appLink';
import { isAndroid } from './platform/device';
import { location } from './platform/location';
import { preferences } from './platform/preferences';
import { statusBar } from './platform/statusBar';

async function setStatus(): Promise<void> {
  await preferences().open();
  if (isAndroid()) await statusBar().setTransparent();
}

type OutsideRoutes = typeof import('./app/externalRoute');

/** the opening of outside routes, once its chunk is in */
let outside: OutsideRoutes | undefined;

/**
 * The route tables of every feature and the opening of outside routes: the start screen needs
 * neither, so they come once it has taken over the painted first frame, beside the main page's
 * files, which are only fetched until the main page opens. The address the browser was opened
 * at opens above the main page once the start has passed; it is read before any route is opened,
 * and before an app link that came meanwhile. A try that failed is made again at the next need
 * (src/app/startRouter.ts).
 */
async function bringRouter(): Promise<void> {
  await firstFrameGone();
  const [{ createRouter }, external] = await Promise.all([
    import('./app/router/appRoutes'),
    import('./app/externalRoute'),
  ]);
  routerMade(createRouter());
  outside = external;
  external.openExternalRoute(external.startAddress());
  // from then on the address bar shows the page on top
  external.followAddressBar();
}

async function main(): Promise<void> {
  installGuardedZone();
  // the demo backend must answer the very first request, so it starts before anything renders;
  // the preferences are loaded first too, so every later read is synchronous. Whether there is a
  // demo backend at all is fixed by the build: a production build does not carry it.
  const demo = __DEMO__ ? import('../demo/browser').then((m) => m.startDemoBackend()) : Promise.resolve();
  await Promise.all([demo, setStatus()]);
  location().init(settings.amapIosKey);
  const root = createRoot(document.getElementById('root')!);
  // drawn in slices that give the thread back every few milliseconds, so that a tap that comes
  // while the start screen is drawn beneath the painted layer is answered at once
  startTransition(() => root.render(<AppRoot />));
  void firstFrameGone().then(prefetchMainPage);
  loadRouterWith(bringRouter);
  // an app link opens its route as the same path in the address bar does, held until the
  // start screen has passed when the link started the app
  onAppLinkOpen(
    (path) =>
      void routerReady().then(
        () => outside?.openExternalRoute(path),
        (error: unknown) => logger.e('an app link found no router', error),
      ),
  );
}

main().catch((error: unknown) => {
  // the painted first frame must not stand for an app that did not start
  dismissFirstFrame();
  throw error;
});
