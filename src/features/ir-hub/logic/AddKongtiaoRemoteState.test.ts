/*
 * Drives the matching of an air-conditioner remote through its state object and judges it by the
 * requests that reach the mocked relay, the toasts and the call that closes the flow. A test opens
 * the state, waits for the code sets to load, then plays the user's answers: a yes moves to the
 * next key and after the third one stores the set, a no moves to the next set. User and hub have
 * to be in place before the state is built, because its constructor starts the load.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { EventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { SUPER_BOWL_INFO } from '../services/IrHubService';
import { AddKongtiaoRemoteState } from './AddKongtiaoRemoteState';

const api = (path: string) => `${AppUrl.baseUrl}${path}`;
const HUB = { agt: 'A3EAAABtAEwQRzM0Njg5NA', me: '2d11', name: '客厅超级碗' };

/** the code set and key of each test key sent, and the code set of each add, in order */
function trail(): string[] {
  // The code-set list is requested on the same server; the filter leaves it out, so an empty trail
  // means that no key was sent and nothing was added.
  return sentRequests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === AppUrl.epSendACKeys || u.pathname === AppUrl.epAddReToBowl)
    .map((u) =>
      u.pathname === AppUrl.epAddReToBowl
        ? `add ${u.searchParams.get('idx')}`
        : `${u.searchParams.get('idx')} ${u.searchParams.get('key')}`,
    );
}

/**
 * The load has to finish first: until then the state holds an empty matching, and keys or adds
 * return without sending. The future resolves to null on a failed load instead of rejecting, so
 * awaiting it here works for the failure tests as well.
 */
async function open(brand = '格力', bus = EventBus.getInstance()) {
  const closeFlow = vi.fn();
  const state = new AddKongtiaoRemoteState('ac', brand, closeFlow, bus);
  const loaded = await state.future;
  return { state, closeFlow, loaded };
}

/** fires the test key and waits for its reply */
async function fire(state: AddKongtiaoRemoteState) {
  await state.sendACKeys();
}

beforeEach(async () => {
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', phone: '13800138000' });
  await preferences().setString('userType', '1');
  await preferences().setString(SUPER_BOWL_INFO, JSON.stringify(HUB));
});

describe('matching an air-conditioner remote', () => {
  it('tries the code sets in the relay order, three keys each, and stores the one that answered', async () => {
    const { state, closeFlow } = await open();
    expect(state.matching.schemeLine).toBe('第1/3套方案');
    expect(state.matching.stepLine).toBe('步骤1/3：发射 空调 开关 键');

    await fire(state);
    state.toNextStep();
    await fire(state);
    // no answer at the second key: the next code set from its first key
    state.toNextScheme();
    expect(state.matching.stepLine).toBe('步骤1/3：发射 空调 开关 键');
    expect(state.matching.schemeLine).toBe('第2/3套方案');
    // The third toNextStep finds the step at its last index, so answered() returns true and the
    // add starts. That call is not awaited by the state, which is why the next check polls.
    for (let i = 0; i < 3; i++) {
      await fire(state);
      state.toNextStep();
    }
    await eventually(() => expect(closeFlow).toHaveBeenCalledTimes(1));
    expect(trail()).toEqual([
      '10123 power',
      '10123 mode',
      '10124 power',
      '10124 mode',
      '10124 temp',
      'add 10124',
    ]);
    expect(globalThis.toasts.messages).toEqual(['添加空调遥控器成功！']);

    const test = new URL(sentRequests.find((r) => r.url.includes('SendACKeys'))!.url).searchParams;
    // The first two parameters are skipped; the rest are compared as ordered pairs, so a changed
    // order fails as well. The values are text, as a query carries them: temp 26 arrives as '26'.
    expect([...test].slice(2)).toEqual([
      ['category', 'ac'],
      ['brand', '格力'],
      ['agt', HUB.agt],
      ['me', HUB.me],
      ['idx', '10123'],
      ['ai', ''],
      ['key', 'power'],
      ['keyDetail', 'POWER_ONLY'],
      ['power', '0'],
      ['mode', '1'],
      ['temp', '26'],
      ['wind', '0'],
      ['swing', '0'],
    ]);
  });

  it('stays on the last code set when it gets no answer either, from its first key', async () => {
    const { state } = await open();
    state.toNextScheme();
    state.toNextScheme();
    state.toNextStep();
    state.toNextStep();
    expect(state.matching.stepLine).toBe('步骤3/3：发射 空调 温度26度 键');
    // The scheme index is already 2 of 0 to 2, so it stays there while the step goes from 2 back
    // to 0.
    state.toNextScheme();
    expect([state.matching.schemeLine, state.matching.stepLine]).toEqual([
      '第3/3套方案',
      '步骤1/3：发射 空调 开关 键',
    ]);
    await fire(state);
    expect(trail()).toEqual(['10125 power']);
  });

  it('tells the hub screen about the new remote and stores it once, however often it is confirmed', async () => {
    const bus = EventBus.getInstance();
    const heard = vi.fn();
    const off = bus.on('refGetData', heard);
    try {
      const { state, closeFlow } = await open('美的', bus);
      // The first two calls move the step from 0 to 2, the third starts the add and the fourth
      // asks for it again. The adding flag is set before the add's first await, so the fourth call
      // already sees it and returns.
      state.toNextStep();
      state.toNextStep();
      state.toNextStep();
      state.toNextStep();
      // The event is emitted before the flow is closed, so once the close is seen the listener has
      // been called.
      await eventually(() => expect(closeFlow).toHaveBeenCalled());
      expect(trail()).toEqual(['add 10201']);
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      // The bus is the shared instance; a listener left on it would outlive this test.
      off();
    }
  });

  it('keeps the step and shows nothing when the add is refused, so it can be tried again', async () => {
    server.use(
      http.post(api(AppUrl.epAddReToBowl), () =>
        HttpResponse.json({ code: '5001', data: null, exceptions: '存储失败' }),
      ),
    );
    const { state, closeFlow } = await open();
    state.toNextStep();
    state.toNextStep();
    await state.epAddReToBowl();
    expect(state.matching.stepLine).toBe('步骤3/3：发射 空调 温度26度 键');
    expect(closeFlow).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([]);
    // The flag is cleared in a finally block and a refusal leaves the matching untouched, so the
    // second add goes out with the same code set.
    await state.epAddReToBowl();
    expect(trail()).toEqual(['add 10123', 'add 10123']);
  });

  // JSON.stringify drops a key whose value is undefined, so in the second case the reply has no
  // "exceptions" at all.
  it.each([
    ['its message', '超级碗不在线', '超级碗不在线'],
    ['the server-error text when it has none', undefined, '服务错误，请稍后再试'],
  ])('shows a refused test key with %s and stays where it was', async (_, exceptions, word) => {
    server.use(
      http.post(api(AppUrl.epSendACKeys), () => HttpResponse.json({ code: '5003', data: null, exceptions })),
    );
    const { state } = await open();
    await fire(state);
    expect(globalThis.toasts.messages).toEqual([word]);
    expect(state.matching.schemeLine).toBe('第1/3套方案');
  });

  it('sends nothing for a brand without code sets', async () => {
    const { state, loaded } = await open('不存在的牌子');
    expect(loaded).not.toBeNull();
    // An empty list is still a successful load. The line shows index 0 plus one over a length of
    // 0; the guard against sending is hasSchemes, while the steps themselves still advance.
    expect(state.matching.schemeLine).toBe('第1/0套方案');
    await fire(state);
    state.toNextStep();
    state.toNextStep();
    state.toNextStep();
    await state.epAddReToBowl();
    expect(trail()).toEqual([]);
  });

  it.each([
    ['no hub stored', null],
    ['a hub record without ids', '{"name":"客厅"}'],
  ])('fails its load with %s', async (_, stored) => {
    if (stored === null) await preferences().remove(SUPER_BOWL_INFO);
    else await preferences().setString(SUPER_BOWL_INFO, stored);
    // The hub record is read before the code sets are requested and inside the same try, so a
    // failure there ends as null with no request made.
    const { loaded } = await open();
    expect(loaded).toBeNull();
    expect(sentRequests).toEqual([]);
  });

  it('fails its load on a refused code-set list', async () => {
    server.use(
      http.post(api(AppUrl.epGetRemoteIndex), () =>
        HttpResponse.json({ code: '5001', data: null, exceptions: 'x' }),
      ),
    );
    expect((await open()).loaded).toBeNull();
  });
});
