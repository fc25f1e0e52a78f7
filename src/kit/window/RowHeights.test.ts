/*
 * Checks the tree of row heights against a plain model that adds the heights up afresh for each
 * answer. One helper compares count, total, starts and rows at a height, after construction as
 * well as after pushes and sets. The last cases pin clamping, indexes out of range and a long list
 * by worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './RowHeights';

/** What the tree must answer, worked out the long way over a plain list of heights. */
function naive(heights: readonly number[]) {
  const start = (index: number) => heights.slice(0, index).reduce((a, h) => a + h, 0);
  const rowAt = (y: number) => {
    let end = 0;
    for (let i = 0; i < heights.length; i++) {
      end += heights[i]!;
      // Strictly greater, so a height right on a row's end belongs to the next row that has any
      // height: with 30, 0, 0, 45, a `y` of 30 gives row 3.
      if (end > y) return i;
    }
    // Past the end the last row answers; an empty list gives 0, not -1.
    return Math.max(0, heights.length - 1);
  };
  return { start, rowAt, total: start(heights.length) };
}

function expectSame(tree: RowHeights, heights: readonly number[]) {
  const plain = naive(heights);
  expect(tree.count).toBe(heights.length);
  expect(tree.total()).toBe(plain.total);
  for (let i = 0; i <= heights.length; i++) expect(tree.start(i)).toBe(plain.start(i));
  // Starts above the top and runs past the end, so both clamped ends are compared too.
  for (let y = -10; y <= plain.total + 10; y += 7) expect(tree.rowAt(y)).toBe(plain.rowAt(y));
}

describe('the heights of a list of rows', () => {
  it.each([
    ['no row', []],
    ['one row', [40]],
    ['rows of their own heights', [50, 200, 50, 300, 100, 20, 75]],
    ['rows of no height among others', [30, 0, 0, 45, 0, 60]],
    ['a length that is a power of two', Array.from({ length: 32 }, (_, i) => 10 + (i % 5))],
  ])('answers %s as the plain sums do', (_what, heights) => {
    expectSame(new RowHeights(heights), heights);
  });

  it('keeps the sums true while rows are measured and added, past its first capacity', () => {
    const heights = Array.from({ length: 10 }, () => 100);
    const tree = new RowHeights(heights);
    // a page at a time, as a paged list grows; the tree outgrows the room it started with
    for (let page = 0; page < 5; page++) {
      const more = Array.from({ length: 7 }, (_, i) => 80 + i);
      // Ten rows start with room for 16, so the first page outgrows it, and the 33rd row does so
      // again.
      tree.push(...more);
      heights.push(...more);
      expectSame(tree, heights);
    }
    // rows measured in any order, some to no height
    for (const [index, height] of [
      [0, 37],
      [44, 0],
      [21, 190],
      [3, 100],
      [44, 61],
    ] as const) {
      // Row 44 is set twice, so the second change must count from 0, not from its first height;
      // row 3 already has 100.
      tree.set(index, height);
      heights[index] = height;
    }
    expectSame(tree, heights);
  });

  it('takes a negative height as none, and ignores a row it does not have', () => {
    const tree = new RowHeights([10, -5, 20]);
    tree.set(7, 500);
    tree.set(-1, 500);
    expect([tree.get(1), tree.total()]).toEqual([0, 30]);
  });

  it('finds a row among a hundred thousand without walking them', () => {
    const tree = new RowHeights(new Array(100_000).fill(50));
    expect(tree.rowAt(2_500_025)).toBe(50_000);
    tree.set(10, 1050);
    // Row 10 grew by 1000, the height of twenty rows, so the same height now falls twenty rows
    // earlier.
    expect(tree.rowAt(2_500_025)).toBe(49_980);
    expect(tree.start(100_000)).toBe(5_001_000);
  });
});
