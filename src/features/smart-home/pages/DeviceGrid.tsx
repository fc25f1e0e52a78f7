import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import type { SmartHomeIndexPagerState } from '../logic/SmartHomeIndexPagerState';
import { isOnline, MOTION_SENSOR } from '../models/deviceTypes';
import { heartbeatText } from '../models/heartbeatText';
import type { DeviceRecord } from '../services/smartRelay';
import './DeviceGrid.css';

// drawn at 70 % of the switch's normal size, in the app's colour
const SWITCH_SIZE = { '--height': '22px', '--width': '36px', '--checked-color': '#0066a8' } as CSSProperties;

const MOTION_PICTURE = ImageUtils.assetAddress('assets/images/group/yundong.png');

/** When the motion sensor last reported; nothing for a heartbeat that is not a whole number of seconds. */
function Heartbeat({ record }: { record: DeviceRecord }) {
  const lHeart = record.lHeart;
  if (typeof lHeart !== 'number' || !Number.isInteger(lHeart)) return null;
  return (
    <span className="device-card__heart">
      {heartbeatText(lHeart)}
      <img src={MOTION_PICTURE} alt="" className="device-card__motion" />
    </span>
  );
}

const DeviceCard = observer(function DeviceCard({
  state,
  index,
}: {
  state: SmartHomeIndexPagerState;
  index: number;
}) {
  const record = state.deviceList[index];
  const shown = state.formatMap(index);
  if (!record || !shown) return null;
  const online = isOnline(record);
  return (
    <li
      className="device-card"
      aria-label={shown.name}
      data-online={online || undefined}
      onClick={() => state.openDevice(index)}
    >
      <div className="device-card__name">{shown.name}</div>
      <div className="device-card__row">
        <span className="device-card__stat">
          <span className="device-card__dot" aria-hidden="true" />
          {online ? '已连接' : '未连接'}
        </span>
        {record.devtype === MOTION_SENSOR && online && <Heartbeat record={record} />}
        {shown.isOpen !== null && (
          // the switch's own tap only turns it; the card's tap would open the device
          <span className="device-card__switch" onClick={(e) => e.stopPropagation()}>
            <Switch
              checked={shown.isOpen}
              style={SWITCH_SIZE}
              aria-label={`${shown.name}开关`}
              // the switch shows the state the lists give; a command never moves it by itself
              onChange={() => state.epSet(index)}
            />
          </span>
        )}
      </div>
    </li>
  );
});

/** The devices of the tab in view as cards in two columns, or what stands in for them. */
export const DeviceGrid = observer(function DeviceGrid({ state }: { state: SmartHomeIndexPagerState }) {
  const devices = state.deviceList;
  if (devices.length === 0) {
    if (state.deviceListFailed) return WidgetUtils.getRetryWidget(() => state.retry());
    return <EmptyWidget text="暂无设备" />;
  }
  return (
    <ul className="device-grid">
      {devices.map((record, i) => (
        <DeviceCard key={deviceKey(record, i)} state={state} index={i} />
      ))}
    </ul>
  );
});

function deviceKey(record: DeviceRecord, index: number): string {
  const { agt, me } = record;
  return typeof agt === 'string' && typeof me === 'string' ? `${agt}/${me}/${index}` : String(index);
}
