import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Application } from '../../../../core/Application';
import { isJsonMap } from '../../../../core/json';
import { logger } from '../../../../core/logger';
import { routeRegistry } from '../../../../core/router/RouteRegistry';
import { ImageUtils } from '../../../../core/utils/ImageUtils';
import { PreloadPageController, PreloadPageView } from '../../../../kit/pager/PreloadPageView';
import { Loading } from '../../../../kit/status/Loading';
import { useRouteController } from '../../../../platform/navigation/NavigatorHost';
import { SheQuXiuViewPagerState } from '../logic/SheQuXiuViewPagerState';
import { VideoDetails } from '../models/VideoDetails';
import { videoAvatar } from './SheQuXiuIndexPager';
import './SheQuXiu.css';

/** What a video page shows in place of the video when its address is none the player may play. */
const VIDEO_FAILED = '视频无法播放';

/** Only web addresses are played; for anything else the page shows the player's failure. */
function playable(url: string | null): string | null {
  if (url === null) return null;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The record of the pager's "info", or null when it is no short-video record. */
function videoOfInfo(info: string | null): VideoDetails | null {
  if (info === null) return null;
  try {
    const json: unknown = JSON.parse(info);
    return isJsonMap(json) ? VideoDetails.fromJson(json) : null;
  } catch (error) {
    logger.d('short-video info unreadable', error);
    return null;
  }
}

/**
 * One video filling the screen, looping and paused until tapped. Its player lives as long as the
 * page is built: leaving the page lets it go, and coming back starts it afresh.
 */
function SheQuXiuViewPagerItem({ video }: { video: VideoDetails }) {
  const player = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [playing, setPlaying] = useState(false);
  const src = playable(video.videoUrl);

  useEffect(() => {
    const element = player.current;
    return () => {
      // released with the page: no download or sound goes on off screen
      if (!element) return;
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, []);

  const toggle = () => {
    const element = player.current;
    if (!element || !ready) return;
    if (playing) {
      element.pause();
      setPlaying(false);
    } else {
      element.play().catch((error: unknown) => logger.d('video did not play', error));
      setPlaying(true);
    }
  };

  const back = () => {
    player.current?.pause();
    Application.router?.pop();
  };

  return (
    <div className="shequxiu-item" data-testid="video-page">
      {src !== null && (
        // biome-ignore lint/a11y/useMediaCaption: the community's clips come without captions
        <video
          ref={player}
          className="shequxiu-item__video"
          src={src}
          loop
          playsInline
          preload="auto"
          style={ready ? undefined : { visibility: 'hidden' }}
          onLoadedData={() => setReady(true)}
          onClick={toggle}
          data-playing={playing}
        />
      )}
      {src === null ? (
        // nothing is handed to the player: a spinner would wait for a video that never comes
        <div className="shequxiu-item__failed" role="status">
          <ExclamationCircleOutline fontSize={40} />
          <span>{VIDEO_FAILED}</span>
        </div>
      ) : (
        !ready && (
          <div className="shequxiu-item__spinner">
            <Loading size={40} />
          </div>
        )
      )}
      {!playing && ready && (
        <button type="button" className="shequxiu-item__play" aria-label="播放" onClick={toggle}>
          <img src={ImageUtils.assetAddress('assets/images/shequxiu/ico-play.png')} alt="" />
        </button>
      )}
      <button type="button" className="shequxiu-item__back" aria-label="返回" onClick={back}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M15 4l-8 8 8 8" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
      <div className="shequxiu-item__info">
        <div className="shequxiu-item__who">
          <img
            className="shequxiu-item__avatar"
            src={videoAvatar(video, Application.userDefaultAvatar)}
            alt=""
          />
          <span>{video.appNickName ?? ''}</span>
        </div>
        <div className="shequxiu-item__content">{video.content ?? ''}</div>
      </div>
    </div>
  );
}

const Pager = observer(function Pager({ first }: { first: VideoDetails }) {
  const state = useRouteController(
    SheQuXiuViewPagerState,
    () => {
      const made = new SheQuXiuViewPagerState(first);
      void made.loadData();
      return made;
    },
    (s) => s.dispose(),
  );
  const [controller] = useState(() => new PreloadPageController());
  return (
    <div className="shequxiu-view">
      <PreloadPageView
        className="shequxiu-view__pages"
        controller={controller}
        scrollDirection="vertical"
        preloadPagesCount={0}
        onPageChanged={(page) => state.pageChanged(page)}
      >
        {state.list.map((video, i) => (
          // videos repeated on later pages are shown again, so their place is their key
          // biome-ignore lint/suspicious/noArrayIndexKey: the list only grows at its end
          <SheQuXiuViewPagerItem key={i} video={video} />
        ))}
      </PreloadPageView>
      {state.loading && (
        <div className="shequxiu-view__loading" data-testid="pager-loading">
          <Loading size={30} />
        </div>
      )}
    </div>
  );
});

/** The short videos full screen, from the tapped one on; a malformed "info" opens the not-found page. */
export function SheQuXiuViewPager({ info }: { info: string | null }) {
  const [first] = useState(() => videoOfInfo(info));
  if (first === null) return <>{routeRegistry.notFound()}</>;
  return <Pager first={first} />;
}
