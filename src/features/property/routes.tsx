import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const NewAppointmentPagePage = lazyPage(
  () => import('./pages/NewAppointmentPagePage'),
  'NewAppointmentPagePage',
);
const ComplaintPage = lazyPage(() => import('./pages/ComplaintPage'), 'ComplaintPage');
const SelectPage = lazyPage(() => import('./pages/SelectPage'), 'SelectPage');
const MyAppointmentPagePage = lazyPage(
  () => import('./pages/MyAppointmentPagePage'),
  'MyAppointmentPagePage',
);
const WorkOrderPage = lazyPage(() => import('./pages/WorkOrderPage'), 'WorkOrderPage');
const EvaluatePage = lazyPage(() => import('./pages/EvaluatePage'), 'EvaluatePage');
const MyComplaintPage = lazyPage(() => import('./pages/MyComplaintPage'), 'MyComplaintPage');
const ComplaintDetailPage = lazyPage(() => import('./pages/ComplaintDetailPage'), 'ComplaintDetailPage');
const CommunitySevicePagePage = lazyPage(
  () => import('./pages/CommunitySevicePagePage'),
  'CommunitySevicePagePage',
);
const MyAppointmentDetailPage = lazyPage(
  () => import('./pages/MyAppointmentDetailPage'),
  'MyAppointmentDetailPage',
);

export const propertyRoutes: FeatureRoutes = {
  pages: {
    '/NewAppointmentPagePage': () => <NewAppointmentPagePage />,
    '/ComplaintPage': () => <ComplaintPage />,
    '/SelectPage': () => <SelectPage />,
    '/MyAppointmentPagePage': () => <MyAppointmentPagePage />,
    '/WorkOrderPage': () => <WorkOrderPage />,
    '/EvaluatePage': () => <EvaluatePage />,
    '/MyComplaintPage': () => <MyComplaintPage />,
    '/ComplaintDetailPage': () => <ComplaintDetailPage />,
    '/CommunitySevicePagePage': () => <CommunitySevicePagePage />,
    '/MyAppointmentDetailPage': () => <MyAppointmentDetailPage />,
  },
};
