import { keysGrownFrom } from '../window/RowMeasures';

/**
 * React keys for rows a server sent, unique whatever the reply holds: a row is keyed by its id, a
 * repeated id by its id and its occurrence, and a row without an id by its position. Keys that
 * repeat make React show a row twice or drop one.
 */
export function listKeys<T>(
  rows: readonly T[],
  idOf: (row: T) => string | number | null | undefined,
): string[] {
  return [...new GrowingListKeys<T>().keysOf(rows, idOf)];
}

/**
 * `listKeys` of a list that grows at its end a page or a slice at a time: the keys of the rows it
 * had are kept, and only the rows added are keyed. Rows changed anywhere else key the list anew.
 * The keys come as a new array whenever they changed, the same array while they did not.
 */
export class GrowingListKeys<T> {
  private rows: T[] = [];
  private keys: string[] = [];
  private used = new Set<string>();

  keysOf(list: readonly T[], idOf: (row: T) => string | number | null | undefined): readonly string[] {
    // a plain copy: an observable list is read element by element at the cost of a call each
    const rows = list.slice();
    const kept = this.rows;
    let same = rows.length >= kept.length;
    for (let i = 0; same && i < kept.length; i++) same = rows[i] === kept[i];
    if (same && rows.length === kept.length) return this.keys;
    if (!same) {
      this.rows = [];
      this.keys = [];
      this.used = new Set();
    }
    const had = same ? this.keys : null;
    const keys = this.keys.slice();
    for (let i = this.rows.length; i < rows.length; i++) {
      const row = rows[i]!;
      const id = idOf(row);
      const base = id === null || id === undefined || id === '' ? `at:${i}` : `id:${id}`;
      let key = base;
      for (let n = 2; this.used.has(key); n++) key = `${base}~${n}`;
      this.used.add(key);
      keys.push(key);
      this.rows.push(row);
    }
    // the window lays out only the rows added, without comparing the keys it had
    if (had && had.length > 0) keysGrownFrom(keys, had);
    this.keys = keys;
    return keys;
  }
}
