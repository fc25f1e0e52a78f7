/*
 * Drives a real ChooseDoorNumberLogic against HTTP replies stubbed with msw, so that request,
 * reply handling and choosing are exercised together. Most cases start from loaded(), which stubs
 * the tree and waits for one getData(), and then descend with pick(), which looks up each node by
 * name in the list the previous choice put in place. The cases about timing use holdReplies
 * instead, so the test decides when and in which order the requests are answered. Within a case
 * the handler registered last answers first, which lets a retry meet a different reply than the
 * load before it.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { holdReplies } from '../../../test/household/householdTestKit';
import { server } from '../../../test/server';
import type { Part_item } from '../models/Door_list';
import { ChooseDoorNumberLogic } from './ChooseDoorNumberLogic';

const TREE = `${AppUrl.baseUrl}${AppUrl.buildingListUrl}`;

/**
 * Without a second argument Code is undefined and JSON leaves the property out, so the reply
 * carries a room with no code at all.
 */
const room = (name: string, Code?: string) => ({ name, Code });
/**
 * Eight entries, three of them gates: one at the front and two side by side in the middle. The
 * five left include a null and a building without a name. The floors of 1单元 cover a filled, an
 * empty and an absent room list.
 */
const TREE_DATA = [
  { name: '大门幢', Code: 'G1', cList: [{ name: '东门', Code: 'G1-1' }] },
  {
    name: '1号楼',
    Code: 'B1',
    cList: [
      {
        name: '1单元',
        Code: 'B1U1',
        cList: [
          { name: '1层', Code: 'B1U1F1', cList: [room('101', 'R101'), room('102', 'R102')] },
          { name: '2层', Code: 'B1U1F2', cList: [] },
          { name: '3层', Code: 'B1U1F3' },
        ],
      },
      { name: '2单元', Code: 'B1U2', cList: [{ name: '1层', Code: 'B1U2F1', cList: [room('101')] }] },
    ],
  },
  { name: '大门幢', Code: 'G2' },
  { name: '大门幢', Code: 'G3' },
  { name: '2号楼', Code: 'B2', cList: [{ name: '1单元', Code: 'B2U1', cList: [] }] },
  { name: '3号楼', Code: 'B3' },
  null,
  { Code: 'B9', cList: [] },
];

function serve(reply: JsonBodyType) {
  server.use(http.post(TREE, () => HttpResponse.json(reply)));
}

/**
 * Returns once the reply was handled, so the buildings can be read at once. The default tree
 * stands in for undefined alone: a caller passing null really sends null as the data. The 2 is the
 * row index that save() must hand back.
 */
async function loaded(data: JsonBodyType = TREE_DATA) {
  serve({ code: '6000', data });
  const logic = new ChooseDoorNumberLogic('曲江·春晓苑', 'C01', 2);
  await logic.getData();
  return logic;
}

/**
 * The assertion hides a miss: a name that is not in the tree gives undefined, and choosePart then
 * throws on reading its name.
 */
const building = (logic: ChooseDoorNumberLogic, name: string) =>
  logic.buildings.find((b): b is Part_item => b?.name === name)!;

/** Chooses the nodes by name, level by level. */
function pick(logic: ChooseDoorNumberLogic, part: string, unit?: string, floor?: string, door?: string) {
  // The order matters, as each choice fills the list the next line searches. A level can be left
  // out only together with those below it, and an empty name counts as left out.
  logic.choosePart(building(logic, part));
  if (unit) logic.chooseUnit(logic.unitList!.find((u) => u?.name === unit)!);
  if (floor) logic.chooseFloor(logic.floorList!.find((f) => f?.name === floor)!);
  if (door) logic.chooseRoom(logic.roomList!.find((r) => r?.name === door)!);
}

describe('the four-level door chooser', () => {
  it('asks for the whole tree of the community once', async () => {
    const held = holdReplies(TREE);
    const logic = new ChooseDoorNumberLogic('曲江·春晓苑', 'C01', 0);
    const load = logic.getData();
    expect(logic.loading).toBe(true);
    await held.arrived(1);
    // Comparing the full list of pairs also shows that no other parameter is sent.
    expect([...held.requests[0]!.url.searchParams]).toEqual([['communityNo', 'C01']]);
    held.requests[0]!.answer({ code: '6000', data: TREE_DATA });
    await load;
    expect(logic.loading).toBe(false);
  });

  it('drops every gate entry from the buildings, also side by side, and keeps the order', async () => {
    const logic = await loaded();
    // The two nulls are the null entry and the nameless building: neither equals the gate name, so
    // the filter keeps both.
    expect(logic.buildings.map((b) => b?.name ?? null)).toEqual(['1号楼', '2号楼', '3号楼', null, null]);
    pick(logic, '1号楼');
    expect(logic.unitList?.map((u) => u?.name)).toEqual(['1单元', '2单元']);
  });

  // Three ways to no buildings: nothing to filter, everything filtered out, and absent data that
  // the getter turns into an empty list. None of them counts as a failed load.
  it.each<[string, JsonBodyType]>([
    ['an empty tree', []],
    ['a tree of gates only', [{ name: '大门幢' }, { name: '大门幢' }]],
    ['a success without data', null],
  ])('shows no building for %s', async (_, data) => {
    const logic = await loaded(data);
    expect(logic.loadFailed).toBe(false);
    expect(logic.buildings).toEqual([]);
  });

  it('hands back building, unit, floor and room with the row index', async () => {
    const logic = await loaded();
    pick(logic, '1号楼', '1单元', '1层', '102');
    expect(logic.allInfoReady).toBe(true);
    // Compared as text because the order of the keys counts here too, which toEqual would not
    // check.
    expect(JSON.stringify(logic.save())).toBe(
      JSON.stringify({
        partName: '1号楼',
        partCode: 'B1',
        unitName: '1单元',
        unitCode: 'B1U1',
        floorName: '1层',
        floorCode: 'B1U1F1',
        doorName: '102',
        doorCode: 'R102',
        index: 2,
      }),
    );
  });

  it('hands back absent codes as null', async () => {
    const logic = await loaded();
    pick(logic, '1号楼', '2单元', '1层', '101');
    // An undefined code would not match null here, so the room sent without one must come through
    // as an explicit null.
    expect(logic.save()).toMatchObject({ doorName: '101', doorCode: null });
  });

  it('clears every level below the one chosen, also when the same tile is tapped again', async () => {
    const logic = await loaded();
    pick(logic, '1号楼', '1单元', '1层', '101');
    // chooseUnit does not compare the node with the current choice, so the same unit clears floor
    // and room and sets its three floors again.
    logic.chooseUnit(logic.unitList![0]!);
    expect([logic.floorName, logic.doorName, logic.roomList]).toEqual(['', '', null]);
    expect(logic.floorList).toHaveLength(3);
    expect(logic.allInfoReady).toBe(false);

    // Chosen in full once more, so that the change of building has a unit, a floor and a room to
    // clear.
    pick(logic, '1号楼', '1单元', '1层', '101');
    pick(logic, '2号楼');
    expect([logic.unitName, logic.floorName, logic.doorName]).toEqual(['', '', '']);
    expect(logic.unitList?.map((u) => u?.name)).toEqual(['1单元']);
    expect([logic.floorList, logic.roomList]).toEqual([null, null]);
  });

  it('tells an absent child list from an empty one', async () => {
    const logic = await loaded();
    pick(logic, '3号楼');
    // Null stands for a node sent without a child list, an empty array for a list that came
    // without entries, as with 2层 below.
    expect(logic.unitList).toBeNull();
    pick(logic, '1号楼', '1单元', '2层');
    expect(logic.roomList).toEqual([]);
    pick(logic, '1号楼', '1单元', '3层');
    expect(logic.roomList).toBeNull();
  });

  it('marks the tiles by name, so equal names are chosen together', async () => {
    const logic = await loaded([
      { name: '1号楼', cList: [{ name: '1单元' }, { name: '1单元' }, { name: '2单元' }] },
    ]);
    // The tap goes to the first of the twins, but isChosen compares names alone, so the second one
    // reports true as well.
    pick(logic, '1号楼', '1单元');
    expect(logic.unitList!.map((u) => logic.isChosen('unit', u!))).toEqual([true, true, false]);
  });

  it.each<[string, string]>([
    ['a room whose name is only blanks', '   '],
    ['a room without a name', ''],
  ])('does not save %s, and says what is missing', async (_, name) => {
    // One node per level, with building, unit and floor named, so that the room's name alone can
    // make the choice incomplete.
    const logic = await loaded([
      { name: 'A', cList: [{ name: 'U', cList: [{ name: 'F', cList: [{ name }] }] }] },
    ]);
    pick(logic, 'A', 'U', 'F');
    // Chosen directly because pick() would skip the empty name and leave the room unchosen.
    logic.chooseRoom(logic.roomList![0]!);
    expect(logic.allInfoReady).toBe(false);
    expect(logic.save()).toBeNull();
    expect(globalThis.toasts.messages).toEqual(['请选择']);
  });

  // Four causes end in the same state: getData() does not reject for any of them but sets
  // loadFailed.
  it.each<[string, () => HttpResponse<JsonBodyType>]>([
    ['a refusing reply', () => HttpResponse.json({ code: '5001', exceptions: '门禁服务暂不可用' })],
    ['a refusing reply without a message', () => HttpResponse.json({ code: '5001' })],
    ['no connection', () => HttpResponse.error()],
    ['a tree that cannot be read', () => HttpResponse.json({ code: '6000', data: [{ sort: '1' }] })],
  ])('fails on %s, and a retry loads again', async (_, reply) => {
    server.use(http.post(TREE, reply));
    const logic = new ChooseDoorNumberLogic('曲江·春晓苑', 'C01', 0);
    await logic.getData();
    expect([logic.loadFailed, logic.loading]).toEqual([true, false]);
    serve({ code: '6000', data: TREE_DATA });
    const retry = logic.getData();
    // Read before the retry is awaited: getData() resets loadFailed ahead of its first await, so
    // loading shows at once.
    expect([logic.loadFailed, logic.loading]).toEqual([false, true]);
    await retry;
    expect(logic.buildings).toHaveLength(5);
  });

  it('hears only the newest of two loads, and nothing after the screen closed', async () => {
    const held = holdReplies(TREE);
    const logic = new ChooseDoorNumberLogic('曲江·春晓苑', 'C01', 0);
    const first = logic.getData();
    const second = logic.getData();
    await held.arrived(2);
    // The newer load is answered first. It holds ticket 2, the current one, while the reply to
    // ticket 1 that follows no longer matches and is dropped.
    held.requests[1]!.answer({ code: '6000', data: [{ name: '新楼' }] });
    await second;
    held.requests[0]!.answer({ code: '6000', data: TREE_DATA });
    await first;
    expect(logic.buildings.map((b) => b?.name)).toEqual(['新楼']);

    const third = logic.getData();
    await held.arrived(3);
    logic.dispose();
    // Ticket 3 is still the newest, so the closed flag is what stops this reply. A failure makes
    // that visible, as handling it would set loadFailed.
    held.requests[2]!.drop();
    await third;
    expect(logic.loadFailed).toBe(false);
  });
});
