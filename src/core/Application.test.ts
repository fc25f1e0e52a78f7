import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DeviceService, setDevice, webDevice } from '../platform/device';
import { preferences } from '../platform/preferences';
import { Application, isNewerVersion } from './Application';
import type { MainEvent } from './MainEvents';
import { InitUserInfo } from './MainEvents';
import { Config } from './models/Config';
import { InitEntity } from './models/InitEntity';
import { UserInfo } from './models/UserInfo';

function fakeDevice(platform: 'android' | 'ios' | 'web', version: string): DeviceService {
  return {
    ...webDevice,
    platform: () => platform,
    packageInfo: async () => ({ appName: 'Lunet', packageName: 'x', version, buildNumber: '1' }),
  };
}

function offer(fields: Partial<InitEntity>) {
  Application.initInfo = Object.assign(new InitEntity(), fields);
}

afterEach(() => setDevice(webDevice));

describe('compareVersion', () => {
  it.each([
    ['1.2.3', '1.2.10', true],
    ['1.2.10', '1.2.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '2.0.0', true],
    ['2.0.0', '1.10.0', false],
    ['1.2', '1.2.1', true],
    ['1.2.0', '1.2', false],
  ])('installed %s, offered %s: %s', async (installed, offered, expected) => {
    setDevice(fakeDevice('android', installed));
    offer({ newVersion: offered });
    expect(await Application.compareVersion()).toBe(expected);
    setDevice(fakeDevice('ios', installed));
    offer({ iosVersion: offered });
    expect(await Application.compareVersion()).toBe(expected);
  });

  it.each([
    ['no init record', undefined],
    ['an empty offer', ''],
    ['no offer', null],
  ])('on Android with %s offers nothing', async (_, newVersion) => {
    setDevice(fakeDevice('android', '1.0.0'));
    if (newVersion !== undefined) offer({ newVersion });
    expect(await Application.compareVersion()).toBe(false);
  });

  it('fails on iOS without an offered version, and on versions that are not dotted numbers', async () => {
    setDevice(fakeDevice('ios', '1.0.0'));
    await expect(Application.compareVersion()).rejects.toThrow();
    expect(() => isNewerVersion('1.2.x', '1.2.0')).toThrow();
  });
});

describe('the cached user', () => {
  const sink = () => {
    const events: MainEvent[] = [];
    return { events, add: (e: MainEvent) => events.push(e) };
  };

  it('comes back in a new run without its password and is announced to the root store', async () => {
    const user = UserInfo.fromJson({ appUserId: 'u1', phone: '13800000000', password: 'secret', sex: 1 });
    const writing = Application.cacheUser(user);
    expect(Application.userInfo).toBe(user);
    expect(await writing).toBe(true);
    const stored = preferences().getString('_UserInfo')!;
    expect(stored).not.toContain('secret');

    Application.userInfo = undefined;
    const bloc = sink();
    const restored = await Application.getUser(bloc);
    expect(restored?.appUserId).toBe('u1');
    expect(restored?.sex).toBe(1);
    expect(Application.userInfo).toBe(restored);
    expect(bloc.events).toEqual([new InitUserInfo(restored)]);
  });

  it('is gone at once after resetUser, and getUser then yields nobody', async () => {
    await Application.cacheUser(UserInfo.fromJson({ appUserId: 'u1' }));
    const resetting = Application.resetUser();
    expect(Application.userInfo).toBeUndefined();
    expect(await resetting).toBe(true);
    const bloc = sink();
    expect(await Application.getUser(bloc)).toBeUndefined();
    expect(bloc.events).toEqual([]);
  });

  it('fails getUser on an unreadable copy and leaves the user as it was', async () => {
    await preferences().setString('_UserInfo', JSON.stringify({ appUserId: 7 }));
    await expect(Application.getUser(sink())).rejects.toThrow(TypeError);
    expect(Application.userInfo).toBeUndefined();
  });
});

describe('cached settings and the login gate', () => {
  it('stores the whole Config and reads an unreadable copy as none', async () => {
    const config = Config.fromJson({ first: false });
    expect([config.first, config.lastChargeNumber, config.searchAreaHistory]).toEqual([false, null, null]);
    await Application.cacheConfig(config);
    expect(preferences().getString('_Config')).toBe(
      '{"lastChargeNumber":null,"first":false,"searchAreaHistory":null}',
    );
    expect(Application.readCachedConfig()?.first).toBe(false);
    await preferences().setString('_Config', '{"first":"no"}');
    expect(Application.readCachedConfig()).toBeUndefined();
  });

  it('opens "/login" instead of the action without a user, and runs it with one', () => {
    const navigateTo = vi.fn(async () => null);
    Application.router = { navigateTo, pop: vi.fn() };
    const action = vi.fn();
    Application.loginCheck(action);
    expect(action).not.toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledWith('/login', { transition: 'fadeIn' });

    navigateTo.mockClear();
    Application.userInfo = UserInfo.fromJson({ appUserId: 'u1' });
    Application.loginCheck(action);
    expect(action).toHaveBeenCalledOnce();
    expect(navigateTo).not.toHaveBeenCalled();
    Application.router = undefined;
  });
});
