import { describe, expect, it } from 'vitest';
import { RowMeasures } from './RowMeasures';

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
