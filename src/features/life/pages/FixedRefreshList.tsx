import { type ReactNode, useState } from 'react';
import { RefreshList } from '../../../kit/refresh/RefreshList';

/** The loads of a list whose rows are fixed. */
export interface FixedListLoads {
  getInit(): Promise<unknown>;
  /** true when more rows may follow */
  loadData(): Promise<boolean>;
}

/**
 * A pull-to-refresh list over fixed rows: a pull runs the first load again and lets the list
 * load more, and a load-more that yields false puts the footer in its no-more state.
 */
export function FixedRefreshList({
  loads,
  className,
  children,
}: {
  loads: FixedListLoads;
  className?: string;
  children: ReactNode;
}) {
  const [hasMore, setHasMore] = useState(true);
  return (
    <RefreshList
      className={className}
      onRefresh={async () => {
        await loads.getInit();
        setHasMore(true);
      }}
      onLoadMore={async () => {
        if (!(await loads.loadData())) setHasMore(false);
      }}
      hasMore={hasMore}
    >
      {children}
    </RefreshList>
  );
}
