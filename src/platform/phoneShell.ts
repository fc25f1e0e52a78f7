/**
 * The phone's shell and its bridge. The shell puts the bridge on the page (`window.Capacitor`)
 * before the app's first script runs, so whether the app runs wrapped, and on which system, is
 * known without the bridge's library; that library is loaded where a plugin is first asked, so a
 * start in a browser does not carry it.
 */

type CapacitorCore = typeof import('@capacitor/core');

interface ShellBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

const bridge = (): ShellBridge | undefined => (globalThis as { Capacitor?: ShellBridge }).Capacitor;

/** Whether the app runs wrapped in the phone's shell. */
export function inPhoneShell(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** The system the app runs on: "android", "ios", or "web" in a browser. */
export function shellPlatform(): string {
  return inPhoneShell() ? (bridge()?.getPlatform?.() ?? 'web') : 'web';
}

let loading: Promise<CapacitorCore> | undefined;

/** The bridge's library, loaded at the first need; a load that failed is tried again at the next. */
export function capacitorCore(): Promise<CapacitorCore> {
  loading ??= import('@capacitor/core').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
