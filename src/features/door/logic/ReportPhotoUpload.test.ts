/*
 * Tests the photo upload of a report from filled slots to the text of object keys that gets
 * posted. A submission asks for a token, uploads through a fake object storage, and resolves to
 * the keys joined with commas, or to null when there is nothing to post. The tests play the
 * storage's part: they emit progress and complete, fail or leave open single uploads, while the
 * shown layer and the toasts tell what the user would see. `submit` must therefore be left pending
 * while its uploads are driven.
 */
import { createHash } from 'node:crypto';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UPLOAD_STALL_MS } from '../../../core/upload/UploadBatch';
import { NumberUtil } from '../../../core/utils/NumberUtil';
import { setObjectStorage, type UploadResult, webObjectStorage } from '../../../platform/objectStorage';
import { FakeObjectStorage } from '../../../test/FakeObjectStorage';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { ReportPhotoUpload } from './ReportPhotoUpload';

const TOKEN_URL = `${AppUrl.baseUrl}${AppUrl.qiniuToken}`;
/**
 * Recomputes the expected key: the hash of the photo's path followed directly by its drawn number.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const tokenRequests = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.qiniuToken);
/**
 * Lets promise callbacks that are already queued run, so that a check for something absent is not
 * made too early.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let storage: FakeObjectStorage;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  server.use(http.post(TOKEN_URL, () => HttpResponse.json({ code: '6000', data: 'tok-A' })));
  storage = new FakeObjectStorage();
  setObjectStorage(storage);
});

afterEach(() => {
  // Done here and not in the test that fakes the timers, so that a failing assertion there cannot
  // leave them faked for the next test.
  vi.useRealTimers();
  setObjectStorage(webObjectStorage);
});

/** an upload with photos in the given slots, its submission started and its uploads begun */
async function started(slots: Record<number, string>) {
  const upload = new ReportPhotoUpload();
  // `Object.entries` gives the slot numbers back as texts, in ascending order, hence the `Number`.
  for (const [i, path] of Object.entries(slots)) upload.fileChange(Number(i), path);
  const done = upload.submit();
  await eventually(() => expect(storage.clients).not.toHaveLength(0));
  // The pending promise is wrapped in an object on purpose: returned bare from an async function
  // it would be awaited, and the uploads could never be driven.
  return { upload, done, client: storage.last };
}

describe('the object key of a photo', () => {
  it('gives each photo of a submission its own number', async () => {
    // Fixed draws make the keys predictable. Slot 1 stays empty, so the second number goes to the
    // photo in slot 2.
    const draws = vi.spyOn(NumberUtil, 'randomInt').mockReturnValueOnce(11111).mockReturnValueOnce(22222);
    const { client } = await started({ 0: '/p/a.jpg', 2: '/p/c.png' });
    expect(draws).toHaveBeenCalledWith(5);
    expect(client.uploads.map((u) => [u.file, u.key, u.token])).toEqual([
      ['/p/a.jpg', `${md5('/p/a.jpg11111')}.jpg`, 'tok-A'],
      ['/p/c.png', `${md5('/p/c.png22222')}.png`, 'tok-A'],
    ]);
    expect(client.options.uploadUrl).toBe(settings.uploadUrl);
  });
});

describe('the combined progress', () => {
  it('drives the layer: 16%, 16%, 33%, 43%, then hidden at the whole before any result is read', async () => {
    const { upload, done, client } = await started({ 0: '/p/a.jpg', 1: '/p/b.jpg', 2: '/p/c.jpg' });
    expect(upload.showProgress).toBe(true);
    const shown: number[] = [];
    // Progress events name no photo. The expected figures agree with counting the wholes seen so
    // far plus the current share, over three photos: 0.5 / 3 gives 16%, 0.2 would be less and
    // changes nothing, 1.0 gives 33%, and (1 + 0.3) / 3 gives 43%.
    for (const p of [0.5, 0.2, 1.0, 0.3]) {
      client.emit(p);
      shown.push(Math.floor(upload.progress * 100));
    }
    expect(shown).toEqual([16, 16, 33, 43]);
    // Two more wholes make three for three photos, so the layer goes while no upload has been
    // completed yet.
    client.emit(1);
    client.emit(0.8);
    client.emit(1);
    expect(upload.progress).toBe(1);
    expect(upload.showProgress).toBe(false);
    for (const u of client.uploads) u.complete();
    await done;
  });

  it('never decreases and ends at the whole over a random interleaving', async () => {
    const { upload, done, client } = await started({ 0: '/p/a.jpg', 1: '/p/b.jpg', 2: '/p/c.jpg' });
    const seen: number[] = [];
    // A fixed list, so a failure can be repeated. It holds only two wholes for three photos; the
    // last step to 1 is read after the uploads have completed.
    const events = [0.1, 0.7, 0.05, 1, 0.3, 0.99, 0.2, 1, 0.6, 0.01, 0.9];
    for (const p of events) {
      client.emit(p);
      seen.push(upload.progress);
    }
    for (const u of client.uploads) u.complete();
    await done;
    seen.push(upload.progress);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]!);
    expect(seen.at(-1)).toBe(1);
  });
});

describe('the result test', () => {
  // The default is a refusal without a text; each case sets just the fields that matter to it.
  const result = (fields: Partial<UploadResult>): UploadResult => ({
    success: false,
    key: '',
    error: '',
    ...fields,
  });

  it('appends an accepted key with its comma, and tells of a refused one', () => {
    const upload = new ReportPhotoUpload();
    expect(upload.processResult(result({ success: true, key: 'a.jpg' }))).toBe(true);
    expect(upload.processResult(result({ error: 'bad', key: 'b.jpg' }))).toBe(false);
    // An error of `file exists` counts as accepted even though `success` is false: its key is kept
    // and no toast appears.
    expect(upload.processResult(result({ error: 'file exists', key: 'c.jpg' }))).toBe(true);
    expect(upload.images).toBe('a.jpg,c.jpg,');
    expect(globalThis.toasts.messages).toEqual(['图片上传失败']);
  });
});

describe('a submission', () => {
  it('asks for a photo first and fetches no token without one', async () => {
    const upload = new ReportPhotoUpload();
    upload.fileChange(1, '/p/a.jpg');
    // Setting a slot to null empties it again, so the submission finds no photo although one had
    // been picked.
    upload.fileChange(1, null);
    await expect(upload.submit()).resolves.toBeNull();
    expect(globalThis.toasts.messages).toEqual(['现场照片不能为空']);
    expect(tokenRequests()).toHaveLength(0);
    expect(upload.showProgress).toBe(false);
  });

  it('yields the keys of the second and third slots in slot order, whatever order they end in', async () => {
    vi.spyOn(NumberUtil, 'randomInt').mockReturnValueOnce(20000).mockReturnValueOnce(30000);
    const { upload, done, client } = await started({ 1: '/p/b.jpg', 2: '/p/c.jpg' });
    // One token serves both photos of the submission.
    expect(tokenRequests()).toHaveLength(1);
    // Completed in reverse, so keys collected in order of arrival would come out swapped.
    client.uploads[1]!.complete();
    client.uploads[0]!.complete();
    const k2 = `${md5('/p/b.jpg20000')}.jpg`;
    const k3 = `${md5('/p/c.jpg30000')}.jpg`;
    await expect(done).resolves.toBe(`${k2},${k3},`);
    expect(upload.showProgress).toBe(false);
    expect(client.listening).toBe(0);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('stops when the token cannot be had: nothing uploaded, the layer gone', async () => {
    // A network failure in place of the token reply; added later, it takes precedence over the
    // handler from `beforeEach`.
    server.use(http.post(TOKEN_URL, () => HttpResponse.error()));
    const upload = new ReportPhotoUpload();
    upload.fileChange(0, '/p/a.jpg');
    await expect(upload.submit()).resolves.toBeNull();
    expect(storage.clients).toHaveLength(0);
    expect(upload.showProgress).toBe(false);
    expect(globalThis.toasts.messages).toEqual(['图片上传失败']);
  });

  it('stops when one upload fails, though the others were kept', async () => {
    const { upload, done, client } = await started({ 0: '/p/a.jpg', 1: '/p/b.jpg' });
    client.uploads[0]!.complete();
    // This upload breaks off, unlike one that completes with a refusal. The key of the first photo
    // is not handed out alone: the whole submission yields null.
    client.uploads[1]!.fail();
    await expect(done).resolves.toBeNull();
    expect(upload.showProgress).toBe(false);
    expect(globalThis.toasts.messages).toEqual(['图片上传失败']);
  });

  it('gives up a storage that never answers: the layer gone, "图片上传失败", nothing to post', async () => {
    // Faked before the submission begins, so that the timer watching for a stall is a fake one
    // too.
    vi.useFakeTimers();
    const { upload, done, client } = await started({ 0: '/p/a.jpg', 1: '/p/b.jpg' });
    client.uploads[0]!.complete();
    expect(upload.showProgress).toBe(true);
    // The second photo never gets an answer. The async variant also lets promise callbacks run
    // between timers, so the layer and the toast can be checked right after it.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS);
    expect([upload.showProgress, client.cancelled]).toEqual([false, true]);
    expect(globalThis.toasts.messages).toEqual(['图片上传失败']);
    await expect(done).resolves.toBeNull();
  });

  it('yields nothing to post when the storage refused a photo, telling of each refusal', async () => {
    const { upload, done, client } = await started({ 0: '/p/a.jpg', 1: '/p/b.jpg', 2: '/p/c.jpg' });
    client.uploads[0]!.complete();
    // Two refusals give two toasts, one for each photo, whereas the accepted first photo does not
    // save the submission.
    client.uploads[1]!.complete({ success: false, error: 'file type not allowed' });
    client.uploads[2]!.complete({ success: false, error: 'invalid token' });
    await expect(done).resolves.toBeNull();
    expect(upload.showProgress).toBe(false);
    expect(globalThis.toasts.messages).toEqual(['图片上传失败', '图片上传失败']);
  });

  it('begins the images text afresh: a second submission carries only its own keys', async () => {
    const upload = new ReportPhotoUpload();
    upload.fileChange(0, '/p/a.jpg');
    upload.fileChange(1, '/p/b.jpg');
    for (let round = 0; round < 2; round++) {
      const done = upload.submit();
      // Waiting for the exact number of clients matters in the second round: until the new one
      // exists, `storage.last` is still the client of the first round.
      await eventually(() => expect(storage.clients).toHaveLength(round + 1));
      const client = storage.last;
      for (const u of client.uploads) u.complete();
      const keys = client.uploads.map((u) => u.key);
      await expect(done).resolves.toBe(`${keys[0]},${keys[1]},`);
    }
    // a new token, a new client and new keys each time
    expect(tokenRequests()).toHaveLength(2);
    // The path is the same in both rounds, so only a newly drawn number can make the keys differ.
    expect(storage.clients[0]!.uploads[0]!.key).not.toBe(storage.clients[1]!.uploads[0]!.key);
  });

  it('ends quietly when its page closes: running uploads are cancelled', async () => {
    const { upload, done, client } = await started({ 0: '/p/a.jpg' });
    upload.dispose();
    await expect(done).resolves.toBeNull();
    expect(client.cancelled).toBe(true);
    expect(upload.showProgress).toBe(false);
    // Gives a late failure message the chance to appear before the test states that closing the
    // page shows none.
    await flush();
    expect(globalThis.toasts.messages).toEqual([]);
  });
});
