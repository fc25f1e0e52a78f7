import { makeAutoObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../core/logger';
import { type HeadlineItem, TouTiaoService } from '../services/TouTiaoService';

/** The two tabs of the headlines: current news and community articles. */
export type HeadlineTab = 'news' | 'article';

/** What a tab's list shows. */
export type HeadlineListView = 'loading' | 'empty' | 'failed' | 'list';

/**
 * One tab's endless list of articles, with a service of its own: page after page until a page
 * without articles. A failed page replaces the whole list with the error text; a refused one
 * (its message has been shown) counts as empty and ends the list.
 */
export class TouTiaoIndexPaginationState {
  readonly service = new TouTiaoService();
  items: HeadlineItem[] = [];
  /** true while the last page had articles: the list asks for the next one when its end shows */
  hasMore = true;
  failed = false;
  /** true until the first page was answered */
  firstLoading = true;

  private loading = false;
  private disposed = false;

  constructor(readonly type: HeadlineTab) {
    makeAutoObservable<TouTiaoIndexPaginationState, 'loading' | 'disposed'>(this, {
      service: false,
      type: false,
      items: observable.shallow,
      loading: false,
      disposed: false,
    });
  }

  get view(): HeadlineListView {
    if (this.failed) return 'failed';
    if (this.firstLoading) return 'loading';
    return this.items.length === 0 ? 'empty' : 'list';
  }

  /** The next page, appended; one at a time. */
  async nextPage(): Promise<void> {
    if (this.loading || !this.hasMore || this.failed || this.disposed) return;
    this.loading = true;
    try {
      const items =
        this.type === 'news'
          ? await this.service.getNewsPager(this.items.length)
          : await this.service.getArticlePager(this.items.length);
      if (this.disposed) return;
      runInAction(() => {
        this.items.push(...items);
        if (items.length === 0) this.hasMore = false;
        this.firstLoading = false;
      });
    } catch (error) {
      logger.d('headline page failed', error);
      if (this.disposed) return;
      runInAction(() => {
        this.failed = true;
        this.hasMore = false;
        this.firstLoading = false;
      });
    } finally {
      this.loading = false;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
