import * as v from 'valibot';
import { type Schema, schema } from '../../../core/json';
import { MESSAGE_OBJECT, readRelay } from '../services/smartRelay';

/**
 * One channel of a wall switch as `EpGet` reports it: `val` 1 is on; `v` above 1 marks the battery
 * channel and is its charge in percent; `name` is the channel's own name, "" or absent for none.
 */
const CHANNEL = schema.looseObject({
  val: schema.maybe(schema.integer),
  v: schema.maybe(schema.any),
  name: schema.maybe(schema.text),
});
type Channel = schema.Infer<typeof CHANNEL>;

const CHANNELS = schema.member('data', schema.mapOf(CHANNEL));

/** A channel under its id (L1, L2, …), as the page lists it. */
export interface ChannelRow {
  idx: string;
  data: Channel;
}

/** Text order, character by character: L10 comes before L2. */
function byIdx(a: ChannelRow, b: ChannelRow): number {
  return a.idx < b.idx ? -1 : a.idx > b.idx ? 1 : 0;
}

/** The channels of an `EpGet` reply's data, sorted by id. */
export const CHANNEL_ROWS: Schema<ChannelRow[]> = v.pipe(
  MESSAGE_OBJECT as Schema<unknown>,
  CHANNELS,
  v.transform((channels: Record<string, Channel>) =>
    Object.entries(channels)
      .map(([idx, channel]) => ({ idx, data: channel }))
      .sort(byIdx),
  ),
);

/**
 * The channels of an `EpGet` reply's data, sorted by id; a reply of another form throws.
 * @internal
 */
export function readChannelRows(data: unknown): ChannelRow[] {
  return readRelay(CHANNEL_ROWS, data, 'data');
}

/** The battery channel: a numeric `v` above 1. A channel without a numeric `v` switches. */
export function isBatteryRow(row: ChannelRow): boolean {
  return typeof row.data.v === 'number' && row.data.v > 1;
}

export function isOn(row: ChannelRow): boolean {
  return row.data.val === 1;
}

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/**
 * 1 → "一", 10 → "十", 12 → "十二", 21 → "二十一", 100 → "一百"… the way positions are read aloud.
 * @internal
 */
export function chineseNumeral(n: number): string {
  if (n < 10) return DIGITS[n] ?? '';
  if (n < 20) return `十${DIGITS[n % 10]}`;
  if (n < 100) return `${DIGITS[Math.floor(n / 10)]}十${DIGITS[n % 10]}`;
  return String(n);
}

/** The label of an on/off row: its own name, else "开关" and its position in the whole list. */
export function channelLabel(row: ChannelRow, position: number): string {
  const name = row.data.name;
  return typeof name === 'string' && name !== '' ? name : `开关${chineseNumeral(position + 1)}`;
}

/** the battery glyphs: full, half, low */
export type BatteryGlyph = '\ue7a5' | '\ue7a6' | '\ue7a7';

/** The glyph of a charge level; exactly 40 counts with the middle band. */
export function fitBattery(v: number): BatteryGlyph {
  if (v >= 70) return '\ue7a5';
  if (v >= 40) return '\ue7a6';
  return '\ue7a7';
}

/** The command that turns a channel the other way. */
export function switchCommandOf(row: ChannelRow): { type: '0x80' | '0x81'; val: 0 | 1 } {
  return isOn(row) ? { type: '0x80', val: 0 } : { type: '0x81', val: 1 };
}
