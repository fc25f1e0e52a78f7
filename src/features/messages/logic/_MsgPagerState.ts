import { isValid, parse } from 'date-fns';
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { eventBus } from '../../../core/EventBus';
import { logger } from '../../../core/logger';
import { AppPages } from '../../../core/router/AppPages';
import { SERVER_TIME_PATTERN } from '../../../core/utils/DateUtils';
import { preferences } from '../../../platform/preferences';
import type { TabbarNewModelData } from '../models/TabbarNewModel';
import { MessageService } from '../services/MessageService';

/** the preference that holds the id of the current community */
export const COMMUNITY_KEY = 'Community';
/**
 * how long a load waits before it asks
 * @internal
 */
export const LOAD_DELAY_MS = 1000;

/** One row of the message centre: a kind of message and the newest item of it shown so far. */
export interface MsgRow {
  readonly title: string;
  readonly icon: string;
  readonly type: string;
  content: string;
  /** the creation time of the item shown; empty while none has been */
  time: string;
}

function startRows(): MsgRow[] {
  return [
    { title: '系统消息', icon: 'imgs/leading_xitong.png', type: 'systemNews', content: '暂无消息', time: '' },
    { title: '通知公告', icon: 'imgs/leading_toutiao.png', type: 'notice', content: '暂无消息', time: '' },
    { title: '社区公告', icon: 'imgs/leading_shequxiu.png', type: 'community', content: '', time: '' },
  ];
}

/**
 * The message centre: one row per kind of message, each showing the newest item of its kind in
 * the current community. It loads when it starts, again whenever the current community is
 * stored anew, and after a login. The newest load wins; a row whose kind the reply lacks keeps
 * what it showed.
 */
export class _MsgPagerState {
  readonly rows: MsgRow[] = startRows();
  /** the last index read; null until a load succeeded */
  model: readonly TabbarNewModelData[] | null = null;

  private ticket = 0;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private offEvents: Array<() => void> | null = null;

  constructor() {
    makeAutoObservable<_MsgPagerState, 'ticket' | 'disposed' | 'timers' | 'offEvents'>(this, {
      model: observable.ref,
      ticket: false,
      disposed: false,
      timers: false,
      offEvents: false,
    });
  }

  /**
   * Starts the first load and follows changes of the current community, and a login: the rows
   * are the user's, so nobody signed in sees the start texts until a login made from a row.
   */
  start(): void {
    if (this.offEvents || this.disposed) return;
    this.offEvents = [
      eventBus.on('getNoticeAndChangeDistrict', () => void this.getInit()),
      eventBus.on('login', () => void this.getInit()),
    ];
    void this.getInit();
  }

  /** Waits its second, then reads the index and updates the rows; never fails. */
  async getInit(): Promise<void> {
    const ticket = ++this.ticket;
    await this.wait();
    if (ticket !== this.ticket || this.disposed) return;
    const user = Application.userInfo;
    if (!Application.isSignedInUser(user) || user.appUserId === null) return;
    const prefs = preferences();
    await prefs.open();
    const reply = await MessageService.newIndexList(user.appUserId, prefs.getString(COMMUNITY_KEY));
    if (ticket !== this.ticket || this.disposed) return;
    if (!reply.success) return;
    const model = reply.data ?? [];
    runInAction(() => {
      this.model = model;
      this.apply(model);
    });
  }

  /**
   * Opens the full list of the row's kind. The system messages and the notices are the user's
   * own: nobody signed in is asked for the login instead. The community's notices need no user.
   */
  open(row: MsgRow): void {
    const list = () => void AppPages.toNamed('/NewListPagePage', { title: row.title, type: row.type });
    if (row.type === 'community') list();
    else Application.loginCheck(list);
  }

  /** The screen is gone: a load on its way changes nothing, and community changes are not heard. */
  dispose(): void {
    this.disposed = true;
    this.ticket++;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const off of this.offEvents ?? []) off();
    this.offEvents = null;
  }

  /**
   * The items in reply order; the last of a kind is the one its row shows. An item whose kind is
   * no text, or a matching item whose time cannot be read, ends the pass: rows set before it keep
   * their new texts.
   */
  private apply(items: readonly TabbarNewModelData[]): void {
    for (const item of items) {
      const type = item.type;
      if (type !== null && typeof type !== 'string') {
        logger.e('message index item of an unknown kind', type);
        return;
      }
      for (const row of this.rows) {
        if (type !== row.type) continue;
        const time = item.createTime;
        if (typeof time !== 'string' || !isValid(parse(time, SERVER_TIME_PATTERN, new Date()))) {
          logger.e('message index item without a readable time', time);
          return;
        }
        row.content =
          typeof item.title === 'string' ? item.title : item.title === null ? '' : String(item.title);
        row.time = time;
      }
    }
  }

  private wait(): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, LOAD_DELAY_MS);
      this.timers.add(timer);
    });
  }
}
