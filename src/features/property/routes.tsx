import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const NewAppointmentPagePage = lazyPage(() => import('./NewAppointmentPagePage'), 'NewAppointmentPagePage');
const ComplaintPage = lazyPage(() => import('./ComplaintPage'), 'ComplaintPage');
const SelectPage = lazyPage(() => import('./SelectPage'), 'SelectPage');

export const propertyRoutes: FeatureRoutes = {
  pages: {
    '/NewAppointmentPagePage': () => <NewAppointmentPagePage />,
    '/ComplaintPage': () => <ComplaintPage />,
    '/SelectPage': () => <SelectPage />,
  },
};
