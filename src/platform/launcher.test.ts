import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  capacitorAppLauncher,
  capacitorLauncher,
  clearRecordedAppLaunches,
  recordedAppLaunches,
  simulateAppsInBrowser,
  simulateDiallerInBrowser,
} from './launcher';

describe('the browser as the launcher', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last row is refused for another reason than its scheme: the URL constructor throws on it,
  // and that counts as an address nothing opens.
  it.each([
    ['https://apps.apple.com/cn/app/id1', true],
    ['http://www.lunet.demo/', true],
    ['tel:4001234567', true],
    ['mailto:service@lunet.demo', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(await capacitorLauncher.canLaunch(url)).toBe(expected);
  });

  it('opens an address in a new window that gets no handle on the app', async () => {
    // With "noopener" a browser returns null even when the window opened, so launch answers true
    // without looking at the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await capacitorLauncher.launch('https://apps.apple.com/cn/app/id1')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://apps.apple.com/cn/app/id1',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it("hands a number to the demo's dialler in place of a window; other addresses still open a window", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const dialled: string[] = [];
    simulateDiallerInBrowser((number) => dialled.push(number));
    try {
      expect(await capacitorLauncher.launch('tel:4001234567')).toBe(true);
      expect(dialled).toEqual(['4001234567']);
      expect(open).not.toHaveBeenCalled();
      expect(await capacitorLauncher.launch('https://apps.apple.com/cn/app/id1')).toBe(true);
      expect(open).toHaveBeenCalledOnce();
    } finally {
      simulateDiallerInBrowser(null);
    }
    // outside the demo the browser is asked, as a phone's system would be
    expect(await capacitorLauncher.launch('tel:4001234567')).toBe(true);
    expect(open).toHaveBeenLastCalledWith('tel:4001234567', '_blank', 'noopener,noreferrer');
    expect(dialled).toHaveLength(1);
  });

  it('opens nothing for an address that runs script', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await capacitorLauncher.launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the browser as the app launcher', () => {
  afterEach(() => {
    simulateAppsInBrowser(null);
    clearRecordedAppLaunches();
  });
  const open = { packageId: 'com.ilifesmart.mslict', storeLink: 'https://store.example/ls', openStore: true };

  it('cannot tell which apps are installed, nor open one, as a phone without that capability', async () => {
    await expect(capacitorAppLauncher.isAppInstalled('com.ilifesmart.mslict')).rejects.toThrow();
    await expect(capacitorAppLauncher.openApp(open)).rejects.toThrow();
    // Both calls are listed although both failed, since each is recorded before the plugin throws.
    expect(recordedAppLaunches()).toEqual([
      { method: 'isAppInstalled', packageId: 'com.ilifesmart.mslict' },
      { method: 'openApp', options: open },
    ]);
  });

  // An empty list still switches the simulation on: the check answers false, where without a
  // simulation it fails.
  it.each([
    [[], false],
    [['com.ilifesmart.mslict'], true],
    [['com.other.app'], false],
  ])('in the demo, with %j installed, answers %s', async (installed, expected) => {
    simulateAppsInBrowser(installed);
    expect(await capacitorAppLauncher.isAppInstalled('com.ilifesmart.mslict')).toBe(expected);
    // The simulated answer depends on the package alone; openStore being true does not turn a
    // missing app into a success.
    expect(await capacitorAppLauncher.openApp(open)).toBe(expected);
  });
});
