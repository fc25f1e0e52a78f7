/*
 * Checks what `indexInfo` puts on the wire: method, path, query and body, read back from the
 * recorded request.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { sentRequests, server } from '../../../test/server';
import { HomeService } from './HomeService';

describe('HomeService', () => {
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['indexInfo', () => HomeService.indexInfo(), AppUrl.indexUrl, []],
  ])('%s posts its path with its query and an empty body', async (_, call, path, query) => {
    // Any reply will do here, since the result is ignored; the override only has to answer so that
    // `call()` settles.
    server.use(http.post(`${AppUrl.baseUrl}${path}`, () => HttpResponse.json({ code: '5001', data: null })));
    await call();
    const sent = sentRequests.at(-1)!;
    const url = new URL(sent.url);
    expect([sent.method, url.pathname, sent.body]).toEqual(['POST', path, '']);
    expect([...url.searchParams]).toEqual(query);
  });
});
