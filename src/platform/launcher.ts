import { registerPlugin, WebPlugin } from '@capacitor/core';

/** Opens addresses outside the app: the browser, the app store, the dialler, the mail app. */
export interface UrlLauncher {
  /** true when the phone has something that opens `url` */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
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

/** The browser: a new window (a tab, or the system browser when wrapped) for each address. */
class WebAppLauncher extends WebPlugin implements AppLauncherPlugin {
  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    return { value: browserOpens(url) };
  }

  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    if (!browserOpens(url)) return { completed: false };
    // the opened page gets no handle on this one
    window.open(url, '_blank', 'noopener,noreferrer');
    return { completed: true };
  }
}

const plugin = registerPlugin<AppLauncherPlugin>('AppLauncher', { web: () => new WebAppLauncher() });

export const capacitorLauncher: UrlLauncher = {
  async canLaunch(url) {
    return (await plugin.canOpenUrl({ url })).value;
  },
  async launch(url) {
    return (await plugin.openUrl({ url })).completed;
  },
};

let current: UrlLauncher = capacitorLauncher;

export function launcher(): UrlLauncher {
  return current;
}

/** Puts another launcher in place (tests). */
export function setLauncher(next: UrlLauncher): void {
  current = next;
}
