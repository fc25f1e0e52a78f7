/*
 * Draws one list of messages whose title and kind come from the route arguments. The page
 * component creates a single logic object, hands it the arguments before anything reads it, and
 * starts it from an effect once the page has rendered. The inner list observes that object's view
 * and shows a shimmer, a retry row or the paged rows. Refreshing, loading more and taps all go
 * back to the same object, so the components hold no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { logger } from '../../../core/logger';
import { BrandShimmer } from '../../../kit/frames/CommonFutureBuild';
import { PagedList } from '../../../kit/refresh/PagedList';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { AppBar } from '../../../kit/widgets/AppBar';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { useRouteArguments, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { type MessageItem, NewListPageLogic, NOTICE_TITLE } from '../logic/NewListPageLogic';
import './messages.css';

export const EMPTY_TEXT = '空空如也';
export const RETRY_TEXT = '点击重试';

function MessageCard({
  item,
  pageTitle,
  onTap,
}: {
  item: MessageItem;
  pageTitle: string;
  /**
   * With null the card is drawn as a plain article, so the keyboard and screen readers meet a
   * button only where a tap leads somewhere.
   */
  onTap: (() => void) | null;
}) {
  const notice = pageTitle === NOTICE_TITLE;
  const body = (
    <>
      <span className="msg-card__head">
        <span className="msg-card__kind">{pageTitle}</span>
        <span className="msg-card__time">{item.createTime}</span>
      </span>
      <span className="msg-card__title">{item.title}</span>
      {notice && <span className="msg-card__more">查看详情</span>}
    </>
  );
  // The list's row estimate repeats these heights and adds 10, giving 150 for a notice and 120
  // otherwise; change both places together.
  const style = { height: notice ? 140 : 110 };
  return onTap ? (
    <button
      type="button"
      className="msg-card msg-card--tap"
      style={style}
      aria-label={item.title}
      onClick={onTap}
    >
      {body}
    </button>
  ) : (
    <article className="msg-card" style={style} aria-label={item.title}>
      {body}
    </article>
  );
}

const MessageList = observer(function MessageList({ logic }: { logic: NewListPageLogic }) {
  const view = logic.view;
  // The rejection is caught here because nobody awaits a tap; it would otherwise surface as an
  // unhandled promise rejection.
  const retry = () =>
    void logic.getInit().catch((error: unknown) => logger.d('first page not loaded', error));
  if (view === 'loading') return <BrandShimmer />;
  if (view === 'retry')
    return (
      <div className="msg-list__status">
        <span>{logic.errorText}</span>
        {WidgetUtils.getRetryWidget(retry, { desc: RETRY_TEXT, color: 0xff0066a8 })}
      </div>
    );
  const pageTitle = logic.title ?? '';
  // Either condition makes the rows tappable, but height and the "查看详情" line follow the title
  // alone: a list with isNotices set and another title gets tappable cards 110 high without that
  // line.
  const tappable = logic.isNotices || pageTitle === NOTICE_TITLE;
  // the servers' ids are not known to be unique across pages: the rows are keyed by their place,
  // as the list is replaced or grows at its end
  return (
    <PagedList
      className="msg-list__scroll"
      onRefresh={() => logic.getInit()}
      onLoadMore={view === 'list' ? () => logic.loadData() : undefined}
      hasMore={logic.hasMore}
      rows={view === 'empty' ? [] : logic.items}
      empty={<EmptyWidget text={EMPTY_TEXT} />}
      rowsClassName="msg-list__cards"
      estimatedRowHeight={(pageTitle === NOTICE_TITLE ? 140 : 110) + 10}
      renderRow={(item, i) => (
        <MessageCard item={item} pageTitle={pageTitle} onTap={tappable ? () => logic.open(i) : null} />
      )}
    />
  );
});

/** One list of messages, opened with its title and kind: system messages, notices, community notices. */
export const NewListPagePage = observer(function NewListPagePage() {
  const args = useRouteArguments();
  const logic = useRouteController(
    NewListPageLogic,
    () => {
      const made = new NewListPageLogic();
      made.onInit(args);
      return made;
    },
    (made) => made.dispose(),
  );
  // Whatever start returns becomes the effect's cleanup, so it has to be a function or undefined.
  useEffect(() => logic.start(), [logic]);
  return (
    <div className="msg-list">
      <AppBar title={logic.title ?? ''} />
      <div className="msg-list__area">
        <MessageList logic={logic} />
      </div>
    </div>
  );
});
