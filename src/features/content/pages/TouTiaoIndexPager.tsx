import { useEffect, useRef, useState } from 'react';
import { logger } from '../../../core/logger';
import { TabPanes, type TabPanesHandle } from '../../../kit/tabs/TabPanes';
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
  const panes = useRef<TabPanesHandle>(null);
  useEffect(() => logger.d('headline tab', TABS[shown]?.type), [shown]);

  const select = (tab: number) => {
    setShown(tab);
    panes.current?.scrollTo(tab);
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
      <TabPanes ref={panes} className="toutiao__panes" onPosition={(at) => setShown(Math.round(at))}>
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
      </TabPanes>
    </div>
  );
}
