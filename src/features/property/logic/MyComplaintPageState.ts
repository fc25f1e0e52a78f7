import { makeAutoObservable, observable, runInAction } from 'mobx';
import { NothingToAsk } from '../../../core/http/namedValues';
import { logger } from '../../../core/logger';
import { AppPages } from '../../../core/router/AppPages';
import type { Complaints } from '../models/MyComplaintModel';
import { ComplaintService } from '../services/ComplaintService';
import { type OwnerRoom, PropertyApi } from '../services/PropertyApi';
import { type PageReply, TabPages } from './TabPages';

/** The tabs of the complaints list and the state each one asks for. */
export const COMPLAINT_TABS = [
  { label: '处理中', state: '10001' },
  { label: '已完成', state: '10002' },
] as const;

/**
 * The owner's complaints: the rooms of the owner first, then the complaints of those rooms in two
 * tabs by state, each read page by page. A tab change reloads the first page of the new tab.
 */
export class MyComplaintPageState {
  tabIndex = 0;
  /** the owner's room ids joined with ","; empty for an owner without rooms */
  roomIds = '';
  readonly list = new TabPages<Complaints>((page) => this.fetchPage(page));
  /** the rooms, then the first page: the list frame follows it */
  startup: Promise<true> | null = null;

  constructor() {
    makeAutoObservable<MyComplaintPageState, 'fetchPage'>(this, {
      list: false,
      startup: observable.ref,
      fetchPage: false,
    });
  }

  get state(): string {
    return (COMPLAINT_TABS[this.tabIndex] ?? COMPLAINT_TABS[0]).state;
  }

  initState(): void {
    if (this.startup !== null) return;
    this.startup = this.initGetList();
  }

  /** The rooms, then the first page of the selected tab; fails when either brought no list. */
  async initGetList(): Promise<true> {
    await this.initRoom();
    await this.list.first();
    return true;
  }

  async initRoom(): Promise<void> {
    let rooms: OwnerRoom[];
    try {
      rooms = await PropertyApi.queryRoomsByOwner();
    } catch (error) {
      // without an owner session there are no rooms, and the list shows its empty view
      if (!(error instanceof NothingToAsk)) throw error;
      rooms = [];
    }
    runInAction(() => {
      this.roomIds = rooms.map((room) => room.roomId ?? '').join(',');
    });
  }

  selectTab(index: number): void {
    if (index === this.tabIndex || COMPLAINT_TABS[index] === undefined) return;
    this.tabIndex = index;
    this.getOrderData();
  }

  getOrderData(): void {
    this.list.first().catch((error: unknown) => logger.d('complaints not read', describe(error)));
  }

  loadOrderData(): Promise<void> {
    return this.list.next();
  }

  openDetail(complaint: Complaints): void {
    void AppPages.toNamed('/ComplaintDetailPage', { item: JSON.stringify(complaint.toJson()) });
  }

  dispose(): void {
    this.list.dispose();
  }

  private async fetchPage(page: number): Promise<PageReply<Complaints>> {
    let complaints: Complaints[] | 'refused';
    try {
      complaints = await ComplaintService.complaintsPage(page, this.roomIds, this.state);
    } catch (error) {
      if (error instanceof NothingToAsk) return { rows: [] };
      throw error;
    }
    return complaints === 'refused' ? 'refused' : { rows: complaints };
  }
}

function describe(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}
