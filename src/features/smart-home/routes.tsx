/*
 * Registers the smart-home screens, each loaded on demand. The text given to `lazyPage` must match
 * an export of the imported module. `paths` is keyed by handler name, while the keys of `pages`
 * are the names passed to `AppPages.toNamed`.
 */
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const SmartHomeIndexPager = lazyPage(() => import('./pages/SmartHomeIndexPager'), 'SmartHomeIndexPager');
const DevicePeoPlePage = lazyPage(() => import('./pages/DevicePeoPlePage'), 'DevicePeoPlePage');
const WisdomCenterPage = lazyPage(() => import('./pages/WisdomCenterPage'), 'WisdomCenterPage');
const WisdomDetailPage = lazyPage(() => import('./pages/WisdomDetailPage'), 'WisdomDetailPage');

/** The smart-home screens; the device pages are pushed by their cards with the device's record. */
export const smartHomeRoutes: FeatureRoutes = {
  paths: { smarthomeIndexHandler: SmartHomeIndexPager, devicePropleHandler: DevicePeoPlePage },
  pages: {
    '/WisdomCenterPage': () => <WisdomCenterPage />,
    '/WisdomDetailPage': () => <WisdomDetailPage />,
  },
};
