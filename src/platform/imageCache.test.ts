/*
 * Exercises the picture cache on a clock, stores and object URLs that the tests control, and
 * counts downloads from the requests the mocked server received. `cache()` joins these with the
 * options of the current `backend`, so the large group runs the same cases on sql.js in the page
 * and on a connection shaped like the phone's SQLite plugin. The fixtures are module-level
 * variables replaced before each test. A typical case acquires a picture, flushes so that the
 * background work is done, and acquires it again to see what the device now holds.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { HttpResponse, http } from 'msw';
import type { Database, SqlJsStatic } from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sentRequests, server } from '../test/server';
import {
  createImageCache,
  type DiskImageCacheOptions,
  imageCache,
  memoryPersistence,
  memoryPictures,
  type PictureStore,
} from './imageCache';
import { phoneSqliteIndex, type SqliteConnection } from './imageCacheStore';

const DAY = 24 * 60 * 60 * 1000;
const A = 'https://img.example/a.png';
const B = 'https://img.example/b.png';
const C = 'https://img.example/c.png';

// Node has no fetch for the wasm file: SQLite is handed its bytes from disk
let sql: Promise<SqlJsStatic> | null = null;
/**
 * Used by the caches, by the phone's database and for reading a saved index back; keeping the
 * promise means that SQLite is set up once for them all.
 */
function loadSql(): Promise<SqlJsStatic> {
  sql ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const wasm = await readFile(path);
    return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  })();
  return sql;
}

/**
 * The bytes form no real image; they only need to differ by seed. Seed 1 gives 17, 18, 19 and so
 * on, seed 2 starts at 34.
 */
function picture(seed: number): Uint8Array {
  return Uint8Array.from({ length: 64 }, (_, i) => (seed * 17 + i) % 256);
}

/**
 * The place in the argument list decides the bytes: the first address answers with `picture(1)`,
 * the second with `picture(2)`.
 */
function servePictures(...urls: string[]) {
  server.use(
    ...urls.map((url, i) =>
      http.get(url, () => new HttpResponse(picture(i + 1), { headers: { 'Content-Type': 'image/png' } })),
    ),
  );
}

/**
 * Counts requests whatever their outcome, so an error status or a network failure adds one too.
 */
const downloads = (url: string) => sentRequests.filter((r) => r.url === url).length;

/** Object URLs of a browser, kept readable so a test can see which bytes a view was given. */
function objectUrls() {
  let n = 0;
  const blobs = new Map<string, Blob>();
  const revoked: string[] = [];
  return {
    blobs,
    revoked,
    create: (blob: Blob) => {
      n += 1;
      const url = `blob:lunet/${n}`;
      blobs.set(url, blob);
      return url;
    },
    revoke: (url: string) => {
      // Only noted: the blob stays in the map, so `bytes` still reads a revoked URL. Whether a URL
      // was revoked has to be checked in `revoked`.
      revoked.push(url);
    },
    async bytes(url: string) {
      // A plain address has no blob here and makes this throw, so a call that succeeds also proves
      // the view was given an object URL.
      return new Uint8Array(await blobs.get(url)!.arrayBuffer());
    },
  };
}

let clock = 0;
let persistence = memoryPersistence();
let pictures = memoryPictures();
let urls = objectUrls();

/**
 * The SQLite plugin's connection to the phone's database, run on sql.js: the database stands for
 * the phone's file, which outlives a run of the app.
 */
function phoneDatabase() {
  let db: Database | null = null;
  let refuses = false;
  const file = async () => {
    // Asked at every statement, so `refuse` also stops a connection that was handed out earlier.
    if (refuses) throw new Error('the database cannot be opened');
    db ??= new (await loadSql()).Database();
    return db;
  };
  const connection: SqliteConnection = {
    async execute(statements) {
      (await file()).exec(statements);
    },
    async run(statement, values = []) {
      (await file()).run(statement, values as (string | number)[]);
    },
    async query(statement, values = []) {
      const stmt = (await file()).prepare(statement, values as (string | number)[]);
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      // A prepared statement lives in the wasm memory, which garbage collection does not reach, so
      // it is freed by hand.
      stmt.free();
      return { values: rows };
    },
  };
  return {
    connect: async () => {
      // Opens the database before the connection is handed out: a refused one fails at `connect`,
      // not at the first statement.
      await file();
      return connection;
    },
    file,
    refuse: () => {
      refuses = true;
    },
  };
}

/** Where the index is kept: the page's sql.js, saved as a whole, or the phone's SQLite through its plugin. */
interface Backend {
  /**
   * Read each time `cache()` is called, so `lose` and `break` belong before the cache is created.
   */
  options(): Partial<DiskImageCacheOptions>;
  /** the rows the kept index holds (after a flush) */
  rows(): Promise<unknown[][]>;
  /** the next run finds an index it cannot read, or none */
  lose(): void;
  /** the database cannot be had at all */
  break(): void;
}

/**
 * Sorted by address, so the rows come in a fixed order whatever the order of storing; `row[0]` is
 * the address.
 */
const ROWS = 'SELECT url, valid_until, last_used FROM cache_object ORDER BY url';

function pageBackend(): Backend {
  // A variable of its own, so that `break` takes sql.js from the caches made afterwards while
  // `rows` can still use the real loader.
  let sqlLoader = loadSql;
  return {
    options: () => ({ persistence, loadSql: sqlLoader }),
    async rows() {
      // A second database opened on the saved bytes: it shows what was written, not what the cache
      // holds in memory, so a save must have happened first.
      const db = new (await loadSql()).Database(persistence.state.data!);
      const result = db.exec(ROWS);
      db.close();
      // For a query without rows sql.js returns no result entry at all, hence the empty list.
      return result[0]?.values ?? [];
    },
    lose() {
      // Four bytes that are no SQLite file. `options` reads the same module-level variable, so the
      // next cache opens on them.
      persistence = memoryPersistence(new Uint8Array([1, 2, 3, 4]));
    },
    break() {
      sqlLoader = () => Promise.reject(new Error('no wasm'));
    },
  };
}

function phoneBackend(): Backend {
  let phone = phoneDatabase();
  return {
    // a phone has no sql.js to load and nothing to write back
    options: () => ({
      openIndex: phoneSqliteIndex(phone.connect),
      // Both this and `save` below reject, so a phone index that still reached for the page's
      // storage would meet an error.
      loadSql: () => Promise.reject(new Error('sql.js is not for the phone')),
      persistence: { load: async () => null, save: () => Promise.reject(new Error('not for the phone')) },
    }),
    async rows() {
      return (await phone.file()).exec(ROWS)[0]?.values ?? [];
    },
    lose() {
      // A new, empty database: on the phone the lost index is a missing one, where the page's is
      // unreadable.
      phone = phoneDatabase();
    },
    break() {
      phone.refuse();
    },
  };
}

let backend: Backend = pageBackend();

/**
 * Later spreads win: the backend's options replace the shared ones, and a test's own replace both.
 * Two calls in one test share stores, clock and object URLs, which is how a later run of the app
 * is played.
 */
function cache(options: Partial<DiskImageCacheOptions> = {}) {
  return createImageCache({
    persistence,
    pictures,
    objectUrls: urls,
    // A function, so that a cache already made sees the clock move.
    now: () => clock,
    ...backend.options(),
    ...options,
  });
}

beforeEach(() => {
  // A fixed start lets a test compute the exact times the index must hold.
  clock = Date.UTC(2024, 0, 1);
  persistence = memoryPersistence();
  pictures = memoryPictures();
  urls = objectUrls();
});

describe('the index in the page', () => {
  beforeEach(() => {
    backend = pageBackend();
  });

  it('gathers changes of the index into one save', async () => {
    servePictures(A, B);
    // `setImmediate` stays real: the loop below needs it to let the downloads go on while the save
    // timer stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const c = cache({ saveDelayMs: 30 });
      await Promise.all([c.acquire(A), c.acquire(B)]);
      // the background downloads run on their own; the clock of the save stands still meanwhile
      while (pictures.files.size < 2) await new Promise((resolve) => setImmediate(resolve));
      // 29 of the 30 ms must bring no save; the one ms after that sets it off.
      await vi.advanceTimersByTimeAsync(29);
      expect(persistence.state.saves).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      // Waits for the save the timer began. The count of 1 also shows that the flush adds no
      // second save when nothing is left to write.
      await c.flush();
      expect(persistence.state.saves).toBe(1);
      expect(await backend.rows()).toHaveLength(2);
    } finally {
      // Restored even when an expectation fails, or the tests that follow would wait on a timer
      // that never moves.
      vi.useRealTimers();
    }
  });

  it('loads SQLite only once the app lets it; until then every picture shows from its address', async () => {
    servePictures(A, B);
    let letOpen = () => {};
    const openAfter = new Promise<void>((resolve) => {
      letOpen = resolve;
    });
    let loads = 0;
    const c = cache({
      openAfter,
      loadSql: () => {
        loads += 1;
        return loadSql();
      },
    });
    expect((await c.acquire(A)).src).toBe(A);
    expect((await c.acquire(B)).src).toBe(B);
    await Promise.resolve();
    expect(loads).toBe(0);
    // The downloads wait along with SQLite: before it may open, the cache sends no request of its
    // own.
    expect(sentRequests).toHaveLength(0);

    letOpen();
    await c.flush();
    expect(loads).toBe(1);
    // what was shown meanwhile is stored for the views to come
    expect(downloads(A)).toBe(1);
    expect(downloads(B)).toBe(1);
    expect(await urls.bytes((await c.acquire(B)).src)).toEqual(picture(2));
  });

  it('hands the plain address to the view in a browser without Cache Storage and IndexedDB', async () => {
    expect((await imageCache().acquire(A)).src).toBe(A);
    expect(downloads(A)).toBe(0);
  });
});

/** Shows the picture once and lets the cache store it in the background. */
async function prime(c: ReturnType<typeof cache>, url: string) {
  // A new picture shows from its address, so priming creates no object URL. It leaves the file and
  // its row in the stores once the flush is done.
  (await c.acquire(url)).release();
  await c.flush();
}

// Each case here runs once per backend, so its expectations must hold for both; what is true of
// the page's index alone belongs in the group above.
describe.each([
  ['in the page, on sql.js', pageBackend],
  ['on the phone, on its SQLite through the plugin', phoneBackend],
])('the network-image cache %s', (_, makeBackend) => {
  beforeEach(() => {
    backend = makeBackend();
  });

  it('shows a new picture from its address at once, stores it meanwhile and serves it from the device afterwards, also in the next run', async () => {
    servePictures(A);
    // none kept after their views: a picture let go is revoked at once
    const first = cache({ keptPictures: 0 });
    expect((await first.acquire(A)).src).toBe(A);
    await first.flush();
    expect(downloads(A)).toBe(1);

    clock += DAY;
    const again = await first.acquire(A);
    expect(again.src).toMatch(/^blob:/);
    expect(await urls.bytes(again.src)).toEqual(picture(1));
    again.release();
    expect(urls.revoked).toEqual([again.src]);
    await first.flush();

    // the next start: the first picture does not wait for SQLite, the later ones come from the device
    const nextRun = cache();
    expect((await nextRun.acquire(A)).src).toBe(A);
    await nextRun.flush();
    const restored = await nextRun.acquire(A);
    expect(await urls.bytes(restored.src)).toEqual(picture(1));
    // Still the one download of the first run: the second cache found the file through the kept
    // index.
    expect(downloads(A)).toBe(1);
  });

  it('keeps address, validity and last use in the SQLite index it saves', async () => {
    servePictures(A);
    const c = cache();
    await prime(c, A);
    clock += 2 * DAY;
    (await c.acquire(A)).release();
    await c.flush();
    const start = Date.UTC(2024, 0, 1);
    // Validity counts from the download and is not extended by use: after the view on day 2 the
    // last use has moved to day 2, while the end stays at day 30.
    expect(await backend.rows()).toEqual([[A, start + 30 * DAY, start + 2 * DAY]]);
    expect(pictures.files.size).toBe(1);
  });

  it('fetches an expired picture again and drops its old file', async () => {
    servePictures(A);
    const c = cache();
    await prime(c, A);
    const [oldFile] = pictures.files.keys();

    // The clock now stands exactly at the end of validity, and the picture already counts as
    // expired.
    clock += 30 * DAY;
    expect((await c.acquire(A)).src).toBe(A);
    await c.flush();
    expect(downloads(A)).toBe(2);
    const renewed = await c.acquire(A);
    expect(await urls.bytes(renewed.src)).toEqual(picture(1));
    // The renewed picture is stored under another key, so it does not overwrite the old file,
    // which has to be deleted separately.
    expect(pictures.files.has(oldFile)).toBe(false);
    expect(pictures.files.size).toBe(1);
  });

  it('evicts expired pictures when it opens in a later run', async () => {
    servePictures(A, B);
    const c = cache();
    await prime(c, A);
    clock += 20 * DAY;
    await prime(c, B);

    // This is day 35. A, stored on day 0, ran out on day 30; B, stored on day 20, is good until
    // day 50.
    clock += 15 * DAY;
    const later = cache();
    await prime(later, B);
    expect((await backend.rows()).map((row) => row[0])).toEqual([B]);
    expect(pictures.files.size).toBe(1);
    expect(downloads(B)).toBe(1);
  });

  it('shares one download and one object URL between views of the same picture', async () => {
    servePictures(A);
    const c = cache({ keptPictures: 0 });
    await Promise.all([c.acquire(A), c.acquire(A)]);
    await c.flush();
    (await c.acquire(A)).release();
    await c.flush();
    expect(downloads(A)).toBe(1);

    // With no pictures kept, the release above has already revoked one URL, so only what follows
    // this point is compared.
    const revokedBefore = urls.revoked.length;
    const [one, two] = await Promise.all([c.acquire(A), c.acquire(A)]);
    expect(one.src).toMatch(/^blob:/);
    expect(one.src).toBe(two.src);
    one.release();
    // The same view lets go twice. The second call must not count for the other view, which still
    // shows the picture.
    one.release();
    expect(urls.revoked.slice(revokedBefore)).toEqual([]);
    two.release();
    expect(urls.revoked.slice(revokedBefore)).toEqual([one.src]);
  });

  it('keeps the object URLs of the pictures let go last, revoking the least recently used beyond its bound', async () => {
    servePictures(A, B, C);
    const c = cache({ keptPictures: 2 });
    for (const url of [A, B, C]) await prime(c, url);
    const shown = async (url: string) => {
      const image = await c.acquire(url);
      image.release();
      return image.src;
    };
    const [a, b] = [await shown(A), await shown(B)];
    expect(urls.revoked).toEqual([]);
    // a row scrolled away and back: the same object URL, known before the cache is asked
    expect(c.held!(A)).toBe(a);
    expect(await shown(A)).toBe(a);
    // a third picture let go: B, used least recently, is revoked and no longer held
    const cc = await shown(C);
    expect(urls.revoked).toEqual([b]);
    // `held` answers at once, without a promise: the URL while it is kept, null once it has been
    // revoked.
    expect([c.held!(A), c.held!(B), c.held!(C)]).toEqual([a, null, cc]);
    // a picture shown is never revoked, however many others are let go
    const onScreen = await c.acquire(A);
    for (const url of [B, C]) await shown(url);
    expect(urls.revoked).not.toContain(onScreen.src);
    expect(await urls.bytes((await c.acquire(B)).src)).toEqual(picture(2));
  });

  it('drops the least recently used pictures beyond its size', async () => {
    servePictures(A, B, C);
    const c = cache({ maxEntries: 2 });
    for (const url of [A, B]) {
      await prime(c, url);
      // The clock has to move between uses, or the times of last use would tie and leave no clear
      // oldest picture.
      clock += 1000;
    }
    // A was used at 0 ms and is used again at 2000, B at 1000. When C arrives at 3000, B is the
    // oldest and goes.
    (await c.acquire(A)).release();
    clock += 1000;
    await prime(c, C);
    expect((await backend.rows()).map((row) => row[0])).toEqual([A, C]);
    expect(pictures.files.size).toBe(2);
  });

  it('downloads again when the browser has dropped the stored bytes', async () => {
    servePictures(A);
    const c = cache();
    await prime(c, A);
    // The index still names A, so the cache learns of the loss only when it reads the file. No
    // object URL hides it, because priming made none.
    pictures.files.clear();
    expect((await c.acquire(A)).src).toBe(A);
    await c.flush();
    expect(downloads(A)).toBe(2);
    expect(await urls.bytes((await c.acquire(A)).src)).toEqual(picture(1));
  });

  it('starts afresh from an unreadable index and forgets the files it named', async () => {
    backend.lose();
    await pictures.put('orphan', new Blob([picture(9) as BlobPart]));
    servePictures(A);
    const c = cache();
    await prime(c, A);
    expect(await urls.bytes((await c.acquire(A)).src)).toEqual(picture(1));
    // No row of the fresh index names this file, so nothing would ever find it again and it would
    // only take up room.
    expect(pictures.files.has('orphan')).toBe(false);
  });

  describe('hands the plain address to the view', () => {
    // The first two replies separate the checks: the 404 carries a picture's content type and must
    // fail by its status, the HTML page comes with status 200 and must fail by its type.
    it.each([
      [
        'an error status',
        () => new HttpResponse('missing', { status: 404, headers: { 'Content-Type': 'image/png' } }),
      ],
      ['a reply that is no picture', () => HttpResponse.text('<html>login</html>')],
      ['a network failure', () => HttpResponse.error()],
    ])('for %s, and keeps nothing', async (_, reply) => {
      server.use(http.get(A, reply));
      const c = cache();
      expect((await c.acquire(A)).src).toBe(A);
      await c.flush();
      expect(pictures.files.size).toBe(0);
      // the same address is not tried again in this run
      expect((await c.acquire(A)).src).toBe(A);
      await c.flush();
      expect(downloads(A)).toBe(1);
    });

    it('without asking the network when the device refuses to keep pictures', async () => {
      // Every operation fails, so the cache can find out before it downloads. The view loads the
      // plain address itself, and a download that cannot be kept would only fetch the picture
      // twice.
      const refusing: PictureStore = {
        get: () => Promise.reject(new DOMException('private window', 'SecurityError')),
        put: () => Promise.reject(new Error('refused')),
        delete: () => Promise.reject(new Error('refused')),
        clear: () => Promise.reject(new Error('refused')),
      };
      servePictures(A);
      const c = cache({ pictures: refusing });
      expect((await c.acquire(A)).src).toBe(A);
      await c.flush();
      expect((await c.acquire(A)).src).toBe(A);
      expect(downloads(A)).toBe(0);
    });

    it('when SQLite cannot be loaded', async () => {
      servePictures(A);
      backend.break();
      const c = cache();
      expect((await c.acquire(A)).src).toBe(A);
      await c.flush();
      expect((await c.acquire(A)).src).toBe(A);
      expect(downloads(A)).toBe(0);
    });

    it('for an empty address', async () => {
      expect((await cache().acquire('')).src).toBe('');
      expect(sentRequests).toHaveLength(0);
    });

    it('when storing the picture fails, and does not download it again this run', async () => {
      const full = memoryPictures();
      // Only writing fails here, so the trouble shows after the download. That is why one request
      // is expected below, where a store that refuses everything gives none.
      full.put = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
      servePictures(A);
      const c = cache({ pictures: full });
      await prime(c, A);
      expect((await c.acquire(A)).src).toBe(A);
      await c.flush();
      expect(downloads(A)).toBe(1);
    });
  });
});
