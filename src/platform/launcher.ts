import { inPhoneShell, shellPlatform, shellPlugin } from './phoneShell';

/** Opens addresses outside the app: the browser, the app store, the dialler, the mail app. */
export interface UrlLauncher {
  /** true when the phone has something that opens `url` */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}

// What a browser hands on to another program without running anything of the page's own;
// "javascript:", "data:" and "file:" addresses are never opened.
const BROWSER_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

function browserOpens(url: string): boolean {
  try {
    return BROWSER_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

const officialLauncher = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

/** what the demo's browser shows in place of the dialler; none outside the demo */
let diallerStandIn: ((number: string) => void) | null = null;

/** The number a "tel:" address dials, or null for any other address. */
function dialledNumber(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'tel:' ? decodeURIComponent(parsed.pathname) : null;
  } catch {
    return null;
  }
}

/**
 * The phone's launcher plugin when wrapped; in a browser a new window (a tab) for each address.
 * Either way only the schemes above are opened.
 * @internal
 */
export const capacitorLauncher: UrlLauncher = {
  async canLaunch(url) {
    if (!browserOpens(url)) return false;
    // Android's launcher plugin looks up a package id, not an address: there an address is
    // handed on, and what opens it tells when it is launched
    if (!inPhoneShell() || shellPlatform() === 'android') return true;
    return (await (await officialLauncher()).canOpenUrl({ url })).value;
  },
  async launch(url) {
    if (!browserOpens(url)) return false;
    if (inPhoneShell()) return (await (await officialLauncher()).openUrl({ url })).completed;
    const number = diallerStandIn ? dialledNumber(url) : null;
    if (number !== null) {
      diallerStandIn?.(number);
      return true;
    }
    // the opened page gets no handle on this one
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

let current: UrlLauncher = capacitorLauncher;

export function launcher(): UrlLauncher {
  return current;
}

/**
 * Puts another launcher in place (tests).
 * @internal
 */
export function setLauncher(next: UrlLauncher): void {
  current = next;
}

/** Other apps on the phone, found and opened by their package id (Android). */
export interface AppLauncher {
  /** Whether the app is installed; fails where the phone cannot tell (no package check there). */
  isAppInstalled(packageId: string): Promise<boolean>;
  /**
   * Opens the installed app. With `openStore`, a phone that does not have it opens `storeLink`
   * instead. Answers with what the phone's launcher answered.
   */
  openApp(options: OpenAppOptions): Promise<unknown>;
}

interface OpenAppOptions {
  packageId: string;
  storeLink: string;
  openStore: boolean;
}

interface ExternalAppsPlugin {
  isAppInstalled(options: { packageId: string }): Promise<{ value: boolean }>;
  openApp(options: OpenAppOptions): Promise<{ value: unknown }>;
}

/** @internal */
export type AppLaunchCall =
  { method: 'isAppInstalled'; packageId: string } | { method: 'openApp'; options: OpenAppOptions };

const appCalls: AppLaunchCall[] = [];
/** the packages the demo's browser pretends to have; none while the demo does not simulate */
let simulatedApps: ReadonlySet<string> | null = null;

/**
 * A browser cannot look into the phone's installed packages: it fails the check as a phone
 * without that capability does. With the demo's simulation on it answers for the packages it was
 * given, so both ways to the vendor's app can be walked through; the calls are recorded either way.
 */
const appsPlugin = shellPlugin<ExternalAppsPlugin>(
  'ExternalApps',
  ({ WebPlugin }) =>
    new (class WebExternalApps extends WebPlugin implements ExternalAppsPlugin {
      async isAppInstalled({ packageId }: { packageId: string }): Promise<{ value: boolean }> {
        appCalls.push({ method: 'isAppInstalled', packageId });
        if (!simulatedApps) throw this.unavailable('this browser cannot tell which apps are installed');
        return { value: simulatedApps.has(packageId) };
      }

      async openApp(options: OpenAppOptions): Promise<{ value: unknown }> {
        appCalls.push({ method: 'openApp', options: { ...options } });
        if (!simulatedApps) throw this.unavailable('this browser cannot open other apps');
        return { value: simulatedApps.has(options.packageId) };
      }
    })(),
);

/**
 * On Android the phone's launcher plugin finds and opens apps by their package id; elsewhere
 * (iOS knows no package ids, a browser no apps) the app's own channel answers.
 * @internal
 */
export const capacitorAppLauncher: AppLauncher = {
  async isAppInstalled(packageId) {
    if (!onAndroidPhone()) return (await (await appsPlugin()).plugin.isAppInstalled({ packageId })).value;
    return (await (await officialLauncher()).canOpenUrl({ url: packageId })).value;
  },
  async openApp(options) {
    if (!onAndroidPhone()) return (await (await appsPlugin()).plugin.openApp(options)).value;
    const launcher = await officialLauncher();
    const installed = (await launcher.canOpenUrl({ url: options.packageId })).value;
    if (!installed && !options.openStore) return false;
    const target = installed ? options.packageId : options.storeLink;
    return (await launcher.openUrl({ url: target })).completed;
  },
};

function onAndroidPhone(): boolean {
  return shellPlatform() === 'android';
}

let currentApps: AppLauncher = capacitorAppLauncher;

export function appLauncher(): AppLauncher {
  return currentApps;
}

/**
 * Puts another app launcher in place (tests).
 * @internal
 */
export function setAppLauncher(next: AppLauncher): void {
  currentApps = next;
}

/** The demo's browser answers as a phone on which exactly `installed` are installed; null ends it. */
export function simulateAppsInBrowser(installed: readonly string[] | null = []): void {
  simulatedApps = installed === null ? null : new Set(installed);
}

/**
 * The demo's dialler in the browser: a "tel:" address shows `standIn` (the demo's sheet naming
 * the number) instead of a window a browser cannot dial from; null ends it.
 */
export function simulateDiallerInBrowser(standIn: ((number: string) => void) | null): void {
  diallerStandIn = standIn;
}

/**
 * The app-launcher calls the browser received, oldest first (tests and the demo's test hooks).
 * @internal
 */
export function recordedAppLaunches(): readonly AppLaunchCall[] {
  return appCalls;
}

/** @internal */
export function clearRecordedAppLaunches(): void {
  appCalls.length = 0;
}
