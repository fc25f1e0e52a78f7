/*
 * Runs the recording screen inside the rendered app, with a fake camera in place of the
 * platform's, and compares what the user sees with the camera's log. Tests reach the screen
 * through the chooser at `/issue`; `openRecording` covers the way for those that need a working
 * camera. The shared `camera` is new for each test, so log positions count from that test's first
 * opening. Where the countdown matters, the test fakes the interval clock before it starts a
 * recording and then moves it by hand.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../../core/Application';
import { UserInfo } from '../../../../core/models/UserInfo';
import {
  type CameraDescription,
  setCamera,
  setCameraControllers,
  webCamera,
  webCameraControllers,
} from '../../../../platform/camera';
import { FakeCamera } from '../../../../test/content/FakeCamera';
import { onTop, renderPage, topTitle } from '../../../../test/renderApp';
import { eventually } from '../../../../test/wait';

const BACK: CameraDescription = { name: 'back', lensDirection: 'back' };
const FRONT: CameraDescription = { name: 'front', lensDirection: 'front' };

let camera: FakeCamera;

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', nickName: '晓明' });
  camera = new FakeCamera();
  // The list order matters: the screen starts on the first entry, so "open back" below follows
  // from BACK standing first.
  setCamera({ availableCameras: async () => [BACK, FRONT] });
  setCameraControllers(camera.factory);
});

afterEach(() => {
  // Done here rather than at the end of a test, so that a failed test cannot leave its frozen
  // intervals to the next one.
  vi.useRealTimers();
  setCamera(webCamera);
  setCameraControllers(webCameraControllers);
});

/** The chooser by its route, then "视频": the recording screen over it. */
async function openRecording() {
  const app = renderPage(<p>首页</p>);
  await app.open('/issue');
  await app.user.click(await onTop().findByRole('button', { name: '视频' }));
  await app.pagesLoaded();
  await onTop().findByRole('button', { name: '录制' });
  return app;
}

describe('the recording screen', () => {
  it('opens from "视频" on the first camera: the countdown at 15 and the controls over the preview', async () => {
    await openRecording();
    expect(camera.log).toEqual(['open back']);
    expect(onTop().getByRole('timer', { name: '剩余秒数' })).toHaveTextContent('15');
    expect(
      onTop()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(['关闭', '相册', '切换摄像头', '重拍', '录制', '下一步']);
    expect(onTop().getByLabelText('相机预览')).toBeInTheDocument();
    expect(topTitle()).toBeNull();
  });

  it('shows only the spinner while the camera cannot start, and the system back closes it', async () => {
    // Set before the screen is reached, because the screen opens its camera as soon as it is made.
    camera.failures.set('initialize', 'Permission denied');
    const app = renderPage(<p>首页</p>);
    await app.open('/issue');
    await app.user.click(await onTop().findByRole('button', { name: '视频' }));
    await app.pagesLoaded();
    await onTop().findByRole('progressbar', { name: '加载中' });
    expect(onTop().queryByRole('button', { name: '关闭' })).toBeNull();
    // Three routes are the home page, the chooser and the recording screen; one step back leaves
    // two.
    expect(app.routes()).toHaveLength(3);
    app.back();
    await eventually(() => expect(app.routes()).toHaveLength(2));
  });

  it('asks "是否取消录制？" on the close icon and the system back while recording, and closes after "确定"', async () => {
    const app = await openRecording();
    await app.user.click(onTop().getByRole('button', { name: '录制' }));
    // The log's second entry is the start of the recording. Going back before it appears could
    // meet a screen that is not recording yet, which has nothing to ask.
    await eventually(() => expect(camera.log).toHaveLength(2));
    app.back();
    expect(await screen.findByText('是否取消录制？')).toBeInTheDocument();
    expect(screen.getByText('系统提示')).toBeInTheDocument();
    // Declining leaves the screen and its recording in place, so the close icon has to ask again.
    await app.user.click(screen.getByRole('button', { name: '取消' }));
    await eventually(() => expect(screen.queryByText('是否取消录制？')).toBeNull());
    await app.user.click(onTop().getByRole('button', { name: '关闭' }));
    await app.user.click(await screen.findByRole('button', { name: '确定' }));
    await eventually(() => expect(app.routes()).toHaveLength(2));
    // The recording is stopped before the camera is released, and both happen although the route
    // is already gone.
    await eventually(() => expect(camera.log.slice(-2)).toEqual(['stop', 'release back']));
  });

  it('does nothing on "重拍" before a second, and asks "确定重新拍摄" after', async () => {
    const app = await openRecording();
    await app.user.click(onTop().getByRole('button', { name: '重拍' }));
    expect(screen.queryByText('确定重新拍摄')).toBeNull();
    // the recording clock is the test's: three of its seconds go by
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await app.user.click(onTop().getByRole('button', { name: '录制' }));
    await eventually(() => expect(camera.log).toHaveLength(2));
    vi.advanceTimersByTime(3000);
    expect(await onTop().findByRole('button', { name: '暂停' })).toBeInTheDocument();
    // Fifteen less the three seconds advanced leaves 12.
    await eventually(() => expect(onTop().getByRole('timer')).toHaveTextContent('12'));
    await app.user.click(onTop().getByRole('button', { name: '重拍' }));
    expect(await screen.findByText('确定重新拍摄')).toBeInTheDocument();
    await app.user.click(await screen.findByRole('button', { name: '确定' }));
    await eventually(() => expect(screen.queryByText('确定重新拍摄')).toBeNull());
    // A confirmed retake gives back the full fifteen seconds and turns the button from "暂停" to
    // "录制".
    expect(onTop().getByRole('timer')).toHaveTextContent('15');
    expect(onTop().getByRole('button', { name: '录制' })).toBeInTheDocument();
  });

  it('takes a tap on the record button again after the app went to the background during a recording', async () => {
    const app = await openRecording();
    // Only the interval functions are faked; promises and `setTimeout` keep running in real time.
    // This has to come before the tap, since an interval set earlier would stay on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await app.user.click(onTop().getByRole('button', { name: '录制' }));
    // the clock runs once the camera records
    await eventually(() => expect(vi.getTimerCount()).toBe(1));
    // Four seconds leave 11 on the first take. If the next take went on from there, one more
    // second would show 10, not the 14 expected at the end.
    vi.advanceTimersByTime(4000);
    await onTop().findByRole('button', { name: '暂停' });
    // The value is changed before the event is sent, so that a listener reading it finds the new
    // state.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    await onTop().findByRole('progressbar', { name: '加载中' });
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await app.user.click(await onTop().findByRole('button', { name: '录制' }));
    // Advancing the clock before the new take has set its interval would count nothing.
    await eventually(() => expect(vi.getTimerCount()).toBe(1));
    // The slice skips the first opening and the first recording. Hiding the page releases the
    // camera without a "stop" entry, showing it opens the camera again, and the tap records.
    expect(camera.log.slice(2)).toEqual(['release back', 'open back', expect.stringMatching(/^record /)]);
    // Entries 1 and 4 are the two "record" lines; they must differ, so the second take does not
    // repeat the first one's entry.
    expect(camera.log[4]).not.toBe(camera.log[1]);
    vi.advanceTimersByTime(1000);
    // the new take counts from its own start
    await eventually(() => expect(onTop().getByRole('timer')).toHaveTextContent('14'));
    expect(onTop().getByRole('button', { name: '暂停' })).toBeInTheDocument();
    visibility.mockRestore();
  });
});
