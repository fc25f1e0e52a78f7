/*
 * Checks the one call that fetches the signed-in user's authenticated communities, in its plain
 * form and in the form that tells an unreadable list from a failed call. Before each case the
 * shared client is pointed at the main backend and a user is signed in; the case then sets the
 * server's answer and calls. Server refusals and unreadable lists come back as resolved replies,
 * while a missing user rejects the call and sends nothing.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { sentRequests, server } from '../../test/server';
import { Application } from '../Application';
import { AppUrl } from '../config/AppUrl';
import { HttpUtils } from '../http/HttpUtils';
import { UserInfo } from '../models/UserInfo';
import { getAuthArealist, getAuthArealistOrUnreadable } from './authCommunities';

const AUTH_COMMUNITIES_PATH = '/api/user/auth/community/list';

/**
 * A later answer takes precedence over an earlier one, so a case may call this repeatedly to
 * change the reply.
 */
const answer = (reply: JsonBodyType) =>
  server.use(http.post(`${AppUrl.baseUrl}${AUTH_COMMUNITIES_PATH}`, () => HttpResponse.json(reply)));
const entry = { id: '7', communityName: '春晓苑' };

beforeEach(() => {
  // The client is shared, and its base must match the address that the mocked handler listens on.
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: 'u1' });
});

describe('the authenticated communities', () => {
  it('posts the signed-in user in the query and an empty body', async () => {
    // The refusal does not matter here: the call resolves anyway, and only the sent request is
    // looked at.
    answer({ code: '5001', data: null });
    await getAuthArealist();
    const sent = sentRequests.at(-1)!;
    const url = new URL(sent.url);
    expect([sent.method, url.pathname, sent.body]).toEqual(['POST', AUTH_COMMUNITIES_PATH, '']);
    expect([...url.searchParams]).toEqual([['appUserId', 'u1']]);
  });

  it('hands a refusal back with its code and message', async () => {
    answer({ code: '4001', exceptions: '用户不存在' });
    const reply = await getAuthArealist();
    expect([reply.success, reply.code, reply.message]).toEqual([false, '4001', '用户不存在']);
  });

  it('reads a list with an entry that is no record as the default error reply', async () => {
    // The text "x" is no record, which spoils the whole list: the good entry is lost too, and the
    // server's "6000" gives way to "-1".
    answer({ code: '6000', data: [entry, 'x'] });
    await expect(getAuthArealist()).resolves.toMatchObject({ success: false, code: '-1', data: undefined });
  });

  it('reads an absent list as a record without one; a refusal keeps its code', async () => {
    answer({ code: '6000' });
    // The outer data belongs to the reply and the inner one to the list record, whose null says
    // that the server sent no list.
    await expect(getAuthArealist()).resolves.toMatchObject({ success: true, data: { data: null } });
    // Carries a readable entry, yet the code decides: the reply stays a refusal with its own
    // message.
    answer({ code: '5001', data: [entry], exceptions: '无权限' });
    await expect(getAuthArealist()).resolves.toMatchObject({
      success: false,
      code: '5001',
      message: '无权限',
    });
  });

  it('fails without a signed-in user and sends nothing', async () => {
    answer({ code: '6000', data: [] });
    const before = sentRequests.length;
    // An empty id counts as nobody signed in, just like an absent user; otherwise a request with
    // an empty appUserId would go out.
    for (const user of [undefined, UserInfo.fromJson({ appUserId: '' })]) {
      Application.userInfo = user;
      await expect(getAuthArealist()).rejects.toThrow('nobody is signed in');
      await expect(getAuthArealistOrUnreadable()).rejects.toThrow('nobody is signed in');
    }
    expect(sentRequests.length).toBe(before);
  });

  // The broken entry is the reply that getAuthArealist reports as "-1"; here it is a success with
  // null, while a real refusal stays a failure.
  it.each<[string, JsonBodyType, unknown]>([
    ['a list', { code: '6000', data: [entry] }, { success: true, data: { data: [entry] } }],
    ['a broken entry', { code: '6000', data: [entry, 'x'] }, { success: true, data: null }],
    ['a refusal', { code: '5001', exceptions: '无权限' }, { success: false, message: '无权限' }],
  ])('tells an unreadable list from a failure: %s', async (_, reply, expected) => {
    answer(reply);
    await expect(getAuthArealistOrUnreadable()).resolves.toMatchObject(expected as object);
  });
});
