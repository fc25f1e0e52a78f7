/*
 * Tests the door screen's state object directly, without rendering, against mocked community and
 * door replies and replaced device and permission layers. Most tests load the communities, which
 * in turn loads the doors of the chosen one, and then look at the state and at the community ids
 * the door requests carried. Overlapping requests are put in a fixed order with replies that a
 * test holds back. The signed-in user and the platform layers are global, so they are set again
 * around each test.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { Auth_item } from '../../../core/communities/Auth_list';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { setDevice, webDevice } from '../../../platform/device';
import {
  type Permission,
  type PermissionStatus,
  setPermissions,
  webPermissions,
} from '../../../platform/permissions';
import { sentRequests, server } from '../../../test/server';
import { DoorPagerState } from './DoorPagerState';

const COMMUNITY_LIST = `${AppUrl.baseUrl}/api/user/auth/community/list`;
const DOOR_LIST = `${AppUrl.baseUrl}${AppUrl.userDoorsUrl}`;

const door = (AreaName: string, deviceCode: string | null, ipAddress = '10.0.0.1') => ({
  AreaName,
  deviceCode,
  ipAddress,
  port: '80',
});

/**
 * Can be called again within a test: the handler added last answers first, so the next reload sees
 * the new doors.
 */
function serveDoors(doors: unknown[]) {
  server.use(http.post(DOOR_LIST, () => HttpResponse.json({ code: '6000', data: doors })));
}

/** A reply held until the test lets it go; `reached` tells that the request has arrived. */
function held() {
  // A promise runs its executor at once, so both functions are assigned before they are returned;
  // the `!` only tells the type checker so.
  let open!: () => void;
  let arrived!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  const reached = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  return { gate, open, reached, arrived };
}

/**
 * The community id of each door request, in the order sent.
 */
const doorQueries = () =>
  sentRequests
    .filter((r) => new URL(r.url).pathname === AppUrl.userDoorsUrl)
    .map((r) => new URL(r.url).searchParams.get('communityId'));

beforeEach(() => {
  // Without a user `fetchDoorsData` returns before it sends anything, so every test that expects
  // doors depends on this.
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100' });
  server.use(
    http.post(COMMUNITY_LIST, () =>
      HttpResponse.json({ code: '6000', data: [{ communityId: 'C1', communityName: '一号社区' }] }),
    ),
  );
});

afterEach(() => {
  setDevice(webDevice);
  setPermissions(webPermissions);
});

describe('overlapping loads', () => {
  it('a newer community list wins over an older one that answers later', async () => {
    let calls = 0;
    const old = held();
    server.use(
      http.post(COMMUNITY_LIST, async () => {
        calls += 1;
        // Only the first request waits at the gate; the second is answered at once and so
        // overtakes it.
        if (calls === 1) {
          await old.gate;
          return HttpResponse.json({ code: '6000', data: [{ communityId: 'OLD', communityName: '旧社区' }] });
        }
        return HttpResponse.json({ code: '6000', data: [{ communityId: 'NEW', communityName: '新社区' }] });
      }),
    );
    const state = new DoorPagerState();
    const first = state.getAuthList();
    await state.getAuthList();
    // Released only after the newer load has finished. The old reply then carries request number 1
    // while the state is at 2, so it is dropped before a community is chosen, and no door request
    // for OLD goes out.
    old.open();
    await first;
    expect(state.currentCommunityName).toBe('新社区');
    expect(state.authList?.map((c) => c.communityId)).toEqual(['NEW']);
    expect(doorQueries()).toEqual(['NEW']);
  });

  it('the doors of a community picked meanwhile are not replaced by the late doors of the old one', async () => {
    const c1 = held();
    server.use(
      http.post(DOOR_LIST, async ({ request }) => {
        const id = new URL(request.url).searchParams.get('communityId');
        if (id === 'C1') {
          c1.arrived();
          await c1.gate;
        }
        return HttpResponse.json({ code: '6000', data: [door(`${id} 大门`, `${id}-1`)] });
      }),
    );
    const state = new DoorPagerState();
    const loading = state.getAuthList();
    // The switch must come after the C1 door request is really on its way, otherwise there would
    // be no late reply to ignore.
    await c1.reached;
    await state.switchCommunity(Auth_item.fromJson({ communityId: 'C2', communityName: '二号社区' }));
    // `switchCommunity` does not wait for the doors it asks for, so the test has to poll for them.
    await vi.waitFor(() => expect(state.doors?.map((d) => d.AreaName)).toEqual(['C2 大门']));
    c1.open();
    await loading;
    expect(state.doors?.map((d) => d.AreaName)).toEqual(['C2 大门']);
  });
});

describe('the community list', () => {
  it('passes over its null entries: the menu and the current community are communities only', async () => {
    server.use(
      http.post(COMMUNITY_LIST, () =>
        HttpResponse.json({
          code: '6000',
          data: [null, { communityId: 'C2', communityName: '二号社区' }, null],
        }),
      ),
    );
    // The door request shows which community was chosen: with a null first entry passed over, the
    // first real one is C2.
    serveDoors([door('东门', 'E1')]);
    const state = new DoorPagerState();
    await state.getAuthList();
    expect(state.authList?.map((c) => c.communityId)).toEqual(['C2']);
    expect(doorQueries()).toEqual(['C2']);
  });
});

describe('the selection across reloads', () => {
  it('a reload that returns the door again keeps it marked', async () => {
    serveDoors([door('东门', 'E1'), door('西门', 'W1')]);
    const state = new DoorPagerState();
    await state.getAuthList();
    state.selectDoor(state.doors![1]!);
    // The community stays C1, so the selection survives the reload. The doors are new objects by
    // then, and the mark is found again by device code, W1, not by identity.
    await state.getAuthList();
    expect(state.doors!.map((d) => state.isSelected(d))).toEqual([false, true]);
  });

  it('a reload that no longer lists the selected door drops the selection', async () => {
    serveDoors([door('东门', 'E1'), door('西门', 'W1')]);
    const state = new DoorPagerState();
    await state.getAuthList();
    state.selectDoor(state.doors![1]!);
    // The next reply lacks W1, so `setDoors` finds no door with the selected code and clears the
    // selection.
    serveDoors([door('东门', 'E1')]);
    await state.getAuthList();
    expect(state.selectedDoor).toBeNull();
  });

  it('doors without a device code are all marked by one of them; the tapped one is opened', async () => {
    serveDoors([door('东门', null, '10.0.0.1'), door('西门', null, '10.0.0.2'), door('北门', 'N1')]);
    const state = new DoorPagerState();
    await state.getAuthList();
    state.selectDoor(state.doors![1]!);
    // Marks compare device codes, and null equals null, so both doors without a code are marked
    // while N1 is not. The selection itself keeps the tapped object, hence the address ending in
    // 2.
    expect(state.doors!.map((d) => state.isSelected(d))).toEqual([true, true, false]);
    expect(state.selectedDoor?.ipAddress).toBe('10.0.0.2');
  });
});

it('without a signed-in user no door list is asked for', async () => {
  const state = new DoorPagerState();
  Application.userInfo = undefined;
  await state.fetchDoorsData('C1');
  expect(doorQueries()).toEqual([]);
  // Still null, not an empty list: the call returns before it touches the doors, unlike a blank
  // community id, which sets an empty list.
  expect(state.doors).toBeNull();
});

describe('permissions', () => {
  function recordPermissions(answer: PermissionStatus) {
    const asked: Permission[][] = [];
    setPermissions({
      request: async (list) => {
        // Each request is copied as it arrives, and every permission in it gets the same answer.
        // The returned array goes on filling after it is handed out.
        asked.push([...list]);
        return Object.fromEntries(list.map((p) => [p, answer]));
      },
    });
    return asked;
  }

  // A granted microphone ends the matter after one request; any other answer leads to a second
  // request that adds the location.
  it.each<[PermissionStatus, Permission[][]]>([
    ['granted', [['microphone']]],
    ['denied', [['microphone'], ['location', 'microphone']]],
  ])('on Android a microphone answer %s leads to %j', async (answer, expected) => {
    setDevice({ ...webDevice, platform: () => 'android' });
    const asked = recordPermissions(answer);
    await new DoorPagerState().checkPermission();
    expect(asked).toEqual(expected);
  });

  it.each(['ios', 'web'] as const)('on %s nothing is asked', async (platform) => {
    setDevice({ ...webDevice, platform: () => platform });
    // Denied is the answer that would cause two requests on Android, so an empty record shows that
    // the platform check comes first.
    const asked = recordPermissions('denied');
    await new DoorPagerState().checkPermission();
    expect(asked).toEqual([]);
  });
});
