/*
 * Runs the direct calls through the real HTTP client against a mocked server and checks both ends:
 * the URL, body and content type that go out, and the envelope or error that comes back. A test
 * registers its handler with `server.use` before it calls, then looks at the result, at
 * `sentRequests` or at values its handler collected. The closing table covers how status, envelope
 * and "data" are read under the different options.
 */
import { isAxiosError } from 'axios';
import { HttpResponse, http } from 'msw';
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { sentRequests, server } from '../../test/server';
import { AppUrl } from '../config/AppUrl';
import { type DirectOptions, directGet, directPost, directPostJson } from './directPost';
import { HttpUtils } from './HttpUtils';

const base = AppUrl.baseUrl;
const path = '/api/direct';
/**
 * For replies `HttpResponse.json` is no help with: an empty body still labelled as JSON, which the
 * client turns into null, and plain text, which it hands on as a string.
 */
const http200 = (body: BodyInit | null, contentType = 'application/json') =>
  new HttpResponse(body, { status: 200, headers: { 'Content-Type': contentType } });

/**
 * Takes whole numbers and null, so 1.5 and "x" serve below as data the schema refuses, while a
 * success without "data" passes as null.
 */
const COUNT = v.nullable(v.pipe(v.number(), v.integer()));
const ok = <T>(data: T) => ({ success: true, code: '6000', data, exceptions: null });
/**
 * `data` defaults to null because that is what a refusal yields when its data is not read; a case
 * that does read it passes the value as third argument.
 */
const refused = (code: string | null, exceptions: string | null = null, data: unknown = null) => ({
  success: false,
  code,
  data,
  exceptions,
});

/**
 * A pattern is matched against the error's message; "client" means the HTTP library's own error,
 * recognised by its type because its wording is not under test.
 */
type Outcome = { envelope: object } | { fails: RegExp | 'client' };

describe('directPost', () => {
  it("tells a refusal's text where the call asks for it, and nothing of a success", async () => {
    server.use(http.post(`${base}${path}`, () => HttpResponse.json({ code: '5001', exceptions: '' })));
    // The one call of the three that may toast: it is refused and asks for the text. Its
    // "exceptions" is empty, so the fallback text is expected.
    await directPost(path, {}, COUNT, { tellRefusal: true });
    await directPost(path, {}, COUNT);
    server.use(http.post(`${base}${path}`, () => HttpResponse.json({ code: '6000', data: 1 })));
    await directPost(path, {}, COUNT, { tellRefusal: true });
    expect(globalThis.toasts.messages).toEqual(['服务错误，请稍后再试']);
  });

  it('sends the values as a query in their order with an empty body, on the base URL', async () => {
    // a direct post can be the first request of the run, before any enveloped one named the base
    HttpUtils.sharedInstance().options.baseURL = '';
    server.use(http.post(`${base}${path}`, () => HttpResponse.json({ code: '6000', data: 2 })));
    await expect(directPost(path, { appUserId: 'u1', ip: null, communityId: 'C1' }, COUNT)).resolves.toEqual(
      ok(2),
    );
    const sent = sentRequests.at(-1)!;
    // The null `ip` goes out as a bare name without "=", and the pairs keep the key order of the
    // object.
    expect(sent.url).toBe(`${base}${path}?appUserId=u1&ip&communityId=C1`);
    expect(sent.body).toBe('');
  });

  it('sends a body as JSON, a JSON text as it is, and no query when there are no values', async () => {
    const received: [string, string, string | null][] = [];
    server.use(
      http.post(`${base}${path}`, async ({ request }) => {
        // The URL is recorded along with the body to show that no "?" is added when there are no
        // values.
        received.push([request.url, await request.text(), request.headers.get('content-type')]);
        return HttpResponse.json({ code: '6000' });
      }),
    );
    await directPost(path, undefined, v.unknown(), { body: ['11', '7'] });
    // "12.0" shows that the text is passed on untouched: parsed and written again, it would arrive
    // as 12.
    await directPost(path, undefined, v.unknown(), { body: '[{"fee":12.0}]' });
    expect(received).toEqual([
      [`${base}${path}`, '["11","7"]', 'application/json; charset=utf-8'],
      [`${base}${path}`, '[{"fee":12.0}]', 'application/json; charset=utf-8'],
    ]);
  });

  it('has a JSON-body form: the record as JSON, nothing in the query, the reply read the same', async () => {
    const received: string[] = [];
    server.use(
      http.post(`${base}${path}`, async ({ request }) => {
        received.push(request.url, await request.text());
        // The schema would accept 3, so the null data expected below shows that a refusal's data
        // is left unread, not that it failed the schema.
        return HttpResponse.json({ code: '5002', exceptions: '金额有误', data: 3 });
      }),
    );
    const order = { appUserId: 'u1', paidPrice: 50 };
    await expect(directPostJson(path, order, COUNT)).resolves.toEqual(refused('5002', '金额有误'));
    expect(received).toEqual([`${base}${path}`, '{"appUserId":"u1","paidPrice":50}']);
  });

  it('has a GET form with the same reading', async () => {
    server.use(http.get(`${base}${path}`, () => HttpResponse.json({ code: '5001', exceptions: '无' })));
    await expect(directGet(path, { page: 2 }, COUNT)).resolves.toEqual(refused('5001', '无'));
    expect(sentRequests.at(-1)!.url).toBe(`${base}${path}?page=2`);
  });

  // Each row gives a name, a reply, the call's options and the outcome. Rows with the same reply
  // differ by option alone: data "x" on a refusal is ignored by default, fails the call under
  // `refusalData: true`, and becomes null under "ifReadable". The number 6000 never counts as the
  // text "6000": by default it fails the call, while the loose frame makes it a refusal whose code
  // and "exceptions" are null, as neither is a text.
  it.each<[string, () => Response, DirectOptions, Outcome]>([
    ['a success', () => HttpResponse.json({ code: '6000', data: 3 }), {}, { envelope: ok(3) }],
    ['a success without data', () => HttpResponse.json({ code: '6000' }), {}, { envelope: ok(null) }],
    [
      'a refusal, whose data is not read',
      () => HttpResponse.json({ code: '5001', data: 'x', exceptions: '设备离线' }),
      {},
      { envelope: refused('5001', '设备离线') },
    ],
    [
      'a refusal whose data the call reads',
      () => HttpResponse.json({ code: '5001', data: 4 }),
      { refusalData: true },
      { envelope: refused('5001', null, 4) },
    ],
    [
      'a refused data the call reads and cannot',
      () => HttpResponse.json({ code: '5001', data: 'x' }),
      { refusalData: true },
      { fails: /"data" should be/ },
    ],
    [
      'a refused data the call reads where it can',
      () => HttpResponse.json({ code: '5001', data: 4, exceptions: '库存不足' }),
      { refusalData: 'ifReadable' },
      { envelope: refused('5001', '库存不足', 4) },
    ],
    [
      'a refused data the call reads where it can, and cannot',
      () => HttpResponse.json({ code: '5001', data: 'x' }),
      { refusalData: 'ifReadable' },
      { envelope: refused('5001') },
    ],
    [
      'a success whose data the schema refuses',
      () => HttpResponse.json({ code: '6000', data: 1.5 }),
      {},
      { fails: /"data" should be/ },
    ],
    [
      'the number 6000 under the text rule',
      () => HttpResponse.json({ code: 6000, data: 3 }),
      {},
      { fails: /"code" should be a text/ },
    ],
    [
      'the number 6000 under the loose rule: a refusal',
      () => HttpResponse.json({ code: 6000, data: 3, exceptions: 7 }),
      { frame: 'loose' },
      { envelope: refused(null) },
    ],
    [
      'an "exceptions" that is not a text',
      () => HttpResponse.json({ code: '5001', exceptions: ['x'] }),
      {},
      { fails: /"exceptions" should be a text/ },
    ],
    [
      'a 2xx other than 200',
      () => HttpResponse.json({ code: '6000' }, { status: 202 }),
      {},
      { fails: /^网络错误$/ },
    ],
    [
      'a 2xx other than 200 where every 2xx is a reply',
      () => HttpResponse.json({ code: '6000', data: 1 }, { status: 202 }),
      { status: 'any2xx' },
      { envelope: ok(1) },
    ],
    ['an error status', () => HttpResponse.json({ code: '6000' }, { status: 500 }), {}, { fails: 'client' }],
    ['no connection', () => HttpResponse.error(), {}, { fails: 'client' }],
    ['a list', () => HttpResponse.json([{ code: '6000' }]), {}, { fails: /"reply" should be an object/ }],
    ['an empty body', () => http200(''), {}, { fails: /"reply" should be an object, got null/ }],
    [
      'a text that is not JSON',
      () => http200('ok', 'text/plain'),
      {},
      { fails: /"reply" should be an object/ },
    ],
  ])('reads %s', async (_, reply, options, outcome) => {
    // `reply` is a function, so the response is built when the request arrives.
    server.use(http.post(`${base}${path}`, reply));
    // Left unawaited so that one branch can expect it to resolve and the other can catch its
    // failure.
    const result = directPost(path, {}, COUNT, options);
    if ('envelope' in outcome) return expect(result).resolves.toEqual(outcome.envelope);
    // Should the call succeed by mistake, `error` holds the envelope, which is no client error and
    // has no message, so the checks below still fail.
    const error = await result.catch((e: unknown) => e);
    // The client itself rejects a 500 or a lost connection. A 202 passes its 2xx check, so that
    // row's failure comes from the direct call and is matched by message.
    if (outcome.fails === 'client') expect(isAxiosError(error)).toBe(true);
    else expect((error as Error).message).toMatch(outcome.fails);
  });
});
