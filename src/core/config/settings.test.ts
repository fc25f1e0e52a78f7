/*
 * Feeds small maps of build variables to `readSettings` and checks either the settings that come
 * out or the problems it reports. Importing the module already runs `readSettings` once on the
 * real `import.meta.env`, so the test environment has to be valid before a case can start.
 * Problems are collected and thrown together in one `SettingsError`, which is why several cases
 * look for more than one variable name in a single error.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_HOSTS, readSettings, SettingsError } from './settings';

/**
 * With the demo off, the main, property and upload hosts are mandatory. The media host is not, but
 * the car-park video address is derived from it.
 */
const BACKENDS_FOR_VIDEO = {
  VITE_MAIN_BASE_URL: 'https://api.example.cn',
  VITE_PROPERTY_BASE_URL: 'https://wy.example.cn',
  VITE_UPLOAD_URL: 'https://upload.example.cn',
  VITE_MEDIA_HOST: 'https://media.example.cn',
};

describe('settings', () => {
  it('runs on the demo backend when no backend is named', () => {
    const s = readSettings({});
    expect(s.demo).toBe(true);
    expect(s.mainBaseUrl).toBe(DEMO_HOSTS.main);
  });

  it('finds the bundled legal pages under the app, also when the app started at a deep path', () => {
    const before = window.location.pathname;
    // Resolved against the page, `legal/user-agreement.html` would become
    // `/mine/legal/user-agreement.html`; the expected address has no `/mine`.
    window.history.replaceState(null, '', '/mine/order?x=1');
    try {
      const s = readSettings({});
      expect(s.userAgreementUrl).toBe(`${window.location.origin}/legal/user-agreement.html`);
      expect(s.privacyPolicyUrl).toBe(`${window.location.origin}/legal/privacy-policy.html`);
    } finally {
      // Restored even when an expectation fails, so later cases do not run at the deep path.
      window.history.replaceState(null, '', before);
    }
  });

  it('takes the named backends and drops a trailing slash', () => {
    // Naming the backends is enough to turn the demo off. The upload address has to be there too,
    // or the read would end in a `SettingsError`.
    const s = readSettings({
      VITE_MAIN_BASE_URL: 'https://api.example.cn/',
      VITE_PROPERTY_BASE_URL: 'https://wy.example.cn',
      VITE_UPLOAD_URL: 'https://up.example.cn',
    });
    expect([s.demo, s.mainBaseUrl, s.propertyBaseUrl]).toEqual([
      false,
      'https://api.example.cn',
      'https://wy.example.cn',
    ]);
  });

  it('refuses to start without backends when the demo is switched off, naming every gap', () => {
    expect(() => readSettings({ VITE_DEMO: '0' })).toThrow(SettingsError);
    try {
      // A malformed app id joins the missing hosts, which shows that reading goes on after the
      // first problem.
      readSettings({ VITE_DEMO: '0', VITE_APP_ID: 'abc' });
    } catch (e) {
      const problems = (e as SettingsError).problems.join('\n');
      expect(problems).toContain('VITE_MAIN_BASE_URL');
      expect(problems).toContain('VITE_PROPERTY_BASE_URL');
      expect(problems).toContain('VITE_APP_ID');
    }
  });

  it('keeps the mini-program app id and user names apart from the pay app id, and checks their form', () => {
    const s = readSettings({
      VITE_WECHAT_APP_ID: 'wx1111111111111111',
      VITE_WECHAT_MINI_APP_ID: 'wxa1b2c3d4e5f60718',
      VITE_MINI_PROGRAM_TV_FEE: 'gh_0a1b2c3d4e5f',
    });
    expect([s.wechatAppId, s.wechatMiniAppId, s.tvFeeMiniProgram]).toEqual([
      'wx1111111111111111',
      'wxa1b2c3d4e5f60718',
      'gh_0a1b2c3d4e5f',
    ]);
    // Left unset here, so this is the fallback. It is tested against the same pattern as a given
    // value.
    expect(s.phoneTopUpMiniProgram).toMatch(/^gh_[0-9a-f]{12}$/);
    try {
      readSettings({ VITE_WECHAT_MINI_APP_ID: 'wx123', VITE_MINI_PROGRAM_WATER_DELIVERY: 'gh_../x' });
      // This throws inside the `try`, so the `catch` receives it; having no `problems` list, it
      // still fails the case.
      expect.unreachable();
    } catch (e) {
      const problems = (e as SettingsError).problems.join('\n');
      expect(problems).toContain('VITE_WECHAT_MINI_APP_ID');
      expect(problems).toContain('VITE_MINI_PROGRAM_WATER_DELIVERY');
    }
  });

  it.each([
    ['javascript:alert(1)', false],
    ['file:///sdcard/x.apk', false],
    ['https://', false],
    ['https://vendor.example.cn/app.apk', true],
  ])("opens only web addresses for the smart-home vendor's app: %s", (address, accepted) => {
    const read = () => readSettings({ VITE_LIFESMART_APK_URL: address, VITE_LIFESMART_STORE_URL: address });
    if (accepted) expect([read().lifeSmartApkUrl, read().lifeSmartStoreUrl]).toEqual([address, address]);
    else {
      expect(read).toThrow(SettingsError);
      // Yields undefined if nothing is thrown, and the checks below then fail.
      const problems = (() => {
        try {
          read();
        } catch (e) {
          return (e as SettingsError).problems.join('\n');
        }
      })();
      expect(problems).toContain('VITE_LIFESMART_STORE_URL');
      expect(problems).toContain('VITE_LIFESMART_APK_URL');
    }
  });

  // The second row's media host has no trailing slash; `readSettings` adds one before appending
  // `carport/carport.mp4`. An address given outright replaces the derived one whole.
  it.each([
    ['a demo build', {}, 'https://media.lunet.demo/carport/carport_demo.webm'],
    [
      'a build with its backends',
      { VITE_DEMO: '0', ...BACKENDS_FOR_VIDEO },
      'https://media.example.cn/carport/carport.mp4',
    ],
    [
      'its own address',
      { VITE_CARPORT_VIDEO_URL: 'https://cdn.example.cn/p.mp4' },
      'https://cdn.example.cn/p.mp4',
    ],
  ])('plays the car-park video of %s', (_, env, address) => {
    expect(readSettings(env).carportVideoUrl).toBe(address);
  });

  // Unlike the legal pages, a relative path is not made absolute here but refused.
  it.each(['javascript:alert(1)', 'file:///sdcard/p.mp4', '/carport.mp4'])(
    'plays no car-park video from %s',
    (address) => {
      expect(() => readSettings({ VITE_CARPORT_VIDEO_URL: address })).toThrow(/VITE_CARPORT_VIDEO_URL/);
    },
  );

  it.each([
    [{ VITE_MINI_PROGRAM_PROPERTY_FEE: 'gh_0a1b2c3d4e5f' }, 'propertyFeeMiniProgram', 'gh_0a1b2c3d4e5f'],
    [
      { VITE_WECHAT_UNIVERSAL_LINK: 'https://app.lunet.cn/wx/' },
      'wechatUniversalLink',
      'https://app.lunet.cn/wx/',
    ],
  ] as const)('takes %j for %s', (env, key, value) => {
    expect(readSettings(env)[key]).toBe(value);
  });

  // In turn: an app id where a `gh_` user name belongs, http instead of https, and a host with no
  // slash after it.
  it.each([
    ['VITE_MINI_PROGRAM_PROPERTY_FEE', 'wx0000000000000001'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'http://app.lunet.cn/wx/'],
    ['VITE_WECHAT_UNIVERSAL_LINK', 'https://app.lunet.cn'],
  ])('refuses %s = %s', (key, value) => {
    expect(() => readSettings({ [key]: value })).toThrow(key);
  });
  it('takes the test network with placeholders of its form, and refuses another form without quoting it', () => {
    const { testWifi } = readSettings({});
    expect(testWifi.bssid).toMatch(/^[0-9a-f]{2}(:[0-9a-f]{2}){5}$/);
    expect(testWifi.password).toMatch(/^[a-z]{13}$/);
    expect(readSettings({ VITE_TEST_WIFI_PASSWORD: 'abcdefghijklm' }).testWifi.password).toBe(
      'abcdefghijklm',
    );
    let error: unknown;
    try {
      readSettings({ VITE_TEST_WIFI_BSSID: 'AA:BB:CC:DD:EE:FF', VITE_TEST_WIFI_PASSWORD: 'Secret#Wifi99' });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const { problems, message } = error as SettingsError;
    // The whole list is compared, so an added `got "…"` would fail. The first value is refused
    // just for its upper-case letters.
    expect(problems).toEqual([
      'VITE_TEST_WIFI_BSSID must be six colon-separated lower-case hex pairs',
      'VITE_TEST_WIFI_PASSWORD must be 13 lower-case letters',
    ]);
    expect(message).not.toContain('Secret#Wifi99');
  });
});
