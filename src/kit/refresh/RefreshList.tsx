import { InfiniteScroll, PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { UpOutline } from 'antd-mobile-icons';
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { logger } from '../../core/logger';
import {
  MyWaterDropHeader,
  REFRESH_COMPLETE_TEXT,
  RefreshResultRow,
  type RefreshStatus,
  WATER_DROP_COMPLETE_DURATION_MS,
  WATER_DROP_HEIGHT,
} from './MyWaterDropHeader';
import './refresh.css';

/** pull beyond which letting go refreshes */
const HEADER_TRIGGER_DISTANCE = 80;
/** distance from the end of the view at which the next page starts to load */
const FOOTER_TRIGGER_DISTANCE = 200;
const FOOTER_IDLE_TEXT = '加载中';
const FOOTER_LOADING_TEXT = '加载中';
/** @internal */
export const FOOTER_NO_DATA_TEXT = '没有更多啦~';
/** @internal */
export const FOOTER_FAILED_TEXT = '加载失败';
/** @internal */
export const FOOTER_RETRY_TEXT = '重新加载';

/** what every list of the app shows when a refresh has completed */
const APP_REFRESH_COMPLETE = (
  <RefreshResultRow icon="done" text={REFRESH_COMPLETE_TEXT} iconSize={18} fontSize={12} gap={6} />
);

export interface RefreshListProps {
  /** pulling down runs it; absent, the list cannot be pulled. A rejection shows the failed header. */
  onRefresh?: () => Promise<unknown>;
  /** reaching the end runs it; absent, the list has no footer */
  onLoadMore?: () => Promise<unknown>;
  /** false: the footer tells there is no more and nothing more is loaded */
  hasMore?: boolean;
  /** the header's content for a status; the water drop when absent */
  header?: (status: RefreshStatus) => ReactNode;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

function headerStatus(status: PullStatus, failed: boolean): RefreshStatus {
  switch (status) {
    case 'pulling':
      return 'idle';
    case 'canRelease':
      return 'canRefresh';
    case 'refreshing':
      return 'refreshing';
    case 'complete':
      return failed ? 'failed' : 'completed';
  }
}

/** true while the list's own content is at least as tall as the frame; a view not laid out counts as full */
function useFillsView(frame: RefObject<HTMLElement>, content: RefObject<HTMLElement>): boolean {
  // false until measured: the footer must not mount (and start a load) before the rows are laid out
  const [full, setFull] = useState(false);
  const measure = useCallback(() => {
    const f = frame.current;
    const c = content.current;
    if (!f || !c) return;
    setFull(c.offsetHeight >= f.clientHeight);
  }, [frame, content]);
  // The observer reports both sizes once the frame is laid out, before it is painted, and again
  // whenever either changes. Reading the height in the commit instead would lay the new rows out
  // in the middle of it, and the footer would mount before they are on screen. Without an
  // observer the sizes are read once, before the first paint.
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    if (frame.current) observer.observe(frame.current);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [frame, content, measure]);
  return full;
}

/**
 * The app's list frame: pull down to refresh with the water drop, and the next page loads by
 * itself as the end comes near. The footer stays away while the list does not fill the frame, and
 * in the no-more state it only says so.
 */
export function RefreshList({
  onRefresh,
  onLoadMore,
  hasMore = true,
  header,
  children,
  className,
  style,
}: RefreshListProps) {
  const frame = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const full = useFillsView(frame, content);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [loading, setLoading] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // the pull component rethrows a failed refresh where nobody hears it; here it becomes the failed header
  const refresh = async () => {
    setRefreshFailed(false);
    try {
      await onRefresh?.();
    } catch (error) {
      logger.e('refresh failed', error);
      if (live.current) setRefreshFailed(true);
    }
  };

  const loadMore = async () => {
    if (!onLoadMore) return;
    setLoading(true);
    try {
      await onLoadMore();
    } catch (error) {
      logger.e('load more failed', error);
      // the footer offers another try
      throw error;
    } finally {
      if (live.current) setLoading(false);
    }
  };

  const renderHeader = (status: PullStatus) => {
    const s = headerStatus(status, refreshFailed);
    return header ? header(s) : <MyWaterDropHeader status={s} complete={APP_REFRESH_COMPLETE} />;
  };

  const footer = (more: boolean, failed: boolean, retry: () => void) => {
    if (!more) return <div className="lunet-refresh__footer">{FOOTER_NO_DATA_TEXT}</div>;
    if (failed) {
      return (
        <div className="lunet-refresh__footer">
          <span>{FOOTER_FAILED_TEXT}</span>
          <button type="button" className="lunet-refresh__retry" onClick={retry}>
            {FOOTER_RETRY_TEXT}
          </button>
        </div>
      );
    }
    return (
      <div className="lunet-refresh__footer" style={{ gap: 15 }} aria-busy={loading}>
        {loading ? (
          <span className="lunet-refresh__spinner" aria-hidden="true" />
        ) : (
          <UpOutline aria-hidden="true" />
        )}
        <span>{loading ? FOOTER_LOADING_TEXT : FOOTER_IDLE_TEXT}</span>
      </div>
    );
  };

  const frameStyle = { '--lunet-refresh-head': `${WATER_DROP_HEIGHT}px`, ...style } as CSSProperties;
  return (
    <div
      ref={frame}
      className={className ? `lunet-refresh ${className}` : 'lunet-refresh'}
      style={frameStyle}
    >
      <PullToRefresh
        onRefresh={refresh}
        disabled={!onRefresh}
        headHeight={WATER_DROP_HEIGHT}
        threshold={HEADER_TRIGGER_DISTANCE}
        completeDelay={WATER_DROP_COMPLETE_DURATION_MS}
        renderText={renderHeader}
      >
        <div ref={content}>{children}</div>
        {onLoadMore && full ? (
          <InfiniteScroll loadMore={loadMore} hasMore={hasMore} threshold={FOOTER_TRIGGER_DISTANCE}>
            {footer}
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
}
