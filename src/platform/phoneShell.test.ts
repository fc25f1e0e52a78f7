/*
 * Checks how the app recognises the phone's shell and how it obtains plugins from it. The first
 * group puts different bridge objects on the global and reads the answers without loading the
 * library. The second group loads the real library in a browser setting and follows a plugin from
 * the function shellPlugin returns to the calls on the plugin itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inPhoneShell, shellPlatform, shellPlugin } from './phoneShell';

afterEach(() => vi.unstubAllGlobals());

describe('the phone shell, known from its bridge before any of its library has loaded', () => {
  // The last row is an object without either method: the optional calls yield undefined, which is
  // not true, so the answer is "web" as with no bridge.
  it.each([
    ['a browser before the library has loaded', undefined, false, 'web'],
    [
      'a browser once the library has loaded',
      { isNativePlatform: () => false, getPlatform: () => 'web' },
      false,
      'web',
    ],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
    ['a page where something else took the name', {}, false, 'web'],
  ])('%s', (_, bridge, wrapped, platform) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(inPhoneShell()).toBe(wrapped);
    expect(shellPlatform()).toBe(platform);
  });
});

describe("a plugin of the phone's shell", () => {
  it('is registered once, at its first need, with one web side that every call reaches', async () => {
    const warned = vi.spyOn(console, 'warn');
    const made = vi.fn();
    const probe = shellPlugin<{ echo(options: { value: string }): Promise<{ value: string }> }>(
      'ShellProbe',
      ({ WebPlugin }) => {
        made();
        return new (class extends WebPlugin {
          calls = 0;
          async echo(options: { value: string }) {
            this.calls += 1;
            return { value: `${options.value} ${this.calls}` };
          }
        })();
      },
    );
    // shellPlugin itself registers nothing; the web side is made when probe is first called.
    expect(made).not.toHaveBeenCalled();
    // Both calls start before the library has loaded. They share one loading promise, and the
    // first to resume fills registered, so the second finds it there.
    const [first, second] = await Promise.all([probe(), probe()]);
    const third = await probe();
    expect(made).toHaveBeenCalledOnce();
    expect(second.plugin).toBe(first.plugin);
    expect(third.plugin).toBe(first.plugin);
    // in a browser the web side answers
    expect(first.available).toBe(true);
    expect(await first.plugin.echo({ value: 'a' })).toEqual({ value: 'a 1' });
    // The count goes on from 1 to 2, so both results lead to the same web object.
    expect(await third.plugin.echo({ value: 'b' })).toEqual({ value: 'b 2' });
    expect(warned).not.toHaveBeenCalled();
  });

  it('without a web side answers in a browser as a plugin the phone does not have', async () => {
    const { plugin, available } = await shellPlugin<{ ask(): Promise<void> }>('ShellProbeNative')();
    expect(available).toBe(false);
    await expect(plugin.ask()).rejects.toThrow(/not implemented/);
  });
});
