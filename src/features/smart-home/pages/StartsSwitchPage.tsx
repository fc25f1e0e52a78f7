/*
 * Shows a multi-channel wall switch and passes its actions to a state object that belongs to the
 * route. Rows come from the state: a battery row shows a glyph, any other row a name button and a
 * switch. Taps do not change the display themselves; they call the state, and the observers redraw
 * when the stored rows or the name change. Renaming a channel runs through two steps, a sheet and
 * a name page, either of which can end it without a request.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { JsonMap } from '../../../core/json';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { MoreMenuAction } from '../../../kit/feedback/moreMenu';
import { pushUpdateName } from '../../../kit/feedback/updateName';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { StartsSwitchPageState } from '../logic/StartsSwitchPageState';
import { type ChannelRow, channelLabel, fitBattery, isBatteryRow, isOn } from '../models/switchChannels';
import { BatteryIcon } from './BatteryIcon';
import { showChannelSheet } from './channelSheet';
import './smartDevices.css';

const SWITCH_PICTURE = ImageUtils.assetAddress('assets/images/smarthome/switch.png');

/** The channel's menu: its rename, sent once the rename page hands back a name. */
async function selectNameDialog(
  state: StartsSwitchPageState,
  name: string | null,
  idx: string,
): Promise<void> {
  // Any outcome other than the rename choice ends here without a request.
  if ((await showChannelSheet()) !== 'rename') return;
  const typed = await pushUpdateName(name ?? '');
  // Null means that the name page was left without confirming. An empty text is not null and is
  // passed on.
  if (typed !== null) await state.setSiitchName(typed, idx);
}

/**
 * The position is the row's index in state.rows. It serves both the fallback label and
 * setSwitchStatus, so it must come from the same list that the state holds.
 */
const ChannelLine = observer(function ChannelLine({
  state,
  row,
  position,
}: {
  state: StartsSwitchPageState;
  row: ChannelRow;
  position: number;
}) {
  if (isBatteryRow(row)) {
    return (
      <li className="smart-device__row">
        <span>电池电量</span>
        <span className="smart-device__battery">
          <BatteryIcon glyph={fitBattery(row.data.v as number)} />
        </span>
      </li>
    );
  }
  const label = channelLabel(row, position);
  // The channel's own name, or null when it is missing or empty. The rename then starts with an
  // empty field, while the label shows a positional name such as 开关二.
  const own = typeof row.data.name === 'string' && row.data.name !== '' ? row.data.name : null;
  // Links the switch to the button's text, so the switch is announced by its channel's name; for
  // L1 the id is smart-switch-L1. It relies on the index being unique within the page.
  const labelId = `smart-switch-${row.idx}`;
  return (
    <li className="smart-device__row">
      <button
        type="button"
        id={labelId}
        className="smart-device__channel"
        onClick={() => void selectNameDialog(state, own, row.idx)}
      >
        {label}
      </button>
      <Switch
        className="smart-device__switch"
        aria-labelledby={labelId}
        checked={isOn(row)}
        // the switch shows the stored state: it moves only when the device has answered
        onChange={() => void state.setSwitchStatus(position)}
      />
    </li>
  );
});

/**
 * Rows are keyed by channel index and not by position, so a row keeps its identity when the list
 * is read again.
 */
const Body = observer(function Body({ state }: { state: StartsSwitchPageState }) {
  return (
    <div className="smart-device__scroll">
      <section className="smart-device__card smart-device__name-card">
        <img src={SWITCH_PICTURE} alt="" className="smart-device__picture" />
        <span className="smart-device__name">{state.showName}</span>
      </section>
      <section className="smart-device__card">
        <ul className="smart-device__rows" aria-label="开关通道">
          {state.rows.map((row, i) => (
            <ChannelLine key={row.idx} state={state} row={row} position={i} />
          ))}
        </ul>
      </section>
    </div>
  );
});

export interface DevicePageProps {
  /** the end point's record in the smart-home device list */
  device: JsonMap;
}

/** A multi-channel wall switch: its channels, their states and names, and the device's menu. */
export const StartsSwitchPage = observer(function StartsSwitchPage({ device }: DevicePageProps) {
  const route = useRoute();
  // Closing removes this page's own route instead of whatever is on top, so it does not depend on
  // the page being the topmost one at that moment.
  const state = useRouteController(
    StartsSwitchPageState,
    () => new StartsSwitchPageState(device, { close: () => appNavigator().remove(route) }),
    (s) => s.dispose(),
  );
  return (
    <div className="smart-device">
      <AppBar
        title="星辰开关"
        actions={
          <MoreMenuAction
            menu={{
              nameController: state.nameController,
              rename: () => state.setName(),
              remove: () => state.delRemoteSubCheck(),
              deleteName: () => '星辰开关',
            }}
          />
        }
      />
      <Body state={state} />
    </div>
  );
});
