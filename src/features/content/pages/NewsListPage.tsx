/*
 * Shows the posts of one board and loads them page by page. The route's `NewsListPageState` holds
 * the posts, the error and whether more pages exist; its `view` decides whether the list area
 * shows loading, retry, empty or the posts. First load, retry and pull-down all go through
 * `getBuyInfo`, and further pages through `loadmore`. As the component is an observer, a change in
 * the state it has read draws it again. Each post is drawn by `PostRow`, which opens the image
 * preview or the help detail.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { Application } from '../../../core/Application';
import { AppPages } from '../../../core/router/AppPages';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { PagedList } from '../../../kit/refresh/PagedList';
import { duSetWidth } from '../../../kit/screen/screenUtils';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { NewsListPageState } from '../logic/NewsListPageState';
import type { News_item } from '../models/News_list';
import './BianMin.css';

/**
 * Worked out once when the module loads and shared by all rows.
 */
const DEFAULT_AVATAR = ImageUtils.assetAddress(Application.userDefaultAvatar);
/**
 * The order carries meaning: `PostRow` turns the entry at index 1 into a button and leaves the
 * others as plain text, so moving an entry moves the tap target too.
 */
const COUNTERS = [
  { icon: ImageUtils.assetAddress('assets/images/news/39.png'), count: '14', label: '浏览', tone: 'blue' },
  { icon: ImageUtils.assetAddress('assets/images/news/37.png'), count: '2', label: '评论', tone: 'grey' },
  { icon: ImageUtils.assetAddress('assets/images/news/38.png'), count: '12', label: '点赞', tone: 'grey' },
] as const;

/** the picture keys of a post, in their order; blank pieces of the text are no pictures */
function pictureKeys(images: string | null): string[] {
  // A null text becomes '', which splits into one blank piece and is filtered out, giving [].
  // 'a,,b' gives ['a', 'b']. The filter is what keeps an empty cell from appearing after a
  // trailing comma. Only the test trims: a kept key stays exactly as sent.
  return (images ?? '').split(',').filter((key) => key.trim() !== '');
}

/**
 * Draws one post, with '' in place of missing texts. The avatar falls back to the default picture
 * for null and for an empty key alike, since both are falsy. `source` belongs to the board, not to
 * the post, and is needed only for the detail page. A tapped picture is looked up by its key, so
 * with keys a, b, a the third cell opens the preview at 0.
 */
function PostRow({ post, source }: { post: News_item; source: number }) {
  const keys = pictureKeys(post.images);
  const avatar = duSetWidth(60);
  return (
    <article className="bianmin-post" aria-label={post.authorName ?? '帖子'}>
      <div className="bianmin-post__author">
        {post.headImg ? (
          <NetworkImage
            src={ImageUtils.appendServerAddress(post.headImg)}
            width={avatar}
            height={avatar}
            radius={avatar / 2}
            alt="头像"
            className="bianmin-post__avatar"
          />
        ) : (
          <img
            src={DEFAULT_AVATAR}
            alt="头像"
            className="bianmin-post__avatar"
            style={{ width: avatar, height: avatar }}
          />
        )}
        <div className="bianmin-post__who">
          <span className="bianmin-post__name">{post.authorName ?? ''}</span>
          <span className="bianmin-post__time">{post.createTime ?? ''}</span>
        </div>
      </div>
      <p className="bianmin-post__content">{post.content ?? ''}</p>
      {keys.length > 0 && (
        <ul className="bianmin-post__pictures">
          {keys.map((key, i) => (
            // one key may stand twice in a post: the position tells the cells apart
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells of a post never change
            <li key={i}>
              <button
                type="button"
                className="bianmin-post__picture"
                aria-label={`查看图片${i + 1}`}
                onClick={() => void RouteUtils.getInstance().pushImagePreview(keys, keys.indexOf(key))}
              >
                <NetworkImage src={ImageUtils.appendServerAddress(key)} width="100%" height="100%" alt="" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="bianmin-post__counters">
        {COUNTERS.map((c, i) => {
          // Shared by both branches below, so the button and the plain counters look alike inside.
          const body = (
            <>
              <img src={c.icon} alt="" />
              <span>{c.count}</span>
            </>
          );
          // Only the middle counter reacts to a tap; the outer two are spans and so are not
          // offered as buttons to assistive tools.
          return i === 1 ? (
            <button
              key={c.label}
              type="button"
              className={`bianmin-post__counter bianmin-post__counter--${c.tone}`}
              aria-label={c.label}
              onClick={() => void AppPages.toNamed('/NeighborHelpDetailPage', { source })}
            >
              {body}
            </button>
          ) : (
            <span key={c.label} className={`bianmin-post__counter bianmin-post__counter--${c.tone}`}>
              {body}
            </span>
          );
        })}
      </div>
    </article>
  );
}

/** The posts of one board as a pull-to-refresh list, page by page. */
export const NewsListPage = observer(function NewsListPage({ source }: { source: number }) {
  // The board's `source` reaches the state through this factory alone; nothing below hands the
  // state a later value. The last function is how the controller is released.
  const state = useRouteController(
    NewsListPageState,
    () => new NewsListPageState(source),
    (s) => s.dispose(),
  );
  // Asks for the first page only when there are neither posts nor an error. Should the effect run
  // again over a state that already holds posts, they are not fetched twice, and after a failure
  // the next attempt is left to the retry button or a pull-down.
  useEffect(() => {
    if (state.current === null && state.errorText === null) void state.getBuyInfo();
  }, [state]);

  // Everything below follows from this one value, so the status, the rows and loading more cannot
  // disagree within a render.
  const view = state.view;
  // Stays null for 'list', where the rows take the place of a status.
  let status: ReactNode = null;
  if (view === 'loading')
    status = <div className="bianmin-list__status">{WidgetUtils.getLoadingWidget()}</div>;
  else if (view === 'retry')
    status = (
      <div className="bianmin-list__status">{WidgetUtils.getRetryWidget(() => void state.getBuyInfo())}</div>
    );
  else if (view === 'empty') status = <EmptyWidget text="空空如也" />;
  // A null entry in a page is kept by the `News_list` record, so it is dropped here; the row id
  // and `PostRow` read fields of the post and would throw on null. Outside 'list' the rows are
  // empty, which leaves the area to the status.
  const posts = view === 'list' ? (state.current ?? []).filter((post) => post !== null) : [];
  // Loading more is handed over only in 'list', so no second page can be asked for while the first
  // is loading, failed or empty. Refreshing stays possible in every view.
  return (
    <PagedList
      className="bianmin-list"
      onRefresh={() => state.getBuyInfo()}
      onLoadMore={view === 'list' ? () => state.loadmore() : undefined}
      hasMore={state.hasMore}
      rows={posts}
      empty={status}
      rowsClassName="bianmin-list__posts"
      rowId={(post) => post.id}
      estimatedRowHeight={240}
      renderRow={(post) => <PostRow post={post} source={source} />}
    />
  );
});
