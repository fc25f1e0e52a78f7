/*
 * Checks both news services against a mocked article-list endpoint: the queries they send, what
 * they hand back and the toasts they raise. A test queues its replies with `answer`, calls a
 * service, then compares the outcome with the recorded requests. Both services read the same
 * address, so one queue serves every method and is used up in request order, whichever method
 * asked. Replies are functions because a response body can be read only once, so each request
 * needs a fresh one.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { sentRequests, server } from '../../../test/server';
import { SheQuService } from './SheQuService';
import { TouTiaoService } from './TouTiaoService';

const NEWS = `${AppUrl.baseUrl}${AppUrl.newsListUrl}`;
const article = (id: string) => ({ id, title: `头条${id}`, images: 'https://media.lunet.demo/a.webp' });

/** The query of each article-list request, as ordered pairs, oldest first. */
const queries = () =>
  sentRequests.filter((r) => r.url.startsWith(NEWS)).map((r) => [...new URL(r.url).searchParams.entries()]);

type Reply = () => Response;
const page =
  (data: unknown): Reply =>
  () =>
    HttpResponse.json({ code: '6000', data, exceptions: null });
/**
 * Carries an article although it refuses, so the [] expected from TouTiaoService shows that a
 * refusal's list is dropped.
 */
const refused: Reply = () =>
  HttpResponse.json({ code: '5001', data: [article('x')], exceptions: '资讯维护中' });
const broken: Reply = () => HttpResponse.error();
/** a refusal that brings no text of its own */
const mute: Reply = () => HttpResponse.json({ code: '5001', data: null, exceptions: null });

/** Answers the article-list requests in turn with `replies`. */
function answer(...replies: Reply[]) {
  let n = 0;
  // Past the end of the queue a request gets an empty "6000" page, which counts as a page that
  // came and moves the counter.
  server.use(http.get(NEWS, () => (replies[n++] ?? page([]))()));
}

describe('TouTiaoService', () => {
  it('asks for the news by "page" and the community articles by "p", each counter on its own', async () => {
    answer(page([article('1')]), page([article('2')]), page([article('3')]));
    const service = new TouTiaoService();
    expect(await service.getNewsPager(0)).toEqual([article('1')]);
    expect(await service.getArticlePager(0)).toEqual([article('2')]);
    expect(await service.getNewsPager(1)).toEqual([article('3')]);
    expect(queries()).toEqual([
      [
        ['page', '1'],
        ['source', 'news'],
      ],
      [
        ['p', '1'],
        ['source', 'community'],
      ],
      [
        ['page', '2'],
        ['source', 'news'],
      ],
    ]);
  });

  // Outcomes that both give [] differ in the counter: an empty or missing list under "6000" moves
  // it from 1 to 2, while a refusal is null inside the service and leaves it at 1. The failing
  // rows raise no toast, since the service just rejects.
  it.each<[string, Reply, unknown[] | 'fails', number, string[]]>([
    ['a full page', page([article('1'), article('2')]), [article('1'), article('2')], 2, []],
    ['an empty page', page([]), [], 2, []],
    ['"6000" without data', page(null), [], 2, []],
    ['a refusal', refused, [], 1, ['资讯维护中']],
    ['a refusal without a text', mute, [], 1, ['服务错误，请稍后再试']],
    ['no connection', broken, 'fails', 1, []],
    ['an error status', () => HttpResponse.json({ code: '6000', data: [] }, { status: 500 }), 'fails', 1, []],
    ['a list that holds no articles', page(['头条']), 'fails', 1, []],
  ])('on %s gives %j and moves the counter to %i', async (_case, reply, items, next, toasts) => {
    answer(reply);
    const service = new TouTiaoService();
    const result = await service.getNewsPager().catch(() => 'fails');
    expect(result).toEqual(items);
    expect(service.newsPageNo).toBe(next);
    expect(globalThis.toasts.messages).toEqual(toasts);
  });

  it('asks for a failed page again', async () => {
    answer(page([article('1')]), broken, page([article('2')]));
    const service = new TouTiaoService();
    await service.getArticlePager();
    await expect(service.getArticlePager()).rejects.toThrow();
    await service.getArticlePager();
    // The first pair of each query is its page. Page 2 shows twice because the first reply moved
    // the counter to 2 and the broken one threw before it could become 3.
    expect(queries().map((q) => q[0])).toEqual([
      ['p', '1'],
      ['p', '2'],
      ['p', '2'],
    ]);
  });
});

describe('SheQuService', () => {
  it('asks for a news page by number and hands back the whole reply', async () => {
    answer(page([article('1')]));
    const reply = await new SheQuService().getNewsPager({ newsPageNo: 3 });
    // `success` is not in the mocked body; the reply gains it on the way through `directGet`.
    expect(reply).toEqual({ success: true, code: '6000', data: [article('1')], exceptions: null });
    expect(queries()).toEqual([
      [
        ['page', '3'],
        ['source', 'news'],
      ],
    ]);
  });

  it.each([
    [refused, '资讯维护中'],
    [mute, '服务错误，请稍后再试'],
  ])("shows a refusal's message and still hands the reply back (%#)", async (reply, toast) => {
    answer(reply);
    const news = await new SheQuService().getNewsPager({ newsPageNo: 1 });
    expect(news.code).toBe('5001');
    expect(globalThis.toasts.messages).toEqual([toast]);
  });

  it('fails on a failed request', async () => {
    answer(broken);
    await expect(new SheQuService().getNewsPager({ newsPageNo: 1 })).rejects.toThrow();
  });
});
