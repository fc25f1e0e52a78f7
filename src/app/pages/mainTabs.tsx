import { type ReactNode, Suspense } from 'react';
import { lazyPage } from '../../core/router/lazyPage';
import { UserIndexPager } from '../../features/account/pages/UserIndexPager';
import { HomePager } from '../../features/home/pages/HomePager';
import { PropertyServices } from '../../features/home/pages/PropertyServices';

export interface TabSlot {
  /** the picture's name; `ImageUtils.assetAddress` gives its address */
  icon: string;
  activeIcon: string;
  title: string;
  /** the tab's page, made once when the tab stack first shows */
  page: () => ReactNode;
}

// the shop is its own chunk: the main page and its other tabs show while it loads
const ShoppingMallPage = lazyPage(
  () => import('../../features/shop/pages/ShoppingMallPage'),
  'ShoppingMallPage',
);

/** The bar's four tabs; the centre slot between 服务 and 商城 is the door button's gap. */
export const mainTabs: readonly TabSlot[] = [
  {
    icon: 'assets/images/home/icon_home_sy_nor.png',
    activeIcon: 'assets/images/home/icon_home_sy_sel.png',
    title: '首页',
    page: () => <HomePager />,
  },
  {
    icon: 'assets/images/home/icon_home_sq_nor.png',
    activeIcon: 'assets/images/home/icon_home_sq_sel.png',
    title: '服务',
    page: () => <PropertyServices />,
  },
  {
    icon: 'assets/images/home/icon_home_xxi_nor.png',
    activeIcon: 'assets/images/home/icon_home_xxi_sel.png',
    title: '商城',
    page: () => (
      <Suspense fallback={<div className="main-page__placeholder" />}>
        <ShoppingMallPage />
      </Suspense>
    ),
  },
  {
    icon: 'assets/images/home/icon_home_my_nor.png',
    activeIcon: 'assets/images/home/icon_home_my_sel.png',
    title: '我的',
    page: () => <UserIndexPager />,
  },
];

/** The index of the bar slot of each tab (slot 2 is the gap). */
export const slotOfTab = [0, 1, 3, 4] as const;
