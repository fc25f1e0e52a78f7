import { InfiniteScroll } from 'antd-mobile';
import { type Key, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppColors } from '../../core/config/AppColors';
import { AppText } from '../../core/config/AppText';
import { EmptyWidget } from '../status/EmptyWidget';
import { ErrorTips } from '../status/ErrorTips';
import { Loading } from '../status/Loading';
import { WindowedRows } from '../window/WindowedRows';
import { type PageSource, pageSourceRows } from './pagedRows';
import './refresh.css';

/** the distance from the end of the items at which the next page is asked for */
const NEXT_PAGE_DISTANCE = 50;

export interface PageSourceListProps<T> {
  /**
   * Where the pages come from. The list asks it once shown and again whenever its end comes into
   * view; a new source needs a new list (a new key).
   */
  source: PageSource<T>;
  renderItem: (item: T, index: number) => ReactNode;
  /** a row's height before it was drawn once, gap included */
  estimatedRowHeight: number;
  /** the spinner's size while a page loads */
  spinnerSize?: number;
  /** the empty view's text */
  emptyText?: string;
  /** the error view's text, in place of the whole list */
  errorText?: string;
  /** a line between items */
  dividers?: boolean;
  /** the list's own class: it scrolls inside it */
  className?: string;
  /** the rows' own container (gaps, padding) */
  rowsClassName?: string;
}

const byPlace = (_: unknown, index: number): Key => index;

/**
 * The endless list of a page source: a spinner for the first page, the spinner again below the
 * last item while the next page loads, the empty view when nothing came, and the error view in
 * place of the whole list when a page failed. An empty page ends it. There is no pull-down and
 * no retry. Only the rows on screen are drawn, however many pages came.
 */
export function PageSourceList<T>({
  source,
  renderItem,
  estimatedRowHeight,
  spinnerSize = 20,
  emptyText = '空空如也',
  errorText = AppText.serverError,
  dividers = true,
  className,
  rowsClassName,
}: PageSourceListProps<T>) {
  const latest = useRef(source);
  latest.current = source;
  const [rows] = useState(() => pageSourceRows<T>((shown) => latest.current(shown)));
  const state = useSyncExternalStore(
    (listener) => rows.subscribe(listener),
    () => rows.state,
  );
  useEffect(() => {
    void rows.nextPage();
    return () => rows.dispose();
  }, [rows]);
  const frame = useRef<HTMLDivElement>(null);
  const [, redraw] = useState(0);
  useEffect(() => {
    // a list in a hidden tab is not laid out, so its end does not count as in view; when the
    // tab is shown the list's size changes, and a redraw lets the end be looked for again
    const box = frame.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => redraw((n) => n + 1));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const view = rows.view;
  const frameClass = className ? `lunet-page-source ${className}` : 'lunet-page-source';
  if (view === 'failed') {
    return (
      <div ref={frame} className={frameClass}>
        <div className="lunet-page-source__whole">
          <ErrorTips message={errorText} color={AppColors.primaryColor.css} />
        </div>
      </div>
    );
  }
  if (view === 'empty') {
    return (
      <div ref={frame} className={frameClass}>
        <EmptyWidget text={emptyText} />
      </div>
    );
  }
  const rowClass = dividers ? 'lunet-window__row lunet-page-source__row' : undefined;
  return (
    <div ref={frame} className={frameClass}>
      {state.rows.length > 0 ? (
        <WindowedRows
          items={state.rows}
          rowKey={byPlace}
          renderRow={renderItem}
          estimatedRowHeight={estimatedRowHeight}
          className={rowsClassName}
          rowClassName={rowClass}
        />
      ) : null}
      <InfiniteScroll loadMore={() => rows.nextPage()} hasMore={state.hasMore} threshold={NEXT_PAGE_DISTANCE}>
        {(more) =>
          more ? (
            <div className={view === 'loading' ? 'lunet-page-source__first' : 'lunet-page-source__more'}>
              <Loading size={spinnerSize} />
            </div>
          ) : null
        }
      </InfiniteScroll>
    </div>
  );
}
