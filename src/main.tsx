import { createRoot } from 'react-dom/client';
import { openExternalRoute, startAddress } from './app/externalRoute';
import { dismissFirstFrame } from './app/firstFrame';
import { installGuardedZone } from './app/guardedZone';
import { QuenloApp } from './app/QuenloApp';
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

async function main(): Promise<void> {
  installGuardedZone();
  // the demo backend must answer the very first request, so it starts before anything renders;
  // the preferences are loaded first too, so every later read is synchronous. Whether there is a
  // demo backend at all is fixed by the build: a production build does not carry it.
  const demo = __DEMO__ ? import('../demo/browser').then((m) => m.startDemoBackend()) : Promise.resolve();
  await Promise.all([demo, setStatus()]);
  location().init(settings.amapIosKey);
  // the address the browser was opened at opens above the main page once the start has passed
  openExternalRoute(startAddress());
  createRoot(document.getElementById('root')!).render(<QuenloApp />);
  // an app link opens its route as the same path in the address bar does, held until the
  // start screen has passed when the link started the app
  onAppLinkOpen(openExternalRoute);
}

main().catch((error: unknown) => {
  // the painted first frame must not stand for an app that did not start
  dismissFirstFrame();
  throw error;
});
