/*
 * Runs the preferences store over a browser's localStorage, replaced by a small in-memory Storage.
 * Each test opens the store first, which copies the prefixed entries into memory, and then
 * compares what the store answers with what the storage holds.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences, webBackend } from './preferences';

/** A browser's localStorage as the preferences plugin left it, with a key of someone else. */
function storage(entries: Record<string, string>): Storage {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe("a browser's stored preferences", () => {
  it('reads what the preferences plugin stored there, and only that', async () => {
    // Only the first two keys count. The last one lacks the dot that ends the prefix, so it is
    // skipped like the foreign key.
    const local = storage({
      'CapacitorStorage._Config': '{"first":false}',
      'CapacitorStorage.token': 'abc',
      'lunet.demo.scenario': '{}',
      CapacitorStorage: 'not a preference',
    });
    const prefs = createPreferences(webBackend(() => local));
    await prefs.open();
    expect(prefs.keys().sort()).toEqual(['_Config', 'token']);
    expect(prefs.getString('_Config')).toBe('{"first":false}');
  });

  it('writes and removes under the keys the plugin reads, leaving the others', async () => {
    const local = storage({ 'CapacitorStorage.token': 'abc', other: 'x' });
    const prefs = createPreferences(webBackend(() => local));
    await prefs.open();
    expect(await prefs.setInt('count', 3)).toBe(true);
    expect(await prefs.remove('token')).toBe(true);
    expect(local.getItem('CapacitorStorage.count')).toBe('3');
    expect(local.getItem('CapacitorStorage.token')).toBeNull();
    expect(local.getItem('other')).toBe('x');
  });

  it('reports a write the browser refused', async () => {
    const local = storage({});
    // The backend's write is async, so this throw becomes a rejection, which setString turns into
    // false.
    local.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const prefs = createPreferences(webBackend(() => local));
    await prefs.open();
    expect(await prefs.setString('k', 'v')).toBe(false);
    // The loaded copy is set before the device is asked, so the value stays readable although it
    // was not stored.
    expect(prefs.getString('k')).toBe('v');
  });
});
