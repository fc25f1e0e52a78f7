/*
 * Runs the article lists against a mock news address whose replies are scripted per test, and
 * compares their state with the page numbers actually requested. The two kinds of list treat the
 * same reply differently: the news pager rejects on a failed page and keeps what it holds, while a
 * headline tab resolves and turns to its error view. Replies are consumed in request order, so a
 * test has to script them in the order its calls will ask. The last part sends an article through
 * the detail route's query and back.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { firstParam, parseQueryString } from '../../../platform/navigation/RouteTable';
import { sentRequests, server } from '../../../test/server';
import { headlinePages } from './headlinePages';
import { headlineDetailPath } from './headlineRoute';
import { NewsPagerState } from './NewsPagerState';

const NEWS = `${AppUrl.baseUrl}${AppUrl.newsListUrl}`;
const article = (id: string) => ({
  id,
  title: `资讯${id}`,
  authorName: '西安发布',
  createTime: '2024-06-01 08:00:00',
});

type Reply = () => Response;
/**
 * Returns a function rather than a response, since a response body can be read only once and the
 * replies below are shared between tests.
 */
const ok =
  (data: unknown): Reply =>
  () =>
    HttpResponse.json({ code: '6000', data, exceptions: null });
const REPLIES: Record<string, Reply> = {
  full: ok([article('1'), article('2')]),
  empty: ok([]),
  // The refusal carries an article on purpose: the empty lists expected after it show that the
  // data of a refused reply is not used.
  refused: () => HttpResponse.json({ code: '5001', data: [article('x')], exceptions: '资讯维护中' }),
  // The request itself fails here, so there is no reply code to look at, unlike a refusal.
  failed: () => HttpResponse.error(),
  unreadable: ok(['资讯']),
};

/** Answers the article requests in turn with `replies`; after them every page is empty. */
function answer(...replies: Reply[]) {
  // The counter belongs to one call of answer, so each script starts at its first reply.
  let n = 0;
  server.use(http.get(NEWS, () => (replies[n++] ?? ok([]))()));
}

/** The page number of each article request, oldest first ("page" or "p"). */
const pagesAsked = () =>
  sentRequests
    .filter((r) => r.url.startsWith(NEWS))
    .map((r) => {
      // The values stay text, which is why the expected pages are '1' and '2' rather than numbers.
      const q = new URL(r.url).searchParams;
      return q.get('page') ?? q.get('p');
    });

const disposers: Array<() => void> = [];
afterEach(() => {
  // Taking the entries out while running them leaves the array empty, so no list is disposed again
  // after a later test.
  for (const d of disposers.splice(0)) d();
});

/**
 * Creating the pager is kept apart from loading: a test either calls initState and awaits
 * firstLoad, or calls getNewsData directly.
 */
function newsPager() {
  const s = new NewsPagerState();
  disposers.push(() => s.dispose());
  return s;
}

function tab(type: 'news' | 'article') {
  const s = headlinePages(type);
  disposers.push(() => s.dispose());
  return s;
}

describe('the news pager', () => {
  it('loads page 1, then 2 and 3 on pull-up, and ends on an empty page until a refresh', async () => {
    answer(ok([article('1')]), ok([article('2')]), REPLIES.empty!, ok([article('9')]), ok([article('3')]));
    const s = newsPager();
    s.initState();
    await s.firstLoad;
    await s.loadData();
    await s.loadData();
    // The empty third page clears hasMore but leaves the two loaded articles in place.
    expect(s.hasMore).toBe(false);
    expect(s.list.map((a) => a.id)).toEqual(['1', '2']);
    // A refresh replaces the list and sets the counter back, so the pull-up after it asks for page
    // 2 and not page 4.
    await s.getNewsData();
    expect(s.hasMore).toBe(true);
    expect(s.list.map((a) => a.id)).toEqual(['9']);
    await s.loadData();
    expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2']);
  });

  // The last two columns are the next page to ask for and hasMore. An empty first page still
  // counts, moving the counter from 1 to 2, whereas a refused one leaves it at 1; neither ends the
  // list.
  it.each([
    ['full', ['1', '2'], 2, true],
    ['empty', [], 2, true],
    ['refused', [], 1, true],
  ])('a %s first page completes the first load with the list %j', async (reply, ids, next, more) => {
    answer(REPLIES[reply]!);
    const s = newsPager();
    s.initState();
    await expect(s.firstLoad).resolves.toBeTruthy();
    expect(s.list.map((a) => a.id)).toEqual(ids);
    expect([s.page, s.hasMore]).toEqual([next, more]);
  });

  it.each(['failed', 'unreadable'])('a %s first page fails the first load', async (reply) => {
    answer(REPLIES[reply]!);
    const s = newsPager();
    s.initState();
    await expect(s.firstLoad).rejects.toThrow();
  });

  it('keeps its list when a refresh is refused or fails', async () => {
    answer(REPLIES.full!, REPLIES.refused!, REPLIES.failed!);
    const s = newsPager();
    await s.getNewsData();
    await s.getNewsData();
    // Of the two unsuccessful refreshes only the failed one rejects; the refused one resolves and
    // shows its message, hence a single toast.
    await expect(s.getNewsData()).rejects.toThrow();
    expect(s.list.map((a) => a.id)).toEqual(['1', '2']);
    expect(globalThis.toasts.messages).toEqual(['资讯维护中']);
  });

  it.each(['refused', 'failed', 'unreadable'])(
    'a %s further page fails, is not counted and is asked for again',
    async (reply) => {
      answer(REPLIES.full!, REPLIES[reply]!, ok([article('3')]));
      const s = newsPager();
      await s.getNewsData();
      await expect(s.loadData()).rejects.toThrow();
      // Page 1 moved the counter to 2 and the unsuccessful page did not move it again, so the
      // retry asks for 2 and no article is skipped.
      expect(s.page).toBe(2);
      await s.loadData();
      expect(pagesAsked()).toEqual(['1', '2', '2']);
      expect(s.list.map((a) => a.id)).toEqual(['1', '2', '3']);
    },
  );
});

describe('the news pager reads each article as a news record', () => {
  it.each<[string, unknown, string[] | 'fails']>([
    ['numbers for status and pin flag', { ...article('1'), status: 1, isTop: 0 }, ['1']],
    ['keys it does not know', { ...article('1'), views: 12 }, ['1']],
    ['a title that is a number', { ...article('1'), title: 7 }, 'fails'],
    ['a status that is a text', { ...article('1'), status: '1' }, 'fails'],
    ['an id that is a number', { ...article('1'), id: 1 }, 'fails'],
  ])('an article with %s: %j', async (_, item, ids) => {
    // A valid article precedes the tested one, so a failing case shows that one unreadable record
    // rejects the whole page, including the good record before it.
    answer(ok([article('0'), item]));
    const s = newsPager();
    s.initState();
    if (ids === 'fails') {
      await expect(s.firstLoad).rejects.toThrow();
      expect(s.list).toEqual([]);
    } else {
      await s.firstLoad;
      expect(s.list.map((a) => a.id)).toEqual(['0', ...ids]);
    }
  });
});

describe('a headline tab', () => {
  it('asks page after page with its own counter until a page without articles', async () => {
    answer(REPLIES.full!, ok([article('3')]), REPLIES.empty!);
    const s = tab('article');
    expect(s.view).toBe('loading');
    await s.nextPage();
    await s.nextPage();
    await s.nextPage();
    // This fourth call sends nothing, because the empty third page already ended the list.
    await s.nextPage();
    expect(s.state.rows.map((a) => a.id)).toEqual(['1', '2', '3']);
    expect(s.state.hasMore).toBe(false);
    expect(s.view).toBe('list');
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  // Unlike the news pager, a tab ends on an empty or refused first page, and a failure shows in
  // the view instead of rejecting nextPage or raising a toast.
  it.each([
    ['full', 'list', true, []],
    ['empty', 'empty', false, []],
    ['refused', 'empty', false, ['资讯维护中']],
    ['failed', 'failed', false, []],
    ['unreadable', 'failed', false, []],
  ])('a %s first page shows %s', async (reply, view, more, toasts) => {
    answer(REPLIES[reply]!);
    const s = tab('news');
    await s.nextPage();
    expect(s.view).toBe(view);
    expect(s.state.hasMore).toBe(more);
    expect(globalThis.toasts.messages).toEqual(toasts);
  });

  it('replaces what it showed with the error text when a later page fails', async () => {
    answer(REPLIES.full!, REPLIES.failed!);
    const s = tab('news');
    await s.nextPage();
    await s.nextPage();
    expect(s.view).toBe('failed');
    // After a failure the list is over: this call sends no request, so the pages asked stay at
    // two.
    await s.nextPage();
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('asks for one page at a time', async () => {
    // The second reply is scripted so that an overlapping request would succeed and show up in the
    // pages asked.
    answer(REPLIES.full!, REPLIES.full!);
    const s = tab('news');
    await Promise.all([s.nextPage(), s.nextPage()]);
    expect(pagesAsked()).toEqual(['1']);
  });
});

describe('the path of an article', () => {
  it('carries any text of the article unchanged through the route parameter', () => {
    // The text holds characters that would split or alter an unescaped query (+, &, =, ?), and the
    // null and the number check that JSON keeps the value types.
    const item = {
      title: '1+1 活动 & 报名',
      content: '<p>时间：6月1日 9:00 = 开始?</p><img src="https://media.lunet.demo/a.webp">',
      authorName: null,
      views: 12,
    };
    const path = headlineDetailPath(item);
    expect(path.startsWith(`${AppRouterMapping.touTiaoDetail}?detail=`)).toBe(true);
    // spaces travel as "+", a "+" of the text escaped
    expect(path).toContain('1%2B1+');
    const query = path.slice(path.indexOf('?') + 1);
    expect(JSON.parse(firstParam(parseQueryString(query), 'detail')!)).toEqual(item);
  });
});
