import { type IObservableValue, observable, runInAction } from 'mobx';
import { logger } from '../../core/logger';

/**
 * One page as a list's service gives it: its rows, and whether a page follows.
 * @internal
 */
export interface RowPage<T> {
  rows: readonly T[];
  more: boolean;
  /**
   * false for a page that does not count (a refusal its service has told): the counter stays
   * where it was, so the same page is asked for next
   */
  counted?: boolean;
  /** true for a first page that replaces nothing: the rows shown stay as they are */
  keepsRows?: boolean;
  /**
   * the page's later rows, read after its first ones show: they join the list a slice at a time,
   * and the next page waits for them. A slice that cannot be read fails the page, whose rows leave.
   */
  rest?: AsyncIterable<readonly T[]>;
}

/**
 * Asks for one page by its number; `shown` is the number of rows the list holds before it (0 for
 * a first page). Rejects when the page did not come.
 */
export type LoadPage<T> = (page: number, shown: number) => Promise<RowPage<T>>;

/**
 * A list's next page, asked for with the number of items already shown; an empty page is the
 * end. A rejection is a failed page.
 */
export type PageSource<T> = (shown: number) => Promise<readonly T[]>;

/** A page that did not come, with the text that tells why (the retry view or the footer shows it). */
export class PageNotLoadedError extends Error {
  constructor(
    readonly page: number,
    readonly shown: string,
  ) {
    super(`page ${page} did not load: ${shown}`);
    this.name = 'PageNotLoadedError';
  }
}

export interface PagedRowsOptions {
  /** the number of the first page; 1 unless the list's server counts otherwise */
  firstPage?: number;
  /** a first page empties the list at once (its spinner shows) instead of the rows staying until it comes */
  clearOnRefresh?: boolean;
  /**
   * a failed page turns the whole list into its error for good and nothing is asked any more
   * (an endless list without pull-down or retry); the call that asked does not reject
   */
  failureEnds?: boolean;
}

export interface PagedRowsState<T> {
  rows: readonly T[];
  /** the last page that counted; one before the first page until one did */
  page: number;
  hasMore: boolean;
  /** the first page is on its way and nothing is shown yet */
  loading: boolean;
  /** a first page arrived (since the list was last emptied): the rows are what the pages brought */
  loaded: boolean;
  /**
   * why the list shows its error in place of rows: the first page did not come while nothing is
   * shown, or, for a list that a failure ends, any page did not; null otherwise
   */
  error: unknown;
}

/** What the list area shows. */
export type PagedRowsView = 'loading' | 'failed' | 'empty' | 'list';

/**
 * The pages of one list: the first page replaces the rows (on opening and on pull-down), a next
 * page is added at their end. The page counter moves only when its page arrived, so a failed page
 * is asked for again; the newest first page wins, and a page asked for before it lands nowhere,
 * nor does any reply after `dispose`. One next page is asked for at a time. A failed load
 * rejects, for the list view to show (the failed header, the footer's retry), unless a failure
 * ends the list.
 *
 * The state is observable: a MobX view follows it as it is, a React one through `subscribe`.
 */
export class PagedRows<T> {
  private readonly current: IObservableValue<PagedRowsState<T>>;
  private readonly listeners = new Set<() => void>();
  private readonly firstPage: number;
  private readonly clearOnRefresh: boolean;
  private readonly failureEnds: boolean;
  private generation = 0;
  private firstAsked: Promise<void> | null = null;
  private nextAsked: Promise<void> | null = null;
  private disposed = false;

  constructor(
    private readonly load: LoadPage<T>,
    options: PagedRowsOptions = {},
  ) {
    this.firstPage = options.firstPage ?? 1;
    this.clearOnRefresh = options.clearOnRefresh ?? false;
    this.failureEnds = options.failureEnds ?? false;
    this.current = observable.box(this.emptied(), { deep: false });
  }

  get state(): PagedRowsState<T> {
    return this.current.get();
  }

  get view(): PagedRowsView {
    const s = this.state;
    if (s.error !== null) return 'failed';
    if (!s.loaded) return 'loading';
    return s.rows.length === 0 ? 'empty' : 'list';
  }

  /** a next page is on its way */
  get loadingMore(): boolean {
    return this.nextAsked !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emptied(): PagedRowsState<T> {
    return { rows: [], page: this.firstPage - 1, hasMore: true, loading: false, loaded: false, error: null };
  }

  private set(change: Partial<PagedRowsState<T>>): void {
    runInAction(() => this.current.set({ ...this.current.get(), ...change }));
    for (const listener of this.listeners) listener();
  }

  private get ended(): boolean {
    return this.failureEnds && this.state.error !== null;
  }

  /** The first page. Rejects when it did not come; rows already shown stay. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const generation = ++this.generation;
    this.nextAsked = null;
    if (this.clearOnRefresh) this.set({ ...this.emptied(), loading: true });
    else if (!this.state.loaded) this.set({ loading: true, error: null });
    const shownBefore = this.state.loaded;
    let page: RowPage<T>;
    try {
      page = await this.load(this.firstPage, 0);
    } catch (error) {
      if (generation !== this.generation) return;
      if (this.failureEnds) return this.end(error);
      this.set(shownBefore ? { loading: false } : { loading: false, error });
      throw error;
    }
    if (generation !== this.generation) return;
    if (page.rest && shownBefore && !page.keepsRows) {
      // rows on screen stay until the fresh page is read whole: a refresh whose later rows cannot
      // be read leaves them as a refresh that did not come does
      try {
        page = { ...page, rows: await wholePage(page.rows, page.rest), rest: undefined };
      } catch (error) {
        if (generation !== this.generation) return;
        if (this.failureEnds) return this.end(error);
        this.set({ loading: false });
        throw error;
      }
      if (generation !== this.generation) return;
    }
    this.set({
      rows: page.keepsRows ? this.state.rows : page.rows,
      page: page.counted === false ? this.state.page : this.firstPage,
      hasMore: page.more,
      loading: false,
      loaded: true,
      error: null,
    });
    if (!page.rest) return;
    // a next page comes after the rest of this one
    const rest = this.joinRest(generation, page.rest, 0).catch((error: unknown) => {
      if (generation !== this.generation) return;
      if (this.failureEnds) return this.end(error);
      this.set({ ...this.emptied(), error });
      throw error;
    });
    const settled = rest.finally(() => {
      if (this.nextAsked === settled) this.nextAsked = null;
    });
    this.nextAsked = settled;
    settled.catch(() => {});
    return rest;
  }

  /** Adds a page's later slices to its rows; on a failure its rows (from `from` on) leave again. */
  private async joinRest(generation: number, rest: AsyncIterable<readonly T[]>, from: number): Promise<void> {
    try {
      for await (const slice of rest) {
        if (generation !== this.generation) return;
        if (slice.length > 0) this.set({ rows: this.state.rows.concat(slice) });
      }
    } catch (error) {
      if (generation === this.generation) this.set({ rows: this.state.rows.slice(0, from) });
      throw error;
    }
  }

  /** The page after the last one that counted; one at a time. Rejects when it did not come. */
  loadMore(): Promise<void> {
    const s = this.state;
    if (this.disposed || s.rows.length === 0 || !s.hasMore) return Promise.resolve();
    if (this.nextAsked) return this.nextAsked;
    const generation = this.generation;
    const number = s.page + 1;
    const asked = this.load(number, s.rows.length).then(
      async (page) => {
        if (generation !== this.generation) return;
        const rows = this.state.rows;
        const joined = page.rows.length === 0 ? rows : rows.concat(page.rows);
        const counted = { page: page.counted === false ? this.state.page : number, hasMore: page.more };
        if (!page.rest) return this.set({ rows: joined, ...counted });
        // the page counts once all of it was read
        this.set({ rows: joined });
        await this.joinRest(generation, page.rest, rows.length);
        if (generation === this.generation) this.set(counted);
      },
      (error: unknown) => {
        if (!this.failureEnds) throw error;
        if (generation === this.generation) this.end(error);
      },
    );
    const settled = asked.finally(() => {
      if (this.nextAsked === settled) this.nextAsked = null;
    });
    this.nextAsked = settled;
    return settled;
  }

  /**
   * For an endless list that asks as its end comes into view: the first page the first time
   * (while it is on its way, that one), then the page after the last.
   */
  nextPage(): Promise<void> {
    if (this.disposed || this.ended) return Promise.resolve();
    if (this.state.loaded) return this.loadMore();
    if (!this.firstAsked) {
      const asked = this.refresh().finally(() => {
        if (this.firstAsked === asked) this.firstAsked = null;
      });
      this.firstAsked = asked;
    }
    return this.firstAsked;
  }

  /** Takes the rows that `match` finds out of the shown list. */
  remove(match: (row: T) => boolean): void {
    this.set({ rows: this.state.rows.filter((row) => !match(row)) });
  }

  /** No reply that is still on its way changes the list any more, and nothing more is asked. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.firstAsked = null;
    this.nextAsked = null;
  }

  private end(error: unknown): void {
    // the list shows its error view in place of everything; nothing retries
    logger.d('list page failed', error);
    this.set({ error, hasMore: false, loading: false, loaded: true });
  }
}

/**
 * The pages of an endless list fed by a page source: each page is added at the end, an empty
 * page ends the list for good, and a failed page turns the whole list into its error for good.
 */
export function pageSourceRows<T>(source: PageSource<T>): PagedRows<T> {
  return new PagedRows<T>(
    async (_page, shown) => {
      const rows = await source(shown);
      return { rows, more: rows.length > 0 };
    },
    { failureEnds: true },
  );
}

/** A page's first rows and all its later slices, in order. */
async function wholePage<T>(first: readonly T[], rest: AsyncIterable<readonly T[]>): Promise<T[]> {
  const rows = [...first];
  for await (const slice of rest) rows.push(...slice);
  return rows;
}
