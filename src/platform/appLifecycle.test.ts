/*
 * Fakes the page's visibility and checks which states the browser's lifecycle source hands its
 * listener.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type AppLifecycleState, webAppLifecycle } from './appLifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // An own property hides the getter of the prototype; it must be configurable, or the second call
  // could not redefine it nor the cleanup delete it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the app lifecycle in a browser', () => {
  afterEach(() => {
    // back to jsdom's own getter
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('reports a hidden page as paused and a shown one as resumed, until stopped', () => {
    const seen: AppLifecycleState[] = [];
    const stop = webAppLifecycle.observe((s) => seen.push(s));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});
