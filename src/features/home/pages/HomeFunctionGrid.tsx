/*
 * Draws a fixed set of service tiles four to a row and runs the action that belongs to the tapped
 * one. A tap goes from MenuTile to a ServiceMenu, which is built from the tile list, an action
 * table and two callbacks, one to the help data and one to the header's logic. The grid has to be
 * rendered inside HomeHeader, since useHomeHeader throws without its provider.
 */
import { useEffect, useState } from 'react';
import { OptionGridView } from '../../../kit/tiles/OptionGridView';
import {
  bianminInfo,
  help,
  holdCommunitySource,
  lifeCharge,
  type MenuItem,
  miniProgram,
  named,
  ServiceMenu,
  type TileAction,
} from '../logic/ServiceMenu';
import { useHomeHeader } from './HomeHeader';
import { MenuTile } from './MenuTile';
import { OneTapHelp } from './OneTapHelp';
import './HomeFunctionGrid.css';

/**
 * The home grid's tiles in display order; there is no tile 2.
 * @internal
 */
export const HOME_GRID_ITEMS: readonly MenuItem[] = [
  { id: 1, icon: 'assets/images/news/1.png', name: '物业缴费', isClick: true },
  { id: 3, icon: 'assets/images/news/3.png', name: '手机缴费', isClick: false },
  { id: 4, icon: 'assets/images/news/4.png', name: '电视缴费', isClick: false },
  { id: 5, icon: 'assets/images/news/11.png', name: '物业公告', isClick: false },
  { id: 6, icon: 'assets/images/news/13.png', name: '投诉咨询', isClick: false },
  { id: 7, icon: 'assets/images/news/8.png', name: '报事报修', isClick: true },
  { id: 8, icon: 'assets/images/news/9.png', name: '房屋中介', isClick: false },
  { id: 9, icon: 'assets/images/news/10.png', name: '邻里互助', isClick: true },
  { id: 10, icon: 'assets/images/news/41.png', name: '一键求助', isClick: true },
  { id: 11, icon: 'assets/images/news/12.png', name: '更多', isClick: true },
];

/**
 * Keyed by MenuItem.id, not by position: the second tile has id 3 and so gets
 * miniProgram('phoneTopUp'). Keep the ids in step with HOME_GRID_ITEMS, because a Record<number,
 * ...> type does not report a missing key.
 */
const HOME_GRID_ACTIONS: Readonly<Record<number, TileAction>> = {
  1: lifeCharge,
  3: miniProgram('phoneTopUp'),
  4: miniProgram('tvFee'),
  5: named('/MsgPager'),
  6: named('/ComplaintPage'),
  7: named('/NewAppointmentPagePage'),
  8: bianminInfo(2),
  9: bianminInfo(1),
  10: help,
  11: named('/SelectedServices'),
};

/**
 * The home header's function grid: the everyday services in a white card. While it is shown it
 * lends the header's current community to the pages the menus open by name.
 */
export function HomeFunctionGrid() {
  const { logic } = useHomeHeader();
  const [oneTapHelp] = useState(() => new OneTapHelp());
  const [menu] = useState(
    () =>
      new ServiceMenu(HOME_GRID_ITEMS, HOME_GRID_ACTIONS, {
        help: () => oneTapHelp.getData(),
        community: () => logic,
      }),
  );

  // The arrow hands the result of holdCommunitySource back to React as the effect's cleanup, so
  // the hold ends on unmount or when logic changes.
  useEffect(() => holdCommunitySource(logic), [logic]);

  return (
    <section className="home-grid" aria-label="常用服务">
      <OptionGridView
        itemCount={menu.items.length}
        columnCount={4}
        itemBuilder={(i) => <MenuTile item={menu.items[i]!} onTap={(item) => menu.tap(item)} />}
      />
    </section>
  );
}
