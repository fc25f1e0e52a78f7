/**
 * Runs `action` once the page has nothing else to do (within five seconds at the latest); where
 * the browser cannot tell, a second later.
 */
export function whenIdle(action: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(action, { timeout: 5000 });
  else setTimeout(action, 1000);
}
