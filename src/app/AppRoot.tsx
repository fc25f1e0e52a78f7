import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactNode, useEffect, useState } from 'react';
import { BlocProvider } from '../core/BlocProvider';
import {
  CupertinoLocalizationsContext,
  CupertinoLocalizationsDelegate,
  resolveLocale,
} from '../core/config/locales';
import { InitConfigEvent, MainBloc } from '../core/MainBloc';
import { CartBloc, CartState } from '../features/shop/logic/CartBloc';
import { device } from '../platform/device';
import { installBackNavigation } from '../platform/navigation/backNavigation';
import { appNavigator } from '../platform/navigation/Navigator';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { ErrorView } from './ErrorView';
import { firstFrameGone, firstFrameStanding } from './firstFrame';
import { mainPageFilesFetched } from './mainPageFiles';
import { HomeNewPage } from './pages/HomeNewPage';
import './pages/pages.css';

const renderPage = (content: ReactNode) => <ErrorView>{content}</ErrorView>;

/**
 * The root view without the path router: the root store, the toolkit's locale and the phone
 * column; the navigation stack starts on the start screen, or on `first` when given. The
 * app-init request waits until the painted first frame is taken over and the main page's files
 * are in, so that it competes neither with the start screen nor with the main page for the
 * network.
 */
export function AppRoot({ first }: { first?: ReactNode }) {
  const [mainBloc] = useState(() => {
    const bloc = new MainBloc();
    const init = () => void bloc.add(new InitConfigEvent());
    if (firstFrameStanding()) void firstFrameGone().then(mainPageFilesFetched).then(init);
    else init();
    return bloc;
  });
  const [blocs] = useState(() => [mainBloc, new CartBloc(CartState.init())]);

  // the start screen is part of the first render: pushed after it, it would cost the hand-over a
  // second render and commit
  const [navigator] = useState(() => {
    const stack = appNavigator();
    if (stack.routes.length === 0) void stack.push({ page: first ?? <HomeNewPage />, transition: 'none' });
    return stack;
  });
  useEffect(() => installBackNavigation(navigator), [navigator]);

  const [locale] = useState(() => resolveLocale(device().locale()));
  // the app's own labels come first, the toolkit's texts beside them
  const [labels] = useState(() => {
    const delegate = new CupertinoLocalizationsDelegate();
    return delegate.isSupported(locale) ? delegate.loadNow(locale) : null;
  });
  const views = <NavigatorHost renderPage={renderPage} />;
  return (
    <ConfigProvider locale={locale.language === 'en' ? enUS : zhCN}>
      <BlocProvider blocs={blocs}>
        <div className="lunet-app" lang={locale.language === 'en' ? 'en-US' : 'zh-CN'}>
          {labels ? (
            <CupertinoLocalizationsContext.Provider value={labels}>
              {views}
            </CupertinoLocalizationsContext.Provider>
          ) : (
            views
          )}
        </div>
      </BlocProvider>
    </ConfigProvider>
  );
}
