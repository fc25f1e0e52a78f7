import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { refusalText } from '../../../core/http/callFeedback';
import { isBlankName } from '../../../core/http/namedValues';
import { failureText } from '../../../core/http/propertyCall';
import type { ResponseData } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';
import { AppPages } from '../../../core/router/AppPages';
import { preferences } from '../../../platform/preferences';
import type { NewListModelData } from '../models/NewListModel';
import type { Notices } from '../models/NoticesModel';
import { MessageService } from '../services/MessageService';
import { COMMUNITY_KEY } from './_MsgPagerState';

/** the preference that holds the current community's id on the property backend */
export const PROPERTY_COMMUNITY_KEY = 'wyCommunityID';
/** the one list whose items open a detail page by their notice number */
export const NOTICE_TITLE = '通知公告';

/** The kinds of list: two of the main backend, one of the property company. */
export type MessageType = 'systemNews' | 'notice' | 'community';

/** What the list area shows. */
export type ListView = 'loading' | 'retry' | 'empty' | 'list';

/** One row of a list, whatever its kind. */
export interface MessageItem {
  title: string;
  createTime: string;
}

/** A page that did not come; the first page shows the retry view, a next page the footer's. */
export class PageNotLoadedError extends Error {
  constructor(
    readonly page: number,
    readonly shown: string,
  ) {
    super(`page ${page} did not load: ${shown}`);
    this.name = 'PageNotLoadedError';
  }
}

/** A reply value shown as text: texts as they are, numbers as digits, anything else nothing. */
function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** What one page brought: the main backend's items, or the property company's notices. */
type Page = { kind: 'messages'; items: NewListModelData[] } | { kind: 'notices'; items: Notices[] };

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
  /** items of "systemNews" and "notice" */
  messages: NewListModelData[] | null = null;
  /** items of "community" */
  notices: Notices[] | null = null;
  /** the last page that arrived */
  page = 1;
  hasMore = true;
  /** a first page is on its way and nothing is shown yet */
  loading = true;
  /** why the first page did not come; null when it did */
  errorText: string | null = null;
  /** no signed-in user: the user's lists ask nothing */
  signedOut = false;

  private started = false;
  private generation = 0;
  private nextFor: number | null = null;
  private disposed = false;

  constructor() {
    makeAutoObservable<NewListPageLogic, 'started' | 'generation' | 'nextFor' | 'disposed'>(this, {
      started: false,
      messages: observable.shallow,
      notices: observable.shallow,
      generation: false,
      nextFor: false,
      disposed: false,
    });
  }

  onInit(args: Readonly<Record<string, unknown>>): void {
    this.title = typeof args.title === 'string' ? args.title : null;
    this.type = typeof args.type === 'string' ? args.type : null;
  }

  get isNotices(): boolean {
    return this.type === 'community';
  }

  /** The rows in their order, as the cards show them. */
  get items(): MessageItem[] {
    const rows = this.isNotices ? this.notices : this.messages;
    return (rows ?? []).map((row) => ({ title: shown(row.title), createTime: shown(row.createTime) }));
  }

  get view(): ListView {
    if (this.errorText !== null) return 'retry';
    // nobody signed in has no messages of their own: the empty list, never a blank page
    if (this.signedOut) return 'empty';
    if (this.loading) return 'loading';
    return this.items.length === 0 ? 'empty' : 'list';
  }

  /** The first page when the page opens; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // a first page that did not come shows the retry view, which says so
    this.getInit().catch((error: unknown) => logger.d('first page not loaded', error));
  }

  /** The first page: on opening, on pull-down and from the retry view. Fails when it did not come. */
  async getInit(): Promise<void> {
    const generation = ++this.generation;
    const shownBefore = this.view === 'list' || this.view === 'empty';
    if (!shownBefore) {
      this.loading = true;
      this.errorText = null;
    }
    let page: Page;
    try {
      page = await this.fetch(1);
    } catch (error) {
      if (generation !== this.generation || this.disposed) return;
      runInAction(() => {
        this.loading = false;
        // a list already shown stays; the pull header tells the refresh failed
        if (!shownBefore)
          this.errorText = error instanceof PageNotLoadedError ? error.shown : failureText(error);
      });
      throw error;
    }
    if (generation !== this.generation || this.disposed) return;
    runInAction(() => {
      this.loading = false;
      this.errorText = null;
      this.page = 1;
      this.hasMore = true;
      if (page.kind === 'messages') this.messages = page.items;
      else if (page.items.length > 0 || this.notices === null) this.notices = page.items;
    });
  }

  /** The page after the last one that arrived; fails, for the footer's retry, when it did not come. */
  async loadData(): Promise<void> {
    if (this.view !== 'list' || !this.hasMore || this.nextFor === this.generation) return;
    const generation = this.generation;
    const next = this.page + 1;
    this.nextFor = generation;
    try {
      const page = await this.fetch(next);
      if (generation !== this.generation || this.disposed) return;
      runInAction(() => {
        this.page = next;
        if (page.items.length === 0) this.hasMore = false;
        else if (page.kind === 'messages') this.messages = [...(this.messages ?? []), ...page.items];
        else this.notices = [...(this.notices ?? []), ...page.items];
      });
    } finally {
      if (this.nextFor === generation) this.nextFor = null;
    }
  }

  /** A tap on the row at `index`: a community notice opens its body; an item of "通知公告" its page. */
  open(index: number): void {
    if (this.isNotices) {
      const notice = this.notices?.[index];
      if (notice) void AppPages.toNamed('/NoticeDetailPage', { content: notice.context });
      return;
    }
    if (this.title !== NOTICE_TITLE) return;
    const item = this.messages?.[index];
    if (item) void AppPages.toNamed('/NewDetailPage', { noticeNo: item.noticeNo });
  }

  /** The page is gone: replies still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  /** One page of the list's kind; fails when it brought nothing to show. */
  private async fetch(page: number): Promise<Page> {
    const prefs = preferences();
    await prefs.open();
    if (this.isNotices) return this.fetchNotices(page, prefs.getString(PROPERTY_COMMUNITY_KEY));
    const user = Application.userInfo;
    if (!Application.isSignedInUser(user) || user.appUserId === null) {
      runInAction(() => (this.signedOut = true));
      return { kind: 'messages', items: [] };
    }
    const reply =
      this.type === 'systemNews'
        ? await MessageService.systemNews(user.appUserId, page)
        : await MessageService.noticeList(user.appUserId, page, prefs.getString(COMMUNITY_KEY));
    if (!reply.success) throw new PageNotLoadedError(page, refusalOf(reply));
    return { kind: 'messages', items: reply.data ?? [] };
  }

  private async fetchNotices(page: number, communityId: string | null): Promise<Page> {
    // without the property company's community there are no notices of it to list
    if (isBlankName(communityId)) return { kind: 'notices', items: [] };
    return { kind: 'notices', items: await MessageService.noticesPage(page, communityId) };
  }
}
