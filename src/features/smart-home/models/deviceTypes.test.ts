/*
 * Pins what a device card shows and does for the known type codes: its name, its switch state, the
 * page a tap opens and the command its switch sends. The records come from one helper that builds
 * a minimal online device, and a case overrides just the members it is about. `formatMap` and
 * `switchCommand` are checked on the same record, since the command is the opposite of the state
 * shown. Odd input, such as a malformed channel, has to give a plain result and not throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json';
import { type DevicePage, formatMap, isOnline, switchCommand } from './deviceTypes';

/**
 * `extra` is spread last, so a case can replace `data` or `stat`, even with undefined.
 */
const device = (devtype: unknown, extra: JsonMap = {}): JsonMap => ({
  agt: 'A1',
  me: 'm1',
  devtype,
  stat: 1,
  data: {},
  ...extra,
});

describe('the device-type table', () => {
  // type, its default name, whether a name of its own replaces it, the page a tap opens
  it.each<[string, string, boolean, DevicePage | null]>([
    ['OD_WE_IRCTL', '超级碗(闪联版)', true, 'SuperBowlPage'],
    ['OD_WE_QUAN', '量⼦灯', false, null],
    ['SL_LK_LS', '智能门锁', true, 'SmartDoorPage'],
    ['SL_SW_ND3', '星辰开关', true, 'StartsSwitchPage'],
    ['SL_P_RM', '人体存在感应器', true, null],
    ['SL_SC_CP', '燃气感应器', false, null],
    ['SL_DOOYA', '窗帘电机', true, 'ChuangLianPage'],
    ['SL_LI_RGBW', '智能灯泡', false, null],
    ['SL_P', '通用控制器', false, null],
    ['SL_SC_BM', '动态感应器', false, null],
    ['SL_SC_BG', '门禁感应器', false, null],
    ['SL_SW_IF3', '流光开关', false, null],
    ['SL_P_A', '烟雾感应器', false, null],
    ['SL_SC_BE', '环境感应器', false, null],
    ['SL_OL_W', '入墙插座', false, null],
    ['LSSSMINIV1', '报警器', false, null],
    ['SL_CT_RGBW', '幻彩灯带', false, null],
  ])('%s reads "%s" (its own name shown: %s) and opens %s', (type, name, ownName, route) => {
    // `isOpen` is left out of this match because it differs by type: with no channels, a type that
    // has a switch gives false and the others null.
    expect(formatMap(device(type))).toMatchObject({ name, route });
    // A null name counts as none, so types that show the device's own name fall back to the
    // default too.
    expect(formatMap(device(type, { name: null })).name).toBe(name);
    expect(formatMap(device(type, { name: '我家的' })).name).toBe(ownName ? '我家的' : name);
  });

  it('keeps the default name of the IR hub in ASCII parentheses and the lamp with U+2F26', () => {
    expect(formatMap(device('OD_WE_IRCTL')).name).toBe('超级碗(闪联版)');
    // Spreading the text yields code points. U+2F26 looks like the ordinary U+5B50 but is not
    // equal to it, so retyping the name would fail here.
    expect([...formatMap(device('OD_WE_QUAN')).name].map((c) => c.codePointAt(0))).toEqual([
      0x91cf, 0x2f26, 0x706f,
    ]);
  });

  // Types match by exact text, so lower case or a leading space misses. `constructor` finds
  // nothing because the table is a Map; a plain object would answer with an inherited member. The
  // device's own name is not shown either.
  it.each([['SL_NATURE'], ['sl_ct_rgbw'], [' SL_CT_RGBW'], ['constructor'], [''], [7], [null]])(
    'an unknown type %j is "未知设备", without a switch or a page',
    (type) => {
      expect(formatMap(device(type, { name: '超能面板' }))).toEqual({
        name: '未知设备',
        isOpen: null,
        route: null,
      });
      expect(switchCommand(device(type))).toBeNull();
    },
  );

  // type, channel, its state, what the card shows, the command its switch sends
  it.each<[string, string, unknown, boolean, [string, string, number]]>([
    ['OD_WE_IRCTL', 'RGB', 255, true, ['RGB', '0x80', 0]],
    ['OD_WE_IRCTL', 'RGB', 128, false, ['RGB', '0x81', 1]],
    ['OD_WE_QUAN', 'P1', 207, true, ['P1', '0x80', 0]],
    ['OD_WE_QUAN', 'P1', 129, false, ['P1', '0x81', 1]],
    ['OD_WE_QUAN', 'P1', 255, false, ['P1', '0x81', 1]],
    ['SL_CT_RGBW', 'RGBW', 255, true, ['RGBW', '0x80', 0]],
    ['SL_CT_RGBW', 'RGBW', '255', false, ['RGBW', '0x81', 1]],
    ['SL_CT_RGBW', 'RGB', 255, false, ['RGBW', '0x81', 1]],
  ])('%s with %s of type %j shows on: %s', (type, channel, state, on, [idx, command, val]) => {
    // The state sits under `data`, then the channel id, then `type`. The strip is on with the
    // number 255 under RGBW, and its switch then sends `0x80` with 0. A 255 under RGB is another
    // channel, so the card reads off and the command still goes to RGBW. OD_WE_QUAN is on at 207,
    // so 255 reads off there.
    const record = device(type, { data: { [channel]: { type: state } } });
    expect(formatMap(record).isOpen).toBe(on);
    expect(switchCommand(record)).toEqual({ idx, type: command, val });
  });

  it.each([['SL_LK_LS'], ['SL_LI_RGBW'], ['SL_P_RM']])(
    '%s has no switch, whatever its channels say',
    (type) => {
      // Both values mean on for some other type, so the null must come from the type having no
      // channel and not from the data.
      const record = device(type, { data: { RGBW: { type: 255 }, P1: { type: 207 } } });
      expect(formatMap(record).isOpen).toBeNull();
      expect(switchCommand(record)).toBeNull();
    },
  );

  it.each([
    ['no channels', undefined],
    ['channels that are no object', 'RGB'],
    ['a channel that is no object', { RGBW: 255 }],
  ])('a light strip with %s reads off', (_, data) => {
    // False and not null: the type has a switch, which stays on the card and offers to turn on.
    expect(formatMap(device('SL_CT_RGBW', { data })).isOpen).toBe(false);
  });

  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    ['1', false],
    [undefined, false],
    [2, false],
  ])('stat %j is online: %s', (stat, online) => {
    expect(isOnline(device('SL_P', { stat }))).toBe(online);
  });
});
