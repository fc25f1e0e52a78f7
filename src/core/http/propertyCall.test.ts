/*
 * Exercises the property-backend calls through the shared client against a mock server, then the
 * two envelope readers on plain values. Each call test installs its handler first, makes the call,
 * and inspects the result, the caught error or the request that was sent. A reply passes the
 * status check, JSON decoding and the schema in that order, so each failure case is built to stop
 * at one of these steps.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { sentRequests, server } from '../../test/server';
import { AppText } from '../config/AppText';
import { AppUrl } from '../config/AppUrl';
import { schema } from '../json';
import {
  failureText,
  isAccepted,
  PropertyCallError,
  propertyGet,
  propertyPost,
  refusalText,
} from './propertyCall';

const url = AppUrl.queryFloors;

describe('property-backend calls', () => {
  it('sends a GET with its query in the order given, and a POST with its JSON body', async () => {
    let posted = '';
    server.use(
      http.get(url, () => HttpResponse.json({ code: 0, floors: [] })),
      http.post(url, async ({ request }) => {
        posted = await request.text();
        return HttpResponse.json({ code: 0 });
      }),
    );
    expect(await propertyGet(url, { page: 1, row: 50, name: '' }, schema.any)).toEqual({
      code: 0,
      floors: [],
    });
    // Read before the POST below, since `at(-1)` is the latest request. The blank `name` must stay
    // in the query as `name=`.
    expect(new URL(sentRequests.at(-1)!.url).search).toBe('?page=1&row=50&name=');
    expect(await propertyPost(url, { b: 2, a: 1 }, schema.any)).toEqual({ code: 0 });
    // Compared as raw text because `toEqual` on a parsed object would ignore key order: `b` must
    // still precede `a`.
    expect(posted).toBe('{"b":2,"a":1}');
  });

  it('reads a JSON reply the backend labels as plain text', async () => {
    server.use(http.get(url, () => HttpResponse.text('{"code":0}')));
    expect(await propertyGet(url, {}, schema.any)).toEqual({ code: 0 });
  });

  // The 202 row carries code 0 and still fails, as the status is judged before the body.
  it.each([
    ['a 2xx other than 200', () => HttpResponse.json({ code: 0 }, { status: 202 }), 'status', '网络错误'],
    ['an error status', () => HttpResponse.json({ code: 0 }, { status: 500 }), 'transport', AppText.netError],
    ['no connection', () => HttpResponse.error(), 'transport', AppText.netError],
    ['a text that is not JSON', () => HttpResponse.text('成功'), 'unreadable', AppText.netError],
  ])('fails on %s, and says why in the owner’s words', async (_, reply, kind, text) => {
    server.use(http.get(url, reply));
    // The catch turns the rejection into a value; a call that wrongly succeeded would fail the
    // `toBeInstanceOf` check.
    const error = await propertyGet(url, {}, schema.any).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PropertyCallError);
    expect((error as PropertyCallError).kind).toBe(kind);
    expect(failureText(error)).toBe(text);
  });

  it("reads the body with the call's schema: one it refuses is an unreadable reply", async () => {
    server.use(http.get(url, () => HttpResponse.json([{ code: 0 }])));
    const error = await propertyGet(url, {}, schema.map).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PropertyCallError);
    expect((error as PropertyCallError).kind).toBe('unreadable');
    expect(failureText(error)).toBe(AppText.netError);
    // The newer handler takes precedence over the list reply above.
    server.use(http.get(url, () => HttpResponse.json({ code: 0, rooms: [] })));
    expect(await propertyGet(url, {}, schema.member('rooms', schema.list(schema.any)))).toEqual([]);
  });

  it('stops the transfer when its signal aborts', async () => {
    // This handler never answers, so only the abort can settle the call.
    server.use(http.get(url, () => new Promise<never>(() => {})));
    const controller = new AbortController();
    const pending = propertyGet(url, {}, schema.any, controller.signal).catch((e: unknown) => e);
    controller.abort();
    expect(await pending).toMatchObject({ kind: 'transport' });
  });
});

describe('the envelope', () => {
  // A list passes the `typeof` test but has no `code`, giving `undefined === 0`, hence false.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, false],
    [{ code: 404 }, false],
    [{ msg: '成功' }, false],
    [[{ code: 0 }], false],
    [null, false],
  ])('isAccepted(%j) is %s', (body, accepted) => {
    expect(isAccepted(body)).toBe(accepted);
  });

  it.each([
    [{ code: 1, msg: '房屋不存在' }, '房屋不存在'],
    [{ code: 1, msg: '  ' }, AppText.serverError],
    [{ code: 1, msg: 7 }, AppText.serverError],
    ['refused', AppText.serverError],
  ])('refusalText(%j) is %s', (body, text) => {
    expect(refusalText(body)).toBe(text);
  });
});
