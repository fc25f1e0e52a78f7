import { describe, expect, it } from 'vitest';
import { keysGrownFrom, RowMeasures } from './RowMeasures';

/** A list of rows a, b, c, d estimated at 100 px, of which a (40 px) and b (60 px) were drawn. */
function measured() {
  const rows = new RowMeasures(100);
  rows.setKeys(['a', 'b', 'c', 'd']);
  rows.measure('a', 40);
  rows.measure('b', 60);
  return rows;
}

/** The row at height `y` and where it starts, as the window works them out. */
const rowAt = (rows: RowMeasures, y: number) => {
  const { first, before } = rows.window(y, 1, 0);
  return { first, before };
};

describe('what a windowed list knows of its rows', () => {
  it.each<[string, (rows: RowMeasures) => void, number, { first: number; before: number }]>([
    // c and d stay at their estimate, 100 px, until a row is keyed anew
    ['as measured', () => {}, 100, { first: 2, before: 100 }],
    ['after a row further down was measured', (r) => r.measure('d', 10), 100, { first: 2, before: 100 }],
    // rows keyed anew take the measured rows' average (50 px) until drawn
    [
      'refreshed in another order: each row keeps its own height',
      (r) => r.setKeys(['c', 'a', 'b', 'd']),
      100,
      { first: 2, before: 90 },
    ],
    [
      'grown at its end: the rows it had stay as laid out',
      (r) => r.setKeys(['a', 'b', 'c', 'd', 'e', 'f']),
      320,
      { first: 4, before: 300 },
    ],
    ['with a gap between rows', (r) => r.setGap(10), 120, { first: 2, before: 120 }],
    ['after a row shrank', (r) => r.measure('a', 20), 80, { first: 2, before: 80 }],
  ])('%s, finds the row at a height and where it starts', (_, change, y, expected) => {
    const rows = measured();
    change(rows);
    expect(rowAt(rows, y)).toEqual(expected);
  });

  it.each([
    ['the height it knew', 40, false],
    ['another height', 41, true],
  ])('a row measured again at %s tells whether the list changed', (_, height, changed) => {
    expect(measured().measure('a', height)).toBe(changed);
  });
});

/** `keys`, counting how often a key of the first `kept` places is read. */
function counting(keys: string[], kept: number) {
  const reads = { count: 0 };
  const list = new Proxy(keys, {
    get(target, property, receiver) {
      if (typeof property === 'string' && /^\d+$/.test(property) && Number(property) < kept) reads.count += 1;
      return Reflect.get(target, property, receiver);
    },
  });
  return { list, reads };
}

describe('a list that grows a slice at a time', () => {
  const had = Array.from({ length: 1000 }, (_, i) => `k${i}`);

  it.each<[string, (grown: string[]) => void, number]>([
    ['grown from the keys it had', (grown) => keysGrownFrom(grown, had), 0],
    // only the last growth is told, so that no chain of earlier copies is kept: a window that
    // missed one compares
    [
      'grown over two slices, the window shown only the last',
      (grown) => {
        const between = [...had, 'n0'];
        keysGrownFrom(between, had);
        keysGrownFrom(grown, between);
      },
      had.length,
    ],
    // keys nobody vouches for are compared: a list may have changed anywhere
    ['not told how it grew', () => {}, had.length],
  ])('%s: lays out the rows added, reading the kept keys only when it must', (_, tell, reads) => {
    const rows = new RowMeasures(100);
    rows.setKeys(had);
    rows.measure('k0', 40);
    const { list, reads: read } = counting([...had, 'n0', 'n1'], had.length);
    tell(list);
    expect(rows.setKeys(list)).toBe(true);
    expect(read.count).toBe(reads);
    expect(rows.count).toBe(1002);
    // the rows kept stand where they stood, the new ones after them
    expect(rowAt(rows, 40 + 999 * 100)).toEqual({ first: 1000, before: 40 + 999 * 100 });
  });

  it('lays a list out anew when the keys told as grown do not begin with those it has', () => {
    const rows = new RowMeasures(100);
    rows.setKeys(['a', 'b']);
    rows.measure('b', 40);
    const other = ['b', 'a'];
    const grown = [...other, 'c'];
    keysGrownFrom(grown, other);
    expect(rows.setKeys(grown)).toBe(false);
    expect(rowAt(rows, 40)).toEqual({ first: 1, before: 40 });
  });
});
