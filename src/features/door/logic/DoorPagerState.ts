import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import type { Auth_item } from '../../../core/communities/Auth_list';
import { getAuthArealist } from '../../../core/communities/authCommunities';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { isBlankName } from '../../../core/http/namedValues';
import { logger } from '../../../core/logger';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { isAndroid } from '../../../platform/device';
import { permissions } from '../../../platform/permissions';
import { preferences } from '../../../platform/preferences';
import type { DoorInfo } from '../models/DoorInfo';
import { DoorService } from '../services/DoorService';

/** the preference that holds the id of the current community */
const COMMUNITY_KEY = 'Community';
/**
 * how long the result of an opening stays on screen
 * @internal
 */
export const OPEN_RESULT_TOAST_MS = 1000;

const NO_DOOR_SELECTED = '请选择需要打开的门';
const OPENING_DOOR = '正在开门';
const DOOR_OPENED = '开门成功';
const DOOR_REFUSED = '开门失败，服务错误';
const DOOR_OPEN_FAILED = '开门失败,请稍后再试';

/**
 * The door-access screen's state and work: the user's authenticated communities, the current
 * one, its doors, the selected door and its opening.
 *
 * A selection belongs to the community whose doors it was picked from: when the current
 * community changes, the selection and the door list go, so an opening can never send one
 * community's door address with another community's id. Of overlapping requests of one kind
 * only the newest is heard.
 */
export class DoorPagerState {
  readonly doorService = new DoorService();
  selectedDoor: DoorInfo | null = null;
  /** absent until the first door list arrived */
  doors: DoorInfo[] | null = null;
  loadError = false;
  /** the preference "Community" as read at start, then the community chosen or picked */
  storedCommunityId: string | null = null;
  currentCommunityId = '';
  currentCommunityName = '';
  /** absent until the authenticated-community list arrived */
  authList: Auth_item[] | null = null;
  /** an opening request is on its way */
  opening = false;

  private authRequest = 0;
  private doorRequest = 0;
  private started = false;
  private disposed = false;
  private preferenceRead: Promise<void> = Promise.resolve();

  constructor(private readonly bus: EventBus = eventBus) {
    makeAutoObservable<DoorPagerState, 'bus' | 'preferenceRead'>(this, {
      doorService: false,
      bus: false,
      preferenceRead: false,
    });
  }

  get hasCommunities(): boolean {
    return (this.authList?.length ?? 0) > 0;
  }

  isSelected(door: DoorInfo): boolean {
    return this.selectedDoor !== null && door.deviceCode === this.selectedDoor.deviceCode;
  }

  selectDoor(door: DoorInfo): void {
    this.selectedDoor = door;
  }

  /** Starts the screen's work once; the requests run on their own. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.preferenceRead = this.init().catch((error) => logger.e('community preference unreadable', error));
    void this.getAuthList();
    void this.checkPermission();
  }

  async init(): Promise<void> {
    const store = preferences();
    await store.open();
    const value = store.getString(COMMUNITY_KEY);
    logger.d(`这里的id为: ${value}`);
    if (value !== null) runInAction(() => this.setStoredCommunityId(value));
  }

  /**
   * The communities, the current one among them, then its doors. Completes when that door list
   * has arrived or failed, or when a newer load took over.
   */
  async getAuthList(): Promise<void> {
    const request = ++this.authRequest;
    this.loadError = false;
    let communities: Auth_item[];
    try {
      const reply = await getAuthArealist();
      // a failed reply carries no data, so no list: the screen offers a retry instead
      const list = reply.success ? reply.data : null;
      if (list?.data == null) throw new Error(`no community list (${reply.code}: ${reply.message})`);
      communities = list.communities;
    } catch (error) {
      logger.d('authenticated communities not loaded', error);
      if (this.isCurrentAuth(request)) runInAction(() => this.markLoadError());
      return;
    }
    // the current community is chosen by the stored id, which a local read gives
    await this.preferenceRead;
    if (!this.isCurrentAuth(request)) return;
    const communityId = runInAction(() => this.chooseCommunity(communities));
    await this.fetchDoorsData(communityId);
  }

  /** The runtime permissions the phone's door functions need; nothing depends on the answers. */
  async checkPermission(): Promise<void> {
    if (!isAndroid()) return;
    try {
      const first = await permissions().request(['microphone']);
      if (first.microphone !== 'granted') await permissions().request(['location', 'microphone']);
    } catch (error) {
      logger.d('permission request failed', error);
    }
  }

  async fetchDoorsData(communityId: string): Promise<void> {
    if (!Application.userInfo) return;
    const request = ++this.doorRequest;
    this.loadError = false;
    // no community chosen: no doors to ask for, and a blank id must not reach the backend
    if (isBlankName(communityId)) {
      runInAction(() => this.setDoors([]));
      return;
    }
    try {
      const reply = await this.doorService.getUserDoorList(communityId);
      const doors = reply.success ? reply.data : [];
      if (this.isCurrentDoors(request)) runInAction(() => this.setDoors(doors));
    } catch (error) {
      logger.d('door list not loaded', error);
      if (this.isCurrentDoors(request)) runInAction(() => this.markLoadError());
    }
  }

  /** A pick in the title popup: the community becomes current, is stored and announced. */
  async switchCommunity(entry: Auth_item): Promise<void> {
    const id = entry.communityId ?? '';
    this.setCurrent(id, entry.communityName ?? '');
    this.storedCommunityId = id;
    void this.fetchDoorsData(id);
    this.bus.emit('changeCommunity', { communityName: entry.communityName });
    await preferences().setString(COMMUNITY_KEY, id);
    this.bus.emit('getNoticeAndChangeDistrict');
  }

  /** The tap on the open button. */
  onOpenTap(): void {
    if (!this.selectedDoor) {
      ToastBox.showToast(NO_DOOR_SELECTED);
      return;
    }
    void this.toOpenDoor();
  }

  async toOpenDoor(): Promise<void> {
    const door = this.selectedDoor;
    if (!Application.userInfo || !door || this.opening) return;
    this.opening = true;
    DialogUtil.showProgressDialog(OPENING_DOOR, false);
    let outcome: 'opened' | 'refused' | 'failed';
    try {
      const reply = await this.doorService.putOpenDoor(door.ipAddress, door.port, this.currentCommunityId);
      outcome = reply.success && reply.data ? 'opened' : 'refused';
    } catch (error) {
      logger.d('door not opened', error);
      outcome = 'failed';
    } finally {
      DialogUtil.closeProgressDialog();
      runInAction(() => {
        this.opening = false;
      });
    }
    if (outcome === 'opened') DialogUtil.showSuccessToast(DOOR_OPENED, OPEN_RESULT_TOAST_MS);
    else if (outcome === 'refused') DialogUtil.shoFailToast(DOOR_REFUSED, OPEN_RESULT_TOAST_MS);
    else DialogUtil.shoFailToast(DOOR_OPEN_FAILED, OPEN_RESULT_TOAST_MS);
  }

  /** The screen is gone: replies still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private isCurrentAuth(request: number): boolean {
    return !this.disposed && request === this.authRequest;
  }

  private isCurrentDoors(request: number): boolean {
    return !this.disposed && request === this.doorRequest;
  }

  private setStoredCommunityId(id: string): void {
    this.storedCommunityId = id;
  }

  private markLoadError(): void {
    this.loadError = true;
  }

  /** The stored community if the list has it, else the first; returns the id to load doors for. */
  private chooseCommunity(communities: Auth_item[]): string {
    this.authList = communities;
    const first = communities[0];
    if (!first) {
      // no community, no current one: the door list is asked for with an empty id
      this.setCurrent('', '');
      return '';
    }
    const stored = this.storedCommunityId;
    const match = stored === null ? undefined : communities.findLast((c) => c.communityId === stored);
    if (match) {
      this.setCurrent(match.communityId ?? '', match.communityName ?? '');
      return this.storedCommunityId ?? '';
    }
    this.setCurrent(first.communityId ?? '', first.communityName ?? '');
    this.storedCommunityId = first.communityId ?? '';
    return this.storedCommunityId;
  }

  private setCurrent(id: string, name: string): void {
    if (id !== this.currentCommunityId) {
      this.selectedDoor = null;
      this.doors = null;
    }
    this.currentCommunityId = id;
    this.currentCommunityName = name;
  }

  private setDoors(doors: DoorInfo[]): void {
    this.doors = doors;
    // a selection no tile shows any more must not open a door unseen
    const selected = this.selectedDoor;
    if (selected && !doors.some((d) => d.deviceCode === selected.deviceCode)) this.selectedDoor = null;
  }
}
