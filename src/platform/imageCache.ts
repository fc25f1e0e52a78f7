import type { SqlJsStatic } from 'sql.js';
import {
  connectPhoneSqlite,
  type ImageIndex,
  type IndexOpener,
  type IndexPersistence,
  type IndexRow,
  phoneSqliteIndex,
  sqlJsIndex,
} from './imageCacheStore';
import { inPhoneShell } from './phoneShell';

export type { IndexPersistence } from './imageCacheStore';

/**
 * The network-image cache: a picture is downloaded once and then served from the device. The
 * index (address, file name, validity, last use) is an SQLite database that lives in memory and is
 * written back to IndexedDB shortly after it changes (in the wrapped app it is the phone's own
 * SQLite, `imageCacheStore.ts`); the picture bytes sit in Cache Storage.
 * A picture the device does not hold yet shows from its address at once, and the cache fetches
 * it in the background for later views and starts; one it holds shows from an object URL of the
 * stored bytes. SQLite and the index are opened only once the app lets them (`startImageCache`),
 * so they never compete with the first screens; until then every picture shows from its address.
 * Where the device keeps nothing (no Cache Storage or IndexedDB, private windows, a picture host
 * that refuses scripts) views get the plain address and the browser's own HTTP cache is all there
 * is.
 */
export interface ImageCache {
  /** An address to show the picture from; call `release` when the view no longer shows it. */
  acquire(url: string): Promise<CachedImage>;
  /**
   * The object URL of the picture's bytes when the cache holds them in memory right now (shown by
   * a view, or shown a moment ago), so that a view can draw it at once while `acquire` confirms
   * it; null when only `acquire` can tell.
   */
  held?(url: string): string | null;
}

/** @internal */
export interface CachedImage {
  readonly src: string;
  release(): void;
}

/** Where the picture bytes are kept, by file name. */
export interface PictureStore {
  get(name: string): Promise<Blob | null>;
  put(name: string, picture: Blob): Promise<void>;
  delete(name: string): Promise<void>;
  /** Drops every file: pictures that no index names any more are of no use. */
  clear(): Promise<void>;
}

interface ObjectUrls {
  create(picture: Blob): string;
  revoke(url: string): void;
}

export interface DiskImageCacheOptions {
  persistence: IndexPersistence;
  pictures: PictureStore;
  /** loads SQLite; by default sql.js is fetched when the index opens, so it stays out of the start-up code */
  loadSql?: () => Promise<SqlJsStatic>;
  /** the index's database; by default sql.js, kept in `persistence` */
  openIndex?: IndexOpener;
  /**
   * the index (and SQLite with it) opens once this settles, at the first picture after it; pictures
   * shown before come from their address. Absent, the index opens with the first picture.
   */
  openAfter?: Promise<unknown>;
  fetch?: (url: string) => Promise<Response>;
  objectUrls?: ObjectUrls;
  now?: () => number;
  /** how long a downloaded picture is served without asking the network again */
  validityMs?: number;
  /** the most pictures kept; the least recently used go first */
  maxEntries?: number;
  /**
   * the most object URLs kept after their last view let go, the least recently used revoked
   * first: a row scrolled away and back shows its picture again without reading it anew
   */
  keptPictures?: number;
  /** how long changes of the index gather before it is written back */
  saveDelayMs?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_VALIDITY_MS = 30 * DAY_MS;
const DEFAULT_MAX_ENTRIES = 200;
/** about three screens of a list's pictures */
const DEFAULT_KEPT_PICTURES = 32;

/**
 * Hands every picture its own address; the cache of the browser does the rest.
 * @internal
 */
export const plainImageCache: ImageCache = {
  acquire: async (url) => ({ src: url, release: () => {} }),
};

async function loadSqlJs(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

interface LiveImage {
  readonly src: string;
  refs: number;
}

let fileCounter = 0;

function newFileName(now: number): string {
  fileCounter += 1;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `${now.toString(36)}-${fileCounter.toString(36)}-${random}`;
}

class StoredImageCache implements ImageCache {
  private readonly loadSql: () => Promise<SqlJsStatic>;
  private readonly fetch: (url: string) => Promise<Response>;
  private readonly objectUrls: ObjectUrls;
  private readonly now: () => number;
  private readonly validityMs: number;
  private readonly maxEntries: number;
  private readonly keptPictures: number;
  private readonly saveDelayMs: number;
  private readonly openAfter: Promise<unknown>;

  private opening: Promise<ImageIndex | null> | null = null;
  private index: ImageIndex | null = null;
  /** SQLite or the store failed to open: this run shows every picture from its address */
  private off = false;
  /** object URLs shown right now or kept after their last view, shared by every view of the same picture */
  private readonly live = new Map<string, LiveImage>();
  /** the live pictures no view shows, by address, the least recently used first */
  private readonly kept = new Map<string, LiveImage>();
  /** dropped (the cache was emptied): a picture let go is revoked at once */
  private closed = false;
  private readonly pending = new Map<string, Promise<LiveImage | null>>();
  /** addresses that could not be kept this run; they are shown straight from the network */
  private readonly plain = new Set<string>();
  /** addresses shown before the index was open, stored once it is */
  private readonly wanted = new Set<string>();
  /** addresses on their way into the store, or stored this run */
  private readonly queued = new Set<string>();
  /** the background downloads, one after another: they never crowd the pictures on screen */
  private filling: Promise<void> = Promise.resolve();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly options: DiskImageCacheOptions) {
    this.loadSql = options.loadSql ?? loadSqlJs;
    this.fetch = options.fetch ?? ((url) => globalThis.fetch(url));
    this.objectUrls = options.objectUrls ?? {
      create: (picture) => URL.createObjectURL(picture),
      revoke: (url) => URL.revokeObjectURL(url),
    };
    this.now = options.now ?? Date.now;
    this.validityMs = options.validityMs ?? DEFAULT_VALIDITY_MS;
    this.maxEntries = options.maxEntries ?? DEFAULT_MAX_ENTRIES;
    this.keptPictures = options.keptPictures ?? DEFAULT_KEPT_PICTURES;
    this.saveDelayMs = options.saveDelayMs ?? 1000;
    this.openAfter = options.openAfter ?? Promise.resolve();
  }

  async acquire(url: string): Promise<CachedImage> {
    if (url === '' || this.off || this.plain.has(url)) return plainImage(url);
    const index = this.index;
    if (!index) {
      // SQLite is not there yet: the picture is not kept waiting for it
      this.wanted.add(url);
      this.open();
      return plainImage(url);
    }
    for (;;) {
      let image = this.live.get(url);
      if (!image) {
        let pending = this.pending.get(url);
        if (!pending) {
          pending = this.stored(index, url).finally(() => this.pending.delete(url));
          this.pending.set(url, pending);
        }
        const found = await pending;
        if (!found) {
          this.fill(url);
          return plainImage(url);
        }
        image = found;
      }
      // released and revoked by another view while this one waited: start over
      if (this.live.get(url) !== image) continue;
      this.kept.delete(url);
      image.refs += 1;
      return { src: image.src, release: once(() => this.release(url, image)) };
    }
  }

  /**
   * Waits for the background downloads under way (once the index may open), then writes the
   * index now instead of after the delay.
   */
  async flush(): Promise<void> {
    if (this.opening) {
      await this.opening;
      await this.filling;
    }
    if (this.saveTimer !== null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
      this.save();
    }
    await this.saving;
  }

  held(url: string): string | null {
    const image = this.live.get(url);
    if (!image) return null;
    // a view is about to show it: it is the last one to be revoked
    if (this.kept.delete(url)) this.kept.set(url, image);
    return image.src;
  }

  /** Revokes the pictures no view shows; those still shown are revoked as their views let go. */
  close(): void {
    this.closed = true;
    for (const url of [...this.kept.keys()]) this.drop(url);
  }

  private release(url: string, image: LiveImage): void {
    image.refs -= 1;
    if (image.refs > 0 || this.live.get(url) !== image) return;
    this.kept.set(url, image);
    if (this.closed) this.drop(url);
    // the least recently used go first, each revoked: kept object URLs hold their bytes in memory
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= this.keptPictures) break;
      this.drop(oldest);
    }
  }

  private drop(url: string): void {
    const image = this.kept.get(url);
    if (!image) return;
    this.kept.delete(url);
    this.live.delete(url);
    this.objectUrls.revoke(image.src);
  }

  /** The picture's stored bytes as an object URL; null when the device holds no valid copy. */
  private async stored(index: ImageIndex, url: string): Promise<LiveImage | null> {
    const now = this.now();
    const row = await index.get(url);
    if (!row) return null;
    if (row.validUntil > now) {
      const picture = await this.options.pictures.get(row.fileName).catch(() => null);
      if (picture) {
        await index.touch(url, now);
        this.scheduleSave();
        const image: LiveImage = { src: this.objectUrls.create(picture), refs: 0 };
        this.live.set(url, image);
        return image;
      }
      // the browser dropped the bytes (storage pressure): fetch them again
    }
    await this.evict(index, [row]);
    this.queued.delete(url);
    return null;
  }

  /** Stores the picture in the background, once per run and address. */
  private fill(url: string): void {
    if (this.queued.has(url) || this.plain.has(url)) return;
    this.queued.add(url);
    this.filling = this.filling.then(async () => {
      const index = this.index;
      if (!index) return;
      const row = await index.get(url);
      if (row && row.validUntil > this.now()) return;
      if (row) await this.evict(index, [row]);
      await this.download(index, url);
    });
  }

  private async download(index: ImageIndex, url: string): Promise<void> {
    let picture: Blob;
    try {
      const response = await this.fetch(url);
      const type = response.headers.get('Content-Type') ?? '';
      // an error page is no picture; views show what the address gives
      if (!response.ok || !type.startsWith('image/')) {
        this.plain.add(url);
        return;
      }
      picture = await response.blob();
    } catch {
      // no network, or a host that refuses scripts (CORS); views still load it themselves
      this.plain.add(url);
      return;
    }
    const now = this.now();
    const fileName = newFileName(now);
    try {
      await this.options.pictures.put(fileName, picture);
    } catch {
      // storage full or refused: views show the address, nothing is kept
      this.plain.add(url);
      return;
    }
    await index.put({ url, fileName, validUntil: now + this.validityMs, lastUsed: now });
    await this.evict(index, await index.overflow(this.maxEntries));
    this.scheduleSave();
  }

  private async evict(index: ImageIndex, rows: IndexRow[]): Promise<void> {
    for (const row of rows) {
      await index.remove(row.url);
      await this.options.pictures.delete(row.fileName).catch(() => {
        // an orphan file costs only space; the index no longer names it
      });
    }
  }

  /** Opens the index once the app lets it, then stores what was shown meanwhile. */
  private open(): void {
    if (this.opening) return;
    this.opening = this.openAfter
      .then(() => this.openIndex())
      .then(
        (index) => {
          for (const url of this.wanted) this.fill(url);
          this.wanted.clear();
          return index;
        },
        () => {
          this.off = true;
          this.wanted.clear();
          return null;
        },
      );
  }

  private async openIndex(): Promise<ImageIndex> {
    const open = this.options.openIndex ?? sqlJsIndex(this.loadSql, this.options.persistence);
    const opening = open();
    // a store that refuses every use (private windows) turns the cache off for this run
    await Promise.all([opening, this.options.pictures.get('probe')]);
    const { index, fresh } = await opening;
    // first run or an unreadable index: drop the pictures nobody can find
    if (fresh) await this.options.pictures.clear().catch(() => {});
    const before = await index.count();
    await this.evict(index, await index.expired(this.now()));
    if ((await index.count()) !== before) this.scheduleSave();
    this.index = index;
    return index;
  }

  private scheduleSave(): void {
    if (this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.save();
    }, this.saveDelayMs);
  }

  private save(): void {
    const index = this.index;
    if (!index) return;
    this.saving = this.saving
      .then(() => index.save())
      .catch(() => {
        // the next change writes the whole index again
      });
  }
}

function plainImage(url: string): CachedImage {
  return { src: url, release: () => {} };
}

function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

/** @internal */
export type DiskImageCache = ImageCache & { flush(): Promise<void>; close?(): void };

/** @internal */
export function createImageCache(options: DiskImageCacheOptions): DiskImageCache {
  return new StoredImageCache(options);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The index database as one value in IndexedDB. */
function indexedDbPersistence(dbName = 'lunet-image-cache', key = 'index.sqlite'): IndexPersistence {
  const storeName = 'files';
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      db = request(req);
      db.catch(() => {
        db = null;
      });
    }
    return db;
  };
  return {
    async load() {
      const value: unknown = await request(
        (await open()).transaction(storeName, 'readonly').objectStore(storeName).get(key),
      );
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      return null;
    },
    async save(data) {
      const tx = (await open()).transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(data, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

/** Picture files in Cache Storage, under made-up addresses that nothing ever fetches. */
function cacheStoragePictures(cacheName = 'lunet-images'): PictureStore {
  const keyOf = (name: string) => `https://image-cache.lunet.invalid/${encodeURIComponent(name)}`;
  return {
    async get(name) {
      const hit = await (await caches.open(cacheName)).match(keyOf(name));
      return hit ? hit.blob() : null;
    },
    async put(name, picture) {
      const headers = { 'Content-Type': picture.type || 'application/octet-stream' };
      await (await caches.open(cacheName)).put(keyOf(name), new Response(picture, { headers }));
    },
    async delete(name) {
      await (await caches.open(cacheName)).delete(keyOf(name));
    },
    async clear() {
      await caches.delete(cacheName);
    },
  };
}

/**
 * A persistence in memory, for tests; `saves` counts the writes.
 * @internal
 */
export function memoryPersistence(initial: Uint8Array | null = null) {
  const state = { data: initial, saves: 0 };
  const persistence: IndexPersistence & { readonly state: typeof state } = {
    state,
    load: async () => state.data,
    save: async (data) => {
      state.data = data;
      state.saves += 1;
    },
  };
  return persistence;
}

/**
 * A picture store in memory, for tests.
 * @internal
 */
export function memoryPictures() {
  const files = new Map<string, Blob>();
  const store: PictureStore & { readonly files: Map<string, Blob> } = {
    files,
    get: async (name) => files.get(name) ?? null,
    put: async (name, picture) => {
      files.set(name, picture);
    },
    delete: async (name) => {
      files.delete(name);
    },
    clear: async () => {
      files.clear();
    },
  };
  return store;
}

function canKeepPictures(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof caches !== 'undefined' &&
    typeof indexedDB !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}

let letStart: () => void = () => {};
const started = new Promise<void>((resolve) => {
  letStart = resolve;
});

/**
 * Lets the app's image cache load SQLite and open its index, from the next picture on. The app
 * calls it once its main page is drawn and the device is idle: sql.js and its WebAssembly are big
 * and must not delay the first screens, whose pictures show from their addresses meanwhile.
 */
export function startImageCache(): void {
  letStart();
}

function webImageCache(): ImageCache {
  if (!canKeepPictures()) return plainImageCache;
  const cache = createImageCache({
    persistence: indexedDbPersistence(),
    pictures: cacheStoragePictures(),
    openAfter: started,
    // the phone keeps the index in its own SQLite
    ...(inPhoneShell() ? { openIndex: phoneSqliteIndex(connectPhoneSqlite) } : {}),
  });
  // the index changes are written shortly after they happen; leaving the page writes them at once
  window.addEventListener('pagehide', () => void cache.flush());
  return cache;
}

let current: ImageCache | null = null;

export function imageCache(): ImageCache {
  current ??= webImageCache();
  return current;
}

/**
 * Puts another cache in place (tests).
 * @internal
 */
export function setImageCache(cache: ImageCache): void {
  current = cache;
}

/**
 * Empties the picture cache: the stored index and every stored picture, so the pictures one user
 * opened (an avatar, a face photo) are not kept for the next. The cache in use is dropped with
 * its index in memory, after its pending write, and the next picture opens a new one on the
 * emptied stores. `stores` are the app's own unless others are named.
 */
export async function clearImageCache(
  stores: Pick<DiskImageCacheOptions, 'persistence' | 'pictures'> | null = canKeepPictures()
    ? { persistence: indexedDbPersistence(), pictures: cacheStoragePictures() }
    : null,
): Promise<void> {
  const previous = current;
  current = null;
  if (previous && 'flush' in previous) {
    const dropped = previous as DiskImageCache;
    // the pictures it keeps for views to come are of the last user: none of them is kept
    dropped.close?.();
    await dropped.flush();
  }
  if (inPhoneShell()) await clearPhoneIndex();
  if (!stores) return;
  // an index of no rows: the next start reads it as a cache that holds nothing
  await Promise.all([stores.persistence.save(new Uint8Array()), stores.pictures.clear()]);
}

/** On the phone the index is a table of its own SQLite, which the page's stores do not hold. */
async function clearPhoneIndex(): Promise<void> {
  const { index } = await phoneSqliteIndex(connectPhoneSqlite)();
  for (const row of await index.overflow(0)) await index.remove(row.url);
}
