import { useState } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { duSetWidth, ScreenUtil } from '../../../kit/screen/screenUtils';
import { RectangleSwiperIndicator, Swiper, SwiperController } from '../../../kit/swiper/Swiper';
import { useHomeHeader } from './HomeHeader';
import './HomeBanner.css';

const BANNER_INTERVAL_MS = 5000;
/** width to height of a banner page */
const BANNER_ASPECT_RATIO = 1.875;
/** the header's box that holds the banner */
const BANNER_BOX_HEIGHT = 180;
/** the page's margin on either side, in design units */
const BANNER_PADDING = 30;

/**
 * The banner's frame: the screen's width less the padding, at the pages' aspect ratio; where
 * that is higher than the header's box, the box's height sets the size and the frame keeps its
 * ratio, centred. The width is whole pixels: at a fraction the swiper lets a sliver of the next
 * page show at the edge.
 */
function bannerFrame(): { padding: number; width: number; height: number } {
  const padding = duSetWidth(BANNER_PADDING);
  const room = Math.max(0, ScreenUtil.screenWidth - 2 * padding);
  const width = Math.floor(Math.min(room, BANNER_BOX_HEIGHT * BANNER_ASPECT_RATIO));
  return { padding, width, height: width / BANNER_ASPECT_RATIO };
}

const indicator = new RectangleSwiperIndicator({ itemColor: 0xffc3d7f4, itemHeight: 1.7 });

/**
 * The advertisement carousel at the foot of the home header's blue block: one page per banner
 * record, a step every 5 s. Without records the box stays empty. A tap on a page does nothing.
 */
export function HomeBanner() {
  const { findShowAdListModel } = useHomeHeader();
  const [controller] = useState(() => new SwiperController());
  const records = findShowAdListModel?.data;
  if (!records || records.length === 0) return null;
  const frame = bannerFrame();
  return (
    <section
      className="home-banner"
      aria-roledescription="carousel"
      aria-label="广告"
      style={{ paddingLeft: frame.padding, paddingRight: frame.padding }}
    >
      <div className="home-banner__frame" style={{ width: frame.width, height: frame.height }}>
        <Swiper controller={controller} interval={BANNER_INTERVAL_MS} indicator={indicator}>
          {records.map((record, i) => {
            // only a text names a picture; an empty or missing one leaves its page empty
            const path = typeof record.images === 'string' ? record.images : '';
            const src = path === '' ? '' : ImageUtils.appendServerAddress(path);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: banner records carry no id the app trusts
              <div key={i} className="home-banner__page" data-testid="banner-page">
                {src !== '' && (
                  <NetworkImage
                    src={src}
                    width="100%"
                    height="100%"
                    fit="cover"
                    radius={10}
                    alt={typeof record.title === 'string' ? record.title : ''}
                  />
                )}
              </div>
            );
          })}
        </Swiper>
      </div>
    </section>
  );
}
