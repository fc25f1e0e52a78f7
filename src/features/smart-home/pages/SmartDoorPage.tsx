import { observer } from 'mobx-react-lite';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { SmartDoorPageState } from '../logic/SmartDoorPageState';
import { type HistoryInfoList, lockRowOf } from '../models/LockLogModel';
import type { DevicePageProps } from './StartsSwitchPage';
import './smartDevices.css';

function Item({ entry }: { entry: HistoryInfoList }) {
  const row = lockRowOf(entry);
  const tone = row.succeeded ? 'lock-log__row--opened' : 'lock-log__row--alarm';
  return (
    <li className={`lock-log__row ${tone}`}>
      <span className="lock-log__title">{row.title}</span>
      <span className="lock-log__date">{row.date}</span>
    </li>
  );
}

const LockLog = observer(function LockLog({ state }: { state: SmartDoorPageState }) {
  // a log without entries leaves the body empty
  const entries = state.model?.historyInfoList ?? [];
  return (
    <ul className="lock-log" aria-label="门锁记录">
      {entries.map((entry, i) => (
        // the log has no ids of its own to key by: its entries never move
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once and never reordered
        <Item key={i} entry={entry} />
      ))}
    </ul>
  );
});

/** A door lock's log: every opening, failed opening and alarm it reported. */
export function SmartDoorPage({ device }: DevicePageProps) {
  const state = useRouteController(
    SmartDoorPageState,
    () => new SmartDoorPageState(device),
    (s) => s.dispose(),
  );
  return (
    <div className="smart-device">
      <AppBar title="智能门锁" />
      <div className="smart-device__scroll smart-device__scroll--flush">
        {commonFutureBuilder({ callWidget: <LockLog state={state} />, future: state.future })}
      </div>
    </div>
  );
}
