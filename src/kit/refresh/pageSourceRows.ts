import { logger } from '../../core/logger';

/**
 * A list's next page, asked for with the number of items already shown; an empty page is the
 * end. A rejection is a failed page.
 */
export type PageSource<T> = (shown: number) => Promise<readonly T[]>;

/** What a page-source list shows. */
export type PageSourceView = 'loading' | 'empty' | 'failed' | 'list';

export interface PageSourceState<T> {
  items: readonly T[];
  /** false once a page came back empty or one failed: nothing more is asked for */
  hasMore: boolean;
  failed: boolean;
  /** true until the first page was answered */
  firstLoading: boolean;
  /** a next page is on its way */
  loading: boolean;
}

/**
 * The pages of one endless list fed by a page source: each page is added at the end, an empty
 * page ends the list for good, and a failed page turns the whole list into its error for good
 * (nothing retries). One page is asked for at a time, and after `dispose` a late reply lands
 * nowhere.
 */
export class PageSourceRows<T> {
  private current: PageSourceState<T> = {
    items: [],
    hasMore: true,
    failed: false,
    firstLoading: true,
    loading: false,
  };
  private readonly listeners = new Set<() => void>();
  private asking: Promise<void> | null = null;
  private disposed = false;

  constructor(private readonly source: PageSource<T>) {}

  get state(): PageSourceState<T> {
    return this.current;
  }

  get view(): PageSourceView {
    const s = this.current;
    if (s.failed) return 'failed';
    if (s.firstLoading) return 'loading';
    return s.items.length === 0 ? 'empty' : 'list';
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<PageSourceState<T>>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The next page, added at the end; while one is on its way, that one. */
  nextPage(): Promise<void> {
    if (this.asking) return this.asking;
    const s = this.current;
    if (!s.hasMore || s.failed || this.disposed) return Promise.resolve();
    this.set({ loading: true });
    const asked = this.ask().finally(() => {
      this.asking = null;
    });
    this.asking = asked;
    return asked;
  }

  private async ask(): Promise<void> {
    try {
      const page = await this.source(this.current.items.length);
      if (this.disposed) return;
      this.set({
        items: page.length === 0 ? this.current.items : [...this.current.items, ...page],
        hasMore: page.length > 0,
        firstLoading: false,
        loading: false,
      });
    } catch (error) {
      // the list shows its error view in place of everything; nothing retries
      logger.d('list page failed', error);
      if (this.disposed) return;
      this.set({ failed: true, hasMore: false, firstLoading: false, loading: false });
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
