import { makeAutoObservable, observable, runInAction } from 'mobx';
import type { News_list_item } from '../models/News_list_item';
import { type ArticlesReply, SheQuService } from '../services/SheQuService';

/** A further page that did not come; the footer offers another try. */
class NewsPageError extends Error {
  constructor(page: number, why: string) {
    super(`news page ${page} did not load: ${why}`);
    this.name = 'NewsPageError';
  }
}

/**
 * The news page's list: the first page on opening and on every pull-down, then page after page.
 * A refused reply (its message has been shown) leaves the list as it was; the page number moves
 * on only when its page arrived; an empty page ends the list until the next pull-down. The newest
 * load wins: a further page asked for before a refresh does not land on the refreshed list.
 */
export class NewsPagerState {
  readonly service = new SheQuService();
  /** the articles, in arrival order */
  list: News_list_item[] = [];
  /** the page the next load asks for */
  page = 1;
  /** false once an empty page said there is no more */
  hasMore = true;
  /** the first load, which the page body follows */
  firstLoad: Promise<ArticlesReply> | null = null;

  private generation = 0;
  private disposed = false;

  constructor() {
    makeAutoObservable<NewsPagerState, 'generation' | 'disposed'>(this, {
      service: false,
      firstLoad: observable.ref,
      list: observable.shallow,
      generation: false,
      disposed: false,
    });
  }

  initState(): void {
    this.firstLoad ??= this.getNewsData();
  }

  /** Page 1, replacing the list; fails when it did not come. */
  async getNewsData(): Promise<ArticlesReply> {
    const generation = ++this.generation;
    const reply = await this.service.getArticles({ newsPageNo: 1 });
    if (generation !== this.generation || this.disposed) return reply;
    const articles = reply.success ? (reply.data ?? []) : null;
    runInAction(() => {
      if (articles !== null) {
        this.list = articles;
        this.page = 2;
      }
      this.hasMore = true;
    });
    return reply;
  }

  /** The next page, appended; fails when it did not come. */
  async loadData(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    const reply = await this.service.getArticles({ newsPageNo: page });
    if (generation !== this.generation || this.disposed) return;
    if (!reply.success) throw new NewsPageError(page, reply.message ?? 'refused');
    const articles = reply.data ?? [];
    runInAction(() => {
      this.page = page + 1;
      if (articles.length === 0) this.hasMore = false;
      else this.list.push(...articles);
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
