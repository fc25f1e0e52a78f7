/*
 * Drives `chunkLoader` against a fake browser whose network, kept failures and loaded modules are
 * plain variables, so a test can lose the connection, bring it back and then read which addresses
 * were requested and which modules ran. The first group follows loads through failure, probe and
 * retry address. The second checks how `retryAddress` builds its query, and that a loaded module
 * is handed on only after `nextTask` resolves. Each test that loads builds its own browser, so
 * nothing carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { chunkLoader, retryAddress } from './chunkLoader';

const FILE = 'https://app.lunet.demo/assets/AfterStart-B-VUNuDc.js';

/**
 * A browser's module loading over a network the test switches on and off. Each address runs its
 * module once; a browser that `keeps` failures answers a failed address with the failure for the
 * rest of the visit, without asking the network again.
 */
function browser(keeps: boolean, nextTask?: () => Promise<void>) {
  /** `probe`: what asking whether the file can be had says, when it differs from the imports */
  const network: { up: boolean; probe?: boolean } = { up: false };
  const modules = new Map<string, { ranAt: string }>();
  const failedForGood = new Set<string>();
  // Filled only when an import gets past both the loaded modules and the kept failures, so it
  // lists network requests, not calls of `importModule`.
  const requested: string[] = [];
  const importModule = vi.fn(async (address: string) => {
    const loaded = modules.get(address);
    if (loaded) return loaded;
    if (failedForGood.has(address))
      throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    requested.push(address);
    if (!network.up) {
      if (keeps) failedForGood.add(address);
      throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    }
    const module = { ranAt: address };
    modules.set(address, module);
    return module;
  });
  // With `??` a `probe` of false would still count as an answer; only an undefined one falls back
  // to `up`.
  const reachable = vi.fn(async () => network.probe ?? network.up);
  return { network, modules, requested, load: chunkLoader({ importModule, reachable, nextTask }) };
}

describe('the chunk loader', () => {
  it.each([
    ['forgets a failed import', false, FILE],
    ['keeps a failed import failed', true, `${FILE}?retry=1`],
  ])(
    'in a browser that %s, a file that did not arrive comes at the next load, and runs once',
    async (_, keeps, ranAt) => {
      const b = browser(keeps);
      await expect(b.load(FILE)).rejects.toThrow('Failed to fetch');
      await expect(b.load(FILE)).rejects.toThrow('Failed to fetch');

      // From here the forgetful browser succeeds at the first import of FILE. The keeping one
      // throws for FILE twice, before and after the probe, and then loads `?retry=1`.
      b.network.up = true;
      const module = await b.load(FILE);
      expect(module).toEqual({ ranAt });
      await expect(b.load(FILE)).resolves.toBe(module);
      expect([...b.modules.keys()]).toEqual([ranAt]);
    },
  );

  it('asks for no other address while the file cannot be had', async () => {
    const b = browser(true);
    await expect(b.load(FILE)).rejects.toThrow('Failed to fetch');
    await expect(b.load(FILE)).rejects.toThrow('Failed to fetch');
    // The probe answers false, so the loader rethrows before it makes up a retry address.
    expect(b.requested).toEqual([FILE]);
  });

  it('asks under a new address each time the last other address failed too', async () => {
    const b = browser(true);
    await expect(b.load(FILE)).rejects.toThrow();
    // the file answers when asked whether it is there, yet its import fails again
    b.network.probe = true;
    // The probe lets the loader get as far as `?retry=1`, whose import fails as well. The count
    // stays at 1 although the load rejects, so the next load tries `?retry=2` and not an address
    // already kept as failed.
    await expect(b.load(FILE)).rejects.toThrow();
    b.network.up = true;
    await expect(b.load(FILE)).resolves.toEqual({ ranAt: `${FILE}?retry=2` });
    expect(b.requested).toEqual([FILE, `${FILE}?retry=1`, `${FILE}?retry=2`]);
  });

  it.each([
    ['at the first load', false],
    ['after a failure kept by the browser', true],
  ])('shares one try between loads of one address at the same time, %s', async (_, failedBefore) => {
    const b = browser(true);
    if (failedBefore) await expect(b.load(FILE)).rejects.toThrow();
    b.network.up = true;
    const [one, other] = await Promise.all([b.load(FILE), b.load(FILE)]);
    expect(one).toBe(other);
    // Unshared, two loads after a kept failure would count retries 1 and 2 and run the module
    // under both addresses.
    expect(b.modules.size).toBe(1);
  });
});

describe('the address of a retry', () => {
  it.each([
    [FILE, 1, `${FILE}?retry=1`],
    [`${FILE}?v=2`, 3, `${FILE}?v=2&retry=3`],
    [`${FILE}?retry=1`, 2, `${FILE}?retry=2`],
  ])('of %s, the %dth, is %s', (address, n, expected) => {
    expect(retryAddress(address, n)).toBe(expected);
  });

  it.each([
    ['at the first load', false],
    ['after a failure kept by the browser', true],
  ])('hands a loaded module on only in a later task, %s', async (_, failedBefore) => {
    let later: () => void = () => {};
    const nextTask = vi.fn(() => new Promise<void>((resolve) => (later = resolve)));
    const b = browser(true, nextTask);
    if (failedBefore) await expect(b.load(FILE)).rejects.toThrow();
    // A failed load rejects without waiting for a task.
    expect(nextTask).not.toHaveBeenCalled();
    b.network.up = true;
    let handed: unknown;
    const loading = b.load(FILE).then((module) => (handed = module));
    await vi.waitFor(() => expect(nextTask).toHaveBeenCalledTimes(1));
    // the module has run; what needs it waits for the next task
    expect(b.modules.size).toBe(1);
    await Promise.resolve();
    expect(handed).toBeUndefined();
    later();
    await loading;
    expect(handed).toEqual({ ranAt: failedBefore ? `${FILE}?retry=1` : FILE });
  });
});
