import { observer } from 'mobx-react-lite';
import { Application } from '../../../../core/Application';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import { logger } from '../../../../core/logger';
import { routePaths } from '../../../../core/router/routePaths';
import { ImageUtils } from '../../../../core/utils/ImageUtils';
import { NumberUtil } from '../../../../core/utils/NumberUtil';
import { NetworkImage } from '../../../../kit/image/NetworkImage';
import { RefreshList } from '../../../../kit/refresh/RefreshList';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { useRouteController } from '../../../../platform/navigation/NavigatorHost';
import { SheQuXiuIndexPaginationState } from '../logic/SheQuXiuIndexPaginationState';
import type { VideoDetails } from '../models/VideoDetails';
import './SheQuXiu.css';

/** The publisher's avatar: the app's default picture when the record names none. */
export function videoAvatar(video: VideoDetails, defaultAvatar: string): string {
  return video.appUserImg === '' || video.appUserImg === null
    ? ImageUtils.assetAddress(defaultAvatar)
    : ImageUtils.appendServerAddress(video.appUserImg);
}

/** Opens the full-screen pager on a video; the record travels whole in the address. */
export function openVideo(video: VideoDetails): void {
  void Application.router?.navigateTo(routePaths.shequxiuDetail(JSON.stringify(video.toJson())), {
    transition: 'fadeIn',
  });
}

function VideoCell({ video, defaultAvatar }: { video: VideoDetails; defaultAvatar: string }) {
  const title = video.title ?? '';
  return (
    <button type="button" className="shequxiu-cell" aria-label={title} onClick={() => openVideo(video)}>
      <NetworkImage
        src={HttpUtils.getImgUrl(video.videoCoverImg ?? '')}
        width="100%"
        height="100%"
        radius={5}
        className="shequxiu-cell__cover"
      />
      <span className="shequxiu-cell__row">
        <img className="shequxiu-cell__avatar" src={videoAvatar(video, defaultAvatar)} alt="" />
        <span className="shequxiu-cell__title">{title}</span>
        <span className="shequxiu-cell__views">
          <img src={ImageUtils.assetAddress('imgs/icon_sqx_bfx.png')} alt="" />
          <span data-testid="views">{NumberUtil.getShowNumber(video.viewCount ?? 0)}</span>
        </span>
      </span>
    </button>
  );
}

const SheQuXiuIndexPagination = observer(function SheQuXiuIndexPagination({
  state,
}: {
  state: SheQuXiuIndexPaginationState;
}) {
  return (
    <RefreshList
      className="shequxiu-index__list"
      onRefresh={() => state.initData()}
      onLoadMore={() => state.loadData()}
      hasMore={state.hasMore}
    >
      <div className="shequxiu-grid">
        {state.list.map((video, i) => (
          // videos may repeat across pages, so their place is their key
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced or grows at its end
          <VideoCell key={i} video={video} defaultAvatar={state.defaultAvatar} />
        ))}
      </div>
    </RefreshList>
  );
});

/** "社区秀": the community's short videos as a grid of covers, page by page. */
export const SheQuXiuIndexPager = observer(function SheQuXiuIndexPager() {
  const state = useRouteController(
    SheQuXiuIndexPaginationState,
    () => {
      const made = new SheQuXiuIndexPaginationState();
      // the first page once, when the grid is made; returning from the pager keeps it
      made.initData().catch((error: unknown) => logger.d('short videos did not load', error));
      return made;
    },
    (s) => s.dispose(),
  );
  return (
    <div className="shequxiu-index">
      <AppBar title="社区秀" />
      <SheQuXiuIndexPagination state={state} />
    </div>
  );
});
