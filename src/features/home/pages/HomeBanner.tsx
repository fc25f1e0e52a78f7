import { useState } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { RectangleSwiperIndicator, Swiper, SwiperController } from '../../../kit/swiper/Swiper';
import { useHomeHeader } from './HomeHeader';
import './HomeBanner.css';

export const BANNER_INTERVAL_MS = 5000;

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
  return (
    <section className="home-banner" aria-roledescription="carousel" aria-label="广告">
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
    </section>
  );
}
