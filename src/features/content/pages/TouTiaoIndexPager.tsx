import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../core/logger';
import { AppBar } from '../../../kit/widgets/AppBar';
import type { HeadlineTab } from '../logic/headlinePages';
import { TouTiaoIndexPagination } from './TouTiaoIndexPagination';
import './TouTiao.css';

const TABS: readonly { title: string; type: HeadlineTab }[] = [
  { title: '时事', type: 'news' },
  { title: '社区', type: 'article' },
];

/**
 * The headlines: current news and community articles in two tabs. A tap on a tab or a swipe of
 * the views switches; only the shown tab holds a list, so coming back to a tab starts it over.
 */
export function TouTiaoIndexPager() {
  const [shown, setShown] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // a tab tap scrolls there; until that scroll has arrived its passing positions change nothing
  const target = useRef<number | null>(null);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    const value = el.scrollLeft / el.clientWidth;
    if (target.current !== null) {
      if (Math.abs(value - target.current) > 0.01) return;
      target.current = null;
    }
    setShown(Math.round(value));
  };
  useEffect(() => logger.d('headline tab', TABS[shown]?.type), [shown]);

  const select = (tab: number) => {
    setShown(tab);
    const el = scroller.current;
    if (!el || typeof el.scrollTo !== 'function') return;
    target.current = tab;
    el.scrollTo({ left: tab * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="toutiao">
      <AppBar title="社区头条" />
      <div className="toutiao__tabs" role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.type}
            type="button"
            role="tab"
            aria-selected={shown === i}
            className="toutiao__tab"
            onClick={() => select(i)}
          >
            <span className="toutiao__tab-label">{tab.title}</span>
          </button>
        ))}
      </div>
      <div
        ref={scroller}
        className="toutiao__panes"
        onScroll={onScroll}
        // a finger on the views takes over from a scroll a tab tap started
        onPointerDown={() => {
          target.current = null;
        }}
      >
        {TABS.map((tab, i) => (
          <section
            key={tab.type}
            className="toutiao__pane"
            role="tabpanel"
            aria-label={tab.title}
            aria-hidden={shown !== i}
          >
            {shown === i && <TouTiaoIndexPagination type={tab.type} />}
          </section>
        ))}
      </div>
    </div>
  );
}
