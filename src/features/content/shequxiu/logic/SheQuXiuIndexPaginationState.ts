import { Application } from '../../../../core/Application';
import { PagedRows } from '../../../../kit/refresh/pagedRows';
import type { VideoDetails } from '../models/VideoDetails';
import { SheQuXiuService } from '../services/SheQuXiuService';

/**
 * The short-video grid: page 1 on opening and on every pull-down (the grid empties at once), then
 * page after page until an empty or refused page ends the list. The page number moves on only
 * when a page came, so a refused or failed page is asked for again; a first page, even an empty
 * one, leaves the list open for more. The newest load wins: a page asked for before a refresh
 * does not land on the refreshed list.
 */
export class SheQuXiuIndexPaginationState {
  readonly service = new SheQuXiuService();
  readonly defaultAvatar = Application.userDefaultAvatar;
  private readonly pages = new PagedRows<VideoDetails>(
    async (pageNo) => {
      const page = await this.service.getVideoPager({ pageNo });
      return {
        rows: page.videos,
        more: pageNo === 1 || page.videos.length > 0,
        counted: !page.refused,
      };
    },
    { clearOnRefresh: true },
  );

  get list(): readonly VideoDetails[] {
    return this.pages.state.rows;
  }

  /** the page the next load asks for */
  get pageNo(): number {
    return this.pages.state.page + 1;
  }

  /** false once a page without videos said there is no more */
  get hasMore(): boolean {
    return this.pages.state.hasMore;
  }

  /** Empties the grid and asks for page 1; fails when the page did not come. */
  initData(): Promise<void> {
    return this.pages.refresh();
  }

  /** The next page, appended; fails when it did not come. */
  loadData(): Promise<void> {
    return this.pages.loadMore();
  }

  dispose(): void {
    this.pages.dispose();
  }
}
