/*
 * Checks the service that sends the three safety reports, with the HTTP traffic caught by the mock
 * server. One table checks the request each method sends and that the reply comes back untouched;
 * the other checks which answers make the call reject.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppUrl } from '../../core/config/AppUrl';
import { HttpUtils } from '../../core/http/HttpUtils';
import { sentRequests, server } from '../../test/server';
import { quenlo_appService } from './quenlo_appService';

const service = new quenlo_appService();
const url = (path: string) => `${AppUrl.baseUrl}${path}`;

beforeEach(() => {
  // The options belong to a shared instance, so the base address is set before each test to match
  // the one url() gives the handlers.
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
});

describe('quenlo_appService', () => {
  it.each([
    ['pubEdpidemicInfo', AppUrl.pubEpidemicInfoUrl],
    ['pubFireInfo', AppUrl.pubFireInfoUrl],
    ['pubHealthInfo', AppUrl.pubHealthUrl],
  ] as const)('%s posts the record as JSON text in "d" with an empty body', async (call, path) => {
    server.use(http.post(url(path), () => HttpResponse.json({ code: '7001', data: null })));
    // The '&' would split the query if it were not encoded, so this record also tests the
    // escaping.
    const record = { rAddrDesc: '东门 & 西门', images: 'a.jpg,', cityCode: '-1' };
    await expect(service[call](record)).resolves.toEqual({ code: '7001', data: null });
    const sent = sentRequests.at(-1)!;
    expect(new URL(sent.url).pathname).toBe(path);
    // The whole parameter list is compared, so an extra parameter fails the test too.
    expect([...new URL(sent.url).searchParams]).toEqual([['d', JSON.stringify(record)]]);
    expect(sent.body).toBe('');
  });

  it.each([
    ['a 2xx status other than 200', () => new HttpResponse('{"code":"6000"}', { status: 204 }), '网络错误'],
    ['an error status', () => new HttpResponse('oops', { status: 500 }), /500/],
    ['a reply that is not an object', () => HttpResponse.json('6000'), /reply/],
  ])('fails on %s', async (_, answer, error) => {
    server.use(http.post(url(AppUrl.pubEpidemicInfoUrl), answer));
    await expect(service.pubEdpidemicInfo({})).rejects.toThrow(error);
  });
});
