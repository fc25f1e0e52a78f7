import { makeAutoObservable } from 'mobx';
import { Application, NoSignedInUserError } from '../../../core/Application';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { showUnsuccessful } from '../../../core/http/callFeedback';
import type { ResponseData } from '../../../core/http/ResponseData';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { preferences } from '../../../platform/preferences';
import { type DevicePage, formatMap, switchCommand } from '../models/deviceTypes';
import { SmartIndexServer } from '../services/SmartIndexServer';
import { type DeviceRecord, OWN_DEVICES, SHARED_DEVICES, USER_TYPE_KEY } from '../services/smartRelay';
import { type ListLoad, SmartHomeLists } from './SmartHomeLists';
import { type RegistrationNavigation, SmartHomeRegistration } from './SmartHomeRegistration';

export type { ListLoad } from './SmartHomeLists';
/** @internal */
export { LIFESMART_PACKAGE } from './SmartHomeRegistration';

/**
 * how often the open home screen reloads its lists
 * @internal
 */
export const REFRESH_INTERVAL_MS = 30000;
export const VENDOR_APP_MISSING = '手机未安装LifeSmart,去安装?';

/** What the home screen opens; the page gives the real one, tests a fake. */
export interface SmartHomeNavigation extends RegistrationNavigation {
  openDevicePage(page: DevicePage, device: JsonMap): void;
  openAddDevice(): void;
  openSharing(): void;
  openHubList(): void;
}

/**
 * The phone number with its four middle digits hidden: the characters 3 to 6 become " **** ".
 * A shorter number keeps only its first three characters.
 * @internal
 */
export function formatPhone(phone: string | null | undefined): string {
  const p = phone ?? '';
  return `${p.slice(0, 3)} **** ${p.slice(7)}`;
}

/**
 * The smart-home home screen: its life (the first loads, the periodic refresh and the change
 * event), the tab in view with its cards, over the device lists (`SmartHomeLists`) and the
 * registration with the device platform (`SmartHomeRegistration`). Nothing is sent or applied
 * once the screen has left the stack.
 */
export class SmartHomeIndexPagerState {
  readonly server = new SmartIndexServer();
  readonly lists: SmartHomeLists;
  readonly registration: SmartHomeRegistration;

  /** 0 the own tab, 1 the shared tab */
  shownTab: 0 | 1 = 0;
  appBarAlpha = 0;

  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  private started = false;
  private disposed = false;
  /** the cards whose command is on its way, by hub and end point: another turn sends nothing more */
  private readonly switching = new Set<string>();

  constructor(
    private readonly navigation: SmartHomeNavigation,
    /** false once the screen is on its way off the stack */
    private readonly isShown: () => boolean = () => true,
    private readonly bus: EventBus = eventBus,
  ) {
    const alive = () => this.alive;
    this.lists = new SmartHomeLists(alive);
    this.registration = new SmartHomeRegistration(
      navigation,
      this.server,
      this.lists.service,
      () => this.lists.reloadDevices(),
      alive,
    );
    makeAutoObservable<
      SmartHomeIndexPagerState,
      'navigation' | 'isShown' | 'bus' | 'timer' | 'unsubscribe' | 'started' | 'disposed' | 'switching'
    >(this, {
      server: false,
      lists: false,
      registration: false,
      navigation: false,
      isShown: false,
      bus: false,
      timer: false,
      unsubscribe: false,
      started: false,
      disposed: false,
      switching: false,
    });
  }

  // ---- what the screen shows: the lists of the tab in view ----

  get service() {
    return this.lists.service;
  }

  get isOwnTab(): boolean {
    return this.shownTab === 0;
  }

  get ownDevices(): DeviceRecord[] {
    return this.lists.ownDevices;
  }

  get sharedDevices(): DeviceRecord[] {
    return this.lists.sharedDevices;
  }

  get ownDevicesLoad(): ListLoad {
    return this.lists.ownDevicesLoad;
  }

  get sharedDevicesLoad(): ListLoad {
    return this.lists.sharedDevicesLoad;
  }

  get ownHubs(): DeviceRecord[] {
    return this.lists.ownHubs;
  }

  get sharedHubs(): DeviceRecord[] {
    return this.lists.sharedHubs;
  }

  get familyMembers(): unknown[] {
    return this.lists.familyMembers;
  }

  get canShare(): boolean {
    return this.lists.canShare;
  }

  get sheetOpen(): boolean {
    return this.registration.sheetOpen;
  }

  get deviceList(): DeviceRecord[] {
    return this.isOwnTab ? this.lists.ownDevices : this.lists.sharedDevices;
  }

  get hubList(): DeviceRecord[] {
    return this.isOwnTab ? this.lists.ownHubs : this.lists.sharedHubs;
  }

  get onlineHubCount(): number {
    return this.isOwnTab ? this.lists.ownOnlineHubCount : this.lists.sharedOnlineHubCount;
  }

  /** the tab's devices never arrived and the last load failed: a failure, not an empty list */
  get deviceListFailed(): boolean {
    return (this.isOwnTab ? this.lists.ownDevicesLoad : this.lists.sharedDevicesLoad) === 'failed';
  }

  get maskedPhone(): string {
    return formatPhone(Application.userInfo?.phone);
  }

  private get alive(): boolean {
    return !this.disposed && this.isShown();
  }

  // ---- life of the screen ----

  /** Starts the screen's work once: every first request at once, the event, the timer, the own tab. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.authCheckRegister();
    void this.getEpAllAgts();
    void this.getData();
    void this.getAuth();
    void this.getEpAllAgtsOther();
    this.unsubscribe = this.bus.on('getDeviceList', () => this.onDeviceListChanged());
    this.startTimer();
    this.shownTab = 0;
    void preferences().setString(USER_TYPE_KEY, OWN_DEVICES);
  }

  startTimer(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.onTick(), REFRESH_INTERVAL_MS);
  }

  /** Stops the timer and the event, and drops every reply still on its way. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private onTick(): void {
    if (!this.alive) return;
    void this.authCheckRegister();
    void this.getEpAllAgts();
    void this.epGetAll1();
    void this.epGetAll2();
    void this.getData();
  }

  /** A device or hub was changed, renamed, removed or added somewhere: everything loads again. */
  private onDeviceListChanged(): void {
    if (!this.alive) return;
    void this.authCheckRegister();
    void this.getEpAllAgts();
    void this.epGetAll1();
    void this.epGetAll2();
    void this.getData();
    void this.getAuth();
    void this.getEpAllAgtsOther();
  }

  /** The failed list's retry: the same loads as after a change elsewhere. */
  retry(): void {
    this.onDeviceListChanged();
  }

  // ---- tabs and scrolling ----

  /** The tab view's position, 0 the own tab to 1 the shared tab: past half way the other tab is in view. */
  onTabAnimation(value: number): void {
    const tab = value > 0.5 ? 1 : 0;
    if (tab === this.shownTab) return;
    this.shownTab = tab;
    void preferences().setString(USER_TYPE_KEY, tab === 1 ? SHARED_DEVICES : OWN_DEVICES);
  }

  /** The app bar takes colour over the first 100 pixels of scrolling. */
  onScroll(offset: number): void {
    this.appBarAlpha = Math.min(1, Math.max(0, offset / 100));
  }

  // ---- the loads, by the names the screen's requests go by ----

  getEpAllAgts(): Promise<void> {
    return this.lists.loadHubs(OWN_DEVICES);
  }

  getEpAllAgtsOther(): Promise<void> {
    return this.lists.loadHubs(SHARED_DEVICES);
  }

  epGetAll1(): Promise<void> {
    return this.lists.loadDevices(OWN_DEVICES);
  }

  epGetAll2(): Promise<void> {
    return this.lists.loadDevices(SHARED_DEVICES);
  }

  getData(): Promise<void> {
    return this.lists.loadFamily();
  }

  getAuth(): Promise<void> {
    return this.lists.loadUserType();
  }

  // ---- registration with the device platform ----

  authCheckRegister(): Promise<void> {
    return this.registration.authCheckRegister();
  }

  getAuthUser(): Promise<ResponseData | undefined> {
    return this.registration.getAuthUser();
  }

  confirmAuthorisation(closeSheet: () => void): void {
    this.registration.confirmAuthorisation(closeSheet);
  }

  authRegisterUser(): Promise<void> {
    return this.registration.authRegisterUser();
  }

  goToLifeSmart(closeSheet: () => void): Promise<void> {
    return this.registration.goToLifeSmart(closeSheet);
  }

  // ---- the ways out of the screen ----

  openAddDevice(): void {
    this.navigation.openAddDevice();
  }

  openSharing(): void {
    this.navigation.openSharing();
  }

  openHubList(): void {
    this.navigation.openHubList();
  }

  // ---- the cards ----

  formatMap(index: number) {
    const record = this.deviceList[index];
    return record ? formatMap(record) : null;
  }

  /** A tap on a card opens the device's own screen, for the types that have one. */
  openDevice(index: number): void {
    const record = this.deviceList[index];
    const route = record ? formatMap(record).route : null;
    if (record && route) this.navigation.openDevicePage(route, record);
  }

  /**
   * Turns a card's switch: the command inverts what the card shows. The card changes only when the
   * lists that a successful command reloads say so.
   */
  async epSet(index: number): Promise<void> {
    const record = this.deviceList[index];
    const command = record ? switchCommand(record) : null;
    if (!record || !command) return;
    const { agt, me } = record;
    if (typeof agt !== 'string' || typeof me !== 'string') {
      logger.d('a device without its ids takes no command', record);
      return;
    }
    const card = `${agt}/${me}`;
    if (this.switching.has(card)) return;
    this.switching.add(card);
    let reply: ResponseData;
    try {
      reply = await this.server.epSet({ ...command, agt, me });
    } catch (error) {
      if (!(error instanceof NoSignedInUserError)) logger.d('command not sent', error);
      return;
    } finally {
      this.switching.delete(card);
    }
    if (!this.alive) return;
    if (reply.success) this.lists.reloadDevices();
    else showUnsuccessful(reply);
  }
}
