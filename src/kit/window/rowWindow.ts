import { RowHeights } from './RowHeights';

/** What a windowed list draws: rows `first` up to (not including) `end`, and the room above and below them. */
export interface RowWindow {
  /** the first drawn row */
  first: number;
  /** one past the last drawn row (`first` when no row is drawn) */
  end: number;
  /** pixels above the first drawn row, standing for the rows not drawn there */
  before: number;
  /** pixels below the last drawn row */
  after: number;
}

/** Rows all of one height: worked out by arithmetic, without a height per row. */
interface EvenRows {
  count: number;
  rowHeight: number;
}

export interface RowWindowInput {
  /** each row's height (measured where it was drawn, estimated elsewhere), or rows all alike */
  rows: RowHeights | readonly number[] | EvenRows;
  /**
   * how far the list's top is scrolled above the viewport's top; negative while the list starts
   * lower (a bounce above the top, or a list under a header in the same scroller)
   */
  offset: number;
  /** the height of the list's visible part */
  viewport: number;
  /** rows drawn beyond each edge, so a quick flick does not show blank room before the next frame */
  overscan: number;
}

const NOTHING: RowWindow = { first: 0, end: 0, before: 0, after: 0 };

/** The visible stretch of a list `total` high: a viewport past either end counts as that end. */
function visible(total: number, offset: number, viewport: number) {
  const top = Math.max(0, Math.min(offset, total));
  const bottom = Math.max(top, Math.min(offset + Math.max(0, viewport), total));
  return { top, bottom };
}

/**
 * The rows that meet the viewport, widened by `overscan` rows on each side. A viewport above the
 * list still draws its first row, one below it its last, and one not laid out yet (no height) its
 * top row, so the list is never drawn empty. A row whose end lies right on the viewport's bottom
 * edge shows no part of the next one.
 */
export function rowWindow({ rows, offset, viewport, overscan }: RowWindowInput): RowWindow {
  if ('rowHeight' in rows) return evenWindow(rows, offset, viewport, overscan);
  const heights = rows instanceof RowHeights ? rows : new RowHeights(rows);
  const count = heights.count;
  if (count === 0) return NOTHING;
  const total = heights.total();
  const { top, bottom } = visible(total, offset, viewport);
  const firstSeen = heights.rowAt(top);
  const lastSeen = Math.max(firstSeen, bottom > top ? heights.rowAt(bottom - 1e-6) : firstSeen);
  const first = Math.max(0, firstSeen - overscan);
  const end = Math.min(count, lastSeen + 1 + overscan);
  return { first, end, before: heights.start(first), after: total - heights.start(end) };
}

/** The same window for rows of one height, in constant time however long the list. */
function evenWindow({ count, rowHeight }: EvenRows, offset: number, viewport: number, overscan: number) {
  if (count <= 0 || rowHeight <= 0) return NOTHING;
  const { top, bottom } = visible(count * rowHeight, offset, viewport);
  const firstSeen = Math.min(Math.floor(top / rowHeight), count - 1);
  const lastSeen = Math.min(Math.max(firstSeen, Math.ceil(bottom / rowHeight) - 1), count - 1);
  const first = Math.max(0, firstSeen - overscan);
  const end = Math.min(count, lastSeen + 1 + overscan);
  return { first, end, before: first * rowHeight, after: (count - end) * rowHeight };
}

/** A stretch of rows: `first` up to (not including) `end`. */
export interface RowRange {
  first: number;
  end: number;
}

const within = (row: number, range: RowRange) => row >= range.first && row < range.end;

/**
 * The rows to draw in one frame on the way to `wanted`, when the rows drawn now are `drawn`: all
 * rows `seen` holds (those on screen, drawn whatever they cost), and around them the rows of
 * `wanted` that are drawn already, and of those not drawn yet the nearest, as long as the rows new
 * to this frame stay within `budget`. A flick that brings a screen of new rows each frame draws
 * only the screen; the rows around it come over the next frames. Its cost is that of the rows
 * `wanted` holds, however long the list.
 */
export function grownRange(drawn: RowRange, wanted: RowRange, seen: RowRange, budget: number): RowRange {
  let first = Math.max(wanted.first, seen.first);
  let end = Math.max(first, Math.min(wanted.end, seen.end));
  let added = 0;
  for (let row = first; row < end; row++) if (!within(row, drawn)) added += 1;
  for (let grew = true; grew; ) {
    grew = false;
    if (first > wanted.first) {
      const free = within(first - 1, drawn);
      if (free || added < budget) {
        first -= 1;
        if (!free) added += 1;
        grew = true;
      }
    }
    if (end < wanted.end) {
      const free = within(end, drawn);
      if (free || added < budget) {
        end += 1;
        if (!free) added += 1;
        grew = true;
      }
    }
  }
  return { first, end };
}
