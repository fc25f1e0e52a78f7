import { describe, expect, it } from 'vitest';
import { DEMO_HOSTS, readSettings, SettingsError } from './settings';

describe('settings', () => {
  it('runs on the demo backend when no backend is named', () => {
    const s = readSettings({});
    expect(s.demo).toBe(true);
    expect(s.mainBaseUrl).toBe(DEMO_HOSTS.main);
  });

  it('takes the named backends and drops a trailing slash', () => {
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
      readSettings({ VITE_DEMO: '0', VITE_APP_ID: 'abc' });
    } catch (e) {
      const problems = (e as SettingsError).problems.join('\n');
      expect(problems).toContain('VITE_MAIN_BASE_URL');
      expect(problems).toContain('VITE_PROPERTY_BASE_URL');
      expect(problems).toContain('VITE_APP_ID');
    }
  });
});
