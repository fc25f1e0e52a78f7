import { lazyPage } from '../../../core/router/lazyPage';
import type { FeatureRoutes } from '../../../core/router/RouteRegistry';

const AddNewDevPage = lazyPage(() => import('./pages/AddNewDevPage'), 'AddNewDevPage');
const AddSuperBowlPage = lazyPage(() => import('./pages/AddSuperBowlPage'), 'AddSuperBowlPage');

/** The add-device catalogue and the Wi-Fi provisioning of a new IR hub. */
export const irProvisionRoutes: FeatureRoutes = {
  paths: { addDevHandler: AddNewDevPage },
  pages: { '/AddSuperBowlPage': () => <AddSuperBowlPage /> },
};
