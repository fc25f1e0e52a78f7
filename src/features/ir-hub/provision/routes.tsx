import { lazyPage } from '../../../core/router/lazyPage';
import type { FeatureRoutes } from '../../../core/router/RouteRegistry';

const AddNewDevPage = lazyPage(() => import('./pages/AddNewDevPage'), 'AddNewDevPage');
const AddSuperBowlPage = lazyPage(() => import('./pages/AddSuperBowlPage'), 'AddSuperBowlPage');
const ScanIpPage = lazyPage(() => import('./pages/ScanIpPage'), 'ScanIpPage');
const AddDevicePage = lazyPage(() => import('./pages/AddDevicePage'), 'AddDevicePage');
const AddOtherDevicePage = lazyPage(() => import('./pages/AddOtherDevicePage'), 'AddOtherDevicePage');
const AddOtherDeviceSubPage = lazyPage(() => import('./pages/AddOtherDevicePage'), 'AddOtherDeviceSubPage');

/**
 * The add-device catalogue, hub discovery on the local network, the Wi-Fi provisioning of a new
 * IR hub, and the provisioning test screens, which only their address opens.
 */
export const irProvisionRoutes: FeatureRoutes = {
  paths: { addDevHandler: AddNewDevPage, scanIpsHandler: ScanIpPage, addDeviceHandler: AddDevicePage },
  pages: {
    '/AddSuperBowlPage': () => <AddSuperBowlPage />,
    '/AddOtherDevicePage': () => <AddOtherDevicePage />,
    '/AddOtherDeviceSubPage': () => <AddOtherDeviceSubPage />,
  },
};
