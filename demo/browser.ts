import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';
import { loadScenario, logRequest, requestLog, resetScenario, setScenario } from './scenario';

declare global {
  interface Window {
    __lunetDemo?: {
      requests: typeof requestLog;
      setScenario: typeof setScenario;
      reset: typeof resetScenario;
    };
  }
}

/** Starts the demo backend in the page: every request of the app meets it before the first render. */
export async function startDemoBackend(): Promise<void> {
  loadScenario();
  const worker = setupWorker(...handlers);
  worker.events.on('request:match', ({ request }) => {
    void logRequest(request);
  });
  window.__lunetDemo = { requests: requestLog, setScenario, reset: resetScenario };
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
