import { useLayoutEffect, useState } from 'react';
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useRoute } from '../../platform/navigation/NavigatorHost';
import { loginPageBelow, markLoginRoute } from './logic/loginPageTracker';
import type { LoginPagerProps } from './pages/LoginPager';

const LoginPager = lazyPage(() => import('./pages/LoginPager'), 'LoginPager');
const RegisterPager = lazyPage(() => import('./pages/RegisterPager'), 'RegisterPager');
const ForgetPwdPager = lazyPage(() => import('./pages/ForgetPwdPager'), 'ForgetPwdPager');
const UserIndexPager = lazyPage(() => import('./pages/UserIndexPager'), 'UserIndexPager');
const SettingPage = lazyPage(() => import('./pages/SettingPage'), 'SettingPage');
const CancelAccountPage = lazyPage(() => import('./pages/CancelAccountPage'), 'CancelAccountPage');
const AboutPage = lazyPage(() => import('./pages/AboutPage'), 'AboutPage');

/** The login page, known as one from the moment its route is drawn, before its chunk has loaded. */
const LoginRoute = Object.assign(
  function LoginRoute(props: LoginPagerProps) {
    const route = useRoute();
    markLoginRoute(route);
    const [duplicate, setDuplicate] = useState(false);
    useLayoutEffect(() => {
      // Two openers at once (the tab's tap and the user centre's check) may push two login pages
      // before either is drawn: the upper one draws nothing and closes.
      if (loginPageBelow(route)) {
        setDuplicate(true);
        appNavigator().remove(route, null);
      }
    }, [route]);
    return duplicate ? null : <LoginPager {...props} />;
  },
  { preload: LoginPager.preload },
);

export const accountRoutes: FeatureRoutes = {
  paths: {
    loginHandler: LoginRoute,
    registerHandler: RegisterPager,
    // each path opens a user centre of its own
    mineHandler: UserIndexPager,
    mineVideoHandler: UserIndexPager,
    mineMsgHandler: UserIndexPager,
  },
  pages: {
    '/SettingPage': () => <SettingPage />,
    '/CancelAccountPage': () => <CancelAccountPage />,
    '/AboutPage': () => <AboutPage />,
  },
  pushes: { pushForgetPwd: () => <ForgetPwdPager /> },
};
