/*
 * Maps page paths to render functions for the feature's router. Each component goes through
 * lazyPage with a dynamic import, so a page's module is requested separately from this route
 * table.
 */
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const NewAppointmentPagePage = lazyPage(
  () => import('./pages/NewAppointmentPagePage'),
  'NewAppointmentPagePage',
);
const ComplaintPage = lazyPage(() => import('./pages/ComplaintPage'), 'ComplaintPage');
const SelectPage = lazyPage(() => import('./pages/SelectPage'), 'SelectPage');

export const propertyRoutes: FeatureRoutes = {
  pages: {
    '/NewAppointmentPagePage': () => <NewAppointmentPagePage />,
    '/ComplaintPage': () => <ComplaintPage />,
    '/SelectPage': () => <SelectPage />,
  },
};
