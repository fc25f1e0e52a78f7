/*
 * Drives the shop grid's paging against a search endpoint whose replies the test releases by hand,
 * so that a failed, refused, missing or late page can be placed at a chosen moment. Building the
 * state already sends the first request, so the tests that answer by hand wait for it before they
 * reply. Requests are then addressed by their index in order of arrival. The last test needs no
 * such order and uses handlers that answer at once.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../../demo/envelopes';
import { AppUrl } from '../../../core/config/AppUrl';
import { server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { NoProductList, ShopHomePageState } from './ShopHomePageState';

const SEARCH = `${AppUrl.baseUrl}${AppUrl.productSearchListUrl}`;

const product = (title: string) => ({ pduNo: title, title, sellPrice: 12, stockCount: 1 });

/** The search, answered by the test one request at a time; each ask keeps its page and keyword. */
function searchByHand() {
  const asks: { p: string | null; kw: string | null; answer: (reply: Response) => void }[] = [];
  server.use(
    http.post(SEARCH, ({ request }) => {
      const q = new URL(request.url).searchParams;
      // The promise stays open until the test calls `answer`, which keeps the request in flight
      // while other things happen to the state.
      return new Promise<Response>((answer) => asks.push({ p: q.get('p'), kw: q.get('kw'), answer }));
    }),
  );
  // Wait for this before indexing `asks`: a request reaches the handler some time after the call
  // that sent it.
  const asked = (n: number) => eventually(() => expect(asks).toHaveLength(n));
  return { asks, asked };
}

const titles = (state: ShopHomePageState) => state.products.map((p) => p.title);

describe('the shop index grid', () => {
  it('adds pages as they come, and the page number moves only when one arrived', async () => {
    const search = searchByHand();
    const state = new ShopHomePageState();
    await search.asked(1);
    search.asks[0]!.answer(ok([product('a'), product('b')]));
    await expect(state.firstLoad).resolves.toBe(true);
    expect(state.page).toBe(2);

    // a failed load-more leaves the list and the page number as they were
    const failed = state.loadMore();
    await search.asked(2);
    search.asks[1]!.answer(HttpResponse.error() as Response);
    await expect(failed).rejects.toThrow();
    expect(state.page).toBe(2);

    // a success without a list is no page either, so the next load-more asks for page 2 again
    const noList = state.loadMore();
    await search.asked(3);
    search.asks[2]!.answer(ok(null));
    await expect(noList).rejects.toBeInstanceOf(NoProductList);
    expect(state.page).toBe(2);

    // a refused page has arrived, empty: the list ends and the number moves on
    const refused = state.loadMore();
    await search.asked(4);
    search.asks[3]!.answer(fail('5001', '查询失败'));
    await refused;
    // Two failed tries left the number at 2, so page 2 is asked three times before the refused
    // reply moves it to 3.
    expect(search.asks.map((a) => a.p)).toEqual(['1', '2', '2', '2']);
    expect(state.page).toBe(3);
    expect(state.hasMore).toBe(false);
    expect(titles(state)).toEqual(['a', 'b']);
    expect(toasts.messages).toContain('查询失败');
  });

  it('a search started while a load-more runs wins: the late page adds nothing and moves no counter', async () => {
    const search = searchByHand();
    const state = new ShopHomePageState();
    await search.asked(1);
    search.asks[0]!.answer(ok([product('old 1')]));
    await state.firstLoad;

    // This load captures search 0 and page 2. `startSearch` then raises the counter to 1, so the
    // late reply finds 0 against 1 and is dropped; otherwise it would have set the page to 3.
    const late = state.loadMore();
    await search.asked(2);
    const searching = state.startSearch('大米 ');
    await search.asked(3);
    expect(search.asks[2]).toMatchObject({ p: '1', kw: '大米 ' });
    expect(state.products).toEqual([]);

    search.asks[1]!.answer(ok([product('old 2')]));
    // `loadMore` discards the `false` of an overtaken load, so it resolves with nothing instead of
    // failing.
    await expect(late).resolves.toBeUndefined();
    expect(state.products).toEqual([]);
    expect(state.page).toBe(1);

    search.asks[2]!.answer(ok([product('大米')]));
    await expect(searching).resolves.toBe(true);
    expect(titles(state)).toEqual(['大米']);
    expect(state.page).toBe(2);

    // the next load-more asks for the new search's page 2: none skipped
    void state.loadMore();
    await search.asked(4);
    expect(search.asks[3]).toMatchObject({ p: '2', kw: '大米 ' });
  });

  it('"搜索" that brings no page says so; one overtaken by a newer search says nothing', async () => {
    const search = searchByHand();
    const state = new ShopHomePageState();
    await search.asked(1);
    search.asks[0]!.answer(ok([product('a')]));
    await state.firstLoad;

    state.searchTapped('大米');
    await search.asked(2);
    search.asks[1]!.answer(HttpResponse.error() as Response);
    await eventually(() => expect(toasts.messages).toEqual(['连接超时，请检查网络连接']));
    expect(state.products).toEqual([]);

    state.searchTapped('面');
    await search.asked(3);
    state.searchTapped('米');
    await search.asked(4);
    // The overtaken search really rejects, before the state compares searches. It is the check in
    // the `catch` of `searchTapped` that keeps it silent.
    search.asks[2]!.answer(HttpResponse.error() as Response);
    search.asks[3]!.answer(ok([product('米')]));
    await eventually(() => expect(titles(state)).toEqual(['米']));
    expect(toasts.messages).toEqual(['连接超时，请检查网络连接']);
  });

  it('a failed first load fails the frame; a refused one shows an empty grid', async () => {
    server.use(http.post(SEARCH, () => HttpResponse.error()));
    // The constructor's own `catch` only prevents an unhandled rejection; `firstLoad` itself still
    // rejects for whoever awaits it.
    await expect(new ShopHomePageState().firstLoad).rejects.toThrow();
    // The handler added last is matched first, so this one takes over from the network error
    // above.
    server.use(http.post(SEARCH, () => fail('5001', '查询失败')));
    const refused = new ShopHomePageState();
    await expect(refused.firstLoad).resolves.toBe(true);
    expect(refused.products).toEqual([]);
    expect(refused.hasMore).toBe(false);
  });
});
