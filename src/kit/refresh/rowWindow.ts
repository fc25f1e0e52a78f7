/** What a windowed list draws: rows `first` to `last` (both included), and the room above and below them. */
export interface RowWindow {
  first: number;
  /** -1 when there is no row */
  last: number;
  /** the height of the rows above `first`, left as empty room */
  before: number;
  /** the height of the rows below `last` */
  after: number;
}

export interface RowWindowInput {
  /** each row's height: measured where it was drawn, estimated elsewhere */
  heights: readonly number[];
  /** how far the list's top is scrolled above the viewport's top (negative while the list starts lower) */
  offset: number;
  /** the viewport's height */
  viewport: number;
  /** rows drawn beyond each edge of the viewport, so a quick scroll does not show empty room */
  overscan: number;
}

/** The first index whose row ends below `y` (`ends[i]` is the bottom of row i). */
function rowAt(ends: readonly number[], y: number): number {
  let lo = 0;
  let hi = ends.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid]! > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/**
 * The rows that meet the viewport, widened by `overscan` rows on each side. A viewport above the
 * list still draws its first rows, one below it its last ones, so the list is never drawn empty.
 */
export function rowWindow({ heights, offset, viewport, overscan }: RowWindowInput): RowWindow {
  const count = heights.length;
  if (count === 0) return { first: 0, last: -1, before: 0, after: 0 };
  const ends: number[] = new Array(count);
  let total = 0;
  for (let i = 0; i < count; i++) {
    total += Math.max(0, heights[i]!);
    ends[i] = total;
  }
  const top = Math.max(0, Math.min(offset, total));
  const bottom = Math.max(top, Math.min(offset + Math.max(0, viewport), total));
  const firstSeen = rowAt(ends, top);
  // the row the viewport's bottom edge falls in; an edge right on a row's end shows no part of the next
  const lastSeen = Math.max(firstSeen, bottom > top ? rowAt(ends, bottom - 1e-6) : firstSeen);
  const first = Math.max(0, firstSeen - overscan);
  const last = Math.min(count - 1, lastSeen + overscan);
  const before = first === 0 ? 0 : ends[first - 1]!;
  return { first, last, before, after: total - ends[last]! };
}
