/*
 * Covers the state that `Application` holds for the whole app: the offered version, the cached
 * user and settings, the login gate and the end of a session. The tests fill that static state and
 * the preferences, call a method, then compare memory, storage and what reached the fakes. Some
 * check the order too: memory changes before a write ends, and the end of a session goes on past a
 * part that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DeviceService, setDevice, webDevice } from '../platform/device';
import { type DiskImageCache, imageCache, setImageCache } from '../platform/imageCache';
import { createPreferences, memoryBackend, preferences, setPreferences } from '../platform/preferences';
import { webPush, webPushAlias } from '../platform/push';
import { Application, isNewerVersion } from './Application';
import type { MainEvent } from './MainEvents';
import { InitUserInfo } from './MainEvents';
import { Config } from './models/Config';
import { InitEntity } from './models/InitEntity';
import { UserInfo } from './models/UserInfo';
import { registerSessionStore } from './session/sessionStores';

function fakeDevice(platform: 'android' | 'ios' | 'web', version: string): DeviceService {
  return {
    ...webDevice,
    platform: () => platform,
    packageInfo: async () => ({ appName: 'Lunet', packageName: 'x', version, buildNumber: '1' }),
  };
}

/**
 * Replaces the whole init record, so an offer made for one platform does not linger when the next
 * is made.
 */
function offer(fields: Partial<InitEntity>) {
  Application.initInfo = Object.assign(new InitEntity(), fields);
}

afterEach(() => setDevice(webDevice));

describe('compareVersion', () => {
  // Parts compare as numbers: in the first row 3 is below 10, so 1.2.10 is newer, though as text
  // "1.2.10" sorts before "1.2.3". An extra part counts only when it adds something: 1.2.1 is
  // newer than 1.2, while 1.2 is not older or newer than 1.2.0 in a way that offers an update.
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
    // iOS takes its offer from `iosVersion` and Android from `newVersion`, so each row runs once
    // per platform.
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
    // Where Android answers false without an offer, iOS rejects, so a caller has to handle a
    // failure there.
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
    // Not awaited yet: the next line shows that the user is in memory while the write may still be
    // running.
    const writing = Application.cacheUser(user);
    expect(Application.userInfo).toBe(user);
    expect(await writing).toBe(true);
    const stored = preferences().getString('_UserInfo')!;
    expect(stored).not.toContain('secret');

    // Emptying memory mimics a new run, so the user below can only come from the stored copy.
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
    // Checked before the await: a caller that does not wait must already find nobody signed in.
    expect(Application.userInfo).toBeUndefined();
    expect(await resetting).toBe(true);
    const bloc = sink();
    expect(await Application.getUser(bloc)).toBeUndefined();
    expect(bloc.events).toEqual([]);
  });

  it.each([
    ['no appUserId', { phone: '13800000000' }],
    ['an empty appUserId', { appUserId: '', phone: '13800000000' }],
  ])('takes a copy with %s for nobody signed in', async (_, record) => {
    await preferences().setString('_UserInfo', JSON.stringify(record));
    const bloc = sink();
    expect(await Application.getUser(bloc)).toBeUndefined();
    expect(Application.userInfo).toBeUndefined();
    expect(bloc.events).toEqual([]);
  });

  it('is restored for whoever waits for it before the home tab restores it, and is still announced then', async () => {
    await Application.cacheUser(UserInfo.fromJson({ appUserId: 'u1' }));
    Application.userInfo = undefined;
    // Restores without a store to tell, so `init` below still has to announce the user although
    // memory already holds it.
    await Application.cachedUserRestored();
    // TypeScript still takes the property for undefined after the assignment above, so the cast is
    // needed to read it.
    expect((Application.userInfo as UserInfo | undefined)?.appUserId).toBe('u1');

    const bloc = sink();
    Application.init(bloc);
    await vi.waitFor(() => expect(bloc.events).toEqual([new InitUserInfo(Application.userInfo)]));
    // later waits share the first restore instead of reading again
    const read = vi.spyOn(preferences(), 'getString');
    await Application.cachedUserRestored();
    expect(read).not.toHaveBeenCalled();
  });

  it('fails getUser on an unreadable copy and leaves the user as it was', async () => {
    // Valid JSON with a number where text is expected: a bad user copy makes the call reject,
    // whereas a bad settings copy reads as undefined.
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
    // The exact text pins the key order and that empty fields are written as null, not left out.
    expect(preferences().getString('_Config')).toBe(
      '{"lastChargeNumber":null,"first":false,"searchAreaHistory":null}',
    );
    expect((await Application.readCachedConfig())?.first).toBe(false);
    await preferences().setString('_Config', '{"first":"no"}');
    expect(await Application.readCachedConfig()).toBeUndefined();
  });

  it('opens "/login" instead of the action without a user, and runs it with one', () => {
    const navigateTo = vi.fn(async () => null);
    Application.router = { navigateTo, pop: vi.fn() };
    const action = vi.fn();
    Application.loginCheck(action);
    expect(action).not.toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledWith('/login', { transition: 'fadeIn' });

    navigateTo.mockClear();
    // A user object is not enough: an empty `appUserId` leads to the login just as no user does.
    Application.userInfo = UserInfo.fromJson({ appUserId: '' });
    Application.loginCheck(action);
    expect(action).not.toHaveBeenCalled();
    expect(navigateTo).toHaveBeenCalledOnce();

    navigateTo.mockClear();
    Application.userInfo = UserInfo.fromJson({ appUserId: 'u1' });
    Application.loginCheck(action);
    expect(action).toHaveBeenCalledOnce();
    expect(navigateTo).not.toHaveBeenCalled();
    Application.router = undefined;
  });
});

describe('endSession', () => {
  // The keys that `endSession` must remove, while those in `KEPT` must survive it. The first test
  // compares the remaining keys with `KEPT` exactly, so one removed or left by mistake shows.
  const PER_USER = ['_UserInfo', 'Community', 'wyCommunityID', 'CommunityData', 'userType'];
  const KEPT = { _Config: '{"first":false}', iosShow: 'true', lunetAgreement: 'yes' };
  let offs: Array<() => void> = [];

  async function seed() {
    const prefs = preferences();
    for (const key of PER_USER) await prefs.setString(key, `value of ${key}`);
    for (const [key, value] of Object.entries(KEPT)) await prefs.setString(key, value);
    Application.userInfo = UserInfo.fromJson({ appUserId: 'u1', phone: '13800000000' });
    await webPush.setAlias('13800000000');
  }

  afterEach(() => {
    // Unregisters the test's stores, which could otherwise run in later tests too; `splice(0)`
    // empties the list so that none is called twice.
    for (const off of offs.splice(0)) off();
  });

  it('removes exactly the per-user keys, the user and the push alias, and runs every registered store', async () => {
    await seed();
    const cleared: string[] = [];
    offs = [
      registerSessionStore('header', () => {
        cleared.push('header');
      }),
      registerSessionStore('session', async () => {
        // The pause makes the store finish on a later turn, so finding 'session' in `cleared`
        // shows that `endSession` waits for it.
        await Promise.resolve();
        cleared.push('session');
        return true;
      }),
    ];
    const result = await Application.endSession();
    expect(result).toEqual({ userRemoved: true, complete: true, failed: [] });
    expect(Application.userInfo).toBeUndefined();
    expect(preferences().keys().sort()).toEqual(Object.keys(KEPT).sort());
    expect(cleared.sort()).toEqual(['header', 'session']);
    expect(webPushAlias()).toBeNull();
  });

  it('runs every store even when one fails, and names what was not cleared', async () => {
    await seed();
    const later = vi.fn();
    offs = [
      registerSessionStore('broken', () => {
        throw new Error('boom');
      }),
      registerSessionStore('refused', async () => false),
      registerSessionStore('later', later),
    ];
    // The stores end in three ways: throwing and giving false count as failed, giving undefined
    // counts as cleared. The failing ones are registered first, so the call of `later` shows that
    // the run goes on.
    const result = await Application.endSession();
    expect(later).toHaveBeenCalledOnce();
    expect(result).toEqual({ userRemoved: true, complete: false, failed: ['broken', 'refused'] });
  });

  it('forgets the user in memory when the device refuses the removals, and says so', async () => {
    const prefs = createPreferences(memoryBackend({ _UserInfo: '{"appUserId":"u1"}', Community: 'c1' }));
    await prefs.open();
    setPreferences(prefs);
    Application.userInfo = UserInfo.fromJson({ appUserId: 'u1' });
    vi.spyOn(prefs, 'remove').mockImplementation(async () => false);
    const result = await Application.endSession();
    expect(Application.userInfo).toBeUndefined();
    expect(result.userRemoved).toBe(false);
    // `_UserInfo` is reported as 'user', the other keys under their own names. Three of them had
    // no value in this storage, yet a refused removal is named all the same.
    expect(result.failed).toEqual(['user', 'Community', 'wyCommunityID', 'CommunityData', 'userType']);
  });

  it('drops the picture cache in use after its pending write, so the next picture opens an empty one', async () => {
    const flush = vi.fn(async () => {});
    const inUse: DiskImageCache = { acquire: vi.fn(), flush };
    setImageCache(inUse);
    await expect(Application.endSession()).resolves.toMatchObject({ complete: true });
    expect(flush).toHaveBeenCalledOnce();
    expect(imageCache()).not.toBe(inUse);
  });

  it('a picture cache that cannot be emptied is named, for the next start to finish', async () => {
    const broken: DiskImageCache = {
      acquire: vi.fn(),
      flush: vi.fn().mockRejectedValue(new Error('storage gone')),
    };
    setImageCache(broken);
    const result = await Application.endSession();
    expect(result).toMatchObject({ complete: false, failed: ['picture cache'] });
    // After an incomplete end the pending mark stays in the preferences, so that the next start
    // can tell there is clearing left to do.
    expect(preferences().getString(Application.sessionEndPendingKey)).not.toBeNull();
  });

  it('a store that left no longer hears the end of a session', async () => {
    const clear = vi.fn();
    // `registerSessionStore` returns the function that unregisters; it is called here at once, so
    // the store is gone before the session ends.
    registerSessionStore('gone', clear)();
    await Application.endSession();
    expect(clear).not.toHaveBeenCalled();
  });

  it('a push service that fails to drop the alias does not fail the end', async () => {
    // Unlike a store or the picture cache, the alias does not count towards the result: its
    // failure leaves `complete` true.
    vi.spyOn(webPush, 'deleteAlias').mockRejectedValue(new Error('no service'));
    await expect(Application.endSession()).resolves.toMatchObject({ complete: true });
  });
});

describe('who is signed in', () => {
  // Only `appUserId` decides: a phone alone is not enough, and an id made of spaces counts as
  // empty.
  it.each([
    [undefined, false],
    [{ phone: '138' }, false],
    [{ appUserId: '' }, false],
    [{ appUserId: '  ' }, false],
    [{ appUserId: 'u1' }, true],
  ])('a user record %j is a signed-in user: %s', (record, signedIn) => {
    const user = record === undefined ? undefined : UserInfo.fromJson(record);
    expect(Application.isSignedInUser(user)).toBe(signedIn);
  });

  it('a sign-in continues the session only of the same appUserId', () => {
    const u1 = UserInfo.fromJson({ appUserId: 'u1', phone: '138' });
    expect(Application.isSameUser(u1, UserInfo.fromJson({ appUserId: 'u1' }))).toBe(true);
    expect(Application.isSameUser(u1, UserInfo.fromJson({ appUserId: 'u2', phone: '138' }))).toBe(false);
    expect(Application.isSameUser(undefined, u1)).toBe(false);
    // Two missing ids are equal as values, but that must not make two records the same user.
    expect(
      Application.isSameUser(UserInfo.fromJson({ phone: '138' }), UserInfo.fromJson({ phone: '138' })),
    ).toBe(false);
  });
});
