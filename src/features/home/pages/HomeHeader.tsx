import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { Auth_item } from '../../../core/communities/Auth_list';
import { AppColors } from '../../../core/config/AppColors';
import { AppPages } from '../../../core/router/AppPages';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { HomeHeaderLogic } from '../logic/HomeHeaderLogic';
import type { FindShowAdListModel } from '../models/FindShowAdListModel';
import './HomeHeader.css';

export interface HomeHeaderProps {
  /** the banner list the home tab read; handed to the banner slot through `useHomeHeader` */
  findShowAdListModel?: FindShowAdListModel | null;
  /** the banner, drawn in the 180-high box over the lower part of the blue band */
  banner?: ReactNode;
  /** the two community tiles, 25 below the title block */
  tiles?: ReactNode;
  /** the notice ticker, under the tiles */
  ticker?: ReactNode;
  /** the function grid, 20 below the ticker */
  grid?: ReactNode;
  /** the notice read: at start, after a login and when another screen changes community */
  onNoticeRead?: () => void;
  /** the header's state; by default made with the header and kept as long as it lives */
  logic?: HomeHeaderLogic;
}

export interface HomeHeaderContextValue {
  logic: HomeHeaderLogic;
  findShowAdListModel: FindShowAdListModel | null;
}

const HomeHeaderContext = createContext<HomeHeaderContextValue | null>(null);

/** The header's state and banner list, for the views in its slots. */
export function useHomeHeader(): HomeHeaderContextValue {
  const value = useContext(HomeHeaderContext);
  if (!value) throw new Error('useHomeHeader is used outside the home header');
  return value;
}

const SIGN_IN_ICON = ImageUtils.assetAddress('assets/images/news/15.png');
const MENU_MARKER = ImageUtils.assetAddress('assets/images/home/icon_home_jbx.png');
const DOOR_SELECTED = ImageUtils.assetAddress('assets/images/door/icon_door_fc_sel.png');
const DOOR_NORMAL = ImageUtils.assetAddress('assets/images/door/icon_door_fc_nor.png');

const CommunityMenu = observer(function CommunityMenu({
  logic,
  onChoose,
  onDismiss,
}: {
  logic: HomeHeaderLogic;
  onChoose: (item: Auth_item) => void;
  onDismiss: () => void;
}) {
  const width = Math.round(ScreenUtil.screenWidth * 0.4);
  return (
    <>
      <div className="home-header__menu-mask" onClick={onDismiss} aria-hidden="true" />
      <div className="home-header__menu" role="menu" aria-label="切换小区" style={{ width }}>
        {logic.entries.map((item, i) => {
          const current = logic.isCurrent(item);
          return (
            <button
              // a list may hold one community twice; the position tells the rows apart
              // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
              key={i}
              type="button"
              role="menuitemradio"
              aria-checked={current}
              className="home-header__menu-row"
              style={{ color: current ? AppColors.primaryColor.css : AppColors.ff666666.css }}
              onClick={() => onChoose(item)}
            >
              <img src={current ? DOOR_SELECTED : DOOR_NORMAL} alt="" className="home-header__menu-icon" />
              <span className="home-header__menu-name">{item.communityName ?? ''}</span>
            </button>
          );
        })}
      </div>
    </>
  );
});

/**
 * The home tab's content: the title block (the current community with its menu and the sign-in
 * entry, the banner over the band), then the community tiles, the notice ticker and the function
 * grid, each drawn by the view put in its slot.
 */
export const HomeHeader = observer(function HomeHeader({
  findShowAdListModel = null,
  banner,
  tiles,
  ticker,
  grid,
  onNoticeRead,
  logic: given,
}: HomeHeaderProps) {
  const [logic] = useState(() => given ?? new HomeHeaderLogic());
  const [menuShown, setMenuShown] = useState(false);
  const noticeRead = useRef(onNoticeRead);
  noticeRead.current = onNoticeRead;

  useEffect(() => {
    const offReader = logic.addNoticeReader(() => noticeRead.current?.());
    const unmount = logic.mount();
    return () => {
      unmount();
      offReader();
    };
  }, [logic]);

  const menuOpen = menuShown && logic.hasMenu;
  const choose = (item: Auth_item) => {
    setMenuShown(false);
    void logic.chooseCommunity(item);
  };

  return (
    <HomeHeaderContext.Provider value={{ logic, findShowAdListModel }}>
      <div className="home-header">
        <div className="home-header__block">
          <div className="home-header__band" />
          <div className="home-header__bar">
            <div className="home-header__anchor">
              {logic.title === null ? (
                <h1 className="home-header__title">{logic.displayTitle}</h1>
              ) : (
                <button
                  type="button"
                  className="home-header__title-row"
                  aria-haspopup="menu"
                  aria-expanded={menuOpen}
                  onClick={() => {
                    if (logic.hasMenu) setMenuShown(true);
                  }}
                >
                  <h1 className="home-header__title">{logic.displayTitle}</h1>
                  <img src={MENU_MARKER} alt="" className="home-header__marker" />
                </button>
              )}
              {menuOpen && (
                <CommunityMenu logic={logic} onChoose={choose} onDismiss={() => setMenuShown(false)} />
              )}
            </div>
            <button
              type="button"
              className="home-header__signin"
              aria-label="签到"
              onClick={() => void AppPages.toNamed('/SignInPage')}
            >
              <img src={SIGN_IN_ICON} alt="" />
            </button>
          </div>
          <div className="home-header__banner" data-slot="banner">
            {banner ?? <div className="home-header__banner-placeholder" />}
          </div>
        </div>
        <div className="home-header__gap-25" />
        <div data-slot="tiles">{tiles}</div>
        <div data-slot="ticker">{ticker}</div>
        <div className="home-header__gap-20" />
        <div data-slot="grid">{grid}</div>
      </div>
    </HomeHeaderContext.Provider>
  );
});
