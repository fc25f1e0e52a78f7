/*
 * Runs the video form from picking a file to the posted record, with the video picker, the object
 * storage and the server replies under the test's control. Helpers open the page and fill its
 * fields; each test then taps publish and decides how the upload and the call end. The outcome is
 * read from toasts, the route count, the recorded uploads and the requests sent. The last cases
 * check the naming of the stored video on its own.
 */
import { fireEvent, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { settings } from '../../../../core/config/settings';
import { UserInfo } from '../../../../core/models/UserInfo';
import { UPLOAD_STALL_MS } from '../../../../core/upload/UploadBatch';
import { setObjectStorage, webObjectStorage } from '../../../../platform/objectStorage';
import { type PickedVideo, setVideoPicker, webVideoPicker } from '../../../../platform/videoPicker';
import { FakeObjectStorage, type FakeUpload } from '../../../../test/FakeObjectStorage';
import { type AppHarness, onTop, renderPage, topTitle } from '../../../../test/renderApp';
import { sentRequests, server } from '../../../../test/server';
import { eventually } from '../../../../test/wait';
import { videoKey } from './_PublishVideoPagerState';

const CLIP = '/picker/1-1-小区花园.mp4';
const NOW = 1717203600000;

/**
 * Results the fake picker hands out, one per opening and in order; once the queue is empty it
 * answers null, the same as a picker closed without a choice.
 */
let picks: Array<PickedVideo | null>;
let storage: FakeObjectStorage;

/**
 * Filtering by path keeps the counts exact even when the page sends other requests.
 */
const posts = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.pubVideoUrl);
const tokens = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.qiniuToken);

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', nickName: '晓明' });
  picks = [];
  setVideoPicker({ pickVideo: async () => picks.shift() ?? null });
  storage = new FakeObjectStorage();
  setObjectStorage(storage);
  // jsdom computes no CSS, so the wheels cannot measure their rows and say so
  const error = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Something went wrong when calculating CSS length')) return;
    error(...args);
  });
});

afterEach(() => {
  // The stall test fakes the timers; left in place they would hang the waits of the tests after
  // it.
  vi.useRealTimers();
  setVideoPicker(webVideoPicker);
  setObjectStorage(webObjectStorage);
});

async function openForm(): Promise<AppHarness> {
  const app = renderPage(<p>首页</p>);
  await app.open('/pub/video');
  await onTop().findByRole('button', { name: '立即发布' });
  return app;
}

async function pick(app: AppHarness, video: PickedVideo | null): Promise<void> {
  // The result has to be queued before the tap, since the picker takes it as soon as it opens.
  picks.push(video);
  // the video tile: the first button below the app bar's back arrow
  await app.user.click(onTop().getAllByRole('button')[1]!);
}

/**
 * Fills the whole form by default; a case leaves out a field by switching it off, or by passing an
 * empty name. Each step waits for its visible result, so the form is settled when the caller taps
 * publish.
 */
async function fill(app: AppHarness, { video = true, name = '花园', category = true } = {}) {
  if (video) {
    await pick(app, { file: new File(['v'], '小区花园.mp4'), path: CLIP });
    await onTop().findByText('小区花园.mp4');
  }
  if (name !== '')
    fireEvent.change(onTop().getByPlaceholderText('请输入视频名称'), { target: { value: name } });
  if (category) {
    fireEvent.click(onTop().getByRole('button', { name: '视频分类' }));
    // Confirming without turning the wheel takes the entry it starts on, which the form then shows
    // as 科技.
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await eventually(() =>
      expect(onTop().getByRole('button', { name: '视频分类' })).toHaveTextContent('科技'),
    );
  }
}

describe('the video form', () => {
  it('opens by "/pub/video" with its tile, name, category and "立即发布"', async () => {
    await openForm();
    expect(topTitle()).toBe('发布视频');
    expect(onTop().getByText('选择本地视频')).toBeInTheDocument();
    expect(onTop().getByPlaceholderText('请输入视频名称')).toBeInTheDocument();
    expect(onTop().getByRole('button', { name: '视频分类' })).toHaveTextContent('请选择视频分类');
  });

  it.each<[string, string, { video?: boolean; name?: string; category?: boolean }]>([
    ['nothing chosen', '请选择要发布的视频', { video: false, name: '', category: false }],
    ['no video, all else filled', '请选择要发布的视频', { video: false }],
    ['a video without a name', '请输入视频名称', { name: '' }],
    ['a name of blanks only', '请输入视频名称', { name: '    ' }],
    ['no category', '请选择视频分类', { category: false }],
  ])('checks %s: "%s"', async (_case, toast, input) => {
    const app = await openForm();
    await fill(app, input);
    fireEvent.click(onTop().getByRole('button', { name: '立即发布' }));
    await eventually(() => expect(globalThis.toasts.messages).toEqual([toast]));
    // The check comes before any network work: a failing field costs neither a token request nor
    // an upload.
    expect(tokens()).toEqual([]);
    expect(storage.uploads).toEqual([]);
  });

  it('clears the video when the picker closes without a pick', async () => {
    const app = await openForm();
    await fill(app);
    // The form already holds a video here, so the null result has to remove it and not merely
    // leave it alone.
    await pick(app, null);
    await onTop().findByText('选择本地视频');
    fireEvent.click(onTop().getByRole('button', { name: '立即发布' }));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['请选择要发布的视频']));
  });

  it('uploads under the milliseconds and the extension, shows the share, posts the trimmed name and closes', async () => {
    const app = await openForm();
    // the moment of the upload names the video
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    await fill(app, { name: '  小区花园  ' });
    const publish = onTop().getByRole('button', { name: '立即发布' });
    fireEvent.click(publish);
    // The upload stays open until the test completes it, which gives the second tap a running
    // submission to run into.
    await eventually(() => expect(storage.uploads).toHaveLength(1));
    // taps while it runs are ignored
    fireEvent.click(publish);
    expect(screen.getByText('0%')).toBeInTheDocument();
    // The share is a fraction of one: 0.42 shows as 42%.
    storage.last.emit(0.42);
    await eventually(() => expect(screen.getByText('42%')).toBeInTheDocument());
    expect(storage.uploads[0]).toMatchObject({ file: CLIP, key: `${NOW}.mp4` });
    storage.uploads[0]!.complete();
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['视频发布成功']));
    // Back to one route: the form closed itself and the home page is left.
    await eventually(() => expect(app.routes()).toHaveLength(1));
    // One token and one post for two taps show that the second one started nothing.
    expect(tokens()).toHaveLength(1);
    expect(posts()).toHaveLength(1);
    // The record travels as JSON in the query parameter d, not in the body. Its name has lost the
    // surrounding blanks, and its address is the media host followed by the upload's key.
    expect(JSON.parse(new URL(posts()[0]!.url).searchParams.get('d')!)).toEqual({
      tagName: '科技',
      appUserId: 'U100',
      appUserNickName: '晓明',
      content: '',
      videoCoverImg: '',
      videoUrl: `${settings.mediaHost}${NOW}.mp4`,
      showTitle: '小区花园',
    });
  });

  // Each row gives the case, its toast, how the upload ends, an optional server reply for the
  // post, and the number of posts expected. The two upload failures expect 0, because the post is
  // sent only after a stored video; the two call failures expect 1.
  it.each<[string, string, (upload: FakeUpload) => void, (() => void) | null, number]>([
    [
      'a refused upload',
      '视频无法上传失败',
      (u) => u.complete({ success: false, error: 'file type not allowed' }),
      null,
      0,
    ],
    ['an upload without an answer', '视频无法上传失败', (u) => u.fail(), null, 0],
    [
      'a reply other than 6000',
      '服务出错，视频发布失败',
      (u) => u.complete(),
      () =>
        server.use(
          http.post(`${AppUrl.baseUrl}${AppUrl.pubVideoUrl}`, () =>
            HttpResponse.json({ code: '5001', exceptions: '失败' }),
          ),
        ),
      1,
    ],
    [
      'a failed call',
      '视频发布失败',
      (u) => u.complete(),
      () => server.use(http.post(`${AppUrl.baseUrl}${AppUrl.pubVideoUrl}`, () => HttpResponse.error())),
      1,
    ],
  ])('after %s: "%s", the overlay gone and the input kept', async (_case, toast, end, reply, posted) => {
    // The replacement reply is installed before the form opens, so it is in force when the post
    // goes out.
    reply?.();
    const app = await openForm();
    await fill(app);
    fireEvent.click(onTop().getByRole('button', { name: '立即发布' }));
    await eventually(() => expect(storage.uploads).toHaveLength(1));
    end(storage.uploads[0]!);
    await eventually(() => expect(globalThis.toasts.messages).toEqual([toast]));
    expect(screen.queryByText('正在上传请稍后')).toBeNull();
    expect(posts()).toHaveLength(posted);
    // Two routes mean the form is still open above the home page.
    expect(app.routes()).toHaveLength(2);
    expect(onTop().getByPlaceholderText('请输入视频名称')).toHaveValue('花园');
    expect(onTop().getByText('小区花园.mp4')).toBeInTheDocument();
    // the next tap is a new attempt with a new token
    fireEvent.click(onTop().getByRole('button', { name: '立即发布' }));
    await eventually(() => expect(storage.uploads).toHaveLength(2));
    expect(tokens()).toHaveLength(2);
  });

  it('gives up an upload that never answers: "视频无法上传失败", the overlay gone, nothing posted', async () => {
    const app = await openForm();
    await fill(app);
    // the stall watch runs on the test's clock
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The tap comes after the fake timers are installed, so the stall timeout is created on the
    // clock the test advances. Filling the form came earlier, on real timers, because its waits
    // need them.
    fireEvent.click(onTop().getByRole('button', { name: '立即发布' }));
    await eventually(() => expect(storage.uploads).toHaveLength(1));
    expect(screen.getByText('正在上传请稍后')).toBeInTheDocument();
    // No progress was emitted, so one full stall period is enough to end the upload.
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS);
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['视频无法上传失败']));
    expect(screen.queryByText('正在上传请稍后')).toBeNull();
    // Giving up also cancels the transfer at the storage, so it does not run on behind the form.
    expect(storage.last.cancelled).toBe(true);
    expect(posts()).toHaveLength(0);
    expect(app.routes()).toHaveLength(2);
  });

  it('says the call failed and shows no overlay when no token can be had', async () => {
    // A failing token request stops the submission before the storage is reached, hence the empty
    // upload list below.
    server.use(http.post(`${AppUrl.baseUrl}${AppUrl.qiniuToken}`, () => HttpResponse.error()));
    const app = await openForm();
    await fill(app);
    fireEvent.click(onTop().getByRole('button', { name: '立即发布' }));
    await eventually(() => expect(tokens()).toHaveLength(1));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['连接超时，请检查网络连接']));
    // the tap guard opens again once the token request failed
    await eventually(async () => {
      fireEvent.click(onTop().getByRole('button', { name: '立即发布' }));
      // The tap is repeated on every retry, so the number of requests is not fixed; more than one
      // proves that a new attempt got through.
      expect(tokens().length).toBeGreaterThan(1);
    });
    expect(screen.queryByText('正在上传请稍后')).toBeNull();
    expect(storage.uploads).toEqual([]);
    expect(app.routes()).toHaveLength(2);
  });
});

describe('the video key', () => {
  it.each([
    ['/picker/1-1-clip.mp4', `${NOW}.mp4`],
    ['/documents/Movies/a.b/clip.MOV', `${NOW}.MOV`],
    ['clip', `${NOW}.clip`],
  ])('%s gives %s', (path, key) => {
    // The extension is what follows the last dot, with its case kept: a.b/clip.MOV gives MOV
    // despite the dot in the folder. A path without a dot is used whole, so clip becomes the
    // ending.
    expect(videoKey(path, NOW)).toBe(key);
  });
});
