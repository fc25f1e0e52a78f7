/** One page as a list's service gives it: its rows, and whether a page follows. */
export interface RowPage<T> {
  rows: readonly T[];
  more: boolean;
}

export interface PagedRowsState<T> {
  rows: readonly T[];
  /** the last page that arrived; 0 before the first */
  page: number;
  hasMore: boolean;
  /** the first page is on its way and nothing is shown yet */
  loading: boolean;
  /** why the first page did not come, while nothing is shown; null otherwise */
  error: unknown;
}

/**
 * The pages of one list: the first page replaces the rows (on opening and on pull-down), a next
 * page is added at their end. The page counter moves only when its page arrived, so a failed page
 * is asked for again; the newest first page wins, and a page asked for before it lands nowhere.
 * A failed load rejects, for the list view to show (the failed header, the footer's retry).
 */
export class PagedRows<T> {
  private current: PagedRowsState<T> = { rows: [], page: 0, hasMore: true, loading: true, error: null };
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private nextPage: Promise<void> | null = null;

  constructor(
    private readonly load: (page: number) => Promise<RowPage<T>>,
    private readonly firstPage = 1,
  ) {}

  get state(): PagedRowsState<T> {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<PagedRowsState<T>>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }

  /** The first page. Rejects when it did not come; rows already shown stay. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.nextPage = null;
    const shownBefore = this.current.page > 0;
    if (!shownBefore) this.set({ loading: true, error: null });
    try {
      const page = await this.load(this.firstPage);
      if (generation !== this.generation) return;
      this.set({ rows: page.rows, page: this.firstPage, hasMore: page.more, loading: false, error: null });
    } catch (error) {
      if (generation !== this.generation) return;
      this.set(shownBefore ? { loading: false } : { loading: false, error });
      throw error;
    }
  }

  /** The page after the last one that arrived; one at a time. Rejects when it did not come. */
  loadMore(): Promise<void> {
    if (this.current.page === 0 || !this.current.hasMore) return Promise.resolve();
    if (this.nextPage) return this.nextPage;
    const generation = this.generation;
    const number = this.current.page + 1;
    const asked = this.load(number).then((page) => {
      if (generation !== this.generation) return;
      this.set({ rows: [...this.current.rows, ...page.rows], page: number, hasMore: page.more });
    });
    const settled = asked.finally(() => {
      if (this.nextPage === settled) this.nextPage = null;
    });
    this.nextPage = settled;
    return settled;
  }
}
