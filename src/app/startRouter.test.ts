import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../core/Application';
import type { PathRouter } from '../core/router/PathRouter';
import { routerMade, routerReady } from './startRouter';

const fakeRouter = () => ({}) as unknown as PathRouter;
const saved = Application.router;
afterEach(() => {
  Application.router = saved;
});

describe('waiting for the path router', () => {
  it('hands a tap made before the route tables came the router once it is made', async () => {
    Application.router = undefined;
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
    const waiting = routerReady();
    const second = fakeRouter();
    routerMade(second);
    await expect(waiting).resolves.toBe(second);
  });
});
