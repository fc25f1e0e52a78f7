import { type CSSProperties, type Key, type ReactNode, useSyncExternalStore } from 'react';
import type { PagedRows, PagedRowsState } from './pagedRows';
import { RefreshList, type RefreshListProps } from './RefreshList';
import { WindowedRows } from './WindowedRows';

export interface PagedListProps<T> extends Omit<RefreshListProps, 'children'> {
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  /** a key that stays with its row across pages and refreshes; the row's place when absent */
  rowKey?: (row: T, index: number) => Key;
  /** a row's height before it was drawn once, gap included */
  estimatedRowHeight: number;
  /** the rows' own container, which keeps the list's look (gaps, padding) */
  rowsClassName?: string;
  rowsStyle?: CSSProperties;
  /** shown in place of the rows while there is none */
  empty?: ReactNode;
}

/**
 * The app's paged list: pull down to refresh, the next page as the end comes near (a failed one
 * offers another try in the footer), and only the rows on screen drawn, however many pages came.
 * The pages themselves are a `PagedRows`' (or the list's own logic's, with the same rules).
 */
export function PagedList<T>({
  rows,
  renderRow,
  rowKey,
  estimatedRowHeight,
  rowsClassName,
  rowsStyle,
  empty,
  ...frame
}: PagedListProps<T>) {
  return (
    <RefreshList {...frame}>
      {rows.length === 0 && empty !== undefined ? (
        empty
      ) : (
        <WindowedRows
          items={rows}
          rowKey={rowKey}
          renderRow={renderRow}
          estimatedRowHeight={estimatedRowHeight}
          className={rowsClassName}
          style={rowsStyle}
        />
      )}
    </RefreshList>
  );
}

/** The current state of a `PagedRows`, drawn again on each change. */
export function usePagedRows<T>(paged: PagedRows<T>): PagedRowsState<T> {
  return useSyncExternalStore(
    (listener) => paged.subscribe(listener),
    () => paged.state,
  );
}
