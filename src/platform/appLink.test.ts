/*
 * Checks how an address becomes a route and how such routes reach a handler while the app runs in
 * the phone shell. The Capacitor app plugin is mocked, so a test chooses the launch address and
 * sends later ones by hand.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appLinkPath, onAppLinkOpen } from './appLink';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(), getLaunchUrl: vi.fn() },
}));

describe('the route an app link names', () => {
  // The URL parser lowers the scheme but not this host, so the upper-case row relies on the code's
  // own lowering. An address without a path gives "/", and several leading slashes shrink to one.
  it.each([
    ['lunet://app/smarthome/index', '/smarthome/index'],
    ['lunet://app/shop/orderStatus?initIndex=0', '/shop/orderStatus?initIndex=0'],
    ['LUNET://APP/mine/address', '/mine/address'],
    ['lunet://app', '/'],
    ['lunet://app//evil.example/x', '/evil.example/x'],
  ])('%s opens %s', (url, path) => {
    expect(appLinkPath(url)).toBe(path);
  });

  // Scheme and host must match whole, so "lunetx" fails; the last row makes the URL constructor
  // throw, which also ends as null.
  it.each([
    'https://app/smarthome/index',
    'lunet://other/smarthome/index',
    'lunetx://app/smarthome/index',
    'weixin://app/pay',
    'not an address',
  ])('%s is not the app link', (url) => {
    expect(appLinkPath(url)).toBeNull();
  });
});

describe('app links the phone opens the app with', () => {
  beforeEach(() => vi.clearAllMocks());

  function phoneWith(launchUrl: string | undefined) {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    let deliver: (event: { url: string }) => void = () => {};
    const remove = vi.fn(async () => {});
    vi.mocked(App.getLaunchUrl).mockResolvedValue(launchUrl === undefined ? undefined : { url: launchUrl });
    vi.mocked(App.addListener).mockImplementation((async (_: string, listener: typeof deliver) => {
      deliver = listener;
      return { remove };
    }) as never);
    // The wrapper looks up the listener at call time, because it is registered only after the
    // plugin's import has resolved.
    return { deliver: (url: string) => deliver({ url }), remove };
  }

  it('hands on the launch link and every later one of the app, and nothing once stopped', async () => {
    const phone = phoneWith('lunet://app/mine/info');
    const opened: string[] = [];
    const stop = onAppLinkOpen((path) => opened.push(path));
    // The launch link arrives asynchronously. The listener is registered in the same step that
    // asks for it, so the next check needs no wait.
    await vi.waitFor(() => expect(opened).toEqual(['/mine/info']));
    expect(App.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));

    phone.deliver('https://pay.example/return');
    phone.deliver('lunet://app/smarthome/index?tab=2');
    expect(opened).toEqual(['/mine/info', '/smarthome/index?tab=2']);

    stop();
    phone.deliver('lunet://app/mine/address');
    // The mock still calls the listener after the stop; the stopped flag alone keeps the count at
    // 2.
    expect(opened).toHaveLength(2);
    await vi.waitFor(() => expect(phone.remove).toHaveBeenCalled());
  });

  it('has nothing to listen to in a browser', () => {
    const opened: string[] = [];
    onAppLinkOpen((path) => opened.push(path))();
    expect(App.addListener).not.toHaveBeenCalled();
    expect(App.getLaunchUrl).not.toHaveBeenCalled();
  });
});
