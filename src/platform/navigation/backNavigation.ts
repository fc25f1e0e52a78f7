import { addBackHandler, dispatchBack } from '../backButton';
import { inPhoneShell } from '../phoneShell';
import type { Navigator } from './Navigator';

const GUARD = { lunet: 'guard' };

/**
 * Connects the system back action to the app: the phone's back button when wrapped, the
 * browser's back otherwise. In the browser one history entry stands above the page; a back
 * press consumes it, the app handles the press, and the entry is put back.
 *
 * In the browser the address bar follows the stack as well (`Navigator.followAddress` tells how
 * the stack reads): the guard entry always holds the address of the pages that stand, so a
 * reload opens what is on screen and never a page already closed. A back press the page takes
 * for itself (the main page's "press again to leave") leaves the address as it was.
 */
export function installBackNavigation(navigator: Navigator): () => void {
  const removeHandler = addBackHandler(() => navigator.maybePop());
  if (inPhoneShell()) {
    const listener = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        dispatchBack();
      }),
    );
    return () => {
      removeHandler();
      void listener.then((l) => l.remove()).catch(() => {});
    };
  }
  // the address the guard entry holds: the entry below it keeps the one the app started at
  let shown = window.location.href;
  const follow = () => {
    const address = navigator.address();
    if (address === null) return;
    let url: string;
    try {
      url = new URL(address, window.location.href).href;
      if (url === shown) return;
      history.replaceState(history.state, '', url);
    } catch {
      // an address of another origin, or a browser that limits how often the bar changes
      return;
    }
    shown = url;
  };
  history.pushState(GUARD, '', shown);
  const stopFollowing = navigator.subscribe(follow);
  follow();
  const onPopState = () => {
    history.pushState(GUARD, '', shown);
    dispatchBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    removeHandler();
    stopFollowing();
    window.removeEventListener('popstate', onPopState);
  };
}
