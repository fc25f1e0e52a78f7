/*
 * Exercises the profile page's state: the starting fields, the form checks and the save, with and
 * without a new avatar. A test signs in a user, builds the state through `profile` with an event
 * list and a close counter, and usually calls `toSubmit`. The outcome is read from the sent
 * requests, the toasts, the user in memory, the cached copy and those two recorders. With a picked
 * picture the save goes through token, upload and update in that order, so a failure in an earlier
 * step must keep the update from being sent.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { currentUserRecord } from '../../../../demo/handlers/user';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { InitUserInfo, type MainEvent } from '../../../core/MainEvents';
import { UserInfo } from '../../../core/models/UserInfo';
import { UPLOAD_STALL_MS } from '../../../core/upload/UploadBatch';
import { objectStorage, setObjectStorage } from '../../../platform/objectStorage';
import { createPreferences, memoryBackend, preferences, setPreferences } from '../../../platform/preferences';
import { FakeObjectStorage } from '../../../test/FakeObjectStorage';
import { sentRequests, server } from '../../../test/server';
import { avatarKey, profileFormFailure, UserInfoPagerState } from './UserInfoPagerState';

const DEMO = users[0]!.user;
const UPDATE_URL = `${AppUrl.baseUrl}${AppUrl.mineUserUpdate}`;
const TOKEN_URL = `${AppUrl.baseUrl}${AppUrl.qiniuToken}`;
const realStorage = objectStorage();

const sentTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);
/**
 * The profile travels in the query string. Ordered pairs, not an object, let a test check the
 * order of the parameters and that one is absent.
 */
const lastUpdate = () => [...new URL(sentTo(AppUrl.mineUserUpdate).at(-1)!.url).searchParams.entries()];

let events: MainEvent[];
let closes: number;
let storage: FakeObjectStorage;

beforeEach(() => {
  // the upload token goes to the main backend's base, which the start of the app sets
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  events = [];
  closes = 0;
  // With true an upload completes by itself, so a test can simply await the save; tests that need
  // it pending swap in a storage made with false and end it by hand.
  storage = new FakeObjectStorage(true);
  setObjectStorage(storage);
});

afterEach(() => {
  vi.useRealTimers();
  setObjectStorage(realStorage);
});

function signIn(fields: Record<string, unknown> = {}): UserInfo {
  // The given fields are spread last and win over the defaults. `homePhone` is preset to a number
  // that passes the checks, so an unchanged profile can be saved at once. The object is both
  // returned and held by `Application`, which lets a test see changes made to it in place.
  const user = UserInfo.fromJson({ ...DEMO, homePhone: '13991234567', ...fields });
  Application.userInfo = user;
  return user;
}

function profile(user = signIn()) {
  return new UserInfoPagerState(user, { add: (e) => events.push(e) }, () => {
    closes += 1;
  });
}

const cachedUser = () => JSON.parse(preferences().getString('_UserInfo') ?? 'null');

describe('the fields at the start', () => {
  it("takes the signed-in user's values", () => {
    const state = profile();
    expect([state.nickName.text, state.name.text, state.homePhone.text, state.birthday.text]).toEqual([
      '晓明',
      '王晓明',
      '13991234567',
      '1990-05-16',
    ]);
  });

  // Only a missing value or a 1, as number or text, starts as "1"; the other values here, 2 and
  // "男" included, fall to "0".
  it.each([
    [null, '1'],
    ['1', '1'],
    [1, '1'],
    [0, '0'],
    ['0', '0'],
    [2, '0'],
    ['男', '0'],
  ])('sex %j starts as %s', (sex, expected) => {
    expect(profile(signIn({ sex })).sex).toBe(expected);
  });

  it('leaves the fields of missing values empty', () => {
    const state = profile(signIn({ nickName: null, birthday: null, homePhone: null }));
    expect([state.nickName.text, state.birthday.text, state.homePhone.text]).toEqual(['', '', '']);
  });

  it('writes a picked birthday as yyyy-MM-dd', () => {
    const state = profile();
    // Months count from zero in `Date`, so 2 is March, and month and day are padded: 2001-03-09.
    state.setBirthday(new Date(2001, 2, 9));
    expect(state.birthday.text).toBe('2001-03-09');
  });
});

type Fields = [nickName: string, name: string, birthday: string, homePhone: string];
const withPhone = (homePhone: string): Fields => ['明', '王', '1990-01-01', homePhone];
/**
 * Apart from the passing numbers, a row breaks one field and keeps the rest valid, so its message
 * can come from that field alone. The phone needs eleven digits and an accepted prefix: 130 and
 * 199 pass, 146 and 192 do not, and "1380013800" is one digit short. A trailing space is enough to
 * fail.
 */
const CHECKS: Array<[Fields, string | null]> = [
  [['', '王', '1990-01-01', '13800138000'], '昵称不能为空'],
  [['   ', '王', '1990-01-01', '13800138000'], '昵称不能为空'],
  [['明', ' ', '1990-01-01', '13800138000'], '姓名不能为空'],
  [['明', '王', '  ', '13800138000'], '生日不能为空'],
  [withPhone(''), '家人电话不能为空'],
  // not trimmed for the empty test, so spaces fail as a wrong number
  [withPhone('   '), '家人电话不正确'],
  ...['029-88321456', '14612345678', '15412345678', '17412345678', '19212345678', '1380013800'].map(
    (phone): [Fields, string] => [withPhone(phone), '家人电话不正确'],
  ),
  [withPhone('13800138000 '), '家人电话不正确'],
  ...['13012345678', '14512345678', '14712345678', '15312345678', '16212345678', '16712345678'].map(
    (phone): [Fields, null] => [withPhone(phone), null],
  ),
  ...['17312345678', '17512345678', '18912345678', '19112345678', '19512345678', '19912345678'].map(
    (phone): [Fields, null] => [withPhone(phone), null],
  ),
];

describe('the checks', () => {
  it.each(CHECKS)('%j gives %j', (fields, message) => {
    expect(profileFormFailure(...fields)).toBe(message);
  });

  it('a user without a birthday must pick one before the page saves', async () => {
    const state = profile(signIn({ birthday: null }));
    await state.toSubmit();
    expect(globalThis.toasts.messages).toEqual(['生日不能为空']);
    expect(sentTo(AppUrl.mineUserUpdate)).toHaveLength(0);
  });
});

describe('saving without a new avatar', () => {
  it('sends the profile in its order without "image", then updates the user everywhere and closes', async () => {
    // The user already has a picture, which shows that `image` is left out because none was
    // picked, not because there is none.
    const user = signIn({ imgUrl: 'avatar/old.jpg', birthday: '1990/05/16' });
    const state = profile(user);
    state.nickName.setText('  小明 ');
    state.name.setText(' 王晓明');
    state.homePhone.setText('13991234568');
    state.setSex('0');
    await state.toSubmit();
    expect(lastUpdate()).toEqual([
      ['id', DEMO.id],
      ['appUserId', DEMO.appUserId],
      ['phone', DEMO.phone],
      ['homePhone', '13991234568'],
      ['name', '王晓明'],
      ['nickName', '小明'],
      ['sex', '0'],
      ['status', '0'],
      // a birthday the server sent in its own form goes back unchanged
      ['birthday', '1990/05/16'],
    ]);
    expect(sentTo(AppUrl.qiniuToken)).toHaveLength(0);
    expect(globalThis.toasts.messages).toEqual(['信息保存成功']);
    // The same object is changed in place, not replaced, so whoever holds the user sees the new
    // values.
    expect(Application.userInfo).toBe(user);
    expect([user.nickName, user.name, user.sex, user.homePhone, user.imgUrl]).toEqual([
      '小明',
      '王晓明',
      '0',
      '13991234568',
      'avatar/old.jpg',
    ]);
    expect(events).toEqual([new InitUserInfo(user)]);
    expect(cachedUser()).toMatchObject({ nickName: '小明', sex: '0', imgUrl: 'avatar/old.jpg' });
    expect(closes).toBe(1);
    // the demo backend's record changed too: the next sign-in shows the new name
    expect(currentUserRecord(DEMO).nickName).toBe('小明');
  });

  // Two texts tell the cases apart: a reply that is read but is no success blames the service, a
  // call that yields no usable reply does not. Success means the string "6000", so the number 6000
  // counts as a refusal.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ code: '5001', exceptions: '昵称不合法' }),
      '服务出错，信息保存失败',
    ],
    ['a numeric success code', () => HttpResponse.json({ code: 6000 }), '服务出错，信息保存失败'],
    ['no connection', () => HttpResponse.error(), '信息保存失败'],
    ['a body that is no object', () => HttpResponse.text('ok'), '信息保存失败'],
  ])('after %s keeps the form and the user as they were', async (_case, reply, message) => {
    server.use(http.post(UPDATE_URL, reply));
    const user = signIn();
    const state = profile(user);
    state.nickName.setText('小明');
    await state.toSubmit();
    expect(globalThis.toasts.messages).toEqual([message]);
    expect(state.nickName.text).toBe('小明');
    expect(user.nickName).toBe('晓明');
    expect(events).toEqual([]);
    expect(preferences().getString('_UserInfo')).toBeNull();
    expect(closes).toBe(0);
    expect(state.busy).toBe(false);
  });

  it('stays open with "缓存用户失败" when the device does not keep the user', async () => {
    // The backend has accepted the profile before the device write fails, so both toasts appear
    // and the user is updated; only closing is withheld.
    const store = createPreferences(memoryBackend({}, { failWrites: true }));
    await store.open();
    setPreferences(store);
    const user = signIn();
    const state = profile(user);
    state.nickName.setText('小明');
    await state.toSubmit();
    expect(globalThis.toasts.messages).toEqual(['信息保存成功', '缓存用户失败']);
    expect(user.nickName).toBe('小明');
    expect(closes).toBe(0);
  });

  it('runs one save at a time', async () => {
    let answer!: () => void;
    server.use(
      http.post(UPDATE_URL, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '6000' });
      }),
    );
    const state = profile();
    const first = state.toSubmit();
    // The reply is still held back, so awaiting this second call would hang if it joined the first
    // or sent its own request; it has to return at once.
    await state.toSubmit();
    await vi.waitFor(() => expect(sentTo(AppUrl.mineUserUpdate)).toHaveLength(1));
    answer();
    await first;
    expect(sentTo(AppUrl.mineUserUpdate)).toHaveLength(1);
  });

  it('a reply after the page closed updates the user but shows and closes nothing', async () => {
    let answer!: () => void;
    server.use(
      http.post(UPDATE_URL, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '6000' });
      }),
    );
    const user = signIn();
    const state = profile(user);
    state.nickName.setText('小明');
    const saving = state.toSubmit();
    await vi.waitFor(() => expect(sentTo(AppUrl.mineUserUpdate)).toHaveLength(1));
    // Closing the page does not undo a save the backend then accepts, so user and cache must still
    // follow it; only the toast and the closing are dropped.
    state.dispose();
    answer();
    await saving;
    expect(user.nickName).toBe('小明');
    expect(cachedUser()).toMatchObject({ nickName: '小明' });
    expect(globalThis.toasts.messages).toEqual([]);
    expect(closes).toBe(0);
  });
});

describe('saving with a new avatar', () => {
  const PICKED = '/picker/1717200000000-1-me.png';

  it('uploads it under a fresh key with a fresh token, then saves that key as the picture', async () => {
    // Freezes the clock, since the key is the current milliseconds plus the picked file's ending:
    // 1717200123456 and `.png`.
    vi.spyOn(Date, 'now').mockReturnValue(1717200123456);
    const user = signIn();
    const state = profile(user);
    state.setPicked(PICKED);
    await state.toSubmit();
    expect(storage.uploads.map((u) => [u.file, u.key])).toEqual([[PICKED, '1717200123456.png']]);
    expect(storage.uploads[0]!.token).toMatch(/^demo-upload-token-/);
    expect(lastUpdate().at(-1)).toEqual(['image', '1717200123456.png']);
    expect(user.imgUrl).toBe('1717200123456.png');
    expect(state.uploading).toBe(false);
  });

  // Three ways an upload ends badly, one of them reported as accepted but without a key to save.
  // The callbacks take the storage as an argument because it is replaced inside the test.
  it.each([
    [
      'a refusal',
      (s: FakeObjectStorage) => s.last.uploads[0]!.complete({ success: false, error: 'bad token' }),
    ],
    ['an accepted upload without a key', (s: FakeObjectStorage) => s.last.uploads[0]!.complete({ key: '' })],
    ['no answer', (s: FakeObjectStorage) => s.last.uploads[0]!.fail()],
  ])('sends no profile after %s, and the next save uploads again with a new token', async (_case, end) => {
    storage = new FakeObjectStorage(false);
    setObjectStorage(storage);
    const state = profile();
    state.setPicked(PICKED);
    const saving = state.toSubmit();
    await vi.waitFor(() => expect(storage.uploads).toHaveLength(1));
    expect(state.uploading).toBe(true);
    end(storage);
    await saving;
    expect(state.uploading).toBe(false);
    expect(globalThis.toasts.messages).toEqual(['头像上传失败']);
    expect(sentTo(AppUrl.mineUserUpdate)).toHaveLength(0);

    const again = state.toSubmit();
    await vi.waitFor(() => expect(storage.uploads).toHaveLength(2));
    // `storage.uploads` counts both attempts, but `last` is the newest uploader with its own list,
    // so the second upload is index 0 again.
    storage.last.uploads[0]!.complete();
    await again;
    expect(sentTo(AppUrl.qiniuToken)).toHaveLength(2);
    expect(sentTo(AppUrl.mineUserUpdate)).toHaveLength(1);
  });

  it('gives up an upload that never answers: "头像上传失败", the layer gone, nothing saved', async () => {
    // Must come before the save, so the stall timer is created on the fake clock and can be run
    // out without waiting.
    vi.useFakeTimers();
    storage = new FakeObjectStorage(false);
    setObjectStorage(storage);
    const state = profile();
    state.setPicked(PICKED);
    const saving = state.toSubmit();
    await vi.waitFor(() => expect(storage.uploads).toHaveLength(1));
    expect(state.uploading).toBe(true);
    // The upload is already running, so a full `UPLOAD_STALL_MS` reaches its limit; the async form
    // also lets promise callbacks run before the checks.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS);
    expect(globalThis.toasts.messages).toEqual(['头像上传失败']);
    expect([state.uploading, state.busy, storage.last.cancelled]).toEqual([false, false, true]);
    await saving;
    expect(sentTo(AppUrl.mineUserUpdate)).toHaveLength(0);
  });

  it('says nothing and sends nothing when no upload token comes', async () => {
    // Failing at the token ends the save before storage is touched. Unlike a failed upload it
    // brings no avatar toast, and `busy` is released so another try is possible.
    server.use(http.post(TOKEN_URL, () => HttpResponse.error()));
    const state = profile();
    state.setPicked(PICKED);
    await state.toSubmit();
    expect(storage.uploads).toHaveLength(0);
    expect(sentTo(AppUrl.mineUserUpdate)).toHaveLength(0);
    expect(globalThis.toasts.messages).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('shows the upload share while it runs', async () => {
    storage = new FakeObjectStorage(false);
    setObjectStorage(storage);
    const state = profile();
    state.setPicked(PICKED);
    const saving = state.toSubmit();
    await vi.waitFor(() => expect(storage.uploads).toHaveLength(1));
    storage.last.emit(0.4);
    expect(state.progress).toBe(0.4);
    storage.last.uploads[0]!.complete();
    await saving;
  });

  it('stops the upload when the page closes, and saves nothing', async () => {
    storage = new FakeObjectStorage(false);
    setObjectStorage(storage);
    const state = profile();
    state.setPicked(PICKED);
    const saving = state.toSubmit();
    await vi.waitFor(() => expect(storage.uploads).toHaveLength(1));
    state.dispose();
    // The upload is never completed here; this resolves because closing cancels it, and no update
    // follows.
    await saving;
    expect(storage.last.cancelled).toBe(true);
    expect(sentTo(AppUrl.mineUserUpdate)).toHaveLength(0);
  });

  // The ending is what follows the last dot, with its case kept, so `a.b.webp` gives `webp`.
  // Without a dot the whole path serves as the ending: `noext` at 5 becomes `5.noext`.
  it.each([
    ['/picker/1-1-photo.JPEG', 1700000000000, '1700000000000.JPEG'],
    ['/picker/1-1-a.b.webp', 1700000000000, '1700000000000.webp'],
    ['noext', 5, '5.noext'],
  ])('keys %s as %s', (path, now, key) => {
    expect(avatarKey(path, now)).toBe(key);
  });
});
