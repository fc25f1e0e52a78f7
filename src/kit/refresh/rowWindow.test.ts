/*
 * Checks the arithmetic of `rowWindow` on plain numbers, with nothing drawn. A table of cases pins
 * the first and last row, and its callback then checks that the room above, the drawn rows and the
 * room below add up to the full height. A second test holds the number of drawn rows steady while
 * the list grows.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './rowWindow';

const even = (count: number, height = 100) => Array.from({ length: count }, () => height);

describe('the rows a windowed list draws', () => {
  it.each([
    // what, heights, offset, viewport, overscan, first, last
    ['no row', [], 0, 600, 4, 0, -1],
    ['the top of the list', even(20), 0, 300, 0, 0, 2],
    ['a row cut at both edges', even(20), 250, 300, 0, 2, 5],
    ['edges right on row ends', even(20), 300, 300, 0, 3, 5],
    ['the overscan on both sides', even(20), 250, 300, 2, 0, 7],
    ['the overscan stops at the ends', even(6), 0, 600, 4, 0, 5],
    ['a list that starts below the viewport top', even(20), -150, 300, 0, 0, 1],
    ['scrolled past the end', even(20), 5000, 300, 0, 19, 19],
    ['rows of their own heights', [50, 200, 50, 300, 100], 100, 200, 0, 1, 2],
    ['a viewport not laid out', even(20), 0, 0, 1, 0, 1],
  ])('%s', (_what, heights, offset, viewport, overscan, first, last) => {
    const shown = rowWindow({ heights, offset, viewport, overscan });
    expect([shown.first, shown.last]).toEqual([first, last]);
    // the room above and below keeps the list as tall as all its rows
    const drawn = heights.slice(first, last + 1).reduce((sum, h) => sum + h, 0);
    const total = heights.reduce((sum, h) => sum + h, 0);
    expect(shown.before + drawn + shown.after).toBe(total);
    expect(shown.before).toBe(heights.slice(0, first).reduce((sum, h) => sum + h, 0));
  });

  it('draws as many rows for a thousand as for fifty, wherever the list is scrolled', () => {
    const counts = [50, 1000, 100_000].map((count) => {
      const shown = rowWindow({ heights: even(count), offset: 2000, viewport: 640, overscan: 4 });
      return shown.last - shown.first + 1;
    });
    // Offset 2000 and viewport 640 meet rows 20 to 26, as row 20 ends at 2100 and row 26 at 2700.
    // Four more on either side give 16 to 30, which is 15 rows.
    expect(new Set(counts)).toEqual(new Set([15]));
    // The bottom edge is cut to the total of 100000, so rows 994 to 999 show and the overscan can
    // only widen upwards.
    const end = rowWindow({ heights: even(1000), offset: 99_400, viewport: 640, overscan: 4 });
    expect([end.first, end.last]).toEqual([990, 999]);
  });
});
