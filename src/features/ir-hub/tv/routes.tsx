import { lazyPage } from '../../../core/router/lazyPage';
import type { FeatureRoutes } from '../../../core/router/RouteRegistry';

const TvRemotePage = lazyPage(() => import('./pages/TvRemotePage'), 'TvRemotePage');

/** The TV and set-top-box remote, by name with its remote record and by its bare path. */
export const irTvRoutes: FeatureRoutes = {
  paths: { tvRemoteHandler: TvRemotePage },
  pages: { '/TvRemotePage': () => <TvRemotePage /> },
};
