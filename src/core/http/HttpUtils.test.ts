/*
 * Drives the HTTP client against msw handlers: a case registers a reply with `server.use`, sends a
 * request, then checks the result or the newest entry of `sentRequests`. Two levels are covered.
 * `request` turns failures into an envelope with code `-1` and resolves, while calls through
 * `HttpUtils.client` reject. Stored preferences, the logger switch, the shared client's options
 * and `Application.initInfo` are state outside a single call, so cases that change a switch or an
 * option put it back.
 */
import { inspect } from 'node:util';
import { delay, HttpResponse, http } from 'msw';
import * as v from 'valibot';
import { afterEach, describe, expect, expectTypeOf, it, onTestFinished, vi } from 'vitest';
import { preferences } from '../../platform/preferences';
import { sentRequests, server } from '../../test/server';
import { Application } from '../Application';
import { AppUrl } from '../config/AppUrl';
import { settings } from '../config/settings';
import { logger } from '../logger';
import { HttpUtils, requestTime, serializeParams, transactionId } from './HttpUtils';
import { NetStatus } from './ResponseData';

const base = AppUrl.baseUrl;
/**
 * Sends the body exactly as given, which lets a case answer with empty, broken or mislabelled
 * JSON; `HttpResponse.json` would always produce well-formed JSON under the JSON content type.
 */
const http200 = (body: BodyInit | null, contentType = 'application/json') =>
  new HttpResponse(body, { status: 200, headers: { 'Content-Type': contentType } });

describe('HttpUtils.request: addresses, methods and parameters', () => {
  it('puts the base URL before a relative path and sends the parameters as a query with an empty body', async () => {
    server.use(http.post(`${base}/api/x`, () => HttpResponse.json({ code: '6000', data: 1 })));
    const reply = await HttpUtils.sharedInstance().request('/api/x', {
      method: 'post',
      params: { appUserId: 'u1' },
    });
    expect(reply.code).toBe('6000');
    const sent = sentRequests.at(-1)!;
    expect(sent.url).toBe(`${base}/api/x?appUserId=u1`);
    // Even for a post the parameters travel in the address, so the body stays empty.
    expect(sent.body).toBe('');
  });

  it.each([
    ['an empty map', {}],
    ['no map', undefined],
  ])('sends no query string for %s', async (_, params) => {
    server.use(http.get(`${base}/api/y`, () => HttpResponse.json({ code: '6000' })));
    await HttpUtils.sharedInstance().request('/api/y', { method: 'get', params });
    // The exact comparison also rules out a lone `?` at the end.
    expect(sentRequests.at(-1)!.url).toBe(`${base}/api/y`);
  });

  it('sends a full address unchanged, and treats a scheme in upper case as relative', async () => {
    server.use(
      http.get('https://elsewhere.example/api/z', () => HttpResponse.json({ code: '6000' })),
      http.get(`${base}*`, () => HttpResponse.json({ code: '6000' })),
    );
    await HttpUtils.sharedInstance().request('https://elsewhere.example/api/z', { method: 'get' });
    expect(sentRequests.at(-1)!.url).toBe('https://elsewhere.example/api/z');
    await HttpUtils.sharedInstance().request('HTTPS://elsewhere.example/api/z', { method: 'get' });
    expect(sentRequests.at(-1)!.url.startsWith(base)).toBe(true);
  });

  // Method names are matched in lower case, so `POST` is refused just like a missing method. `put`
  // is refused as well, although it is a real HTTP method. The caller gets the connection error
  // although nothing was sent.
  it.each([['POST'], ['GET'], [undefined], ['put']])(
    'sends nothing for method %s and yields the default error',
    async (method) => {
      // Compared as a difference, so entries already recorded do not matter.
      const before = sentRequests.length;
      const reply = await HttpUtils.sharedInstance().request('/api/x', { method });
      expect(sentRequests.length).toBe(before);
      expect([reply.code, reply.message, reply.netStatus]).toEqual([
        '-1',
        '连接超时，请检查网络连接',
        NetStatus.CONNECT_TIME,
      ]);
    },
  );

  it('encodes Chinese text, numbers and JSON texts as query values', async () => {
    server.use(http.post(`${base}/api/q`, () => HttpResponse.json({ code: '6000' })));
    await HttpUtils.sharedInstance().request('/api/q', {
      method: 'post',
      params: { kw: '', page: 1, d: JSON.stringify({ name: '张 三' }) },
    });
    const url = new URL(sentRequests.at(-1)!.url);
    // An empty text must still arrive: `get` would return null if the name had been dropped.
    expect(url.searchParams.get('kw')).toBe('');
    expect(url.searchParams.get('page')).toBe('1');
    // The value was already JSON text, so one parse must give the record back; a second encoding
    // would leave a string here.
    expect(JSON.parse(url.searchParams.get('d')!)).toEqual({ name: '张 三' });
  });
});

describe('serializeParams', () => {
  // Null and undefined keep their name but lose the `=`, while an empty text keeps both: `{ kw:
  // '', status: null }` would give `kw=&status`. Spaces become `+`, a list repeats its name for
  // each item, and a record is written as JSON before it is encoded.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'absent values as bare names',
      { appUserId: 'u1', p: '1', status: null, expressStatus: undefined },
      'appUserId=u1&p=1&status&expressStatus',
    ],
    ['an empty text with its "="', { kw: '', page: 2 }, 'kw=&page=2'],
    ['a bare name encoded like any name', { 'a b&c': null, x: '1' }, 'a+b%26c&x=1'],
    [
      'texts, booleans and lists form-encoded',
      { kw: '张 三&=', on: false, id: ['1', 2] },
      'kw=%E5%BC%A0+%E4%B8%89%26%3D&on=false&id=1&id=2',
    ],
    ['a record as its JSON text', { d: { a: 1 } }, 'd=%7B%22a%22%3A1%7D'],
  ])('writes %s', (_, params, query) => {
    expect(serializeParams(params)).toBe(query);
  });

  it('sends an order list for every state with the two filters as bare names', async () => {
    server.use(
      http.post(`${base}/api/order/byStatus/list`, () => HttpResponse.json({ code: '6000', data: [] })),
    );
    await HttpUtils.sharedInstance().request('/api/order/byStatus/list', {
      method: 'post',
      params: { appUserId: 'u1', p: '1', tp: 'pdu', status: null, expressStatus: null },
    });
    // Compares the raw query, because `searchParams` reads `status` and `status=` alike as an
    // empty text and would hide the difference.
    expect(new URL(sentRequests.at(-1)!.url).search).toBe('?appUserId=u1&p=1&tp=pdu&status&expressStatus');
  });
});

describe('the development log of a request', () => {
  // The switch belongs to the shared logger, so it is turned off even after a failed case.
  afterEach(() => logger.setEnabled(false));

  // The same numbers come in three shapes and under different keys (`phone`, `rPhone`, `mobile`;
  // `idCard`, `rCertNumber`), so masking cannot rest on one key name or on the body being an
  // object.
  it.each<[string, unknown]>([
    ['JSON text', JSON.stringify([{ phone: '13800138000', idCard: '610103199001011234', note: '楼道堆物' }])],
    ['a record', { rPhone: '13800138000', rCertNumber: '610103199001011234', note: '楼道堆物' }],
    ['form text', 'mobile=13800138000&idCard=610103199001011234&note=%E6%A5%BC%E9%81%93%E5%A0%86%E7%89%A9'],
  ])('masks the phone and ID numbers of a body sent as %s, and of the error reply', async (_, body) => {
    // The error reply is JSON text labelled as plain text, so masking has to cope with a string on
    // the way back too.
    server.use(
      http.post(`${base}/api/test/body`, () =>
        HttpResponse.text(JSON.stringify({ phone: '13900139000', idCard: '610103199001015678' }), {
          status: 500,
          headers: { 'Content-Type': 'text/plain' },
        }),
      ),
    );
    logger.setEnabled(true);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Posts through the client itself to send a real body. Status 500 makes the call reject, which
    // is swallowed because the log is what counts.
    await HttpUtils.client
      .post('/api/test/body', body, { baseURL: base, headers: { 'Content-Type': 'application/json' } })
      .catch(() => null);
    // `inspect` prints deeply nested objects as `[Object]` by default, which could hide a leaked
    // number; depth 10 spells them out.
    const text = debug.mock.calls
      .map((args) => args.map((a) => inspect(a, { depth: 10 })).join(' '))
      .join('\n');
    // Restored before the expectations, so a failing one does not leave the console silenced.
    debug.mockRestore();
    for (const secret of ['13800138000', '610103199001011234', '13900139000', '610103199001015678'])
      expect(text).not.toContain(secret);
    // The harmless note must survive, in plain or percent-encoded form. Without this check an
    // empty log would pass as well.
    expect(text).toMatch(/楼道堆物|%E6%A5%BC/);
  });
});

describe('HttpUtils.request: the reply envelope', () => {
  // The envelope for a call that brought no usable reply, whether the connection, the status or
  // the body was at fault.
  const DEFAULT = {
    code: '-1',
    message: '连接超时，请检查网络连接',
    netStatus: NetStatus.CONNECT_TIME,
    data: undefined,
  };
  // A usable reply has status 200, a JSON content type and an object whose `code` is text. Other
  // success statuses (201, 204) give `网络错误` instead of the default message, while 404 and 500 give
  // the default. On success, null data and missing data both come out as undefined.
  it.each<[string, () => Response | Promise<Response>, object]>([
    [
      'success with data',
      () => HttpResponse.json({ code: '6000', data: { a: 1 } }),
      { code: '6000', data: { a: 1 } },
    ],
    [
      'success without a data key',
      () => HttpResponse.json({ code: '6000' }),
      { code: '6000', data: undefined },
    ],
    [
      'success with data null',
      () => HttpResponse.json({ code: '6000', data: null }),
      { code: '6000', data: undefined },
    ],
    [
      'another code with exceptions',
      () => HttpResponse.json({ code: '5001', exceptions: '密码错误' }),
      { code: '5001', message: '密码错误' },
    ],
    [
      'another code without exceptions',
      () => HttpResponse.json({ code: '5001' }),
      { code: '5001', message: undefined },
    ],
    ['a numeric code 6000', () => HttpResponse.json({ code: 6000, data: 1 }), DEFAULT],
    ['a message that is not text', () => HttpResponse.json({ code: '1', exceptions: 5 }), DEFAULT],
    [
      'status 204',
      () => new HttpResponse(null, { status: 204 }),
      { code: '-1', message: '网络错误', netStatus: undefined },
    ],
    [
      'status 201 with a body',
      () => HttpResponse.json({ code: '6000' }, { status: 201 }),
      { code: '-1', message: '网络错误' },
    ],
    ['status 404', () => HttpResponse.json({ code: '6000' }, { status: 404 }), DEFAULT],
    ['status 500', () => new HttpResponse('oops', { status: 500 }), DEFAULT],
    ['no connection', () => HttpResponse.error(), DEFAULT],
    ['an empty JSON body', () => http200(''), DEFAULT],
    ['a JSON null', () => http200('null'), DEFAULT],
    ['a JSON list', () => http200('[1,2]'), DEFAULT],
    ['a JSON text', () => http200('"6000"'), DEFAULT],
    ['malformed JSON', () => http200('{"code": "6000",'), DEFAULT],
    ['a JSON body sent as plain text', () => http200('{"code":"6000"}', 'text/plain'), DEFAULT],
  ])('%s', async (_, reply, expected) => {
    server.use(http.post(`${base}/api/env`, reply));
    const result = await HttpUtils.sharedInstance().request('/api/env', { method: 'post' });
    expect(result).toMatchObject(expected);
  });

  // Accepts null because missing data is handed to the schema as null; without `nullable` a
  // success without data would be refused.
  const COUNT = v.nullable(v.pipe(v.number(), v.integer()));
  // Data the schema refuses turns even a `6000` reply into the default error. For another code the
  // schema is not applied: `'x'` is no integer, yet `5001` and its message still reach the caller.
  it.each<[string, object, object]>([
    ['a data the schema reads', { code: '6000', data: 3 }, { code: '6000', data: 3 }],
    ['an absent data, read as null', { code: '6000' }, { code: '6000', data: null }],
    ['a data the schema refuses', { code: '6000', data: 1.5 }, DEFAULT],
    [
      'a refusal, whose data is not read',
      { code: '5001', data: 'x', exceptions: '无' },
      { code: '5001', message: '无', data: undefined },
    ],
  ])('with a schema: %s', async (_, body, expected) => {
    server.use(http.post(`${base}/api/env`, () => HttpResponse.json(body)));
    const result = await HttpUtils.sharedInstance().request('/api/env', { method: 'post', schema: COUNT });
    expect(result).toMatchObject(expected);
    // typed as every main-backend result: only a success carries the schema's data
    if (result.success) expectTypeOf(result.data).toEqualTypeOf<number | null>();
    else expectTypeOf(result.data).toEqualTypeOf<undefined>();
  });

  it('yields the default error after the receive time-out', async () => {
    // These are the live options of the shared instance, so a change here affects later requests.
    const options = HttpUtils.sharedInstance().options;
    const timeout = options.timeout;
    expect(timeout).toBe(30000);
    options.timeout = 50; // the real 30 s, shortened so the test need not wait
    try {
      server.use(
        http.post(`${base}/api/slow`, async () => {
          // The handler never answers, which leaves the time-out to end the call.
          await delay('infinite');
          return HttpResponse.json({ code: '6000' });
        }),
      );
      expect(await HttpUtils.sharedInstance().request('/api/slow', { method: 'post' })).toMatchObject(
        DEFAULT,
      );
    } finally {
      // Without this, later cases would run with a limit of 50 ms.
      options.timeout = timeout;
    }
  });

  it('yields the default error when the caller cancels', async () => {
    server.use(
      http.post(`${base}/api/cancel`, async () => {
        await delay('infinite');
        return HttpResponse.json({ code: '6000' });
      }),
    );
    const controller = new AbortController();
    // Not awaited yet: the handler never answers, so the abort below has to come while the call is
    // pending.
    const pending = HttpUtils.sharedInstance().request('/api/cancel', {
      method: 'post',
      cancelToken: controller.signal,
    });
    controller.abort();
    // Cancelling resolves with the same envelope as a lost connection, so a caller cannot tell the
    // two apart by it.
    expect(await pending).toMatchObject(DEFAULT);
  });
});

describe('property-service requests', () => {
  const roomsUrl = AppUrl.queryRoomsByOwner;

  // With nothing stored, the cookie carries the literal text `null`. A stored token is JSON text,
  // so its quotes have to be gone: `"tok-123"` is sent as `tok-123`.
  it.each([
    ['no stored token', undefined, '_java110_token_=null'],
    ['a token stored as JSON text', '"tok-123"', '_java110_token_=tok-123'],
  ])('with %s carries the fixed prefix and the token cookie', async (_, stored, cookie) => {
    if (stored !== undefined) await preferences().setString('SetCookie', stored);
    server.use(http.get(roomsUrl, () => HttpResponse.json({ code: 0 })));
    await HttpUtils.client.get(roomsUrl, { params: { ownerId: '1' } });
    const headers = sentRequests.at(-1)!.headers;
    // Prefix and token are joined with no separator between them, so the prefix has to end in `;
    // `, as the default one does.
    expect(headers.cookie).toBe(settings.propertyCookiePrefix + cookie);
    expect(headers['app-id']).toBe(settings.appId);
    expect(headers['transaction-id']).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(headers['req-time']).toMatch(/^\d{14}$/);
  });

  // The app id goes to both backends; the cookie and the transaction id belong to property-service
  // requests.
  it('leaves main-backend requests without the property headers', async () => {
    server.use(http.post(`${base}/api/plain`, () => HttpResponse.json({ code: '6000' })));
    await HttpUtils.sharedInstance().request('/api/plain', { method: 'post' });
    const headers = sentRequests.at(-1)!.headers;
    expect(headers['transaction-id']).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
    expect(headers['app-id']).toBe(settings.appId);
    expect(headers.platform).toBe('qelt');
  });

  it('formats the request time without separators and draws ten characters of the alphabet', () => {
    // Months count from 0 in `Date`, so 0 is January and is written `01`. Each part is padded to a
    // fixed width, which gives 14 digits.
    expect(requestTime(new Date(2020, 0, 2, 3, 4, 5))).toBe('20200102030405');
    const a = transactionId();
    const b = transactionId();
    expect(a).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(a).not.toBe(b);
    // The random source can be passed in. A constant 0 picks the first character ten times, and a
    // value just below 1 picks the last, which is `0`.
    expect(transactionId(() => 0)).toBe('AAAAAAAAAA');
    expect(transactionId(() => 0.9999)).toBe('0000000000');
  });

  it('asks a refused owner to register through the mini program', async () => {
    await preferences().setString('wyMiniAppName', '智慧物业');
    server.use(http.post(AppUrl.loginOwner, () => new HttpResponse('用户名或密码错误', { status: 401 })));
    // The toast comes in addition to the failure: the promise still rejects, so the caller has to
    // handle it too.
    await expect(HttpUtils.client.post(AppUrl.loginOwner, {})).rejects.toBeTruthy();
    // The name in the hint is the one stored under `wyMiniAppName` above.
    expect(toasts.messages).toContain('请在微信小程序搜索智慧物业进行注册绑定');
  });
});

describe('initNetwork', () => {
  it('posts the cached user id and keeps the init record', async () => {
    await preferences().setString('_UserInfo', JSON.stringify({ appUserId: 'u-9' }));
    expect(await HttpUtils.sharedInstance().initNetwork()).toBe(true);
    expect(sentRequests.at(-1)!.url).toBe(`${base}/api/pa/app/init?appUserId=u-9`);
    expect(Application.initInfo?.media_url_prefix).toBe('https://media.lunet.demo/');
  });

  // An unreadable cached user must not stop the start: the init call still goes out and succeeds,
  // with the parameter present but empty.
  it.each([
    ['nobody cached', null],
    ['an empty cache', ''],
    ['a cached copy that is not JSON', '{oops'],
    ['a cached user with a wrong field', JSON.stringify({ appUserId: 5 })],
  ])('sends an empty appUserId for %s', async (_, cached) => {
    // Null stands for a key that was never written, as opposed to one holding an empty text.
    if (cached !== null) await preferences().setString('_UserInfo', cached);
    expect(await HttpUtils.sharedInstance().initNetwork()).toBe(true);
    expect(sentRequests.at(-1)!.url).toBe(`${base}/api/pa/app/init?appUserId=`);
  });

  // Besides failed calls, this covers `6000` replies whose record is missing or has the wrong
  // shape; those count as failures too.
  it.each([
    ['a failure code', () => HttpResponse.json({ code: '5001', exceptions: 'x' })],
    ['no connection', () => HttpResponse.error()],
    [
      'a record without updateContent',
      () => HttpResponse.json({ code: '6000', data: { media_url_prefix: 'p' } }),
    ],
    [
      'a record with a number in a text key',
      () => HttpResponse.json({ code: '6000', data: { version: 1, updateContent: [] } }),
    ],
    ['no record at all', () => HttpResponse.json({ code: '6000' })],
  ])('yields false and keeps the old record for %s', async (_, reply) => {
    const before = Application.initInfo;
    server.use(http.post(`${base}${AppUrl.initurl}`, reply));
    expect(await HttpUtils.sharedInstance().initNetwork()).toBe(false);
    // Compares identity: the very same object must still be there, not a partly filled
    // replacement.
    expect(Application.initInfo).toBe(before);
  });
});

describe('getQiNiuToken and getImgUrl', () => {
  it('yields the token text, and fails when the call fails', async () => {
    await HttpUtils.sharedInstance().request('/api/pa/app/init', { method: 'post' });
    await expect(HttpUtils.getQiNiuToken()).resolves.toMatch(/^demo-upload-token-/);
    // A handler added with `server.use` comes before the ones already there, so the second call
    // fails where the first succeeded.
    server.use(http.post(`${base}${AppUrl.qiniuToken}`, () => HttpResponse.error()));
    // Unlike `request`, this rejects on failure, so callers need a `catch`.
    await expect(HttpUtils.getQiNiuToken()).rejects.toBeTruthy();
  });

  // A relative path such as `img/a.png` is not completed with a host; it gets the placeholder, as
  // blank or null input does.
  it.each([
    ['', settings.placeholderImage],
    [null, settings.placeholderImage],
    ['  ', settings.placeholderImage],
    ['img/a.png', settings.placeholderImage],
    ['https://x.example/a.png', 'https://x.example/a.png'],
    ['http://x.example/a.png', 'http://x.example/a.png'],
  ])('getImgUrl(%j)', (input, expected) => {
    expect(HttpUtils.getImgUrl(input)).toBe(expected);
  });
});

describe('the client library', () => {
  it('is loaded again by the next request after a load that failed, and that request goes out', async () => {
    // a client of its own, whose library has not been loaded yet, on a network that is gone
    vi.resetModules();
    // Read by the mock whenever its factory runs, so flipping it later brings the network back
    // without a new mock.
    let offline = true;
    // `doMock` is not hoisted the way `vi.mock` is. It can therefore use `offline`, and it affects
    // imports made after this point.
    vi.doMock('axios', async (importOriginal) => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    // Runs even when the case fails, so the mock does not reach later imports of axios.
    onTestFinished(() => {
      vi.doUnmock('axios');
    });
    // Has to follow the reset and the mock: the `HttpUtils` imported at the top may already hold a
    // loaded library.
    const { HttpUtils: Fresh } = await import('./HttpUtils');
    server.use(http.post(`${base}/api/x`, () => HttpResponse.json({ code: '6000', data: 1 })));
    const client = Fresh.sharedInstance();

    // A failed library load ends like any failed call, in an envelope and not in an exception.
    const failed = await client.request('/api/x', { method: 'post' });
    expect(failed.code).toBe('-1');
    expect(sentRequests.filter((r) => r.url.startsWith(`${base}/api/x`))).toHaveLength(0);

    offline = false;
    // Uses the same client again, so a remembered load failure would show up here.
    const reply = await client.request('/api/x', { method: 'post' });
    expect(reply.code).toBe('6000');
    expect(reply.data).toBe(1);
    // Exactly one: the request that failed offline is not kept and sent later.
    expect(sentRequests.filter((r) => r.url.startsWith(`${base}/api/x`))).toHaveLength(1);
  });
});
