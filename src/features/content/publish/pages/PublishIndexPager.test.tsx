import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../../core/Application';
import { UserInfo } from '../../../../core/models/UserInfo';
import { RouteUtils } from '../../../../core/router/RouteUtils';
import { type Camera, type CameraDescription, setCamera, webCamera } from '../../../../platform/camera';
import { onTop, renderPage, topTitle } from '../../../../test/renderApp';
import { eventually } from '../../../../test/wait';

const BACK: CameraDescription = { name: 'cam-0', lensDirection: 'back' };
const FRONT: CameraDescription = { name: 'cam-1', lensDirection: 'front' };

async function openChooser(
  signedIn: boolean,
  cameras: Camera['availableCameras'] = async () => [BACK, FRONT],
) {
  if (signedIn) Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369' });
  // The camera source is shared by the whole module, which is why afterEach puts the web one back.
  setCamera({ availableCameras: cameras });
  const app = renderPage(<p>首页</p>);
  await app.open('/issue');
  // Waiting for a tile makes sure the chooser is on top before a test taps it.
  await onTop().findByRole('button', { name: '视频' });
  return app;
}

describe('the publish chooser', () => {
  afterEach(() => setCamera(webCamera));

  it('opens by "/issue" with 视频, 信息 and 车位, in that order and without a title', async () => {
    await openChooser(true);
    expect(
      onTop()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['视频', '信息', '车位']);
    expect(topTitle()).toBeNull();
  });

  it.each(['视频', '信息', '车位'])(
    'without a user "%s" opens the login page and nothing else',
    async (tile) => {
      const push = vi.spyOn(RouteUtils.prototype, 'pushRecordVideoRoute');
      const app = await openChooser(false);
      await app.user.click(onTop().getByRole('button', { name: tile }));
      await eventually(() => expect(onTop().queryByPlaceholderText('请输入手机号')).not.toBeNull());
      // Three routes are the home page, the chooser and the login page; a fourth would mean the
      // tile's own action ran too.
      expect(app.routes()).toHaveLength(3);
      expect(push).not.toHaveBeenCalled();
      push.mockRestore();
    },
  );

  it.each([
    ['信息', '/pub/information'],
    ['车位', '/pub/car'],
  ])('with a user "%s" opens %s', async (tile, path) => {
    const app = await openChooser(true);
    // Spied only after the chooser is open, so the helper's own navigation is not among the
    // recorded calls.
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(onTop().getByRole('button', { name: tile }));
    expect(navigate).toHaveBeenCalledWith(path, { transition: 'fadeIn' });
  });

  it.each<[string, Camera['availableCameras'], CameraDescription[][], string[]]>([
    ['two cameras', async () => [BACK, FRONT], [[BACK, FRONT]], []],
    ['no camera', async () => [], [], ['相机启动失败，请稍候再试']],
    ['a camera query that fails', async () => Promise.reject(new Error('NotAllowedError')), [], []],
  ])('with a user and %s "视频" pushes %j', async (_case, cameras, pushes, toasts) => {
    // The mocked result keeps the recording page from really opening; only the call and its
    // argument are recorded.
    const push = vi.spyOn(RouteUtils.prototype, 'pushRecordVideoRoute').mockResolvedValue(null);
    const app = await openChooser(true, cameras);
    await app.user.click(onTop().getByRole('button', { name: '视频' }));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(toasts));
    // Each expected entry is the camera list of one push: two cameras give a single push carrying
    // both.
    await eventually(() => expect(push.mock.calls.map((c) => c[0])).toEqual(pushes));
    push.mockRestore();
  });
});
