/*
 * Draws the editor for a new post and passes what the user does to the route's
 * `_PublishBuyNewState`. The state owns the text, the pictures and the titles; its `slots` mix
 * picked pictures with the place of the add tile, and the grid draws them in that order. Each
 * picture tile makes a temporary address for its file and releases it again. The state also
 * receives a callback that closes this editor.
 */
import { Button, TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { pickedFile } from '../../../platform/imagePicker';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { _PublishBuyNewState } from '../logic/_PublishBuyNewState';
import { FileBean } from '../models/ImageBean';
import './PublishBuyNew.css';

const DELETE_ICON = ImageUtils.appendAssetAddressNew('icon_shanchu');

/** the on-screen keyboard goes before a picker or a publish attempt */
function blurText(): void {
  // `activeElement` may be null or an element that is not an `HTMLElement`; the check covers both
  // and gives access to `blur`.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** An address for the picked file at `path`, alive while the tile shows it. */
function usePictureSrc(path: string): string | undefined {
  // Undefined until the effect has run, so the first render of a tile has an image without a
  // source.
  const [src, setSrc] = useState<string>();
  useEffect(() => {
    const file = pickedFile(path);
    // Without a file for the path, or where the platform cannot make object addresses, no address
    // is made and there is nothing to release.
    if (!file || typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(file);
    setSrc(url);
    // Runs when the path changes or the tile goes away. An object address keeps its file in memory
    // until it is revoked or the document is closed, so removed pictures would otherwise pile up.
    return () => URL.revokeObjectURL(url);
  }, [path]);
  return src;
}

/**
 * The grid keys this tile by the picture's path. Removing a neighbour therefore changes only
 * `position`, while the tile and its address stay; an index as key would tie tiles to places
 * instead of pictures. Paths within a post must be distinct for this.
 */
function PictureTile({
  picture,
  position,
  onRemove,
}: {
  picture: FileBean;
  position: number;
  onRemove: () => void;
}) {
  const src = usePictureSrc(picture.path);
  return (
    <li className="publish-buy__tile">
      {/* the picture itself does nothing when tapped */}
      <img className="publish-buy__picture" src={src} alt={`图片${position}`} />
      <button
        type="button"
        className="publish-buy__delete"
        aria-label={`删除图片${position}`}
        onClick={onRemove}
      >
        <img src={DELETE_ICON} alt="" />
      </button>
    </li>
  );
}

/**
 * The post editor of a board (second-hand goods, rentals) or of a community-show video: a text,
 * up to six pictures and "发布动态". The back arrow closes it without asking.
 */
export const PublishBuyNew = observer(function PublishBuyNew({
  source,
  videoPath,
}: {
  source: number;
  videoPath?: string;
}) {
  // Kept for the close callback below, which removes exactly this route instead of whatever is on
  // top at that moment.
  const route = useRoute();
  // A missing `videoPath` is passed as null. The callback lets the state close the editor without
  // knowing about navigation.
  const state = useRouteController(
    _PublishBuyNewState,
    () => new _PublishBuyNewState(source, videoPath ?? null, () => appNavigator().remove(route)),
    (s) => s.dispose(),
  );
  // Numbers the pictures from 1 and starts again at each render. It is raised only for picture
  // slots, so the add tile takes no number; after the first of two pictures is removed, the other
  // is drawn as number 1.
  let position = 0;
  return (
    <div className="publish-buy">
      <AppBar title={state.title} />
      <div className="publish-buy__body">
        <h2 className="publish-buy__heading">{state.title}</h2>
        <TextArea
          className="publish-buy__text"
          aria-label="发布内容"
          placeholder="请输入您要发布的内容"
          rows={4}
          value={state.content}
          onChange={(text) => state.setContent(text)}
        />
        <ul className="publish-buy__grid" aria-label="图片">
          {state.slots.map((slot) =>
            slot instanceof FileBean ? (
              <PictureTile
                key={slot.path}
                picture={slot}
                position={++position}
                onRemove={() => state.removePicture(slot)}
              />
            ) : (
              <li key="add" className="publish-buy__tile">
                <button
                  type="button"
                  className="publish-buy__add"
                  onClick={() => {
                    // The focus is dropped before the picker is asked for, while the tap is still
                    // being handled.
                    blurText();
                    void state.addPicture();
                  }}
                >
                  <span className="publish-buy__plus" aria-hidden="true">
                    +
                  </span>
                  <span>{state.addLabel}</span>
                </button>
              </li>
            ),
          )}
        </ul>
        <Button
          block
          color="primary"
          className="publish-buy__submit"
          onClick={() => {
            // Comes before `save`, so the text field has lost its focus by the time the attempt
            // starts. The promise is not awaited here: progress, failure and closing are left to
            // the state.
            blurText();
            void state.save();
          }}
        >
          发布动态
        </Button>
      </div>
    </div>
  );
});
