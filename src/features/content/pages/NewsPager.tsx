/*
 * Shows a page of news articles that can be refreshed by pulling down and extended at its end.
 * `NewsPager` gets the route's state, starts it after the first render and lets
 * `commonFutureBuilder` frame the list by the outcome of `firstLoad`. `NewsList` then reads the
 * articles from the same state, and a tapped card hands its article to the headline route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { DateUtils } from '../../../core/utils/DateUtils';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { PagedList } from '../../../kit/refresh/PagedList';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { openHeadline } from '../logic/headlineRoute';
import { NewsPagerState } from '../logic/NewsPagerState';
import type { News_list_item } from '../models/News_list_item';
import './TouTiao.css';

/**
 * Draws one article as a single button, with '' for a missing title and no author element when the
 * author is missing or empty. The tap passes the article on as JSON rather than as the record.
 */
function NewsCard({ item }: { item: News_list_item }) {
  // The picture takes a third of the screen at a ratio of 4 to 3: on a screen 360 wide it is 120
  // by 90.
  const width = ScreenUtil.screenWidth / 3;
  const title = item.title ?? '';
  const author = item.authorName ?? '';
  return (
    <button
      type="button"
      className="news-card"
      aria-label={title}
      onClick={() => openHeadline(item.toJson())}
    >
      <span className="news-card__text">
        <span className="news-card__title">{title}</span>
        <span className="news-card__meta">
          <span>{DateUtils.showTime(item.createTime ?? '')}</span>
          {author !== '' && <span className="news-card__author">{author}</span>}
        </span>
      </span>
      <NetworkImage
        src={HttpUtils.getImgUrl(item.images)}
        width={width}
        height={(width * 3) / 4}
        radius={4}
      />
    </button>
  );
}

/**
 * An observer of its own, because the list and `hasMore` are read in here: a new page redraws this
 * part without relying on the parent. The estimated row height is the picture's height plus 34, so
 * 90 + 34 = 124 on a screen 360 wide; keep it in step with the card's picture size.
 */
const NewsList = observer(function NewsList({ state }: { state: NewsPagerState }) {
  return (
    // the server's ids are not known to be unique across pages: the rows are keyed by their place,
    // as the list is replaced or grows at its end
    <PagedList
      className="news-pager__list"
      onRefresh={() => state.getNewsData()}
      onLoadMore={() => state.loadData()}
      hasMore={state.hasMore}
      rows={state.list}
      rowsClassName="news-pager__rows"
      estimatedRowHeight={(ScreenUtil.screenWidth / 3) * 0.75 + 34}
      renderRow={(item) => <NewsCard item={item} />}
    />
  );
});

/** The news page "资讯": news articles with pull-to-refresh, page by page. */
export const NewsPager = observer(function NewsPager() {
  // The factory gives the route its state, and `dispose` is passed along as the way to release it.
  const state = useRouteController(
    NewsPagerState,
    () => new NewsPagerState(),
    (s) => s.dispose(),
  );
  // Effects run after the first render, so `firstLoad` has already been read once by the time
  // `initState` is called.
  useEffect(() => state.initState(), [state]);
  return (
    <div className="news-pager">
      <AppBar title="资讯" />
      {commonFutureBuilder({ callWidget: <NewsList state={state} />, future: state.firstLoad })}
    </div>
  );
});
