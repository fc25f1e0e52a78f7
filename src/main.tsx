import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot';
import { dismissFirstFrame, firstFrameGone } from './app/firstFrame';
import { installGuardedZone } from './app/guardedZone';
import { prefetchMainPage } from './app/mainPageFiles';
import { routerMade } from './app/startRouter';
import './app/app.css';
import { settings } from './core/config/settings';
import { onAppLinkOpen } from './platform/appLink';
import { isAndroid } from './platform/device';
import { location } from './platform/location';
import { preferences } from './platform/preferences';
import { statusBar } from './platform/statusBar';

async function setStatus(): Promise<void> {
  await preferences().open();
  if (isAndroid()) await statusBar().setTransparent();
}

/**
 * The route tables of every feature and the opening of outside routes: the start screen needs
 * neither, so they come once it has taken over the painted first frame, beside the main page's
 * files, which are only fetched until the main page opens.
 */
function loadRoutes() {
  return firstFrameGone().then(() => {
    prefetchMainPage();
    return Promise.all([import('./app/router/appRoutes'), import('./app/externalRoute')]);
  });
}

async function main(): Promise<void> {
  installGuardedZone();
  // the demo backend must answer the very first request, so it starts before anything renders;
  // the preferences are loaded first too, so every later read is synchronous. Whether there is a
  // demo backend at all is fixed by the build: a production build does not carry it.
  const demo = __DEMO__ ? import('../demo/browser').then((m) => m.startDemoBackend()) : Promise.resolve();
  await Promise.all([demo, setStatus()]);
  location().init(settings.amapIosKey);
  createRoot(document.getElementById('root')!).render(<AppRoot />);
  const routes = loadRoutes();
  // the address the browser was opened at opens above the main page once the start has passed;
  // the address is read before any route is opened, and before an app link that came meanwhile.
  // From then on the address bar shows the page on top.
  void routes.then(([{ createRouter }, external]) => {
    routerMade(createRouter());
    external.openExternalRoute(external.startAddress());
    external.followAddressBar();
  });
  // an app link opens its route as the same path in the address bar does, held until the
  // start screen has passed when the link started the app
  onAppLinkOpen((path) => void routes.then(([, external]) => external.openExternalRoute(path)));
}

main().catch((error: unknown) => {
  // the painted first frame must not stand for an app that did not start
  dismissFirstFrame();
  throw error;
});
