/*
 * Checks which way the platform modules send the same call: to a Capacitor plugin when the app
 * runs in a phone, to the browser's own objects otherwise. A phone test changes what Capacitor
 * reports through onPhone, gives the plugins their answers, calls the module, and then compares
 * the translated result and the exact calls a plugin received. The browser tests leave onPhone out
 * and mostly assert that the plugin stayed untouched. The plugin functions are shared by the whole
 * file, so their recorded calls are dropped before each test and replaced globals are put back
 * after it.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { Haptics } from '@capacitor/haptics';
import { Network } from '@capacitor/network';
import { StatusBar } from '@capacitor/status-bar';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../test/server';
import { webDevice } from './device';
import { webImagePicker } from './imagePicker';
import { capacitorAppLauncher, capacitorLauncher } from './launcher';
import { webLocation } from './location';
import { webPermissions } from './permissions';
import { webStatusBar } from './statusBar';
import { browserVibration } from './vibration';
import { type Connectivity, platformWifiInfo } from './wifiInfo';

// What the official plugins' native sides would do is out of reach here: each plugin is a fake,
// and the test sees which of its calls the platform module makes on a phone and that a browser
// makes none.
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: vi.fn(async () => {}) } }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setOverlaysWebView: vi.fn(async () => {}), setBackgroundColor: vi.fn(async () => {}) },
}));
// These functions have no behaviour of their own and return undefined until a test gives them an
// answer, so a phone test must set one before it calls the module.
vi.mock('@capacitor/network', () => ({ Network: { getStatus: vi.fn(), addListener: vi.fn() } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn() } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: vi.fn(), openUrl: vi.fn() } }));
// The factory stands for the whole module, so the two enum objects have to be given beside Camera.
// Their strings are what the picture picker test expects to see in the options of getPhoto.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
// The mock also covers a dynamic import: askLocationOnPhone loads this plugin only when asked, and
// still receives these functions.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: vi.fn(), requestPermissions: vi.fn() },
}));

/**
 * The library shares this Capacitor object with the page's global, which inPhoneShell reads, so
 * changing its methods here also reaches modules that never import the library. Call it before the
 * module under test, since the platform is looked up during the call.
 */
function onPhone(platform: 'android' | 'ios') {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
}

// Without this, calls recorded by an earlier test would break the "exactly once" and "not called"
// assertions of a later one.
beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.unstubAllGlobals());

describe('vibration', () => {
  it('buzzes through the haptics plugin on a phone, through the browser elsewhere', async () => {
    const browserBuzz = vi.fn();
    // The whole navigator is replaced by an object with vibrate alone, so the first call can only
    // be answered by the browser's side.
    vi.stubGlobal('navigator', { vibrate: browserBuzz });
    browserVibration.vibrate(40);
    expect(browserBuzz).toHaveBeenCalledExactlyOnceWith(40);

    onPhone('android');
    browserVibration.vibrate(60);
    // vibrate is not awaited and the plugin may be reached after it has returned, so the assertion
    // is repeated until it holds.
    await vi.waitFor(() => expect(Haptics.vibrate).toHaveBeenCalledExactlyOnceWith({ duration: 60 }));
    // Still one call, the one with 40 from before: on the phone the browser's vibrate is not used
    // in addition to the plugin.
    expect(browserBuzz).toHaveBeenCalledTimes(1);
  });
});

describe('the status bar', () => {
  // The second column is the full list of colours expected: Android gets one, whose last two
  // digits set the opacity to zero, and iOS gets no colour call.
  it.each([
    ['android', [{ color: '#00000000' }]],
    ['ios', []],
  ] as const)('on %s the page draws beneath a see-through bar', async (platform, colours) => {
    onPhone(platform);
    await webStatusBar.setTransparent();
    expect(StatusBar.setOverlaysWebView).toHaveBeenCalledExactlyOnceWith({ overlay: true });
    expect(vi.mocked(StatusBar.setBackgroundColor).mock.calls.map(([c]) => c)).toEqual(colours);
  });

  it('a bar the phone does not let be styled does not stop the start', async () => {
    onPhone('android');
    // Only the next call is refused. setTransparent has to swallow that rejection and resolve,
    // since a caller awaiting it at start would otherwise fail with it.
    vi.mocked(StatusBar.setOverlaysWebView).mockRejectedValueOnce(new Error('not implemented'));
    await expect(webStatusBar.setTransparent()).resolves.toBeUndefined();
  });

  it('a browser has no bar to style', async () => {
    await webStatusBar.setTransparent();
    expect(StatusBar.setOverlaysWebView).not.toHaveBeenCalled();
  });
});

describe('connectivity', () => {
  it('on a phone comes from the network plugin, now and on every change, until stopped', async () => {
    onPhone('android');
    // Holds the listener the module registers, so that the test can play the plugin's part and
    // send changes by hand. Until addListener runs it does nothing.
    let change: (s: { connected: boolean; connectionType: string }) => void = () => {};
    const remove = vi.fn(async () => {});
    vi.mocked(Network.getStatus).mockResolvedValue({ connected: true, connectionType: 'cellular' });
    vi.mocked(Network.addListener).mockImplementation((async (_: string, listener: typeof change) => {
      change = listener;
      return { remove };
    }) as never);

    const seen: Connectivity[] = [];
    const stop = platformWifiInfo().watchConnectivity((s) => seen.push(s));
    // The first value comes from the promise of getStatus, so the test waits for it before sending
    // changes; otherwise the order in seen would not be fixed.
    await vi.waitFor(() => expect(seen).toEqual(['mobile']));
    change({ connected: true, connectionType: 'wifi' });
    change({ connected: false, connectionType: 'none' });
    change({ connected: true, connectionType: 'unknown' });
    // Traces the mapping: cellular becomes mobile, wifi stays, a lost connection is none, and a
    // connected phone with an unknown type counts as ethernet.
    expect(seen).toEqual(['mobile', 'wifi', 'none', 'ethernet']);

    stop();
    // A change that still arrives after stop must be dropped, so seen stays at four entries. The
    // plugin's own handle must be removed as well.
    change({ connected: true, connectionType: 'wifi' });
    expect(seen).toHaveLength(4);
    expect(remove).toHaveBeenCalled();
  });

  it('in a browser comes from the browser', () => {
    vi.stubGlobal('navigator', { onLine: false });
    const seen: Connectivity[] = [];
    // The returned stop function is called at once, so the single entry shows that a browser's
    // state is reported during the watchConnectivity call itself.
    platformWifiInfo().watchConnectivity((s) => seen.push(s))();
    expect(seen).toEqual(['none']);
    expect(Network.getStatus).not.toHaveBeenCalled();
  });
});

describe('what the device tells of itself', () => {
  it('on a phone is what the device plugin reads', async () => {
    onPhone('android');
    vi.mocked(Device.getInfo).mockResolvedValue({
      model: 'PJD110',
      manufacturer: 'OnePlus',
      osVersion: '14',
      name: 'My phone',
    } as Awaited<ReturnType<typeof Device.getInfo>>);
    // osVersion is handed on as version here and as systemVersion by iosInfo, and fields the
    // caller's shape does not have, such as name, are left out.
    await expect(webDevice.androidInfo()).resolves.toEqual({
      model: 'PJD110',
      manufacturer: 'OnePlus',
      version: '14',
    });
    // The platform is still Android here: the shape of the answer follows from the method called.
    await expect(webDevice.iosInfo()).resolves.toEqual({
      model: 'PJD110',
      name: 'My phone',
      systemVersion: '14',
    });
  });

  it('in a browser is the browser', async () => {
    // A browser does not tell its maker or system version this way, so the user agent serves as
    // the model and the other two fields are the text "unknown", not null.
    await expect(webDevice.androidInfo()).resolves.toEqual({
      model: navigator.userAgent,
      manufacturer: 'unknown',
      version: 'unknown',
    });
    expect(Device.getInfo).not.toHaveBeenCalled();
  });
});

describe('the launcher on a phone', () => {
  it('asks iOS whether an address opens and hands it to the launcher plugin', async () => {
    onPhone('ios');
    const open = vi.spyOn(window, 'open');
    // The answer is false so that the result can only come from the plugin; on Android the same
    // address gives true without a question.
    vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: false });
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
    expect(await capacitorLauncher.canLaunch('tel:4001234567')).toBe(false);
    expect(AppLauncher.canOpenUrl).toHaveBeenCalledExactlyOnceWith({ url: 'tel:4001234567' });
    expect(await capacitorLauncher.launch('https://apps.apple.com/cn/app/id1')).toBe(true);
    expect(AppLauncher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'https://apps.apple.com/cn/app/id1' });
    expect(open).not.toHaveBeenCalled();
  });

  it("does not ask Android's plugin, which checks package ids, about an address", async () => {
    onPhone('android');
    expect(await capacitorLauncher.canLaunch('tel:4001234567')).toBe(true);
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
  });

  it('never hands on an address that runs script', async () => {
    // iOS is chosen because there canLaunch does ask the plugin about an address, so the missing
    // call shows that the scheme was turned down beforehand.
    onPhone('ios');
    expect(await capacitorLauncher.canLaunch('javascript:alert(1)')).toBe(false);
    expect(await capacitorLauncher.launch('javascript:alert(1)')).toBe(false);
    expect(AppLauncher.canOpenUrl).not.toHaveBeenCalled();
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });

  // The columns are the case's name, whether the app is installed, whether the store may be
  // opened, the address expected to be opened, and the answer of openApp. With no app and no store
  // nothing is opened and the answer is false.
  it.each([
    ['installed', true, true, 'com.ilifesmart.mslict', true],
    ['missing, with the store', false, true, 'https://store.example/lifesmart', true],
    ['missing, without the store', false, false, null, false],
  ])(
    'opens an app that is %s by its package id on Android',
    async (_, installed, openStore, opened, answer) => {
      onPhone('android');
      vi.mocked(AppLauncher.canOpenUrl).mockResolvedValue({ value: installed });
      vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true });
      expect(await capacitorAppLauncher.isAppInstalled('com.ilifesmart.mslict')).toBe(installed);
      // The plugin is given the bare package id, without a scheme, in the field named url.
      expect(AppLauncher.canOpenUrl).toHaveBeenCalledWith({ url: 'com.ilifesmart.mslict' });
      const result = await capacitorAppLauncher.openApp({
        packageId: 'com.ilifesmart.mslict',
        storeLink: 'https://store.example/lifesmart',
        openStore,
      });
      expect(result).toBe(answer);
      // Comparing the full list of calls also rules out extra ones: for a missing app with the
      // store, the store link is the only address opened and the package id is not tried first.
      expect(vi.mocked(AppLauncher.openUrl).mock.calls).toEqual(opened ? [[{ url: opened }]] : []);
    },
  );

  it('a browser opens a new window and asks no plugin', async () => {
    // window.open gives back null here, and launch still answers true: a null window is not taken
    // as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await capacitorLauncher.launch('tel:4001234567')).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });
});

describe('the picture picker on a phone', () => {
  const WEB_PATH = 'https://localhost/_capacitor_file_/data/cache/IMG_1.jpeg';

  it.each([
    ['gallery', 'PHOTOS'],
    ['camera', 'CAMERA'],
  ] as const)('takes a picture from the %s through the camera plugin', async (source, pluginSource) => {
    onPhone('android');
    // The picker has to read the picture from the webPath the plugin returns, so the request is
    // answered here with three bytes, which is the size expected of the file below.
    server.use(
      http.get(
        WEB_PATH,
        () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } }),
      ),
    );
    vi.mocked(Camera.getPhoto).mockResolvedValue({ webPath: WEB_PATH, format: 'jpeg', saved: false });
    const picked = await webImagePicker.pickImage({ source });
    expect(Camera.getPhoto).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ resultType: 'uri', source: pluginSource }),
    );
    expect(picked?.file.type).toBe('image/jpeg');
    expect(picked?.file.size).toBe(3);
    // The numbers in the path vary, so only its shape is checked: two runs of digits, "photo",
    // another run and the extension.
    expect(picked?.path).toMatch(/^\/picker\/\d+-\d+-photo-\d+\.jpeg$/);
    // No file input may be left in the page, as that is the browser's way of picking.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('a pick the user cancels yields nothing', async () => {
    onPhone('ios');
    // The plugin reports a cancelled pick as a rejection; the caller gets null and needs no catch
    // for it.
    vi.mocked(Camera.getPhoto).mockRejectedValue(new Error('User cancelled photos app'));
    await expect(webImagePicker.pickImage()).resolves.toBeNull();
  });
});

describe('location on a phone', () => {
  it('without the map SDK comes from the geolocation plugin, without place names', async () => {
    onPhone('android');
    // Reporting plugins as unavailable takes the map SDK out of play, which leaves the geolocation
    // plugin as the source.
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false);
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({
      timestamp: 0,
      coords: { latitude: 34.26, longitude: 108.94, accuracy: 10 },
    } as Awaited<ReturnType<typeof Geolocation.getCurrentPosition>>);
    // toEqual fails on extra fields that hold a value, so accuracy, timestamp or a place name in
    // the result would be noticed.
    await expect(webLocation.locateOnce()).resolves.toEqual({ latitude: 34.26, longitude: 108.94 });
  });

  it('in a browser comes from the browser', async () => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition),
      },
    });
    await expect(webLocation.locateOnce()).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(Geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  // Only "granted" passes as granted. A phone that still answers "prompt" after being asked has
  // given no permission, so it counts as denied.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ] as const)('the phone answering %s to the location permission is %s', async (answer, status) => {
    onPhone('ios');
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue({ location: answer, coarseLocation: answer });
    await expect(webPermissions.request(['location'])).resolves.toEqual({ location: status });
  });

  it('location services that are off are nothing the user could grant', async () => {
    onPhone('android');
    // Here the request itself fails instead of answering, and askLocationOnPhone turns that into
    // "restricted", which keeps it apart from a user's refusal.
    vi.mocked(Geolocation.requestPermissions).mockRejectedValue(
      new Error('Location services are not enabled'),
    );
    await expect(webPermissions.request(['location'])).resolves.toEqual({ location: 'restricted' });
  });
});
