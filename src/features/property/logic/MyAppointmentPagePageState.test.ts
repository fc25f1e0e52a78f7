/*
 * Drives the repairs list as its screen does: start the first request, listen for evaluations,
 * change tabs, page on, delete. `opened()` performs that start and registers its undo steps in
 * `teardown`, which afterEach runs. Reloads started by a tab change or an event return no promise,
 * so tests wait with `settled()` until the list stops loading before they read rows or recorded
 * queries.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { propertyMemory } from '../../../../demo/handlers/property';
import { setScenario } from '../../../../demo/scenario';
import { eventBus } from '../../../core/EventBus';
import {
  bodyOf,
  keysOf,
  OWNER,
  PROPERTY,
  queryOf,
  sentTo,
  signInOwner,
} from '../../../test/property/propertyTestKit';
import { server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import {
  addressText,
  MyAppointmentPagePageState,
  REPAIR_TABS,
  type RepairTabKind,
  repairActions,
} from './MyAppointmentPagePageState';

/**
 * Undo steps of the current test: the event unsubscriber and the list's dispose.
 */
let teardown: Array<() => void>;

beforeEach(async () => {
  await signInOwner();
  teardown = [];
});

afterEach(() => {
  // `splice(0)` empties the array while handing out its steps, so a test that already ran them
  // does not have them run twice.
  for (const off of teardown.splice(0)) off();
});

/** The list as the screen opens it: the first request started and answered, the event heard. */
async function opened(): Promise<MyAppointmentPagePageState> {
  const state = new MyAppointmentPagePageState();
  state.initState();
  // Registered before the await, so the listener and the list are released even if the first
  // request fails.
  teardown.push(state.mount(), () => state.dispose());
  await state.firstLoad;
  return state;
}

/** the first page of the selected tab has arrived */
const settled = (state: MyAppointmentPagePageState) =>
  eventually(() => expect(state.list.loading).toBe(false));

/**
 * Null means the list holds no rows value at all, which differs from an empty array.
 */
const ids = (state: MyAppointmentPagePageState) => state.list.rows?.map((r) => r.repairId) ?? null;

const listQueries = () => sentTo(PROPERTY.repairs).map(queryOf);

describe('the repairs list asks for each tab by its states', () => {
  it.each(REPAIR_TABS.map((tab, index) => [tab.label, index, tab.repairStates] as const))(
    '"%s" sends page 1, 10 rows, the owner and the states %s',
    async (_, index, repairStates) => {
      const state = await opened();
      state.selectTab(index);
      await settled(state);
      const queries = listQueries();
      // one request to open, one for the change (none when the tab was already selected)
      expect(queries).toHaveLength(index === 0 ? 1 : 2);
      // The pairs are compared as an array, so their order counts as well as their values. Query
      // values are text, hence the String around the community id.
      expect(queries.at(-1)).toEqual([
        ['page', '1'],
        ['row', '10'],
        ['communityId', String(OWNER.communityId)],
        ['userId', OWNER.wyUserId],
        ['repairStates', repairStates],
      ]);
      const states = repairStates.split(',');
      // Without this check the loop below would pass on an empty list.
      expect(state.list.rows?.length).toBeGreaterThan(0);
      for (const row of state.list.rows ?? []) expect(states).toContain(row.state);
    },
  );

  it('reads the finished tab page by page and stops at the empty page', async () => {
    const state = await opened();
    state.selectTab(2);
    await settled(state);
    expect(state.list.rows).toHaveLength(10);
    await state.loadOrderData();
    // The demo holds 11 finished requests: page 1 brings 10, page 2 the last one, and page 3 comes
    // back empty and sets `hasMore` to false.
    expect(state.list.rows).toHaveLength(11);
    await state.loadOrderData();
    expect(state.list.hasMore).toBe(false);
    expect(state.list.page).toBe(3);
    await state.loadOrderData();
    // The first entry is the pending tab's opening request and the other three belong to the
    // finished tab. The call made after `hasMore` turned false adds no entry.
    expect(listQueries().map((q) => q[0])).toEqual([
      ['page', '1'],
      ['page', '1'],
      ['page', '2'],
      ['page', '3'],
    ]);
  });

  it('shows the empty view for a refusal and keeps no spinner after a first page without a reply', async () => {
    const state = await opened();
    setScenario('repairList', 'fail');
    state.selectTab(1);
    await settled(state);
    // The pending tab had rows, so null shows that a refused first page does not leave the
    // previous tab's cards standing.
    expect(state.list.rows).toBeNull();
    setScenario('repairList', 'error');
    state.selectTab(2);
    await settled(state);
    // Here the request itself fails. `getOrderData()` catches and logs the rejection, so the tab
    // change does not throw.
    expect(state.list.rows).toBeNull();
  });

  it("fails the screen's first request when an accepted reply carries no list", async () => {
    // Code 0 passes as accepted, but the reply has no data. fetchPage then throws a
    // PropertyCallError instead of treating it as an empty page.
    server.use(http.get(PROPERTY.repairs, () => HttpResponse.json({ code: 0, msg: '成功' })));
    const state = new MyAppointmentPagePageState();
    state.initState();
    teardown.push(() => state.dispose());
    // `firstLoad` is left uncaught for the list frame to handle, unlike later reloads. `opened()`
    // awaits it and would throw here, so the state is built by hand.
    await expect(state.firstLoad).rejects.toThrow();
    expect(state.list.loading).toBe(false);
  });
});

describe('what a request card offers', () => {
  // The tab decides first, then the state: on kind 3 only 1800 removes "评价", so 1900 still offers
  // it.
  it.each<[RepairTabKind, string, string[]]>([
    [1, '1000', ['详情', '删除']],
    [2, '1100', ['详情']],
    [2, '1300', ['详情']],
    [3, '1700', ['详情', '评价']],
    [3, '1900', ['详情', '评价']],
    [3, '1800', ['详情']],
  ])('on the tab of kind %i a request in state %s offers %j', (kind, stateCode, actions) => {
    expect(repairActions(kind, stateCode)).toEqual(actions);
  });

  // '005' is not in the table and null is never looked up; both end as the empty string.
  it.each([
    ['001', '小区'],
    ['002', '楼栋'],
    ['003', '单元'],
    ['004', '房屋'],
    ['005', ''],
    [null, ''],
  ])('the place code %s reads "%s"', (code, text) => {
    expect(addressText(code)).toBe(text);
  });
});

describe('deleting a pending request', () => {
  it('deletes by id: a list that reloaded meanwhile loses exactly that request', async () => {
    const state = await opened();
    expect(ids(state)).toEqual(['82202021030609300002', '82202021030609300001']);
    // Taken before the reload on purpose: afterwards position 0 belongs to '8220NEW', so a
    // deletion by position would remove the wrong card.
    const target = state.list.rows![0]!;
    // another request was filed in the meantime and the list reloaded: the target moved down
    propertyMemory.repairs.unshift({ ...propertyMemory.repairs[0], repairId: '8220NEW', context: '新报修' });
    state.getOrderData();
    await settled(state);
    expect(ids(state)).toEqual(['8220NEW', '82202021030609300002', '82202021030609300001']);

    await state.delOrder(target);
    expect(globalThis.toasts.messages).toEqual(['删除成功']);
    expect(ids(state)).toEqual(['8220NEW', '82202021030609300001']);
    // the backend is sent the whole record, every key in its order
    const sent = sentTo(PROPERTY.deleteRepair);
    expect(sent).toHaveLength(1);
    // toJson of the same record supplies the expected keys and their order. Fields without a value
    // travel as null, as `page` does below, so the count stays at 23.
    expect(keysOf(sent[0]!)).toEqual(Object.keys(target.toJson()));
    expect(keysOf(sent[0]!)).toHaveLength(23);
    expect(bodyOf(sent[0]!)).toMatchObject({
      repairId: '82202021030609300002',
      page: null,
      tel: '13800138000',
    });
    // the list is not asked again
    expect(sentTo(PROPERTY.repairs)).toHaveLength(2);
  });

  it.each([
    ['refused', 'fail'],
    ['not answered', 'error'],
  ])('keeps the card and says nothing when the deletion was %s', async (_, mode) => {
    const state = await opened();
    setScenario('repairDelete', mode);
    await state.delOrder(state.list.rows![0]!);
    // A refusal returns before the toast and the removal, and a failed call skips both through the
    // catch.
    expect(ids(state)).toHaveLength(2);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('sends one deletion for a request however often it is confirmed while it runs', async () => {
    const state = await opened();
    const target = state.list.rows![1]!;
    // The first call adds the id to `deleting` before it awaits, and the second finds it there and
    // returns.
    await Promise.all([state.delOrder(target), state.delOrder(target)]);
    expect(sentTo(PROPERTY.deleteRepair)).toHaveLength(1);
    expect(ids(state)).toEqual(['82202021030609300002']);
  });
});

describe('a submitted evaluation', () => {
  it('reloads the first page of the selected tab while the list is shown, and nothing once it closed', async () => {
    const state = await opened();
    state.selectTab(2);
    await settled(state);
    // Brings the list to 11 rows, so the 10 expected after the event show that page 1 replaced the
    // rows and was not appended.
    await state.loadOrderData();
    eventBus.emit('getMyAppointmentPagePage');
    await settled(state);
    expect(listQueries().at(-1)).toContainEqual(['repairStates', REPAIR_TABS[2].repairStates]);
    expect(listQueries().at(-1)).toContainEqual(['page', '1']);
    expect(state.list.rows).toHaveLength(10);

    // Closes the screen early: the listener is removed and the list disposed, so the next event
    // must leave the request count unchanged.
    for (const off of teardown.splice(0)) off();
    const before = sentTo(PROPERTY.repairs).length;
    eventBus.emit('getMyAppointmentPagePage');
    expect(sentTo(PROPERTY.repairs)).toHaveLength(before);
  });
});
