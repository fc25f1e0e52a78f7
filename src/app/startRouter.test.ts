/*
 * Checks how callers wait for the path router, first with no loader set, then with one whose tries
 * succeed or fail when the test says so. The waits share `Application.router` and the module state
 * of `startRouter`, so the tests empty or replace the router themselves, and the one found at load
 * is put back after each.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Application } from '../core/Application';
import { logger } from '../core/logger';
import type { PathRouter } from '../core/router/PathRouter';
import { loadRouterWith, routerMade, routerReady } from './startRouter';

const fakeRouter = () => ({}) as unknown as PathRouter;
const saved = Application.router;
afterEach(() => {
  Application.router = saved;
});

describe('waiting for the path router', () => {
  it('hands a tap made before the route tables came the router once it is made', async () => {
    Application.router = undefined;
    // No loader is set here, so both calls get the one pending promise that `routerMade` resolves.
    const early = routerReady();
    const alsoEarly = routerReady();
    const router = fakeRouter();
    routerMade(router);
    await expect(early).resolves.toBe(router);
    await expect(alsoEarly).resolves.toBe(router);
    expect(Application.router).toBe(router);
  });

  it('answers at once with the router there, also one made again later', async () => {
    const first = fakeRouter();
    routerMade(first);
    await expect(routerReady()).resolves.toBe(first);
    Application.router = undefined;
    // `routerMade` clears the pending promise, so a wait begun later gets a new one, not one
    // already settled with an earlier router.
    const waiting = routerReady();
    const second = fakeRouter();
    routerMade(second);
    await expect(waiting).resolves.toBe(second);
  });
});

describe('bringing the router at the start', () => {
  /** A start whose tries the test settles one by one; a try that succeeds makes `router`. */
  function start(router: PathRouter) {
    const tries: Array<{ succeed: () => void; fail: () => void }> = [];
    const bring = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          tries.push({
            succeed: () => {
              routerMade(router);
              resolve();
            },
            fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
          });
        }),
    );
    // The first try starts inside this call, so `tries[0]` exists when `start` returns; the
    // function it gives back detaches `bring` when the test ends.
    onTestFinished(loadRouterWith(bring));
    return { bring, tries };
  }

  it('after a failed first try, a tap asks again and gets the router', async () => {
    Application.router = undefined;
    const router = fakeRouter();
    const failed = vi.spyOn(logger, 'e');
    const { bring, tries } = start(router);
    expect(bring).toHaveBeenCalledTimes(1);
    tries[0]!.fail();
    // The log comes after the try has cleared itself, so the tap below starts a second try instead
    // of joining the failed one.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());

    const tap = routerReady();
    await vi.waitFor(() => expect(bring).toHaveBeenCalledTimes(2));
    tries[1]!.succeed();
    await expect(tap).resolves.toBe(router);
    await expect(routerReady()).resolves.toBe(router);
    expect(bring).toHaveBeenCalledTimes(2);
  });

  it('a tap during a try that fails asks once more and fails when that fails too; the next tap asks again', async () => {
    Application.router = undefined;
    const router = fakeRouter();
    const { bring, tries } = start(router);
    const tap = routerReady();
    const otherTap = routerReady();
    // Both taps joined the first try. When it fails, one of them starts the second and the other
    // joins it, so `bring` runs twice, not three times.
    tries[0]!.fail();
    await vi.waitFor(() => expect(bring).toHaveBeenCalledTimes(2));
    tries[1]!.fail();
    await expect(tap).rejects.toThrow('Failed to fetch');
    await expect(otherTap).rejects.toThrow('Failed to fetch');
    // both taps shared each try
    expect(bring).toHaveBeenCalledTimes(2);

    const retry = routerReady();
    // `routerReady` calls `bring` before it returns, so the third try is counted without waiting.
    expect(bring).toHaveBeenCalledTimes(3);
    tries[2]!.succeed();
    await expect(retry).resolves.toBe(router);
  });
});
