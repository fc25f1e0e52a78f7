import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

const LifeWuyeIndex = lazyPage(() => import('./pages/LifeWuyeIndex'), 'LifeWuyeIndex');
const LifeWuYe = lazyPage(() => import('./pages/LifeWuYe'), 'LifeWuYe');
const LifeChargePager = lazyPage(() => import('./pages/LifeChargePager'), 'LifeChargePager');

export const paymentsRoutes: FeatureRoutes = {
  paths: {
    lifeWuYeIndexHandler: LifeWuyeIndex,
    lifeWuYeHandler: LifeWuYe,
  },
  pushes: { pushLifeChargeRoute: () => <LifeChargePager /> },
};
