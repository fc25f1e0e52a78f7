/*
 * Runs DoorService against a mock server and checks both directions: the request as it was sent,
 * and how the reply is read. Each test installs its own handler, calls the service, then inspects
 * the last recorded request or the returned envelope. The cases separate three outcomes: an
 * envelope with a success code, an envelope that counts as a refusal, and a rejected call. The
 * signed-in user is global state, so it is set again before each test.
 */
import { isAxiosError } from 'axios';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { sentRequests, server } from '../../../test/server';
import { DoorService } from './DoorService';

const service = new DoorService();
const listUrl = `${AppUrl.baseUrl}${AppUrl.userDoorsUrl}`;
const openUrl = `${AppUrl.baseUrl}${AppUrl.userOpenDoorsUrl}`;

/** the query of the last request, in the order it was sent */
const lastQuery = () => [...new URL(sentRequests.at(-1)!.url).searchParams.entries()];

beforeEach(() => {
  // The handlers match absolute addresses built from this base, so the shared client must send to
  // the same one.
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  // Restores the user that the signed-out tests below replace.
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', phone: '13800138000' });
});

describe('DoorService', () => {
  it('opens with appUserId, ip, port and cummunityNo in that order, and an empty body', async () => {
    server.use(http.post(openUrl, () => HttpResponse.json({ code: '6000', data: true })));
    const reply = await service.putOpenDoor('192.168.10.11', '8000', 'C1001');
    expect(reply).toEqual({ success: true, code: '6000', data: true, exceptions: null });
    const sent = sentRequests.at(-1)!;
    expect(sent.method).toBe('POST');
    expect(new URL(sent.url).pathname).toBe(AppUrl.userOpenDoorsUrl);
    // Comparing the entries as a list checks their order as well as their values.
    expect(lastQuery()).toEqual([
      ['appUserId', 'U100'],
      ['ip', '192.168.10.11'],
      ['port', '8000'],
      ['cummunityNo', 'C1001'],
    ]);
    expect(sent.body).toBe('');
  });

  it('keeps a value that looks like more parameters inside its own parameter', async () => {
    server.use(http.post(openUrl, () => HttpResponse.json({ code: '6000', data: true })));
    // Each value holds a character with meaning in a URL. Unescaped, "&port=1" would add a second
    // port and "#2" would cut the query short at "C1".
    await service.putOpenDoor('10.0.0.1&port=1', '80/../x', 'C1#2');
    expect(new URL(sentRequests.at(-1)!.url).pathname).toBe(AppUrl.userOpenDoorsUrl);
    expect(lastQuery()).toEqual([
      ['appUserId', 'U100'],
      ['ip', '10.0.0.1&port=1'],
      ['port', '80/../x'],
      ['cummunityNo', 'C1#2'],
    ]);
  });

  it('asks for the doors of a community, an empty id included', async () => {
    server.use(http.post(listUrl, () => HttpResponse.json({ code: '6000', data: [] })));
    // The empty id must still travel as a parameter with an empty value, not be left out.
    await service.getUserDoorList('');
    expect(lastQuery()).toEqual([
      ['appUserId', 'U100'],
      ['communityId', ''],
    ]);
    expect(sentRequests.at(-1)!.body).toBe('');
  });

  it.each([
    ['a refusal that carries true', { code: '5001', data: true, exceptions: '设备离线' }, false, '5001'],
    ['a success with the text "true"', { code: '6000', data: 'true' }, true, '6000'],
    ['a code that is the number 6000', { code: 6000, data: true }, false, null],
  ])('hands back %s as no opening', async (_, body, success, code) => {
    server.use(http.post(openUrl, () => HttpResponse.json(body)));
    const reply = await service.putOpenDoor('1.1.1.1', '1', 'C1');
    // A refusal has its data set to null, even when it carried true. The text "true" arrives with
    // a success code but is not the JSON true, so its data reads as false. The number 6000 is not
    // accepted as a code, which makes that reply a refusal with a null code.
    expect(reply).toMatchObject({ success, code, data: success ? false : null });
  });

  it('reads the doors of a success, and fails on a door list that is not a list of doors', async () => {
    const door = { AreaName: '东门', ipAddress: '10.0.0.1', port: '80' };
    server.use(http.post(listUrl, () => HttpResponse.json({ code: '6000', data: [door] })));
    const reply = await service.getUserDoorList('C1');
    // The success check narrows the type; a refusal would make the expression false and fail the
    // comparison.
    expect(reply.success && reply.data.map((d) => d.AreaName)).toEqual(['东门']);

    // The newer handler takes precedence over the one above for the same address. Its data is an
    // object holding a door, not an array.
    server.use(http.post(listUrl, () => HttpResponse.json({ code: '6000', data: { door } })));
    await expect(service.getUserDoorList('C1')).rejects.toBeInstanceOf(TypeError);
  });

  it('fails with "网络错误" on a 2xx other than 200, with the client\'s error on 404', async () => {
    // The client accepts any 2xx status by default, so this error comes from a stricter check for
    // 200.
    server.use(http.post(listUrl, () => new HttpResponse(null, { status: 204 })));
    await expect(service.getUserDoorList('C1001')).rejects.toThrow(/^网络错误$/);

    // The body holds the success code, yet the status alone decides that the call fails.
    server.use(http.post(listUrl, () => HttpResponse.json({ code: '6000' }, { status: 404 })));
    const error = await service.getUserDoorList('C1001').catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(404);
  });

  it.each([
    ['a bare text', () => HttpResponse.text('ok')],
    ['a list', () => HttpResponse.json([{ code: '6000' }])],
  ])('fails with a type error for %s', async (_, reply) => {
    // Both bodies arrive with status 200; they fail because neither is an envelope object.
    server.use(http.post(openUrl, reply));
    await expect(service.putOpenDoor('1.1.1.1', '1', 'C1')).rejects.toBeInstanceOf(TypeError);
  });

  it('sends nothing without a signed-in user', async () => {
    Application.userInfo = undefined;
    // The count is compared with its earlier value, so requests already recorded do not matter.
    const before = sentRequests.length;
    // The user id is read before the post is made, and since the method is async the throw arrives
    // as a rejection.
    await expect(service.putOpenDoor('1.1.1.1', '1', 'C1')).rejects.toThrow();
    await expect(service.getUserDoorList('C1')).rejects.toThrow();
    expect(sentRequests.length).toBe(before);
  });

  it.each([
    ['without an id', { phone: '13800138000' }],
    ['with a blank id', { appUserId: ' ', phone: '13800138000' }],
  ])('sends nothing for a user record %s: it names no signed-in user', async (_, json) => {
    // A record exists here, so the check has to look at the id itself: a missing one and one of
    // only spaces both count as signed out.
    Application.userInfo = UserInfo.fromJson(json);
    const before = sentRequests.length;
    await expect(service.putOpenDoor('1.1.1.1', '1', 'C1')).rejects.toThrow('nobody is signed in');
    await expect(service.getUserDoorList('C1')).rejects.toThrow('nobody is signed in');
    expect(sentRequests.length).toBe(before);
  });
});
