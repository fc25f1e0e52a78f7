import { makeAutoObservable, observable, runInAction } from 'mobx';
import { showCallFailure } from '../../../../core/http/callFeedback';
import { logger } from '../../../../core/logger';
import type { VideoDetails } from '../models/VideoDetails';
import { SheQuXiuService } from '../services/SheQuXiuService';

/**
 * The full-screen pager's list: the tapped video first, then the videos of the list from page 1
 * on, the tapped one left out wherever it comes again. One load at a time: two would ask for the
 * same page and add it twice.
 */
export class SheQuXiuViewPagerState {
  readonly service = new SheQuXiuService();
  list: VideoDetails[];
  /** the page the next load asks for */
  pageNo = 1;
  loading = true;

  private running = false;
  private disposed = false;

  constructor(readonly first: VideoDetails) {
    this.list = [first];
    makeAutoObservable<SheQuXiuViewPagerState, 'running' | 'disposed'>(this, {
      service: false,
      first: false,
      list: observable.shallow,
      running: false,
      disposed: false,
    });
  }

  async loadData(): Promise<void> {
    if (this.running || this.disposed) return;
    this.running = true;
    this.loading = true;
    const pageNo = this.pageNo;
    try {
      const { videos } = await this.service.getVideoPager({ pageNo });
      if (this.disposed || videos.length === 0) return;
      runInAction(() => {
        this.list.push(...videos.filter((video) => video.videoUrl !== this.first.videoUrl));
        this.pageNo = pageNo + 1;
      });
    } catch (error) {
      logger.d('short-video page failed', error);
      // the swipe that asked is answered: the next swipe to the end asks again
      if (!this.disposed) showCallFailure(error);
    } finally {
      this.running = false;
      if (!this.disposed) runInAction(() => (this.loading = false));
    }
  }

  /** The page in the middle of the screen changed: the last one asks for more. */
  pageChanged(index: number): void {
    if (index === this.list.length - 1) void this.loadData();
  }

  dispose(): void {
    this.disposed = true;
  }
}
