/*
 * Runs the owner's complaints list against a mocked backend and checks the requests sent, the rows
 * left after an empty, missing or failed page, and the JSON handed to the detail page. Tests
 * create their state through `opening`, let `startup` settle and then act on tabs or pages,
 * because the complaint requests need the room ids that the start reads first. The created states
 * collect in a shared array, which teardown empties and disposes.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { AppPages } from '../../../core/router/AppPages';
import { OWNER, PROPERTY, queryOf, ROOMS, sentTo, signInOwner } from '../../../test/property/propertyTestKit';
import { server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { MyComplaintPageState } from './MyComplaintPageState';

let states: MyComplaintPageState[];

beforeEach(async () => {
  await signInOwner();
  states = [];
});

afterEach(() => {
  for (const s of states.splice(0)) s.dispose();
});

/**
 * `initState` sets `startup` before it returns, so callers can await it at once. The room request
 * starts here too: a scenario meant for it must be arranged before this call.
 */
function opening(): MyComplaintPageState {
  const state = new MyComplaintPageState();
  states.push(state);
  state.initState();
  return state;
}

const ids = (state: MyComplaintPageState) => state.list.rows?.map((c) => c.complaintId) ?? null;
/**
 * `selectTab` returns no promise and its read error is only logged, so the loading flag is what a
 * test can wait on.
 */
const settled = (state: MyComplaintPageState) => eventually(() => expect(state.list.loading).toBe(false));

describe('the complaints list', () => {
  it("asks for the complaints of all the owner's rooms, tab by tab", async () => {
    const state = opening();
    await state.startup;
    expect(ids(state)).toEqual(['852021030500000201', '852021030800000202', '852021030900000203']);
    state.selectTab(1);
    expect(state.list.loading).toBe(true);
    expect(state.list.rows).toBeNull();
    await settled(state);
    expect(ids(state)).toEqual(['852021022000000204', '852021021100000205']);
    // tapping the selected tab again asks nothing
    state.selectTab(1);

    const rooms = Object.values(ROOMS).join(',');
    // Two expected entries also prove that the repeated tap on tab 1 added no third request.
    // Comparing pairs in arrays fixes the order of the query parameters as well.
    expect(sentTo(PROPERTY.complaints).map(queryOf)).toEqual(
      ['10001', '10002'].map((s) => [
        ['page', '1'],
        ['row', '10'],
        ['communityId', String(OWNER.communityId)],
        ['roomIds', rooms],
        ['state', s],
      ]),
    );
  });

  it('asks for no complaints with a blank room filter for an owner without rooms, and shows the empty view', async () => {
    setScenario('ownerRooms', 'empty');
    const state = opening();
    await state.startup;
    expect(sentTo(PROPERTY.complaints)).toHaveLength(0);
    // `startup` resolved here although nothing was asked: `fetchPage` turns `NothingToAsk` into an
    // empty page, and an empty first page leaves the rows null, not [].
    expect(state.list.rows).toBeNull();
  });

  it.each([
    ['the rooms were not read', () => setScenario('ownerRooms', 'error')],
    [
      'the first page carried no list',
      () => server.use(http.get(PROPERTY.complaints, () => HttpResponse.json({ code: 0, page: 1 }))),
    ],
  ])('fails the start when %s', async (_, arrange) => {
    arrange();
    const state = opening();
    // A failure during the start reaches the caller through `startup`, unlike one after a tab
    // change, which `getOrderData` catches.
    await expect(state.startup).rejects.toThrow();
    expect(state.list.loading).toBe(false);
  });

  it('after the start, a tab whose page brought no reply shows the empty view, not a spinner', async () => {
    const state = opening();
    await state.startup;
    setScenario('complaintList', 'error');
    state.selectTab(1);
    await settled(state);
    expect(state.list.rows).toBeNull();
  });

  it('ends at an empty next page and keeps the cards', async () => {
    const state = opening();
    await state.startup;
    await state.loadOrderData();
    expect(state.list.hasMore).toBe(false);
    // The page number moves to 2 even though that page brought no rows; only `hasMore` tells that
    // the list has ended.
    expect(state.list.page).toBe(2);
    expect(ids(state)).toHaveLength(3);
  });

  it('hands the detail the complaint as JSON text, its keys in order, no "photos" when it has none', async () => {
    const toNamed = vi.spyOn(AppPages, 'toNamed').mockResolvedValue(null);
    const state = opening();
    await state.startup;
    const withoutPhotos = state.list.rows![1]!;
    state.openDetail(withoutPhotos);
    const [name, args] = toNamed.mock.calls[0]!;
    expect(name).toBe('/ComplaintDetailPage');
    const item = JSON.parse(String((args as { item: string }).item)) as Record<string, unknown>;
    // The 20 keys listed further down minus "photos" give 19: the key is left out, not sent as
    // null or an empty list.
    expect(Object.keys(item)).toHaveLength(19);
    expect(Object.keys(item)).not.toContain('photos');
    expect(item).toMatchObject({ complaintId: '852021030800000202', currentUserTel: '02988321000' });

    state.openDetail(state.list.rows![0]!);
    const withPhotos = JSON.parse(String((toNamed.mock.calls[1]![1] as { item: string }).item)) as Record<
      string,
      unknown
    >;
    expect(Object.keys(withPhotos)).toEqual([
      'communityId',
      'complaintId',
      'complaintName',
      'context',
      'createTime',
      'currentUserId',
      'currentUserName',
      'currentUserTel',
      'floorNum',
      'photos',
      'roomId',
      'roomNum',
      'startUserId',
      'state',
      'stateName',
      'storeId',
      'tel',
      'typeCd',
      'typeCdName',
      'unitNum',
    ]);
  });
});
