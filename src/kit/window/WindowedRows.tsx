import {
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type RowWindow, rowWindow } from './rowWindow';
import './window.css';

/** Rows drawn where nothing can be measured (a list not laid out, or in a hidden tab). */
export const UNMEASURED_ROWS = 200;
/**
 * Lists up to this long are drawn whole: a few screens of rows cost less than measuring them, and
 * every row stays in the page (found by find-in-page, scrolled to at once).
 */
export const WHOLE_LIST_ROWS = 60;
const DEFAULT_OVERSCAN = 4;

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** a key that stays with its row across pages and refreshes; the row's place when absent */
  rowKey?: (item: T, index: number) => Key;
  renderRow: (item: T, index: number) => ReactNode;
  /** a row's height before it was drawn once, gap included */
  estimatedRowHeight: number;
  /** the list's own container: its class and style keep the list's look (gaps, padding) */
  className?: string;
  style?: CSSProperties;
  /** a list of items (`ul` and `li`) rather than of blocks */
  listItems?: boolean;
  /** the class of each row's own element; absent, a row is a block its card stretches across */
  rowClassName?: string;
  /** the list's name for screen readers (a list of items only) */
  'aria-label'?: string;
  overscan?: number;
}

/** The element that scrolls the list: the list frame, or the nearest ancestor that scrolls. */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  const frame = element.closest<HTMLElement>('.lunet-refresh');
  if (frame) return frame;
  for (let e = element.parentElement; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return e;
  }
  return null;
}

const byPlace = (_item: unknown, index: number): Key => index;

const wholeList = (count: number): RowWindow => ({ first: 0, end: count, before: 0, after: 0 });

const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;

/**
 * A list that draws only the rows on screen (and a few around them): the rows above and below
 * are empty room of their height, measured once drawn and estimated until then. Its cost is that
 * of a screen of rows, however long the list.
 */
export function WindowedRows<T>({
  items,
  rowKey = byPlace,
  renderRow,
  estimatedRowHeight,
  className,
  style,
  listItems = false,
  rowClassName = 'lunet-window__row',
  'aria-label': label,
  overscan = DEFAULT_OVERSCAN,
}: WindowedRowsProps<T>) {
  const container = useRef<HTMLElement>(null);
  const heights = useRef(new Map<Key, number>());
  const latest = useRef({ items, rowKey, estimatedRowHeight, overscan });
  latest.current = { items, rowKey, estimatedRowHeight, overscan };
  const [windowed, setRange] = useState<RowWindow>(() =>
    items.length <= WHOLE_LIST_ROWS
      ? wholeList(items.length)
      : rowWindow({
          rows: { count: items.length, rowHeight: estimatedRowHeight },
          offset: 0,
          viewport: typeof window === 'undefined' ? 0 : window.innerHeight,
          overscan,
        }),
  );
  // a short list is drawn whole from its first render on, also while it grows page by page
  const range = items.length <= WHOLE_LIST_ROWS ? wholeList(items.length) : windowed;
  const shown = useRef(range);
  shown.current = range;

  /** Measures the drawn rows, then works out which rows the viewport meets now. */
  const update = useCallback(() => {
    const { items, rowKey, estimatedRowHeight, overscan } = latest.current;
    const box = container.current;
    // a list drawn whole has nothing to work out: reading its rows would only force a layout
    if (!box || items.length <= WHOLE_LIST_ROWS) return;
    const rows = [...box.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
    const drawn = shown.current;
    const rects = rows.map((r) => r.getBoundingClientRect());
    const scroller = scrollerOf(box);
    const laidOut = scroller !== null && scroller.clientHeight > 0 && rects.some((r) => r.height > 0);
    if (!laidOut) {
      const all: RowWindow = {
        first: 0,
        end: Math.min(items.length, UNMEASURED_ROWS),
        before: 0,
        after: 0,
      };
      if (!sameWindow(all, drawn)) setRange(all);
      return;
    }
    // a row's height is the distance to the next one's top, so the list's gaps are counted
    const gap = rects.length > 1 ? Math.max(0, rects[1]!.top - rects[0]!.top - rects[0]!.height) : 0;
    rects.forEach((rect, i) => {
      const index = drawn.first + i;
      const item = items[index];
      if (item === undefined || rect.height === 0) return;
      const next = rects[i + 1];
      heights.current.set(rowKey(item, index), next ? next.top - rect.top : rect.height + gap);
    });
    let measured = 0;
    for (const h of heights.current.values()) measured += h;
    const estimate = heights.current.size > 0 ? measured / heights.current.size : estimatedRowHeight;
    const all = items.map((item, i) => heights.current.get(rowKey(item, i)) ?? estimate);
    // where row 0 would start, on screen
    const listTop = (rects[0]?.top ?? box.getBoundingClientRect().top) - drawn.before;
    const next = rowWindow({
      rows: all,
      offset: scroller.getBoundingClientRect().top - listTop,
      viewport: scroller.clientHeight,
      overscan,
    });
    if (!sameWindow(next, drawn)) setRange(next);
  }, []);

  // after every change of the rows drawn: their heights are known now, which may move the window
  useLayoutEffect(update);

  useEffect(() => {
    const box = container.current;
    const scroller = box && scrollerOf(box);
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    resized?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      if (frame) cancelAnimationFrame(frame);
    };
  }, [update]);

  const last = Math.min(range.end, items.length) - 1;
  const drawnRows: ReactNode[] = [];
  for (let i = range.first; i <= last; i++) {
    const item = items[i]!;
    const edges: CSSProperties = {};
    if (i === range.first && range.before > 0) edges.marginTop = range.before;
    if (i === last && range.after > 0) edges.marginBottom = range.after;
    const Row = listItems ? 'li' : 'div';
    drawnRows.push(
      <Row key={rowKey(item, i)} className={rowClassName} style={edges} data-row={i}>
        {renderRow(item, i)}
      </Row>,
    );
  }
  return listItems ? (
    <ul ref={container as RefObject<HTMLUListElement>} className={className} style={style} aria-label={label}>
      {drawnRows}
    </ul>
  ) : (
    <div ref={container as RefObject<HTMLDivElement>} className={className} style={style}>
      {drawnRows}
    </div>
  );
}
