import { makeAutoObservable, observable, runInAction } from 'mobx';
import { isBlankName } from '../../../core/http/namedValues';
import { logger } from '../../../core/logger';
import { WuYeDetailModel } from '../models/WuYeDetailModel';
import { WuYeService } from '../services/WuYeService';

/**
 * The records page's state: the paid property-fee orders of one house, page by page. The end
 * is an empty page; a page counts as read only once it arrived, so a failed load-more asks for
 * the same page again.
 */
export class LifeWuYeState {
  readonly service = new WuYeService();
  records: WuYeDetailModel[] = [];
  /** the first page's load, as the body follows it: its orders, or null when none came */
  firstLoad: Promise<WuYeDetailModel[] | null> | null = null;
  /** the last page that arrived */
  page = 1;
  /** false once an empty page said there is no more */
  hasMore = true;
  private started = false;
  private disposed = false;

  constructor(readonly indexCode: string | null) {
    makeAutoObservable<LifeWuYeState, 'started' | 'disposed'>(this, {
      service: false,
      indexCode: false,
      firstLoad: observable.ref,
      started: false,
      disposed: false,
    });
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    this.firstLoad = this.initData();
  }

  dispose(): void {
    this.disposed = true;
  }

  async initData(): Promise<WuYeDetailModel[] | null> {
    // opened without a house: there are no records of it to ask for, and no page after the first
    if (isBlankName(this.indexCode)) {
      runInAction(() => (this.hasMore = false));
      return [];
    }
    try {
      const records = await this.load(1);
      if (records !== null) this.append(records);
      return records;
    } catch (error) {
      logger.d('property-fee records not read', error);
      return null;
    }
  }

  /** The next page; fails (the footer offers another try) when it did not come. */
  async onLoadData(): Promise<void> {
    const next = this.page + 1;
    const records = await this.load(next);
    if (records === null) throw new Error(`page ${next} of the records did not come`);
    if (this.disposed) return;
    runInAction(() => {
      this.page = next;
      this.append(records);
      if (records.length === 0) this.hasMore = false;
    });
  }

  private async load(p: number): Promise<WuYeDetailModel[] | null> {
    const list = await this.service.lifeWuyeDetail(this.indexCode, p);
    return list === null ? null : list.map((item) => WuYeDetailModel.fromJson(item));
  }

  private append(records: WuYeDetailModel[]): void {
    if (this.disposed) return;
    this.records.push(...records);
  }
}
