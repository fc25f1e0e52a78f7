import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const ChooseAreaPager = lazyPage(() => import('./pages/ChooseAreaPager'), 'ChooseAreaPager');
const ChooseDoorNumber = lazyPage(() => import('./pages/ChooseDoorNumber'), 'ChooseDoorNumber');
const ChooseDoorNumber_nys = lazyPage(() => import('./pages/ChooseDoorNumber_nys'), 'ChooseDoorNumber_nys');

export const householdRoutes: FeatureRoutes = {
  pushes: {
    pushChooseAreaRoute: () => <ChooseAreaPager />,
    pushChooseDoorNumberRoute: (communityName, communityNo, index) => (
      <ChooseDoorNumber communityName={communityName} communityNo={communityNo} index={index} />
    ),
    pushChooseDoorNumberRoute_nys: (communityName, communityNo, index) => (
      <ChooseDoorNumber_nys communityName={communityName} communityNo={communityNo} index={index} />
    ),
  },
};
