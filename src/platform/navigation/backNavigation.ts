import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { addBackHandler, dispatchBack } from '../backButton';
import type { Navigator } from './Navigator';

const GUARD = { lunet: 'guard' };

/**
 * Connects the system back action to the app: the phone's back button when wrapped, the
 * browser's back otherwise. In the browser one history entry stands above the page; a back
 * press consumes it, the app handles the press, and the entry is put back.
 */
export function installBackNavigation(navigator: Navigator): () => void {
  const removeHandler = addBackHandler(() => navigator.maybePop());
  if (Capacitor.isNativePlatform()) {
    const listener = App.addListener('backButton', () => {
      dispatchBack();
    });
    return () => {
      removeHandler();
      void listener.then((l) => l.remove());
    };
  }
  history.pushState(GUARD, '');
  const onPopState = () => {
    history.pushState(GUARD, '');
    dispatchBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => {
    removeHandler();
    window.removeEventListener('popstate', onPopState);
  };
}
