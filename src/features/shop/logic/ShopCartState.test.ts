/*
 * Checks the cart state through two kinds of setup. Some tests load a cart from the demo server,
 * so requests, replies and the server's own cart can be compared; others put hand-built stores
 * straight into a state and send nothing. For slow pages the service's slice reading is swapped
 * for generators whose gates the test opens, which fixes the order in which slices, load-mores and
 * reloads meet. The states built by the tests and the shared helpers go into one list, and that
 * list is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { addToDemoCart, demoCart } from '../../../../demo/handlers/shop';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { EventBus } from '../../../core/EventBus';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { sentRequests } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { CartModel } from '../models/CartModel';
import { type CartNavigation, ShopCartState } from './ShopCartState';
import { yuanText } from './shopMoney';

const USER = users[0]!.user;
const [RICE, ORANGE, EGGS] = ['PDU202401010001', 'PDU202401010002', 'PDU202401010003'];
const toasts = () => globalThis.toasts.messages;
/**
 * Compares the path alone, so a request matches whatever its query holds; the page number is read
 * from the query separately.
 */
const sentTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);

let bus: EventBus;
let navigation: {
  confirmDelete: Mock<CartNavigation['confirmDelete']>;
  openCheckout: Mock<CartNavigation['openCheckout']>;
};
/**
 * A state created directly in a test has to be pushed here too, or it keeps its bus listeners
 * after the test.
 */
const states: ShopCartState[] = [];

/**
 * Resolves when the first slice is shown or the load has failed: `firstLoad` yields null on
 * failure and does not reject, so this helper does not throw then.
 */
async function opened(): Promise<ShopCartState> {
  const state = new ShopCartState(navigation, bus);
  states.push(state);
  state.initState();
  await state.firstLoad;
  return state;
}

/** A cart of one store per entry, its lines priced and counted as given. */
function cartOf(stores: Array<Array<[price: number, amount: string, stock?: number]>>): CartModel[] {
  // Numbers come from the store's and the line's place: the second line of the first store is cart
  // number `C01` with product `P01`. A stock left out is 99, enough not to stop a step.
  return stores.map((lines, s) =>
    CartModel.fromJson({
      storeName: `店${s}`,
      carts: lines.map(([sellPrice, amount, stockCount = 99], i) => ({
        cartNo: `C${s}${i}`,
        amount,
        product: { pduNo: `P${s}${i}`, sellPrice, stockCount },
      })),
    }),
  );
}

/**
 * Skips `initState`, so no request goes out and no bus event is heard. Setting `groups` counts
 * nothing by itself, hence the recount, which also copies the line amounts into the products.
 */
function stateWith(groups: CartModel[]): ShopCartState {
  const state = new ShopCartState(navigation, bus);
  states.push(state);
  state.groups = groups;
  state.computeTotalMoney();
  return state;
}

/**
 * One text for both numbers, so a single comparison catches either going wrong: 3 pieces with a
 * `totalFen` of 2970 read "共3件 合计：￥29.7".
 */
const bar = (s: ShopCartState) => `共${s.count}件 合计：￥${yuanText(s.totalFen)}`;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  // `initState` asks for the cart only with a signed-in user; without one `firstLoad` would be an
  // empty list and the login would be called for.
  Application.userInfo = UserInfo.fromJson(USER);
  // The cast lets the test call the constructor. With a bus of its own, an "addCar" sent in one
  // test cannot reload a state of another.
  bus = new (EventBus as unknown as new () => EventBus)();
  // A store's deletion is confirmed unless a test queues another answer first.
  navigation = {
    confirmDelete: vi.fn<CartNavigation['confirmDelete']>().mockResolvedValue(true),
    openCheckout: vi.fn<CartNavigation['openCheckout']>(),
  };
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its states, so none is disposed a second time
  // after the next test.
  for (const state of states.splice(0)) state.dispose();
});

describe('the count and total of the chosen lines', () => {
  // Totals add up in whole fen: 59.9 × 2 and 45.5 give 11980 + 4550 = 16530, and three times 0.1
  // is exactly 30, where adding yuan as floating-point numbers would leave a remainder.
  it.each<[string, Array<[number, string]>, string]>([
    ['nothing', [], '共0件 合计：￥0.0'],
    ['one line of 9.9 × 3', [[9.9, '3']], '共3件 合计：￥29.7'],
    [
      'three lines of 0.1',
      [
        [0.1, '1'],
        [0.1, '1'],
        [0.1, '1'],
      ],
      '共3件 合计：￥0.3',
    ],
    ['15.0 × 2', [[15, '2']], '共2件 合计：￥30.0'],
    [
      '59.9 × 2 and 45.5 × 1',
      [
        [59.9, '2'],
        [45.5, '1'],
      ],
      '共3件 合计：￥165.3',
    ],
    ['an amount that is no number, as one piece', [[12.5, '2件']], '共1件 合计：￥12.5'],
  ])('%s', (_, lines, expected) => {
    const state = stateWith(cartOf([lines]));
    state.tapAll();
    expect(bar(state)).toBe(expected);
  });

  it('leaves every line amount in its product for the checkout, chosen or not', () => {
    const state = stateWith(
      cartOf([
        [
          [9.9, '3'],
          [1, '2'],
        ],
      ]),
    );
    // Nothing was tapped: the recount writes `sellCount` before it skips unchosen lines.
    expect(state.groups[0]!.carts!.map((l) => l.product!.sellCount)).toEqual(['3', '2']);
  });
});

describe('choosing lines, stores and all', () => {
  it('line taps turn on their store and "全选" once all are chosen, and one off turns both off', () => {
    const state = stateWith(
      cartOf([
        [
          [10, '1'],
          [20, '2'],
        ],
        [[5, '1']],
      ]),
    );
    const [a, b] = state.groups;
    state.tapLine(a!, a!.carts![0]!);
    expect([a!.selected, state.allSelected]).toEqual([false, false]);
    state.tapLine(a!, a!.carts![1]!);
    state.tapLine(b!, b!.carts![0]!);
    expect([a!.selected, b!.selected, state.allSelected]).toEqual([true, true, true]);
    // 10 × 1 + 20 × 2 + 5 × 1 = 55, with 1 + 2 + 1 = 4 pieces.
    expect(bar(state)).toBe('共4件 合计：￥55.0');
    state.tapLine(a!, a!.carts![1]!);
    expect([a!.selected, state.allSelected]).toEqual([false, false]);
    expect(bar(state)).toBe('共2件 合计：￥15.0');
  });

  it('a store mark chooses all its lines, "全选" every store; tapped again they let go', () => {
    const state = stateWith(
      cartOf([
        [
          [10, '1'],
          [20, '1'],
        ],
        [[5, '1']],
      ]),
    );
    state.tapGroup(state.groups[0]!);
    expect(state.groups[0]!.carts!.every((l) => l.selected)).toBe(true);
    expect(bar(state)).toBe('共2件 合计：￥30.0');
    // One store is chosen already, but "全选" is still off, so this tap turns everything on and does
    // not flip each store.
    state.tapAll();
    expect(bar(state)).toBe('共3件 合计：￥35.0');
    state.tapAll();
    expect(bar(state)).toBe('共0件 合计：￥0.0');
  });

  it('an empty cart never shows "全选" on', () => {
    const state = stateWith([]);
    // `every` is true for an empty list, so the recount also needs at least one store before it
    // sets `allSelected`.
    state.tapAll();
    expect(state.allSelected).toBe(false);
  });
});

describe('quantities', () => {
  it.each<[string, string, number, 'minus' | 'plus', string, string[]]>([
    ['plus at the stock', '3', 3, 'plus', '3', ['库存不足']],
    ['plus without a stock', '1', 0, 'plus', '1', ['库存不足']],
    ['minus at one', '1', 9, 'minus', '1', []],
  ])('%s sends nothing', (_, amount, stock, step, after, shown) => {
    const state = stateWith(cartOf([[[10, amount, stock]]]));
    const line = state.groups[0]!.carts![0]!;
    // These steps end before any change starts, so the checks below need no waiting.
    state[step](line);
    expect(line.amount).toBe(after);
    expect(toasts()).toEqual(shown);
    expect(sentTo(AppUrl.fromCartUpdatePro)).toEqual([]);
  });

  it('a step shows at once and stays when the server takes it', async () => {
    addToDemoCart(USER.appUserId, ORANGE, 1);
    const state = await opened();
    const line = state.groups[0]!.carts![0]!;
    state.tapAll();
    state.plus(line);
    // Read without waiting on purpose: the new amount and total are set before the request is
    // awaited.
    expect([line.amount, bar(state)]).toEqual(['2', '共2件 合计：￥19.8']);
    // The busy mark goes in the same action that would restore the old amount, so only after it is
    // the amount final.
    await eventually(() => expect(state.isBusy(line)).toBe(false));
    expect(demoCart(USER.appUserId)[0]!.amount).toBe(2);
    expect(line.amount).toBe('2');
  });

  it.each([
    ['refused', 'fail', '修改数量失败'],
    ['not answered', 'error', '连接超时，请检查网络连接'],
  ])('a step the server %s goes back, with the total, and says why', async (_, mode, shown) => {
    addToDemoCart(USER.appUserId, EGGS, 2);
    const state = await opened();
    const line = state.groups[0]!.carts![0]!;
    state.tapAll();
    setScenario('cartUpdate', mode);
    state.minus(line);
    expect(line.amount).toBe('1');
    // The old amount returns only with the server's answer, so this has to poll; the total is
    // recounted in the same action, 29.9 × 2 = 59.8.
    await eventually(() => expect(line.amount).toBe('2'));
    expect(bar(state)).toBe('共2件 合计：￥59.8');
    expect(toasts()).toEqual([shown]);
  });

  it('takes no further step of a line while its change is on its way', async () => {
    addToDemoCart(USER.appUserId, ORANGE, 1);
    const state = await opened();
    const line = state.groups[0]!.carts![0]!;
    state.plus(line);
    // The line is still marked busy, so this step returns before it touches the amount or sends
    // anything.
    state.plus(line);
    expect(line.amount).toBe('2');
    await eventually(() => expect(state.isBusy(line)).toBe(false));
    expect(sentTo(AppUrl.fromCartUpdatePro)).toHaveLength(1);
  });
});

describe('loading and deleting', () => {
  it('loads store by store and pages on; an empty page ends the list; "addCar" starts afresh unselected', async () => {
    for (const p of [RICE, ORANGE, 'PDU202401010006', 'PDU202401010005']) addToDemoCart(USER.appUserId, p, 1);
    const state = await opened();
    expect(state.groups.map((g) => g.storeName)).toEqual(['Lunet自营旗舰店', '邻里生鲜', '社区好物']);
    state.tapAll();
    await state.loadCartData();
    // The empty page still counts as read, so `page` moves to 2; it appended no unselected store,
    // so "全选" stays on.
    expect([state.page, state.hasMore, state.allSelected]).toEqual([2, false, true]);
    bus.emit('addCar');
    // The bus starts the reload without handing back a promise, so the test polls for the fresh,
    // unmarked stores.
    await eventually(() => expect(bar(state)).toBe('共0件 合计：￥0.0'));
    expect(state.groups).toHaveLength(3);
  });

  it('a failed load-more asks for the same page again', async () => {
    addToDemoCart(USER.appUserId, RICE, 1);
    const state = await opened();
    setScenario('cartList', 'error');
    await expect(state.loadCartData()).rejects.toThrow();
    setScenario('cartList', undefined);
    await state.loadCartData();
    const pages = sentTo(AppUrl.cartList).map((r) => new URL(r.url).searchParams.get('pageNo'));
    // `page` moves on only after a page arrived whole, so the retry again computes 1 + 1 = 2 and
    // skips nothing.
    expect(pages).toEqual(['1', '2', '2']);
  });

  it('a first load that fails yields nothing for the page to show', async () => {
    setScenario('cartList', 'fail');
    const state = await opened();
    await expect(state.firstLoad).resolves.toBeNull();
  });

  it('a deleted line leaves its store, the last one the store; the total follows', async () => {
    addToDemoCart(USER.appUserId, ORANGE, 2);
    addToDemoCart(USER.appUserId, EGGS, 1);
    const state = await opened();
    state.tapAll();
    const group = state.groups[0]!;
    await state.deleteLine(group, group.carts![0]!);
    expect(bar(state)).toBe('共1件 合计：￥29.9');
    // The first deletion gave the store a new `carts` array without that line, so index 0 is now
    // the remaining one.
    await state.deleteLine(group, group.carts![0]!);
    expect(state.groups).toEqual([]);
    expect(demoCart(USER.appUserId)).toEqual([]);
  });

  it.each([
    ['refused', 'fail', '删除失败'],
    ['not answered', 'error', '连接超时，请检查网络连接'],
  ])('a deletion the server %s keeps the line and the store, and says why', async (_, mode, shown) => {
    addToDemoCart(USER.appUserId, ORANGE, 2);
    const state = await opened();
    setScenario('cartRemove', mode);
    const group = state.groups[0]!;
    await state.deleteLine(group, group.carts![0]!);
    await state.delCartItem(group);
    expect(state.groups[0]!.carts).toHaveLength(1);
    // Two toasts, one for each deletion. The line and its store are marked busy separately, so the
    // first attempt does not block the second.
    expect(toasts()).toEqual([shown, shown]);
  });

  it('a store goes after "确定" with every line of it, and stays after "取消"', async () => {
    addToDemoCart(USER.appUserId, ORANGE, 2);
    addToDemoCart(USER.appUserId, EGGS, 1);
    const state = await opened();
    navigation.confirmDelete.mockResolvedValueOnce(false);
    await state.delCartItem(state.groups[0]!);
    expect(sentTo(AppUrl.fromCartDelPro)).toEqual([]);
    // Taken before the deletion, since the store is gone from the state afterwards.
    const numbers = state.groups[0]!.carts!.map((l) => l.cartNo);
    await state.delCartItem(state.groups[0]!);
    expect(JSON.parse(sentTo(AppUrl.fromCartDelPro)[0]!.body)).toEqual(numbers);
    expect(state.groups).toEqual([]);
  });
});

/**
 * Pages of the cart handed over a slice at a time by the test: `next(page)` lets the next slice
 * of that page through; a slice that is an Error fails the reading there.
 */
function slicesByHand(state: ShopCartState, pages: Record<string, Array<CartModel[] | Error>>) {
  const gates = new Map<string, Array<() => void>>();
  const asked: string[] = [];
  vi.spyOn(state.service, 'cartSlices').mockImplementation(async (pageNo) => {
    asked.push(pageNo);
    const slices = pages[pageNo] ?? [];
    const waiting: Array<() => void> = [];
    // A later request for the same page puts a new queue here, so from then on `next` opens gates
    // of the newest reading only.
    gates.set(pageNo, waiting);
    return (async function* () {
      for (const [i, slice] of slices.entries()) {
        // The first slice passes without a gate; an Error further on is thrown only once its own
        // gate is opened.
        if (i > 0) await new Promise<void>((go) => waiting.push(go));
        if (slice instanceof Error) throw slice;
        yield slice;
      }
    })();
  });
  return {
    asked,
    /** lets the next slice of `page` be read, and waits for the state to take it */
    async next(page: string) {
      // A gate exists only once the reader has come back for another slice, so opening it earlier
      // would find nothing to release.
      await eventually(() => expect(gates.get(page)?.length).toBe(1));
      gates.get(page)!.shift()!();
      // A timer turn lets the pending promise steps run, so the slice is in the state before the
      // test looks.
      await new Promise((done) => setTimeout(done, 0));
    },
  };
}

const names = (state: ShopCartState) => state.groups.map((g) => g.storeName);

describe('a long cart page, read a few stores at a time', () => {
  // These lines have neither amount nor product: each counts as one piece and adds nothing to the
  // total.
  const store = (name: string) => CartModel.fromJson({ storeName: name, carts: [{ cartNo: name }] });

  it('shows its first stores before the others are read; a load-more waits for them, in order', async () => {
    const state = new ShopCartState(navigation, bus);
    states.push(state);
    const hand = slicesByHand(state, {
      '1': [[store('A'), store('B')], [store('C')], [store('D')]],
      '2': [[store('E')]],
    });
    state.initState();
    await expect(state.firstLoad).resolves.not.toBeNull();
    expect(names(state)).toEqual(['A', 'B']);
    state.tapAll();
    expect(bar(state)).toBe('共2件 合计：￥0.0');

    // Not awaited yet: it waits for page 1, whose gates are opened only below, so awaiting here
    // would never end.
    const more = state.loadCartData();
    await hand.next('1');
    expect(names(state)).toEqual(['A', 'B', 'C']);
    // the next page is not asked for while this one is still being read
    expect(hand.asked).toEqual(['1']);
    await hand.next('1');
    // Page 2 has a single slice and thus no gate, so it finishes by itself.
    await more;
    expect(names(state)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect([state.page, state.allSelected]).toEqual([2, false]);
  });

  it('stores read later leave the drawn ones as they are: the same recount, count and total', async () => {
    const state = new ShopCartState(navigation, bus);
    states.push(state);
    const later = CartModel.fromJson({
      storeName: 'B',
      carts: [{ cartNo: 'B1', amount: '4', product: { pduNo: 'P' } }],
    });
    const hand = slicesByHand(state, { '1': [cartOf([[[9.9, '3']]]), [later]] });
    state.initState();
    await state.firstLoad;
    state.tapAll();
    const [version, shown] = [state.version, bar(state)];
    await hand.next('1');
    expect(names(state)).toEqual(['店0', 'B']);
    // Appending switches "全选" off directly, without a recount, which is why `version` stays while
    // `allSelected` changes.
    expect([state.version, bar(state), state.allSelected]).toEqual([version, shown, false]);
    // the checkout still finds each line's amount in its product
    expect(later.carts![0]!.product!.sellCount).toBe('4');
  });

  it('a reload meanwhile drops what the old reading still brings', async () => {
    const state = new ShopCartState(navigation, bus);
    states.push(state);
    const hand = slicesByHand(state, { '1': [[store('A')], [store('B')]] });
    state.initState();
    await state.firstLoad;
    const reload = state.getCartData();
    // `next` must not run before the reload has asked for page 1, or it would release the first
    // reading's gate in place of the reload's.
    await eventually(() => expect(hand.asked).toEqual(['1', '1']));
    await hand.next('1');
    await reload;
    // the old reading's second slice, let through after the reload, is not shown twice
    expect(names(state)).toEqual(['A', 'B']);
  });

  it('a pull-down reload is read whole before it replaces the cart: one that cannot be read leaves the cart shown', async () => {
    const state = new ShopCartState(navigation, bus);
    states.push(state);
    slicesByHand(state, { '1': [[store('A'), store('B')]] });
    state.initState();
    await state.firstLoad;
    state.tapAll();
    // The promise's callback runs at once, so `release` is set before it is used; the `!` tells
    // the type checker so.
    let release!: () => void;
    const held = new Promise<void>((go) => (release = go));
    vi.spyOn(state.service, 'cartSlices').mockImplementation(async () =>
      (async function* () {
        yield [store('C')];
        await held;
        throw new TypeError('"storeName" should be text');
      })(),
    );
    const reload = state.getCartData();
    await new Promise((done) => setTimeout(done, 0));
    // the fresh page's first store does not stand in for the cart before the page is read
    expect(names(state)).toEqual(['A', 'B']);
    release();
    await expect(reload).rejects.toThrow(TypeError);
    // The reload gathers stores in a list of its own and failed before replacing anything, so even
    // the marks survive.
    expect([names(state), state.allSelected, bar(state)]).toEqual([['A', 'B'], true, '共2件 合计：￥0.0']);
  });

  it('a store that cannot be read takes the page away again, and the body tells the failure', async () => {
    const state = new ShopCartState(navigation, bus);
    states.push(state);
    const hand = slicesByHand(state, { '1': [[store('A')], new TypeError('"storeName" should be text')] });
    state.initState();
    await expect(state.firstLoad).resolves.not.toBeNull();
    await hand.next('1');
    await eventually(() => expect(names(state)).toEqual([]));
    // `firstLoad` is read anew here: the promise awaited above had already resolved with stores,
    // and the failure put another one in its place.
    await expect(state.firstLoad).resolves.toBeNull();
  });
});

describe('"结算"', () => {
  it('without a chosen line only says so', () => {
    const state = stateWith(cartOf([[[10, '1']]]));
    state.settle();
    expect(toasts()).toEqual(['请选择至少一个商品']);
    expect(navigation.openCheckout).not.toHaveBeenCalled();
  });

  it('hands the whole cart and the total of the choice to the checkout', () => {
    const state = stateWith(
      cartOf([
        [
          [9.9, '3'],
          [1, '1'],
        ],
        [[2, '1']],
      ]),
    );
    state.tapLine(state.groups[0]!, state.groups[0]!.carts![0]!);
    state.settle();
    const args = navigation.openCheckout.mock.calls[0]![0];
    // Only the tapped line counts, 990 × 3 = 2970 fen, though both stores are handed over with
    // their marks.
    expect(args.totalFen).toBe(2970);
    expect(args.cartModels).toHaveLength(2);
    expect(args.cartModels?.[0]?.carts?.[0]?.selected).toBe(true);
  });
});
