/*
 * Maps the four message paths to their pages. Each page sits behind a dynamic import, so its
 * module is loaded apart from this table, and the second argument repeats the name of the page's
 * export.
 */
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const MsgPager = lazyPage(() => import('./pages/MsgPager'), 'MsgPager');
const NewListPagePage = lazyPage(() => import('./pages/NewListPagePage'), 'NewListPagePage');
const NewDetailPage = lazyPage(() => import('./pages/NewDetailPage'), 'NewDetailPage');
const NoticeDetailPage = lazyPage(() => import('./pages/NoticeDetailPage'), 'NoticeDetailPage');

export const messagesRoutes: FeatureRoutes = {
  pages: {
    '/MsgPager': () => <MsgPager />,
    '/NewListPagePage': () => <NewListPagePage />,
    '/NewDetailPage': () => <NewDetailPage />,
    '/NoticeDetailPage': () => <NoticeDetailPage />,
  },
};
