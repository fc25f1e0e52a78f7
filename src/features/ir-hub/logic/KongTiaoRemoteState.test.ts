/*
 * Drives the air-conditioner remote's state against mocked relay replies and checks what it holds
 * and what it tells the user. Building the state object already starts a read, so the read counts
 * here include that one, and `future` settles when it is done. Gates hold single replies back,
 * which lets a test fix the order in which overlapping sends and reads are answered. The remaining
 * cases cover the name fallback, a refused read and keys that fail.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { KongTiaoRemoteState } from './KongTiaoRemoteState';

const api = (path: string) => `${AppUrl.baseUrl}${path}`;
const REMOTE = {
  ai: 'AI_IR_1',
  brand: '格力',
  idx: '10123',
  category: 'ac',
  me: '2d11',
  name: null,
  agt: 'A3EAAABtAEwQRzM0Njg5NA',
};
/** A reply held back until `release()`. */
function gate(): { held: Promise<void>; release: () => void } {
  // The promise executor runs synchronously, so this empty function is replaced by the real
  // resolver before `gate` returns.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
}

/**
 * The state travels as JSON text inside the reply's `data`, with a `code` and `message` of its
 * own, so it is encoded twice here.
 */
const relay = (message: unknown) =>
  HttpResponse.json({ code: '6000', data: JSON.stringify({ code: 0, message }), exceptions: null });

beforeEach(async () => {
  // Set again before each test, because one test below clears it to make a send fail.
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', phone: '13800138000' });
  await preferences().setString('userType', '1');
});

describe('the air-conditioner remote state', () => {
  it('shows the newest read when two reads after quick keys answer out of order', async () => {
    let reads = 0;
    const older = gate();
    server.use(
      http.post(api(AppUrl.epSendACKeys), () =>
        HttpResponse.json({ code: '6000', data: null, exceptions: null }),
      ),
      http.post(api(AppUrl.epGetACRemoteState), async () => {
        reads += 1;
        if (reads === 1) return relay({ power: 1, mode: 1, temp: 24, wind: 0, swing: 0 });
        if (reads === 2) {
          // the first read after a key answers only after the second one
          await older.held;
          return relay({ power: 1, mode: 1, temp: 25, wind: 0, swing: 0 });
        }
        return relay({ power: 1, mode: 3, temp: 26, wind: 2, swing: 1 });
      }),
    );
    const state = new KongTiaoRemoteState(REMOTE, vi.fn());
    await state.future;
    // The spy goes in after the first read is done, so its result 0 is the read after the first
    // key, the one the gate holds.
    const asked = vi.spyOn(state.server, 'getAcState');
    state.press('tempUp');
    await eventually(() => expect(reads).toBe(2));
    state.press('tempUp');
    // The keys alone would give mode 1, temp 26, wind 0 and swing 0. The different mode, wind and
    // swing prove that the third read's reply was taken over.
    const newest = { power: 1, mode: 3, temp: 26, wind: 2, swing: 1 };
    await eventually(() => expect(state.message).toEqual(newest));
    // By now the held reply carries ticket 3, while the second press and the read after it have
    // moved `reads` on to 5, so `getData` drops it.
    older.release();
    // the older reply has come and gone: the held state is still the newest one
    await asked.mock.results[0]!.value;
    expect(state.message).toEqual(newest);
  });

  // Here the second key's send is still open when the old read answers. No newer read has been
  // asked for yet, so only the step `press` adds to `reads` makes the old reply stale.
  it('keeps a quick second key when the read after the first answers with the state before it', async () => {
    let reads = 0;
    let sends = 0;
    const read = gate();
    const send = gate();
    server.use(
      http.post(api(AppUrl.epSendACKeys), async () => {
        sends += 1;
        if (sends === 2) await send.held;
        return HttpResponse.json({ code: '6000', data: null, exceptions: null });
      }),
      http.post(api(AppUrl.epGetACRemoteState), async () => {
        reads += 1;
        if (reads === 1) return relay({ power: 1, mode: 1, temp: 24, wind: 0, swing: 0 });
        if (reads === 2) {
          // the relay answers with what it held before the second key reached it
          await read.held;
          return relay({ power: 1, mode: 1, temp: 25, wind: 0, swing: 0 });
        }
        return relay({ power: 1, mode: 1, temp: 26, wind: 0, swing: 0 });
      }),
    );
    const state = new KongTiaoRemoteState(REMOTE, vi.fn());
    await state.future;
    const asked = vi.spyOn(state.server, 'getAcState');
    state.press('tempUp');
    await eventually(() => expect(reads).toBe(2));
    state.press('tempUp');
    // The key changes the held state at once, 25 to 26, before its send is answered.
    expect(state.message?.temp).toBe(26);
    await eventually(() => expect(sends).toBe(2));
    // The reply with temp 25 arrives while the second send is still held. Taking it over would put
    // the display back by one degree.
    read.release();
    await asked.mock.results[0]!.value;
    expect(state.message?.temp).toBe(26);
    // Once this send is answered no key is open any more, and `reContainer` asks for the third
    // read.
    send.release();
    await eventually(() => expect(reads).toBe(3));
    await asked.mock.results[1]!.value;
    expect(state.message?.temp).toBe(26);
  });

  // The row's name is null, so the brand stands in for it. `leave` hands back the text in the
  // controller even though `setName` was never called, and `isRefresh` stays false without a
  // delete.
  it('names a remote without a name by its brand and hands back what the editor holds', async () => {
    const close = vi.fn();
    const state = new KongTiaoRemoteState(REMOTE, close);
    expect(state.showName).toBe('格力');
    expect(state.nameController.text).toBe('格力');
    state.nameController.setText('书房');
    state.leave();
    expect(close).toHaveBeenCalledWith({ backStr: '书房', isRefresh: false });
    // Lets the read begun by the constructor finish inside this test.
    await state.future;
  });

  it('leaves the held state as it was when a read after a key is refused', async () => {
    const state = new KongTiaoRemoteState(REMOTE, vi.fn());
    await state.future;
    expect(state.message).toEqual({ power: 1, mode: 1, temp: 28, wind: 2, swing: 0 });
    server.use(
      http.post(api(AppUrl.epGetACRemoteState), () =>
        HttpResponse.json({ code: '5001', data: null, exceptions: 'x' }),
      ),
    );
    // Wind goes from 2 to 3 in the held state itself, and the refused read returns before it
    // touches that state, so the 3 stays.
    state.press('windUp');
    await eventually(() =>
      expect(sentRequests.filter((r) => r.url.includes('GetACRemoteState'))).toHaveLength(2),
    );
    expect(state.message).toEqual({ power: 1, mode: 1, temp: 28, wind: 3, swing: 0 });
    // A failed read is not announced, unlike a failed key.
    expect(globalThis.toasts.messages).toEqual([]);
  });

  // The three ways a send can fail: a refusal with its own message, a refusal without one, which
  // gets the general server text, and a request that fails outright.
  it.each<[string, string, () => Response]>([
    [
      'refused',
      '超级碗不在线',
      () => HttpResponse.json({ code: '5003', data: null, exceptions: '超级碗不在线' }),
    ],
    ['refused without a text', '服务错误，请稍后再试', () => HttpResponse.json({ code: '5003', data: null })],
    ['failing', '连接超时，请检查网络连接', () => HttpResponse.error()],
  ])('shows a key %s as "%s" and reads nothing after it', async (_, word, reply) => {
    const state = new KongTiaoRemoteState(REMOTE, vi.fn());
    await state.future;
    server.use(http.post(api(AppUrl.epSendACKeys), reply));
    // Called directly because it can be awaited; `press` does not hand its promise on.
    await state.reContainer({
      key: 'temp',
      keyDetail: 'TEMP_UP',
      state: { power: 1, mode: 1, temp: 29, wind: 2, swing: 0 },
    });
    expect(globalThis.toasts.messages).toEqual([word]);
    // The one request is the constructor's. A failed key leaves `sentUnread` false, so no read
    // follows.
    expect(sentRequests.filter((r) => r.url.includes('GetACRemoteState'))).toHaveLength(1);
  });

  it("shows the failure text for a key that could not be sent, never the program's own words", async () => {
    const state = new KongTiaoRemoteState(REMOTE, vi.fn());
    await state.future;
    // Without a user the send fails before any reply, and the user sees the same text as for a
    // failed connection.
    Application.userInfo = undefined;
    await state.reContainer({
      key: 'temp',
      keyDetail: 'TEMP_UP',
      state: { power: 1, mode: 1, temp: 29, wind: 2, swing: 0 },
    });
    expect(globalThis.toasts.messages).toEqual(['连接超时，请检查网络连接']);
  });
});
