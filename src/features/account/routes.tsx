import { useLayoutEffect, useState } from 'react';
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useRoute } from '../../platform/navigation/NavigatorHost';
import type { LoginPagerProps } from './LoginPager';
import { loginPageOpen, trackLoginPage } from './logic/loginPageTracker';

const LoginPager = lazyPage(() => import('./LoginPager'), 'LoginPager');
const RegisterPager = lazyPage(() => import('./pages/RegisterPager'), 'RegisterPager');
const ForgetPwdPager = lazyPage(() => import('./pages/ForgetPwdPager'), 'ForgetPwdPager');
const UserIndexPager = lazyPage(() => import('./pages/UserIndexPager'), 'UserIndexPager');
const SettingPage = lazyPage(() => import('./pages/SettingPage'), 'SettingPage');
const CancelAccountPage = lazyPage(() => import('./pages/CancelAccountPage'), 'CancelAccountPage');
const AboutPage = lazyPage(() => import('./pages/AboutPage'), 'AboutPage');

/** The login page, counted from the moment its route is drawn, before its chunk has loaded. */
const LoginRoute = Object.assign(
  function LoginRoute(props: LoginPagerProps) {
    const route = useRoute();
    // two openers at once (the tab's tap and the user centre's check) leave one login page:
    // the later one draws nothing and closes
    const [duplicate] = useState(loginPageOpen);
    useLayoutEffect(() => {
      if (duplicate) {
        appNavigator().remove(route, null);
        return;
      }
      return trackLoginPage();
    }, [route, duplicate]);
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
