/*
 * Draws the app's main page and connects it to app-init, the push service, the event bus and the
 * back action. The app-init result in `MainBloc` decides whether the body is a loading view, a
 * retry button or the tab stack. The chosen tab is state of the page itself, shared by the bar,
 * the stack and `switchTab`, so it can change before the stack exists. One mount effect starts
 * background loading after the first frame; another sets push up and subscribes to events.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Application } from '../../core/Application';
import { useBloc, useBlocState } from '../../core/BlocProvider';
import { AppColors } from '../../core/config/AppColors';
import { settings } from '../../core/config/settings';
import { eventBus } from '../../core/EventBus';
import { logger } from '../../core/logger';
import { InitConfigEvent, MainBloc } from '../../core/MainBloc';
import { AppRouterMapping } from '../../core/router/AppRouterMapping';
import { RouteUtils } from '../../core/router/RouteUtils';
import { ImageUtils } from '../../core/utils/ImageUtils';
import { whenIdle } from '../../core/utils/whenIdle';
import { DialogUtil } from '../../kit/feedback/DialogUtil';
import { Screen } from '../../kit/screen/Screen';
import { duSetWidth, ScreenUtil } from '../../kit/screen/screenUtils';
import { Loading } from '../../kit/status/Loading';
import { ShownScope } from '../../kit/swiper/onScreen';
import { startImageCache } from '../../platform/imageCache';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useBackHandler } from '../../platform/navigation/NavigatorHost';
import { pushService } from '../../platform/push';
import { mainPageArrived } from '../externalRoute';
import { MAIN_PAGE_DRAWN_MARK } from '../firstFrame';
import { MAIN_PAGE_ROUTES, preloadRoutesWhenIdle } from '../routePreload';
import { mainTabs, slotOfTab } from './mainTabs';
import { dispatchPush } from './pushDispatch';
import './MainPage.css';

const EXIT_WINDOW_MS = 2000;
const DOOR_BUTTON_PICTURE = ImageUtils.assetAddress('assets/images/home/icon_home_km.png');

/** Sets the push service up; its handlers take the place of those of an earlier main page. */
export async function initPlatformState(): Promise<void> {
  const push = pushService();
  try {
    // Handlers go in before `setup`, so they are in place when the service starts. If registering
    // throws, that is only logged and the set-up goes on without them.
    push.addEventHandler({
      onReceiveNotification: async (message) => {
        logger.d('接收到消息通知: ', message);
        await dispatchPush(message);
      },
      onOpenNotification: async (message) => {
        logger.d('打开消息通知?: ', message);
        await dispatchPush(message);
      },
      // Custom messages and authorization changes are only logged; `dispatchPush` sees just
      // received and opened notifications.
      onReceiveMessage: async (message) => logger.d('收到自定义消息: ', message),
      onReceiveNotificationAuthorization: async (message) => logger.d('打开自定义通知?: ', message),
    });
  } catch (error) {
    logger.d('push handlers not registered', error);
  }
  push.setup({ appKey: settings.pushAppKey, channel: 'theChannel', production: true, debug: true });
  push.applyPushAuthority({ sound: true, alert: true, badge: true });
  // A rejection here passes to the caller; the main page logs it and carries on.
  const id = await push.getRegistrationID();
  logger.d(`获取到的极光ID : ${id}`);
}

function TabStack({ current }: { current: number }) {
  // made once: every tab page keeps its state while another tab is shown
  const [pages] = useState<ReactNode[]>(() => mainTabs.map((t) => t.page()));
  return (
    <>
      {pages.map((page, i) => (
        <div
          key={mainTabs[i]!.title}
          className="main-page__tab"
          hidden={i !== current}
          data-tab={mainTabs[i]!.title}
        >
          {/* a tab behind another stays mounted: what moves by itself in it rests meanwhile */}
          <ShownScope shown={i === current}>{page}</ShownScope>
        </div>
      ))}
    </>
  );
}

/** The app's shell after start-up: four tabs, the door button and the exit rule of the back action. */
export function MainPage() {
  const bloc = useBloc(MainBloc);
  const { initResult } = useBlocState(bloc);
  // An index into `mainTabs`, not a slot of the bar: 商城 is index 2 here but slot 3 there.
  const [current, setCurrent] = useState(0);
  // Goes to true once and never back. A later app-init result of undefined or false then cannot
  // swap the stack for another view, which would unmount the tab pages and lose their state.
  const [tabsShown, setTabsShown] = useState(false);
  // Refs, because arming the exit changes nothing on screen and needs no redraw.
  const backArmed = useRef(false);
  const disarm = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs on each render ahead of `duSetWidth` below, so the sizes follow the current screen.
  ScreenUtil.init({ width: Screen.width, height: Screen.height, textScaleFactor: 1 });

  useEffect(() => {
    let drawn: ReturnType<typeof setTimeout> | undefined;
    let stopPreloads = () => {};
    // after the frame that shows the page: from then on it takes taps
    const frame = requestAnimationFrame(() => {
      // An animation frame callback runs before its frame is painted; the timeout moves the work
      // behind that paint.
      drawn = setTimeout(() => {
        performance.mark?.(MAIN_PAGE_DRAWN_MARK);
        // SQLite for the picture cache is big: it comes when the page has nothing else to do
        whenIdle(startImageCache);
        stopPreloads = preloadRoutesWhenIdle(MAIN_PAGE_ROUTES);
      });
    });
    // Covers leaving at any stage: before the frame, between frame and timeout, and after it.
    // `clearTimeout` ignores undefined, and `stopPreloads` does nothing until it is replaced.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(drawn);
      stopPreloads();
    };
  }, []);

  useEffect(() => {
    initPlatformState().catch((error) => logger.d('push set-up failed', error));
    // the event names a slot of the bar (0 首页, 1 服务, 3 商城, 4 我的), not a position in the
    // list of four tabs; the door button's gap (2) has no tab to show
    const off = eventBus.on('switchTab', (slot) => {
      // Slot 3 gives index 2 and slot 4 gives 3; slot 2, an unknown number or a non-number gives
      // -1 and is ignored. The cast lets `indexOf` take any number.
      const tab = typeof slot === 'number' ? (slotOfTab as readonly number[]).indexOf(slot) : -1;
      if (tab >= 0) setCurrent(tab);
    });
    // a page asked for by address or app link opens above, as a tapped notification's does
    const gone = mainPageArrived();
    return () => {
      gone();
      off();
      if (disarm.current !== null) clearTimeout(disarm.current);
    };
  }, []);

  useEffect(() => {
    // The effect runs after the render that first sees true; that render already draws the stack,
    // as neither condition for the other views holds.
    if (initResult === true) setTabsShown(true);
  }, [initResult]);

  // The first press arms the exit and shows the toast, a second within the window leaves the app.
  // Both return true, which marks the back action as handled.
  useBackHandler(() => {
    if (backArmed.current) {
      appNavigator().onExit();
      return true;
    }
    void DialogUtil.showShortToastAlignBottom('再次点击退出Lunet');
    backArmed.current = true;
    disarm.current = setTimeout(() => {
      backArmed.current = false;
    }, EXIT_WINDOW_MS);
    return true;
  });

  const onTab = (index: number) => {
    // Index 3 is 我的. Returning before `setCurrent` keeps the marked tab as it was while the login
    // page opens above.
    if (!Application.userInfo && index === 3) {
      void Application.router?.navigateTo(AppRouterMapping.login, { transition: 'fadeIn' });
      return;
    }
    setCurrent(index);
  };

  const onDoor = () => Application.loginCheck(() => void RouteUtils.getInstance().pushDoorPager());

  let body: ReactNode;
  // Undefined means app-init is still running, false that it failed or has not run yet. Once
  // `tabsShown` is set, neither matters any more.
  if (initResult === undefined && !tabsShown) body = <Loading size={50} />;
  else if (initResult === false && !tabsShown) {
    body = (
      <button
        type="button"
        className="main-page__failed"
        style={{ color: AppColors.primaryColor.css }}
        onClick={() => bloc.add(new InitConfigEvent())}
      >
        网络开小差了，点击重试
      </button>
    );
  } else body = <TabStack current={current} />;

  const iconSize = duSetWidth(50);
  // Buttons are made first, so each gets its index in `mainTabs`; the gap is then slipped in
  // before slot 3, giving 首页, 服务, gap, 商城, 我的.
  return (
    <div className="main-page">
      <main className="main-page__body">{body}</main>
      <nav className="main-page__bar" aria-label="主导航">
        {mainTabs
          .map((tab, i) => (
            <TabButton key={tab.title} index={i} current={current} iconSize={iconSize} onTab={onTab} />
          ))
          .flatMap((button, i) =>
            slotOfTab[i] === 3 ? [<span key="gap" className="main-page__gap" />, button] : [button],
          )}
      </nav>
      <button type="button" className="main-page__door" aria-label="开门" onClick={onDoor}>
        <img src={DOOR_BUTTON_PICTURE} alt="" width={56} height={56} />
      </button>
    </div>
  );
}

function TabButton({
  index,
  current,
  iconSize,
  onTab,
}: {
  index: number;
  current: number;
  iconSize: number;
  onTab: (index: number) => void;
}) {
  // The assertion holds because `index` comes from mapping over `mainTabs` itself.
  const tab = mainTabs[index]!;
  const active = index === current;
  return (
    <button
      type="button"
      className="main-page__tab-button"
      aria-current={active ? 'page' : undefined}
      onClick={() => onTab(index)}
    >
      <img
        src={ImageUtils.assetAddress(active ? tab.activeIcon : tab.icon)}
        alt=""
        width={iconSize}
        height={iconSize}
      />
      <span style={{ color: active ? AppColors.primaryColor.css : '#333333' }}>{tab.title}</span>
    </button>
  );
}
