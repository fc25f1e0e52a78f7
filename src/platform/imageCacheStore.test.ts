/*
 * Checks how `connectPhoneSqlite` chooses between taking over a connection and creating one,
 * against a fake of the plugin module. `phone` describes a native state and plants its fake
 * connection in the shared `plugin` object, from which the mocked constructor hands it out, so it
 * must run before the connect call.
 */
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { connectPhoneSqlite, PHONE_DATABASE } from './imageCacheStore';

/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory closes over this object.
 */
const plugin = vi.hoisted(() => ({ connection: {} as object, constructedWith: [] as unknown[] }));

vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: { name: 'the plugin' },
  SQLiteConnection: class {
    constructor(native: unknown) {
      plugin.constructedWith.push(native);
      // biome-ignore lint/correctness/noConstructorReturn: the fake hands out the test's connection
      return plugin.connection;
    }
  },
}));

/**
 * Both ways of connecting resolve to the same `db`, so only the call counts tell which one was
 * taken.
 */
function phone({ consistent, known, open }: { consistent: boolean; known: boolean; open: boolean }) {
  const db = { isDBOpen: vi.fn(async () => ({ result: open })), open: vi.fn(async () => {}) };
  const sqlite = {
    checkConnectionsConsistency: vi.fn(async () => ({ result: consistent })),
    isConnection: vi.fn(async () => ({ result: known })),
    retrieveConnection: vi.fn(async () => db),
    createConnection: vi.fn(async () => db),
  };
  plugin.connection = sqlite;
  return { db, sqlite };
}

describe("the phone's image-cache database", () => {
  beforeEach(() => {
    // The list is shared between tests; left over entries would break the exact match on it.
    plugin.constructedWith.length = 0;
  });

  it('is created and opened, unencrypted, on the first run of the page', async () => {
    const { db, sqlite } = phone({ consistent: true, known: false, open: false });
    expect(await connectPhoneSqlite()).toBe(db);
    expect(plugin.constructedWith).toEqual([CapacitorSQLite]);
    expect(sqlite.createConnection).toHaveBeenCalledExactlyOnceWith(
      PHONE_DATABASE,
      false,
      'no-encryption',
      1,
      false,
    );
    expect(db.open).toHaveBeenCalledOnce();
  });

  it('is taken over, open as it is, after a reload of the page', async () => {
    const { db, sqlite } = phone({ consistent: true, known: true, open: true });
    expect(await connectPhoneSqlite()).toBe(db);
    expect(sqlite.retrieveConnection).toHaveBeenCalledWith(PHONE_DATABASE, false);
    expect(sqlite.createConnection).not.toHaveBeenCalled();
    expect(db.open).not.toHaveBeenCalled();
  });

  it('is connected afresh when the native side has lost the connection the page knew', async () => {
    // `known` alone is not enough: true with `consistent` false still goes to `createConnection`.
    const { sqlite } = phone({ consistent: false, known: true, open: false });
    await connectPhoneSqlite();
    expect(sqlite.retrieveConnection).not.toHaveBeenCalled();
    expect(sqlite.createConnection).toHaveBeenCalledOnce();
  });
});
