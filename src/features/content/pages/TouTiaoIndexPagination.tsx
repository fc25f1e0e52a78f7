import { InfiniteScroll } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../core/config/AppColors';
import { AppText } from '../../../core/config/AppText';
import { HttpUtils } from '../../../core/http/HttpUtils';
import type { JsonMap } from '../../../core/json';
import { DateUtils } from '../../../core/utils/DateUtils';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { ErrorTips } from '../../../kit/status/ErrorTips';
import { Loading } from '../../../kit/status/Loading';
import { type HeadlineTab, headlinePages } from '../logic/headlinePages';
import { openHeadline } from '../logic/headlineRoute';
import { articleText } from './headlineText';
import './TouTiao.css';

/** One article: its cover on the left, the title, age and author beside it. */
function HeadlineCell({ item }: { item: JsonMap }) {
  const width = ScreenUtil.screenWidth / 3;
  const title = articleText(item, 'title');
  return (
    <button type="button" className="toutiao-cell" aria-label={title} onClick={() => openHeadline(item)}>
      <NetworkImage
        src={HttpUtils.getImgUrl(articleText(item, 'images'))}
        width={width}
        height={(width * 3) / 4}
        radius={7}
        className="toutiao-cell__cover"
      />
      <span className="toutiao-cell__text" style={{ minHeight: (width * 3) / 4 }}>
        <span className="toutiao-cell__title">{title}</span>
        <span className="toutiao-cell__meta">
          <span>{DateUtils.showTime(articleText(item, 'createTime'))}</span>
          <span className="toutiao-cell__author">{articleText(item, 'authorName')}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * The endless list of one headline tab, with a service of its own: the next page is asked for
 * when the loading cell at its end comes into view.
 */
export const TouTiaoIndexPagination = observer(function TouTiaoIndexPagination({
  type,
}: {
  type: HeadlineTab;
}) {
  const [pages] = useState(() => headlinePages(type));
  useEffect(() => {
    // the first page comes when the list is shown; the next ones when its end comes into view
    void pages.nextPage();
    return () => pages.dispose();
  }, [pages]);

  const { rows, hasMore } = pages.state;
  const view = pages.view;
  if (view === 'failed')
    return <ErrorTips message={AppText.serverError} color={AppColors.primaryColor.css} />;
  if (view === 'empty') return <EmptyWidget text="空空如也" />;
  return (
    <div className="toutiao-list">
      {rows.map((item, i) => (
        // the server's ids are not known to be unique across pages
        // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end
        <HeadlineCell key={i} item={item} />
      ))}
      <InfiniteScroll loadMore={() => pages.nextPage()} hasMore={hasMore} threshold={50}>
        {(hasMore) =>
          hasMore ? (
            <div className={view === 'loading' ? 'toutiao-list__first' : 'toutiao-list__more'}>
              <Loading size={20} />
            </div>
          ) : null
        }
      </InfiniteScroll>
    </div>
  );
});
