/*
 * Tests the state of the information form without its page: the order of the checks, the body
 * posted for each type, and what is left of the form when an upload or the post fails. A fake
 * object storage takes the photos and the mock server the post, and both keep a record of what
 * reached them. Tests build a filled state with form and then run toSubmit, which checks, uploads
 * and posts in that order. The storage set up for each test finishes uploads by itself; most
 * upload tests replace it with one whose uploads they answer by hand.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import { UserInfo } from '../../../../core/models/UserInfo';
import { UPLOAD_STALL_MS } from '../../../../core/upload/UploadBatch';
import { setObjectStorage, webObjectStorage } from '../../../../platform/objectStorage';
import { FakeObjectStorage } from '../../../../test/FakeObjectStorage';
import { sentRequests, server } from '../../../../test/server';
import { eventually } from '../../../../test/wait';
import { Community } from '../../../household';
import {
  NO_CITY,
  NO_COMMUNITY,
  NO_CONTACT,
  NO_DISTRICT,
  NO_PHOTOS,
  PUBLISH_FAILED,
  PUBLISH_REFUSED,
  PUBLISHED,
  PublishInformationState,
  SHORT_CONTENT,
  UPLOAD_FAILED,
} from './PublishInformationState';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;
/**
 * The types go to three different addresses, so a post counts whichever it went to, while token
 * and region requests stay out. Bare path names are compared, which holds as long as the base
 * address has no path of its own.
 */
const posts = () =>
  sentRequests.filter((r) =>
    [AppUrl.newsSaveUrl, AppUrl.houseSaveUrl, AppUrl.questAnswerSaveUrl].includes(new URL(r.url).pathname),
  );

let storage: FakeObjectStorage;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  // These values return in the posted bodies: the id as authorId, the nickname as authorName or
  // nickName, the phone as rPhone.
  Application.userInfo = UserInfo.fromJson({
    appUserId: '1339419318423482369',
    nickName: '晓明',
    phone: '13800138000',
  });
  storage = new FakeObjectStorage(true);
  setObjectStorage(storage);
});

afterEach(() => {
  // Done here and not in the test that fakes the clock, so that a failure halfway does not leave
  // later tests on fake timers.
  vi.useRealTimers();
  setObjectStorage(webObjectStorage);
});

/** A form with the given parts filled in; the community is one of 雁塔区 in 西安市. */
async function form(fill: {
  region?: 'city' | 'district' | 'all';
  contact?: string;
  content?: string;
  photos?: number;
}) {
  // The close function is a mock, so a test can tell whether the form would have left the screen.
  const close = vi.fn();
  const state = new PublishInformationState(close);
  const { chain } = state;
  // The cities have to be loaded before one can be found by name.
  await chain.ready;
  if (fill.region) {
    chain.chooseCity(chain.cities.find((c) => c.name === '西安市')!);
    if (fill.region !== 'city') {
      // The districts can be read right after the city is chosen, but the communities only once
      // this promise has settled.
      await chain.chooseDistrict(chain.districts.find((d) => d.name === '雁塔区')!);
      if (fill.region === 'all')
        chain.chooseCommunity(chain.communities.find((c) => c.name === '曲江·春晓苑')!);
    }
  }
  state.setContact(fill.contact ?? '');
  state.setContent(fill.content ?? '');
  // Slots fill from the first on, so a count of 2 leaves the third one empty.
  for (let i = 0; i < (fill.photos ?? 0); i++) state.fileChange(i, `/photos/p${i}.jpg`);
  return { state, close };
}

/**
 * The const assertion keeps the region as the literal all; widened to string it would not fit the
 * parameter of form. The text has 14 characters, enough for the minimum of ten.
 */
const complete = {
  region: 'all',
  contact: 'wx_xiaoming',
  content: '九成新电动车，自提，价格面议',
  photos: 3,
} as const;

describe('the checks of "发布", in screen order', () => {
  // Each failing row fills in what is not under test, apart from the first, so the toast can be
  // tied to one gap. Null means that the form passes. The contact is judged without its blanks,
  // the content with them: three blanks are no contact, but ten spaces are a long enough text.
  it.each<[string, Parameters<typeof form>[0], string | null]>([
    ['nothing filled in', {}, NO_CITY],
    ['a city only', { region: 'city', contact: 'x', content: '0123456789', photos: 3 }, NO_DISTRICT],
    ['no community', { region: 'district', contact: 'x', content: '0123456789', photos: 3 }, NO_COMMUNITY],
    ['an empty contact', { ...complete, contact: '' }, NO_CONTACT],
    ['a contact of blanks', { ...complete, contact: '   ' }, NO_CONTACT],
    ['nine characters', { ...complete, content: '012345678' }, SHORT_CONTENT],
    ['ten characters', { ...complete, content: '0123456789' }, null],
    ['ten spaces', { ...complete, content: ' '.repeat(10) }, null],
    ['two photos', { ...complete, photos: 2 }, NO_PHOTOS],
  ])('%s: %s', async (_, fill, toast) => {
    const { state } = await form(fill);
    expect(state.failedCheck).toBe(toast);
    // A form that passes would go on to upload and post, which the publishing tests cover.
    if (toast === null) return;
    await state.toSubmit();
    expect(globalThis.toasts.messages).toEqual([toast]);
    // Not even a storage client was made, so the check comes before any upload work.
    expect(storage.clients).toHaveLength(0);
  });

  it.each([null, '', '  '])(
    'a community whose number is %j is no community: "社区不能为空", nothing uploaded or posted',
    async (communityNo) => {
      const { state } = await form(complete);
      // The community is chosen and has a name, but the posts refer to it by its number, so one
      // that is missing or blank counts as no choice.
      state.chain.chooseCommunity(Community.fromJson({ name: '无编号小区', communityNo }));
      await state.toSubmit();
      expect(globalThis.toasts.messages).toEqual([NO_COMMUNITY]);
      expect(storage.uploads).toHaveLength(0);
      expect(posts()).toHaveLength(0);
    },
  );

  it('a removed third photo fails again', async () => {
    const { state } = await form(complete);
    // A null path empties the slot; two photos are left of the three that are needed.
    state.fileChange(2, null);
    expect(state.failedCheck).toBe(NO_PHOTOS);
  });
});

describe('publishing', () => {
  // Only the listed fields are compared, so a body may carry more. The ids are strings throughout:
  // 1339419318423482369 is odd and above 2^53, so as a JavaScript number it would lose its last
  // digits.
  it.each<[string, Record<string, unknown>]>([
    [
      '二手物品',
      {
        city: '西安市',
        county: '雁塔区',
        communityName: '曲江·春晓苑',
        qqWechat: ' wx_xiaoming ',
        source: 'pdu',
        title: '二手物品',
        authorId: '1339419318423482369',
        authorName: '晓明',
        communityNo: '1316823567890161664',
      },
    ],
    ['房屋租赁', { communityId: '1316823567890161664', type: '1', title: '房屋租赁', nickName: '晓明' }],
    ['意见建议', { communityId: '1316823567890161664', title: '意见建议', rPhone: '13800138000' }],
  ])(
    'a post of %s carries the community, the untrimmed texts and the three keys, then closes',
    async (type, expected) => {
      // The blanks around the contact are there on purpose: they must arrive in the post as typed,
      // although the check ignores them.
      const { state, close } = await form({ ...complete, contact: ' wx_xiaoming ' });
      state.chooseType(type as '二手物品');
      await state.toSubmit();
      // Every key is followed by a comma, the last one included, so three uploads give the form
      // a,b,c, with a comma at the end.
      const keys = storage.uploads.map((u) => `${u.key},`).join('');
      expect(storage.uploads).toHaveLength(3);
      await eventually(() => expect(posts()).toHaveLength(1));
      const body = JSON.parse(posts()[0]!.body) as Record<string, unknown>;
      expect(body).toMatchObject(expected);
      // The name of the photo field depends on the type, so whichever of the two is present is
      // compared.
      expect(body.images ?? body.imageList).toBe(keys);
      if (type === '二手物品') expect(body).not.toHaveProperty('communityId');
      expect(globalThis.toasts.messages).toEqual([PUBLISHED]);
      expect(close).toHaveBeenCalledOnce();
    },
  );

  // The answers are functions because the table is built while the tests are collected; the
  // handler must be registered only when its own test runs. The last row shows that a body with
  // the success code 6000 does not count when the HTTP status is 201.
  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () => server.use(http.post(main(AppUrl.newsSaveUrl), () => HttpResponse.json({ code: '5001' }))),
      PUBLISH_REFUSED,
    ],
    [
      'a failed call',
      () => server.use(http.post(main(AppUrl.newsSaveUrl), () => HttpResponse.error())),
      PUBLISH_FAILED,
    ],
    [
      'a status 201',
      () =>
        server.use(
          http.post(main(AppUrl.newsSaveUrl), () => HttpResponse.json({ code: '6000' }, { status: 201 })),
        ),
      PUBLISH_FAILED,
    ],
  ])('after %s the form says so and keeps everything', async (_, answer, toast) => {
    answer();
    const { state, close } = await form(complete);
    await state.toSubmit();
    expect(globalThis.toasts.messages).toEqual([toast]);
    expect(close).not.toHaveBeenCalled();
    // The community, the contact and all three photos survive, so the user can submit again
    // without filling in anything.
    expect([state.chain.community?.name, state.contact, state.photos.filter(Boolean).length]).toEqual([
      '曲江·春晓苑',
      'wx_xiaoming',
      3,
    ]);
  });

  it('without a user opens the login and uploads nothing', async () => {
    const { state } = await form(complete);
    // The user goes only after the form is complete, so it cannot be a failed check that stops the
    // submission.
    Application.userInfo = undefined;
    const navigate = vi.fn(async () => null);
    const router = Application.router;
    Application.router = { navigateTo: navigate } as unknown as typeof Application.router;
    try {
      await state.toSubmit();
    } finally {
      // The router is shared by the whole app, so it is put back even when the submission throws.
      Application.router = router;
    }
    expect(navigate).toHaveBeenCalledWith('/login', { transition: 'fadeIn' });
    expect(storage.clients).toHaveLength(0);
  });
});

describe('the uploads', () => {
  // The second column is what happens to the second photo, while the first and third succeed; with
  // noToken no upload starts at all. An answer of file exists counts as uploaded as long as it
  // brings a key, and one photo without a usable key stops the whole post.
  it.each<[string, 'refused' | 'exists' | 'existsNoKey' | 'failed' | 'noToken', boolean, string[]]>([
    ['a photo refused', 'refused', false, [UPLOAD_FAILED]],
    ['"exists" with a key', 'exists', true, [PUBLISHED]],
    ['"exists" without a key', 'existsNoKey', false, [UPLOAD_FAILED]],
    ['an upload without an answer', 'failed', false, [UPLOAD_FAILED]],
    ['no token', 'noToken', false, [UPLOAD_FAILED]],
  ])('%s: posted %s, toasts %j', async (_, second, posted, toasts) => {
    if (second === 'noToken') server.use(http.post(main(AppUrl.qiniuToken), () => HttpResponse.error()));
    // Made without the flag, this storage leaves each upload open until the test answers it.
    storage = new FakeObjectStorage();
    setObjectStorage(storage);
    const { state } = await form(complete);
    // Not awaited yet: the submission hangs on uploads that are answered only below.
    const done = state.toSubmit();
    if (second !== 'noToken') {
      await eventually(() => expect(storage.uploads).toHaveLength(3));
      const [a, b, c] = storage.uploads;
      a!.complete();
      if (second === 'failed') b!.fail();
      else if (second === 'refused') b!.complete({ success: false, error: 'file type not allowed' });
      else if (second === 'exists') b!.complete({ success: false, error: 'file exists' });
      else b!.complete({ success: false, key: '', error: 'file exists' });
      c!.complete();
    }
    await done;
    if (posted) await eventually(() => expect(posts()).toHaveLength(1));
    else expect(posts()).toHaveLength(0);
    expect(globalThis.toasts.messages).toEqual(toasts);
    // Both flags must be down after success and failure alike, or the form could not be submitted
    // again.
    expect(state.upload.uploading).toBe(false);
    expect(state.submitting).toBe(false);
  });

  it('gives up a storage that never answers: the layer closed, "图片上传失败", nothing posted', async () => {
    storage = new FakeObjectStorage();
    setObjectStorage(storage);
    const { state } = await form(complete);
    // The clock is faked only after form has loaded its regions, so just the submission runs on
    // it.
    vi.useFakeTimers();
    const done = state.toSubmit();
    await eventually(() => expect(storage.uploads).toHaveLength(3));
    storage.uploads[0]!.complete();
    expect(state.upload.uploading).toBe(true);
    // One photo of three has arrived by now, yet the two silent ones are enough to give up the
    // batch and cancel what is still running.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS);
    expect([state.upload.uploading, state.submitting, storage.last.cancelled]).toEqual([false, false, true]);
    expect(globalThis.toasts.messages).toEqual([UPLOAD_FAILED]);
    await done;
    expect(posts()).toHaveLength(0);
  });

  it('never shows the share going back while the three report mixed, and closes the layer at the whole', async () => {
    storage = new FakeObjectStorage();
    setObjectStorage(storage);
    const { state } = await form(complete);
    const done = state.toSubmit();
    await eventually(() => expect(storage.uploads).toHaveLength(3));
    const shown: number[] = [];
    for (const p of [0.6, 0.1, 1, 0.2, 1, 0.9]) {
      storage.last.emit(p);
      shown.push(Math.floor(state.upload.progress * 100));
    }
    // Each photo is worth a third, and a report of 1 marks one as finished. 0.6 gives 20; 0.1
    // would give 3 and is held at 20; 1 gives 33; 0.2 on top of one finished photo gives 40; the
    // next 1 gives 66, and 0.9 on top of two gives 96.
    expect(shown).toEqual([20, 20, 33, 40, 66, 96]);
    expect(state.upload.uploading).toBe(true);
    storage.last.emit(1);
    // The layer goes by the reported progress, so it closes at the third 1, before any upload has
    // been answered.
    expect(state.upload.uploading).toBe(false);
    for (const u of storage.uploads) u.complete();
    await done;
  });

  it('"发布" tapped again while a submission runs sends nothing more, the post included', async () => {
    // Holds the server's answer back until the test calls it, so that the post stays pending.
    let answer!: () => void;
    server.use(
      http.post(
        main(AppUrl.newsSaveUrl),
        () =>
          new Promise<Response>(
            (resolve) => (answer = () => resolve(HttpResponse.json({ code: '6000', data: true }))),
          ),
      ),
    );
    const { state } = await form(complete);
    const first = state.toSubmit();
    // This second tap falls into the uploads of the first, the one further down into its pending
    // post. Both return without waiting for the first to end.
    await state.toSubmit();
    await eventually(() => expect(posts()).toHaveLength(1));
    await state.toSubmit();
    answer();
    await first;
    expect(storage.clients).toHaveLength(1);
    expect(posts()).toHaveLength(1);
  });

  it('every attempt uploads afresh and its keys are its own', async () => {
    server.use(http.post(main(AppUrl.newsSaveUrl), () => HttpResponse.json({ code: '5001' })));
    const { state } = await form(complete);
    await state.toSubmit();
    await state.toSubmit();
    // Three photos in each of two attempts. The slice from 3 below picks the keys of the second,
    // which alone may appear in its post.
    expect(storage.uploads).toHaveLength(6);
    await eventually(() => expect(posts()).toHaveLength(2));
    const second = JSON.parse(posts()[1]!.body) as { images: string };
    expect(second.images).toBe(
      storage.uploads
        .slice(3)
        .map((u) => `${u.key},`)
        .join(''),
    );
  });

  it('a form left during its uploads posts nothing and says nothing', async () => {
    storage = new FakeObjectStorage();
    setObjectStorage(storage);
    const { state, close } = await form(complete);
    const done = state.toSubmit();
    await eventually(() => expect(storage.uploads).toHaveLength(3));
    state.dispose();
    // No upload was ever answered, so this also shows that disposing lets the pending submission
    // come to its end.
    await done;
    expect(posts()).toHaveLength(0);
    expect(globalThis.toasts.messages).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });
});
