import { makeAutoObservable, runInAction } from 'mobx';
import { DEFAULT_ERROR_MESSAGE } from '../../../core/http/ResponseData';
import { parseIntStrict } from '../../../core/json';
import { PageNotLoadedError } from '../../../kit/refresh/pagedRows';
import type { News_item } from '../models/News_list';
import { BoardService } from '../services/BoardService';
import { SOURCE_SECOND_HAND } from './_PublishBuyNewState';

/**
 * The board a page shows: the post source its `initIndex` names. A page opened without one, or
 * with a text that is no whole number, shows the second-hand market.
 */
export function boardSource(initIndex: string | null | undefined): number {
  return parseIntStrict(initIndex) ?? SOURCE_SECOND_HAND;
}

/** What the list area shows: a spinner, the retry view, the empty view or the posts. */
export type BoardView = 'loading' | 'retry' | 'empty' | 'list';

/**
 * The posts of one board, page by page. The first page replaces what is held; later pages are
 * appended. The page number moves on only when its page arrived, so a failed page is asked for
 * again; an empty page ends the list until the next first-page load. The newest load wins: a
 * next page that was asked for before a reload does not land on the reloaded list.
 */
export class NewsListPageState {
  /** the posts held; null until a first page arrived */
  current: (News_item | null)[] | null = null;
  /** the last page that arrived */
  page = 1;
  /** the message of a failed first page; null when there is none */
  errorText: string | null = null;
  /** false once an empty page said there is no more */
  hasMore = true;

  private generation = 0;
  private reloading = false;
  private disposed = false;

  constructor(readonly source: number) {
    makeAutoObservable<NewsListPageState, 'generation' | 'reloading' | 'disposed'>(this, {
      source: false,
      generation: false,
      reloading: false,
      disposed: false,
    });
  }

  get view(): BoardView {
    if (this.errorText !== null) return 'retry';
    if (this.current === null) return 'loading';
    return this.current.length === 0 ? 'empty' : 'list';
  }

  /** The first page: on opening, on pull-down and from the retry view. */
  async getBuyInfo(): Promise<void> {
    const generation = ++this.generation;
    this.errorText = null;
    this.reloading = true;
    let reply: Awaited<ReturnType<typeof BoardService.posts>>;
    try {
      reply = await BoardService.posts('', 1, this.source);
    } finally {
      if (generation === this.generation) this.reloading = false;
    }
    if (generation !== this.generation || this.disposed) return;
    runInAction(() => {
      // an unreadable page is a failed one: its reply says "连接超时，请检查网络连接"
      if (!reply.success) {
        this.errorText = reply.message ?? DEFAULT_ERROR_MESSAGE;
        return;
      }
      this.current = reply.data ?? [];
      this.page = 1;
      this.hasMore = true;
    });
  }

  /** The page after the last one that arrived; fails when it did not come. */
  async loadmore(): Promise<void> {
    if (this.current === null || this.reloading || !this.hasMore) return;
    const generation = this.generation;
    const next = this.page + 1;
    const reply = await BoardService.posts('', next, this.source);
    if (generation !== this.generation || this.disposed) return;
    // a next page that did not come: the list's footer offers another try
    if (!reply.success) throw new PageNotLoadedError(next, reply.message ?? reply.code ?? 'no code');
    const posts = reply.data ?? [];
    runInAction(() => {
      this.page = next;
      if (posts.length === 0) this.hasMore = false;
      else this.current?.push(...posts);
    });
  }

  /** The page is gone: replies still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
