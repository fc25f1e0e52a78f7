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
    ['getAreaList', () => api.getAreaList(), '/api/community/list', null],
    [
      'getDoorNumberByAreaCode',
      () => api.getDoorNumberByAreaCode('C01'),
      '/api/ys/community/area/list',
      { communityNo: 'C01' },
    ],
    [
      'getDoorNumberByAreaCode_yushi',
      () => api.getDoorNumberByAreaCode_yushi('C01', '', 'lz'),
      '/api/ys/community/area/list/v2',
      { communityNo: 'C01', code: '', type: 'lz' },
    ],
    ['getAuthCarList', () => api.getAuthCarList(), '/api/user/car/list', { appUserId: 'u1' }],
    ['getUserFamily', () => api.getUserFamily(), '/api/user/auth/family/list', { appUserId: 'u1' }],
    ['submitFamily', () => api.submitFamily('f7'), '/api/user/auth/warning', { appUserId: 'u1', id: 'f7' }],
    [
      'getBuyNews',
      () => api.getBuyNews('', 2, 1),
      '/api/community/user/news/list',
      { kw: '', page: '2', source: '1' },
    ],
  ])('%s posts its path with its query and an empty body', async (_, call, path, query) => {
    signIn('u1');
    server.use(http.post(`${AppUrl.baseUrl}${path}`, () => HttpResponse.json({ code: '6000', data: [] })));
    await call();
    const sent = sentRequests.at(-1)!;
    const url = new URL(sent.url);
    expect(sent.method).toBe('POST');
    expect(url.pathname).toBe(path);
    expect(url.search === '' ? null : Object.fromEntries(url.searchParams)).toEqual(query);
    expect(sent.body).toBe('');
  });

  it.each<[string, (r: Record<string, unknown>) => Promise<unknown>, string]>([
    ['submitAuthInfo', (r) => api.submitAuthInfo(r), '/api/user/auth/deal'],
    ['submitMoreAuthInfo', (r) => api.submitMoreAuthInfo(r), '/api/user/auth/more/community/deal'],
    ['submitCarAuthInfo', (r) => api.submitCarAuthInfo(r), '/api/user/car/deal'],
    ['publishNews', (r) => api.publishNews(r), '/api/community/user/news/save'],
  ])('%s sends the record as the JSON text of "d", keys in the caller\'s order', async (_, call, path) => {
    server.use(http.post(`${AppUrl.baseUrl}${path}`, () => HttpResponse.json({ code: '6000' })));
    await call({ appUserId: 'u1', name: '王小明', city: '西安市' });
    const d = new URL(sentRequests.at(-1)!.url).searchParams.get('d');
    expect(d).toBe('{"appUserId":"u1","name":"王小明","city":"西安市"}');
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
    await expect(api.getAuthArealist()).rejects.toThrow();
    expect(sentRequests.length).toBe(before);
  });
});
