/*
 * Follows short-video pages from the mocked list endpoint through the service into the two lists
 * built on it, the grid and the full-screen pager. Tests name their replies, `answer` deals them
 * out in request order, and the checks compare the page numbers asked for with the ids that ended
 * up in the list. The two lists treat the same reply differently: the grid counts an empty page,
 * keeps an end flag and rejects on failure, while the pager stays on an empty page's number and
 * turns a failure into a toast. The record's JSON round trip is covered too, since the pager is
 * opened with a record in that form.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../../../core/config/AppUrl';
import { sentRequests, server } from '../../../../test/server';
import { VideoDetails } from '../models/VideoDetails';
import { SheQuXiuService } from '../services/SheQuXiuService';
import { SheQuXiuIndexPaginationState } from './SheQuXiuIndexPaginationState';
import { SheQuXiuViewPagerState } from './SheQuXiuViewPagerState';

const LIST = `${AppUrl.baseUrl}${AppUrl.videoListUrl}`;
/**
 * `extra` is spread last, so it can replace a default with a value of the wrong kind, as `badTags`
 * does with a text where a list belongs.
 */
const clip = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `视频${id}`,
  videoUrl: `https://media.lunet.demo/shequxiu/${id}.webm`,
  videoCoverImg: `https://media.lunet.demo/shequxiu/${id}.webp`,
  tags: ['邻里'],
  viewCount: 12,
  ...extra,
});

type Reply = () => Response;
const page =
  (data: unknown): Reply =>
  () =>
    HttpResponse.json({ code: '6000', data, exceptions: null });
const refused: Reply = () =>
  HttpResponse.json({ code: '5001', data: [clip('x')], exceptions: '社区秀维护中' });
const broken: Reply = () => HttpResponse.error();

/** The replies of the table, each a page the list may get. */
const REPLIES = {
  full: page([clip('a'), clip('b')]),
  empty: page([]),
  refused,
  /** a refusal that brings no text of its own */
  mute: () => HttpResponse.json({ code: '5001', data: null, exceptions: null }),
  failed: broken,
  /** a page that holds the tapped video "t" among others */
  withTapped: page([clip('c'), clip('t'), clip('d')]),
  badTags: page([clip('e', { tags: '邻里' })]),
  badCount: page([clip('e', { viewCount: '12' })]),
} satisfies Record<string, Reply>;
type ReplyName = keyof typeof REPLIES;

/** Answers the list requests in turn; every request after the given ones gets an empty page. */
function answer(...replies: ReplyName[]) {
  let n = 0;
  server.use(
    http.post(LIST, () => {
      // The index moves on with each request, so a test that provokes two failures must name the
      // failing reply twice.
      const name = replies[n++];
      return name === undefined ? page([])() : REPLIES[name]();
    }),
  );
}

const pagesAsked = () =>
  sentRequests.filter((r) => r.url.startsWith(LIST)).map((r) => new URL(r.url).searchParams.get('p'));
const ids = (list: readonly VideoDetails[]) => list.map((v) => v.id);

describe('SheQuXiuService', () => {
  it('posts the page number as "p" with an empty body and reads the videos strictly', async () => {
    answer('full');
    const result = await new SheQuXiuService().getVideoPager({ pageNo: 3 });
    expect(ids(result.videos)).toEqual(['a', 'b']);
    expect(result.refused).toBe(false);
    const [sent] = sentRequests.filter((r) => r.url.startsWith(LIST));
    expect(sent.method).toBe('POST');
    expect([...new URL(sent.url).searchParams.keys()]).toEqual(['p']);
    expect(pagesAsked()).toEqual(['3']);
  });

  // An empty page and a refusal both bring no videos; `refused` is what tells them apart, and the
  // grid relies on it to decide whether the page number moves.
  it.each<[ReplyName, string[] | 'fails', boolean, string[]]>([
    ['empty', [], false, []],
    ['refused', [], true, ['社区秀维护中']],
    ['mute', [], true, ['服务错误，请稍后再试']],
    ['failed', 'fails', false, []],
    ['badTags', 'fails', false, []],
    ['badCount', 'fails', false, []],
  ])('a %s page gives %j (refused: %s)', async (name, videos, isRefused, toasts) => {
    answer(name);
    const result = await new SheQuXiuService().getVideoPager({ pageNo: 1 }).catch(() => 'fails' as const);
    if (videos === 'fails') expect(result).toBe('fails');
    else expect(result).toEqual({ videos: [], refused: isRefused });
    expect(globalThis.toasts.messages).toEqual(toasts);
  });
});

describe('VideoDetails', () => {
  it('goes through its JSON text without topics when it has none, with them in order when it has', () => {
    const bare = VideoDetails.fromJson(clip('a', { title: 'a + b & c d' }));
    const json = bare.toJson();
    // An absent `topics` loses its key, whereas another absent field such as `appUserImg` is
    // written as null.
    expect('topics' in json).toBe(false);
    expect(json.appUserImg).toBeNull();
    // Keys come out in the order the record declares them, not in the order of the input, which
    // starts with `id`.
    expect(Object.keys(json).slice(0, 4)).toEqual(['playAngle', 'appUserId', 'appUserNickName', 'content']);
    const back = VideoDetails.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.topics).toBeNull();
    expect(back.title).toBe('a + b & c d');

    const topical = VideoDetails.fromJson(
      clip('b', { topics: [{ name: '秀' }, { name: '邻里' }], appUserImg: 7 }),
    );
    expect(topical.toJson().topics).toEqual([{ name: '秀' }, { name: '邻里' }]);
    expect(topical.appUserImg).toBe('7');
  });
});

describe('the short-video grid', () => {
  // Page 1 leaves the list open whatever it brings; later pages need at least one video for that.
  // A refusal is not counted: after "full", an empty page 2 makes the next page 3, a refused page
  // 2 leaves it at 2, and both set `hasMore` to false.
  it.each<[string, ReplyName[], 'refresh' | 'more', string[], string[], number, boolean]>([
    // what happened, the replies, the last step, the pages asked, the grid, the next page, more
    ['a full first page', ['full'], 'refresh', ['1'], ['a', 'b'], 2, true],
    ['an empty first page', ['empty'], 'refresh', ['1'], [], 2, true],
    ['a refused first page', ['refused'], 'refresh', ['1'], [], 1, true],
    ['a full further page', ['full', 'withTapped'], 'more', ['1', '2'], ['a', 'b', 'c', 't', 'd'], 3, true],
    ['an empty further page', ['full', 'empty'], 'more', ['1', '2'], ['a', 'b'], 3, false],
    ['a refused further page', ['full', 'refused'], 'more', ['1', '2'], ['a', 'b'], 2, false],
  ])('after %s', async (_case, replies, last, asked, grid, next, more) => {
    answer(...replies);
    const state = new SheQuXiuIndexPaginationState();
    await state.initData();
    if (last === 'more') await state.loadData();
    expect(pagesAsked()).toEqual(asked);
    expect(ids(state.list)).toEqual(grid);
    expect(state.pageNo).toBe(next);
    expect(state.hasMore).toBe(more);
  });

  it.each<[ReplyName]>([['failed'], ['badTags']])(
    'a %s page fails the load and leaves the list and the page number',
    async (name) => {
      // The bad reply is queued twice, once for the further page and once for the refresh after
      // it.
      answer('full', name, name);
      const state = new SheQuXiuIndexPaginationState();
      await state.initData();
      await expect(state.loadData()).rejects.toThrow();
      expect([ids(state.list), state.pageNo, state.hasMore]).toEqual([['a', 'b'], 2, true]);
      // a failed refresh leaves the grid empty at page 1
      await expect(state.initData()).rejects.toThrow();
      expect([ids(state.list), state.pageNo]).toEqual([[], 1]);
    },
  );

  it('counts 1, 2, 3 and starts over at 1 on a pull-down', async () => {
    answer('full', 'full', 'full', 'full', 'full');
    const state = new SheQuXiuIndexPaginationState();
    await state.initData();
    await state.loadData();
    await state.loadData();
    await state.initData();
    await state.loadData();
    expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2']);
    // Three pages of two had made six; the pull-down emptied them, and pages 1 and 2 bring four.
    expect(state.list).toHaveLength(4);
  });

  it('drops a further page that answers after a newer pull-down', async () => {
    let release: (r: Response) => void = () => {};
    let n = 0;
    server.use(
      http.post(LIST, () => {
        n += 1;
        // The second request is held open until the test calls `release`; the others answer at
        // once with a clip named after their number.
        if (n === 2) return new Promise<Response>((resolve) => (release = resolve));
        return page([clip(`p${n}`)])();
      }),
    );
    const state = new SheQuXiuIndexPaginationState();
    await state.initData();
    const more = state.loadData();
    // The further page must have reached the server before the pull-down starts. Otherwise the
    // refresh could become request 2, be held itself, and the next await would not end.
    await expect.poll(() => n).toBe(2);
    await state.initData();
    release(page([clip('late')])());
    // The overtaken load still settles without an error; its video is dropped and it does not move
    // the page number.
    await more;
    expect(ids(state.list)).toEqual(['p3']);
    expect(state.pageNo).toBe(2);
  });
});

describe('the full-screen pager', () => {
  const tapped = () => VideoDetails.fromJson(clip('t'));

  // The pager has no end flag: an empty page returns before the number moves, so each arrival at
  // the end asks for page 2 again. Only the tapped video is filtered out, by its address, which is
  // why "a" and "b" may appear twice.
  it.each<[string, ReplyName[], number, string[], string[], number]>([
    // what happened, the replies, the arrivals on the last page, the pages asked, the list, the next page
    ['a page holding the tapped video', ['withTapped'], 0, ['1'], ['t', 'c', 'd'], 2],
    ['an empty first page', ['empty'], 0, ['1'], ['t'], 1],
    ['a refused first page', ['refused'], 0, ['1'], ['t'], 1],
    ['a failed first page', ['failed'], 0, ['1'], ['t'], 1],
    [
      'a second page after the last video',
      ['full', 'withTapped'],
      1,
      ['1', '2'],
      ['t', 'a', 'b', 'c', 'd'],
      3,
    ],
    [
      'the end of the list, reached twice',
      ['full', 'empty', 'empty'],
      2,
      ['1', '2', '2'],
      ['t', 'a', 'b'],
      2,
    ],
    ['videos repeated on a later page', ['full', 'full'], 1, ['1', '2'], ['t', 'a', 'b', 'a', 'b'], 3],
  ])('after %s', async (_case, replies, arrivals, asked, list, next) => {
    answer(...replies);
    const state = new SheQuXiuViewPagerState(tapped());
    expect(ids(state.list)).toEqual(['t']);
    await state.loadData();
    for (let i = 0; i < arrivals; i++) {
      state.pageChanged(state.list.length - 1);
      // `pageChanged` returns nothing to await. Polling works because `loadData` sets `loading` to
      // true before its first await, so the check cannot pass ahead of the load.
      await expect.poll(() => state.loading).toBe(false);
    }
    expect(pagesAsked()).toEqual(asked);
    expect(ids(state.list)).toEqual(list);
    expect(state.pageNo).toBe(next);
    expect(state.loading).toBe(false);
  });

  // A refusal's message comes from the service and reaches the pager as an empty page, so the
  // pager adds none; a failed transfer is told by the pager's own catch.
  it.each<[ReplyName, string[]]>([
    ['failed', ['连接超时，请检查网络连接']],
    ['refused', ['社区秀维护中']],
    ['mute', ['服务错误，请稍后再试']],
  ])('tells a %s page once, and asks for it again at the next swipe to the end', async (reply, toasts) => {
    answer(reply, 'full');
    const state = new SheQuXiuViewPagerState(tapped());
    await state.loadData();
    expect(globalThis.toasts.messages).toEqual(toasts);
    // Only the tapped video is listed, so index 0 is the last page and asks again.
    state.pageChanged(0);
    await expect.poll(() => ids(state.list)).toEqual(['t', 'a', 'b']);
    expect(pagesAsked()).toEqual(['1', '1']);
  });

  it('runs one load at a time and asks for nothing on a page that is not the last', async () => {
    answer('full', 'full');
    const state = new SheQuXiuViewPagerState(tapped());
    const first = state.loadData();
    // Index 0 is still the last page here, so it is the running load that turns this call away.
    // Once the list is t, a, b, the last index is 2 and index 1 asks for nothing.
    state.pageChanged(0);
    await first;
    state.pageChanged(1);
    expect(pagesAsked()).toEqual(['1']);
    expect(ids(state.list)).toEqual(['t', 'a', 'b']);
  });
});
