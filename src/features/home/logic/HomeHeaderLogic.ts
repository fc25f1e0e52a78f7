import { action, computed, makeObservable, observable } from 'mobx';
import { Application } from '../../../core/Application';
import type { Auth_item, Auth_list } from '../../../core/communities/Auth_list';
import { authCommunities } from '../../../core/communities/authCommunities';
import { eventBus } from '../../../core/EventBus';
import type { TypedResponse } from '../../../core/http/ResponseData';
import { isJsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { registerSessionStore } from '../../../core/session/sessionStores';
import { type PreferencesStore, preferences } from '../../../platform/preferences';
import { PropertySession } from '../../property';
import { COMMUNITIES, type Communities } from '../models/Communities';
import type { CommunityModel, CommunityModelData } from '../models/CommunityModel';

/** The product name the title bar shows while no community is known. */
const HOME_TITLE_FALLBACK = 'Lunet';

/** A text preference; an absent value removes the key. */
function writeText(prefs: PreferencesStore, key: string, value: string | null): Promise<boolean> {
  return value === null ? prefs.remove(key) : prefs.setString(key, value);
}

/**
 * The home header's state and the app's current community: reads the user's authenticated
 * communities, makes the first one current, stores and announces it, switches on a menu choice
 * and starts the owner login where the community's property company runs the property system.
 *
 * Listeners and the pending owner login live while the header is mounted (`mount` returns the
 * teardown); a list reply that arrives after a newer list request, or after the teardown, is
 * dropped.
 */
export class HomeHeaderLogic {
  /** the authenticated-community list of the last read; null before it and after a read without data */
  authList: Auth_list | null = null;
  /** the community name in the title bar; null shows the product name */
  title: string | null = null;
  /** the id of the community made current here (list read or menu), kept when another screen renames the title */
  communityId: string | null = null;
  /** the records of the last list read answered with success, for the fee tile */
  communityModel: CommunityModel | null = null;

  private prefs: PreferencesStore | null = null;
  private listTicket = 0;
  private mounted = false;
  private unsubscribes: Array<() => void> = [];
  private loginAbort: AbortController | null = null;
  private readonly noticeReaders = new Set<() => void>();
  /** the owner login of the last read, for whoever wants to wait for it (tests, the hub) */
  ownerLogin: Promise<unknown> | null = null;

  constructor() {
    makeObservable<HomeHeaderLogic, 'applyList' | 'makeCurrent'>(this, {
      authList: observable.ref,
      title: observable,
      communityId: observable,
      communityModel: observable.ref,
      entries: computed,
      hasMenu: computed,
      displayTitle: computed,
      currentCommunityData: computed,
      applyList: action,
      makeCurrent: action,
      onLogout: action,
      onChangeCommunity: action,
      forgetUser: action,
    });
  }

  /** the menu's rows: every entry of the held list, in list order */
  get entries(): readonly Auth_item[] {
    return this.authList?.communities ?? [];
  }

  /** the title opens the menu only while a title is shown and a list is held */
  get hasMenu(): boolean {
    return this.title !== null && this.authList?.data != null;
  }

  get displayTitle(): string {
    return this.title ?? HOME_TITLE_FALLBACK;
  }

  /** a menu row is current when its name is the title (two rows of one name are both current) */
  isCurrent(item: Auth_item): boolean {
    return item.communityName === this.title;
  }

  /**
   * The community record of the community made current here, from the last successful list
   * read; null when there is none. The fee tile stores it as "CommunityData".
   */
  get currentCommunityData(): CommunityModelData | null {
    const id = this.communityId;
    if (id === null) return null;
    return this.communityModel?.data?.find((d) => d.communityId === id) ?? null;
  }

  /** Registers a notice read, run at start, after a login and when another screen changes community. */
  addNoticeReader(read: () => void): () => void {
    this.noticeReaders.add(read);
    return () => this.noticeReaders.delete(read);
  }

  /** Starts the header: the store, the notices, the list for a signed-in user, then the listeners. */
  mount(): () => void {
    this.mounted = true;
    void this.init();
    this.readNotices();
    if (Application.userInfo) void this.getAuthList();
    this.unsubscribes = [
      eventBus.on('changeCommunity', (payload) => this.onChangeCommunity(payload)),
      eventBus.on('login', () => this.onLogin()),
      eventBus.on('logout', () => this.onLogout()),
      registerSessionStore('home header', () => this.forgetUser()),
    ];
    return () => this.unmount();
  }

  unmount(): void {
    this.mounted = false;
    this.listTicket++;
    for (const off of this.unsubscribes.splice(0)) off();
    this.loginAbort?.abort();
    this.loginAbort = null;
  }

  async init(): Promise<PreferencesStore> {
    const prefs = preferences();
    await prefs.open();
    this.prefs = prefs;
    return prefs;
  }

  private async store(): Promise<PreferencesStore> {
    return this.prefs ?? this.init();
  }

  private readNotices(): void {
    for (const read of [...this.noticeReaders]) {
      try {
        read();
      } catch (error) {
        // one broken reader must not keep the others from reading
        logger.e('notice read failed', error);
      }
    }
  }

  /** Reads the authenticated communities and makes the first one current. */
  async getAuthList(): Promise<void> {
    const ticket = ++this.listTicket;
    if (!Application.isSignedInUser(Application.userInfo)) {
      // without a signed-in user there is no list to read
      logger.d('no community list without a user');
      return;
    }
    const reply = await authCommunities(COMMUNITIES);
    // a newer request, or a header gone, owns the current community now
    if (ticket !== this.listTicket || !this.mounted) return;
    const first = this.applyList(reply);
    if (first === null) return;

    const prefs = await this.store();
    await writeText(prefs, 'Community', first.communityId);
    if (ticket !== this.listTicket) return;
    await prefs.setString('wyCommunityID', first.propertyCommunityId);
    if (ticket !== this.listTicket) return;
    eventBus.emit('getNoticeAndChangeDistrict');
    if (first.wyState === 'y')
      void writeText(prefs, PropertySession.wyMiniAppNameKey, first.propertyMiniAppName);
    logger.d(`把小程序名称打出来: ${first.propertyMiniAppName}`);
    if (first.wyState === 'y') {
      logger.d('如果找到一样的小区, 并且物业配置了系统, 则登录');
      this.startOwnerLogin();
    }
  }

  /** Takes the reply into the state; the entry to make current, or null when there is none. */
  private applyList(reply: TypedResponse<Communities>): Auth_item | null {
    const list = reply.success ? reply.data.list : null;
    if (reply.success && list === null) {
      // a list the app cannot read changes nothing: the current community stays as it was
      logger.e('unreadable community list');
      return null;
    }
    this.authList = list?.data == null ? null : list;
    // the fee tile keeps the records of the last reply it could read
    if (reply.success && reply.data.records !== null) this.communityModel = reply.data.records;
    const first = list?.communities[0];
    if (!first) return null;
    this.makeCurrent(first);
    return first;
  }

  private makeCurrent(item: Auth_item): void {
    this.title = item.communityName;
    this.communityId = item.communityId;
  }

  /** The community menu's choice: current with the same writes and event, without the owner login. */
  async chooseCommunity(item: Auth_item): Promise<void> {
    this.makeCurrent(item);
    const prefs = await this.store();
    await writeText(prefs, 'Community', item.communityId);
    await prefs.setString('wyCommunityID', item.propertyCommunityId);
    eventBus.emit('getNoticeAndChangeDistrict');
  }

  private startOwnerLogin(): void {
    this.loginAbort?.abort();
    const controller = new AbortController();
    this.loginAbort = controller;
    this.ownerLogin = PropertySession.initLogin({ signal: controller.signal }).finally(() => {
      if (this.loginAbort === controller) this.loginAbort = null;
    });
  }

  onLogin(): void {
    void this.getAuthList();
    this.readNotices();
  }

  onLogout(): void {
    this.title = null;
  }

  /**
   * The user's session ended: the communities, the title and the records go, a list read or an
   * owner login still on its way for that user is dropped, so the next user starts from nothing.
   */
  forgetUser(): void {
    this.listTicket++;
    this.loginAbort?.abort();
    this.loginAbort = null;
    this.authList = null;
    this.title = null;
    this.communityId = null;
    this.communityModel = null;
  }

  onChangeCommunity(payload: unknown): void {
    const name = isJsonMap(payload) ? payload.communityName : undefined;
    logger.d(name);
    this.readNotices();
    this.title = typeof name === 'string' ? name : null;
  }
}
