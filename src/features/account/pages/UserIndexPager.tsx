/*
 * Draws the user centre from two sources: the user's record in the MainBloc state, and a
 * UserIndexPagerState made for this mount, which receives the refresh, the header, order and menu
 * taps, and the logout. The component itself holds little more than the id of the user last shown.
 * When that id changes, the list is scrolled back to the top before the browser paints. Clicks
 * bubble up to the header, so the controls inside it have to stop theirs.
 */
import { Badge } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type MouseEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../../core/BlocProvider';
import { MainBloc } from '../../../core/MainBloc';
import { AppPages } from '../../../core/router/AppPages';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { UserAvatar } from '../../../kit/avatar/UserAvatar';
import { DESTRUCTIVE_CONFIRM_COLOR, updateName } from '../../../kit/feedback/updateName';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { Screen } from '../../../kit/screen/Screen';
import { ImgTextWidget } from '../../../kit/tiles/ImgTextWidget';
import { UserIndexPagerState } from '../logic/UserIndexPagerState';
import { ORDER_STATUSES, UNPAID_ORDER_CODE, UserUI } from '../logic/UserUI';
import './UserIndexPager.css';

const asset = (name: string) => ImageUtils.assetAddress(name);
/**
 * Resolved once, when the module loads, because the menu rows and the logout row share this one
 * arrow picture.
 */
const NEXT = asset('assets/images/user/ico-next.png');

/** A control on the header takes its own tap: it does not count toward the version toast. */
const own = (action: () => void) => (event: MouseEvent) => {
  // Without this the click would bubble on to the header and run state.tapHeader as well as the
  // action.
  event.stopPropagation();
  action();
};

/** The user centre: the user's header, the order card, the menu and the logout row. */
export const UserIndexPager = observer(function UserIndexPager() {
  const bloc = useBloc(MainBloc);
  const { userInfo } = useBlocState(bloc);
  // The initializer form builds one instance per mount, not one per render. Its refresh and
  // tapHeader are passed on below as bare functions, so they must work without being called on the
  // object.
  const [state] = useState(() => new UserIndexPagerState());
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // the tab stays mounted across sessions: another user starts at the top, on their own header
  const page = useRef<HTMLDivElement>(null);
  // No record and a record without an id both become null, so moving between those two does not
  // count as a change of user.
  const userId = userInfo?.appUserId ?? null;
  const shownFor = useRef(userId);
  useLayoutEffect(() => {
    // The ref starts with the first render's id, so the run after mounting stops here. Going from
    // user A to no user and then to user B resets the list twice, as null counts as a value of its
    // own.
    if (shownFor.current === userId) return;
    shownFor.current = userId;
    // Looked up inside this page's root, since several user centres can be open at once. The class
    // name has to match the one given to RefreshList below; if they differ, the reset silently
    // does nothing.
    const list = page.current?.querySelector('.user-index__scroll');
    if (list) list.scrollTop = 0;
  }, [userId]);

  // The logout is handed over as a callback, not run by the tap itself; the options carry the
  // question and the confirm colour.
  const confirmLogout = () =>
    void updateName(() => state.logOut(bloc), {
      contextWidget: <span className="user-index__question">是否要退出登录?</span>,
      confirmColor: DESTRUCTIVE_CONFIRM_COLOR,
    });

  // Both the row list and its last-row test read this array: with 4 rows, indexes 0 to 2 get the
  // divided class and index 3 does not.
  const rows = UserUI.uiModels;
  return (
    <div className="user-index" ref={page}>
      <RefreshList onRefresh={state.refresh} className="user-index__scroll">
        {/* a tap on the band counts toward the version toast; its controls take their own taps */}
        <div
          className="user-index__header"
          style={{ backgroundImage: `url(${asset('assets/images/user/my_bg.png')})` }}
          onClick={state.tapHeader}
          data-testid="user-index-header"
        >
          <div className="user-index__who" onClick={(e) => e.stopPropagation()}>
            <UserAvatar readOnly size={Math.round(Screen.width / 5)} borderWidth={2} />
          </div>
          <div className="user-index__texts">
            <div className="user-index__name">{userInfo?.nickName ?? ''}</div>
            <div className="user-index__phone">{userInfo?.phone ?? ''}</div>
            <button
              type="button"
              className="user-index__points"
              onClick={own(() => void AppPages.toNamed('/IntegralListPage'))}
            >
              积分: 1088
            </button>
          </div>
          <button
            type="button"
            className="user-index__sign-in"
            onClick={own(() => void AppPages.toNamed('/SignInPage'))}
          >
            <img src={asset('assets/images/news/33.png')} alt="" />
            签到+1
          </button>
        </div>

        <section className="user-index__card user-index__orders" aria-label="我的订单">
          <h2 className="user-index__card-title">我的订单</h2>
          <div className="user-index__tiles">
            {ORDER_STATUSES.map((status) => {
              // Built first because the same tile is placed either bare or inside a badge.
              const tile = (
                <ImgTextWidget
                  icon={status.icon}
                  text={status.name}
                  onTap={() => void state.orderStatusNav(status.code)}
                />
              );
              // The badge needs both the unpaid status and a count above zero: a count of 3 shows
              // "3" on that one tile, a count of 0 leaves it bare. The key sits on the outer div,
              // so it stays the same whether or not the badge is there.
              return (
                <div key={status.code} className="user-index__tile">
                  {status.code === UNPAID_ORDER_CODE && state.unpaidCount > 0 ? (
                    <Badge
                      content={String(state.unpaidCount)}
                      className="user-index__badge"
                      aria-label={`待支付订单${state.unpaidCount}笔`}
                    >
                      {tile}
                    </Badge>
                  ) : (
                    tile
                  )}
                </div>
              );
            })}
          </div>
        </section>

        <nav className="user-index__card user-index__menu" aria-label="菜单">
          {rows.map((row, i) => (
            <button
              key={row.id}
              type="button"
              className={
                i === rows.length - 1 ? 'user-index__row' : 'user-index__row user-index__row--divided'
              }
              onClick={() => state.tapMenu(row.id)}
            >
              <img
                className="user-index__row-icon"
                src={asset(row.ico)}
                alt=""
                // rows whose picture has less white above it sit a little lower, as their margin says
                style={{ top: (Number.parseFloat(row.mtop) - 2) / 2 }}
              />
              <span className="user-index__row-name">{row.name}</span>
              <img className="user-index__next" src={NEXT} alt="" />
            </button>
          ))}
        </nav>

        <div className="user-index__card user-index__logout-card">
          <button type="button" className="user-index__row" onClick={confirmLogout}>
            <img
              className="user-index__row-icon"
              src={asset('assets/images/user/icon_my_logout.png')}
              alt=""
            />
            <span className="user-index__row-name">退出登录</span>
            <img className="user-index__next" src={NEXT} alt="" />
          </button>
        </div>
        <div className="user-index__foot" />
      </RefreshList>
    </div>
  );
});
