/*
 * Exercises a chooser that fetches its levels one by one: buildings ("lz"), the units of a
 * building ("dy") and the rooms of a unit ("fw"). serveLevels() answers by the query parameters
 * and records them, so a case can check what was asked for as well as what is shown, and a cached
 * level is recognised by the request that does not appear. Cases about overlapping choices use
 * holdReplies to answer in an order of their own. The progress dialog lives in DialogUtil, outside
 * the logic, so those cases also close it by hand before choosing again.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { holdReplies } from '../../../test/household/householdTestKit';
import { server } from '../../../test/server';
import { ChooseDoorNumber_nysLogic } from './ChooseDoorNumber_nysLogic';

/**
 * One address serves all three levels. The query is not part of what msw matches, so a single
 * handler sees them all and has to tell them apart by type.
 */
const LEVELS = `${AppUrl.baseUrl}/api/ys/community/area/list/v2`;

/**
 * The three kinds of row use different field names for name and code, which is why names() tries
 * three of them.
 */
const lz = (bname: string, bcode: string) => ({ bname, bcode });
const dy = (dname: string, dcode: string) => ({ dname, dcode });
const fw = (hname: string, hcode: string) => ({ hname, hcode });

/** The levels of one community by request: "lz", or the type and the code asked for. */
const LEVEL_DATA: Record<string, JsonBodyType> = {
  lz: [
    lz('大门幢', 'G1'),
    lz('1栋', 'B1'),
    lz('大门幢', 'G2'),
    lz('大门幢', 'G3'),
    lz('2栋', 'B2'),
    { bcode: 'B9' },
  ],
  'dy B1': [dy('1单元', 'B1U1'), dy('2单元', 'B1U2')],
  'dy B2': [],
  'fw B1U1': [fw('101室', 'R101'), fw('102室', 'R102')],
  'fw B1U2': [fw('201室', 'R201')],
};

/**
 * A parameter that was not sent is null here, which differs from the empty code the building level
 * is asked for with.
 */
interface Sent {
  type: string | null;
  code: string | null;
  communityNo: string | null;
}

/** Answers from LEVEL_DATA and notes every request. */
function serveLevels(data: Record<string, JsonBodyType> = LEVEL_DATA): Sent[] {
  // The handler keeps pushing into the array that is returned, so a test holding it also sees
  // requests made later.
  const sent: Sent[] = [];
  server.use(
    http.post(LEVELS, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const entry = { type: q.get('type'), code: q.get('code'), communityNo: q.get('communityNo') };
      sent.push(entry);
      // The building level has no code above it, so its type alone is the key. The units of 1栋 are
      // found under "dy B1".
      const key = entry.type === 'lz' ? 'lz' : `${entry.type} ${entry.code}`;
      // A level without an entry is answered as a successful empty list, so an unexpected code
      // shows up as no rows and not as a failure.
      return HttpResponse.json({ code: '6000', data: data[key] ?? [] });
    }),
  );
  return sent;
}

/**
 * The buildings are there when this returns, and sent already holds their request, so the expected
 * request lists start with "lz".
 */
async function loaded(index = 1) {
  const sent = serveLevels();
  const logic = new ChooseDoorNumber_nysLogic('高新·云璟花园', 'C02', index);
  await logic.getLz();
  return { logic, sent };
}

/**
 * Takes a test instead of a name because the name field differs by level. Null rows are skipped,
 * and a level that is absent throws here.
 */
const row = <T>(list: { data: (T | null)[] | null } | null, test: (r: T) => boolean) =>
  list!.data!.find((r): r is T => r !== null && test(r))!;

/**
 * Gives null for a level that is absent and an empty array for one without rows. A row with none
 * of the three names shows as null.
 */
const names = (
  list: { data: ({ bname?: unknown; dname?: unknown; hname?: unknown } | null)[] | null } | null,
) => list?.data?.map((r) => r?.bname ?? r?.dname ?? r?.hname ?? null) ?? null;

/**
 * A dialog that does not exist counts as down, like one that no longer shows.
 */
const dialogUp = () => DialogUtil.loadingDialog?.showing ?? false;

describe('the three-level door chooser', () => {
  it('asks for each level with the community, the code above and the level type', async () => {
    const { logic, sent } = await loaded();
    await logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '1栋'));
    await logic.chooseUnit(row(logic.unitList, (u) => u.dname === '2单元'));
    // The whole record is compared, so an extra or reordered request fails too. Each code is that
    // of the row chosen just before: B1 from 1栋, then B1U2 from 2单元.
    expect(sent).toEqual([
      { communityNo: 'C02', code: '', type: 'lz' },
      { communityNo: 'C02', code: 'B1', type: 'dy' },
      { communityNo: 'C02', code: 'B1U2', type: 'fw' },
    ]);
    logic.chooseRoom(row(logic.roomList, (r) => r.hname === '201室'));
    // Compared as text, so the order of the keys counts, and a floor key, even one holding null,
    // would fail. The index is the default of loaded().
    expect(JSON.stringify(logic.save())).toBe(
      JSON.stringify({
        partName: '1栋',
        partCode: 'B1',
        unitName: '2单元',
        unitCode: 'B1U2',
        doorName: '201室',
        doorCode: 'R201',
        index: 1,
      }),
    );
  });

  it('drops every gate entry from the buildings, also side by side', async () => {
    const { logic } = await loaded();
    // Six rows were sent and three were gates. The last one left is the building without a name,
    // which is kept.
    expect(names(logic.buildingList)).toEqual(['1栋', '2栋', null]);
  });

  it('keeps each level it fetched: going back to a building or unit sends nothing', async () => {
    const { logic, sent } = await loaded();
    const b1 = row(logic.buildingList, (b) => b.bname === '1栋');
    const b2 = row(logic.buildingList, (b) => b.bname === '2栋');
    await logic.chooseBuilding(b1);
    await logic.chooseUnit(row(logic.unitList, (u) => u.dname === '1单元'));
    await logic.chooseBuilding(b2);
    await logic.chooseBuilding(b1);
    // The rooms of B1U1 were fetched earlier, but no unit is chosen after a change of building, so
    // they must not show although they are kept.
    expect(logic.roomList).toBeNull();
    expect([logic.unitName, logic.doorName]).toEqual(['', '']);
    await logic.chooseUnit(row(logic.unitList, (u) => u.dname === '1单元'));
    await logic.chooseBuilding(b1);
    expect(names(logic.unitList)).toEqual(['1单元', '2单元']);
    // Six choices led to three requests below the buildings: the units of B1, the rooms of B1U1
    // and the units of B2. The first entry ends in a blank because its code is empty.
    expect(sent.map((s) => `${s.type} ${s.code}`)).toEqual(['lz ', 'dy B1', 'fw B1U1', 'dy B2']);
    expect(dialogUp()).toBe(false);
  });

  it('shows an empty level without anything below it, and cannot be saved', async () => {
    const { logic } = await loaded();
    await logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '2栋'));
    // The empty array is a level that arrived without rows, while roomList stays null because no
    // unit could be chosen.
    expect(logic.unitList?.data).toEqual([]);
    expect(logic.roomList).toBeNull();
    expect(logic.save()).toBeNull();
    expect(globalThis.toasts.messages).toEqual(['请选择']);
  });

  it('cannot save a building without a name', async () => {
    const { logic } = await loaded();
    // The row sent with nothing but its code reads as null, so it is searched by null. With the
    // gates gone it is the one row without a name.
    await logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === null));
    expect(logic.partName).toBeNull();
    expect(logic.allInfoReady).toBe(false);
  });

  it('shows "正在查询" while a unit or room level is on its way, and closes it', async () => {
    const { logic } = await loaded();
    const held = holdReplies(LEVELS);
    const choosing = logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '1栋'));
    // Read without awaiting the choice, so the dialog has to be up before chooseBuilding first
    // gives way to the request.
    expect(DialogUtil.loadingDialog?.text).toBe('正在查询');
    expect(dialogUp()).toBe(true);
    await held.arrived(1);
    held.requests[0]!.answer({ code: '6000', data: LEVEL_DATA['dy B1']! });
    await choosing;
    expect(dialogUp()).toBe(false);
  });

  it.each<[string, 'dy' | 'fw']>([
    ['unit', 'dy'],
    ['room', 'fw'],
  ])(
    'retries a failed %s level by reloading the buildings; tapping again asks for it',
    async (_, failing) => {
      const { logic } = await loaded();
      serveLevels();
      // Returning undefined makes msw go on to the next matching handler, so the failing type
      // breaks while the other levels are still answered by serveLevels().
      server.use(
        http.post(LEVELS, ({ request }) =>
          new URL(request.url).searchParams.get('type') === failing ? HttpResponse.error() : undefined,
        ),
      );
      await logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '1栋'));
      // A unit level fails on choosing the building. For the room level that step has to succeed
      // first, as the unit comes from the list it loads.
      if (failing === 'fw') await logic.chooseUnit(row(logic.unitList, (u) => u.dname === '1单元'));
      expect(logic.failedLevel).toBe(failing);
      expect(logic.loadFailed).toBe(true);
      expect(dialogUp()).toBe(false);

      // This takes away the failing handler together with the other added ones, so the levels must
      // be served again. The new record starts empty and holds what the retry and the later tap
      // send.
      server.resetHandlers();
      const sent = serveLevels();
      await logic.retry();
      expect(sent.map((s) => s.type)).toEqual(['lz']);
      expect(logic.failedLevel).toBeNull();
      // the choices stay highlighted; the failed level stays hidden until it is tapped again
      expect([logic.partName, logic.unitName]).toEqual(['1栋', failing === 'fw' ? '1单元' : '']);
      // After a failed unit level there is nothing to show below the building. After a failed room
      // level the units fetched before it stay, and just the rooms are absent.
      if (failing === 'dy') expect(logic.unitList).toBeNull();
      else expect([names(logic.unitList), logic.roomList]).toEqual([['1单元', '2单元'], null]);

      if (failing === 'dy') {
        await logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '1栋'));
        expect(names(logic.unitList)).toEqual(['1单元', '2单元']);
      } else {
        await logic.chooseUnit(row(logic.unitList, (u) => u.dname === '1单元'));
        expect(names(logic.roomList)).toEqual(['101室', '102室']);
      }
      // nothing of the failure was cached: the level is asked for anew
      expect(sent.map((s) => s.type)).toEqual(['lz', failing]);
    },
  );

  it('retries a failed building level', async () => {
    server.use(http.post(LEVELS, () => HttpResponse.json({ code: '5001' })));
    // Not built by loaded(), whose stub would let the building level succeed.
    const logic = new ChooseDoorNumber_nysLogic('高新·云璟花园', 'C02', 0);
    await logic.getLz();
    expect([logic.failedLevel, logic.loading]).toEqual(['lz', false]);
    serveLevels();
    const retry = logic.retry();
    // Read before the retry is awaited: the failure has to give way to loading at once.
    expect(logic.loading).toBe(true);
    await retry;
    expect(names(logic.buildingList)).toEqual(['1栋', '2栋', null]);
  });

  it('shows only the level of the newest choice; a late reply is kept for its own building', async () => {
    const { logic } = await loaded();
    const held = holdReplies(LEVELS);
    const first = logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '1栋'));
    await held.arrived(1);
    // the resident closed the dialog and chose another building
    DialogUtil.closeProgressDialog();
    const second = logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '2栋'));
    await held.arrived(2);
    // The newer request is answered first, so the reply for 1栋 arrives when 2栋 is already chosen
    // and shown.
    held.requests[1]!.answer({ code: '6000', data: [dy('2栋1单元', 'B2U1')] });
    await second;
    held.requests[0]!.answer({ code: '6000', data: LEVEL_DATA['dy B1']! });
    await first;
    expect(logic.partName).toBe('2栋');
    expect(names(logic.unitList)).toEqual(['2栋1单元']);
    // The late reply is stored under its own building's code, B1, without touching the units on
    // show.
    expect(names(logic.unitCache.get('B1') ?? null)).toEqual(['1单元', '2单元']);
  });

  it('drops a late failure of an outdated level, and a late room list after a new building', async () => {
    const { logic } = await loaded();
    await logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '1栋'));
    const held = holdReplies(LEVELS);
    const rooms = logic.chooseUnit(row(logic.unitList, (u) => u.dname === '1单元'));
    await held.arrived(1);
    DialogUtil.closeProgressDialog();
    // The units of 1栋 are cached by now, so this completes without a request. Awaiting it would
    // otherwise hang on a held reply.
    await logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '1栋'));
    held.requests[0]!.answer({ code: '6000', data: LEVEL_DATA['fw B1U1']! });
    await rooms;
    expect(logic.roomList).toBeNull();
    expect(logic.unitName).toBe('');

    // 2栋 was not fetched before, so this does send a request, the second one held. Going back to
    // 1栋 then makes it outdated before it fails.
    const units = logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '2栋'));
    await held.arrived(2);
    DialogUtil.closeProgressDialog();
    await logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '1栋'));
    held.requests[1]!.drop();
    await units;
    // Taking the late failure at face value would mark the unit level as failed although the units
    // of 1栋 are on show.
    expect(logic.failedLevel).toBeNull();
    expect(names(logic.unitList)).toEqual(['1单元', '2单元']);
  });

  it('sets nothing when a level arrives after the screen closed, and takes its dialog along', async () => {
    const { logic } = await loaded();
    const held = holdReplies(LEVELS);
    const choosing = logic.chooseBuilding(row(logic.buildingList, (b) => b.bname === '1栋'));
    await held.arrived(1);
    logic.dispose();
    expect(dialogUp()).toBe(false);
    // a dialog of the screen shown next stays up
    DialogUtil.showProgressDialog('正在提交');
    held.requests[0]!.answer({ code: '6000', data: LEVEL_DATA['dy B1']! });
    await choosing;
    expect(logic.unitList).toBeNull();
    // Unlike a late reply on an open screen, which is kept for its building, one after dispose()
    // is not even cached.
    expect(logic.unitCache.size).toBe(0);
    // The choice still finishes after dispose(), but its dialog is gone by then, so it must not
    // close the one that is up now.
    expect(dialogUp()).toBe(true);
    DialogUtil.closeProgressDialog();
  });
});
