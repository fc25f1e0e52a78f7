import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorLauncher } from './launcher';

describe('the browser as the launcher', () => {
  afterEach(() => vi.restoreAllMocks());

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
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await capacitorLauncher.launch('https://apps.apple.com/cn/app/id1')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://apps.apple.com/cn/app/id1',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('opens nothing for an address that runs script', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await capacitorLauncher.launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
