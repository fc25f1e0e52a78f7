import { lazyPage } from '../../../core/router/lazyPage';
import type { FeatureRoutes } from '../../../core/router/RouteRegistry';

const AddNewDevPage = lazyPage(() => import('./pages/AddNewDevPage'), 'AddNewDevPage');
const AddSuperBowlPage = lazyPage(() => import('./pages/AddSuperBowlPage'), 'AddSuperBowlPage');
const ScanIpPage = lazyPage(() => import('./pages/ScanIpPage'), 'ScanIpPage');

/** The add-device catalogue, hub discovery on the local network and the Wi-Fi provisioning of a new IR hub. */
export const irProvisionRoutes: FeatureRoutes = {
  paths: { addDevHandler: AddNewDevPage, scanIpsHandler: ScanIpPage },
  pages: { '/AddSuperBowlPage': () => <AddSuperBowlPage /> },
};
