/*
 * Checks what `PublishService` sends, what it refuses beforehand and how it fails on a bad reply.
 * Every test starts with a signed-in user and a success reply on the four posting paths, and
 * single tests override either. Requests are read back from the test server's log, and bodies are
 * compared as lists of entries wherever the order of keys counts.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, NoSignedInUserError as NotSignedInError } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { NoCommunityError, PublishService, UnknownPublishTypeError } from './PublishService';

const base = AppUrl.baseUrl;
/**
 * Shared by many cases without being spoiled: the service copies `extra` before filling it, so
 * removing `communityId` for a second-hand post does not touch this object.
 */
const EXTRA = {
  city: '西安市',
  county: '雁塔区',
  communityId: 'QJCXY0001',
  communityName: '曲江·春晓苑',
  qqWechat: 'wx_xiaoming',
};

/** The request the backend received (its log is written once the body has been read). */
const lastSent = () =>
  eventually(() => {
    // Retried until the log has its entry; exactly one is required, so a call that posted twice
    // would fail here too.
    expect(sentRequests).toHaveLength(1);
    return sentRequests[0]!;
  });
/** The body of that request, decoded, with its keys in the order they were sent. */
const lastBody = async () => JSON.parse((await lastSent()).body) as Record<string, unknown>;

beforeEach(() => {
  // Set anew each time because two of the refusal cases below replace the user.
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', nickName: '晓明', phone: '13800138000' });
  for (const path of [AppUrl.newsSaveUrl, AppUrl.houseSaveUrl, AppUrl.questAnswerSaveUrl, AppUrl.pubVideoUrl])
    server.use(http.post(`${base}${path}`, () => HttpResponse.json({ code: '6000', data: true })));
});

describe('PublishService.pubInformation', () => {
  // Each row gives the type, its path and the whole body in order. For "二手物品" the copy starts with
  // the five fields of EXTRA and the type's own are added behind them. `communityId` is then
  // removed and its value added as `communityNo`, which is why that key comes last. The other two
  // types keep `communityId` where the form put it.
  it.each([
    [
      '二手物品',
      AppUrl.newsSaveUrl,
      {
        city: '西安市',
        county: '雁塔区',
        communityName: '曲江·春晓苑',
        qqWechat: 'wx_xiaoming',
        source: 'pdu',
        images: 'k1.jpg,k2.png',
        content: '九成新婴儿车',
        title: '二手物品',
        authorId: 'U100',
        authorName: '晓明',
        communityNo: 'QJCXY0001',
      },
    ],
    [
      '房屋租赁',
      AppUrl.houseSaveUrl,
      {
        ...EXTRA,
        type: '1',
        imageList: 'k1.jpg,k2.png',
        content: '九成新婴儿车',
        title: '房屋租赁',
        costPrice: '0.00',
        area: '0.00',
        address: '',
        authorId: 'U100',
        nickName: '晓明',
      },
    ],
    [
      '意见建议',
      AppUrl.questAnswerSaveUrl,
      {
        ...EXTRA,
        images: 'k1.jpg,k2.png',
        description: '九成新婴儿车',
        title: '意见建议',
        appUserId: 'U100',
        rName: '晓明',
        rPhone: '13800138000',
        rAddress: '',
      },
    ],
  ])('posts a "%s" post as a JSON body to its path, the form fields first', async (type, path, body) => {
    const reply = await new PublishService().pubInformation(type, 'k1.jpg,k2.png', '九成新婴儿车', EXTRA);
    expect(reply).toEqual({ success: true, code: '6000', data: true, exceptions: null });
    const sent = await lastSent();
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${base}${path}`);
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    // `toEqual` on two objects ignores the order of keys; on lists of entries it does not.
    expect(Object.entries(await lastBody())).toEqual(Object.entries(body));
  });

  it('keeps the place of a form field that its type sets again', async () => {
    await new PublishService().pubInformation('房屋租赁', 'k.jpg', '两室一厅', {
      title: '旧标题',
      city: '西安市',
    });
    const body = await lastBody();
    // Assigning to an existing key keeps its position. `title` therefore stays first with its new
    // value, while `type` and the other new keys follow `city`.
    expect(Object.keys(body).slice(0, 2)).toEqual(['title', 'city']);
    expect(body.title).toBe('房屋租赁');
  });

  // The calls are wrapped in functions so that a case's change of user happens when its test runs,
  // not while the table is built. The three community cases take different ways to the same error:
  // a missing or null number is no string, and a blank one is empty once trimmed.
  it.each([
    [
      'an unknown type',
      () => new PublishService().pubInformation('拼车', 'k.jpg', '拼车', EXTRA),
      UnknownPublishTypeError,
    ],
    [
      'an empty type',
      () => new PublishService().pubInformation('', 'k.jpg', '拼车', EXTRA),
      UnknownPublishTypeError,
    ],
    [
      'a second-hand post without a community',
      () => new PublishService().pubInformation('二手物品', 'k.jpg', '九成新', { city: '西安市' }),
      NoCommunityError,
    ],
    [
      'a second-hand post whose community has no number',
      () =>
        new PublishService().pubInformation('二手物品', 'k.jpg', '九成新', { ...EXTRA, communityId: null }),
      NoCommunityError,
    ],
    [
      'a second-hand post whose community number is blank',
      () =>
        new PublishService().pubInformation('二手物品', 'k.jpg', '九成新', { ...EXTRA, communityId: ' ' }),
      NoCommunityError,
    ],
    [
      'nobody signed in',
      () => {
        Application.userInfo = undefined;
        return new PublishService().pubInformation('二手物品', 'k.jpg', '九成新', EXTRA);
      },
      NotSignedInError,
    ],
    [
      'a user without an id',
      () => {
        Application.userInfo = UserInfo.fromJson({ nickName: '晓明' });
        return new PublishService().pubVideo('v.mp4', '标题', '科技', '', '');
      },
      NotSignedInError,
    ],
  ])('refuses %s before anything is sent', async (_case, call, type) => {
    const post = vi.spyOn(HttpUtils.client, 'post');
    // The service's methods are async, so even a check that throws on their first line reaches the
    // caller as a rejected promise.
    await expect(call()).rejects.toBeInstanceOf(type);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('PublishService.pubVideo', () => {
  it('sends the record as the query parameter "d", the cover as a bare key and the video on the media host', async () => {
    const reply = await new PublishService().pubVideo(
      '1614650000000.mp4',
      '小区夜景',
      '科技',
      '夜景',
      'c1.jpg',
    );
    // `data` is true here only because the reply's is exactly `true`; a 1 or the text "true" would
    // come back as false.
    expect(reply).toEqual({ success: true, code: '6000', data: true, exceptions: null });
    const sent = await lastSent();
    const url = new URL(sent.url);
    // Origin and path are compared without the query, which is checked separately by its keys and
    // its content.
    expect(`${url.origin}${url.pathname}`).toBe(`${base}${AppUrl.pubVideoUrl}`);
    expect([...url.searchParams.keys()]).toEqual(['d']);
    expect(sent.body).toBe('');
    // The cover goes out as given, while the video's key gets the media host put before it.
    expect(Object.entries(JSON.parse(url.searchParams.get('d')!))).toEqual([
      ['tagName', '科技'],
      ['appUserId', 'U100'],
      ['appUserNickName', '晓明'],
      ['content', '夜景'],
      ['videoCoverImg', 'c1.jpg'],
      ['videoUrl', `${settings.mediaHost}1614650000000.mp4`],
      ['showTitle', '小区夜景'],
    ]);
  });
});

describe('a reply that is not a plain 200', () => {
  // A null message means that only the failure is checked, not its wording. The first two replies
  // carry the success code 6000, so it is the status that makes the calls fail.
  it.each([
    ['a 2xx other than 200', () => HttpResponse.json({ code: '6000' }, { status: 201 }), '网络错误'],
    ['an error status', () => HttpResponse.json({ code: '6000' }, { status: 500 }), null],
    ['no connection', () => HttpResponse.error(), null],
  ])('fails both calls on %s', async (_case, reply, message) => {
    // Handlers added later are tried first, so these take over from the success replies set before
    // each test.
    server.use(
      http.post(`${base}${AppUrl.newsSaveUrl}`, reply),
      http.post(`${base}${AppUrl.pubVideoUrl}`, reply),
    );
    const service = new PublishService();
    for (const call of [
      () => service.pubInformation('二手物品', 'k.jpg', '九成新', EXTRA),
      () => service.pubVideo('v.mp4', '标题', '科技', '', ''),
    ]) {
      // The catch turns a rejection into a value to inspect. Had the call succeeded, `error` would
      // hold the reply's envelope and the next check would fail.
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      if (message !== null) expect((error as Error).message).toBe(message);
    }
  });
});
