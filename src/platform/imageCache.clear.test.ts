/*
 * Checks that `clearImageCache` empties both the saved index and the picture files, puts another
 * cache in place of the one in use and sees to the object URLs that one made. The tests install a
 * cache with `setImageCache`, acquire pictures over mocked replies, flush, clear, and then look
 * into the in-memory stores. The installed cache is shared by the whole module, so each test sets
 * its own before it clears.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { HttpResponse, http } from 'msw';
import type { SqlJsStatic } from 'sql.js';
import { describe, expect, it } from 'vitest';
import { sentRequests, server } from '../test/server';
import {
  clearImageCache,
  createImageCache,
  type DiskImageCache,
  imageCache,
  memoryPersistence,
  memoryPictures,
  setImageCache,
} from './imageCache';

// Node has no fetch for the wasm file: SQLite is handed its bytes from disk
let sql: Promise<SqlJsStatic> | null = null;
function loadSql(): Promise<SqlJsStatic> {
  sql ??= (async () => {
    const { default: initSqlJs } = await import('sql.js');
    const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const wasm = await readFile(path);
    // A Buffer can be a view into a larger ArrayBuffer, so offset and length cut out just the
    // file's own bytes.
    return initSqlJs({ wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) });
  })();
  return sql;
}

const AVATAR = 'https://img.example/avatar.png';
const FACE = 'https://img.example/face.jpg';

describe('emptying the picture cache', () => {
  it('keeps neither the index nor the files of the pictures the last user opened', async () => {
    server.use(
      http.get(
        'https://img.example/*',
        () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } }),
      ),
    );
    const persistence = memoryPersistence();
    const pictures = memoryPictures();
    const stores = {
      persistence,
      pictures,
      loadSql,
      objectUrls: { create: () => 'blob:x', revoke: () => {} },
    };
    // A delay of a minute keeps the save timer out of the test: a save counted below does not come
    // from it.
    const first = createImageCache({ ...stores, saveDelayMs: 60_000 });
    setImageCache(first);
    // a picture shows from its address first; the cache keeps it in the background
    for (const url of [AVATAR, FACE]) (await first.acquire(url)).release();
    // The views have already let go; the flush is what waits for the background downloads, and
    // without it the file count could still be 0.
    await first.flush();
    expect(pictures.files.size).toBe(2);

    await clearImageCache({ persistence, pictures });
    expect(pictures.files.size).toBe(0);
    // the index that named them was written by the dropped cache first, then emptied
    expect(persistence.state.saves).toBeGreaterThanOrEqual(2);
    expect(persistence.state.data).toEqual(new Uint8Array());
    expect(imageCache()).not.toBe(first);

    // a cache opened on the emptied stores knows none of them: the avatar is downloaded anew
    const next = createImageCache(stores);
    // Compared as a difference, because the first cache has already requested this address.
    const before = sentRequests.filter((r) => r.url === AVATAR).length;
    (await next.acquire(AVATAR)).release();
    await next.flush();
    expect(sentRequests.filter((r) => r.url === AVATAR).length).toBe(before + 1);
  });

  it('revokes the object URLs the dropped cache kept, and those still shown once their views let go', async () => {
    server.use(
      http.get(
        'https://img.example/*',
        () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } }),
      ),
    );
    let n = 0;
    const revoked: string[] = [];
    const stores = { persistence: memoryPersistence(), pictures: memoryPictures(), loadSql };
    const objectUrls = { create: () => `blob:x/${++n}`, revoke: (url: string) => void revoked.push(url) };
    const c = createImageCache({ ...stores, objectUrls });
    setImageCache(c);
    for (const url of [AVATAR, FACE]) (await c.acquire(url)).release();
    await c.flush();
    // The views before the flush got plain addresses; from here on they get object URLs. AVATAR is
    // let go and FACE stays on screen, which gives the clear one URL of each kind.
    const avatar = await c.acquire(AVATAR);
    avatar.release();
    const face = await c.acquire(FACE);
    expect(revoked).toEqual([]);

    await clearImageCache(stores);
    expect(revoked).toEqual([avatar.src]);
    // The view outlives its cache: its release still has to reach the dropped cache, which alone
    // knows this URL.
    face.release();
    expect(revoked).toEqual([avatar.src, face.src]);
  });

  it("writes the dropped cache's pending changes before it empties the stores, not after", async () => {
    const order: string[] = [];
    const persistence = {
      load: async () => null,
      save: async (data: Uint8Array) => {
        // An emptied index is saved as a zero-length array, while the pending write below carries
        // one byte, so the length tells the two apart.
        order.push(data.length === 0 ? 'emptied' : 'written');
      },
    };
    const pictures = memoryPictures();
    const inUse: DiskImageCache = {
      acquire: async (url) => ({ src: url, release: () => {} }),
      flush: () => persistence.save(new Uint8Array([1])),
    };
    setImageCache(inUse);
    await clearImageCache({ persistence, pictures });
    // In the other order the pending write would put the last user's index back into the emptied
    // store.
    expect(order).toEqual(['written', 'emptied']);
  });
});
