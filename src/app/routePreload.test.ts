/*
 * Checks that the routes of the main page's entries can load ahead, and that
 * `preloadRoutesWhenIdle` loads them strictly one after another. Idle moments and loads are both
 * faked: a moment is a queued action the test runs by hand, and a load is a promise the test
 * settles. That lets each test stop between two steps and look at what has been asked for so far.
 */
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MAIN_PAGE_ROUTES, preloadRoutesWhenIdle } from './routePreload';
import { createRouter } from './router/appRoutes';

describe("the code of the main page's entries, loaded ahead", () => {
  it.each(MAIN_PAGE_ROUTES)('%s opens a page whose code loads ahead', (path) => {
    const page = createRouter().build(path);
    expect(isValidElement(page)).toBe(true);
    // the not-found page, which a mistyped path opens, has no code of its own to load
    expect(typeof (isValidElement(page) && (page.type as { preload?: unknown }).preload)).toBe('function');
  });

  it('loads one route in each idle moment, the next once the one before has loaded, past a load that failed', async () => {
    const moments: Array<() => void> = [];
    const loads: Array<(loaded: boolean) => void> = [];
    const preload = vi.fn(
      (_: string) =>
        new Promise<void>((resolve, reject) => {
          // Keeps the means to settle this load later: true resolves it, false rejects it as a
          // failed download would.
          loads.push((loaded) => (loaded ? resolve() : reject(new Error('offline'))));
        }),
    );
    preloadRoutesWhenIdle(['/a', '/b', '/c'], { preload, idle: (action) => moments.push(action) });
    expect(preload).not.toHaveBeenCalled();

    const step = async (path: string, loaded: boolean) => {
      expect(moments).toHaveLength(1);
      moments.shift()!();
      // The preload is called inside a `then`, after the idle action has already returned, so its
      // call has to be waited for.
      await vi.waitFor(() => expect(preload).toHaveBeenLastCalledWith(path));
      // nothing more is asked for while this load is on its way
      expect(moments).toHaveLength(0);
      loads.at(-1)!(loaded);
    };
    // The first load fails on purpose: the error is caught and the next route is still queued.
    await step('/a', false);
    await vi.waitFor(() => expect(moments).toHaveLength(1));
    await step('/b', true);
    await vi.waitFor(() => expect(moments).toHaveLength(1));
    await step('/c', true);
    // A zero timer lets the pending promise callbacks run first, so a fourth moment asked for by
    // mistake would be in the queue by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(moments).toHaveLength(0);
    expect(preload.mock.calls.map(([path]) => path)).toEqual(['/a', '/b', '/c']);
  });

  // The two cases meet different checks of the stop: with 0 the action is already queued and must
  // do nothing when it runs, with 1 the load finishes and the next route must not be queued.
  it.each([
    ['before the first idle moment', 0],
    ['while a load is on its way', 1],
  ])('a stop %s loads nothing more', async (_, stepsBefore) => {
    const moments: Array<() => void> = [];
    let loaded!: () => void;
    const preload = vi.fn(
      (_: string) =>
        new Promise<void>((resolve) => {
          loaded = resolve;
        }),
    );
    const stop = preloadRoutesWhenIdle(['/a', '/b'], { preload, idle: (action) => moments.push(action) });
    if (stepsBefore > 0) {
      moments.shift()!();
      await vi.waitFor(() => expect(preload).toHaveBeenCalledOnce());
    }
    stop();
    if (stepsBefore > 0) loaded();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Runs whatever is still queued, as a browser may do after the stop. `splice(0)` empties the
    // queue first, so the loop goes over a fixed list.
    for (const action of moments.splice(0)) action();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(preload).toHaveBeenCalledTimes(stepsBefore);
  });
});
