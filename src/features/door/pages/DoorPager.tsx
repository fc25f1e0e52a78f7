/*
 * Draws the door-access page from a DoorPagerState and turns taps into calls on it. The observer
 * components redraw as that state changes; the page itself keeps only the popup's position.
 * Content chooses between the retry view, the spinner, the doors and the entry to owner
 * authentication. Pull-to-refresh and retry both go through getAuthList, while a pick in the popup
 * closes it and goes to switchCommunity.
 */
import { PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type MouseEvent, useEffect, useState } from 'react';
import type { Auth_item } from '../../../core/communities/Auth_list';
import { AppColors } from '../../../core/config/AppColors';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { duSetHeight, duSetWidth, ScreenUtil } from '../../../kit/screen/screenUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { useBackHandler, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { DoorPagerState } from '../logic/DoorPagerState';
import type { DoorInfo } from '../models/DoorInfo';
import './DoorPager.css';

const picture = (name: string) => ImageUtils.appendAssetAddressNew(name);
const DROP_MARK = ImageUtils.assetAddress('assets/images/home/icon_home_jbx.png');
const MENU_ICON_SELECTED = ImageUtils.assetAddress('assets/images/door/icon_door_fc_sel.png');
const MENU_ICON_NORMAL = ImageUtils.assetAddress('assets/images/door/icon_door_fc_nor.png');

const OWNER_AUTH = '业主认证';
/** the community list opens this far below the top of the title */
const MENU_OFFSET = 40;

const WHITE = 0xffffffff;

/**
 * Pixels from the top left corner of the page element, not of the window.
 */
interface MenuAnchor {
  top: number;
  left: number;
}

/**
 * The door-access screen: the doors of the current authenticated community, one selected and
 * opened through the main backend; the title switches the community.
 */
export const DoorPager = observer(function DoorPager() {
  const state = useRouteController(
    DoorPagerState,
    () => new DoorPagerState(),
    (s) => s.dispose(),
  );
  // Doubles as the open flag: null means that the popup is closed.
  const [menu, setMenu] = useState<MenuAnchor | null>(null);

  // Whatever initState returns is handed to React as the clean-up of this effect.
  useEffect(() => state.initState(), [state]);

  // Returning true uses up the back action, so with the popup open it closes only that; false
  // leaves the action to the navigation.
  useBackHandler(() => {
    if (!menu) return false;
    setMenu(null);
    return true;
  });

  // hasCommunities is false both while loading and for an empty list. The null check separates the
  // two, so the authentication title does not flash up before the list has arrived.
  const showOwnerAuth = !state.hasCommunities && state.authList !== null;
  // Without a community to show, or after a load error, the title is plain text and lacks the mark
  // that hints at a popup.
  const titleFace =
    showOwnerAuth || state.loadError ? (
      <span className="door-pager__title-text">{OWNER_AUTH}</span>
    ) : (
      <span className="door-pager__title-face">
        <span className="door-pager__title-text">{state.currentCommunityName}</span>
        <img className="door-pager__drop" src={DROP_MARK} alt="" width={8} />
      </span>
    );

  const onTitle = (event: MouseEvent<HTMLButtonElement>) => {
    // before the list has arrived, or with none, there is nothing to choose from
    if (!state.hasCommunities) return;
    // currentTarget is the button even when the tap lands on the text or the mark inside it.
    const title = event.currentTarget.getBoundingClientRect();
    const page = event.currentTarget.closest('.door-pager')?.getBoundingClientRect();
    // Both boxes are measured against the window, so the page's corner is subtracted. A title at
    // top 30 in a page at top 10 puts the popup at 30 - 10 + 40 = 60.
    setMenu({ top: title.top - (page?.top ?? 0) + MENU_OFFSET, left: title.left - (page?.left ?? 0) });
  };

  // The popup closes before the switch starts, so it is not left standing while the new doors
  // load.
  const onPick = (entry: Auth_item) => {
    setMenu(null);
    void state.switchCommunity(entry);
  };

  return (
    <div className="door-pager">
      <AppBar
        style={{ boxShadow: 'none' }}
        title={
          <button
            type="button"
            className="door-pager__title"
            aria-haspopup="menu"
            aria-expanded={menu !== null}
            onClick={onTitle}
          >
            {titleFace}
          </button>
        }
      />
      <div className="door-pager__body" style={{ backgroundImage: `url(${picture('ks_bg')})` }}>
        <PullToRefresh onRefresh={() => state.getAuthList()}>
          <div className="door-pager__content">
            <Content state={state} />
          </div>
        </PullToRefresh>
      </div>
      {menu && (
        <CommunityMenu
          anchor={menu}
          entries={state.authList ?? []}
          currentName={state.currentCommunityName}
          onPick={onPick}
          onClose={() => setMenu(null)}
        />
      )}
    </div>
  );
});

const Content = observer(function Content({ state }: { state: DoorPagerState }) {
  // Tested before the null doors below: when the communities fail to load, no doors are ever asked
  // for, and the other order would leave a spinner instead of the retry button.
  if (state.loadError) {
    return (
      <div className="door-pager__centre">
        {WidgetUtils.getRetryWidget(() => void state.getAuthList(), { color: WHITE })}
      </div>
    );
  }
  // Null means not loaded yet and differs from an empty list, which goes on to the door view with
  // an empty grid. The view for a user without communities also waits until doors is no longer
  // null.
  if (state.doors === null)
    return <div className="door-pager__centre">{WidgetUtils.getLoadingWidget(WHITE)}</div>;
  return (
    <div className="door-pager__column">
      {state.hasCommunities ? <DoorsView state={state} /> : <DefaultView />}
    </div>
  );
});

const DoorsView = observer(function DoorsView({ state }: { state: DoorPagerState }) {
  const routes = RouteUtils.getInstance();
  const width = ScreenUtil.screenWidth;
  // Built on each render, but the open functions read the state only when tapped.
  const shortcuts = [
    {
      label: '我的车辆',
      icon: 'icon_cl',
      // The arguments go by position: the community's name first, then its id.
      open: () => routes.pushAuthCarRoute([state.currentCommunityName, state.currentCommunityId]),
    },
    { label: '我的家庭', icon: 'icon_jt', open: () => routes.pushUserFamily() },
    { label: '添加社区', icon: 'icon_sq', open: () => routes.pushAddArea() },
  ];
  return (
    <>
      <nav className="door-pager__shortcuts" aria-label="快捷入口">
        {shortcuts.map((s) => (
          <button key={s.label} type="button" className="door-pager__shortcut" onClick={() => void s.open()}>
            <img src={picture(s.icon)} alt="" width={36} height={36} />
            <span>{s.label}</span>
          </button>
        ))}
      </nav>
      <img className="door-pager__lock" src={picture('ks_lock')} alt="" style={{ width: width * 0.6 }} />
      <button
        type="button"
        className="door-pager__action"
        style={{ ...actionBox(width), margin: `${duSetHeight(44)}px auto` }}
        disabled={state.opening}
        onClick={() => state.onOpenTap()}
      >
        点此开门
      </button>
      <ul className="door-pager__grid" aria-label="门禁列表">
        {(state.doors ?? []).map((door, i) => (
          <DoorTile
            // doors need not carry a device code, and two may share one: the position tells them apart
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            door={door}
            selected={state.isSelected(door)}
            onTap={() => state.selectDoor(door)}
          />
        ))}
      </ul>
    </>
  );
});

/**
 * Shared by the open button and the authentication button, which add their own margins. A screen
 * width of 400 gives a button 320 wide; the radius is half the design height of 88, which rounds
 * the ends fully when both directions scale alike.
 */
function actionBox(screenWidth: number): CSSProperties {
  return {
    width: screenWidth * 0.8,
    height: duSetHeight(88),
    borderRadius: duSetWidth(44),
  };
}

/**
 * Holds no state of its own: the parent decides what is selected. A false selection becomes
 * undefined for data-selected, which drops the attribute, so a style rule that tests for its mere
 * presence does not match unselected tiles. Missing names are drawn as empty text.
 */
function DoorTile({ door, selected, onTap }: { door: DoorInfo; selected: boolean; onTap: () => void }) {
  const marker = duSetWidth(26);
  return (
    <li>
      <button
        type="button"
        className="door-pager__tile"
        aria-pressed={selected}
        data-selected={selected || undefined}
        onClick={onTap}
      >
        <span className="door-pager__tile-name">{door.AreaName ?? ''}</span>
        <span className="door-pager__tile-community">{door.CommunityName ?? ''}</span>
        {selected && (
          <span
            className="door-pager__tile-marker"
            aria-hidden="true"
            style={{ width: marker, height: marker, top: duSetWidth(24), right: duSetWidth(24) }}
          />
        )}
      </button>
    </li>
  );
}

/**
 * Shown once loading has ended without any community, in place of the shortcuts, the open button
 * and the grid. The picture scales with the screen, so 400 by 800 gives a width of 200 and a top
 * margin of 100, whereas the button's top margin is a fixed 100.
 */
function DefaultView() {
  const width = ScreenUtil.screenWidth;
  return (
    <div className="door-pager__default">
      <img
        className="door-pager__lock"
        src={picture('ks_lock')}
        alt=""
        style={{ width: width / 2, marginTop: ScreenUtil.screenHeight / 8 }}
      />
      <button
        type="button"
        className="door-pager__action"
        style={{ ...actionBox(width), marginTop: 100 }}
        onClick={() => void RouteUtils.getInstance().pushAuthListRoute_MateriaDesign()}
      >
        业主认证通行
      </button>
    </div>
  );
}

interface CommunityMenuProps {
  anchor: MenuAnchor;
  entries: readonly Auth_item[];
  /**
   * Matched against the entries' names, so entries that share the current name are all marked.
   */
  currentName: string;
  /**
   * The popup does not close itself after a pick; the caller has to clear the anchor in this
   * callback.
   */
  onPick: (entry: Auth_item) => void;
  onClose: () => void;
}

/** The list of the user's communities under the title; a tap beside it closes it. */
function CommunityMenu({ anchor, entries, currentName, onPick, onClose }: CommunityMenuProps) {
  // Two fifths of the screen, for example 160 at a width of 400.
  const width = ScreenUtil.screenWidth * 0.4;
  return (
    <div className="door-pager__menu-layer">
      <div className="door-pager__menu-mask" onClick={onClose} aria-hidden="true" />
      <div className="door-pager__menu" role="menu" aria-label="切换社区" style={{ ...anchor, width }}>
        {entries.map((entry, i) => {
          // An entry without a name is never marked, because currentName is always a string, even
          // when empty.
          const marked = entry.communityName === currentName;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: entries may share an id or a name
              key={i}
              type="button"
              role="menuitemradio"
              aria-checked={marked}
              className="door-pager__menu-entry"
              style={{ color: marked ? AppColors.primaryColor.css : AppColors.ff666666.css }}
              onClick={() => onPick(entry)}
            >
              <img src={marked ? MENU_ICON_SELECTED : MENU_ICON_NORMAL} alt="" width={20} height={20} />
              <span>{entry.communityName ?? ''}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
