/*
 * Renders the form of an information post and passes choices, texts and photo paths on to one
 * PublishInformationState, created for the page's own route. The inputs are controlled: they show
 * what the state holds, and the observer wrapper renders the page again when an observable it has
 * read changes. Submitting is left to the state as well, which closes the page through the
 * function it was given. Two layers over the form follow the loading of the region chain and the
 * progress of the photo upload.
 */
import { TextArea, type TextAreaRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppColors } from '../../../../core/config/AppColors';
import { ProgressBar } from '../../../../kit/feedback/ProgressBar';
import { ImgUpShow } from '../../../../kit/picture/ImgUpShow';
import { DropDownField, RegionChainFields } from '../../../../kit/region/RegionChainFields';
import { LoadingLayer } from '../../../../kit/status/LoadingLayer';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { appNavigator } from '../../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../../platform/navigation/NavigatorHost';
import type { Community } from '../../../household';
import { PHOTO_COUNT, PublishInformationState } from './PublishInformationState';
import './PublishInformation.css';

/**
 * Both label functions live outside the component, so each render passes on the same ones. A
 * community without a name gets an empty label.
 */
const communityName = (community: Community) => community.name ?? '';
const typeName = (type: string) => type;

/** "信息发布": an information post with its community, three photos, a contact and a text. */
export const PublishInformationPager = observer(function PublishInformationPager() {
  const route = useRoute();
  // The state is told to remove this very route, not whatever lies on top, so a submission that
  // ends late does not close another page.
  const state = useRouteController(
    PublishInformationState,
    () => new PublishInformationState(() => appNavigator().remove(route)),
    (s) => s.dispose(),
  );
  // the form stops the moment it is left, not once its exit animation ends
  useEffect(() => {
    // The callback given to useRouteController disposes the same state, so dispose has to bear
    // being called twice.
    void route.result.then(() => state.dispose());
  }, [route, state]);
  const content = useRef<TextAreaRef>(null);

  return (
    <div className="publish-info">
      <AppBar title="信息发布" />
      <div className="publish-info__body">
        <div className="publish-info__scroll">
          <DropDownField
            hint="请选择信息类型"
            items={state.types}
            value={state.type}
            label={typeName}
            onChoose={(type) => state.chooseType(type)}
            className="publish-info__field"
          />
          <RegionChainFields
            chain={state.chain}
            communityName={communityName}
            fieldClassName="publish-info__field"
          />
          <div className="publish-info__photos">
            {Array.from({ length: PHOTO_COUNT }, (_, index) => (
              <ImgUpShow
                // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed positions
                key={index}
                index={index}
                label="上传图片"
                color={AppColors.ff9a9a9a}
                onChange={(i, path) => state.fileChange(i, path)}
              />
            ))}
          </div>
          <input
            className="publish-info__input"
            type="text"
            inputMode="tel"
            enterKeyHint="next"
            autoComplete="off"
            placeholder="QQ/微信号"
            aria-label="QQ/微信号"
            value={state.contact}
            onChange={(e) => state.setContact(e.target.value)}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              // The focus moves while the key is still going down. Without this the same Enter
              // could land in the text area and add a line break there.
              e.preventDefault();
              content.current?.focus();
            }}
          />
          <TextArea
            ref={content}
            className="publish-info__content"
            aria-label="内容描述"
            placeholder="内容描述"
            rows={5}
            autoSize={{ minRows: 5, maxRows: 10 }}
            enterKeyHint="done"
            value={state.content}
            onChange={(text) => state.setContent(text)}
          />
          <button
            type="button"
            className="publish-info__submit"
            style={{ background: AppColors.primaryColor.css }}
            onClick={() => void state.toSubmit()}
          >
            发布
          </button>
        </div>
        <LoadingLayer size={40} loading={state.chain.loading} />
        <ProgressBar progress={state.upload.progress} show={state.upload.uploading} />
      </div>
    </div>
  );
});
