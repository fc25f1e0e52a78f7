/*
 * Ties the door feature's pages to the names the router knows them by, each page's module being
 * imported on demand. In this table the index can be reached by path and by push through the same
 * component, the door page only by push, and the other four pages only by path.
 */
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

/**
 * The second argument is the name of the export to take from the imported module, so the two must
 * change together.
 */
const DoorPager = lazyPage(() => import('./pages/DoorPager'), 'DoorPager');
const quenlo_appEpidemicPager = lazyPage(
  () => import('./pages/quenlo_appEpidemicPager'),
  'quenlo_appEpidemicPager',
);
const quenlo_appFirePager = lazyPage(() => import('./pages/quenlo_appFirePager'), 'quenlo_appFirePager');
const quenlo_appHealthPager = lazyPage(
  () => import('./pages/quenlo_appHealthPager'),
  'quenlo_appHealthPager',
);
const quenlo_appIndexPager = lazyPage(() => import('./pages/quenlo_appIndexPager'), 'quenlo_appIndexPager');
const quenlo_appKnowledgePager = lazyPage(
  () => import('./pages/quenlo_appKnowledgePager'),
  'quenlo_appKnowledgePager',
);

// a view's name in a tag must begin with a capital
const SafeAreaIndex = quenlo_appIndexPager;

export const doorRoutes: FeatureRoutes = {
  paths: {
    quenlo_appIndexHandler: quenlo_appIndexPager,
    quenlo_appHealthHandler: quenlo_appHealthPager,
    quenlo_appEpidemicHandler: quenlo_appEpidemicPager,
    quenlo_appFireHandler: quenlo_appFirePager,
    quenlo_appKnowledgeHandler: quenlo_appKnowledgePager,
  },
  pushes: {
    pushDoorPager: () => <DoorPager />,
    pushSafeAreaIndex: () => <SafeAreaIndex />,
  },
};
