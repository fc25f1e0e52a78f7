/*
 * Follows a wall switch's channels from the reply text to what the page lists. `readChannelRows`
 * parses and sorts them; the other functions then take a row and tell battery from switch, on from
 * off, and give the label and the command. The glyph and the numerals are checked apart, on plain
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  type ChannelRow,
  channelLabel,
  chineseNumeral,
  fitBattery,
  isBatteryRow,
  isOn,
  readChannelRows,
  switchCommandOf,
} from './switchChannels';

/** an `EpGet` reply's data: a JSON text whose "message" holds the channels under "data" */
const reply = (channels: unknown) => JSON.stringify({ code: 0, message: { me: '2d31', data: channels } });

/**
 * Labels use the index in the whole list, so a battery row takes up a position: a nameless L1
 * after BAT reads "开关二".
 */
const labels = (rows: ChannelRow[]) =>
  rows.map((row, i) => (isBatteryRow(row) ? '电池电量' : channelLabel(row, i)));

describe('the channels of a switch', () => {
  // Ids compare as text: L10 precedes L2 because "1" sorts before "2" at the second character.
  // Nameless, it stands at index 1 and reads "开关二". A `v` of "80" or null is no number, so such a
  // row stays a switch.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'sorted by id as text, L10 before L2',
      { L2: { v: 0, name: '射灯' }, L1: { v: 1, name: '主灯' }, L10: { v: 0 } },
      ['L1', 'L10', 'L2'],
      ['主灯', '开关二', '射灯'],
    ],
    [
      'L2, L3 and L1 as L1, L2, L3',
      { L2: { v: 0, name: 'b' }, L3: { v: 0, name: 'c' }, L1: { v: 0, name: 'a' } },
      ['L1', 'L2', 'L3'],
      ['a', 'b', 'c'],
    ],
    [
      'a nameless or ""-named channel by its position, the battery row counted',
      { BAT: { v: 80 }, L1: { v: 0, name: '' }, L2: { v: 1 } },
      ['BAT', 'L1', 'L2'],
      ['电池电量', '开关二', '开关三'],
    ],
    [
      'past the fifth the numerals go on',
      Object.fromEntries(['L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7'].map((id) => [id, { v: 0 }])),
      ['L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7'],
      ['开关一', '开关二', '开关三', '开关四', '开关五', '开关六', '开关七'],
    ],
    [
      'a channel without a numeric v switches',
      { L1: { val: 1 }, L2: { v: '80' }, L3: { v: null } },
      ['L1', 'L2', 'L3'],
      ['开关一', '开关二', '开关三'],
    ],
  ])('%s', (_, channels, ids, shown) => {
    const rows = readChannelRows(reply(channels));
    expect(rows.map((r) => r.idx)).toEqual(ids);
    expect(labels(rows)).toEqual(shown);
  });

  // The two tests are independent: B is a battery row through `v` 2 and still on through `val` 1.
  // A has `v` 1, which is not above 1. C has no `val`, so it reads off and gets the command that
  // turns it on.
  it('tells on/off from the battery by v, and on from off by val 1 only', () => {
    const rows = readChannelRows(
      reply({ A: { v: 1, val: 1 }, B: { v: 2, val: 1 }, C: { v: 0 }, D: { val: 0 } }),
    );
    expect(rows.map(isBatteryRow)).toEqual([false, true, false, false]);
    expect(rows.map(isOn)).toEqual([true, true, false, false]);
    expect(rows.map((r) => switchCommandOf(r))).toEqual([
      { type: '0x80', val: 0 },
      { type: '0x80', val: 0 },
      { type: '0x81', val: 1 },
      { type: '0x81', val: 1 },
    ]);
  });

  // One unreadable channel makes the whole reply throw, so no partial list comes back. A text
  // `val` is refused, whereas `v` may hold anything and is judged later by `isBatteryRow`.
  it.each([
    ['a text that is no JSON', 'oops'],
    ['no "message"', JSON.stringify({ code: 0 })],
    ['a message without channels', JSON.stringify({ message: {} })],
    ['a channel that is no object', reply({ L1: 1 })],
    ['a val that is not a whole number', reply({ L1: { val: '1' } })],
    ['a name that is no text', reply({ L1: { name: 3 } })],
    ['data that is no text', { message: { data: {} } }],
  ])('refuses %s', (_, data) => {
    expect(() => readChannelRows(data)).toThrow();
  });
});

describe('the battery glyph', () => {
  // The bands begin at 70 and 40: 69 drops to the middle glyph, 40 still has it, and 39 gets the
  // low one.
  it.each([
    [100, '\ue7a5'],
    [70, '\ue7a5'],
    [69, '\ue7a6'],
    [41, '\ue7a6'],
    [40, '\ue7a6'],
    [39, '\ue7a7'],
    [5, '\ue7a7'],
    [2, '\ue7a7'],
  ])('at %s%% is U+%s', (v, glyph) => {
    expect(fitBattery(v)).toBe(glyph);
  });
});

describe('the numerals of positions', () => {
  // 23 joins its tens digit, 十 and its units digit. A unit of 0 adds no text, so 20 ends in 十, and
  // 10 to 19 carry no leading 一.
  it.each([
    [1, '一'],
    [5, '五'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [23, '二十三'],
  ])('%s is %s', (n, text) => {
    expect(chineseNumeral(n)).toBe(text);
  });
});
