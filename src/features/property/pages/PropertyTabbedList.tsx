import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { PagedList } from '../../../kit/refresh/PagedList';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { Loading } from '../../../kit/status/Loading';
import { AppBar } from '../../../kit/widgets/AppBar';
import type { TabPages } from '../logic/TabPages';
import { PropertyTabBar } from './PropertyTabBar';
import './PropertyList.css';

export const EMPTY_TEXT = '空空如也';

interface TabbedListProps {
  title: string;
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** the first load, whose failure shows the retry in place of the list */
  startup: Promise<unknown> | null | undefined;
  children: ReactNode;
}

/** The owner's lists by state: a title, the tabs and the shown tab's cards under them. */
export function PropertyTabbedList({
  title,
  labels,
  selected,
  onSelect,
  startup,
  children,
}: TabbedListProps) {
  return (
    <div className="property-list">
      <AppBar title={title} />
      <PropertyTabBar labels={labels} selected={selected} onSelect={onSelect} />
      <div className="property-list__area">
        {commonFutureBuilder({ future: startup, callWidget: children })}
      </div>
    </div>
  );
}

interface CardsProps<T> {
  list: TabPages<T>;
  loaderSize: number;
  onLoadMore: () => Promise<unknown>;
  card: (row: T, index: number) => ReactNode;
  /** the row's id from the server; the cards are keyed by it, uniquely whatever the reply holds */
  idOf?: (row: T) => string | null;
}

/** One tab's cards page by page: the loader, the empty view, or the rows with more on scrolling. */
export const PagedCards = observer(function PagedCards<T>({
  list,
  loaderSize,
  onLoadMore,
  card,
  idOf = () => null,
}: CardsProps<T>) {
  if (list.loading) return <Loading size={loaderSize} />;
  if (list.rows === null) return <EmptyWidget text={EMPTY_TEXT} />;
  return (
    <PagedList
      className="property-list__scroll"
      onLoadMore={onLoadMore}
      hasMore={list.hasMore}
      rows={list.rows}
      rowId={idOf}
      rowsClassName="property-list__cards"
      estimatedRowHeight={220}
      renderRow={card}
    />
  );
}) as <T>(props: CardsProps<T>) => ReactNode;
