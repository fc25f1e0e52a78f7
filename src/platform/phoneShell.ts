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
function capacitorCore(): Promise<CapacitorCore> {
  loading ??= import('@capacitor/core').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** What the phone's shell answers to a plugin's first need. */
export interface ShellPlugin<T> {
  /**
   * the plugin, as the bridge's library registered it; in the browser it is the web side given
   * (or, without one, answers every call as unavailable)
   */
  plugin: T;
  /**
   * whether the plugin answers here: the phone's native project has it, or, in a browser, a web
   * side was given
   */
  available: boolean;
}

/**
 * A plugin of the phone's shell by its name, registered with the bridge's library at its first
 * need and only then, once: the library warns of a name registered twice. `web` makes what a
 * browser answers with, from the library's own classes; it is made once, one object for every
 * call, so that what it sends its listeners reaches every one of them. The plugin comes in an
 * object: it answers any name asked of it, "then" too, so it cannot be a promise's value itself.
 */
export function shellPlugin<T>(
  name: string,
  web?: (core: CapacitorCore) => object,
): () => Promise<ShellPlugin<T>> {
  let registered: T | undefined;
  return async () => {
    const core = await capacitorCore();
    registered ??= web ? core.registerPlugin<T>(name, { web: web(core) }) : core.registerPlugin<T>(name);
    return { plugin: registered, available: core.Capacitor.isPluginAvailable(name) };
  };
}
