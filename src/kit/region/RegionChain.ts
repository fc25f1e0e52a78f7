import { makeAutoObservable, runInAction } from 'mobx';
import { ToastBox } from '../../core/feedback/ToastBox';
import type { DirectResponse } from '../../core/http/directPost';
import type { schema } from '../../core/json';
import { logger } from '../../core/logger';
import { type ChildEntry, loadProviceData } from '../../regions';

/** @internal */
export const COMMUNITY_REFUSED = '服务出错，社区数据获取失败';
/** @internal */
export const COMMUNITY_FAILED = '社区数据获取失败';

export type RegionEntry = ChildEntry;

/** A district's communities as far as they could be read; null when the reply held no list. */
export type CommunityEntries<C> = schema.LeadingEntries<C> | null;

/**
 * Where the communities of a city's district come from, both named as the region table names
 * them: a call that reads them as far as it can.
 */
export interface RegionChainOptions<C> {
  load(city: string, county: string): Promise<DirectResponse<CommunityEntries<C>>>;
}

/**
 * The city, district and community choice of the forms that name a community of the default
 * province: the cities come from the region table, a city's districts likewise, and a district's
 * communities from the backend.
 *
 * A new choice clears the choices below it and the communities of the district before, so a
 * refused or failed list of the new one can never leave a community of the old district to send
 * under the new. Only the reply to the newest district choice counts: one asked for a district
 * (or city) chosen over since is dropped, so a slow reply can never fill the list of another
 * district.
 */
export class RegionChain<C> {
  cities: RegionEntry[] = [];
  city: RegionEntry | null = null;
  districts: RegionEntry[] = [];
  district: RegionEntry | null = null;
  communities: C[] = [];
  community: C | null = null;
  /** a community list is on its way */
  loading = false;
  /** the region table is there and the cities listed */
  readonly ready: Promise<void>;

  private childrenOf: (code: string) => RegionEntry[] = () => [];
  /** counts the community requests; only the newest one's reply is taken */
  private ticket = 0;

  constructor(private readonly options: RegionChainOptions<C>) {
    makeAutoObservable<RegionChain<C>, 'options' | 'childrenOf' | 'ticket'>(this, {
      ready: false,
      options: false,
      childrenOf: false,
      ticket: false,
    });
    this.ready = loadProviceData().then((table) =>
      runInAction(() => {
        this.childrenOf = (code) => table.getChildrenByCode(code);
        this.cities = table.getChildrenByCode(table.defaultProvince);
      }),
    );
  }

  chooseCity(city: RegionEntry): void {
    this.city = city;
    this.district = null;
    this.community = null;
    this.communities = [];
    this.districts = this.childrenOf(city.code);
    this.dropPending();
  }

  /** Sets the district and asks for its communities; resolves once that request has ended. */
  chooseDistrict(district: RegionEntry): Promise<void> {
    this.district = district;
    this.community = null;
    this.communities = [];
    return this.getCommunityData();
  }

  chooseCommunity(community: C): void {
    this.community = community;
  }

  /** Loads the chosen district's communities; nothing happens while no district is chosen. */
  async getCommunityData(): Promise<void> {
    const { city, district } = this;
    if (city === null || district === null) return;
    const ticket = ++this.ticket;
    const current = () => ticket === this.ticket;
    this.loading = true;
    let reply: DirectResponse<CommunityEntries<C>>;
    try {
      reply = await this.options.load(city.name, district.name);
    } catch (error) {
      logger.d('community list failed', error);
      if (current()) ToastBox.showToast(COMMUNITY_FAILED);
      return;
    } finally {
      if (current()) runInAction(() => (this.loading = false));
    }
    if (!current()) return;
    if (!reply.success) {
      ToastBox.showToast(COMMUNITY_REFUSED);
      return;
    }
    this.fill(reply.data);
  }

  /** The form is gone: a reply still on its way changes nothing. */
  dispose(): void {
    this.dropPending();
  }

  private dropPending(): void {
    this.ticket += 1;
    this.loading = false;
  }

  /** A successful reply empties the list and refills it in order, up to an element it cannot read. */
  private fill(read: CommunityEntries<C>): void {
    if (read === null) {
      logger.d('community list without a list');
      ToastBox.showToast(COMMUNITY_FAILED);
      return;
    }
    if (!read.complete) {
      logger.d('community record unreadable');
      ToastBox.showToast(COMMUNITY_FAILED);
    }
    this.communities = read.entries;
  }
}
