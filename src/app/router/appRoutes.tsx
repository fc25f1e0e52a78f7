import { AppRouter } from '../../core/router/AppRouter';
import { AppRouterHandler } from '../../core/router/AppRouterHandler';
import { AppRouterMapping } from '../../core/router/AppRouterMapping';
import { lazyPage } from '../../core/router/lazyPage';
import { type FeatureRoutes, routeRegistry } from '../../core/router/RouteRegistry';
import { accountRoutes } from '../../features/account/routes';
import { contentRoutes } from '../../features/content/routes';
import { doorRoutes } from '../../features/door/routes';
import { homeRoutes } from '../../features/home/routes';
import { householdRoutes } from '../../features/household/routes';
import { irHubRoutes } from '../../features/ir-hub/routes';
import { lifeRoutes } from '../../features/life/routes';
import { messagesRoutes } from '../../features/messages/routes';
import { paymentsRoutes } from '../../features/payments/routes';
import { propertyRoutes } from '../../features/property/routes';
import { shopRoutes } from '../../features/shop/routes';
import { smartHomeRoutes } from '../../features/smart-home/routes';
import { userRoutes } from '../../features/user/routes';
import { LoadRetry } from '../LoadRetry';
import { loadMainPage } from '../mainPageFiles';
import { HomeNewPage } from '../pages/HomeNewPage';
import { NotFoundPage } from '../pages/NotFoundPage';
import { SplashPage } from '../pages/SplashPage';

/** @internal */
export { prefetchMainPage } from '../mainPageFiles';

// the main page's files come after the start: when they did not, the retry view, as for the app-init
const MainPage = lazyPage(loadMainPage, 'MainPage', { failed: (retry) => <LoadRetry onRetry={retry} /> });
const AgreementPage = lazyPage(() => import('../pages/AgreementPage'), 'AgreementPage');
const CommonWebviewPage = lazyPage(() => import('../pages/CommonWebviewPage'), 'CommonWebviewPage');
const ImagePreview = lazyPage(() => import('../../kit/image/ImagePreview'), 'ImagePreview');

/** The shell's own pages, and the kit's screens that open by a push. */
const shellRoutes: FeatureRoutes = {
  paths: {
    commonWebViewHandler: CommonWebviewPage,
    agreementHandler: AgreementPage,
    splashHandler: SplashPage,
    indexHandler: MainPage,
    homeHandler: HomeNewPage,
  },
  pushes: {
    pushImagePreview: (data, index) => <ImagePreview data={data} index={index} />,
  },
};

/** Every feature's routes; a feature that comes adds its own line. */
const FEATURES: readonly FeatureRoutes[] = [
  accountRoutes,
  homeRoutes,
  doorRoutes,
  propertyRoutes,
  householdRoutes,
  smartHomeRoutes,
  irHubRoutes,
  paymentsRoutes,
  shopRoutes,
  contentRoutes,
  userRoutes,
  messagesRoutes,
  lifeRoutes,
];

/**
 * Fills the route registry with the shell's and every feature's routes (again after a reset).
 * @internal
 */
export function registerAppRoutes(): void {
  routeRegistry.clear();
  routeRegistry.setNotFound(() => <NotFoundPage />);
  routeRegistry.register(shellRoutes, ...FEATURES);
}

/** The path router with every route, as the root view makes it at start. */
export function createRouter(): AppRouter {
  registerAppRoutes();
  const router = new AppRouter();
  AppRouterMapping.configureRoutes(router, AppRouterHandler);
  return router;
}
