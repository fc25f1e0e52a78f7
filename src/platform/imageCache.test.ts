import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { HttpResponse, http } from 'msw';
import type { Database, SqlJsStatic } from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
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
function loadSql(): Promise<SqlJsStatic> {
  sql ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const wasm = await readFile(path);
    return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  })();
  return sql;
}

function picture(seed: number): Uint8Array {
  return Uint8Array.from({ length: 64 }, (_, i) => (seed * 17 + i) % 256);
}

function servePictures(...urls: string[]) {
  server.use(
    ...urls.map((url, i) =>
      http.get(url, () => new HttpResponse(picture(i + 1), { headers: { 'Content-Type': 'image/png' } })),
    ),
  );
}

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
      revoked.push(url);
    },
    async bytes(url: string) {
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
      stmt.free();
      return { values: rows };
    },
  };
  return {
    connect: async () => {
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
  options(): Partial<DiskImageCacheOptions>;
  /** the rows the kept index holds (after a flush) */
  rows(): Promise<unknown[][]>;
  /** the next run finds an index it cannot read, or none */
  lose(): void;
  /** the database cannot be had at all */
  break(): void;
}

const ROWS = 'SELECT url, valid_until, last_used FROM cache_object ORDER BY url';

function pageBackend(): Backend {
  let sqlLoader = loadSql;
  return {
    options: () => ({ persistence, loadSql: sqlLoader }),
    async rows() {
      const db = new (await loadSql()).Database(persistence.state.data!);
      const result = db.exec(ROWS);
      db.close();
      return result[0]?.values ?? [];
    },
    lose() {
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
      loadSql: () => Promise.reject(new Error('sql.js is not for the phone')),
      persistence: { load: async () => null, save: () => Promise.reject(new Error('not for the phone')) },
    }),
    async rows() {
      return (await phone.file()).exec(ROWS)[0]?.values ?? [];
    },
    lose() {
      phone = phoneDatabase();
    },
    break() {
      phone.refuse();
    },
  };
}

let backend: Backend = pageBackend();

function cache(options: Partial<DiskImageCacheOptions> = {}) {
  return createImageCache({
    persistence,
    pictures,
    objectUrls: urls,
    now: () => clock,
    ...backend.options(),
    ...options,
  });
}

beforeEach(() => {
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
    const c = cache({ saveDelayMs: 30 });
    await Promise.all([c.acquire(A), c.acquire(B)]);
    expect(persistence.state.saves).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(persistence.state.saves).toBe(1);
    expect(await backend.rows()).toHaveLength(2);
  });

  it('hands the plain address to the view in a browser without Cache Storage and IndexedDB', async () => {
    expect((await imageCache().acquire(A)).src).toBe(A);
    expect(downloads(A)).toBe(0);
  });
});

describe.each([
  ['in the page, on sql.js', pageBackend],
  ['on the phone, on its SQLite through the plugin', phoneBackend],
])('the network-image cache %s', (_, makeBackend) => {
  beforeEach(() => {
    backend = makeBackend();
  });

  it('downloads a picture once and serves it from the device afterwards, also in the next run', async () => {
    servePictures(A);
    const first = cache();
    const shown = await first.acquire(A);
    expect(shown.src).toMatch(/^blob:/);
    expect(await urls.bytes(shown.src)).toEqual(picture(1));
    shown.release();
    expect(urls.revoked).toEqual([shown.src]);

    clock += DAY;
    const again = await first.acquire(A);
    expect(await urls.bytes(again.src)).toEqual(picture(1));
    expect(downloads(A)).toBe(1);
    again.release();
    await first.flush();

    const nextRun = cache();
    const restored = await nextRun.acquire(A);
    expect(await urls.bytes(restored.src)).toEqual(picture(1));
    expect(downloads(A)).toBe(1);
  });

  it('keeps address, validity and last use in the SQLite index it saves', async () => {
    servePictures(A);
    const c = cache();
    (await c.acquire(A)).release();
    clock += 2 * DAY;
    (await c.acquire(A)).release();
    await c.flush();
    const start = Date.UTC(2024, 0, 1);
    expect(await backend.rows()).toEqual([[A, start + 30 * DAY, start + 2 * DAY]]);
    expect(pictures.files.size).toBe(1);
  });

  it('fetches an expired picture again and drops its old file', async () => {
    servePictures(A);
    const c = cache();
    (await c.acquire(A)).release();
    const [oldFile] = pictures.files.keys();

    clock += 30 * DAY;
    const renewed = await c.acquire(A);
    expect(downloads(A)).toBe(2);
    expect(await urls.bytes(renewed.src)).toEqual(picture(1));
    expect(pictures.files.has(oldFile)).toBe(false);
    expect(pictures.files.size).toBe(1);
  });

  it('evicts expired pictures when it opens in a later run', async () => {
    servePictures(A, B);
    const c = cache();
    (await c.acquire(A)).release();
    clock += 20 * DAY;
    (await c.acquire(B)).release();
    await c.flush();

    clock += 15 * DAY;
    const later = cache();
    (await later.acquire(B)).release();
    await later.flush();
    expect((await backend.rows()).map((row) => row[0])).toEqual([B]);
    expect(pictures.files.size).toBe(1);
    expect(downloads(B)).toBe(1);
  });

  it('shares one download and one object URL between views of the same picture', async () => {
    servePictures(A);
    const c = cache();
    const [one, two] = await Promise.all([c.acquire(A), c.acquire(A)]);
    expect(one.src).toBe(two.src);
    expect(downloads(A)).toBe(1);
    one.release();
    one.release();
    expect(urls.revoked).toEqual([]);
    two.release();
    expect(urls.revoked).toEqual([one.src]);
  });

  it('drops the least recently used pictures beyond its size', async () => {
    servePictures(A, B, C);
    const c = cache({ maxEntries: 2 });
    for (const url of [A, B]) {
      (await c.acquire(url)).release();
      clock += 1000;
    }
    (await c.acquire(A)).release();
    clock += 1000;
    (await c.acquire(C)).release();
    await c.flush();
    expect((await backend.rows()).map((row) => row[0])).toEqual([A, C]);
    expect(pictures.files.size).toBe(2);
  });

  it('downloads again when the browser has dropped the stored bytes', async () => {
    servePictures(A);
    const c = cache();
    (await c.acquire(A)).release();
    pictures.files.clear();
    const shown = await c.acquire(A);
    expect(await urls.bytes(shown.src)).toEqual(picture(1));
    expect(downloads(A)).toBe(2);
  });

  it('starts afresh from an unreadable index and forgets the files it named', async () => {
    backend.lose();
    await pictures.put('orphan', new Blob([picture(9) as BlobPart]));
    servePictures(A);
    const shown = await cache().acquire(A);
    expect(await urls.bytes(shown.src)).toEqual(picture(1));
    expect(pictures.files.has('orphan')).toBe(false);
  });

  describe('hands the plain address to the view', () => {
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
      expect(pictures.files.size).toBe(0);
      // the same address is not tried again in this run
      expect((await c.acquire(A)).src).toBe(A);
      expect(downloads(A)).toBe(1);
    });

    it('without asking the network when the device refuses to keep pictures', async () => {
      const refusing: PictureStore = {
        get: () => Promise.reject(new DOMException('private window', 'SecurityError')),
        put: () => Promise.reject(new Error('refused')),
        delete: () => Promise.reject(new Error('refused')),
        clear: () => Promise.reject(new Error('refused')),
      };
      servePictures(A);
      expect((await cache({ pictures: refusing }).acquire(A)).src).toBe(A);
      expect(downloads(A)).toBe(0);
    });

    it('when SQLite cannot be loaded', async () => {
      servePictures(A);
      backend.break();
      const c = cache();
      expect((await c.acquire(A)).src).toBe(A);
    });

    it('for an empty address', async () => {
      expect((await cache().acquire('')).src).toBe('');
      expect(sentRequests).toHaveLength(0);
    });
  });

  it('shows a picture it downloaded even when storing it fails', async () => {
    const full = memoryPictures();
    full.put = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    servePictures(A);
    const shown = await cache({ pictures: full }).acquire(A);
    expect(await urls.bytes(shown.src)).toEqual(picture(1));
  });
});
