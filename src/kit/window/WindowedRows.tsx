import {
  type CSSProperties,
  createContext,
  type Key,
  type ReactNode,
  type RefObject,
  useContext,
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

/** Where a row of a windowed list stands, for a windowed list drawn inside it. */
interface RowPlace {
  /**
   * the row's top under the scroller's top (positive once it is scrolled above it) and the
   * scroller's height, as its list last read them; null while its list has read nothing
   */
  place(): { offset: number; viewport: number } | null;
  /** calls `listener` after each reading of the list's place; gives back its undoing */
  follow(listener: () => void): () => void;
  /**
   * what the lists drawn inside the rows read of their box, by their class: the rows of one list
   * are drawn alike, so a list drawn in another row starts from it without reading its own
   */
  lists: Map<string, { frame: Frame; inRow: number }>;
}

const RowPlaceContext = createContext<RowPlace | null>(null);

/**
 * What a list drawn alike in another row of the outer list read of its box, taken as the list's
 * own (its gap and its start in the row); null when none did.
 */
function siblingFrame(
  outer: RowPlace | null,
  className: string | undefined,
  measures: RowMeasures,
  inRow: { current: number },
): Frame | null {
  const read = outer && className ? outer.lists.get(className) : undefined;
  if (!read) return null;
  measures.setGap(read.frame.gap);
  inRow.current = read.inRow;
  return read.frame;
}

/** A row drawn as it was last time: its item, its place and its drawing are the same. */
interface DrawnRow {
  item: unknown;
  index: number;
  renderRow: unknown;
  className: string;
  element: ReactNode;
}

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
  /**
   * For a list drawn inside a row of another windowed list (a card of many lines in a long list of
   * cards): how far below the top of that row this list starts, until it was measured once. The
   * list then starts at the rows the screen shows where the card is first drawn, and works out its
   * window from the outer list's reading of the scroller, never reading its own box as it scrolls.
   */
  offsetInRow?: number;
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
  offsetInRow,
}: WindowedRowsProps<T>) {
  const container = useRef<HTMLElement>(null);
  const outerRow = useContext(RowPlaceContext);
  /** the row of the outer list this list is drawn in, when it follows that list's reading */
  const outer = offsetInRow === undefined ? null : outerRow;
  /** this list's top below its outer row's top: the caller's estimate until measured once */
  const inRow = useRef(offsetInRow ?? 0);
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
  const [frame, setFrame] = useState<Frame | null>(() =>
    whole ? null : siblingFrame(outer, className, measures, inRow),
  );
  const [windowed, setRange] = useState<RowWindow>(() => {
    if (whole) return wholeList(items.length);
    // a list drawn inside a row far down starts at the rows the screen shows there, not at its top
    const seen = outer?.place();
    return rowWindow({
      rows: { count: items.length, rowHeight: estimatedRowHeight },
      offset: seen ? seen.offset - inRow.current : 0,
      viewport: seen ? seen.viewport : typeof window === 'undefined' ? 0 : window.innerHeight,
      overscan,
    });
  });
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
  /** the lists drawn inside this list's rows, told after each reading of its place */
  const followers = useRef(new Set<() => void>());
  const tellFollowers = () => {
    for (const listener of followers.current) listener();
  };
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
    // inside a row of another list: its place is the outer list's, less the row's own start
    const outerPlace = outer?.place();
    if (outerPlace) {
      place.current = { offset: outerPlace.offset - inRow.current, viewport: outerPlace.viewport };
      follow(drawn, place.current.offset, outerPlace.viewport, overscan);
      tellFollowers();
      return;
    }
    const known = samePlace ? place.current : null;
    if (known) {
      follow(drawn, known.offset, known.viewport, overscan);
      tellFollowers();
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
    tellFollowers();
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
    // a sibling drawn in the same commit may have read it meanwhile
    const sibling = siblingFrame(outer, className, measures, inRow);
    if (sibling) {
      setFrame(sibling);
      return;
    }
    const read = readFrame(box);
    measures.setGap(read.gap);
    // where this list starts in its outer row, read once: it stays there as both scroll
    const row = outer && box.parentElement?.closest<HTMLElement>('[data-row]');
    if (row) {
      inRow.current = box.getBoundingClientRect().top + read.contentTop - row.getBoundingClientRect().top;
      if (className) outer.lists.set(className, { frame: read, inRow: inRow.current });
    }
    setFrame(read);
  }, [whole, frame, measures, outer, className]);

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

  // inside a row of another list: worked out after each reading of the outer list's place
  useEffect(() => {
    if (outer) return outer.follow(() => update.current(true));
  }, [outer]);

  // the scroller's offset and height: worked out once a frame while it scrolls or resizes
  useEffect(() => {
    if (outer) return;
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
  }, [outer]);

  // a list that grew, shrank or was read anew moves the window to where it stands now
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows' keys are what changed, not what is read
  useEffect(() => {
    if (frame) update.current(grewAtEnd.current);
  }, [keys, frame]);

  // each row tells a list drawn inside it where it stands: the row's start less the list's place
  const rowPlaces = useRef(new Map<Key, RowPlace>());
  const listsInRows = useRef(new Map<string, { frame: Frame; inRow: number }>());
  const rowPlace = (key: Key): RowPlace => {
    let known = rowPlaces.current.get(key);
    if (!known) {
      known = {
        place: () => {
          const list = place.current;
          const start = measures.startOfKey(key);
          if (!list || start === null) return null;
          return { offset: list.offset - start, viewport: list.viewport };
        },
        follow: (listener) => {
          followers.current.add(listener);
          return () => followers.current.delete(listener);
        },
        lists: listsInRows.current,
      };
      rowPlaces.current.set(key, known);
    }
    return known;
  };
  // a row drawn before with the same item, place and drawing is the same element: a window that
  // moves draws only the rows new to it, not again every row still on screen
  const drawnBefore = useRef(new Map<Key, DrawnRow>());
  const drawnNow = new Map<Key, DrawnRow>();
  const last = Math.min(range.end, items.length) - 1;
  const drawnRows: ReactNode[] = [];
  const Row = listItems ? 'li' : 'div';
  for (let i = range.first; i <= last; i++) {
    const item = items[i]!;
    const key = keys[i]!;
    const before = drawnBefore.current.get(key);
    const element =
      before &&
      before.item === item &&
      before.index === i &&
      before.renderRow === renderRow &&
      before.className === rowClassName ? (
        before.element
      ) : (
        <Row key={key} className={rowClassName} data-row={i}>
          <RowPlaceContext.Provider value={rowPlace(key)}>{renderRow(item, i)}</RowPlaceContext.Provider>
        </Row>
      );
    drawnNow.set(key, { item, index: i, renderRow, className: rowClassName, element });
    drawnRows.push(element);
  }
  drawnBefore.current = drawnNow;
  for (const key of rowPlaces.current.keys()) if (!drawnNow.has(key)) rowPlaces.current.delete(key);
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
