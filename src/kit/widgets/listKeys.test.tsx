/*
 * Checks that rows get unique and stable React keys, first for a single list, then for a keeper
 * that remembers the list it saw last. The one-off function runs on a fresh keeper, so its output
 * is the reference the remembering one must match. Growth is recognised by comparing row objects,
 * not ids, and is recorded so that the window can look up which array the new keys came from.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { toldGrownFrom } from '../window/RowMeasures';
import { GrowingListKeys, listKeys } from './listKeys';

type Row = { id: string | number | null };
/**
 * Makes new row objects on each call, so lists with equal ids still hold different rows; the
 * growth tests have to reuse the objects.
 */
const rows = (...ids: Array<string | number | null>): Row[] => ids.map((id) => ({ id }));

describe('listKeys', () => {
  // In the last case the second a takes id:a~2, so the literal a~2 becomes id:a~2~2. The prefixes
  // keep the id at:1 apart from a row keyed by position, and the number 1 and the text 1 become
  // id:1 and id:1~2.
  it.each<[string, Row[]]>([
    ['distinct ids', rows('a', 'b', 'c')],
    ['a repeated id', rows('a', 'b', 'a', 'a')],
    ['rows without ids', rows(null, '', null)],
    ['an id that looks like a repeat of another', rows('a', 'a', 'a~2', 'at:1', 1, '1')],
  ])('gives one key per row and no key twice for %s', (_, list) => {
    const keys = listKeys(list, (r) => r.id);
    expect(keys).toHaveLength(list.length);
    expect(new Set(keys).size).toBe(list.length);
  });

  it('keeps the key of a row whose id is unique when rows around it come and go', () => {
    const before = listKeys(rows('a', 'b', 'c'), (r) => r.id);
    const after = listKeys(rows('b', 'c'), (r) => r.id);
    expect(after).toEqual(before.slice(1));
  });

  it('lets React show every row of a reply that repeats an id, once each', () => {
    // React reports duplicate keys through console.error, so its silence is part of the check.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = rows('R1', 'R2', 'R1');
    const keys = listKeys(list, (r) => r.id);
    const { container } = render(
      <ul>
        {list.map((r, i) => (
          <li key={keys[i]}>{r.id}</li>
        ))}
      </ul>,
    );
    expect([...container.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['R1', 'R2', 'R1']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('the keys of a list that grows at its end', () => {
  // These rows get id:a, id:b, id:a~2 and at:3; the grown list adds id:a~3, id:c and at:6.
  const a = rows('a', 'b', 'a', null);
  const grown = [...a, ...rows('a', 'c', null)];
  it.each<[string, Row[], Row[], number]>([
    // what it had, what it has now, the rows whose ids are read for it
    ['grown at its end', a, grown, 3],
    ['unchanged (the same rows in another array)', a, [...a], 0],
    ['a row changed in the middle', a, [a[0]!, { id: 'x' }, ...a.slice(2)], 4],
    ['shrunk', grown, a, 4],
    ['refreshed with other rows', a, rows('d', 'e'), 2],
  ])('%s: keys as the whole list would have them, reading only what it must', (_, before, after, read) => {
    const keys = new GrowingListKeys<Row>();
    keys.keysOf(before, (r) => r.id);
    const idOf = vi.fn((r: Row) => r.id);
    expect(keys.keysOf(after, idOf)).toEqual(listKeys(after, (r) => r.id));
    expect(idOf).toHaveBeenCalledTimes(read);
  });

  it('tells the window which keys grew from which, and none for a list changed in the middle', () => {
    const keys = new GrowingListKeys<Row>();
    const list = rows('a', 'b');
    const first = keys.keysOf(list, (r) => r.id);
    list.push({ id: 'c' });
    const grown = keys.keysOf(list, (r) => r.id);
    expect(toldGrownFrom(grown)).toBe(first);
    // the growth before is forgotten: the keys of every slice are not all kept
    list.push({ id: 'd' });
    expect(toldGrownFrom(keys.keysOf(list, (r) => r.id))).toBe(grown);
    expect(toldGrownFrom(grown)).toBeUndefined();
    // The changed middle row makes the keeper start over, so no earlier array is recorded.
    expect(toldGrownFrom(keys.keysOf([list[0]!, { id: 'x' }, list[2]!], (r) => r.id))).toBeUndefined();
  });

  it('hands back the same keys while the list stands, new keys once it grew', () => {
    const keys = new GrowingListKeys<Row>();
    const list = rows('a', 'b');
    const first = keys.keysOf(list, (r) => r.id);
    expect(keys.keysOf(list, (r) => r.id)).toBe(first);
    // a list grown in place (an observable array) is a change all the same
    list.push({ id: 'c' });
    // The keeper compares against its own copy of the rows, which is how growth inside the same
    // array is noticed.
    const second = keys.keysOf(list, (r) => r.id);
    expect(second).not.toBe(first);
    expect(first).toEqual(['id:a', 'id:b']);
    expect(second).toEqual(['id:a', 'id:b', 'id:c']);
  });
});
