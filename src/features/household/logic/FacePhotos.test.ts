/*
 * Takes the face photos from picking through upload to the closing of the form, with a fake picker
 * and object storage, a mocked token route and spies in place of the percent dialog. A test
 * usually starts `photos.upload()` without awaiting it, waits with `upload(n)` until the nth photo
 * is on its way, and then completes it, fails it or reports progress by hand. Only afterwards does
 * it await the result, which is the joined keys or null. `storage`, `picker` and `dialog` are
 * shared by the tests and rebuilt before each one.
 */
import { createHash } from 'node:crypto';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { NumberUtil } from '../../../core/utils/NumberUtil';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { percentOf } from '../../../kit/feedback/PercentDialog';
import { setImagePicker, webImagePicker } from '../../../platform/imagePicker';
import { setObjectStorage, webObjectStorage } from '../../../platform/objectStorage';
import { FakeObjectStorage } from '../../../test/FakeObjectStorage';
import { QueuePicker } from '../../../test/household/householdTestKit';
import { sentRequests, server } from '../../../test/server';
import {
  FacePhotos,
  getImageKeyNew,
  UPLOAD_ERROR,
  UPLOAD_REFUSED,
  UPLOAD_STALL_MS,
  UPLOAD_TIMED_OUT,
} from './FacePhotos';

const TOKEN_URL = `${AppUrl.baseUrl}${AppUrl.qiniuToken}`;
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Matches on the path alone, so only token requests count among everything sent.
 */
const tokenRequests = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.qiniuToken).length;

let storage: FakeObjectStorage;
let picker: QueuePicker;
/** the percent dialog as the form drives it: open or not, and the percentage it shows */
let dialog: { open: boolean; shown: number[]; opened: Array<[number, number]> };

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  // Numbers the tokens from 1 in each test, so a photo sent with 'tok-2' would reveal a second
  // token request.
  let tokens = 0;
  server.use(http.post(TOKEN_URL, () => HttpResponse.json({ code: '6000', data: `tok-${++tokens}` })));
  storage = new FakeObjectStorage();
  setObjectStorage(storage);
  picker = new QueuePicker();
  setImagePicker(picker);
  dialog = { open: false, shown: [], opened: [] };
  const util = DialogUtil.getInstacnce();
  // The stub keeps the dialog's state in `dialog`; opening it already records a percentage, which
  // is why the lists of shown values begin with 0.
  vi.spyOn(util, 'showCustomDialog').mockImplementation((_text, max, progress) => {
    dialog.open = true;
    dialog.opened.push([max, progress]);
    dialog.shown.push(percentOf(progress, max));
  });
  // An update carries only the progress, so the maximum of three photos is written out here.
  // Updates that arrive while the dialog is closed are not recorded.
  vi.spyOn(util, 'updateDownloadDialog').mockImplementation((progress) => {
    if (dialog.open) dialog.shown.push(percentOf(progress, 3));
  });
  vi.spyOn(util, 'closeDownloadDialog').mockImplementation(() => {
    dialog.open = false;
  });
});

// The picker and the storage are set module-wide and one test switches to fake timers, so all
// three are put back whether or not the test passed.
afterEach(() => {
  vi.useRealTimers();
  setObjectStorage(webObjectStorage);
  setImagePicker(webImagePicker);
});

/** Three photos in the slots, picked from the album. */
async function threePhotos(names = ['front.jpg', 'left.png', 'right.jpeg']): Promise<FacePhotos> {
  // The picks are awaited in turn so that the queued names land in slots 0, 1 and 2 in the order
  // given.
  const photos = new FacePhotos();
  picker.next(...names);
  for (const i of [0, 1, 2]) await photos.filePicker(i);
  return photos;
}

/** The `n`th upload of the test, once it has started. */
async function upload(n: number) {
  // An upload starts some time after the call, once the token has come, hence the polling. `n`
  // counts through the whole test, not per attempt: after two photos of a failed attempt, the next
  // attempt begins at 3.
  await vi.waitFor(() => expect(storage.uploads.length).toBeGreaterThanOrEqual(n));
  return storage.uploads[n - 1]!;
}

describe('the key of a face photo', () => {
  it('is the folder, the MD5 of the path and a five-digit number, and the extension', () => {
    // Pins the random part so the hash can be computed here: the number follows the path with
    // nothing between, as in '/picker/1-1-a.jpg12345'.
    vi.spyOn(NumberUtil, 'randomInt').mockReturnValue(12345);
    expect(getImageKeyNew('/picker/1-1-a.jpg')).toBe(`authentication/${md5('/picker/1-1-a.jpg12345')}.jpg`);
    expect(getImageKeyNew('/picker/1-1-a.jpg')).toMatch(/^authentication\/[0-9a-f]{32}\.jpg$/);
  });

  it('is new for every attempt, also of the same file', () => {
    const keys = new Set(Array.from({ length: 20 }, () => getImageKeyNew('/picker/1-1-a.jpg')));
    // Asks for more than one distinct key, not for 20, because random five-digit numbers may
    // repeat.
    expect(keys.size).toBeGreaterThan(1);
  });
});

describe('the upload', () => {
  it('sends the three photos one after another with one token and joins their keys in slot order', async () => {
    const photos = await threePhotos();
    const done = photos.upload();
    const first = await upload(1);
    expect(photos.uploading).toBe(true);
    // The dialog opens once, with a maximum of 3 and a progress of 0.
    expect(dialog).toMatchObject({ open: true, opened: [[3, 0]] });
    // the next photo starts only when the one before has arrived
    await Promise.resolve();
    expect(storage.uploads).toHaveLength(1);
    first.complete();
    const second = await upload(2);
    second.complete();
    (await upload(3)).complete();

    const keys = storage.uploads.map((u) => u.key);
    await expect(done).resolves.toBe(keys.join(','));
    expect(photos.imagesKeys).toBe(keys.join(','));
    // The storage gets each photo's path, in slot order, under the one token.
    expect(storage.uploads.map((u) => [u.file, u.token])).toEqual([
      [photos.slots[0]!.file!.path, 'tok-1'],
      [photos.slots[1]!.file!.path, 'tok-1'],
      [photos.slots[2]!.file!.path, 'tok-1'],
    ]);
    // The hash changes with every run, so it is masked; what remains to compare is the folder and
    // the extension kept from each file.
    expect(keys.map((k) => k.replace(/[0-9a-f]{32}/, 'MD5'))).toEqual([
      'authentication/MD5.jpg',
      'authentication/MD5.png',
      'authentication/MD5.jpeg',
    ]);
    expect(tokenRequests()).toBe(1);
    // The last figure is the number of progress listeners left on the client: none may outlast the
    // upload.
    expect([dialog.open, photos.uploading, storage.last.listening]).toEqual([false, false, 0]);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('shows the photos done and the share of the one on its way: 0.5 of the second photo reads 50%', async () => {
    const photos = await threePhotos();
    const done = photos.upload();
    await upload(1);
    const client = storage.last;
    client.emit(0.6);
    storage.uploads[0]!.complete();
    await upload(2);
    client.emit(0.5);
    expect(dialog.shown.at(-1)).toBe(50);
    storage.uploads[1]!.complete();
    (await upload(3)).complete();
    await done;
    // Each value is photos done plus the current share, over three: 0.6/3 is 20, 1/3 is 33, 1.5/3
    // is 50, 2/3 is 67 and 3/3 is 100. The repeats are part of the expectation, so one dialog
    // update more or less fails the test.
    expect(dialog.shown).toEqual([0, 0, 20, 33, 33, 50, 67, 67, 100, 100]);
  });

  // The two endings differ in kind: the first never gets an answer from the storage, the second
  // gets one that says no. Each has its own message.
  it.each([
    ['a photo that found no storage', (u: { fail(): void }) => u.fail(), UPLOAD_ERROR],
    [
      'a photo the storage refused',
      (u: { complete(r: object): void }) => u.complete({ success: false, error: 'expired token' }),
      UPLOAD_REFUSED,
    ],
  ])(
    'stops at %s: no keys, the dialog closed, and the next attempt sends all three anew with the same token',
    async (_, end, message) => {
      const photos = await threePhotos();
      const done = photos.upload();
      (await upload(1)).complete();
      end(await upload(2));
      await expect(done).resolves.toBeNull();
      expect([photos.imagesKeys, dialog.open, photos.uploading]).toEqual(['', false, false]);
      expect(globalThis.toasts.messages).toEqual([message]);

      // the form keeps its token for every later attempt, a failed one included
      const again = photos.upload();
      for (const n of [3, 4, 5]) (await upload(n)).complete();
      const keys = storage.uploads.slice(2).map((u) => u.key);
      await expect(again).resolves.toBe(keys.join(','));
      expect(storage.uploads.slice(2).map((u) => u.token)).toEqual(['tok-1', 'tok-1', 'tok-1']);
      expect(tokenRequests()).toBe(1);
      // The first photo had arrived before the failure, yet it is sent again under a new key;
      // nothing of the failed attempt is reused.
      expect(keys).not.toContain(storage.uploads[0]!.key);
    },
  );

  it('gives up a photo that neither moves nor ends, with a message; a moving one is waited for', async () => {
    // Switched on before the upload begins, so that the stall timer is created on the fake clock.
    vi.useFakeTimers();
    const photos = await threePhotos();
    const done = photos.upload();
    await upload(1);
    const client = storage.last;
    // a slow photo that still moves is not given up
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1000);
    // Progress starts the wait over. With a limit of S, the next step brings the time since the
    // start to about 2S - 2000 ms, but only S - 1000 ms have passed since this report, so the
    // photo is still waited for.
    client.emit(0.4);
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1000);
    expect(photos.uploading).toBe(true);
    storage.uploads[0]!.complete();
    await upload(2);
    // The second photo never reports progress, so one full limit ends it and with it the whole
    // upload.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS);
    await expect(done).resolves.toBeNull();
    expect(globalThis.toasts.messages).toEqual([UPLOAD_TIMED_OUT]);
    expect([photos.imagesKeys, dialog.open, photos.uploading, client.cancelled]).toEqual([
      '',
      false,
      false,
      true,
    ]);
  });

  it('starts nothing and says nothing when the token cannot be had, and asks again next time', async () => {
    // A handler added later is tried first, so this network failure takes the place of the token
    // reply set up before the test.
    server.use(http.post(TOKEN_URL, () => HttpResponse.error()));
    const photos = await threePhotos();
    await expect(photos.upload()).resolves.toBeNull();
    expect([storage.clients.length, dialog.opened.length, photos.uploading]).toEqual([0, 0, false]);
    expect(globalThis.toasts.messages).toEqual([]);
    await expect(photos.upload()).resolves.toBeNull();
    // Two attempts make two requests: a failed one leaves nothing behind that the next would use.
    expect(tokenRequests()).toBe(2);
  });

  it('keeps the token of a complete upload for the next one', async () => {
    // With `true` the fake completes the uploads by itself, so `upload()` can simply be awaited.
    storage = new FakeObjectStorage(true);
    setObjectStorage(storage);
    const photos = await threePhotos();
    await photos.upload();
    // The slot has to be emptied first, since a filled one takes no new photo.
    photos.deletePhoto(1);
    picker.next('again.jpg');
    await photos.filePicker(1);
    await photos.upload();
    expect(tokenRequests()).toBe(1);
    expect(storage.uploads.map((u) => u.token)).toEqual(Array(6).fill('tok-1'));
  });

  it('runs once: a second call while one is on its way sends nothing', async () => {
    const photos = await threePhotos();
    const first = photos.upload();
    // Called while the first is still waiting for its token, so the guard must hold from the very
    // start of an upload, not just once a photo is being sent.
    await expect(photos.upload()).resolves.toBeNull();
    for (const n of [1, 2, 3]) (await upload(n)).complete();
    await first;
    expect(storage.uploads).toHaveLength(3);
  });

  it('ends quietly when the form closes: the upload cancelled, the dialog gone', async () => {
    const photos = await threePhotos();
    const done = photos.upload();
    await upload(1);
    photos.dispose();
    // The photo is never completed here, so closing the form alone has to settle the promise.
    await expect(done).resolves.toBeNull();
    expect([storage.last.cancelled, dialog.open]).toEqual([true, false]);
    expect(globalThis.toasts.messages).toEqual([]);
  });
});

describe('the slots', () => {
  it('take a photo from the camera or the album into an empty slot only', async () => {
    const photos = new FacePhotos();
    picker.next('cam.jpg', 'album.jpg', 'more.jpg');
    await photos.getImageFromCamera(0);
    await photos.filePicker(2);
    await photos.filePicker(0);
    // Two sources for three calls: the pick for the filled slot 0 never reached the picker, and
    // 'more.jpg' stays in the queue.
    expect(picker.sources).toEqual(['camera', 'gallery']);
    expect(photos.slots.map((s) => s.file?.file.name ?? null)).toEqual(['cam.jpg', null, 'album.jpg']);
  });

  it.each([
    ['a cancelled capture', (p: FacePhotos) => p.getImageFromCamera(1)],
    ['an empty pick', (p: FacePhotos) => p.filePicker(1)],
  ])('are left as they were after %s', async (_, pick) => {
    const photos = new FacePhotos();
    // Queues a pick that yields no photo.
    picker.next(null);
    await pick(photos);
    expect(photos.slots[1]!.file).toBeNull();
  });

  it('lose a deleted photo and the joined keys; the others stay', async () => {
    storage = new FakeObjectStorage(true);
    setObjectStorage(storage);
    const photos = await threePhotos();
    await photos.upload();
    photos.deletePhoto(2);
    expect(photos.slots.map((s) => s.file !== null)).toEqual([true, true, false]);
    // The joined keys stand for all three photos, so they are dropped as soon as one slot is
    // empty.
    expect([photos.imagesKeys, photos.allPicked]).toEqual(['', false]);
  });

  // Stored keys are taken all or none: 'k0.jpg, ,k2.jpg' has three pieces, but the blank one
  // rejects the other two as well.
  it.each<[string, string | null, (string | null)[]]>([
    ['three keys', 'k0.jpg,k1.jpg,k2.jpg', ['k0.jpg', 'k1.jpg', 'k2.jpg']],
    ['two keys', 'k0.jpg,k1.jpg', [null, null, null]],
    ['four keys', 'a,b,c,d', [null, null, null]],
    ['a blank key', 'k0.jpg, ,k2.jpg', [null, null, null]],
    ['no text', null, [null, null, null]],
  ])('of an application edited again hold its photos when it has %s, else none', (_, text, keys) => {
    const photos = new FacePhotos();
    photos.setStoredKeys(text);
    expect(photos.slots.map((s) => s.storedKey)).toEqual(keys);
    // The first key can stand for the row, because every row of the table expects either three
    // keys or none.
    expect(photos.keepsStoredPhotos).toBe(keys[0] !== null);
  });

  it('lose all three stored photos when one is deleted', () => {
    const photos = new FacePhotos();
    photos.setStoredKeys('k0.jpg,k1.jpg,k2.jpg');
    // Filled by hand so that there is a joined text for the deletion to clear.
    photos.imagesKeys = 'k0.jpg,k1.jpg,k2.jpg';
    photos.deletePhoto(0);
    expect(photos.slots.map((s) => s.storedKey)).toEqual([null, null, null]);
    expect(photos.imagesKeys).toBe('');
  });

  it('stay as they are while their upload runs', async () => {
    const photos = await threePhotos();
    const done = photos.upload();
    await upload(1);
    photos.deletePhoto(0);
    expect(photos.slots[0]!.file).not.toBeNull();
    for (const n of [1, 2, 3]) (await upload(n)).complete();
    // The upload still ends with its keys, so the ignored deletion did not disturb it either.
    await expect(done).resolves.not.toBeNull();
  });
});
