/*
 * Sends notification payloads through `dispatchPush` and checks which way each one goes: to the
 * notice detail page, to the native host, or nowhere. `AppPages.toNamed` is replaced by a spy
 * before each test, so no page opens, and the calls to the host are read back from the recorded
 * ones. The platform is set on the shared device, because it decides which key of the extras is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '../../core/router/AppPages';
import { type PlatformName, setDevice, webDevice } from '../../platform/device';
import { nativeChannel, recordedNativeCalls, setNativeChannel } from '../../platform/nativeChannel';
import { dispatchPush, openAndroid } from './pushDispatch';

const ANDROID_KEY = 'cn.jpush.android.EXTRA';
const IOS_KEY = 'cn.jpush.ios.EXTRA';

const onPlatform = (platform: PlatformName) => setDevice({ ...webDevice, platform: () => platform });
const nativeCalls = () => recordedNativeCalls().map((c) => [c.method, c.args]);

/**
 * A function of its own so that `ReturnType` can give the variable below the exact type of the
 * spy.
 */
const openNamed = () => vi.spyOn(AppPages, 'toNamed').mockResolvedValue(null);
let toNamed: ReturnType<typeof openNamed>;

beforeEach(() => {
  toNamed = openNamed();
});

afterEach(() => {
  // The device is shared by the whole module. The title cases below set no platform and put their
  // payload under the iOS key, so an 'android' left over from another test would change what they
  // read.
  setDevice(webDevice);
});

describe('a notice payload', () => {
  it.each<[PlatformName, string]>([
    ['android', ANDROID_KEY],
    ['ios', IOS_KEY],
    ['web', IOS_KEY],
  ])('on %s, under "%s", opens the notice detail page with its number', async (platform, key) => {
    onPlatform(platform);
    await dispatchPush({ title: '停水通知@x', extras: { [key]: '{"type":"1","noticeNo":"N1"}' } });
    expect(toNamed).toHaveBeenCalledExactlyOnceWith('/NewDetailPage', { noticeNo: 'N1' });
    expect(recordedNativeCalls()).toHaveLength(0);
  });

  it('hands the notice number on as it comes', async () => {
    onPlatform('ios');
    await dispatchPush({ extras: { [IOS_KEY]: '{"type":"1","noticeNo":20240501}' } });
    expect(toNamed).toHaveBeenCalledWith('/NewDetailPage', { noticeNo: 20240501 });
  });

  it("reads only the key of the phone's own platform", async () => {
    onPlatform('android');
    // On Android the iOS key is not looked up, so the payload counts as empty; the title has no
    // "@", so nothing goes to the host either.
    await dispatchPush({ title: '通知', extras: { [IOS_KEY]: '{"type":"1","noticeNo":"N1"}' } });
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('an empty payload', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no extras', {}],
    ['extras without the key', { extras: {} }],
    ['an empty text', { extras: { [IOS_KEY]: '' } }],
    ['an empty list', { extras: { [IOS_KEY]: '[]' } }],
    ['an empty map', { extras: { [IOS_KEY]: '{}' } }],
    ['JSON null', { extras: { [IOS_KEY]: 'null' } }],
    ['an empty JSON text', { extras: { [IOS_KEY]: '""' } }],
  ])('(%s) hands the title from its first "@" on to the native host', async (_, message) => {
    onPlatform('ios');
    await dispatchPush({ title: 'abc@123', ...message });
    expect(nativeCalls()).toEqual([['jumpToNative', { id: '@123' }]]);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('cuts at the first "@", keeping the later ones', async () => {
    onPlatform('android');
    await dispatchPush({ title: '门禁@D1@room', extras: { [ANDROID_KEY]: '{}' } });
    expect(nativeCalls()).toEqual([['jumpToNative', { id: '@D1@room' }]]);
  });

  it('calls the host on every platform', async () => {
    for (const platform of ['android', 'ios', 'web'] as const) {
      onPlatform(platform);
      await dispatchPush({ title: 'x@1' });
    }
    expect(recordedNativeCalls()).toHaveLength(3);
  });

  // A title that is not a string counts as ''. None of the four has an "@", so the index is -1 and
  // the dispatch ends.
  it.each([['abc'], [''], [undefined], [42]])('with the title %s does nothing', async (title) => {
    await dispatchPush({ title, extras: { [IOS_KEY]: '{}' } });
    expect(recordedNativeCalls()).toHaveLength(0);
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('a host that fails or has no handler leaves the app where it is', async () => {
    // The channel is shared state too, so it goes back in `finally`, even when an expectation
    // fails.
    const original = nativeChannel();
    setNativeChannel({ name: original.name, invokeMethod: () => Promise.reject(new Error('no host')) });
    try {
      await expect(dispatchPush({ title: 'a@1' })).resolves.toBeUndefined();
      await expect(openAndroid('@1')).resolves.toBeUndefined();
    } finally {
      setNativeChannel(original);
    }
  });
});

describe('payloads that do nothing', () => {
  // The title holds an "@" in each case, so a payload wrongly taken for empty would show up as a
  // call to the host. Text that is not JSON and the unparsed map are unreadable; the rest parse to
  // something that is not empty and is no map with the text '1' as its type.
  it.each<[string, unknown]>([
    ['not JSON', '{type:1}'],
    ['cut off', '{"type":"1","noticeNo":'],
    ['"type" as a number', '{"type":1,"noticeNo":"N1"}'],
    ['another type', '{"type":"2","noticeNo":"N1"}'],
    ['no type', '{"noticeNo":"N1"}'],
    ['a list', '[{"type":"1"}]'],
    ['a JSON text', '"1"'],
    ['a map instead of a JSON text', { type: '1', noticeNo: 'N1' }],
  ])('%s', async (_, payload) => {
    onPlatform('ios');
    await dispatchPush({ title: 'abc@123', extras: { [IOS_KEY]: payload } });
    expect(toNamed).not.toHaveBeenCalled();
    expect(recordedNativeCalls()).toHaveLength(0);
  });
});
