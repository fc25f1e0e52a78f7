import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const LoginPager = lazyPage(() => import('./LoginPager'), 'LoginPager');

export const accountRoutes: FeatureRoutes = {
  paths: { loginHandler: LoginPager },
};
