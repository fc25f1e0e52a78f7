/*
 * Drives `NewsListPageState` against mocked list replies and checks the view, the posts held, the
 * page number and the requests sent. `answer` maps page numbers to replies, `REPLIES` holds the
 * reply kinds the tables name, and `asked` and `ids` read back the outcome. The first group covers
 * loading and reloading page 1, the second covers appending, failed pages, the end of the list and
 * a reload that overtakes a next page.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { NewsListPageState } from './NewsListPageState';

const LIST = `${AppUrl.baseUrl}/api/community/user/news/list`;
const post = (id: string) => ({ id, content: `帖子${id}`, authorName: '晓明', status: 1 });
/**
 * Ids count up from `from`: `posts(11, 3)` gives "11", "12" and "13".
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => post(String(from + i)));

type Reply = () => Response | Promise<Response>;
const ok =
  (data: unknown): Reply =>
  () =>
    HttpResponse.json({ code: '6000', data, exceptions: null });
/**
 * The filled pages start at id 11, so they never share an id with the `posts(1, 2)` used as page
 * 1. `unreadable` has the success code but a numeric id where `post` gives a string, and has to be
 * treated as a failed page.
 */
const REPLIES: Record<string, Reply> = {
  full: ok(posts(11, 10)),
  short: ok(posts(11, 3)),
  empty: ok([]),
  refused: () => HttpResponse.json({ code: '5001', data: null, exceptions: '系统繁忙' }),
  failed: () => HttpResponse.error(),
  unreadable: ok([{ id: 11 }]),
};

/** Answers the list requests by page number; a page without an answer is empty. */
function answer(pages: Record<string, Reply>) {
  // msw tries the newest handler first, so a later call to `answer` replaces the whole map for
  // requests sent after it, not just the pages it lists.
  server.use(
    http.post(LIST, ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? '';
      return (pages[page] ?? ok([]))();
    }),
  );
}

/** The query of each list request, as ordered pairs. */
const asked = () =>
  sentRequests.filter((r) => r.url.startsWith(LIST)).map((r) => [...new URL(r.url).searchParams.entries()]);
const ids = (s: NewsListPageState) => s.current?.map((p) => p?.id);

let state: NewsListPageState | undefined;
// Disposing makes a reply that is still on its way leave the state alone after its test has ended.
afterEach(() => state?.dispose());

describe('the first page of a board', () => {
  it('asks for page 1 of its source with an empty keyword, in that order', async () => {
    answer({ '1': REPLIES.full! });
    state = new NewsListPageState(2);
    // Nothing is held and no error is set before the first call, which is exactly what the spinner
    // stands for.
    expect(state.view).toBe('loading');
    await state.getBuyInfo();
    expect(asked()).toEqual([
      [
        ['kw', ''],
        ['page', '1'],
        ['source', '2'],
      ],
    ]);
    expect(state.view).toBe('list');
    expect(ids(state)).toHaveLength(10);
  });

  // The service's own text is shown for a refusal, while a broken connection and an unreadable
  // page share the connection message. An empty page is a success and must not lead to the retry
  // view.
  it.each([
    ['full', 'list', null],
    ['short', 'list', null],
    ['empty', 'empty', null],
    ['refused', 'retry', '系统繁忙'],
    ['failed', 'retry', '连接超时，请检查网络连接'],
    ['unreadable', 'retry', '连接超时，请检查网络连接'],
  ])('a %s reply shows %s', async (reply, view, error) => {
    answer({ '1': REPLIES[reply]! });
    state = new NewsListPageState(1);
    await state.getBuyInfo();
    expect(state.view).toBe(view);
    expect(state.errorText).toBe(error);
    // the retry view tells nothing by toast
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('keeps the posts held when a reload fails, and shows them again after a good one', async () => {
    answer({ '1': REPLIES.short! });
    state = new NewsListPageState(1);
    await state.getBuyInfo();
    answer({ '1': REPLIES.refused! });
    await state.getBuyInfo();
    expect(state.view).toBe('retry');
    // The view is "retry" although three posts are still held, because an error text outranks the
    // list.
    expect(ids(state)).toEqual(['11', '12', '13']);
    answer({ '1': ok(posts(1, 2)) });
    // `getBuyInfo` clears the error text before its first await and leaves the posts in place, so
    // the view is "list" again before the reply arrives.
    const retry = state.getBuyInfo();
    // the retry view gives way at once
    expect(state.view).toBe('list');
    await retry;
    expect(ids(state)).toEqual(['1', '2']);
  });
});

describe('the next pages of a board', () => {
  // A short page does not end the list; only an empty one does. The empty page still counts as
  // arrived, so the page number moves to 2 there too.
  it.each([
    ['full', ['1', '2', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20'], 2, true],
    ['short', ['1', '2', '11', '12', '13'], 2, true],
    ['empty', ['1', '2'], 2, false],
  ])('a %s page 2 gives %j, page %i, more: %s', async (reply, list, page, more) => {
    answer({ '1': ok(posts(1, 2)), '2': REPLIES[reply]! });
    state = new NewsListPageState(1);
    await state.getBuyInfo();
    await state.loadmore();
    expect(ids(state)).toEqual(list);
    expect(state.page).toBe(page);
    expect(state.hasMore).toBe(more);
  });

  it.each(['refused', 'failed', 'unreadable'])(
    'a %s page fails, keeps the list and the page number, and is asked for again',
    async (reply) => {
      answer({ '1': ok(posts(1, 2)), '2': REPLIES[reply]! });
      state = new NewsListPageState(1);
      await state.getBuyInfo();
      // The rejection is what tells the caller that the page did not come; the state itself stores
      // no error for it.
      await expect(state.loadmore()).rejects.toThrow();
      expect(state.page).toBe(1);
      expect(ids(state)).toEqual(['1', '2']);
      answer({ '2': ok(posts(3, 1)) });
      await state.loadmore();
      // Index 1 is the `page` pair, since each query is sent as `kw`, `page`, `source`. Page 2
      // appears twice because the failure left `page` at 1.
      expect(asked().map((q) => q[1])).toEqual([
        ['page', '1'],
        ['page', '2'],
        ['page', '2'],
      ]);
      expect(ids(state)).toEqual(['1', '2', '3']);
      expect(state.page).toBe(2);
    },
  );

  it('asks for no page after an empty one until the board is pulled down again', async () => {
    answer({ '1': ok(posts(1, 2)) });
    state = new NewsListPageState(1);
    await state.getBuyInfo();
    await state.loadmore();
    await state.loadmore();
    // Two calls to `loadmore` but only one request: page 2 came back empty, so the second call
    // returns early.
    expect(asked()).toHaveLength(2);
    await state.getBuyInfo();
    expect(state.hasMore).toBe(true);
    await state.loadmore();
    expect(asked().map((q) => q[1]![1])).toEqual(['1', '2', '1', '2']);
  });

  it('asks for nothing before a first page arrived', async () => {
    answer({ '1': REPLIES.failed! });
    state = new NewsListPageState(1);
    await state.getBuyInfo();
    // After a failed first page `current` is still null, and `loadmore` returns without asking.
    await state.loadmore();
    expect(asked()).toHaveLength(1);
  });

  it('drops a next page that was asked for before a reload', async () => {
    // The promise's executor runs at once, so `release` is assigned before the handler below can
    // need it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer({
      '1': ok(posts(1, 2)),
      '2': async () => {
        await held;
        return HttpResponse.json({ code: '6000', data: posts(90, 2) });
      },
    });
    state = new NewsListPageState(1);
    await state.getBuyInfo();
    const more = state.loadmore();
    // The old page 2 request must have reached its handler before the replies are swapped;
    // otherwise it would be answered by the new map.
    await eventually(() => expect(asked()).toHaveLength(2));
    answer({ '1': ok(posts(5, 1)), '2': REPLIES.full! });
    await state.getBuyInfo();
    // Let go only after the reload has finished. The held request started in generation 1 and the
    // reload moved it to 2, so the ids 90 and 91 are dropped and `page` stays 1.
    release();
    await more;
    expect(ids(state)).toEqual(['5']);
    expect(state.page).toBe(1);
  });
});
