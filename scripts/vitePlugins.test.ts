import { describe, expect, it } from 'vitest';
import { demoBackendOn } from '../src/core/config/demoSwitch.ts';
import { ownerPasswordWarning } from './vitePlugins.ts';

describe('whether a build carries the demo backend', () => {
  it.each([
    [{}, true],
    [{ VITE_MAIN_BASE_URL: 'https://api.example.cn' }, false],
    [{ VITE_MAIN_BASE_URL: '   ' }, true],
    [{ VITE_DEMO: '1', VITE_MAIN_BASE_URL: 'https://api.example.cn' }, true],
    [{ VITE_DEMO: '0' }, false],
    [{ VITE_DEMO: ' 0 ' }, false],
    [{ VITE_DEMO: 'yes' }, true],
  ])('%j', (env, on) => {
    expect(demoBackendOn(env)).toBe(on);
  });
});

describe('the warning about the built-in owner-login password', () => {
  it.each([
    ['a production build without the setting', {}, false, true],
    ['a production build with an empty setting', { VITE_OWNER_LOGIN_PASSWORD: '  ' }, false, true],
    ['a production build with its own password', { VITE_OWNER_LOGIN_PASSWORD: 's3cret' }, false, false],
    ['a demo build', {}, true, false],
  ])('%s', (_what, env, demo, warned) => {
    const warning = ownerPasswordWarning(env, demo);
    if (warned) expect(warning).toContain('VITE_OWNER_LOGIN_PASSWORD');
    else expect(warning).toBeNull();
  });
});
