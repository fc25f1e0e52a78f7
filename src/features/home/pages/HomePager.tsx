import { observer } from 'mobx-react-lite';
import { type UIEvent, useEffect, useMemo, useState } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../core/BlocProvider';
import { AppColors } from '../../../core/config/AppColors';
import { AppText } from '../../../core/config/AppText';
import { MainBloc } from '../../../core/MainBloc';
import { ApiErrorTip } from '../../../kit/status/ApiErrorTip';
import { Loading } from '../../../kit/status/Loading';
import type { HomeState } from '../logic/HomeBloc';
import { _HomePagerState } from '../logic/HomePagerState';
import { HomeBanner } from './HomeBanner';
import { HomeCommunity } from './HomeCommunity';
import { HomeFunctionGrid } from './HomeFunctionGrid';
import { HomeHeader } from './HomeHeader';
import { NoticeTicker } from './NoticeTicker';
import './HomePager.css';

/** The scroll view of the loaded tab: the home header is its only content. */
const IndexView = observer(function IndexView({ state }: { state: _HomePagerState }) {
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const max = el.scrollHeight - el.clientHeight;
    // a browser may stop a fraction of a pixel short of the end; that still is the end
    const position = max - el.scrollTop < 1 ? max : el.scrollTop;
    state.onScroll(position, max);
  };
  return (
    <div className="home-pager__scroll" onScroll={onScroll}>
      <HomeHeader
        findShowAdListModel={state.findShowAdListModel}
        banner={<HomeBanner />}
        tiles={<HomeCommunity />}
        ticker={<NoticeTicker />}
        grid={<HomeFunctionGrid />}
      />
    </div>
  );
});

function HomeContent({ state }: { state: _HomePagerState }) {
  const homeState: HomeState = useBlocState(state.bloc);
  if (homeState.errorMsg !== undefined) {
    // the store's own text is for the log; the tab always says the same
    return (
      <ApiErrorTip
        message={AppText.netError}
        color={AppColors.primaryColor.css}
        onTap={() => state.retry()}
      />
    );
  }
  if (homeState.indexInfo !== undefined) return <IndexView state={state} />;
  return <Loading size={50} />;
}

/**
 * The first tab, "首页": loads the home index, then shows the home header (current community,
 * banner, community tiles, notices, function grid). It is made once with the main page and runs
 * the tab's start-up work: the cached user, the push alias, the iOS show switch and, 3 s after
 * its creation, the update check.
 */
export function HomePager() {
  const mainBloc = useBloc(MainBloc);
  const [state] = useState(() => new _HomePagerState(mainBloc));
  const blocs = useMemo(() => [state.bloc], [state]);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  return (
    <BlocProvider blocs={blocs}>
      <div className="home-pager">
        <HomeContent state={state} />
      </div>
    </BlocProvider>
  );
}
