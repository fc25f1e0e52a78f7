/*
 * Checks the rooms query and the photo upload of PropertyApi against replies that msw gives in
 * place of a backend. signInOwner runs before each test, because both calls need session
 * identifiers before they send anything. A test that wants another reply adds a handler, makes the
 * call and looks at the result or error. The first test of each group also reads the recorded
 * request back through sentTo.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppText } from '../../../core/config/AppText';
import { settings } from '../../../core/config/settings';
import { failureText, PropertyCallError } from '../../../core/http/propertyCall';
import {
  bodyOf,
  OWNER,
  PROPERTY,
  queryOf,
  sentTo,
  signInOwner,
} from '../../../test/property/propertyTestKit';
import { server } from '../../../test/server';
import { PropertyApi, roomDisplayName } from './PropertyApi';

beforeEach(signInOwner);

/**
 * msw tries handlers added with server.use before the earlier ones, so this reply wins; `init` can
 * change its status.
 */
const answerRooms = (body: unknown, init?: ResponseInit) =>
  server.use(http.get(PROPERTY.rooms, () => HttpResponse.json(body as object, init)));

describe('the owner rooms query', () => {
  it('asks with the stored community and owner, with the property headers and the token cookie', async () => {
    const rooms = await PropertyApi.queryRoomsByOwner();
    expect(rooms.map(roomDisplayName)).toEqual(['3号楼2单元1101', '5号楼1单元602', '12号楼3单元2204']);

    const [sent] = sentTo(PROPERTY.rooms);
    expect(sent!.method).toBe('GET');
    expect(queryOf(sent!)).toEqual([
      ['communityId', String(OWNER.communityId)],
      ['ownerId', OWNER.ownerId],
    ]);
    expect(sent!.headers['app-id']).toBe(settings.appId);
    expect(sent!.headers['transaction-id']).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(sent!.headers['req-time']).toMatch(/^\d{14}$/);
    expect(sent!.headers.cookie).toBe(`${settings.propertyCookiePrefix}_java110_token_=${OWNER.token}`);
  });

  it('names a room by its numbers whether they come as texts or numbers', async () => {
    // asText turns the numbers 3, 1 and 502 into texts, while roomId has to arrive as text because
    // it is read with readText.
    answerRooms({ rooms: [{ floorNum: 3, unitNum: 1, roomNum: 502, roomId: 'r1' }] });
    const [room] = await PropertyApi.queryRoomsByOwner();
    expect(roomDisplayName(room!)).toBe('3号楼1单元502');
    expect(room!.roomId).toBe('r1');
  });

  it.each([
    ['a reply without a rooms list', { code: 0, msg: '成功' }, 'unreadable'],
    [
      'a room id that is not a text',
      { rooms: [{ floorNum: '1', unitNum: '1', roomNum: '1', roomId: 7 }] },
      'unreadable',
    ],
  ])('fails on %s', async (_, body, kind) => {
    // A missing list and the numeric id 7 both fail inside the mapping's try block, whose catch
    // turns them into the kind "unreadable".
    answerRooms(body);
    await expect(PropertyApi.queryRoomsByOwner()).rejects.toMatchObject({ kind });
  });

  it('fails a 2xx other than 200 with "网络错误"', async () => {
    // The body is a valid empty list, so the status 202 alone has to cause the failure.
    answerRooms({ rooms: [] }, { status: 202 });
    const error = await PropertyApi.queryRoomsByOwner().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PropertyCallError);
    expect((error as PropertyCallError).message).toBe('网络错误');
    expect(failureText(error)).toBe('网络错误');
  });

  it('tells a dropped connection apart from a refusal by status', async () => {
    server.use(http.get(PROPERTY.rooms, () => HttpResponse.error()));
    const error = await PropertyApi.queryRoomsByOwner().catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'transport' });
    expect(failureText(error)).toBe(AppText.netError);
  });
});

describe('the photo upload', () => {
  it('posts the community id and the picture as plain Base64 and yields the file id', async () => {
    // The text is multi-byte, and a Blob stores it as UTF-8, so the upload must encode bytes, not
    // characters, and add no data-URL prefix.
    const fileId = await PropertyApi.uploadPhotoImage(new Blob(['门把手坏了'], { type: 'image/jpeg' }));
    expect(fileId).toMatch(/^8020\d+$/);
    const [sent] = sentTo(PROPERTY.upload);
    expect(bodyOf(sent!)).toEqual({
      communityId: OWNER.communityId,
      uploadFile: Buffer.from('门把手坏了').toString('base64'),
    });
    expect(sent!.headers.cookie).toContain(`_java110_token_=${OWNER.token}`);
  });

  it.each([
    ['no file id', {}],
    ['a file id that is not a text', { fileId: 12 }],
    ['an empty file id', { fileId: '' }],
  ])('fails on a reply with %s', async (_, body) => {
    // The empty id is a valid text and is caught by the separate check after readText.
    server.use(http.post(PROPERTY.upload, () => HttpResponse.json(body)));
    await expect(PropertyApi.uploadPhotoImage(new Blob(['x']))).rejects.toBeInstanceOf(PropertyCallError);
  });

  it('reads a JSON reply the backend labels as plain text', async () => {
    // HttpResponse.text labels the body text/plain, so parsing must not depend on the content
    // type.
    server.use(http.post(PROPERTY.upload, () => HttpResponse.text('{"fileId":"f-9"}')));
    await expect(PropertyApi.uploadPhotoImage(new Blob(['x']))).resolves.toBe('f-9');
  });
});
