/*
 * Ties the payment feature's route names to its pages, each behind a dynamic import so that its
 * module is loaded apart from this table. Entries under paths are the components themselves, while
 * those under pages and pushes are functions that return an element without props.
 */
import { lazyPage } from '../../core/router/lazyPage';
import type { FeatureRoutes } from '../../core/router/RouteRegistry';

/**
 * The string names the export to take from the module, so renaming a page's export means changing
 * it here as well.
 */
const LifeWuyeIndex = lazyPage(() => import('./pages/LifeWuyeIndex'), 'LifeWuyeIndex');
const LifeWuYe = lazyPage(() => import('./pages/LifeWuYe'), 'LifeWuYe');
const LifeChargePager = lazyPage(() => import('./pages/LifeChargePager'), 'LifeChargePager');
const PayWaterPagePage = lazyPage(() => import('./pages/PayWaterPagePage'), 'PayWaterPagePage');
const LifeDfPay = lazyPage(() => import('./pages/LifeDfPay'), 'LifeDfPay');
const LifeSearchCompany = lazyPage(() => import('./pages/LifeSearchCompany'), 'LifeSearchCompany');
const LifePay = lazyPage(() => import('./pages/LifePay'), 'LifePay');
const PhoneChargePager = lazyPage(() => import('./pages/PhoneChargePager'), 'PhoneChargePager');
const PayWaterSuccessPagePage = lazyPage(
  () => import('./pages/PayWaterSuccessPagePage'),
  'PayWaterSuccessPagePage',
);

export const paymentsRoutes: FeatureRoutes = {
  paths: {
    lifeWuYeIndexHandler: LifeWuyeIndex,
    lifeWuYeHandler: LifeWuYe,
    lifeDfPayHandler: LifeDfPay,
    lifeDfHandler: LifeSearchCompany,
    lifePayHandler: LifePay,
  },
  pages: {
    '/PayWaterPagePage': () => <PayWaterPagePage />,
    '/PayWaterSuccessPagePage': () => <PayWaterSuccessPagePage />,
  },
  pushes: {
    pushLifeChargeRoute: () => <LifeChargePager />,
    // The key is spelled like the method the page's test calls on RouteUtils to open the top-up.
    pushPhoneChargeRoute: () => <PhoneChargePager />,
  },
};
