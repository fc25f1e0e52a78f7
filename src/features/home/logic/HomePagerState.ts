import { action, makeObservable, observable } from 'mobx';
import { Application } from '../../../core/Application';
import { logger } from '../../../core/logger';
import type { MainEventSink } from '../../../core/MainEvents';
import { device, isAndroid, isIOS } from '../../../platform/device';
import { preferences } from '../../../platform/preferences';
import { pushService } from '../../../platform/push';
import { type ArticlesReply, type News_list_item, SheQuService } from '../../content';
import type { FindShowAdListModel } from '../models/FindShowAdListModel';
import { HomeService } from '../services/HomeService';
import { HomeBloc, HomeState, InitEvent } from './HomeBloc';

/** how long after the tab's creation the update check runs */
const UPGRADE_CHECK_DELAY_MS = 3000;
/** the preference the resident-safety index reads to show its iOS-only entries */
const IOS_SHOW_KEY = 'iosShow';

/** A dotted version as one whole number with the dots removed ("1.2.3" → 123); null when it is not one. */
function versionNumber(version: unknown): number | null {
  if (typeof version !== 'string') return null;
  const digits = version.replaceAll('.', '');
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/**
 * The home tab's state: the home index store, the banner list for the header and the start-up
 * work of the tab (the cached user, the push alias, the iOS show switch, the update check). The
 * news pages it loads are kept but not shown.
 */
export class _HomePagerState {
  readonly bloc = new HomeBloc(new HomeState());
  /** the banner list; null until a success reply arrived */
  findShowAdListModel: FindShowAdListModel | null = null;
  readonly sheQuService = new SheQuService();
  /** the next news page to ask for */
  newsPageNo = 1;
  /** off while a further news page is on its way, and for good after an empty one */
  isLoadMore = true;
  readonly newsList: News_list_item[] = [];

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly mainBloc: MainEventSink) {
    makeObservable<_HomePagerState, 'setBanner'>(this, {
      findShowAdListModel: observable.ref,
      setBanner: action,
    });
  }

  /** The tab's creation: the index, the deferred start-up tasks and the side requests. */
  initState(): void {
    void this.bloc.add(new InitEvent());
    this.later(0, () => {
      Application.init(this.mainBloc);
      void this.toAndroidSetAlias();
    });
    this.later(UPGRADE_CHECK_DELAY_MS, () => void this.showUpgradeDialog());
    void this.getNewsData();
    void this.getInitBanner();
    void this.getTabList();
    if (isIOS()) void this.init();
  }

  /** The tab is gone: no timer fires and no late reply changes anything. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.bloc.close();
  }

  /** The error view's tap: loading again, then the index. */
  retry(): void {
    void this.bloc.add(new InitEvent());
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  async getInitBanner(): Promise<void> {
    const reply = await HomeService.findShowAdList();
    if (this.disposed) return;
    // a refusal, or a banner list the app cannot read, leaves the one shown before
    if (reply.success) this.setBanner(reply.data);
  }

  private setBanner(model: FindShowAdListModel): void {
    this.findShowAdListModel = model;
  }

  /** Android: the push alias is the cached user's phone, so pushes reach this phone. */
  async toAndroidSetAlias(): Promise<void> {
    if (!isAndroid()) return;
    try {
      const user = await Application.getUser(this.mainBloc);
      const phone = Application.userInfo?.phone;
      if (!user || phone === null || phone === undefined) return;
      await pushService().setAlias(phone);
    } catch (error) {
      // the alias is a convenience of the push service: a failure leaves the tab as it is
      logger.d('push alias not set', error);
    }
  }

  /** The update dialog, when a newer version is published and the user has not dismissed it. */
  async showUpgradeDialog(): Promise<void> {
    try {
      const newer = await Application.compareVersion();
      if (!newer || Application.ignoreCurrentUpdate || this.disposed) return;
      // the dialog is its own chunk, loaded only when there is something to offer
      const { showUpgradeBoxer } = await import('../../../kit/upgrade/UpgradeBoxer');
      if (!this.disposed) void showUpgradeBoxer();
    } catch (error) {
      // without a published version there is nothing to offer
      logger.d('update check skipped', error);
    }
  }

  /** iOS: the show switch of the resident-safety index, stored as "iosShow". */
  async init(): Promise<void> {
    let show = false;
    try {
      const installed = (await device().packageInfo()).version;
      logger.d(`版本: ${installed}`);
      const reply = await HomeService.iosShow();
      if (reply.success) {
        const data = reply.data;
        // a success without its data decides nothing: the switch stored before stays
        if (data === null) return;
        if (versionNumber(data.version) === null || versionNumber(installed) === null) return;
        show = data.isOpen !== 'false';
      }
    } catch (error) {
      // the switch stays off when the version cannot be read
      logger.d('show switch unread', error);
    }
    const prefs = preferences();
    await prefs.open();
    await prefs.setBool(IOS_SHOW_KEY, show);
  }

  /** The first news page. */
  async getNewsData(): Promise<void> {
    this.newsPageNo = 1;
    try {
      const reply = await this.sheQuService.getArticles({ newsPageNo: 1 });
      this.appendNews(reply);
      this.newsPageNo++;
    } catch (error) {
      // the news pages are kept for later use and never shown: a failed one changes nothing on screen
      logger.d('news page unread', error);
    }
  }

  async getTabList(): Promise<void> {
    try {
      await this.sheQuService.getTabList();
    } catch (error) {
      // the labels are read and dropped; a failure has nothing to undo
      logger.d('news labels unread', error);
    }
  }

  /** The scroll view reported a position; at the very end a further news page is loaded once. */
  onScroll(position: number, maxScrollExtent: number): void {
    if (position !== maxScrollExtent) return;
    logger.d('滑动到底部');
    if (!this.isLoadMore) return;
    logger.d('执行上拉加载');
    void this.setNewList();
  }

  async setNewList(): Promise<void> {
    this.isLoadMore = false;
    await this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const reply = await this.sheQuService.getArticles({ newsPageNo: this.newsPageNo });
      const count = this.appendNews(reply);
      this.newsPageNo++;
      if (count > 0) this.isLoadMore = true;
    } catch (error) {
      // a failed page is not counted and keeps the load-more switch off
      logger.d('news page unread', error);
    }
  }

  /** Appends the articles of a success (a refusal carries none); the count appended. */
  private appendNews(reply: ArticlesReply): number {
    const items = reply.data ?? [];
    this.newsList.push(...items);
    return items.length;
  }
}
