/*
 * Checks what the shared main-backend calls put on the wire and what they hand back. Each case
 * signs a user in where one is needed, lets the mocked server answer, and then looks at the last
 * recorded request or at the reply. A refusal arrives as an ordinary reply, whereas a missing user
 * fails the call before anything is sent.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { sentRequests, server } from '../../test/server';
import { Application } from '../Application';
import { AppUrl } from '../config/AppUrl';
import { UserInfo } from '../models/UserInfo';
import { ApiUtils } from './ApiUtils';

const api = ApiUtils.getInstance();

function signIn(appUserId: string) {
  Application.userInfo = UserInfo.fromJson({ appUserId });
}

describe('ApiUtils', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, string> | null]>([
    ['getIndexInfo', () => api.getIndexInfo(), '/api/pa/index', null],
    ['getAuthArealist', () => api.getAuthArealist(), '/api/user/auth/community/list', { appUserId: 'u1' }],
  ])('%s posts its path with its query and an empty body', async (_, call, path, query) => {
    signIn('u1');
    server.use(http.post(`${AppUrl.baseUrl}${path}`, () => HttpResponse.json({ code: '6000', data: [] })));
    await call();
    const sent = sentRequests.at(-1)!;
    const url = new URL(sent.url);
    expect(sent.method).toBe('POST');
    expect(url.pathname).toBe(path);
    // Null stands for no query string at all, which keeps a call without parameters apart from one
    // whose query was expected but came out different.
    expect(url.search === '' ? null : Object.fromEntries(url.searchParams)).toEqual(query);
    expect(sent.body).toBe('');
  });

  it('hands a failure code and its message back unchanged', async () => {
    signIn('u1');
    server.use(
      http.post(`${AppUrl.baseUrl}/api/user/auth/community/list`, () =>
        HttpResponse.json({ code: '4001', exceptions: '用户不存在' }),
      ),
    );
    const reply = await api.getAuthArealist();
    expect([reply.code, reply.message]).toEqual(['4001', '用户不存在']);
  });

  it('sends nothing for a user call without a signed-in user', async () => {
    const before = sentRequests.length;
    // Needs Application.userInfo to be empty when the case starts. The method is async, so the
    // error thrown while the parameters are built arrives as a rejection.
    await expect(api.getAuthArealist()).rejects.toThrow();
    expect(sentRequests.length).toBe(before);
  });
});
