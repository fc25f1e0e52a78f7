/*
 * Checks the exact requests behind the two board calls against a stubbed backend. Each test
 * installs its reply, awaits the call and then reads the request through `sent`.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { sentRequests, server } from '../../../test/server';
import { BOARD_POSTS_PATH, BOARD_SAVE_PATH, BoardService } from './BoardService';

/**
 * Takes the newest request, so it must be called after the awaited call. Parsing the address lets
 * the tests compare decoded parameters.
 */
const sent = () => {
  const last = sentRequests.at(-1)!;
  return { method: last.method, url: new URL(last.url), body: last.body };
};

describe('BoardService', () => {
  it("posts a board's page with its query and an empty body", async () => {
    server.use(
      http.post(`${AppUrl.baseUrl}${BOARD_POSTS_PATH}`, () => HttpResponse.json({ code: '6000', data: [] })),
    );
    // An empty search word is still sent as `kw`, and both numbers arrive as text.
    await BoardService.posts('', 2, 1);
    const { method, url, body } = sent();
    expect([method, url.pathname, body]).toEqual(['POST', BOARD_POSTS_PATH, '']);
    expect([...url.searchParams]).toEqual([
      ['kw', ''],
      ['page', '2'],
      ['source', '1'],
    ]);
  });

  it('sends a new post as the JSON text of "d", keys in the caller\'s order', async () => {
    server.use(http.post(`${AppUrl.baseUrl}${BOARD_SAVE_PATH}`, () => HttpResponse.json({ code: '6000' })));
    await BoardService.publish({ appUserId: 'u1', name: '王小明', city: '西安市' });
    // Compared as text, because comparing parsed objects would not notice a changed key order.
    expect(sent().url.searchParams.get('d')).toBe('{"appUserId":"u1","name":"王小明","city":"西安市"}');
  });
});
