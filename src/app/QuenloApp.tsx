import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactNode, useEffect, useState } from 'react';
import { Application } from '../core/Application';
import { BlocProvider } from '../core/BlocProvider';
import {
  CupertinoLocalizationsContext,
  CupertinoLocalizationsDelegate,
  resolveLocale,
} from '../core/config/locales';
import { InitConfigEvent, MainBloc } from '../core/MainBloc';
import { CartBloc, CartState } from '../features/shop/CartBloc';
import { device } from '../platform/device';
import { installBackNavigation } from '../platform/navigation/backNavigation';
import { appNavigator } from '../platform/navigation/Navigator';
import { NavigatorHost } from '../platform/navigation/NavigatorHost';
import { ErrorView } from './ErrorView';
import { firstFrameGone } from './firstFrame';
import { HomeNewPage } from './pages/HomeNewPage';
import './pages/pages.css';
import { createRouter, prefetchMainPage } from './router/appRoutes';

const renderPage = (content: ReactNode) => <ErrorView>{content}</ErrorView>;

/**
 * The root view: the path router, the root store, the toolkit's locale and the phone column;
 * the navigation stack starts on the start screen, or on `first` when given, and the main page
 * is loaded once the painted first frame is taken over, unless `prefetch` is off.
 */
export function QuenloApp({ first, prefetch = true }: { first?: ReactNode; prefetch?: boolean }) {
  const [mainBloc] = useState(() => {
    Application.router = createRouter();
    const bloc = new MainBloc();
    void bloc.add(new InitConfigEvent());
    return bloc;
  });
  const [blocs] = useState(() => [mainBloc, new CartBloc(CartState.init())]);

  useEffect(() => {
    // the main page's many files would queue in front of the start screen's own; they come
    // once the start screen has taken over, during its countdown
    let alive = true;
    if (prefetch) void firstFrameGone().then(() => alive && prefetchMainPage());
    const navigator = appNavigator();
    if (navigator.routes.length === 0)
      void navigator.push({ page: first ?? <HomeNewPage />, transition: 'none' });
    const uninstall = installBackNavigation(navigator);
    return () => {
      alive = false;
      uninstall();
    };
  }, [first, prefetch]);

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
