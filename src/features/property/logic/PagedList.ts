import { makeAutoObservable, runInAction } from 'mobx';

/** What the backend said to one page request: its rows, or a refusal (a code other than success). */
export type PageReply<T> = { rows: T[] } | 'refused';

/** Asks the backend for one page; fails when no readable reply came. */
export type PageFetch<T> = (page: number) => Promise<PageReply<T>>;

/**
 * The shown rows of a list read page by page, as a tab of the owner's repairs or complaints shows
 * them. A first page replaces the list; the newest first page wins, and a reply of an older one,
 * or a next page asked for the list it replaced, is dropped. The loading flag ends with the first
 * page on every path. The page counter moves only when a page arrived, so a failed next page is
 * asked for again; an empty page ends the list until the next first page.
 */
export class PagedList<T> {
  /** the shown rows; null shows the empty view */
  rows: T[] | null = null;
  /** a first page is on its way: the list area shows the spinner */
  loading = false;
  /** the last page that arrived */
  page = 1;
  /** false once an empty page said there is no more */
  hasMore = true;

  private generation = 0;
  /** the list whose next page is on its way; one of a replaced list does not hold up the new one */
  private nextFor: number | null = null;

  constructor(private readonly fetch: PageFetch<T>) {
    makeAutoObservable<PagedList<T>, 'fetch' | 'generation' | 'nextFor'>(this, {
      fetch: false,
      generation: false,
      nextFor: false,
    });
  }

  /**
   * Replaces the list by its first page. Fails when that page brought no readable reply, unless
   * a newer first page had already taken over (its outcome is then that one's business).
   */
  async first(): Promise<void> {
    const ticket = ++this.generation;
    this.loading = true;
    this.rows = null;
    this.page = 1;
    this.hasMore = true;
    try {
      const reply = await this.fetch(1);
      if (ticket !== this.generation) return;
      runInAction(() => {
        this.rows = reply !== 'refused' && reply.rows.length > 0 ? reply.rows : null;
      });
    } catch (error) {
      if (ticket !== this.generation) return;
      throw error;
    } finally {
      if (ticket === this.generation) runInAction(() => (this.loading = false));
    }
  }

  /**
   * Appends the next page. Fails, for the footer to offer another try, when it brought no
   * readable reply or a refusal; the counter then stays where it was.
   */
  async next(): Promise<void> {
    if (this.rows === null || !this.hasMore || this.nextFor === this.generation) return;
    const ticket = this.generation;
    const page = this.page + 1;
    this.nextFor = ticket;
    try {
      const reply = await this.fetch(page);
      if (ticket !== this.generation) return;
      if (reply === 'refused') throw new Error(`page ${page} was refused`);
      runInAction(() => {
        this.page = page;
        if (reply.rows.length === 0) this.hasMore = false;
        else this.rows = [...(this.rows ?? []), ...reply.rows];
      });
    } finally {
      if (this.nextFor === ticket) this.nextFor = null;
    }
  }

  /** Takes the rows that `match` finds out of the shown list. */
  remove(match: (row: T) => boolean): void {
    if (this.rows === null) return;
    const kept = this.rows.filter((row) => !match(row));
    this.rows = kept.length > 0 ? kept : null;
  }

  /** No reply that is still on its way changes the list any more. */
  dispose(): void {
    this.generation++;
  }
}
