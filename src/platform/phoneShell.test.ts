import { afterEach, describe, expect, it, vi } from 'vitest';
import { inPhoneShell, shellPlatform } from './phoneShell';

afterEach(() => vi.unstubAllGlobals());

describe('the phone shell, known from its bridge before any of its library has loaded', () => {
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
