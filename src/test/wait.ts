import { vi } from 'vitest';

/**
 * How long any wait of a test may take before it fails: the one bound of `findBy…`, `waitFor`
 * and `eventually`. It is far above what the app needs on a busy machine, since a test waits on
 * the app's own signals (a page drawn, a request answered), never on a guess of the machine's
 * speed; and below Vitest's time-out of a whole test, so a wait that fails says what it waited for.
 */
export const WAIT_MS = 10_000;

/** `vi.waitFor` with the common bound: retries `check` until it passes. */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: WAIT_MS });
}

/**
 * Waits until every call a spy has seen so far has settled. A test that proves something did
 * not happen (a dropped reply, a skipped write) waits on the app's own work this way, never
 * on a pause that a slow machine could outlast.
 */
export async function settledCalls(spy: { mock: { results: Array<{ value: unknown }> } }): Promise<void> {
  await Promise.allSettled(spy.mock.results.map((r) => r.value));
}
