/** The rows of a list that are drawn, and the room the others keep above and below them. */
export interface RowWindow {
  /** the first drawn row */
  first: number;
  /** one past the last drawn row */
  end: number;
  /** pixels above the first drawn row, standing for the rows not drawn there */
  before: number;
  /** pixels below the last drawn row */
  after: number;
}

export interface RowWindowInput {
  count: number;
  rowHeight: number;
  /** the list's scroll offset */
  scrollTop: number;
  /** the height of the list's visible part */
  viewportHeight: number;
  /** rows drawn beyond each edge, so a quick flick does not show blank room before the next frame */
  overscan: number;
}

/**
 * Which rows of equal height a list draws: those that show at least in part at `scrollTop`, and
 * `overscan` more on either side. A scroll offset past either end (a bounce) counts as the end.
 */
export function rowWindow({
  count,
  rowHeight,
  scrollTop,
  viewportHeight,
  overscan,
}: RowWindowInput): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { first: 0, end: 0, before: 0, after: 0 };
  const total = count * rowHeight;
  const top = Math.min(Math.max(scrollTop, 0), total);
  const bottom = Math.min(top + Math.max(viewportHeight, 0), total);
  const firstVisible = Math.min(Math.floor(top / rowHeight), count - 1);
  const endVisible = Math.max(Math.ceil(bottom / rowHeight), firstVisible + 1);
  const first = Math.max(0, firstVisible - overscan);
  const end = Math.min(count, endVisible + overscan);
  return { first, end, before: first * rowHeight, after: (count - end) * rowHeight };
}
