import { type CSSProperties, type ReactNode, useState, useSyncExternalStore } from 'react';
import { GrowingListKeys } from '../widgets/listKeys';
import { WindowedRows } from '../window/WindowedRows';
import type { PagedRows, PagedRowsState } from './pagedRows';
import { RefreshList, type RefreshListProps } from './RefreshList';

export interface PagedListProps<T> extends Omit<RefreshListProps, 'children'> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  /**
   * the row's id, which keys it across pages and refreshes; ids a reply repeats or leaves out
   * still give every row a key of its own
   */
  rowId?: (row: T) => string | number | null | undefined;
  /** a row's height before it was drawn once, gap included */
  estimatedRowHeight: number;
  /** the rows' own container, which keeps the list's look (gaps, padding) */
  rowsClassName?: string;
  rowsStyle?: CSSProperties;
  /** shown in place of the rows while there is none */
  empty?: ReactNode;
  /** lists up to this many rows are drawn whole (see `WindowedRows`) */
  wholeListRows?: number;
  /** rows drawn beyond each edge of the screen (see `WindowedRows`); fewer for rows many screens high */
  overscan?: number;
}

/**
 * The app's paged list: pull down to refresh, the next page as the end comes near (a failed one
 * offers another try in the footer), and only the rows on screen drawn, however many pages came.
 * The pages themselves are a `PagedRows`' (or the list's own logic's, with the same rules).
 */
const noId = () => null;

export function PagedList<T>({
  rows,
  renderRow,
  rowId = noId,
  estimatedRowHeight,
  rowsClassName,
  rowsStyle,
  empty,
  wholeListRows,
  overscan,
  ...frame
}: PagedListProps<T>) {
  // a list that grows a page or a slice at a time keys only its new rows, and hands the window
  // the same keys while they stand: a list of thousands is not keyed again on every render
  const [growing] = useState(() => new GrowingListKeys<T>());
  const keys = growing.keysOf(rows, rowId);
  return (
    <RefreshList {...frame}>
      {rows.length === 0 && empty !== undefined ? (
        empty
      ) : (
        <WindowedRows
          items={rows}
          keys={keys}
          renderRow={renderRow}
          estimatedRowHeight={estimatedRowHeight}
          className={rowsClassName}
          style={rowsStyle}
          wholeListRows={wholeListRows}
          overscan={overscan}
        />
      )}
    </RefreshList>
  );
}

/**
 * The current state of a `PagedRows`, drawn again on each change.
 * @internal
 */
export function usePagedRows<T>(paged: PagedRows<T>): PagedRowsState<T> {
  return useSyncExternalStore(
    (listener) => paged.subscribe(listener),
    () => paged.state,
  );
}
