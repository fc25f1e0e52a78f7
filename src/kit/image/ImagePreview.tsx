import { LeftOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { ImageUtils } from '../../core/utils/ImageUtils';
import { PreloadPageController, PreloadPageView } from '../pager/PreloadPageView';
import { useCloseRoute } from '../widgets/WidgetUtils';
import { NetworkImage } from './NetworkImage';
import './ImagePreview.css';

export interface ImagePreviewProps {
  /** the pictures in page order: full addresses, or keys and paths on the image server */
  data: readonly string[];
  /** the page shown first, from 0 */
  index: number;
}

/**
 * The pictures full screen on black, one page each, swiped sideways; a picture larger than the
 * page is scaled down to fit, a smaller one keeps its size. The back arrow and the back action
 * close it. Nothing else: no zoom, no page count, no saving.
 */
export function ImagePreview({ data, index }: ImagePreviewProps) {
  const close = useCloseRoute();
  const [controller] = useState(() => new PreloadPageController({ initialPage: index, keepPage: true }));
  return (
    <div className="lunet-image-preview">
      <PreloadPageView controller={controller} className="lunet-image-preview__pages">
        {data.map((picture, i) => (
          // the same picture may stand twice in a post: the position tells the pages apart
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed for the life of the screen
          <div key={i} className="lunet-image-preview__page" data-testid="image-preview-page">
            <NetworkImage
              src={ImageUtils.appendServerAddress(picture)}
              width="100%"
              height="100%"
              fit="scale-down"
              alt={`图片${i + 1}`}
              className="lunet-image-preview__picture"
            />
          </div>
        ))}
      </PreloadPageView>
      <button type="button" className="lunet-image-preview__back" aria-label="返回" onClick={() => close()}>
        <LeftOutline fontSize={22} />
      </button>
    </div>
  );
}
