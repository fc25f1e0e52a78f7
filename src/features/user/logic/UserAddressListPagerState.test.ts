/*
 * Exercises the address list's state against a mocked backend, from loading and selecting to
 * editing and deleting. Each test signs in the demo user, puts a fake in place of the surrounding
 * screens and calls the state's methods directly. What went out is read from `sentRequests`, what
 * the user saw from `view` and the recorded toasts. Replies come from the demo handlers unless a
 * test overrides an endpoint or switches a scenario; tests about timing hold a reply back with a
 * promise they resolve themselves.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import addressFixtures from '../../../../demo/fixtures/addresses.json';
import users from '../../../../demo/fixtures/users.json';
import { demoAddresses } from '../../../../demo/handlers/user';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { sentRequests, server } from '../../../test/server';
import type { UserAddress } from '../models/UserAddress';
import { ADDRESS_SAVED, addressEditorPath } from './addressRoutes';
import { type AddressListNavigation, UserAddressListPagerState } from './UserAddressListPagerState';

const DEMO = users[0]!.user;
/**
 * The demo user's two addresses in backend order. Several tests count on exactly two: after
 * deleting `BOOK[0]` the list must equal `[BOOK[1].id]`, and a kept card means a length of 2.
 */
const BOOK = (addressFixtures as Record<string, Array<Record<string, string>>>)[DEMO.appUserId]!;
const LIST_URL = `${AppUrl.baseUrl}${AppUrl.mineAddressList}`;
const REMOVE_URL = `${AppUrl.baseUrl}${AppUrl.removeAddress}`;

/** The screens around the list: the editor answers as told, the delete dialog as told. */
class FakeNavigation implements AddressListNavigation {
  editorResult: unknown = null;
  confirm = true;
  readonly opened: string[] = [];
  readonly closedWith: UserAddress[] = [];
  asked = 0;
  async openEditor(path: string) {
    this.opened.push(path);
    return this.editorResult;
  }
  close(address: UserAddress) {
    this.closedWith.push(address);
  }
  async confirmDelete() {
    this.asked += 1;
    return this.confirm;
  }
}

const sentTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);

let navigation: FakeNavigation;
/**
 * The bus is one shared object that outlives a test, so subscriptions are collected here and ended
 * afterwards; otherwise an earlier spy would go on hearing later deletes.
 */
const listening: Array<() => void> = [];

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson(DEMO);
  navigation = new FakeNavigation();
});

afterEach(() => {
  for (const stop of listening.splice(0)) stop();
});

/** What "getAddressDetail" announced during the test. */
function hearDeletes() {
  const heard = vi.fn();
  listening.push(eventBus.on('getAddressDetail', heard));
  return heard;
}

/** The record on the card at `index` of a loaded list. */
function card(state: UserAddressListPagerState, index: number): UserAddress {
  if (state.view.kind !== 'loaded') throw new Error(`the list is ${state.view.kind}`);
  return state.view.addresses[index]!;
}

async function loaded(addressId: string | null = null) {
  // Creating the state sends nothing; the load starts with `preventBuild`, and awaiting it means
  // the view is settled when a test gets the state.
  const state = new UserAddressListPagerState(addressId, navigation);
  await state.preventBuild();
  return state;
}

const shownIds = (state: UserAddressListPagerState) =>
  state.view.kind === 'loaded' ? state.view.addresses.map((a) => a.id) : state.view.kind;

describe('the address list', () => {
  // Blank ids count as no id, while "-1" is not blank and so turns selection on. The constructor
  // alone decides this, so nothing is loaded.
  it.each([
    [null, false],
    ['', false],
    ['  ', false],
    ['-1', true],
    [BOOK[1]!.id, true],
  ])('opened with addressId %j is in selection mode: %s', (addressId, selection) => {
    expect(new UserAddressListPagerState(addressId, navigation).selection).toBe(selection);
  });

  it("shows the user's addresses in the backend's order, each read as a record", async () => {
    const state = await loaded();
    expect(shownIds(state)).toEqual(BOOK.map((a) => a.id));
    expect(card(state, 0).toJson()).toEqual(BOOK[0]);
  });

  // A call that throws ends as `failed`, a reply without success as `refused`. Only the backend's
  // own text is toasted, so the unreadable address is refused in silence. A null list in the body
  // counts as an empty book, not as an error.
  it.each([
    ['no connection', () => HttpResponse.error(), 'failed', []],
    ['an error status', () => HttpResponse.json({ code: '6000', data: [] }, { status: 500 }), 'failed', []],
    ['a body that is no object', () => HttpResponse.text('busy'), 'failed', []],
    ['a refusal', () => HttpResponse.json({ code: '5001', exceptions: '请先登录' }), 'refused', ['请先登录']],
    ['an unreadable address', () => HttpResponse.json({ code: '6000', data: [{ id: 7 }] }), 'refused', []],
    ['a success without a list', () => HttpResponse.json({ code: '6000', data: null }), 'loaded', []],
  ])('after %s shows %s', async (_case, reply, kind, toasts) => {
    server.use(http.post(LIST_URL, reply));
    const state = await loaded();
    expect(state.view.kind).toBe(kind);
    if (state.view.kind === 'loaded') expect(state.view.addresses).toEqual([]);
    expect(globalThis.toasts.messages).toEqual(toasts);
  });

  it('shows only the newest of two overlapping loads', async () => {
    const answers: Array<() => void> = [];
    const bodies = [
      { code: '6000', data: [BOOK[0]] },
      { code: '6000', data: [BOOK[1]] },
    ];
    server.use(
      http.post(LIST_URL, async () => {
        // The body is taken on arrival, before the wait, so the request that arrives first keeps
        // `BOOK[0]` whatever the order of the answers.
        const body = bodies.shift();
        await new Promise<void>((resolve) => answers.push(resolve));
        return HttpResponse.json(body);
      }),
    );
    const state = new UserAddressListPagerState(null, navigation);
    const first = state.preventBuild();
    const second = state.preventBuild();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The second load is answered first and shown. When the first one's reply follows, its request
    // number 1 no longer matches the current 2, so it is dropped and `BOOK[1]` stays.
    answers[1]!();
    await second;
    answers[0]!();
    await first;
    expect(shownIds(state)).toEqual([BOOK[1]!.id]);
  });
});

describe('the selection mode', () => {
  it('hands the tapped address back to the opener and notes where it stands', async () => {
    const state = await loaded(BOOK[1]!.id);
    // After the load the position is found by id, here 1; the tap then sets it by object identity,
    // so the record must come from the shown list.
    expect(state.currentIndex).toBe(1);
    const tapped = card(state, 0);
    state.select(tapped);
    expect(navigation.closedWith).toEqual([tapped]);
    expect(navigation.closedWith[0]!.toJson()).toEqual(BOOK[0]);
    expect(state.currentIndex).toBe(0);
  });

  it('in browse mode a tap hands nothing back', async () => {
    const state = await loaded(null);
    state.select(card(state, 0));
    expect(navigation.closedWith).toEqual([]);
  });

  it.each([
    ['-1', 0],
    ['an id the list lacks', -1],
  ])('with addressId %s the current address is %i', async (addressId, index) => {
    expect((await loaded(addressId)).currentIndex).toBe(index);
  });
});

describe('adding and editing', () => {
  it('loads again after the editor saved, and not after it was left', async () => {
    const state = await loaded();
    // The first load already sent a request, so the checks compare against this count: unchanged
    // after a null result, one more after `ADDRESS_SAVED`.
    const before = sentTo(AppUrl.mineAddressList).length;
    await state.openEditor(addressEditorPath(null));
    expect(sentTo(AppUrl.mineAddressList)).toHaveLength(before);
    navigation.editorResult = ADDRESS_SAVED;
    await state.openEditor(addressEditorPath(null));
    expect(sentTo(AppUrl.mineAddressList)).toHaveLength(before + 1);
    expect(navigation.opened).toEqual(['/mine/address/edit', '/mine/address/edit']);
  });

  it('hands an address to the editor as its JSON in the query, read back unchanged', async () => {
    const state = await loaded();
    const path = addressEditorPath(card(state, 1));
    // `URL` needs a base to parse a bare path; the host plays no part. Reading through
    // `searchParams` undoes the query encoding, so the JSON must survive it intact.
    const query = new URL(path, 'https://app.example').searchParams;
    expect(path.startsWith('/mine/address/edit?address=')).toBe(true);
    expect(JSON.parse(query.get('address')!)).toEqual(BOOK[1]);
  });
});

describe('deleting', () => {
  it('deletes after "确定", takes the card off without a new load, announces it and says so', async () => {
    const state = await loaded();
    const heard = hearDeletes();
    const loads = sentTo(AppUrl.mineAddressList).length;
    await state.delAddress(card(state, 0));
    expect(shownIds(state)).toEqual([BOOK[1]!.id]);
    expect(demoAddresses(DEMO.appUserId).map((a) => a.id)).toEqual([BOOK[1]!.id]);
    expect(sentTo(AppUrl.mineAddressList)).toHaveLength(loads);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(undefined);
    expect(globalThis.toasts.messages).toEqual(['删除成功！']);
  });

  it('sends nothing after "取消"', async () => {
    const state = await loaded();
    navigation.confirm = false;
    await state.delAddress(card(state, 0));
    expect(sentTo(AppUrl.removeAddress)).toHaveLength(0);
    expect(shownIds(state)).toHaveLength(2);
  });

  it('deletes a card once however often its "删除" is tapped while the first delete runs', async () => {
    let answer!: () => void;
    server.use(
      http.post(REMOVE_URL, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '6000', data: BOOK[0] });
      }),
    );
    const state = await loaded();
    const first = state.delAddress(card(state, 0));
    await vi.waitFor(() => expect(sentTo(AppUrl.removeAddress)).toHaveLength(1));
    // The address is still in `deleting`, so this call returns at once, before the dialog; that is
    // why `asked` stays at 1 as well as the request count.
    await state.delAddress(card(state, 0));
    answer();
    await first;
    expect(navigation.asked).toBe(1);
    expect(sentTo(AppUrl.removeAddress)).toHaveLength(1);
  });

  // A refusal gives two toasts: the backend's text, or a general one in its place, and then the
  // state's own failure notice. A success without data gives the second alone, because the state
  // takes a null result as not deleted.
  it.each([
    ['a refusal', { code: '5001', exceptions: '地址不存在' }, ['地址不存在', '删除失败！']],
    ['a refusal without its text', { code: '5001' }, ['服务错误，请稍后再试', '删除失败！']],
    ['a success without data', { code: '6000' }, ['删除失败！']],
  ])('keeps the card after %s', async (_case, body, toasts) => {
    server.use(http.post(REMOVE_URL, () => HttpResponse.json(body)));
    const state = await loaded();
    const heard = hearDeletes();
    await state.delAddress(card(state, 0));
    expect(shownIds(state)).toHaveLength(2);
    expect(heard).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual(toasts);
  });

  // A thrown request takes the branch that only logs, unlike a refusal, which arrives as a null
  // result.
  it('keeps the card, saying nothing, when the delete request fails', async () => {
    setScenario('addressRemove', 'error');
    const state = await loaded();
    await state.delAddress(card(state, 0));
    expect(shownIds(state)).toHaveLength(2);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('leaves the empty book after deleting its last address', async () => {
    server.use(http.post(LIST_URL, () => HttpResponse.json({ code: '6000', data: [BOOK[0]] })));
    const state = await loaded();
    await state.delAddress(card(state, 0));
    // Removing the last card leaves the kind at `loaded`: an empty book is a normal result and
    // needs no new load.
    expect(state.view).toEqual({ kind: 'loaded', addresses: [] });
  });
});
