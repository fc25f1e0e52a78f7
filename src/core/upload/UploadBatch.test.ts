/*
 * Runs upload attempts against a fake object storage and a mocked token endpoint, and checks how
 * they end and which progress they report. An attempt asks for a token, opens a storage client and
 * starts its uploads; the test then ends those uploads, moves the clock or closes the batch, and
 * reads the outcome from the promise. The storage in use is a global setting, so it is replaced
 * before every test and put back afterwards.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObjectStorage, ObjectStorageClient, UploadResult } from '../../platform/objectStorage';
import { setObjectStorage, webObjectStorage } from '../../platform/objectStorage';
import { FakeObjectStorage, type FakeStorageClient } from '../../test/FakeObjectStorage';
import { sentRequests, server } from '../../test/server';
import { eventually } from '../../test/wait';
import { AppUrl } from '../config/AppUrl';
import { settings } from '../config/settings';
import { HttpUtils } from '../http/HttpUtils';
import { BatchProgress } from './BatchProgress';
import {
  UPLOAD_STALL_MS,
  UploadBatch,
  type UploadBatchOptions,
  type UploadHooks,
  type UploadOutcome,
} from './UploadBatch';

const TOKEN_URL = `${AppUrl.baseUrl}${AppUrl.qiniuToken}`;
/**
 * Written out rather than taken from `UPLOAD_STALL_MS`, so that the comparison with that constant
 * further down can fail.
 */
const STALL_MS = 60_000;
/**
 * Compares the path alone, so the host and a query do not matter.
 */
const tokenRequests = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.qiniuToken).length;

let storage: FakeObjectStorage;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  // Starts again for every test: "tok-1" is the first token a test was given, "tok-2" the second.
  let tokens = 0;
  server.use(http.post(TOKEN_URL, () => HttpResponse.json({ code: '6000', data: `tok-${++tokens}` })));
  storage = new FakeObjectStorage();
  setObjectStorage(storage);
});

afterEach(() => {
  // Done here rather than in the tests that fake the clock, so a failed check cannot leave it
  // faked for the next test.
  vi.useRealTimers();
  setObjectStorage(webObjectStorage);
});

/**
 * The names of the two batch methods: `all` starts the files at the same time, `each` one after
 * the other.
 */
type Mode = 'all' | 'each';
/** What the test does with the running attempt: ends its uploads, moves the clock, closes it. */
type Drive = (ctx: { batch: UploadBatch; client: () => FakeStorageClient }) => Promise<void>;

const PATHS = ['/p/a.jpg', '/p/b.png', '/p/c.jpeg'];

/** Ends the uploads in turn as they start: `ends[i]` is what becomes of file i. */
const ending =
  (...ends: Array<Partial<UploadResult> | 'fail'>): Drive =>
  async ({ client }) => {
    for (const [i, end] of ends.entries()) {
      // In turn, file i starts only after the one before it ended, so its upload may not exist yet
      // when the loop gets here.
      await eventually(() => expect(client().uploads.length).toBeGreaterThan(i));
      const upload = client().uploads[i]!;
      if (end === 'fail') upload.fail();
      else upload.complete(end);
    }
  };

/**
 * Returns without waiting, so the test can act while the attempt runs. `client` is a function
 * because the storage client is created only later, once the token has come.
 */
function start(mode: Mode, options: UploadBatchOptions, hooks: UploadHooks = {}) {
  const batch = new UploadBatch({ stallMs: STALL_MS, ...options });
  const done = batch[mode](PATHS, hooks);
  return { batch, done, client: () => storage.last };
}

describe('an upload attempt', () => {
  // The last column is how many uploads must have started. At once it is 3 whatever becomes of
  // them; in turn it stops at the first file that does not succeed. A failed file outweighs a
  // refused one: with both in a batch, the outcome is "failed".
  it.each<[string, Mode, Drive, Partial<UploadOutcome> & { status: string }, number]>([
    ['all stored, at once', 'all', ending({}, {}, {}), { status: 'stored' }, 3],
    ['all stored, in turn', 'each', ending({}, {}, {}), { status: 'stored' }, 3],
    [
      'one refused, at once: every file still ends',
      'all',
      ending({}, { success: false, error: 'file type not allowed' }, {}),
      { status: 'refused' },
      3,
    ],
    [
      'one refused, in turn: the next one never starts',
      'each',
      ending({}, { success: false, error: 'invalid token' }),
      { status: 'refused' },
      2,
    ],
    [
      'one failed, at once, the others refused and kept',
      'all',
      ending({ success: false, error: 'bad' }, 'fail', {}),
      { status: 'failed' },
      3,
    ],
    ['one failed, in turn', 'each', ending('fail'), { status: 'failed' }, 1],
    [
      'a close during the upload',
      'all',
      async ({ batch, client }) => {
        await eventually(() => expect(client().uploads).toHaveLength(3));
        client().uploads[0]!.complete();
        // One file is stored and two are still running at this point; the attempt must end as
        // closed all the same.
        batch.close();
      },
      { status: 'closed' },
      3,
    ],
  ])('%s', async (_, mode, drive, expected, started) => {
    const { batch, done, client } = start(mode, {});
    await drive({ batch, client });
    const outcome = await done;
    expect(outcome).toMatchObject(expected);
    expect(client().uploads).toHaveLength(started);
    expect(client().options.uploadUrl).toBe(settings.uploadUrl);
    // However the attempt ended, its progress listener must be gone.
    expect(client().listening).toBe(0);
    // One token serves all files of an attempt.
    expect(client().uploads.map((u) => u.token)).toEqual(Array(started).fill('tok-1'));
    if (outcome.status === 'stored') {
      expect(outcome.keys).toEqual(client().uploads.map((u) => u.key));
      // The 32 hex digits differ from run to run, so they are replaced by a fixed word; what
      // remains shows that each file kept its own extension, in the order given.
      expect(outcome.keys.map((k) => k.replace(/^[0-9a-f]{32}/, 'MD5'))).toEqual([
        'MD5.jpg',
        'MD5.png',
        'MD5.jpeg',
      ]);
    }
    if (outcome.status === 'refused' || outcome.status === 'failed') {
      // the outcome of each file that ended, in the order given
      expect(outcome.files.map((f) => f.sentKey)).toEqual(client().uploads.map((u) => u.key));
    }
  });

  it.each<Mode>(['all', 'each'])(
    '%s: a stall gives up and cancels; a slow file that moves is waited for',
    async (mode) => {
      vi.useFakeTimers();
      const { done, client } = start(mode, {});
      await vi.waitFor(() => expect(storage.clients).toHaveLength(1));
      // Three quiet spells of 59 seconds follow, parted by a progress event and a finished file.
      // Together they last 177 seconds, yet none reaches the limit of 60, because each sign of
      // life starts the count again. One more second completes the last spell and the attempt
      // stalls.
      await vi.advanceTimersByTimeAsync(STALL_MS - 1000);
      client().emit(0.4);
      await vi.advanceTimersByTimeAsync(STALL_MS - 1000);
      client().uploads[0]!.complete();
      await vi.advanceTimersByTimeAsync(STALL_MS - 1000);
      // A promise cannot be asked whether it has settled, so a flag records it.
      let ended = false;
      void done.then(() => {
        ended = true;
      });
      // Moves no time, but lets waiting promise callbacks run, so the flag is up to date when it
      // is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      await expect(done).resolves.toEqual({ status: 'stalled' });
      expect(client().cancelled).toBe(true);
    },
  );

  it.each<Mode>(['all', 'each'])(
    '%s: every batch gives up a storage that never answers after a minute, unless told otherwise',
    async (mode) => {
      vi.useFakeTimers();
      // the token at once: the clock is the stall watch's alone
      vi.spyOn(HttpUtils, 'getQiNiuToken').mockResolvedValue('tok-1');
      // No options at all: this is the limit a caller gets without asking for one.
      const batch = new UploadBatch();
      const done = batch[mode](PATHS);
      let ended = false;
      void done.then(() => {
        ended = true;
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(storage.uploads).toHaveLength(mode === 'all' ? 3 : 1);
      // One millisecond short of the minute must not end the attempt; the next one must.
      await vi.advanceTimersByTimeAsync(STALL_MS - 1);
      expect(ended).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toEqual({ status: 'stalled' });
      expect(storage.last.cancelled).toBe(true);
      expect(UPLOAD_STALL_MS).toBe(STALL_MS);
    },
  );

  it('ends as closed at once, even when the storage client never ends its uploads on cancel', async () => {
    // Its uploads never settle and its `cancel` does nothing, so the batch cannot rely on the
    // client to end the attempt.
    const silent: ObjectStorageClient = {
      upload: vi.fn(() => new Promise<never>(() => {})),
      onProgress: () => () => {},
      cancel: vi.fn(),
    };
    const deaf: ObjectStorage = { createClient: () => silent };
    setObjectStorage(deaf);
    const batch = new UploadBatch();
    const done = batch.each(PATHS);
    await eventually(() => expect(silent.upload).toHaveBeenCalledTimes(1));
    batch.close();
    expect(silent.cancel).toHaveBeenCalled();
    await expect(done).resolves.toEqual({ status: 'closed' });
    // Closing is final: a later attempt on the same batch ends as closed too.
    await expect(batch.all(PATHS)).resolves.toEqual({ status: 'closed' });
  });

  it.each<[string, boolean, string[], number]>([
    ['keeps the token of a failed attempt for the next one', true, ['tok-1', 'tok-1'], 1],
    ['asks for a new token for every attempt', false, ['tok-1', 'tok-2'], 2],
  ])('a second attempt %s, with new keys', async (_, keepToken, tokens, requests) => {
    const batch = new UploadBatch({ keepToken });
    const first = batch.all(['/p/a.jpg']);
    await eventually(() => expect(storage.uploads).toHaveLength(1));
    storage.uploads[0]!.fail();
    await expect(first).resolves.toMatchObject({ status: 'failed' });

    const second = batch.all(['/p/a.jpg']);
    await eventually(() => expect(storage.uploads).toHaveLength(2));
    storage.uploads[1]!.complete();
    await expect(second).resolves.toMatchObject({ status: 'stored' });
    expect(storage.uploads.map((u) => u.token)).toEqual(tokens);
    expect(tokenRequests()).toBe(requests);
    // The path is the same in both attempts, so the key cannot depend on the path alone.
    expect(storage.uploads[0]!.key).not.toBe(storage.uploads[1]!.key);
    expect(storage.clients).toHaveLength(2);
  });

  it('uploads nothing without a token, and asks again next time', async () => {
    // Handlers added later are tried first, so this one hides the working endpoint set up before
    // the test.
    server.use(http.post(TOKEN_URL, () => HttpResponse.error()));
    const batch = new UploadBatch({ keepToken: true });
    await expect(batch.all(PATHS)).resolves.toMatchObject({ status: 'noToken' });
    await expect(batch.all(PATHS)).resolves.toMatchObject({ status: 'noToken' });
    // No client was opened, each attempt made its own request, and `keepToken` had nothing to
    // keep.
    expect([storage.clients.length, tokenRequests(), batch.token]).toEqual([0, 2, null]);
  });

  it("takes the caller's keys and judge", async () => {
    const batch = new UploadBatch({
      // Drops the three characters "/p/", so "/p/a.jpg" is sent as "folder/a.jpg".
      key: (path) => `folder/${path.slice(3)}`,
      // this form takes only a plain success, not a file the storage holds already
      accepted: (r) => (r.success ? r.key : null),
    });
    const run = batch.all(['/p/a.jpg', '/p/b.jpg']);
    await eventually(() => expect(storage.uploads).toHaveLength(2));
    storage.uploads[0]!.complete();
    storage.uploads[1]!.complete({ success: false, error: 'file exists' });
    const outcome = await run;
    expect(outcome.status).toBe('refused');
    expect(outcome.status === 'refused' && outcome.files.map((f) => [f.status, f.sentKey])).toEqual([
      ['stored', 'folder/a.jpg'],
      ['refused', 'folder/b.jpg'],
    ]);
  });
});

describe('the progress of an attempt', () => {
  it('combines files at the same time without going back, and counts files done in turn', async () => {
    const together: number[] = [];
    const a = start('all', {}, { onProgress: (s) => together.push(s) });
    await eventually(() => expect(a.client().uploads).toHaveLength(3));
    // With three files, 0.5 shows 1/6; 0.2 would show less and is left out; 1.0 shows 1/3; 0.3 on
    // top of that one finished file shows 1.3/3, which is 13/30.
    for (const p of [0.5, 0.2, 1.0, 0.3]) a.client().emit(p);
    for (const u of a.client().uploads) u.complete();
    await a.done;
    // the three ends add to the one 1.0 of the stream: the whole holds
    expect(together).toEqual([1 / 6, 1 / 3, 13 / 30, 2 / 3, 1, 1]);

    const inTurn: Array<[string, number]> = [];
    const b = start(
      'each',
      {},
      {
        onFile: (i) => inTurn.push(['file', i]),
        // The share covers three files, so times 300 it counts hundredths of a file; rounding
        // removes floating-point remainders. With one file done and the second at 0.5, the share
        // is 1.5/3, or 150.
        onProgress: (s) => inTurn.push(['share', Math.round(s * 300)]),
      },
    );
    await eventually(() => expect(b.client().uploads).toHaveLength(1));
    b.client().emit(0.6);
    b.client().uploads[0]!.complete();
    await eventually(() => expect(b.client().uploads).toHaveLength(2));
    b.client().emit(0.5);
    b.client().uploads[1]!.complete();
    await eventually(() => expect(b.client().uploads).toHaveLength(3));
    b.client().uploads[2]!.complete();
    await b.done;
    // in hundredths of a file: the share of the one on its way on top of those done
    expect(inTurn).toEqual([
      ['file', 0],
      ['share', 60],
      ['share', 100],
      ['file', 1],
      ['share', 150],
      ['share', 200],
      ['file', 2],
      ['share', 300],
    ]);
  });

  // The same four events as above, given to the calculation directly: the step back appears as
  // null here, where the batch simply reports nothing.
  it('follows the shared stream of three uploads and never goes back', () => {
    const batch = new BatchProgress(3);
    expect([0.5, 0.2, 1.0, 0.3].map((p) => batch.next(p))).toEqual([1 / 6, null, 1 / 3, 13 / 30]);
  });

  // With two files, 1 gives 0.5 and 0.9 gives 1.9/2. After the second 1 both count as done, so the
  // late 0.4 adds nothing, and a third 1 would make 1.5 but is held at 1.
  it('stays at the whole once every upload reported its end', () => {
    const batch = new BatchProgress(2);
    expect([1, 0.9, 1, 0.4, 1].map((p) => batch.next(p))).toEqual([0.5, 0.95, 1, 1, 1]);
  });
});
