import { format } from 'date-fns';
import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { DEMO_HOSTS } from '../../src/core/config/settings';
import { fail, networkDelay, ok } from '../envelopes';
import articles from '../fixtures/articles.json';
import boardPosts from '../fixtures/boardPosts.json';
import { withLongTexts } from '../longTexts';
import { onScenarioReset, scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;
const query = (request: Request, key: string) => new URL(request.url).searchParams.get(key);

/** posts per page of a board */
const BOARD_PAGE_SIZE = 10;
const SERVER_TIME = 'yyyy-MM-dd HH:mm:ss';

type Fixture = Record<string, unknown> & { ageMinutes?: number };

/** A fixture record as the server sends it: its age made a time of today, its picture a full address. */
function dated({ ageMinutes, ...record }: Fixture, now = Date.now()): Record<string, unknown> {
  return { ...record, createTime: format(new Date(now - (ageMinutes ?? 0) * 60000), SERVER_TIME) };
}

function headline(item: Fixture): Record<string, unknown> {
  const record = dated(item);
  return { ...record, images: `${DEMO_HOSTS.media}${String(record.images)}` };
}

/** The posts of each board, newest first: the fixtures, and what users published in this visit. */
let boards = new Map<string, Record<string, unknown>[]>();
let published = 0;
/** the information posts of this visit, newest first, each with the path it came by */
const informationPosts: Record<string, unknown>[] = [];

function resetContent(): void {
  boards = new Map(
    Object.entries(boardPosts as Record<string, Fixture[]>).map(([s, list]) => [
      s,
      list.map((p) => dated(p)),
    ]),
  );
  published = 0;
  informationPosts.length = 0;
}
resetContent();
onScenarioReset(resetContent);

/** A whole number of a query text ("1", "2"); null for anything else. */
function whole(text: string | null): number | null {
  return text !== null && /^\d+$/.test(text) ? Number(text) : null;
}

function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

/** The record of a "d" parameter, or null when it is no JSON object. */
function recordOf(request: Request): Record<string, unknown> | null {
  try {
    const record: unknown = JSON.parse(query(request, 'd') ?? '');
    return record !== null && typeof record === 'object' && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The content calls of the main backend: the convenience boards and their posts (kept in memory
 * for the visit, so a new post is on its board at the next load), the articles of the headlines
 * and the news page, and the publishing paths. Switches: "board" = "fail" | "error" (every board
 * page), "boardMore" = "fail" (pages after the first); "publish" = "fail" (the post is refused);
 * "articles" = "fail" | "error".
 */
export const contentHandlers = [
  http.post(main('/api/community/user/news/list'), async ({ request }) => {
    await networkDelay();
    const page = whole(query(request, 'page'));
    const mode = scenario('board');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'fail') return fail('5001', '信息服务维护中');
    if (page !== null && page > 1 && scenario('boardMore') === 'fail') return fail('5001', '系统繁忙');
    if (page === null || page < 1 || whole(query(request, 'source')) === null)
      return fail('4001', '参数错误');
    const list = boards.get(query(request, 'source') ?? '') ?? [];
    return ok(pageOf(list, page, BOARD_PAGE_SIZE));
  }),

  http.post(main('/api/community/user/news/save'), async ({ request }) => {
    await networkDelay();
    if (scenario('publish') === 'fail') return fail('5001', '发布失败，请稍后再试');
    const record = recordOf(request);
    if (record === null) return fail('4001', '参数错误');
    const { appUserId, authorName, headImg, content, images, source } = record;
    if (typeof appUserId !== 'string' || appUserId === '') return fail('4001', '请先登录');
    if (typeof content !== 'string' || content.trim() === '') return fail('4001', '内容不能为空');
    if (typeof source !== 'number' || !Number.isInteger(source)) return fail('4001', '参数错误');
    published += 1;
    const post = {
      id: `new-${published}`,
      appUserId,
      newsNo: `BM${source}N${published}`,
      authorId: appUserId,
      authorName: typeof authorName === 'string' ? authorName : null,
      title: null,
      content,
      createTime: format(new Date(), SERVER_TIME),
      images: typeof images === 'string' ? images : '',
      source: String(source),
      authStatus: 1,
      status: 1,
      isTop: 0,
      communityNo: null,
      communityName: null,
      headImg: typeof headImg === 'string' && headImg !== '' ? headImg : null,
      communityId: null,
      city: null,
      county: null,
      qqWechat: null,
    };
    const key = String(source);
    boards.set(key, [post, ...(boards.get(key) ?? [])]);
    return ok(post.id);
  }),

  // an information post is kept for the visit when it names its author, its community and its photos
  ...[AppUrl.newsSaveUrl, AppUrl.houseSaveUrl, AppUrl.questAnswerSaveUrl].map((path) =>
    http.post(main(path), async ({ request }) => {
      await networkDelay();
      if (scenario('publish') === 'fail') return fail('5001', '发布失败，请稍后再试');
      const body: unknown = await request
        .clone()
        .json()
        .catch(() => null);
      if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail('4001', '参数错误');
      const post = body as Record<string, unknown>;
      const author = post.authorId ?? post.appUserId;
      if (typeof author !== 'string' || author === '') return fail('4001', '请先登录');
      const community = post.communityNo ?? post.communityId;
      if (typeof community !== 'string' || community === '') return fail('4001', '社区不能为空');
      const images = post.images ?? post.imageList;
      if (typeof images !== 'string' || images.split(',').filter((k) => k !== '').length === 0)
        return fail('4001', '请上传图片');
      published += 1;
      informationPosts.unshift({
        ...post,
        id: `info-${published}`,
        path,
        createTime: format(new Date(), SERVER_TIME),
      });
      return ok(true);
    }),
  ),

  // the news of the source "news" are paged by "page", the community articles by "p"
  http.get(main(AppUrl.newsListUrl), async ({ request }) => {
    await networkDelay();
    const mode = scenario('articles');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'fail') return fail('5001', '资讯服务维护中');
    const source = query(request, 'source');
    const list = source === 'news' ? articles.news : source === 'community' ? articles.community : null;
    const page = whole(query(request, source === 'news' ? 'page' : 'p'));
    if (list === null || page === null || page < 1) return fail('4001', '参数错误');
    const rows = pageOf(list as Fixture[], page, articles.pageSize).map(headline);
    return ok(page === 1 ? withLongTexts(rows, ['title', 'authorName']) : rows);
  }),

  http.get(main(AppUrl.getTabList), async () => {
    await networkDelay();
    return ok(articles.labels);
  }),
];
