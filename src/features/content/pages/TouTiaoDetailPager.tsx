import { type MouseEvent, useEffect, useRef } from 'react';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { DateUtils } from '../../../core/utils/DateUtils';
import { RichTextHtml } from '../../../kit/RichText';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { articleText } from './headlineText';
import './TouTiao.css';

const SIDE = 15;

/**
 * Links and pictures of an article body open nothing: the tap is only written to the debug log.
 * (The body has been sanitised, so what a link names is a web or phone address at most.)
 */
function keepTapsInside(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  const link = target?.closest('a');
  if (link) {
    event.preventDefault();
    logger.d(`Opening ${link.getAttribute('href') ?? ''}...`);
    return;
  }
  if (target instanceof HTMLImageElement) logger.d('article picture tapped', target.getAttribute('src'));
}

/** One article: its title, source and age, and its HTML body. */
export function TouTiaoDetailPager({ detail }: { detail: JsonMap }) {
  const width = ScreenUtil.screenWidth - 2 * SIDE;
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = body.current;
    if (!el) return;
    // a picture of the body that cannot be loaded does not bubble its error: it is caught on the way down
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement)
        logger.d('article picture not loaded', event.target.getAttribute('src'));
    };
    el.addEventListener('error', onError, true);
    return () => el.removeEventListener('error', onError, true);
  }, []);
  return (
    <div className="toutiao-detail">
      <AppBar title="社区头条" />
      <div className="toutiao-detail__body">
        <h2 className="toutiao-detail__title">{articleText(detail, 'title')}</h2>
        <div className="toutiao-detail__source">
          <span>来源: {articleText(detail, 'authorName')}</span>
          <span>{DateUtils.showTime(articleText(detail, 'createTime'))}</span>
        </div>
        <div
          className="toutiao-detail__html"
          onClick={keepTapsInside}
          onErrorCapture={(event) =>
            logger.d('article picture not loaded', (event.target as Element).getAttribute('src'))
          }
        >
          <RichTextHtml html={articleText(detail, 'content')} width={width} />
        </div>
      </div>
    </div>
  );
}
