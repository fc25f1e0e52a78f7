import { type RefObject, type UIEvent, useCallback, useLayoutEffect, useState } from 'react';
import { type RowWindow, rowWindow } from './rowWindow';

/** rows drawn beyond each edge of the visible part */
const ROW_OVERSCAN = 10;

/** A list not laid out yet (or measured as nothing) is taken to be as high as the window. */
function heightOf(el: HTMLElement | null): number {
  const height = el?.clientHeight ?? 0;
  return height > 0 ? height : typeof window === 'undefined' ? 0 : window.innerHeight;
}

export interface RowWindowHandle {
  window: RowWindow;
  /** the row at the top of the visible part, or the one a jump asked for */
  topRow: number;
  onScroll: (event: UIEvent<HTMLElement>) => void;
  /** Brings `row` to the top of the visible part. */
  scrollToRow: (row: number) => void;
}

/**
 * The drawn rows of a scrolling list of `count` rows of `rowHeight`, kept in step with its scroll
 * offset and height. The list redraws only when another row reaches the top, not on every scroll
 * event, so the cost of a scroll does not grow with the number of rows.
 */
export function useRowWindow(
  scroller: RefObject<HTMLElement | null>,
  count: number,
  rowHeight: number,
  overscan = ROW_OVERSCAN,
): RowWindowHandle {
  // the row named at the top, and the row the list really shows there: a jump near the end may
  // not scroll that far, and then the two differ until the next scroll
  const [topRow, setTopRow] = useState(0);
  const [shownRow, setShownRow] = useState(0);
  const [height, setHeight] = useState(() => heightOf(null));

  useLayoutEffect(() => {
    const el = scroller.current;
    setHeight(heightOf(el));
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(heightOf(el)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      // a bounce above the top draws the list as at rest
      const row = Math.max(0, Math.floor(event.currentTarget.scrollTop / rowHeight));
      setTopRow(row);
      setShownRow(row);
    },
    [rowHeight],
  );

  const scrollToRow = useCallback(
    (row: number) => {
      const el = scroller.current;
      if (!el) return;
      el.scrollTop = row * rowHeight;
      setTopRow(row);
      setShownRow(Math.floor(el.scrollTop / rowHeight));
    },
    [scroller, rowHeight],
  );

  const drawn = rowWindow({
    rows: { count, rowHeight },
    offset: shownRow * rowHeight,
    viewport: height,
    overscan,
  });
  return { window: drawn, topRow, onScroll, scrollToRow };
}
