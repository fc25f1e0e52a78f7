/*
 * Draws the smart-home home screen from one state object that lives as long as its route; the
 * components are observers and redraw when the fields they read change. Input goes to the state
 * and comes back as display: the scroll offset returns as the app bar's opacity, and a tapped or
 * swiped tab position returns as shownTab and isOwnTab. Those two decide which pane holds the
 * device grid and whether a device can be added. The state reaches other pages through a
 * navigation object built from the route.
 */
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useRef } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { IndicatorTabs, RoundUnderlineTabIndicator } from '../../../kit/tabs/RoundUnderlineTabIndicator';
import { TabPanes, type TabPanesHandle } from '../../../kit/tabs/TabPanes';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { SmartHomeIndexPagerState } from '../logic/SmartHomeIndexPagerState';
import { DeviceGrid } from './DeviceGrid';
import { smartHomeNavigation } from './smartHomeNavigation';
import './SmartHomeIndexPager.css';

const HEADER_PICTURE = ImageUtils.assetAddress('assets/images/smarthome/smartlife_bj.png');
const HUB_PICTURE = ImageUtils.assetAddress('assets/images/smarthome/icon_yun.png');
/**
 * The index is the tab position used throughout: 0 for the own devices, 1 for the shared ones. The
 * same titles name the panes for assistive technology.
 */
const TAB_TITLES = ['我的设备', '共享设备'] as const;
/**
 * The colour is written with its alpha first; 0066a8 is the app bar's rgb(0, 102, 168).
 */
const INDICATOR = new RoundUnderlineTabIndicator({ borderSide: { color: 0xff0066a8, width: 3 } });

/** The hub count and the way to the hub list, at the foot of the header. */
const HubCard = observer(function HubCard({ state }: { state: SmartHomeIndexPagerState }) {
  return (
    <button type="button" className="smart-home__hub" onClick={() => state.openHubList()}>
      <span className="smart-home__hub-text">
        <span className="smart-home__hub-title">智慧中心</span>
        <span className="smart-home__hub-count">
          当前已连接{state.onlineHubCount}/{state.hubList.length}
        </span>
      </span>
      <img src={HUB_PICTURE} alt="" className="smart-home__hub-picture" />
    </button>
  );
});

/**
 * On the shared tab an empty span takes the place of the add button, so the picture keeps a
 * neighbour in the row.
 */
const Header = observer(function Header({ state }: { state: SmartHomeIndexPagerState }) {
  return (
    <div className="smart-home__header">
      <div className="smart-home__header-top">
        {state.isOwnTab ? (
          <button type="button" className="smart-home__add" onClick={() => state.openAddDevice()}>
            +添加新设备
          </button>
        ) : (
          <span className="smart-home__add-space" />
        )}
        <img src={HEADER_PICTURE} alt="" className="smart-home__picture" />
      </div>
      <HubCard state={state} />
    </div>
  );
});

/** The row to the family sharing, for users who may share their devices. */
const SharingRow = observer(function SharingRow({ state }: { state: SmartHomeIndexPagerState }) {
  return (
    <button type="button" className="smart-home__sharing" onClick={() => state.openSharing()}>
      <span className="smart-home__sharing-dot" aria-hidden="true" />
      <span className="smart-home__sharing-title">家庭成员共享设备</span>
      <span className="smart-home__sharing-count">当前共享{state.familyMembers.length}人</span>
      <RightOutline className="smart-home__sharing-arrow" />
    </button>
  );
});

/** The tab bar over the two tab views; a swipe of the views past half way shows the other tab. */
const TabViews = observer(function TabViews({ state }: { state: SmartHomeIndexPagerState }) {
  const panes = useRef<TabPanesHandle>(null);

  // A tap has to do both steps. Without the scroll the tab bar would change while the old pane
  // stayed in view; a swipe needs only the first step, which onPosition reports.
  const select = (tab: number) => {
    state.onTabAnimation(tab);
    panes.current?.scrollTo(tab);
  };

  // Tab keys are strings, so the position is converted on the way in and back in onChange. Both
  // panes stay mounted for swiping, but the grid is rendered only in the current one, so there is
  // a single grid at a time.
  return (
    <div className="smart-home__body">
      <div className="smart-home__tabbar">
        <IndicatorTabs
          indicator={INDICATOR}
          activeKey={String(state.shownTab)}
          onChange={(key) => select(Number(key))}
          className="smart-home__tabs"
        >
          {TAB_TITLES.map((title, i) => (
            <IndicatorTabs.Tab key={String(i)} title={title} />
          ))}
        </IndicatorTabs>
      </div>
      <TabPanes ref={panes} className="smart-home__panes" onPosition={(at) => state.onTabAnimation(at)}>
        <section className="smart-home__pane" aria-label={TAB_TITLES[0]} aria-hidden={!state.isOwnTab}>
          {state.canShare && <SharingRow state={state} />}
          {state.isOwnTab && <DeviceGrid state={state} />}
        </section>
        <section className="smart-home__pane" aria-label={TAB_TITLES[1]} aria-hidden={state.isOwnTab}>
          {!state.isOwnTab && <DeviceGrid state={state} />}
        </section>
      </TabPanes>
    </div>
  );
});

/** The smart-home home screen: the hubs, the own and the shared devices in two tabs. */
export const SmartHomeIndexPager = observer(function SmartHomeIndexPager() {
  const route = useRoute();
  const state = useRouteController(
    SmartHomeIndexPagerState,
    () => {
      // The navigation needs the state and the state needs the navigation, so the navigation gets
      // a getter instead. It must not be called during construction: the variable is still null
      // then, whatever the cast says.
      let made: SmartHomeIndexPagerState | null = null;
      made = new SmartHomeIndexPagerState(
        smartHomeNavigation(route, () => made as SmartHomeIndexPagerState),
        () => route.phase !== 'exiting',
      );
      // Runs only after the assignment, so that any navigation started from here finds the state.
      made.initState();
      return made;
    },
    (made) => made.dispose(),
  );

  // The opacity travels as a CSS variable that the bar's background reads. The cast is needed
  // because CSSProperties does not know custom properties.
  const barStyle = { '--smart-home-bar-alpha': String(state.appBarAlpha) } as CSSProperties;
  return (
    <div className="smart-home" style={barStyle}>
      <AppBar title="智能家居" background="rgba(0, 102, 168, var(--smart-home-bar-alpha))" style={BAR} />
      <div className="smart-home__scroll" onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}>
        <Header state={state} />
        <TabViews state={state} />
      </div>
    </div>
  );
});

/**
 * Lays the bar over the scrolling content, so the header shows through while the opacity is 0.
 * Declaring it below the component works because it is read only on rendering, after the module
 * has been evaluated.
 */
const BAR: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, boxShadow: 'none', zIndex: 3 };
