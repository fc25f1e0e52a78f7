import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppPages } from '../../../core/router/AppPages';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { Swiper, SwiperController } from '../../../kit/swiper/Swiper';
import { NoticeTickerLogic } from '../logic/NoticeTickerLogic';
import { useHomeHeader } from './HomeHeader';
import './NoticeTicker.css';

const NOTICE_ICON = ImageUtils.assetAddress('assets/images/home/img_home_tzgg@2x.png');
const NOTICE_INTERVAL_MS = 5000;

/**
 * The white card under the community tiles that rolls the current community's notice titles
 * upwards, one every 5 s; a tap opens the notice. Not shown while there is no notice.
 */
export const NoticeTicker = observer(function NoticeTicker({ logic: given }: { logic?: NoticeTickerLogic }) {
  const { logic: header } = useHomeHeader();
  const [logic] = useState(() => given ?? new NoticeTickerLogic());
  const [controller] = useState(() => new SwiperController());

  // registered before the header starts (a child's effect runs first), so the header's first read reaches it
  useEffect(() => logic.mount(header), [logic, header]);

  const notices = logic.findShowListModel?.data;
  if (!notices || notices.length === 0) return null;
  return (
    <section className="notice-ticker" aria-label="社区公告">
      <div className="notice-ticker__icon">
        <img src={NOTICE_ICON} alt="通知公告" width={37} height={37} />
      </div>
      <div className="notice-ticker__strip">
        <Swiper controller={controller} interval={NOTICE_INTERVAL_MS} direction="vertical">
          {notices.map((notice, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: notices may repeat; the place tells them apart
              key={i}
              type="button"
              className="notice-ticker__page"
              onClick={() => void AppPages.toNamed('/NewDetailPage', { noticeNo: notice.noticeNo })}
            >
              <span className="notice-ticker__title">{notice.title ?? ''}</span>
            </button>
          ))}
        </Swiper>
      </div>
    </section>
  );
});
