/*
 * Ties the content feature's pages to the router, loading each page's module by dynamic import.
 * `contentRoutes` holds three tables: `paths` gives a component for a handler name, `pages` builds
 * an element without arguments, and `pushes` builds one from what the caller hands over. A page
 * may stand in more than one table, but those that need a caller's values, such as the recording
 * screen, are reached through `pushes`.
 */
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';
import type { CameraDescription } from '../../platform/camera';

/**
 * The second argument names the export to take from the module. It is a plain string, so renaming
 * a page means changing it here as well.
 */
const BianMinInformationPager = lazyPage(
  () => import('./pages/BianMinInformationPager'),
  'BianMinInformationPager',
);
const BianMinIndexPager = lazyPage(() => import('./bianmin/pages/BianMinIndexPager'), 'BianMinIndexPager');
const BianMinSheQuPager = lazyPage(() => import('./bianmin/pages/BianMinSheQuPager'), 'BianMinSheQuPager');
const BianMinJianYiPager = lazyPage(() => import('./bianmin/pages/BianMinJianYiPager'), 'BianMinJianYiPager');
const PublishCarPager = lazyPage(() => import('./publish/pages/PublishCarPager'), 'PublishCarPager');
const PublishInformationPager = lazyPage(
  () => import('./publish/information/PublishInformationPager'),
  'PublishInformationPager',
);
const PublishVideoPager = lazyPage(() => import('./publish/video/PublishVideoPager'), 'PublishVideoPager');
const PublishIndexPager = lazyPage(() => import('./publish/pages/PublishIndexPager'), 'PublishIndexPager');
const RecordVideo = lazyPage(() => import('./record/pages/RecordVideo'), 'RecordVideo');
const PublishBuyNew = lazyPage(() => import('./pages/PublishBuyNew'), 'PublishBuyNew');
const TouTiaoIndexPager = lazyPage(() => import('./pages/TouTiaoIndexPager'), 'TouTiaoIndexPager');
const TouTiaoDetailPager = lazyPage(() => import('./pages/TouTiaoDetailPager'), 'TouTiaoDetailPager');
const NewsPager = lazyPage(() => import('./pages/NewsPager'), 'NewsPager');
const SheQuXiuIndexPager = lazyPage(
  () => import('./shequxiu/pages/SheQuXiuIndexPager'),
  'SheQuXiuIndexPager',
);
/**
 * The loaded module is narrowed to an object with the single key `page`, so the name given below
 * must be 'page' and not the component's own.
 */
const SheQuXiuViewPager = lazyPage(
  () => import('./shequxiu/pages/SheQuXiuViewPager').then(({ SheQuXiuViewPager: page }) => ({ page })),
  'page',
);

/**
 * The keys are the names by which routes are looked up, so they must match what callers use,
 * whatever the component is called.
 */
export const contentRoutes: FeatureRoutes = {
  paths: {
    bianMinInfoHandler: BianMinInformationPager,
    bianMinIndexHandler: BianMinIndexPager,
    pubCarHandler: PublishCarPager,
    pubVideoHandler: PublishVideoPager,
    issueHandler: PublishIndexPager,
    pubInformationHandler: PublishInformationPager,
    bianMinSheQuIndexHandler: BianMinSheQuPager,
    bianMinJianYiHandler: BianMinJianYiPager,
    touTiaoIndexHandler: TouTiaoIndexPager,
    touTiaoDetailHandler: TouTiaoDetailPager,
    shequxiuIndexHandler: SheQuXiuIndexPager,
    shequxiuDetailHandler: SheQuXiuViewPager,
  },
  pages: {
    '/NewsPager': () => <NewsPager />,
    '/SheQuXiuIndexPager': () => <SheQuXiuIndexPager />,
  },
  pushes: {
    pushBianMinInfoRoute: () => <BianMinInformationPager initIndex={null} />,
    // The recording screen's `openEditor` ends here: it passes SOURCE_COMMUNITY_SHOW and `{
    // videoPath }`, which become the editor's two props.
    pushBuyNewsRoute: (source, { videoPath }) => <PublishBuyNew source={source} videoPath={videoPath} />,
    // the chooser hands over the cameras it found: a list of at least one camera description
    pushRecordVideoRoute: (cameras) => <RecordVideo cameras={cameras as readonly CameraDescription[]} />,
  },
};
