import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactNode, useState } from 'react';
import { BlocProvider } from '../core/BlocProvider';
import { resolveLocale } from '../core/config/locales';
import { InitConfigEvent, MainBloc } from '../core/MainBloc';
import { device } from '../platform/device';
import { ErrorView } from './ErrorView';

/** The root view: the root store, the toolkit's locale and the phone column of the app. */
export function QuenloApp({ children }: { children: ReactNode }) {
  const [mainBloc] = useState(() => {
    const bloc = new MainBloc();
    void bloc.add(new InitConfigEvent());
    return bloc;
  });
  const [blocs] = useState(() => [mainBloc]);
  const locale = resolveLocale(device().locale());
  return (
    <ConfigProvider locale={locale.language === 'en' ? enUS : zhCN}>
      <BlocProvider blocs={blocs}>
        <div className="lunet-app" lang={locale.language === 'en' ? 'en-US' : 'zh-CN'}>
          <ErrorView>{children}</ErrorView>
        </div>
      </BlocProvider>
    </ConfigProvider>
  );
}
