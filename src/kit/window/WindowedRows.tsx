import {
  type CSSProperties,
  type Key,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { RowMeasures } from './RowMeasures';
import { type RowWindow, rowWindow } from './rowWindow';
import './window.css';

/** Rows drawn where nothing can be measured (a list not laid out, or in a hidden tab). */
const UNMEASURED_ROWS = 200;
/**
 * Lists up to this long are drawn whole: a few screens of rows cost less than measuring them, and
 * every row stays in the page (found by find-in-page, scrolled to at once).
 */
export const WHOLE_LIST_ROWS = 60;
const DEFAULT_OVERSCAN = 4;
/**
 * Rows new to a frame, on screen or around it, that a frame draws at most besides the rows on
 * screen: a flick that brings a screen of new rows each frame draws the screen alone, and the
 * rows around it join in the frames after, a few at a time, so no frame draws three screens.
 */
const NEW_ROWS_PER_FRAME = 4;

export interface WindowedRowsProps<T> {
  items: readonly T[];
  /** a key that stays with its row across pages and refreshes; the row's place when absent */
  rowKey?: (item: T, index: number) => Key;
  /**
   * the rows' keys in the order of `items`, where the caller keeps them (in place of `rowKey`): a
   * list that grows a slice at a time is then not keyed again, row by row, on each slice
   */
  keys?: readonly Key[];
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
  /** lists up to this many rows are drawn whole (`WHOLE_LIST_ROWS` unless rows are many screens high) */
  wholeListRows?: number;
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

const px = (value: string) => Number.parseFloat(value) || 0;

/** The list container's own box, read once: the room the rows not drawn take is added to its padding. */
interface Frame {
  gap: number;
  paddingTop: number;
  paddingBottom: number;
  /** from the container's border edge to where its first row starts */
  contentTop: number;
}

function readFrame(box: HTMLElement): Frame {
  const style = getComputedStyle(box);
  const paddingTop = px(style.paddingTop);
  return {
    gap: px(style.rowGap),
    paddingTop,
    paddingBottom: px(style.paddingBottom),
    contentTop: px(style.borderTopWidth) + paddingTop,
  };
}

/** A drawn row's height as the observer saw it: its border box, where the browser tells it. */
function observedHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize?.[0];
  return box ? box.blockSize : (entry.target as HTMLElement).offsetHeight;
}

/**
 * A list that draws only the rows on screen (and a few around them): the rows above and below are
 * room of their height in the container's padding, measured once drawn and estimated until then.
 * A row's height comes from a resize observer when the row is drawn or changes, so a frame of
 * scrolling reads the position of the list alone, never of its rows, and works out the window in
 * the logarithm of the list's length: its cost is that of a screen of rows, however long the list.
 */
export function WindowedRows<T>({
  items,
  rowKey = byPlace,
  keys: givenKeys,
  renderRow,
  estimatedRowHeight,
  className,
  style,
  listItems = false,
  rowClassName = 'lunet-window__row',
  'aria-label': label,
  overscan = DEFAULT_OVERSCAN,
  wholeListRows = WHOLE_LIST_ROWS,
}: WindowedRowsProps<T>) {
  const container = useRef<HTMLElement>(null);
  const [measures] = useState(() => new RowMeasures(estimatedRowHeight));
  const keys = useMemo(
    () => givenKeys ?? items.map((item, i) => rowKey(item, i)),
    [givenKeys, items, rowKey],
  );
  // rows that only grew at the end leave the list where it stood: the window follows them from
  // the place last read, without laying the page out again for it
  const grewAtEnd = useRef(false);
  const keysSet = useRef<readonly Key[] | null>(null);
  if (keysSet.current !== keys) {
    grewAtEnd.current = measures.setKeys(keys) && keysSet.current !== null;
    keysSet.current = keys;
  }
  const whole = items.length <= wholeListRows;
  const [frame, setFrame] = useState<Frame | null>(null);
  const [windowed, setRange] = useState<RowWindow>(() =>
    whole
      ? wholeList(items.length)
      : rowWindow({
          rows: { count: items.length, rowHeight: estimatedRowHeight },
          offset: 0,
          viewport: typeof window === 'undefined' ? 0 : window.innerHeight,
          overscan,
        }),
  );
  // a short list is drawn whole from its first render on, also while it grows page by page
  const range = whole ? wholeList(items.length) : windowed;
  const latest = useRef({ range, whole, overscan, frame });
  latest.current = { range, whole, overscan, frame };

  /**
   * Works out which rows the viewport meets now, from what the list knows of their heights; from
   * the list's place as last read when `samePlace`, else read afresh.
   */
  const update = useRef((_samePlace?: boolean) => {});
  /** the list's offset under the scroller's top and the scroller's height, as last read */
  const place = useRef<{ offset: number; viewport: number } | null>(null);
  // one working out a frame, for a scroll, a resize or a window still growing
  const pending = useRef(0);
  // whether this frame drew its new rows already: a working out the drawing itself brings on (its
  // rows measured) draws no more than the screen, or a frame would grow the window again and again
  const grown = useRef(false);
  const inNextFrame = useRef(() => {
    if (pending.current) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = 0;
      grown.current = false;
      update.current();
    });
  });
  update.current = (samePlace = false) => {
    const box = container.current;
    const { range: drawn, whole, overscan, frame } = latest.current;
    // a list drawn whole has nothing to work out: reading its place would only force a layout
    if (!box || whole || !frame) return;
    const known = samePlace ? place.current : null;
    if (known) {
      follow(drawn, known.offset, known.viewport, overscan);
      return;
    }
    place.current = null;
    const scroller = scrollerOf(box);
    const viewport = scroller?.clientHeight ?? 0;
    if (!scroller || viewport === 0) {
      const all: RowWindow = {
        first: 0,
        end: Math.min(measures.count, UNMEASURED_ROWS),
        before: 0,
        after: 0,
      };
      if (!sameWindow(all, drawn)) setRange(all);
      return;
    }
    // the list's place under the scroller's top: two boxes, however many rows are drawn
    const listTop = box.getBoundingClientRect().top + frame.contentTop;
    const offset = scroller.getBoundingClientRect().top - listTop;
    place.current = { offset, viewport };
    follow(drawn, offset, viewport, overscan);
  };
  const follow = (drawn: RowWindow, offset: number, viewport: number, overscan: number) => {
    const { window: next, whole: reached } = measures.windowFrom(
      drawn,
      offset,
      viewport,
      overscan,
      grown.current ? 0 : NEW_ROWS_PER_FRAME,
    );
    if (!sameWindow(next, drawn)) {
      if (next.first < drawn.first || next.end > drawn.end) grown.current = true;
      setRange(next);
    }
    // the rows around the screen that this frame left out come in the next
    if (!reached) inNextFrame.current();
  };

  // the container's gap and padding, once it is laid out
  useLayoutEffect(() => {
    const box = container.current;
    if (!box || whole || frame) return;
    const read = readFrame(box);
    measures.setGap(read.gap);
    setFrame(read);
  }, [whole, frame, measures]);

  // each drawn row is measured when it is drawn and again when its height changes, by a resize
  // observer; a browser without one measures the drawn rows after each change of them
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  useLayoutEffect(() => {
    const box = container.current;
    if (!box || whole) return;
    if (!observer.current && typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const key = measures.keyAt(Number((entry.target as HTMLElement).dataset.row));
          const height = observedHeight(entry);
          if (key !== undefined && height > 0) changed = measures.measure(key, height) || changed;
        }
        if (changed) update.current();
      });
    }
    const resized = observer.current;
    if (resized) {
      for (const row of box.children) {
        if (observed.current.has(row)) continue;
        resized.observe(row);
        observed.current.add(row);
      }
      for (const row of observed.current) {
        if (row.parentNode === box) continue;
        resized.unobserve(row);
        observed.current.delete(row);
      }
      return;
    }
    let changed = false;
    for (const row of box.children) {
      const key = measures.keyAt(Number((row as HTMLElement).dataset.row));
      const height = row.getBoundingClientRect().height;
      if (key !== undefined && height > 0) changed = measures.measure(key, height) || changed;
    }
    if (changed) update.current();
  });
  useEffect(
    () => () => {
      observer.current?.disconnect();
      observer.current = null;
      observed.current.clear();
    },
    [],
  );

  // the scroller's offset and height: worked out once a frame while it scrolls or resizes
  useEffect(() => {
    const box = container.current;
    const scroller = box && scrollerOf(box);
    if (!scroller) return;
    const onScroll = inNextFrame.current;
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onScroll);
    resized?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      if (pending.current) cancelAnimationFrame(pending.current);
      pending.current = 0;
    };
  }, []);

  // a list that grew, shrank or was read anew moves the window to where it stands now
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows' keys are what changed, not what is read
  useEffect(() => {
    if (frame) update.current(grewAtEnd.current);
  }, [keys, frame]);

  const last = Math.min(range.end, items.length) - 1;
  const drawnRows: ReactNode[] = [];
  const Row = listItems ? 'li' : 'div';
  for (let i = range.first; i <= last; i++) {
    const item = items[i]!;
    drawnRows.push(
      <Row key={keys[i]} className={rowClassName} data-row={i}>
        {renderRow(item, i)}
      </Row>,
    );
  }
  // the rows not drawn are room in the padding, added to the container's own
  const boxStyle: CSSProperties | undefined =
    frame && !whole && (range.before > 0 || range.after > 0)
      ? {
          ...style,
          paddingTop: frame.paddingTop + range.before,
          paddingBottom: frame.paddingBottom + range.after,
        }
      : style;
  return listItems ? (
    <ul
      ref={container as RefObject<HTMLUListElement>}
      className={className}
      style={boxStyle}
      aria-label={label}
    >
      {drawnRows}
    </ul>
  ) : (
    <div ref={container as RefObject<HTMLDivElement>} className={className} style={boxStyle}>
      {drawnRows}
    </div>
  );
}
