/*
 * Exercises the door rows from both ends: chosen rows joined into four texts, rows built out of
 * stored texts, and one row swapped for the home a chooser hands back. The first two parts put
 * beans straight into `rows` and read them back through the getters or the bean fields. The last
 * part replaces the chooser methods with spies on the `RouteUtils` instance that `chooseDoor`
 * fetches at each tap, so what a chooser resolves with, and when, is set by the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { type Door, DoorBean, EmptyBean } from '../models/Door';
import type { DoorChoice } from '../models/DoorChoice';
import { CHOOSE_COMMUNITY_FIRST, DoorRows } from './DoorRows';

/**
 * The arguments are building name, unit name, unit code, door name and door code. A and B differ
 * in all five, so a mixed-up field or row order shows in the joined texts.
 */
const A = new DoorBean('3号楼', '2单元', 'U-32', '1101室', 'D-1101');
const B = new DoorBean('8号楼', '1单元', 'U-81', '602室', 'D-602');
/** a room whose chooser had no codes */
const NO_CODES = new DoorBean('5栋', '1单元', '', '101室', '');
/**
 * Makes a new object at each call, so two unchosen rows in one list are never the same instance.
 */
const empty = () => new EmptyBean();

/**
 * Pushes the beans directly because `addDoor` can only append unchosen rows.
 */
function rowsOf(...rows: Door[]): DoorRows {
  const doors = new DoorRows();
  doors.rows.push(...rows);
  return doors;
}

/**
 * The keys are those of `HomeTexts`, so the result compares directly with the texts given to
 * `appendFromTexts`.
 */
const joined = (doors: DoorRows) => ({
  areaName: doors.getPUName(),
  areaCode: doors.getUnitCode(),
  houseNumber: doors.getDoorName(),
  deptCode: doors.getDoorCode(),
});

/**
 * `index` decides which row is replaced; `room` feeds both door fields, so '101室' gives the code
 * 'D-101室'. The building code and both floor fields are filled so that a test can show them being
 * dropped.
 */
const choice = (index: number, room = '502室'): DoorChoice => ({
  partName: '1栋',
  partCode: 'P1',
  unitName: '2单元',
  unitCode: 'U12',
  floorName: '5层',
  floorCode: 'F5',
  doorName: room,
  doorCode: `D-${room}`,
  index,
});

describe('the joined home texts', () => {
  // The commas follow the number of chosen rows, not whether their pieces have text: one row
  // without codes gives '', two give ','. Unchosen rows are filtered out before the join and leave
  // no comma behind.
  it.each<[string, Door[], ReturnType<typeof joined>]>([
    ['no rows', [], { areaName: '', areaCode: '', houseNumber: '', deptCode: '' }],
    ['only unchosen rows', [empty(), empty()], { areaName: '', areaCode: '', houseNumber: '', deptCode: '' }],
    [
      'one chosen row',
      [A],
      { areaName: '3号楼2单元', areaCode: 'U-32', houseNumber: '1101室', deptCode: 'D-1101' },
    ],
    [
      'chosen, unchosen, chosen',
      [A, empty(), B],
      {
        areaName: '3号楼2单元,8号楼1单元',
        areaCode: 'U-32,U-81',
        houseNumber: '1101室,602室',
        deptCode: 'D-1101,D-602',
      },
    ],
    [
      'unchosen rows around a chosen one without codes',
      [empty(), NO_CODES, empty()],
      { areaName: '5栋1单元', areaCode: '', houseNumber: '101室', deptCode: '' },
    ],
    [
      'two chosen rows without codes: the pieces stay in place',
      [NO_CODES, NO_CODES],
      { areaName: '5栋1单元,5栋1单元', areaCode: ',', houseNumber: '101室,101室', deptCode: ',' },
    ],
  ])('%s', (_, rows, texts) => {
    expect(joined(rowsOf(...rows))).toEqual(texts);
  });
});

describe('rows built from the stored texts', () => {
  // Each expected tuple is building name, unit name, unit code, door name, door code. The first is
  // '' throughout because the stored name is not split into building and unit. `areaName` alone
  // sets the number of rows, and since splitting an empty text yields one empty piece, even empty
  // or absent texts append one row.
  it.each<[string, Parameters<DoorRows['appendFromTexts']>[0], [string, string, string, string, string][]]>([
    [
      'two homes',
      {
        areaName: '3号楼2单元,8号楼1单元',
        areaCode: 'U-32,U-81',
        houseNumber: '1101室,602室',
        deptCode: 'D-1101,D-602',
      },
      [
        ['', '3号楼2单元', 'U-32', '1101室', 'D-1101'],
        ['', '8号楼1单元', 'U-81', '602室', 'D-602'],
      ],
    ],
    [
      'empty texts: one chosen row of empty texts',
      { areaName: '', areaCode: '', houseNumber: '', deptCode: '' },
      [['', '', '', '', '']],
    ],
    [
      'absent texts count as empty',
      { areaName: null, areaCode: null, houseNumber: null, deptCode: null },
      [['', '', '', '', '']],
    ],
    [
      'texts of fewer pieces than the names: the missing pieces are empty',
      { areaName: '1栋1单元,2栋1单元', areaCode: 'U-11', houseNumber: '101室', deptCode: null },
      [
        ['', '1栋1单元', 'U-11', '101室', ''],
        ['', '2栋1单元', '', '', ''],
      ],
    ],
  ])('%s', (_, texts, expected) => {
    // Begins with a row in place to show that the stored homes are added behind it; `slice(1)`
    // then leaves only the built ones.
    const doors = rowsOf(A);
    doors.appendFromTexts(texts);
    const built = doors.rows.slice(1) as DoorBean[];
    expect(built.map((d) => [d.partName, d.unitName, d.unitCode, d.doorName, d.doorCode])).toEqual(expected);
    expect(doors.rows[0]).toBe(A);
  });

  // The round trip holds because the building name is empty: '' followed by '3号楼2单元' is again the
  // stored piece.
  it('joins the same texts again at the next submit', () => {
    const texts = {
      areaName: '3号楼2单元,8号楼1单元',
      areaCode: 'U-32,U-81',
      houseNumber: '1101室,602室',
      deptCode: 'D-1101,D-602',
    };
    const doors = new DoorRows();
    doors.appendFromTexts(texts);
    expect(joined(doors)).toEqual(texts);
  });
});

describe('choosing a door', () => {
  const community = (authType: string | null) => ({ name: '曲江·春晓苑', number: 'C-1664', authType });

  it.each([
    ['"hk" opens the four-level chooser', 'hk', 'pushChooseDoorNumberRoute'],
    ['another type opens the three-level one', 'ys', 'pushChooseDoorNumberRoute_nys'],
    ['no type opens the three-level one', null, 'pushChooseDoorNumberRoute_nys'],
  ] as const)('%s', async (_, authType, opened) => {
    const routes = RouteUtils.getInstance();
    // Both choosers are stubbed, so a wrong branch is caught by the check on the other spy instead
    // of opening a screen. The null answer leaves the rows alone.
    const four = vi.spyOn(routes, 'pushChooseDoorNumberRoute').mockResolvedValue(null);
    const three = vi.spyOn(routes, 'pushChooseDoorNumberRoute_nys').mockResolvedValue(null);
    const doors = rowsOf(empty(), empty());
    await doors.chooseDoor(1, community(authType));
    const spy = opened === 'pushChooseDoorNumberRoute' ? four : three;
    const other = spy === four ? three : four;
    expect(spy).toHaveBeenCalledWith('曲江·春晓苑', 'C-1664', 1);
    expect(other).not.toHaveBeenCalled();
  });

  it('replaces only the row the choice names, chosen or not', async () => {
    const doors = rowsOf(A, empty(), B);
    // The answers are handed out in call order, and each carries the index of the row just tapped,
    // since `setDoor` goes by the index in the choice.
    vi.spyOn(RouteUtils.getInstance(), 'pushChooseDoorNumberRoute_nys')
      .mockResolvedValueOnce(choice(1))
      .mockResolvedValueOnce(choice(2, '101室'));
    await doors.chooseDoor(1, community('ys'));
    await doors.chooseDoor(2, community('ys'));
    expect(doors.rows[0]).toBe(A);
    expect(doors.rows.map((d) => (d instanceof DoorBean ? d.doorName : null))).toEqual([
      '1101室',
      '502室',
      '101室',
    ]);
    // the building code and the floor are not kept
    expect({ ...(doors.rows[1] as DoorBean) }).toEqual({
      partName: '1栋',
      unitName: '2单元',
      unitCode: 'U12',
      doorName: '502室',
      doorCode: 'D-502室',
    });
  });

  it('changes nothing when the chooser hands back nothing', async () => {
    const doors = rowsOf(A);
    vi.spyOn(RouteUtils.getInstance(), 'pushChooseDoorNumberRoute').mockResolvedValue(null);
    await doors.chooseDoor(0, community('hk'));
    expect(doors.rows).toEqual([A]);
  });

  it('asks for the community first and opens no chooser without it', async () => {
    const routes = RouteUtils.getInstance();
    // A plain spy without a stub suffices here, as the missing name makes `chooseDoor` return
    // before it reaches any route.
    const three = vi.spyOn(routes, 'pushChooseDoorNumberRoute_nys');
    const doors = rowsOf(empty());
    await doors.chooseDoor(0, { name: null, number: null, authType: null });
    expect(globalThis.toasts.messages).toEqual([CHOOSE_COMMUNITY_FIRST]);
    expect(three).not.toHaveBeenCalled();
  });

  it('opens one chooser for two quick taps, and ignores a choice that comes after the form closed', async () => {
    // The `!` is needed because the compiler can't see that the promise executor assigns `answer`
    // as soon as the promise is made.
    let answer!: (c: DoorChoice) => void;
    const three = vi
      .spyOn(RouteUtils.getInstance(), 'pushChooseDoorNumberRoute_nys')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const doors = rowsOf(empty());
    // Not awaited: the call runs up to its wait for the chooser, so the choosing flag is already
    // set when the second tap comes.
    const first = doors.chooseDoor(0, community(null));
    await doors.chooseDoor(0, community(null));
    expect(three).toHaveBeenCalledTimes(1);
    // Must come before the answer, because `disposed` is read only once the chooser has resolved.
    doors.dispose();
    answer(choice(0));
    await first;
    expect(doors.rows[0]).toBeInstanceOf(EmptyBean);
  });
});
