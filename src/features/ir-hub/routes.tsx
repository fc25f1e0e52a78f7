import type { JsonMap } from '../../core/json';
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';
import { irProvisionRoutes } from './provision/routes';
import { irTvRoutes } from './tv/routes';

const SuperBowlPage = lazyPage(() => import('./pages/SuperBowlPage'), 'SuperBowlPage');
const BowlCateGoryPage = lazyPage(() => import('./pages/BowlCateGoryPage'), 'BowlCateGoryPage');
const RemoteDetailPage = lazyPage(() => import('./pages/RemoteDetailPage'), 'RemoteDetailPage');
const AddKongtiaoRemote = lazyPage(() => import('./pages/AddKongtiaoRemote'), 'AddKongtiaoRemote');

/**
 * The IR hub's screens, with its TV remote, the add-device catalogue and the provisioning. The air-conditioner remote is pushed by the hub screen with its remote;
 * its bare path has no remote to drive and opens the not-found page.
 */
export const irHubRoutes: FeatureRoutes = {
  paths: {
    ...irTvRoutes.paths,
    ...irProvisionRoutes.paths,
    bowlCateGoryHandler: BowlCateGoryPage,
    cateGoryDetailHandler: RemoteDetailPage,
    addKongtiaoRemoteHandler: AddKongtiaoRemote,
  },
  pages: { ...irTvRoutes.pages, ...irProvisionRoutes.pages },
  pushes: {
    // the smart-home list's own record: the hub screen writes the light's state into it
    pushSuperBowlPage: (device) => <SuperBowlPage device={device as JsonMap} />,
  },
};
