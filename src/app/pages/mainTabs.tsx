import type { ReactNode } from 'react';
import { HomePager } from '../../features/home/pages/HomePager';
import { PropertyServices } from '../../features/home/pages/PropertyServices';
import { Loading } from '../../kit/status/Loading';

export interface TabSlot {
  icon: string;
  activeIcon: string;
  title: string;
  /** the tab's page, made once when the tab stack first shows */
  page: () => ReactNode;
}

/** A tab whose page has not been built into the app yet. */
const comingSoon = () => (
  <div className="main-page__placeholder">
    <Loading size={50} />
  </div>
);

const icon = (name: string) => `assets/images/home/${name}.svg`;

/** The bar's four tabs; the centre slot between 服务 and 商城 is the door button's gap. */
export const mainTabs: readonly TabSlot[] = [
  {
    icon: icon('icon_home_sy_nor'),
    activeIcon: icon('icon_home_sy_sel'),
    title: '首页',
    page: () => <HomePager />,
  },
  {
    icon: icon('icon_home_sq_nor'),
    activeIcon: icon('icon_home_sq_sel'),
    title: '服务',
    page: () => <PropertyServices />,
  },
  { icon: icon('icon_home_xxi_nor'), activeIcon: icon('icon_home_xxi_sel'), title: '商城', page: comingSoon },
  { icon: icon('icon_home_my_nor'), activeIcon: icon('icon_home_my_sel'), title: '我的', page: comingSoon },
];

/** The index of the bar slot of each tab (slot 2 is the gap). */
export const slotOfTab = [0, 1, 3, 4] as const;
