/*
 * Renders one page of twelve service tiles in a four-column grid and gives each tile its tap
 * action. The item table decides the order and the look, the action table says what each id does,
 * and a ServiceMenu kept for the life of the page joins the two. A tap travels from MenuTile
 * through `menu.tap`, which receives the tapped item.
 */
import { useState } from 'react';
import { OptionGridView } from '../../../kit/tiles/OptionGridView';
import { AppBar } from '../../../kit/widgets/AppBar';
import {
  bianminInfo,
  heldCommunitySource,
  help,
  lifeCharge,
  type MenuItem,
  miniProgram,
  named,
  ServiceMenu,
  type TileAction,
} from '../logic/ServiceMenu';
import { MenuTile } from './MenuTile';
import { OneTapHelp } from './OneTapHelp';
import './SelectedServices.css';

/** The page's tiles in display order; its ids are its own, not the home grid's. */
export const SELECTED_SERVICE_ITEMS: readonly MenuItem[] = [
  { id: 1, icon: 'assets/images/news/1.png', name: '物业缴费', isClick: true },
  { id: 2, icon: 'assets/images/news/3.png', name: '手机缴费', isClick: false },
  { id: 3, icon: 'assets/images/news/4.png', name: '电视缴费', isClick: false },
  { id: 4, icon: 'assets/images/news/11.png', name: '物业公告', isClick: false },
  { id: 5, icon: 'assets/images/news/6.png', name: '送水到家', isClick: false },
  { id: 6, icon: 'assets/images/news/7.png', name: '保洁服务', isClick: false },
  { id: 7, icon: 'assets/images/news/8.png', name: '报事报修', isClick: true },
  { id: 8, icon: 'assets/images/news/9.png', name: '房屋中介', isClick: false },
  { id: 9, icon: 'assets/images/news/10.png', name: '邻里互助', isClick: true },
  { id: 10, icon: 'assets/images/news/41.png', name: '一键求助', isClick: true },
  { id: 11, icon: 'assets/images/news/14.png', name: '周边服务', isClick: true },
  { id: 12, icon: 'assets/images/news/13.png', name: '投诉咨询', isClick: true },
];

/**
 * Keyed by the `id` of SELECTED_SERVICE_ITEMS, not by array position, so an id changed in one
 * table has to change in the other. Tiles 8 and 9 use the same action factory and differ only in
 * its argument, 2 and 1.
 */
export const SELECTED_SERVICE_ACTIONS: Readonly<Record<number, TileAction>> = {
  1: lifeCharge,
  2: miniProgram('phoneTopUp'),
  3: miniProgram('tvFee'),
  4: named('/MsgPager'),
  5: miniProgram('waterDelivery'),
  6: named('/CleaningServicePage'),
  7: named('/NewAppointmentPagePage'),
  8: bianminInfo(2),
  9: bianminInfo(1),
  10: help,
  11: named('/PeripheralServicePage'),
  12: named('/ComplaintPage'),
};

/**
 * The full list of services behind the home grid's "更多". It is opened by name without
 * arguments, so the fee tile takes the current community that the home grid holds out.
 */
export function SelectedServices() {
  // The initializer form keeps one helper and one menu across re-renders, so the `help` closure
  // stays bound to the same OneTapHelp.
  const [oneTapHelp] = useState(() => new OneTapHelp());
  const [menu] = useState(
    () =>
      new ServiceMenu(SELECTED_SERVICE_ITEMS, SELECTED_SERVICE_ACTIONS, {
        help: () => oneTapHelp.getData(),
        community: heldCommunitySource,
      }),
  );

  // `itemCount` is the length of the very array the builder indexes; the non-null assertion on
  // `items[i]` relies on that.
  return (
    <div className="selected-services">
      <AppBar title="精选服务" style={{ boxShadow: 'none' }} />
      <div className="selected-services__body">
        <section className="selected-services__card" aria-label="精选服务">
          <OptionGridView
            itemCount={menu.items.length}
            columnCount={4}
            itemBuilder={(i) => <MenuTile item={menu.items[i]!} onTap={(item) => menu.tap(item)} />}
          />
        </section>
      </div>
    </div>
  );
}
