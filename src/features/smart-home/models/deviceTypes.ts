import { isJsonMap, type JsonMap } from '../../../core/json';

/** The device screens a card opens. */
export type DevicePage = 'SuperBowlPage' | 'SmartDoorPage' | 'StartsSwitchPage' | 'ChuangLianPage';

interface DeviceType {
  /** the card's name; with `ownName` only when the device has none of its own */
  name: string;
  ownName: boolean;
  /** the channel whose `type` tells on from off; none for a card without a switch */
  channel: string | null;
  /** the `type` of that channel that means on */
  onType: number | null;
  route: DevicePage | null;
}

const fixed = (name: string): DeviceType => ({
  name,
  ownName: false,
  channel: null,
  onType: null,
  route: null,
});
const named = (name: string, route: DevicePage | null = null): DeviceType => ({
  ...fixed(name),
  ownName: true,
  route,
});

/** The device platform's type codes, compared as exact text. */
const DEVICE_TYPES: ReadonlyMap<string, DeviceType> = new Map([
  ['OD_WE_IRCTL', { ...named('超级碗(闪联版)', 'SuperBowlPage'), channel: 'RGB', onType: 255 }],
  // the middle character is U+2F26, as the platform names it
  ['OD_WE_QUAN', { ...fixed('量⼦灯'), channel: 'P1', onType: 207 }],
  ['SL_LK_LS', named('智能门锁', 'SmartDoorPage')],
  ['SL_SW_ND3', named('星辰开关', 'StartsSwitchPage')],
  ['SL_P_RM', named('人体存在感应器')],
  ['SL_SC_CP', fixed('燃气感应器')],
  ['SL_DOOYA', named('窗帘电机', 'ChuangLianPage')],
  ['SL_LI_RGBW', fixed('智能灯泡')],
  ['SL_P', fixed('通用控制器')],
  ['SL_SC_BM', fixed('动态感应器')],
  ['SL_SC_BG', fixed('门禁感应器')],
  ['SL_SW_IF3', fixed('流光开关')],
  ['SL_P_A', fixed('烟雾感应器')],
  ['SL_SC_BE', fixed('环境感应器')],
  ['SL_OL_W', fixed('入墙插座')],
  ['LSSSMINIV1', fixed('报警器')],
  ['SL_CT_RGBW', { ...fixed('幻彩灯带'), channel: 'RGBW', onType: 255 }],
]);

const UNKNOWN_DEVICE = '未知设备';
/** the motion sensor, whose card also tells when it last reported */
export const MOTION_SENSOR = 'SL_P_RM';

/** What a card shows of a device and where a tap leads. */
export interface FormattedDevice {
  name: string;
  /** null: the card has no switch */
  isOpen: boolean | null;
  /** null: a tap does nothing */
  route: DevicePage | null;
}

function typeOf(record: JsonMap): DeviceType | undefined {
  const code = record.devtype;
  return typeof code === 'string' ? DEVICE_TYPES.get(code) : undefined;
}

/** The device's own name as text; none when it has none. */
function ownName(record: JsonMap): string | null {
  const name = record.name;
  if (typeof name === 'string') return name;
  if (typeof name === 'number' || typeof name === 'boolean') return String(name);
  return null;
}

/**
 * The state of a channel: on only when its `type` is the number that means on. A device that
 * lacks the channel reads off, so its switch offers to turn it on.
 */
function channelIsOn(record: JsonMap, channel: string, onType: number): boolean {
  const channels = record.data;
  if (!isJsonMap(channels)) return false;
  const state = channels[channel];
  return isJsonMap(state) && state.type === onType;
}

/** The card of a device: its name, its switch state, the screen a tap opens. */
export function formatMap(record: JsonMap): FormattedDevice {
  const type = typeOf(record);
  if (!type) return { name: UNKNOWN_DEVICE, isOpen: null, route: null };
  const name = type.ownName ? (ownName(record) ?? type.name) : type.name;
  const isOpen =
    type.channel === null || type.onType === null ? null : channelIsOn(record, type.channel, type.onType);
  return { name, isOpen, route: type.route };
}

/** The command a card's switch sends: the opposite of what the card shows, on the type's channel. */
export function switchCommand(record: JsonMap): { idx: string; type: string; val: number } | null {
  const type = typeOf(record);
  const { isOpen } = formatMap(record);
  if (!type?.channel || isOpen === null) return null;
  return isOpen ? { idx: type.channel, type: '0x80', val: 0 } : { idx: type.channel, type: '0x81', val: 1 };
}

/** Connected: `stat` is the number 1 (a text "1" is not). */
export function isOnline(record: JsonMap): boolean {
  return record.stat === 1;
}
