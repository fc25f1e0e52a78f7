import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { sentRequests, server } from '../../test/server';
import { AppUrl } from '../config/AppUrl';
import { directPost } from './directPost';
import { HttpUtils } from './HttpUtils';

const base = AppUrl.baseUrl;
const http200 = (body: BodyInit | null, contentType = 'application/json') =>
  new HttpResponse(body, { status: 200, headers: { 'Content-Type': contentType } });

describe('directPost', () => {
  const path = '/api/direct';

  it('sends the values as a query in their order with an empty body, on the base URL, and hands back the reply object', async () => {
    // a direct post can be the first request of the run, before any enveloped one named the base
    HttpUtils.sharedInstance().options.baseURL = '';
    server.use(http.post(`${base}${path}`, () => HttpResponse.json({ code: '5001', data: true })));
    const reply = await directPost(path, { appUserId: 'u1', ip: null, communityId: 'C1' });
    expect(reply).toEqual({ code: '5001', data: true });
    const sent = sentRequests.at(-1)!;
    expect(sent.url).toBe(`${base}${path}?appUserId=u1&ip&communityId=C1`);
    expect(sent.body).toBe('');
  });

  it.each([
    ['a 2xx other than 200', () => HttpResponse.json({ code: '6000' }, { status: 202 }), '网络错误'],
    ['an error status', () => HttpResponse.json({ code: '6000' }, { status: 500 }), undefined],
    ['no connection', () => HttpResponse.error(), undefined],
    ['a list', () => HttpResponse.json([{ code: '6000' }]), undefined],
    ['a text that is not JSON', () => http200('ok', 'text/plain'), undefined],
  ])('fails on %s', async (_, reply, message) => {
    server.use(http.post(`${base}${path}`, reply));
    const error = await directPost(path, {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    if (message !== undefined) expect((error as Error).message).toBe(message);
  });
});
