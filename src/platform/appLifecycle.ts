import { inPhoneShell } from './phoneShell';

/** resumed: the app came to the foreground; paused: it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

/** @internal */
export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** The app coming to the foreground and going to the background. */
export interface AppLifecycle {
  /** Calls `listener` on every change until the returned function is called. */
  observe(listener: AppLifecycleListener): () => void;
}

/**
 * The phone's app state when wrapped, the page's visibility in a browser.
 * @internal
 */
export const webAppLifecycle: AppLifecycle = {
  observe(listener) {
    if (inPhoneShell()) {
      // the app plugin comes with the bridge's library, loaded at this first need; a stop before
      // it is there takes the listener off once it is
      let stopped = false;
      const handle = import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => {
          if (!stopped) listener(isActive ? 'resumed' : 'paused');
        }),
      );
      return () => {
        stopped = true;
        void handle.then((h) => h.remove()).catch(() => {});
      };
    }
    const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

let current: AppLifecycle = webAppLifecycle;

export function appLifecycle(): AppLifecycle {
  return current;
}

/**
 * Puts another lifecycle source in place (tests).
 * @internal
 */
export function setAppLifecycle(next: AppLifecycle): void {
  current = next;
}
