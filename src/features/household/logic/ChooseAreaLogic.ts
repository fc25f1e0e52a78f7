import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { logger } from '../../../core/logger';
import { Config } from '../../../core/models/Config';
import { StringUtils } from '../../../core/utils/StringUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { Screen } from '../../../kit/screen/Screen';
import type { Area_item, Area_list } from '../models/Area_list';
import { type AreaChoice, areaChoiceOf } from '../models/AreaChoice';
import { quenlo_appService } from '../services/quenlo_appService';

const EMPTY_KEYWORD = '搜索内容不能为空';
/** the separator of the keywords in the stored history */
const HISTORY_SEPARATOR = '&';

/**
 * The community chooser: every community is loaded once and searched on the phone by name; the
 * keywords searched stay in the settings' history. A failed load is a state of its own, left
 * only by a retry; of overlapping loads only the newest one's reply is heard.
 */
export class ChooseAreaLogic {
  keyword = '';
  /** the stored keywords, oldest first */
  history: string[] = [];
  /** the communities whose name holds the keyword; absent until the first search with the list there */
  results: Area_item[] | null = null;
  /** absent until a load succeeded */
  areaList: Area_list | null = null;
  loadFailed = false;

  private readonly service = new quenlo_appService();
  private ticket = 0;
  private started = false;
  private closed = false;

  constructor() {
    makeAutoObservable<ChooseAreaLogic, 'service' | 'ticket' | 'started' | 'closed'>(this, {
      service: false,
      results: observable.ref,
      areaList: observable.ref,
      ticket: false,
      started: false,
      closed: false,
    });
  }

  get loading(): boolean {
    return this.areaList === null && !this.loadFailed;
  }

  /** The screen opened: the history is read and the list asked for, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.getSearchHistory();
    void this.getAreaList();
  }

  getSearchHistory(): void {
    const stored = Application.config?.searchAreaHistory;
    this.history = StringUtils.isBlank(stored) ? [] : (stored as string).split(HISTORY_SEPARATOR);
  }

  /** Loads every community; completes when the reply was handled or dropped. */
  async getAreaList(): Promise<void> {
    const ticket = ++this.ticket;
    this.loadFailed = false;
    const reply = await this.service.getAreaList();
    if (this.closed || ticket !== this.ticket) return;
    const list: Area_list | null = reply.success ? reply.data : null;
    runInAction(() => {
      if (list === null) {
        this.loadFailed = true;
        return;
      }
      // a keyword typed while the list was on its way gets its suggestions at its next change:
      // until then the results area keeps its small spinner
      this.areaList = list;
    });
  }

  /** Every change of the search box. */
  setKeyword(text: string): void {
    this.keyword = text;
    this.autoLenovo();
  }

  /** The box's clear icon: the history shows again; the results stay as they were. */
  clearKeyword(): void {
    this.keyword = '';
  }

  /** A tap on a history entry: it becomes the keyword and is searched; the history stays. */
  useHistory(entry: string): void {
    this.keyword = entry;
    this.autoLenovo();
  }

  /** The search key and "搜 索": the keyword joins the history and is searched. */
  search(): void {
    if (this.keyword.length === 0) {
      void DialogUtil.showShortToastAlignCenter(EMPTY_KEYWORD);
      return;
    }
    Screen.closeKeyboard();
    if (!this.history.includes(this.keyword)) {
      this.saveSearchRecord(this.keyword);
      this.history.push(this.keyword);
    }
    this.autoLenovo();
  }

  /** Appends a keyword to the stored history, unless the history already holds the box's keyword. */
  saveSearchRecord(keyword: string): void {
    if (this.history.includes(this.keyword)) return;
    const config = this.config();
    config.searchAreaHistory = StringUtils.isBlank(config.searchAreaHistory)
      ? keyword
      : `${config.searchAreaHistory}${HISTORY_SEPARATOR}${keyword}`;
    store(config);
  }

  /** The suggestions: the communities whose name holds the keyword as it was typed, in list order. */
  autoLenovo(): void {
    const list = this.areaList;
    if (list === null) return;
    if (this.keyword.length === 0) {
      this.results = null;
      return;
    }
    const keyword = this.keyword;
    this.results = (list.data ?? []).filter(
      (item): item is Area_item => item?.name?.includes(keyword) === true,
    );
  }

  /** Deletes one history entry and stores the others. */
  clearHistory(entry: string): void {
    const at = this.history.indexOf(entry);
    if (at >= 0) this.history.splice(at, 1);
    const config = this.config();
    config.searchAreaHistory = this.history.join(HISTORY_SEPARATOR);
    store(config);
  }

  /** A tap on a result: the keyword is remembered and the community handed back. */
  pick(item: Area_item): AreaChoice {
    this.saveSearchRecord(this.keyword);
    return areaChoiceOf(item);
  }

  /** The screen closed: a reply still on its way changes nothing. */
  dispose(): void {
    this.closed = true;
  }

  private config(): Config {
    Application.config ??= new Config();
    return Application.config;
  }
}

/** The history is in memory already; the store's answer is not waited for. */
function store(config: Config): void {
  Application.cacheConfig(config).catch((error: unknown) => logger.e('search history not stored', error));
}
