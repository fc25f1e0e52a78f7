/*
 * Lists the user's hubs with their connection state and opens a hub's detail page on a tap. The
 * page holds one `WisdomCenterPageState` for its route and passes that state's `future` to
 * `commonFutureBuilder`, which frames the first load. `HubList` observes the state itself, so rows
 * follow later reloads as well. Taps go back through the state, which calls the `openDetail`
 * callback given to it here.
 */
import { observer } from 'mobx-react-lite';
import { AppPages } from '../../../core/router/AppPages';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { CommonListPage } from '../../../kit/form/CommonListPage';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { AppBar } from '../../../kit/widgets/AppBar';
import { listKeys } from '../../../kit/widgets/listKeys';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { hubName, isConnected, WisdomCenterPageState } from '../logic/WisdomCenterPageState';
import './smartDevices.css';

const HUB_ICON = ImageUtils.assetAddress('assets/images/group/zhihuizhongxin.png');

const HubList = observer(function HubList({ state }: { state: WisdomCenterPageState }) {
  // Returning before `RefreshList` means that an empty list offers no pull-down.
  if (state.hubList.length === 0) return <EmptyWidget text="空空如也" />;
  // the hubs' ids are the platform's: a list that repeats one still shows each row once
  const keys = listKeys(state.hubList, ({ agt }) => (typeof agt === 'string' ? agt : null));
  return (
    <RefreshList onRefresh={() => state.refresh()} className="hub-list__frame">
      <ul className="smart-device__card hub-list" aria-label="智慧中心">
        {state.hubList.map((hub, i) => (
          <li key={keys[i]}>
            <CommonListPage
              height={56}
              bottomLine
              backgroundColor="#fff"
              leading={<img src={HUB_ICON} alt="" className="hub-list__icon" />}
              title={<span className="hub-list__name">{hubName(hub)}</span>}
              trailing={
                isConnected(hub) ? (
                  <span className="hub-list__state hub-list__state--on">已连接</span>
                ) : (
                  <span className="hub-list__state">未连接</span>
                )
              }
              innerAlignment="flex-end"
              onTap={() => state.openDetail(hub)}
            />
          </li>
        ))}
      </ul>
    </RefreshList>
  );
});

/** The user's hubs with their connection, each leading to its detail page. */
export function WisdomCenterPage() {
  // Navigation is passed in as a callback, so the state class needs no knowledge of the router.
  // The dispose callback matters because the state listens for "refGetWisdomData" on the shared
  // event bus; without it the listener would outlive the page.
  const state = useRouteController(
    WisdomCenterPageState,
    () =>
      new WisdomCenterPageState({ openDetail: (args) => void AppPages.toNamed('/WisdomDetailPage', args) }),
    (s) => s.dispose(),
  );
  return (
    <div className="smart-device">
      <AppBar title="智慧中心" style={{ boxShadow: 'none' }} />
      <div className="hub-list__body">
        {commonFutureBuilder({ callWidget: <HubList state={state} />, future: state.future })}
      </div>
    </div>
  );
}
