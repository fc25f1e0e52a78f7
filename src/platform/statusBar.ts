import { inPhoneShell, shellPlatform } from './phoneShell';

/** The system status bar. On the web there is none to style. */
export interface StatusBarService {
  setTransparent(): Promise<void>;
}

/** @internal */
export const webStatusBar: StatusBarService = {
  async setTransparent() {
    if (!inPhoneShell()) return;
    try {
      const { StatusBar } = await import('@capacitor/status-bar');
      // the page draws beneath the bar, which lets it show through
      await StatusBar.setOverlaysWebView({ overlay: true });
      if (shellPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#00000000' });
    } catch {
      // a bar that keeps its colour is no reason for the app not to start
    }
  },
};

const current: StatusBarService = webStatusBar;

export function statusBar(): StatusBarService {
  return current;
}
