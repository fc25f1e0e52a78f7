/*
 * Searches the phone's local network for hubs and lists those that answer, so that the user can
 * tap one to add it. The page creates a ScanIpState, starts its search at once and disposes it
 * with the route; the view shows a searching header until state.replied turns true and fills the
 * card from state.hubs. A tap passes the row's index to the state, which carries out the adding
 * and closes the flow through the callback given here.
 */
import { observer } from 'mobx-react-lite';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { useRoute, useRouteController } from '../../../../platform/navigation/NavigatorHost';
import { ScanIpState } from '../logic/ScanIpState';
import { closeRouteAndOpeners } from './closeRoutes';
import './ScanIpPage.css';

/** A hub on the network: a small box with its signal arcs. */
function NetworkHubIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true" className="scan-ip__icon">
      <rect x="3" y="12" width="16" height="7" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle cx="7" cy="15.5" r="1.1" fill="currentColor" />
      <path
        d="M7 8.5a6 6 0 0 1 8 0M9 10.5a3 3 0 0 1 4 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
    </svg>
  );
}

/**
 * The index sent to subCheck is a position in state.hubs as rendered, so the list must keep its
 * order while rows can be tapped. Rows are keyed by address, which therefore has to be unique
 * within the list.
 */
const ScanIpView = observer(function ScanIpView({ state }: { state: ScanIpState }) {
  return (
    <div className="scan-ip">
      <AppBar title="添加设备" />
      <div className="scan-ip__body">
        {!state.replied && (
          <div className="scan-ip__header" role="status">
            <div className="scan-ip__searching">搜索中...</div>
            <div className="scan-ip__hint">请确保您的手机和智慧中心处于同一局域网下</div>
            <div className="scan-ip__hint">搜索时请勿关闭此页面</div>
          </div>
        )}
        <section className="scan-ip__card">
          <h2 className="scan-ip__title">搜索IP地址</h2>
          <div className="scan-ip__divider" />
          <ul className="scan-ip__list" aria-label="搜索IP地址">
            {state.hubs.map((hub, i) => (
              <li key={hub.ip}>
                <button type="button" className="scan-ip__row" onClick={() => void state.subCheck(i)}>
                  <NetworkHubIcon />
                  <span>{state.rowText(hub)}</span>
                </button>
                <div className="scan-ip__divider" />
              </li>
            ))}
          </ul>
        </section>
      </div>
    </div>
  );
});

/** Hubs answering on the phone's local network, one of which is added to the user's smart home. */
export function ScanIpPage() {
  const route = useRoute();
  const state = useRouteController(
    ScanIpState,
    () => {
      // the flow ends where the catalogue was opened: this screen and the catalogue close together
      const made = new ScanIpState({ closeFlow: () => closeRouteAndOpeners(route, 1) });
      // Started without awaiting, because the factory must return the state itself and not a
      // promise; the view shows its searching header meanwhile.
      void made.getLANip();
      return made;
    },
    (made) => made.dispose(),
  );
  return <ScanIpView state={state} />;
}
