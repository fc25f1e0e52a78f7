import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../../core/Application';
import type { VideoDetails } from '../models/VideoDetails';
import { SheQuXiuService } from '../services/SheQuXiuService';

/**
 * The short-video grid: page 1 on opening and on every pull-down, then page after page until an
 * empty or refused page ends the list. The page number moves on only when a page came, so a
 * refused or failed page is asked for again. The newest load wins: a page asked for before a
 * refresh does not land on the refreshed list.
 */
export class SheQuXiuIndexPaginationState {
  readonly service = new SheQuXiuService();
  readonly defaultAvatar = Application.userDefaultAvatar;
  list: VideoDetails[] = [];
  /** the page the next load asks for */
  pageNo = 1;
  /** false once a page without videos said there is no more */
  hasMore = true;

  private generation = 0;
  private disposed = false;

  constructor() {
    makeAutoObservable<SheQuXiuIndexPaginationState, 'generation' | 'disposed'>(this, {
      service: false,
      defaultAvatar: false,
      list: observable.shallow,
      generation: false,
      disposed: false,
    });
  }

  /** Empties the grid and asks for page 1; fails when the page did not come. */
  async initData(): Promise<void> {
    const generation = ++this.generation;
    this.list = [];
    this.pageNo = 1;
    this.hasMore = true;
    const page = await this.service.getVideoPager({ pageNo: 1 });
    if (generation !== this.generation || this.disposed) return;
    runInAction(() => {
      this.list.push(...page.videos);
      if (!page.refused) this.pageNo = 2;
      // a refused first page counts as empty: the grid stays empty but may still be pulled up
    });
  }

  /** The next page, appended; fails when it did not come. */
  async loadData(): Promise<void> {
    const generation = this.generation;
    const pageNo = this.pageNo;
    const page = await this.service.getVideoPager({ pageNo });
    if (generation !== this.generation || this.disposed) return;
    runInAction(() => {
      this.list.push(...page.videos);
      if (!page.refused) this.pageNo = pageNo + 1;
      if (page.videos.length === 0) this.hasMore = false;
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
