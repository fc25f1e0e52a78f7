/*
 * Exercises the publishing editor from picking pictures to the closed page, with a queued picker,
 * a fake object storage and mocked service replies. `editor` builds a filled-in state, `uploading`
 * starts an attempt and stops at the point where its uploads are open, and the test then decides
 * how each upload ends. `posted` and `requestsTo` show what reached the service. Picker, storage,
 * `close` and the signed-in user are set up anew before each test, and the state is disposed after
 * it.
 */
import { createHash } from 'node:crypto';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { UPLOAD_STALL_MS } from '../../../core/upload/UploadBatch';
import { NumberUtil } from '../../../core/utils/NumberUtil';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import {
  type ImagePicker,
  type PickedImage,
  setImagePicker,
  webImagePicker,
} from '../../../platform/imagePicker';
import { setObjectStorage, type UploadResult, webObjectStorage } from '../../../platform/objectStorage';
import { FakeObjectStorage } from '../../../test/FakeObjectStorage';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { EmptyBean, FileBean } from '../models/ImageBean';
import {
  _PublishBuyNewState,
  CLOSE_AFTER_SUCCESS_MS,
  getImageKey,
  getTitleBySource,
  NO_CONTENT,
  NO_PICTURE,
  PUBLISHED,
} from './_PublishBuyNewState';

const base = AppUrl.baseUrl;
const SAVE_PATH = '/api/community/user/news/save';
/**
 * Works out the expected digests with Node's own hash, independently of the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Compares the path alone, because the records travel in the query string.
 */
const requestsTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);

/** A picker that hands out the queued paths in turn; null (cancelled) once they are used up. */
class QueuedPicker implements ImagePicker {
  /**
   * Paths are taken from the front, so pictures arrive in the order they were pushed.
   */
  readonly queue: string[] = [];
  async pickImage(): Promise<PickedImage | null> {
    const path = this.queue.shift();
    return path === undefined ? null : { file: new File(['x'], path), path };
  }
}

let picker: QueuedPicker;
let storage: FakeObjectStorage;
let close: Mock<() => void>;
let state: _PublishBuyNewState | undefined;

/** The sent post records, decoded from their "d" parameter. */
const posted = () =>
  requestsTo(SAVE_PATH).map(
    (r) => JSON.parse(new URL(r.url).searchParams.get('d')!) as Record<string, unknown>,
  );

function answerSave(reply: () => Response) {
  server.use(http.post(`${base}${SAVE_PATH}`, reply));
}

/** An editor of `source` with `text` typed and one picture picked per path. */
async function editor(source: number, text: string, paths: string[], videoPath: string | null = null) {
  // Kept in the shared variable so that `afterEach` can dispose the editor even when a test stops
  // halfway.
  state = new _PublishBuyNewState(source, videoPath, close);
  state.setContent(text);
  for (const path of paths) {
    // The path has to be queued before `addPicture` asks the picker; with an empty queue the pick
    // counts as cancelled. Awaiting each pick keeps the pictures in the order of `paths`.
    picker.queue.push(path);
    await state.addPicture();
  }
  return state;
}

/** Starts an attempt and waits until its uploads are under way; `done` is the attempt's end. */
async function uploading(s: _PublishBuyNewState, count: number): Promise<{ done: Promise<void> }> {
  const done = s.save();
  // `uploads` grows over the life of the fake storage, so `count` is a running total and not the
  // number of uploads in this attempt.
  await eventually(() => expect(storage.uploads).toHaveLength(count));
  // The promise is wrapped in an object because an async function waits for a promise it returns.
  // Returned bare, `done` would make the caller wait for an attempt whose uploads it has yet to
  // complete.
  return { done };
}

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = base;
  // These values come back as `appUserId`, `authorName` and `headImg` in the posted record.
  Application.userInfo = UserInfo.fromJson({
    appUserId: 'U100',
    nickName: '晓明',
    imgUrl: 'avatar/u100.jpg',
    phone: '13800138000',
  });
  server.use(
    http.post(`${base}${AppUrl.qiniuToken}`, () => HttpResponse.json({ code: '6000', data: 'tok-A' })),
  );
  // Saving succeeds by default; a test that needs another outcome calls `answerSave` again, and
  // the newer handler is used.
  answerSave(() => HttpResponse.json({ code: '6000', data: null, exceptions: null }));
  picker = new QueuedPicker();
  setImagePicker(picker);
  storage = new FakeObjectStorage();
  setObjectStorage(storage);
  close = vi.fn<() => void>();
});

// The picker and the storage are set globally, so the web versions are put back, and real timers
// return for tests that wait on actual replies.
afterEach(() => {
  state?.dispose();
  state = undefined;
  setImagePicker(webImagePicker);
  setObjectStorage(webObjectStorage);
  vi.useRealTimers();
});

describe('the picture slots', () => {
  // Source 3 takes one picture only, while source 0 shares its title but allows six, so the limit
  // cannot be read off the title.
  it.each([
    [1, '二手信息', '上传图片', 6],
    [2, '房屋租赁', '上传封面', 6],
    [3, '社区秀', '上传图片', 1],
    [0, '社区秀', '上传图片', 6],
  ])('source %i: title "%s", add tile "%s", at most %i pictures', async (source, title, label, max) => {
    const s = await editor(source, '', []);
    expect([s.title, getTitleBySource(source), s.addLabel]).toEqual([title, title, label]);
    for (let i = 0; i < max; i++) {
      // While there is room, the add tile is the last slot; it is checked before each pick,
      // including the one that fills the editor.
      expect(s.slots.at(-1)).toBeInstanceOf(EmptyBean);
      picker.queue.push(`/picker/${i}.jpg`);
      await s.addPicture();
    }
    // the maximum reached: the add tile is gone
    expect(s.slots).toHaveLength(max);
    expect(s.slots.every((slot) => slot instanceof FileBean)).toBe(true);

    // deleting any picture brings the tile back as the last slot
    s.removePicture(s.pictures[0]!);
    // The count is unchanged because the tile takes the freed place: with a maximum of 6 that is 5
    // pictures and the tile, with 1 it is the tile alone.
    expect(s.slots).toHaveLength(max);
    expect(s.slots.at(-1)).toBeInstanceOf(EmptyBean);
    // The first picture was removed, so the rest keep their order: for a maximum of 6,
    // "/picker/1.jpg" to "/picker/5.jpg".
    expect(s.pictures.map((p) => p.path)).toEqual(
      Array.from({ length: max - 1 }, (_, i) => `/picker/${i + 1}.jpg`),
    );
  });

  it('keeps the slots as they were when the picker is closed without a pick', async () => {
    const s = await editor(1, '', ['/picker/a.jpg']);
    // The queue was used up by `editor`, so this pick is a cancelled one.
    await s.addPicture();
    expect(s.pictures.map((p) => p.path)).toEqual(['/picker/a.jpg']);
    expect(s.slots).toHaveLength(2);
  });
});

describe('the checks of a publish attempt', () => {
  // The text is checked before the pictures, and whitespace alone counts as no text even when two
  // pictures are chosen.
  it.each([
    ['no text', '', 1, NO_CONTENT],
    ['a text of spaces, pictures chosen', '  \n ', 2, NO_CONTENT],
    ['a text without a picture', '九成新婴儿车', 0, NO_PICTURE],
  ])('%s: "%s"', async (_case, text, pictures, message) => {
    const s = await editor(
      1,
      text,
      Array.from({ length: pictures }, (_, i) => `/picker/${i}.jpg`),
    );
    await s.save();
    expect(globalThis.toasts.messages).toEqual([message]);
    // The checks come before the token request too, so a rejected attempt causes no traffic at
    // all.
    expect(sentRequests).toEqual([]);
    expect(storage.uploads).toEqual([]);
    expect(s.content).toBe(text);
    expect(s.pictures).toHaveLength(pictures);
  });
});

describe('a publish attempt', () => {
  it('uploads every picture at once under its key and posts the keys with the text, then closes', async () => {
    // Fixes the random part of each key: the first picture gets 11111 and the second 22222, which
    // makes the keys predictable.
    vi.spyOn(NumberUtil, 'randomInt').mockReturnValueOnce(11111).mockReturnValueOnce(22222);
    const paths = ['/picker/1-1-bike.jpg', '/picker/1-2-bike side.PNG'];
    // A key is the digest of path and random number followed by the file's extension, whose case
    // is kept: ".PNG" stays ".PNG".
    const keys = [`${md5(`${paths[0]}11111`)}.jpg`, `${md5(`${paths[1]}22222`)}.PNG`];
    const s = await editor(1, '  九成新自行车，小区内自提  ', paths);
    const { done } = await uploading(s, 2);
    // both are on their way before either has finished
    expect(storage.uploads.map((u) => [u.file, u.key, u.token])).toEqual([
      [paths[0], keys[0], 'tok-A'],
      [paths[1], keys[1], 'tok-A'],
    ]);
    expect(storage.last.options.uploadUrl).toBe(settings.uploadUrl);
    expect(DialogUtil.loadingDialog?.text).toBe('正在上传图片');
    for (const u of storage.uploads) u.complete();

    const success = vi.spyOn(DialogUtil, 'showSuccessToast');
    // Installed with no await since the uploads were completed, so the waiting attempt cannot go
    // on before the timers are replaced. The closing delay it sets later is then under the test's
    // control. Only the timeout functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await done;
    // Comparing entries instead of the object also fixes the order of the fields. The text goes
    // out without its outer spaces, the picture keys are joined by a comma, and `source` stays a
    // number.
    expect(Object.entries(posted()[0]!)).toEqual([
      ['appUserId', 'U100'],
      ['authorName', '晓明'],
      ['headImg', 'avatar/u100.jpg'],
      ['content', '九成新自行车，小区内自提'],
      ['images', `${keys[0]},${keys[1]}`],
      ['video', ''],
      ['source', 1],
    ]);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
    expect(success).toHaveBeenCalledWith(PUBLISHED);
    expect(close).not.toHaveBeenCalled();
    // One millisecond short of the delay the page must still be open; the next millisecond closes
    // it.
    vi.advanceTimersByTime(CLOSE_AFTER_SUCCESS_MS - 1);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
    // the post went out: another tap sends nothing more
    await s.save();
    expect(posted()).toHaveLength(1);
  });

  it('publishes a board opened on source 0 as source 0', async () => {
    // With `true` the fake storage ends its uploads without the test completing them, so `save`
    // can be awaited directly.
    storage = new FakeObjectStorage(true);
    setObjectStorage(storage);
    const s = await editor(0, '邻里互助：求借梯子', ['/picker/ladder.jpg']);
    await s.save();
    // Zero is falsy, so a default applied with `||` would turn this board into another one; the
    // check guards against that.
    expect(posted()[0]).toMatchObject({ source: 0, video: '' });
  });

  // The storage's text is added after a colon when there is one; an empty text counts as none and
  // leaves no dangling colon.
  it.each<[string, (u: { complete(r?: Partial<UploadResult>): void; fail(): void }) => void, string]>([
    ['finds no storage', (u) => u.fail(), '第2张图片上传失败'],
    [
      'is refused',
      (u) => u.complete({ success: false, error: 'file type not allowed', result: undefined }),
      '第2张图片上传失败：file type not allowed',
    ],
    ['reports no success', (u) => u.complete({ success: false, error: '' }), '第2张图片上传失败'],
  ])(
    'posts nothing when a picture upload %s, says which one failed and keeps everything',
    async (_case, end, message) => {
      const s = await editor(2, '两室一厅出租', ['/picker/a.jpg', '/picker/b.jpg', '/picker/c.jpg']);
      const { done } = await uploading(s, 3);
      // Only the middle upload ends badly. Its index is 1, and the message counts from one, hence
      // "第2张".
      storage.uploads[0]!.complete();
      end(storage.uploads[1]!);
      storage.uploads[2]!.complete();
      await done;
      expect(globalThis.toasts.messages).toEqual([message]);
      expect(posted()).toEqual([]);
      expect(DialogUtil.loadingDialog?.showing).toBe(false);
      expect(s.content).toBe('两室一厅出租');
      expect(s.pictures).toHaveLength(3);
      // The attempt must release `busy` on failure, or the user could not try again with the text
      // and pictures that were kept.
      expect(s.busy).toBe(false);
      expect(close).not.toHaveBeenCalled();
    },
  );

  it('gives up pictures the storage never answers: the dialog closed, the time-out said, nothing posted', async () => {
    vi.useFakeTimers();
    const s = await editor(1, '二手冰箱', ['/picker/a.jpg', '/picker/b.jpg']);
    const { done } = await uploading(s, 2);
    storage.uploads[0]!.complete();
    expect(DialogUtil.loadingDialog?.showing).toBe(true);
    // One upload has finished and the other stays silent for the whole stall time. The async form
    // also lets promise callbacks run between timers, which the code after the time-out needs.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
    expect(globalThis.toasts.messages).toEqual(['上传超时，请稍后重试']);
    expect([s.busy, storage.last.cancelled]).toEqual([false, true]);
    await done;
    expect(posted()).toEqual([]);
  });

  it('takes a picture the storage already holds under its key as stored', async () => {
    const s = await editor(1, '闲置书桌', ['/picker/desk.jpg']);
    const { done } = await uploading(s, 1);
    const key = storage.uploads[0]!.key;
    // The reply says `success: false`, yet the "file exists" text under the same key has to count
    // as stored, and the key is posted as usual.
    storage.uploads[0]!.complete({ success: false, key, error: 'file exists' });
    await done;
    expect(posted()[0]?.images).toBe(key);
  });

  it('fetches the token once per screen and gives a new attempt new keys only', async () => {
    answerSave(() => HttpResponse.json({ code: '5001', data: null, exceptions: '内容含有敏感词' }));
    storage = new FakeObjectStorage(true);
    setObjectStorage(storage);
    const s = await editor(1, '二手冰箱', ['/picker/a.jpg', '/picker/b.jpg']);
    await s.save();
    expect(globalThis.toasts.messages).toEqual(['内容含有敏感词']);
    expect(close).not.toHaveBeenCalled();

    answerSave(() => HttpResponse.json({ code: '6000', data: null, exceptions: null }));
    await s.save();
    expect(requestsTo(AppUrl.qiniuToken)).toHaveLength(1);
    // The first attempt made uploads 0 and 1 on this same storage, so everything from index 2
    // belongs to the second attempt.
    const second = storage.uploads.slice(2).map((u) => u.key);
    // Index 1, because the refused first attempt also sent a record.
    expect(posted()[1]?.images).toBe(second.join(','));
    expect(second).not.toContain(storage.uploads[0]!.key);
    expect(storage.uploads.every((u) => u.token === 'tok-A')).toBe(true);
  });

  it('ends quietly when the token cannot be had, and asks again on the next tap', async () => {
    server.use(http.post(`${base}${AppUrl.qiniuToken}`, () => HttpResponse.error()));
    const s = await editor(1, '二手冰箱', ['/picker/a.jpg']);
    await s.save();
    expect(globalThis.toasts.messages).toEqual([]);
    expect(storage.uploads).toEqual([]);
    // A failed fetch must leave the token null, since that makes the next tap ask for it again.
    expect(s.token).toBeNull();
    expect(s.busy).toBe(false);
    await s.save();
    await eventually(() => expect(requestsTo(AppUrl.qiniuToken)).toHaveLength(2));
  });

  // A null text and an empty one both fall back to the general service message, while a broken
  // connection has a message of its own.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ code: '5001', data: null, exceptions: '发布过于频繁' }),
      '发布过于频繁',
    ],
    [
      'a refusal without a text',
      () => HttpResponse.json({ code: '5001', data: null, exceptions: null }),
      '服务错误，请稍后再试',
    ],
    [
      'a refusal with an empty text',
      () => HttpResponse.json({ code: '5001', data: null, exceptions: '' }),
      '服务错误，请稍后再试',
    ],
    ['no connection', () => HttpResponse.error(), '连接超时，请检查网络连接'],
  ])('shows the message of %s and keeps the post', async (_case, reply, message) => {
    answerSave(reply);
    storage = new FakeObjectStorage(true);
    setObjectStorage(storage);
    const s = await editor(1, '二手冰箱', ['/picker/a.jpg']);
    await s.save();
    expect(globalThis.toasts.messages).toEqual([message]);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
    expect(s.pictures).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('starts one attempt for two quick taps', async () => {
    const s = await editor(1, '二手冰箱', ['/picker/a.jpg']);
    // Both calls are made without an await between them, so the second has to be turned away
    // before the first has received any reply.
    const first = s.save();
    const second = s.save();
    await eventually(() => expect(storage.uploads).toHaveLength(1));
    storage.uploads[0]!.complete();
    await Promise.all([first, second]);
    expect(requestsTo(AppUrl.qiniuToken)).toHaveLength(1);
    expect(storage.uploads).toHaveLength(1);
    expect(posted()).toHaveLength(1);
  });

  it('stops the uploads and tells nothing when the editor closes during them', async () => {
    const s = await editor(1, '二手冰箱', ['/picker/a.jpg']);
    const { done } = await uploading(s, 1);
    s.dispose();
    // The attempt must still settle after the editor is disposed; a promise left open would hang
    // here.
    await done;
    expect(storage.last.cancelled).toBe(true);
    expect(globalThis.toasts.messages).toEqual([]);
    expect(posted()).toEqual([]);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
  });
});

describe('a community-show post', () => {
  const VIDEO = '/camera/VID_20240601_090000.mp4';

  it('gives up a video the storage never answers: the dialog closed, the time-out said, nothing published', async () => {
    vi.useFakeTimers();
    const s = await editor(3, '小区夜景', ['/picker/cover.jpg'], VIDEO);
    const { done } = await uploading(s, 1);
    storage.uploads[0]!.complete();
    // The total of two is the cover plus the video. The video starts only once the cover is
    // stored, which is why the first wait was for one upload.
    await eventually(() => expect(storage.uploads).toHaveLength(2));
    expect(DialogUtil.loadingDialog?.text).toBe('正在上传视频');
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
    expect(globalThis.toasts.messages).toEqual(['上传超时，请稍后重试']);
    expect(s.busy).toBe(false);
    await done;
    expect(requestsTo(AppUrl.pubVideoUrl)).toEqual([]);
  });

  it('uploads its video after the cover and publishes the video with the cover key', async () => {
    server.use(
      http.post(`${base}${AppUrl.pubVideoUrl}`, () => HttpResponse.json({ code: '6000', data: true })),
    );
    const s = await editor(3, ' 小区夜景 ', ['/picker/cover.jpg'], VIDEO);
    const { done } = await uploading(s, 1);
    const cover = storage.uploads[0]!.key;
    storage.uploads[0]!.complete();
    await eventually(() => expect(storage.uploads).toHaveLength(2));
    expect(DialogUtil.loadingDialog?.text).toBe('正在上传视频');
    const video = storage.uploads[1]!;
    expect(video.file).toBe(VIDEO);
    expect(video.key).toMatch(/^[0-9a-f]{32}\.mp4$/);
    // The storage answers with a key other than the one asked for, to show that the published
    // address is built from the answered key.
    video.complete({ key: 'stored-video.mp4' });
    await done;
    const sent = requestsTo(AppUrl.pubVideoUrl);
    expect(sent).toHaveLength(1);
    // The trimmed text serves both as content and as title, and `videoCoverImg` is the bare cover
    // key while `videoUrl` has the media host in front.
    expect(JSON.parse(new URL(sent[0]!.url).searchParams.get('d')!)).toMatchObject({
      tagName: '科技',
      content: '小区夜景',
      showTitle: '小区夜景',
      videoCoverImg: cover,
      videoUrl: `${settings.mediaHost}stored-video.mp4`,
    });
    // A post with a video goes to the video address alone; no ordinary post record is sent beside
    // it.
    expect(posted()).toEqual([]);
    await eventually(() => expect(close).toHaveBeenCalled());
  });

  // Publishing a video needs both the success code and `data` equal to true; either one missing
  // keeps the editor open and shows the service's text.
  it.each([
    [
      '"data" other than true',
      () => HttpResponse.json({ code: '6000', data: false, exceptions: '视频审核未通过' }),
      '视频审核未通过',
    ],
    [
      'a refusal with "data" true',
      () => HttpResponse.json({ code: '5001', data: true, exceptions: '系统繁忙' }),
      '系统繁忙',
    ],
  ])('is not taken as published on %s', async (_case, reply, message) => {
    server.use(http.post(`${base}${AppUrl.pubVideoUrl}`, reply));
    storage = new FakeObjectStorage(true);
    setObjectStorage(storage);
    const s = await editor(3, '小区夜景', ['/picker/cover.jpg'], VIDEO);
    await s.save();
    expect(globalThis.toasts.messages).toEqual([message]);
    expect(close).not.toHaveBeenCalled();
  });

  // The text is taken from whichever side reported the problem, the thrown error or the storage's
  // reply, and the general message appears only when that text is empty.
  it.each<
    [string, (u: { complete(r?: Partial<UploadResult>): void; fail(e?: Error): void }) => void, string]
  >([
    [
      "fails, with the error's own text",
      (u) => u.fail(new Error('网络连接失败，请检查网络后重试')),
      '网络连接失败，请检查网络后重试',
    ],
    [
      "is refused, with the storage's text",
      (u) => u.complete({ success: false, error: 'file too large' }),
      'file too large',
    ],
    ['fails without a text', (u) => u.fail(new Error('')), '视频上传失败'],
  ])('publishes nothing when the video upload %s', async (_case, end, message) => {
    const s = await editor(3, '小区夜景', ['/picker/cover.jpg'], VIDEO);
    const { done } = await uploading(s, 1);
    storage.uploads[0]!.complete();
    await eventually(() => expect(storage.uploads).toHaveLength(2));
    // The cover is already stored at this point, so the test shows that a failed video alone is
    // enough to stop publishing.
    end(storage.uploads[1]!);
    await done;
    expect(globalThis.toasts.messages).toEqual([message]);
    expect(requestsTo(AppUrl.pubVideoUrl)).toEqual([]);
    expect(DialogUtil.loadingDialog?.showing).toBe(false);
  });
});

describe('getImageKey', () => {
  it.each([
    ['/picker/1700000000000-1-a.jpg', 12345, 'jpg'],
    ['/picker/1-2-现场 照片.PNG', 99999, 'PNG'],
    // no "." in the file name, but in a folder: the text after the path's last "."
    ['/storage/emulated.0/DCIM/photo', 10000, '0/DCIM/photo'],
    ['/storage/DCIM/photo', 54321, '/storage/DCIM/photo'],
  ])('%s with %i', (path, random, extension) => {
    // The part after the last "." is taken from the whole path, and a path without any "." is used
    // in full. For "/storage/DCIM/photo" the key is therefore the 32 hex digits, a "." and the
    // complete path.
    expect(getImageKey(path, random)).toBe(`${md5(`${path}${random}`)}.${extension}`);
  });
});
