/*
 * Draws the video publishing form and passes each input on to a MobX state object, which holds the
 * fields and does the checking, uploading and posting. The observer wrapper redraws the form when
 * a state field read here changes, so the component itself keeps only a reference to the name
 * input. Success comes back through the callback handed to the state, which closes the form.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { AppColors } from '../../../../core/config/AppColors';
import { ImageUtils } from '../../../../core/utils/ImageUtils';
import { ProgressBar } from '../../../../kit/feedback/ProgressBar';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { singleChoicePicker } from '../../../../kit/widgets/singleChoicePicker';
import { appNavigator } from '../../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../../platform/navigation/NavigatorHost';
import { _PublishVideoPagerState, VIDEO_CATEGORIES } from './_PublishVideoPagerState';
import './PublishVideo.css';

const VIDEO_ICON = ImageUtils.assetAddress('assets/images/publish/pub-ico-video.png');

/** "发布视频": a local video, its name and its category, published as a community-show post. */
export const PublishVideoPager = observer(function PublishVideoPager() {
  const route = useRoute();
  // The callback names this form's own route, so a publishing that ends late removes this form and
  // not another screen opened above it. The dispose callback closes the upload batch, so a running
  // upload stops.
  const state = useRouteController(
    _PublishVideoPagerState,
    () => new _PublishVideoPagerState(() => appNavigator().remove(route)),
    (s) => s.dispose(),
  );
  const nameField = useRef<HTMLInputElement>(null);
  const unfocus = () => nameField.current?.blur();

  const chooseCategory = async () => {
    const picked = await singleChoicePicker(VIDEO_CATEGORIES, state.category ?? '');
    // A cancelled choice keeps the category chosen before, unlike the video tile, where closing
    // the picker without a file clears the video.
    if (picked === null) return;
    unfocus();
    state.setCategory(picked);
  };

  return (
    <div className="publish-video">
      <AppBar title="发布视频" />
      <div className="publish-video__body">
        <button type="button" className="publish-video__tile" onClick={() => void state.pickVideo()}>
          <img src={VIDEO_ICON} alt="" />
          <span className="publish-video__file">{state.videoName ?? '选择本地视频'}</span>
        </button>
        <label className="publish-video__label" htmlFor="publish-video-name">
          视频名称
        </label>
        <input
          id="publish-video-name"
          ref={nameField}
          className="publish-video__field"
          placeholder="请输入视频名称"
          value={state.name}
          onChange={(event) => state.setName(event.target.value)}
        />
        <span className="publish-video__label" id="publish-video-category">
          视频分类
        </span>
        <button
          type="button"
          className="publish-video__field publish-video__select"
          aria-labelledby="publish-video-category"
          data-empty={state.category === null}
          onClick={() => void chooseCategory()}
        >
          {state.category ?? '请选择视频分类'}
        </button>
      </div>
      <div className="publish-video__foot">
        <button
          type="button"
          className="publish-video__submit"
          style={{ background: AppColors.primaryColor.css }}
          onClick={() => {
            unfocus();
            // The button stays enabled during an upload, because toPublish itself returns at once
            // while a publishing runs. It also trims the name, so the field may still show outer
            // spaces.
            void state.toPublish();
          }}
        >
          立即发布
        </button>
      </div>
      <ProgressBar progress={state.progress} show={state.uploading} />
    </div>
  );
});
