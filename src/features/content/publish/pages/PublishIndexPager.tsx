/*
 * Shows the chooser's tiles from a fixed table and hands the tapped tile's action to the login
 * check, which decides whether it runs. Two actions navigate to a form; the video one first asks
 * the device for its cameras and passes the list on to the recording route.
 */
import { Application } from '../../../../core/Application';
import { logger } from '../../../../core/logger';
import { AppRouterMapping } from '../../../../core/router/AppRouterMapping';
import { RouteUtils } from '../../../../core/router/RouteUtils';
import { ImageUtils } from '../../../../core/utils/ImageUtils';
import { DialogUtil } from '../../../../kit/feedback/DialogUtil';
import { type CameraDescription, camera } from '../../../../platform/camera';
import './PublishIndex.css';

export const NO_CAMERA = '相机启动失败，请稍候再试';

async function recordVideo(): Promise<void> {
  let cameras: CameraDescription[];
  try {
    cameras = await camera().availableCameras();
  } catch (error) {
    // the device could not be asked: the chooser stays as it is
    logger.d('camera list failed', error);
    return;
  }
  // An empty list is an answer from the device, unlike the failed query above, so here the user is
  // told.
  if (cameras.length === 0) {
    void DialogUtil.showShortToastAlignCenter(NO_CAMERA);
    return;
  }
  void RouteUtils.getInstance().pushRecordVideoRoute(cameras);
}

/**
 * Returns a function instead of navigating, so the table below can be built at load time; the
 * router is looked up only when the tile's action runs.
 */
const open = (path: string) => () => void Application.router?.navigateTo(path, { transition: 'fadeIn' });

const TILES = [
  { label: '视频', icon: 'assets/images/publish/ico-video.png', action: () => void recordVideo() },
  { label: '信息', icon: 'assets/images/publish/ico-msg.png', action: open(AppRouterMapping.pubInformation) },
  { label: '车位', icon: 'assets/images/publish/ico-car.png', action: open(AppRouterMapping.pubCar) },
] as const;

/** The three kinds of post, each behind the login check, made again on every tap. */
export function PublishIndexPager() {
  return (
    <div className="publish-index">
      {TILES.map((tile) => (
        <button
          key={tile.label}
          type="button"
          className="publish-index__tile"
          onClick={() => Application.loginCheck(tile.action)}
        >
          <img src={ImageUtils.assetAddress(tile.icon)} alt="" />
          <span>{tile.label}</span>
        </button>
      ))}
    </div>
  );
}
