import { PagedRows } from '../../../kit/refresh/pagedRows';

/** What the backend said to one page request: its rows, or a refusal (a code other than success). */
export type PageReply<T> = { rows: T[] } | 'refused';

/** Asks the backend for one page; fails when no readable reply came. */
export type PageFetch<T> = (page: number) => Promise<PageReply<T>>;

/**
 * The shown rows of a list read page by page, as a tab of the owner's repairs or complaints shows
 * them. A first page empties the list at once and replaces it; the newest first page wins, and a
 * reply of an older one, or a next page asked for the list it replaced, is dropped. The page
 * counter moves only when a page arrived, so a failed or refused next page is asked for again; an
 * empty page ends the list until the next first page. A refused first page shows nothing.
 */
export class TabPages<T> {
  private readonly pages: PagedRows<T>;

  constructor(fetch: PageFetch<T>) {
    this.pages = new PagedRows<T>(
      async (page) => {
        const reply = await fetch(page);
        if (reply !== 'refused') return { rows: reply.rows, more: reply.rows.length > 0 };
        // a refused next page fails, for the footer to offer another try
        if (page > 1) throw new Error(`page ${page} was refused`);
        return { rows: [], more: true };
      },
      { clearOnRefresh: true },
    );
  }

  /** the shown rows; null shows the empty view */
  get rows(): readonly T[] | null {
    const rows = this.pages.state.rows;
    return rows.length > 0 ? rows : null;
  }

  /** a first page is on its way: the list area shows the spinner */
  get loading(): boolean {
    return this.pages.state.loading;
  }

  /** the last page that arrived */
  get page(): number {
    return this.pages.state.page;
  }

  /** false once an empty page said there is no more */
  get hasMore(): boolean {
    return this.pages.state.hasMore;
  }

  /**
   * Replaces the list by its first page. Fails when that page brought no readable reply, unless
   * a newer first page had already taken over (its outcome is then that one's business).
   */
  first(): Promise<void> {
    return this.pages.refresh();
  }

  /** Appends the next page; fails, for the footer to offer another try, when it did not come. */
  next(): Promise<void> {
    return this.pages.loadMore();
  }

  /** Takes the rows that `match` finds out of the shown list. */
  remove(match: (row: T) => boolean): void {
    this.pages.remove(match);
  }

  /** No reply that is still on its way changes the list any more. */
  dispose(): void {
    this.pages.dispose();
  }
}
