import { SpinLoading } from 'antd-mobile';
import { CloseCircleFill, CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useLayoutEffect, useRef } from 'react';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { WindowedRows } from '../../../kit/window/WindowedRows';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { ChooseAreaLogic } from '../logic/ChooseAreaLogic';
import type { Area_item } from '../models/Area_list';
import { useDisposeOnClose } from './useDisposeOnClose';
import './ChooseAreaPager.css';

export const NO_HISTORY = '什么还没搜索过呢！';
export const NO_RESULT = '空空如也，换个关键词试试吧！';
/** a result of one line with its divider */
const RESULT_ROW_HEIGHT = 49;

/**
 * The community chooser: every community is searched by a keyword in its name, and the one
 * tapped goes back to the opener (nothing after the back arrow).
 */
export const ChooseAreaPager = observer(function ChooseAreaPager() {
  const logic = useRouteController(
    ChooseAreaLogic,
    () => new ChooseAreaLogic(),
    (made) => made.dispose(),
  );
  useEffect(() => logic.start(), [logic]);
  useDisposeOnClose(logic);
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  /** a history entry was put into the box: the box shows it selected once drawn */
  const selectAll = useRef(false);

  useLayoutEffect(() => {
    if (!selectAll.current || !input.current) return;
    selectAll.current = false;
    input.current.setSelectionRange(0, input.current.value.length);
  });

  const searching = logic.keyword.length > 0;
  return (
    <div className="choose-area">
      <div className="choose-area__header">
        {WidgetUtils.getAppBar('社区选择')}
        <form
          className="choose-area__search"
          onSubmit={(event) => {
            event.preventDefault();
            logic.search();
          }}
        >
          <div className="choose-area__box">
            <input
              ref={input}
              className="choose-area__input"
              type="search"
              enterKeyHint="search"
              aria-label="输入关键词搜索"
              placeholder="输入关键词搜索"
              value={logic.keyword}
              onChange={(event) => logic.setKeyword(event.target.value)}
            />
            {searching && (
              <button
                type="button"
                className="choose-area__clear"
                aria-label="清除关键词"
                onClick={() => logic.clearKeyword()}
              >
                <CloseCircleFill />
              </button>
            )}
          </div>
          <button type="submit" className="choose-area__submit">
            搜 索
          </button>
        </form>
        <div className="choose-area__label">{searching ? '搜索结果' : '搜索历史'}</div>
      </div>
      <div className="choose-area__body">
        <Body
          logic={logic}
          onHistory={(entry) => {
            selectAll.current = true;
            logic.useHistory(entry);
          }}
          onPick={(item) => appNavigator().remove(route, logic.pick(item))}
        />
      </div>
    </div>
  );
});

interface BodyProps {
  logic: ChooseAreaLogic;
  onHistory: (entry: string) => void;
  onPick: (item: Area_item) => void;
}

const Body = observer(function Body({ logic, onHistory, onPick }: BodyProps) {
  if (logic.loadFailed) return WidgetUtils.getRetryWidget(() => void logic.getAreaList());
  if (logic.loading) return WidgetUtils.getLoadingWidget();
  // the results stand in the place of the history while a keyword stands in the box
  if (logic.keyword.length > 0) return <Results logic={logic} onPick={onPick} />;
  return <History logic={logic} onHistory={onHistory} />;
});

const History = observer(function History({ logic, onHistory }: Omit<BodyProps, 'onPick'>) {
  if (logic.history.length === 0) return <div className="choose-area__note">{NO_HISTORY}</div>;
  return (
    <ul className="choose-area__list" aria-label="搜索历史">
      {logic.history.map((entry, i) => (
        // entries may repeat: their place tells them apart
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <li key={i} className="choose-area__row">
          <button type="button" className="choose-area__entry" onClick={() => onHistory(entry)}>
            {entry}
          </button>
          <button
            type="button"
            className="choose-area__remove"
            aria-label={`删除${entry}`}
            onClick={() => logic.clearHistory(entry)}
          >
            <CloseOutline />
          </button>
        </li>
      ))}
    </ul>
  );
});

const Results = observer(function Results({ logic, onPick }: Omit<BodyProps, 'onHistory'>) {
  const results = logic.results;
  if (results === null)
    return (
      <div className="choose-area__note">
        <SpinLoading className="choose-area__spinner" color="#bdbdbd" aria-label="搜索中" />
      </div>
    );
  if (results.length === 0) return <div className="choose-area__note">{NO_RESULT}</div>;
  // thousands of communities may hold a short keyword: only the rows on screen are drawn
  return (
    <WindowedRows
      listItems
      items={results}
      className="choose-area__list"
      rowClassName="choose-area__row"
      aria-label="搜索结果"
      estimatedRowHeight={RESULT_ROW_HEIGHT}
      renderRow={(item) => (
        <button type="button" className="choose-area__entry" onClick={() => onPick(item)}>
          <Marked text={resultText(item)} keyword={logic.keyword} />
        </button>
      )}
    />
  );
});

/** name（province city county） */
function resultText(item: Area_item): string {
  return `${item.name ?? ''}（${item.province ?? ''}${item.city ?? ''}${item.county ?? ''}）`;
}

/** The text with every occurrence of the keyword drawn in the primary colour. */
function Marked({ text, keyword }: { text: string; keyword: string }) {
  const parts = text.split(keyword);
  return (
    <>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text, in order
        <Fragment key={i}>
          {i > 0 && <mark className="choose-area__keyword">{keyword}</mark>}
          {part}
        </Fragment>
      ))}
    </>
  );
}
