/*
 * Draws the camera preview with its controls and leaves the decisions to a `_RecordVideoState`
 * tied to the route. Taps and the system back call that state; it answers through observed fields,
 * which redraw the screen, and through four callbacks that open the editor, close the route or ask
 * the user. Until the state reports itself initialized, the spinner stands in for the preview and
 * the controls alike.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { RouteUtils } from '../../../../core/router/RouteUtils';
import { ImageUtils } from '../../../../core/utils/ImageUtils';
import { confirmRouteDialog } from '../../../../kit/feedback/confirmRouteDialog';
import { WidgetUtils } from '../../../../kit/widgets/WidgetUtils';
import type { CameraDescription } from '../../../../platform/camera';
import { appNavigator } from '../../../../platform/navigation/Navigator';
import { useBackHandler, useRoute, useRouteController } from '../../../../platform/navigation/NavigatorHost';
import { SOURCE_COMMUNITY_SHOW } from '../../logic/_PublishBuyNewState';
import { _RecordVideoState } from '../logic/_RecordVideoState';
import './RecordVideo.css';

const CLOSE_ICON = ImageUtils.appendAssetAddressNew('zb_zhibo_icon_guanbi');
const SWITCH_ICON = ImageUtils.appendAssetAddressNew('zb_zhibo_icon_fanzhuan');

/** The live picture of the camera in use, at the camera's own proportions. */
function Preview({ stream, aspectRatio }: { stream: MediaStream | null; aspectRatio: number }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // React has no attribute for a media stream, so it is set on the element itself once that is
    // mounted.
    element.srcObject = stream;
    // Runs before another stream is attached and on unmount, so the element does not hold on to
    // the old one. It does not stop the stream's tracks; that is left to the owner of the camera.
    return () => {
      element.srcObject = null;
    };
  }, [stream]);
  // Browsers hold back autoplay with sound, so `autoPlay` relies on `muted`, which also keeps the
  // microphone from being played back into the recording. `playsInline` keeps phones from opening
  // the video full screen.
  return (
    <video
      ref={video}
      className="record-video__preview"
      style={{ aspectRatio: String(aspectRatio) }}
      autoPlay
      muted
      playsInline
      aria-label="相机预览"
    />
  );
}

/**
 * The recording screen: up to fifteen seconds from the camera, paused and resumed at will, or a
 * video from the album instead, handed to the post editor as a community-show post. The close
 * icon and the system back ask before a recording under way is given up.
 */
export const RecordVideo = observer(function RecordVideo({
  cameras,
}: {
  cameras: readonly CameraDescription[];
}) {
  const route = useRoute();
  const state = useRouteController(
    _RecordVideoState,
    () => {
      const made = new _RecordVideoState(cameras, {
        openEditor: (videoPath) =>
          RouteUtils.getInstance().pushBuyNewsRoute(SOURCE_COMMUNITY_SHOW, { videoPath }),
        // Removes this very route instead of popping whichever is on top.
        close: () => appNavigator().remove(route),
        confirmCancel: () =>
          confirmRouteDialog({ title: '系统提示', content: '是否取消录制？', dismissible: false }),
        // Turns the dialog's button callbacks into one yes or no. A promise keeps its first
        // result, so the closing `then` counts only when the dialog went away without a button,
        // and that is a no.
        confirmRetake: () =>
          new Promise<boolean>((resolve) => {
            void WidgetUtils.showUnervisalDialog(
              '确定重新拍摄',
              (close) => {
                close();
                resolve(false);
              },
              '取消',
              (close) => {
                // Even if `close()` settles the dialog's promise at once, its `then` runs only
                // after this handler has finished. `resolve(true)` therefore comes first and the
                // later `false` has no effect.
                close();
                resolve(true);
              },
              '确定',
            ).then(() => resolve(false));
          }),
      });
      // Nothing here waits for the camera: the controller is returned at once and the spinner
      // shows meanwhile.
      made.open();
      return made;
    },
    (s) => s.dispose(),
  );
  // Returning true marks the back as handled, so the route is not popped by itself; `closeCheck`
  // decides and closes through `close`. The hook stands above the early return below because hooks
  // must run on every render, and so the back also works while the spinner shows.
  useBackHandler(() => {
    void state.closeCheck();
    return true;
  });

  if (!state.initialized) {
    return <div className="record-video record-video--preparing">{WidgetUtils.getLoadingWidget()}</div>;
  }
  // Without a controller the preview is an empty square: no stream and a ratio of 1. `startLook`
  // sets both the look and the label of the record button: true gives "录制", false "暂停".
  return (
    <div className="record-video">
      <Preview
        stream={state.controller?.previewStream ?? null}
        aspectRatio={state.controller?.aspectRatio ?? 1}
      />
      <div className="record-video__top">
        <button
          type="button"
          className="record-video__icon"
          aria-label="关闭"
          onClick={() => void state.closeCheck()}
        >
          <img src={CLOSE_ICON} alt="" />
        </button>
        <button type="button" className="record-video__album" onClick={() => void state.pickFromAlbum()}>
          相册
        </button>
        <button
          type="button"
          className="record-video__icon"
          aria-label="切换摄像头"
          onClick={() => state.switchCameraDirection()}
        >
          <img src={SWITCH_ICON} alt="" />
        </button>
      </div>
      <div className="record-video__bottom">
        <div className="record-video__remaining" role="timer" aria-label="剩余秒数">
          {state.remaining}
        </div>
        <div className="record-video__controls">
          <button type="button" className="record-video__pill" onClick={() => void state.tapRetake()}>
            重拍
          </button>
          <button
            type="button"
            className={`record-video__record record-video__record--${state.startLook ? 'start' : 'stop'}`}
            aria-label={state.startLook ? '录制' : '暂停'}
            onClick={() => void state.tapRecord()}
          >
            <span className="record-video__mark" />
          </button>
          <button type="button" className="record-video__pill" onClick={() => state.tapNext()}>
            下一步
          </button>
        </div>
      </div>
    </div>
  );
});
