/*
 * Checks how _HomePagerState pages through the news, with the HTTP layer answered by msw and no
 * view involved. Each test registers its replies first, then builds a state and drives
 * getNewsData, setNewList or onScroll directly; initState is not called, so the tab's timers and
 * side requests stay out of the recorded traffic. Results are read from the page counter, the
 * isLoadMore switch, the collected articles and the page parameters sent.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { _HomePagerState } from './HomePagerState';

const NEWS = `${AppUrl.baseUrl}${AppUrl.newsListUrl}`;
const article = (id: string) => ({ id, title: `资讯${id}`, status: 1 });

/** The page numbers the news requests asked for, oldest first. */
const pagesAsked = () =>
  sentRequests
    .filter((r) => r.url.includes(AppUrl.newsListUrl))
    .map((r) => new URL(r.url).searchParams.get('page'));

/**
 * Keys are page numbers as sent in the query. A page left out answers as a success with an empty
 * list, which is how a test marks the end of the news; the value 'error' makes the request fail at
 * network level.
 */
function answerPages(pages: Record<string, unknown>) {
  server.use(
    http.get(NEWS, ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? '';
      const body = pages[page];
      if (body === 'error') return HttpResponse.error();
      return HttpResponse.json({ code: '6000', data: body ?? [], exceptions: null });
    }),
  );
}

let state: _HomePagerState | undefined;
afterEach(() => state?.dispose());

describe('_HomePagerState news pages', () => {
  it('loads one further page at the end of the scroll range, and none after an empty page', async () => {
    answerPages({ '1': [article('1')], '2': [article('2'), article('3')] });
    state = new _HomePagerState({ add: () => {} });
    await state.getNewsData();
    expect(state.newsPageNo).toBe(2);

    // 480 differs from 500, so onScroll returns before it touches the switch.
    state.onScroll(480, 500);
    expect(state.isLoadMore).toBe(true);
    state.onScroll(500, 500);
    // a second report at the end while the page is on its way starts nothing
    state.onScroll(500, 500);
    // setNewList clears the switch synchronously, before its first await, so this holds without
    // waiting.
    expect(state.isLoadMore).toBe(false);
    await eventually(() => expect(state!.isLoadMore).toBe(true));
    expect(state.newsPageNo).toBe(3);
    // The counter is 3 and page 3 has no entry: zero articles are appended, the counter still
    // moves to 4, and the switch is not turned back on.
    state.onScroll(500, 500);
    await eventually(() => expect(state!.newsPageNo).toBe(4));
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(state.newsList.map((n) => n.id)).toEqual(['1', '2', '3']);

    // page 3 was empty: the switch stays off for good
    expect(state.isLoadMore).toBe(false);
    state.onScroll(500, 500);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('reaching the end before the first reply asks for page 1 again', async () => {
    answerPages({ '1': [article('1')] });
    state = new _HomePagerState({ add: () => {} });
    const first = state.getNewsData();
    // The counter only moves once a reply is in and getNewsData leaves the switch on, so this load
    // also sends page 1.
    state.onScroll(500, 500);
    await first;
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '1']));
  });

  it('a failed further page is not counted and keeps the switch off', async () => {
    answerPages({ '1': [article('1')], '2': 'error' });
    state = new _HomePagerState({ add: () => {} });
    await state.getNewsData();
    await state.setNewList();
    // The first page moved the counter from 1 to 2; the failure skips the increment.
    expect(state.newsPageNo).toBe(2);
    expect(state.isLoadMore).toBe(false);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it("shows a refusal's message as a toast", async () => {
    server.use(
      http.get(NEWS, () => HttpResponse.json({ code: '5001', data: null, exceptions: '资讯维护中' })),
    );
    state = new _HomePagerState({ add: () => {} });
    await state.getNewsData();
    expect(globalThis.toasts.messages).toEqual(['资讯维护中']);
    expect(state.newsList).toEqual([]);
  });
});
