import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { refusalText } from '../../../core/http/callFeedback';
import { isBlankName } from '../../../core/http/namedValues';
import { failureText } from '../../../core/http/propertyCall';
import type { ResponseData } from '../../../core/http/ResponseData';
import { DEFAULT_ERROR_MESSAGE } from '../../../core/http/ResponseData';
import { check } from '../../../core/json';
import { logger } from '../../../core/logger';
import { AppPages } from '../../../core/router/AppPages';
import { PagedRows, PageNotLoadedError } from '../../../kit/refresh/pagedRows';
import { readInSlices, SLICE_BUDGET_MS } from '../../../kit/refresh/readInSlices';
import { preferences } from '../../../platform/preferences';
import type { NewListModelData } from '../models/NewListModel';
import type { Notices } from '../models/NoticesModel';
import { MESSAGE_ITEM, MessageService } from '../services/MessageService';
import { COMMUNITY_KEY } from './_MsgPagerState';

/**
 * the preference that holds the current community's id on the property backend
 * @internal
 */
export const PROPERTY_COMMUNITY_KEY = 'wyCommunityID';
/** the one list whose items open a detail page by their notice number */
export const NOTICE_TITLE = '通知公告';

/** What the list area shows. */
export type ListView = 'loading' | 'retry' | 'empty' | 'list';

/** One row of a list, whatever its kind. */
export interface MessageItem {
  title: string;
  createTime: string;
}

/** A reply value shown as text: texts as they are, numbers as digits, anything else nothing. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** One row of either kind: the main backend's item or the property company's notice. */
type Row = NewListModelData | Notices;

/** The messages a screen shows: the first of a page read before it shows. */
const FIRST_SCREEN = 8;

interface FetchedPage {
  rows: readonly Row[];
  rest?: AsyncIterable<readonly Row[]>;
  count: number;
}

/** The text the retry view shows for a main-backend reply that did not succeed. */
function refusalOf(reply: ResponseData): string {
  if (reply.code === '201') return '返回201错误';
  // a refusal without a text of its own still says why
  return refusalText(reply.message);
}

/**
 * One list of messages: the user's system messages, the community's notices, or the property
 * company's notices, read page by page. A first page replaces the list (a page of the property
 * company without notices leaves the list as it was); a next page is appended. The page counter
 * moves only when its page arrived, so a failed page is asked for again; an empty page ends the
 * list until the next first page. The newest first page wins: a page asked for before it lands
 * nowhere.
 */
export class NewListPageLogic {
  title: string | null = null;
  type: string | null = null;
  /** no signed-in user: the user's lists ask nothing */
  signedOut = false;

  private started = false;
  /** each row's item, once made */
  private readonly shownItems = new WeakMap<Row, MessageItem>();
  private readonly pages = new PagedRows<Row>(async (page) => {
    const { rows, rest, count } = await this.fetch(page);
    return {
      rows,
      rest,
      // a first page always leaves room for more; a next page without items ends the list
      more: page === 1 || count > 0,
      keepsRows: page === 1 && this.isNotices && count === 0,
    };
  });

  constructor() {
    makeAutoObservable<NewListPageLogic, 'started' | 'pages' | 'shownItems'>(this, {
      started: false,
      pages: false,
      shownItems: false,
    });
  }

  onInit(args: Readonly<Record<string, unknown>>): void {
    this.title = typeof args.title === 'string' ? args.title : null;
    this.type = typeof args.type === 'string' ? args.type : null;
  }

  get isNotices(): boolean {
    return this.type === 'community';
  }

  /** items of "systemNews" and "notice" */
  get messages(): readonly NewListModelData[] {
    return this.isNotices ? [] : (this.pages.state.rows as readonly NewListModelData[]);
  }

  /** items of "community" */
  get notices(): readonly Notices[] {
    return this.isNotices ? (this.pages.state.rows as readonly Notices[]) : [];
  }

  /** the last page that arrived */
  get page(): number {
    return this.pages.state.page;
  }

  get hasMore(): boolean {
    return this.pages.state.hasMore;
  }

  /** why the first page did not come; null when it did */
  get errorText(): string | null {
    const { error } = this.pages.state;
    if (error === null) return null;
    return error instanceof PageNotLoadedError ? error.shown : failureText(error);
  }

  /**
   * The rows in their order, as the cards show them: each row's item is made once, so a list that
   * grew a slice or a page keeps the items it had, and only the new rows are keyed and drawn.
   */
  get items(): MessageItem[] {
    return this.pages.state.rows.map((row) => {
      let item = this.shownItems.get(row);
      if (item === undefined) {
        item = { title: shown(row.title), createTime: shown(row.createTime) };
        this.shownItems.set(row, item);
      }
      return item;
    });
  }

  get view(): ListView {
    if (this.errorText !== null) return 'retry';
    // nobody signed in has no messages of their own: the empty list, never a blank page
    if (this.signedOut) return 'empty';
    if (!this.pages.state.loaded) return 'loading';
    return this.pages.state.rows.length === 0 ? 'empty' : 'list';
  }

  /** The first page when the page opens; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // a first page that did not come shows the retry view, which says so
    this.getInit().catch((error: unknown) => logger.d('first page not loaded', error));
  }

  /** The first page: on opening, on pull-down and from the retry view. Fails when it did not come. */
  getInit(): Promise<void> {
    // a list already shown stays when this fails; the pull header tells the refresh failed
    return this.pages.refresh();
  }

  /** The page after the last one that arrived; fails, for the footer's retry, when it did not come. */
  loadData(): Promise<void> {
    // a pull-up while a page is on its way asks for nothing more and waits for nothing
    if (this.view !== 'list' || this.pages.loadingMore) return Promise.resolve();
    return this.pages.loadMore();
  }

  /** A tap on the row at `index`: a community notice opens its body; an item of "通知公告" its page. */
  open(index: number): void {
    if (this.isNotices) {
      const notice = this.notices[index];
      if (notice) void AppPages.toNamed('/NoticeDetailPage', { content: notice.context });
      return;
    }
    if (this.title !== NOTICE_TITLE) return;
    const item = this.messages[index];
    if (item) void AppPages.toNamed('/NewDetailPage', { noticeNo: item.noticeNo });
  }

  /** The page is gone: replies still on their way change nothing. */
  dispose(): void {
    this.pages.dispose();
  }

  /**
   * One page of the list's kind: its first items read, the rest to be read after they show, and
   * how many it holds; fails when it brought nothing to show.
   */
  private async fetch(page: number): Promise<FetchedPage> {
    const prefs = preferences();
    await prefs.open();
    if (this.isNotices) {
      const notices = await this.fetchNotices(page, prefs.getString(PROPERTY_COMMUNITY_KEY));
      return { rows: notices, count: notices.length };
    }
    const user = Application.userInfo;
    if (!Application.isSignedInUser(user) || user.appUserId === null) {
      runInAction(() => (this.signedOut = true));
      return { rows: [], count: 0 };
    }
    const reply =
      this.type === 'systemNews'
        ? await MessageService.systemNews(user.appUserId, page)
        : await MessageService.noticeList(user.appUserId, page, prefs.getString(COMMUNITY_KEY));
    if (!reply.success) throw new PageNotLoadedError(page, refusalOf(reply));
    const items = reply.data ?? [];
    // a long page shows its first screen as soon as that is read; an item that cannot be read
    // fails the page as an unreadable reply does
    const slices = readInSlices(items, (item) => check(MESSAGE_ITEM, item, 'data'), {
      first: FIRST_SCREEN,
      budgetMs: SLICE_BUDGET_MS,
    })[Symbol.asyncIterator]();
    const unreadable = (error: unknown) => {
      logger.d('message not readable', error);
      return new PageNotLoadedError(page, refusalText(DEFAULT_ERROR_MESSAGE));
    };
    let first: IteratorResult<NewListModelData[]>;
    try {
      first = await slices.next();
    } catch (error) {
      throw unreadable(error);
    }
    const rest: AsyncIterable<NewListModelData[]> = {
      async *[Symbol.asyncIterator]() {
        try {
          for (let next = await slices.next(); !next.done; next = await slices.next()) yield next.value;
        } catch (error) {
          throw unreadable(error);
        }
      },
    };
    return { rows: first.done ? [] : first.value, rest, count: items.length };
  }

  private async fetchNotices(page: number, communityId: string | null): Promise<Notices[]> {
    // without the property company's community there are no notices of it to list
    if (isBlankName(communityId)) return [];
    return MessageService.noticesPage(page, communityId);
  }
}
