/*
 * Runs whole review submissions against mocked HTTP replies and a fake object storage, and judges
 * them by the requests sent, the toasts and the navigation. A case with pictures starts the
 * submission without awaiting it, ends the uploads by hand and then awaits the result. Setup gives
 * each case a signed-in user, a fresh storage and accepting replies; a case replaces a reply
 * before the step that needs it.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import { UserInfo } from '../../../../core/models/UserInfo';
import type { PathRouter } from '../../../../core/router/PathRouter';
import { UPLOAD_STALL_MS } from '../../../../core/upload/UploadBatch';
import type { UploadResult } from '../../../../platform/objectStorage';
import { setObjectStorage, webObjectStorage } from '../../../../platform/objectStorage';
import { FakeObjectStorage } from '../../../../test/FakeObjectStorage';
import { sentRequests, server } from '../../../../test/server';
import { eventually } from '../../../../test/wait';
import { GroupAppraisalState } from './GroupAppraisalState';

const TEXT = '大米很香，家里人都爱吃'; // 11 units
const toasts = () => globalThis.toasts.messages;
const sentTo = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);
/**
 * The save carries its fields as JSON in the query parameter "d", so they are parsed from the
 * address and not from a body.
 */
const saved = () =>
  sentTo(AppUrl.orderCommentSaveUrl).map((r) => JSON.parse(new URL(r.url).searchParams.get('d')!));
/**
 * A handler added later is asked first, so a case can override the reply set up for the same path.
 * A function is called for each request, which lets it count or fail.
 */
const reply = (path: string, body: JsonBodyType | (() => Response)) =>
  server.use(
    http.post(`${AppUrl.baseUrl}${path}`, () =>
      typeof body === 'function' ? body() : HttpResponse.json(body),
    ),
  );

let storage: FakeObjectStorage;
let navigateTo: ReturnType<typeof vi.fn>;
const states: GroupAppraisalState[] = [];

/**
 * The defaults stand in for undefined only, so a null number reaches the state as null. The text
 * is long enough to pass the length check, and the state is noted for disposal.
 */
function appraisal(orderNo: string | null = 'SO1', pduNo: string | null = 'P1'): GroupAppraisalState {
  const state = new GroupAppraisalState(orderNo, pduNo);
  states.push(state);
  state.setContent(TEXT);
  return state;
}

/** Ends the uploads of the latest client as they start: `ends[i]` is what becomes of upload i. */
async function endUploads(...ends: Array<Partial<UploadResult> | 'fail'>): Promise<void> {
  for (const [i, end] of ends.entries()) {
    // Uploads start asynchronously, so upload i is awaited before it is ended. "Latest client" is
    // looked up anew each time: a second submission's client must exist before this is called.
    await eventually(() => expect(storage.last.uploads.length).toBeGreaterThan(i));
    const upload = storage.last.uploads[i]!;
    if (end === 'fail') upload.fail();
    else upload.complete(end);
  }
}

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  // Set anew for each case, because one of them clears the user.
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U1' });
  navigateTo = vi.fn().mockResolvedValue(null);
  Application.router = { navigateTo, pop: vi.fn() } as unknown as PathRouter;
  let tokens = 0;
  reply(AppUrl.qiniuToken, () => HttpResponse.json({ code: '6000', data: `tok-${++tokens}` }));
  reply(AppUrl.orderCommentSaveUrl, { code: '6000', data: true });
  storage = new FakeObjectStorage();
  setObjectStorage(storage);
});

afterEach(() => {
  // Emptying the list while walking it keeps a state from being disposed again after the next
  // case.
  for (const state of states.splice(0)) state.dispose();
  vi.useRealTimers();
  setObjectStorage(webObjectStorage);
});

describe('the text and the stars', () => {
  it.each<[number, boolean]>([
    [9, false],
    [10, true],
  ])('a text of %i units goes on: %s', async (length, goes) => {
    const state = appraisal();
    // This character is one UTF-16 unit, so the repeat count is the length: 9 is stopped before
    // any request, 10 is just enough.
    state.setContent('好'.repeat(length));
    await state.submit();
    expect(saved()).toHaveLength(goes ? 1 : 0);
    if (!goes) expect(toasts()).toEqual(['评论不能小于10个字']);
  });

  it('keeps at most 100 units and holds the stars at 1 or more in half steps', () => {
    const state = appraisal();
    state.setContent('好'.repeat(120));
    expect(state.content).toHaveLength(100);
    // Zero rounds to 0 and is raised to 1; 4.5 doubles to 9 and halves back unchanged.
    state.setScore(0);
    expect(state.score).toBe(1);
    state.setScore(4.5);
    expect(state.score).toBe(4.5);
  });
});

describe('submissions', () => {
  it('without pictures: no token, empty keys, untouched stars "5.0", then "评论成功" and the order list', async () => {
    const state = appraisal();
    await state.submit();
    expect(sentTo(AppUrl.qiniuToken)).toEqual([]);
    expect(saved()).toEqual([
      { appUserId: 'U1', orderNo: 'SO1', pduNo: 'P1', content: TEXT, imageUrl: '', score: '5.0' },
    ]);
    expect(toasts()).toEqual(['评论成功']);
    expect(navigateTo).toHaveBeenCalledWith('/mine/order', { transition: 'fadeIn', replace: true });
  });

  it('slots 0 and 2: two uploads at once, keys in slot order whatever the order they end in', async () => {
    const state = appraisal();
    state.setScore(4.5);
    state.setSlot(0, '/pics/a.jpg');
    state.setSlot(1, '/pics/b.jpg');
    // A cleared slot is left out, so slots 0 and 2 become uploads 0 and 1.
    state.setSlot(1, null);
    state.setSlot(2, '/pics/c.png');
    const done = state.submit();
    // Both uploads must be open before either ends; uploads run one after another would never
    // reach two here.
    await eventually(() => expect(storage.last.uploads).toHaveLength(2));
    expect(state.overlay).toBe(true);
    const [first, second] = storage.last.uploads;
    expect(first!.key).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(second!.key).toMatch(/^[0-9a-f]{32}\.png$/);
    // The later picture ends first: one of two gives 0.5, yet the saved keys still follow the
    // slots. A comma follows every key, the last included.
    second!.complete();
    expect(state.progress).toBe(0.5);
    first!.complete();
    await done;
    expect(state.overlay).toBe(false);
    expect(saved()[0]).toMatchObject({ imageUrl: `${first!.key},${second!.key},`, score: '4.5' });
  });

  // The first upload is kept in both rows, so the second one's error text alone decides between a
  // save and a single failure toast.
  it.each<[string, Partial<UploadResult>, number]>([
    ['a result refused with "exists" counts as kept', { success: false, error: 'file exists' }, 1],
    ['a result refused otherwise saves nothing', { success: false, error: 'file type not allowed' }, 0],
  ])('%s', async (_, result, saves) => {
    const state = appraisal();
    state.setSlot(0, '/pics/a.jpg');
    state.setSlot(1, '/pics/b.jpg');
    const done = state.submit();
    await endUploads({}, result);
    await done;
    expect(saved()).toHaveLength(saves);
    expect(toasts()).toEqual(saves ? ['评论成功'] : ['图片上传失败']);
  });

  it('says "图片上传失败" once per refused picture', async () => {
    const state = appraisal();
    state.setSlot(0, '/pics/a.jpg');
    state.setSlot(2, '/pics/c.jpg');
    const done = state.submit();
    await endUploads({ success: false, error: 'x' }, { success: false, error: 'y' });
    await done;
    expect(toasts()).toEqual(['图片上传失败', '图片上传失败']);
    expect(saved()).toEqual([]);
  });

  // Neither row yields a refused result, so the failure is told once for the whole batch and not
  // per picture. With the token failing no upload starts, and there is nothing to drive.
  it.each<[string, () => Promise<void>]>([
    ['an upload without an answer', () => endUploads({}, 'fail')],
    [
      'a failed token',
      async () => {
        /* the token reply below */
      },
    ],
  ])('%s hides the overlay, says "图片上传失败" once and saves nothing', async (name, drive) => {
    if (name === 'a failed token') reply(AppUrl.qiniuToken, () => HttpResponse.error());
    const state = appraisal();
    state.setSlot(0, '/pics/a.jpg');
    state.setSlot(1, '/pics/b.jpg');
    const done = state.submit();
    await drive();
    await done;
    expect(state.overlay).toBe(false);
    expect(toasts()).toEqual(['图片上传失败']);
    expect(saved()).toEqual([]);
  });

  it('gives up a storage that never answers: the overlay hidden, "图片上传失败", nothing saved', async () => {
    // The fake clock has to be in place before the submission starts its timers. One picture then
    // completes and the other stays silent, so only the stall limit can end the wait.
    vi.useFakeTimers();
    const state = appraisal();
    state.setSlot(0, '/pics/a.jpg');
    state.setSlot(1, '/pics/b.jpg');
    const done = state.submit();
    await endUploads({});
    expect(state.overlay).toBe(true);
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS);
    expect([state.overlay, state.submitting, storage.last.cancelled]).toEqual([false, false, true]);
    expect(toasts()).toEqual(['图片上传失败']);
    await done;
    expect(saved()).toEqual([]);
  });

  it('a second submission starts with no keys: it saves only its own', async () => {
    // A refused save leaves the slots filled and clears the running flag, so the same state can
    // submit again.
    reply(AppUrl.orderCommentSaveUrl, { code: '5002', data: null });
    const state = appraisal();
    state.setSlot(0, '/pics/a.jpg');
    let done = state.submit();
    await endUploads({});
    await done;
    expect(toasts()).toEqual(['评论失败，服务错误']);
    reply(AppUrl.orderCommentSaveUrl, { code: '6000', data: true });
    done = state.submit();
    // Until the second client exists, the latest one is still the first, whose upload has already
    // ended.
    await eventually(() => expect(storage.clients).toHaveLength(2));
    await endUploads({});
    await done;
    const second = storage.last.uploads[0]!.key;
    // Index 1, because the refused first save was sent too. The picture is uploaded again under a
    // fresh key, with a token of its own.
    expect(saved()[1].imageUrl).toBe(`${second},`);
    expect(sentTo(AppUrl.qiniuToken)).toHaveLength(2);
  });

  it('a failed save says "评论失败,请稍后再试" and the page stays', async () => {
    reply(AppUrl.orderCommentSaveUrl, () => HttpResponse.error());
    await appraisal().submit();
    expect(toasts()).toEqual(['评论失败,请稍后再试']);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('sends null for a missing order or product number; without a user the save fails', async () => {
    await appraisal(null, 'P1').submit();
    expect(saved()[0]).toMatchObject({ orderNo: null, pduNo: 'P1' });
    Application.userInfo = undefined;
    await appraisal().submit();
    // Both submissions add to the same list: the null order number is saved, the missing user is
    // not.
    expect(toasts()).toEqual(['评论成功', '评论失败,请稍后再试']);
  });

  it('ignores a tap while a submission runs, and says nothing after the page closed', async () => {
    const state = appraisal();
    state.setSlot(0, '/pics/a.jpg');
    const done = state.submit();
    // An open upload proves the first submission is under way; the second call then returns at
    // once and creates no client.
    await eventually(() => expect(storage.last.uploads).toHaveLength(1));
    await state.submit();
    expect(storage.clients).toHaveLength(1);
    // Disposal closes the batch, which settles the pending submission without a toast or a save.
    state.dispose();
    await done;
    expect(toasts()).toEqual([]);
    expect(saved()).toEqual([]);
  });
});
