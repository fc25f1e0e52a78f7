import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const DoorPager = lazyPage(() => import('./pages/DoorPager'), 'DoorPager');
const quenlo_appEpidemicPager = lazyPage(
  () => import('./pages/quenlo_appEpidemicPager'),
  'quenlo_appEpidemicPager',
);

export const doorRoutes: FeatureRoutes = {
  paths: { quenlo_appEpidemicHandler: quenlo_appEpidemicPager },
  pushes: { pushDoorPager: () => <DoorPager /> },
};
