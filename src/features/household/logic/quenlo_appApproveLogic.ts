import { makeAutoObservable, observable, runInAction } from 'mobx';
import { eventBus } from '../../../core/EventBus';
import { logger } from '../../../core/logger';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { preferences } from '../../../platform/preferences';
import { type AuthInfo, AuthStatus } from '../models/AuthInfo';
import { quenlo_appService } from '../services/quenlo_appService';

/** @internal */
export const LOAD_REFUSED = '获取认证数据失败，服务错误';
/** @internal */
export const LOAD_FAILED = '获取认证数据失败,请稍后再试';
/** the list offers its button while it holds fewer entries than this */
const MAX_ENTRIES = 5;
/**
 * the current community's id, written by the home page and the door tab
 * @internal
 */
export const COMMUNITY_KEY = 'Community';

/** One entry of the list, top to bottom. */
export type ApproveEntry =
  | { kind: 'card'; record: AuthInfo; position: number }
  /** the invitation to authenticate: no records, or a record that stands for none */
  | { kind: 'empty' }
  /** "开始认证" for the first application, "+ 添加人员认证" for a further person */
  | { kind: 'button'; first: boolean };

/**
 * The signed-in user's applications with their review state. A load replaces the records whole;
 * a failed one keeps those shown before (behind the retry view). Of overlapping loads only the
 * newest one's outcome is written. The list reloads whenever a submitted application is
 * announced, until the screen closes.
 */
export class quenlo_appApproveLogic {
  /** absent until the first successful load */
  records: AuthInfo[] | null = null;
  /** the message of the last failed load; cleared when a load starts */
  errorText: string | null = null;

  private readonly service = new quenlo_appService();
  private ticket = 0;
  private unsubscribe: (() => void) | null = null;
  private started = false;
  private disposed = false;

  constructor() {
    makeAutoObservable<quenlo_appApproveLogic, 'service' | 'ticket' | 'unsubscribe' | 'started' | 'disposed'>(
      this,
      {
        records: observable.ref,
        service: false,
        ticket: false,
        unsubscribe: false,
        started: false,
        disposed: false,
      },
    );
  }

  get loading(): boolean {
    return this.records === null && this.errorText === null;
  }

  /** The screen opened: the first load, and the announcement of submitted applications heard. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.unsubscribe = eventBus.on('getTamrelList', () => void this.fetchAuthData());
    void this.fetchAuthData();
  }

  /** One load; completes when its outcome was written or dropped for a newer load. */
  async fetchAuthData(): Promise<void> {
    if (this.disposed) return;
    const ticket = ++this.ticket;
    this.errorText = null;
    let outcome: AuthInfo[] | string;
    try {
      const reply = await this.service.getUserAuthList();
      outcome = reply.success ? reply.data : LOAD_REFUSED;
    } catch (error) {
      logger.d('authentication list failed', error);
      outcome = LOAD_FAILED;
    }
    if (this.disposed || ticket !== this.ticket) return;
    runInAction(() => {
      if (typeof outcome === 'string') this.errorText = outcome;
      else this.records = outcome;
    });
  }

  /** The list's entries: a card per record, the invitation when no card was made, the button below fewer than five. */
  get entries(): ApproveEntry[] {
    const records = this.records ?? [];
    const entries: ApproveEntry[] = records.map((record, position) =>
      record.authStatus === AuthStatus.none ? { kind: 'empty' } : { kind: 'card', record, position },
    );
    if (entries.length === 0) entries.push({ kind: 'empty' });
    if (entries.length < MAX_ENTRIES) entries.push({ kind: 'button', first: records.length === 0 });
    return entries;
  }

  /**
   * The button: a first application opens an empty form; a further one takes over the record of
   * the current community (the last one of it in the list), or opens an empty form when none is
   * of it. The list reloads when the form was submitted.
   */
  async addAuth(): Promise<void> {
    const records = this.records ?? [];
    let authInfo: AuthInfo | undefined;
    if (records.length > 0) {
      const current = preferences().getString(COMMUNITY_KEY);
      for (const record of records) if (record.communityId === current) authInfo = record;
    }
    const result = await RouteUtils.getInstance().pushMasterAuthRoute(authInfo ? { authInfo } : {});
    if (result === true && !this.disposed) await this.fetchAuthData();
  }

  /** "重新编辑": the form loads the application; the list reloads on the submit's announcement. */
  reedit(record: AuthInfo): void {
    void RouteUtils.getInstance().pushMasterAuthRoute(record.id === null ? {} : { id: record.id });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
