/*
 * Checks the arithmetic that decides which rows a windowed list draws, with plain numbers in and
 * ranges out, so no page or layout is needed. The first two groups give rowWindow a scroll offset
 * and a viewport height, once for rows of one height and once for a height per row. The last group
 * feeds grownRange, which limits how many new rows a single frame may add on the way to that
 * window. Beside the expected ranges, the tests recompute what must hold for the inputs, such as
 * the room above and below adding up to the full list height.
 */
import { describe, expect, it } from 'vitest';
import { grownRange, rowWindow } from './rowWindow';

/**
 * An array has no `rowHeight`, so rowWindow takes its path for a height per row instead of the
 * arithmetic one. At the default 100, an offset reads directly as a row: 250 is halfway down row
 * 2.
 */
const even = (count: number, height = 100) => Array.from({ length: count }, () => height);
/**
 * The starting 0 matters: reduce on an empty array without it throws, and the case with no rows
 * sums one.
 */
const sum = (heights: readonly number[]) => heights.reduce((total, h) => total + h, 0);

describe('the rows a windowed list of rows all alike draws', () => {
  // `end` is exclusive here. In the bounce past the end, 70000 is clamped to the list's 60000,
  // which gives row 1000, capped to 999; two rows of overscan make that 997 to 1000.
  it.each([
    // count, row height, scroll, viewport, overscan → first, end
    { what: 'the top of a long list', count: 1000, h: 60, top: 0, view: 600, over: 0, first: 0, end: 10 },
    {
      what: 'a row cut at the bottom edge is drawn',
      count: 1000,
      h: 60,
      top: 0,
      view: 610,
      over: 0,
      first: 0,
      end: 11,
    },
    {
      what: 'a row cut at the top edge is drawn',
      count: 1000,
      h: 60,
      top: 30,
      view: 600,
      over: 0,
      first: 0,
      end: 11,
    },
    { what: 'the middle', count: 1000, h: 60, top: 30000, view: 600, over: 0, first: 500, end: 510 },
    {
      what: 'the middle with overscan',
      count: 1000,
      h: 60,
      top: 30000,
      view: 600,
      over: 10,
      first: 490,
      end: 520,
    },
    {
      what: 'overscan stops at the top',
      count: 1000,
      h: 60,
      top: 120,
      view: 600,
      over: 10,
      first: 0,
      end: 22,
    },
    { what: 'the end', count: 1000, h: 60, top: 59400, view: 600, over: 10, first: 980, end: 1000 },
    {
      what: 'a bounce past the end',
      count: 1000,
      h: 60,
      top: 70000,
      view: 600,
      over: 2,
      first: 997,
      end: 1000,
    },
    // the list has moved 80 down: the viewport's bottom 80 show no row
    { what: 'a bounce above the top', count: 1000, h: 60, top: -80, view: 600, over: 0, first: 0, end: 9 },
    { what: 'a list shorter than the view', count: 4, h: 60, top: 0, view: 600, over: 10, first: 0, end: 4 },
    { what: 'other row heights', count: 300, h: 44, top: 4400, view: 700, over: 0, first: 100, end: 116 },
    {
      what: 'a view not measured yet still draws its top row',
      count: 50,
      h: 60,
      top: 0,
      view: 0,
      over: 0,
      first: 0,
      end: 1,
    },
  ])('$what: rows $first to $end', ({ count, h, top, view, over, first, end }) => {
    const input = { offset: top, viewport: view, overscan: over };
    const drawn = rowWindow({ rows: { count, rowHeight: h }, ...input });
    expect([drawn.first, drawn.end]).toEqual([first, end]);
    // the room left for the rows not drawn keeps the list as high as all of its rows
    expect(drawn.before).toBe(first * h);
    // For the middle case, 30000 above, 600 drawn and 29400 below make the 60000 of 1000 rows.
    expect(drawn.after).toBe((count - end) * h);
    // the arithmetic for rows alike draws what a height per row draws
    expect(rowWindow({ rows: even(count, h), ...input })).toEqual(drawn);
  });

  // Both inputs must return before the division by the row height: with a height of 0 the row
  // number would be 0 / 0, which is NaN.
  it.each([
    ['no rows', 0, 60],
    ['rows of no height', 20, 0],
  ])('draws nothing for %s', (_what, count, rowHeight) => {
    expect(rowWindow({ rows: { count, rowHeight }, offset: 100, viewport: 600, overscan: 10 })).toEqual({
      first: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });

  it('draws as many rows wherever the list stands: the cost does not grow with the list', () => {
    // Offset 30000 is far enough from both ends of even the shortest list, 60000 high, that the
    // overscan is never cut: rows 500 to 513 show, and 10 more on each side make 34.
    const sizes = [1000, 10000, 100000].map((count) => {
      const drawn = rowWindow({ rows: { count, rowHeight: 60 }, offset: 30000, viewport: 800, overscan: 10 });
      return drawn.end - drawn.first;
    });
    expect(new Set(sizes).size).toBe(1);
  });
});

describe('the rows a windowed list of measured rows draws', () => {
  // The last column is inclusive, so a list without rows gives -1. With heights of their own, the
  // viewport spans 100 to 300 and its bottom lies right on the end of row 2; row 3 must stay out.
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
    const shown = rowWindow({ rows: heights, offset, viewport, overscan });
    expect([shown.first, shown.end - 1]).toEqual([first, last]);
    // the room above and below keeps the list as tall as all its rows
    const drawn = sum(heights.slice(first, last + 1));
    expect(shown.before + drawn + shown.after).toBe(sum(heights));
    // The sum alone would still hold if room moved from below to above, so the room above is
    // checked by itself.
    expect(shown.before).toBe(sum(heights.slice(0, first)));
  });

  it('draws as many rows for a thousand as for fifty, wherever the list is scrolled', () => {
    const counts = [50, 1000, 100_000].map((count) => {
      const shown = rowWindow({ rows: even(count), offset: 2000, viewport: 640, overscan: 4 });
      return shown.end - shown.first;
    });
    // The viewport from 2000 to 2640 meets rows 20 to 26, seven rows, and four of overscan on each
    // side make 15.
    expect(new Set(counts)).toEqual(new Set([15]));
    // The list ends at 100000, so rows 994 to 999 show and the overscan has room above them alone.
    const end = rowWindow({ rows: even(1000), offset: 99_400, viewport: 640, overscan: 4 });
    expect([end.first, end.end - 1]).toEqual([990, 999]);
  });
});

describe('the rows a frame adds on its way to the window', () => {
  const r = (first: number, end: number) => ({ first, end });
  // New rows on screen are charged to the budget first. With 20 to 54 drawn, rows 54 and 55 are
  // new, so two of the four are left and the end moves from 56 to 58. A range has no holes: with
  // 30 to 38 drawn and the budget spent, the missing row 39 also keeps out the drawn rows beyond
  // it.
  it.each([
    // what, drawn, wanted, seen, budget → drawn this frame
    ['the window drawn already', r(36, 60), r(36, 60), r(40, 56), 4, r(36, 60)],
    ['a slow scroll: one row new', r(36, 60), r(37, 61), r(41, 57), 4, r(37, 61)],
    ['a flick a screen on: the screen alone', r(0, 24), r(36, 60), r(40, 56), 4, r(40, 56)],
    ['the frame after: four rows more, the nearest each side', r(40, 56), r(36, 60), r(40, 56), 4, r(38, 58)],
    ['the rows still drawn above cost nothing', r(20, 44), r(36, 60), r(40, 56), 4, r(36, 56)],
    ['new rows on screen use the budget up', r(20, 42), r(36, 60), r(40, 56), 4, r(36, 56)],
    ['what is left of it goes below', r(20, 54), r(36, 60), r(40, 56), 4, r(36, 58)],
    [
      'drawn rows past a new one stay out once the budget is used',
      r(30, 38),
      r(30, 60),
      r(40, 56),
      16,
      r(40, 56),
    ],
    ['a budget of none: the screen', r(0, 0), r(36, 60), r(40, 56), 0, r(40, 56)],
    ['at the top of the list', r(500, 524), r(0, 20), r(0, 16), 4, r(0, 16)],
    ['an empty list', r(0, 0), r(0, 0), r(0, 0), 4, r(0, 0)],
  ])('%s', (_what, drawn, wanted, seen, budget, expected) => {
    const next = grownRange(drawn, wanted, seen, budget);
    expect(next).toEqual(expected);
    // what the frame adds: the screen's new rows, and no more than the budget besides
    let added = 0;
    for (let row = next.first; row < next.end; row++) if (row < drawn.first || row >= drawn.end) added += 1;
    let seenNew = 0;
    for (let row = seen.first; row < seen.end; row++) if (row < drawn.first || row >= drawn.end) seenNew += 1;
    // The bound is the larger of the two, not their sum, because rows around the screen get just
    // what the screen's new rows left of the budget.
    expect(added).toBeLessThanOrEqual(Math.max(budget, seenNew));
  });

  it('reaches the window over a few frames and then stays', () => {
    const wanted = r(36, 60);
    const seen = r(40, 56);
    let drawn = r(0, 24);
    const frames: string[] = [];
    for (let i = 0; i < 6; i++) {
      // Each result is the next frame's drawn range. The first frame has 16 new rows on screen,
      // well over the budget of 4; the next two add two rows on each side, and the remaining
      // frames must change nothing.
      drawn = grownRange(drawn, wanted, seen, 4);
      frames.push(`${drawn.first}-${drawn.end}`);
    }
    expect(frames).toEqual(['40-56', '38-58', '36-60', '36-60', '36-60', '36-60']);
  });
});
