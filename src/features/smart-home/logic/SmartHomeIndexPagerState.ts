import { makeAutoObservable } from 'mobx';
import { Application } from '../../../core/Application';
import { settings } from '../../../core/config/settings';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import type { ResponseData } from '../../../core/http/ResponseData';
import { type JsonMap, readText } from '../../../core/json';
import { logger } from '../../../core/logger';
import type { DialogAction } from '../../../kit/widgets/WidgetUtils';
import { appLauncher, launcher } from '../../../platform/launcher';
import { preferences } from '../../../platform/preferences';
import { type DevicePage, formatMap, isOnline, switchCommand } from '../models/deviceTypes';
import { type DeviceSet, SmartHomeIndexService } from '../services/SmartHomeIndexService';
import { SmartIndexServer } from '../services/SmartIndexServer';
import {
  type DeviceRecord,
  NoSignedInUserError,
  OWN_DEVICES,
  readDataList,
  readDataObject,
  readDataText,
  readMessageRecords,
  SHARED_DEVICES,
  USER_TYPE_KEY,
} from '../services/smartRelay';

/** how often the open home screen reloads its lists */
export const REFRESH_INTERVAL_MS = 30000;
/** the Android package of the device platform's own app */
export const LIFESMART_PACKAGE = 'com.ilifesmart.mslict';
export const VENDOR_APP_MISSING = '手机未安装LifeSmart,去安装?';

/** What the home screen opens; the page gives the real one, tests a fake. */
export interface SmartHomeNavigation {
  /** Raises the authorisation sheet over the home screen; settles when the sheet has closed. */
  openAuthSheet(): Promise<unknown>;
  /** The question whether to install the vendor's app; each button's work closes what it must. */
  openVendorAppDialog(cancel: DialogAction, confirm: DialogAction): void;
  /** Takes the home screen itself off the stack. */
  closeHomeScreen(): void;
  openDevicePage(page: DevicePage, device: JsonMap): void;
  openAddDevice(): void;
  openSharing(): void;
  openHubList(): void;
}

/** Where a device list stands: nothing arrived yet, a list arrived, or every load so far failed. */
export type ListLoad = 'waiting' | 'loaded' | 'failed';

type RequestKind =
  'check' | 'ownHubs' | 'sharedHubs' | 'ownDevices' | 'sharedDevices' | 'family' | 'userType';

/**
 * The phone number with its four middle digits hidden: the characters 3 to 6 become " **** ".
 * A shorter number keeps only its first three characters.
 */
export function formatPhone(phone: string | null | undefined): string {
  const p = phone ?? '';
  return `${p.slice(0, 3)} **** ${p.slice(7)}`;
}

/**
 * The smart-home home screen: the hubs and devices of the user's own and shared device sets, the
 * tab in view, the periodic refresh and the registration with the device platform.
 *
 * Every kind of request can overlap with one of its own kind (the refresh, the event, the start):
 * only the newest one's reply is heard. A list that never arrived is not shown as an empty one.
 * Nothing is sent or applied once the screen has left the stack.
 */
export class SmartHomeIndexPagerState {
  readonly service = new SmartHomeIndexService();
  readonly server = new SmartIndexServer();

  ownDevices: DeviceRecord[] = [];
  sharedDevices: DeviceRecord[] = [];
  ownDevicesLoad: ListLoad = 'waiting';
  sharedDevicesLoad: ListLoad = 'waiting';
  ownHubs: DeviceRecord[] = [];
  ownOnlineHubCount = 0;
  sharedHubs: DeviceRecord[] = [];
  sharedOnlineHubCount = 0;
  familyMembers: unknown[] = [];
  canShare = false;
  /** 0 the own tab, 1 the shared tab */
  shownTab: 0 | 1 = 0;
  appBarAlpha = 0;
  /** the authorisation sheet is up: a further check opens no second one */
  sheetOpen = false;

  private readonly tickets: Record<RequestKind, number> = {
    check: 0,
    ownHubs: 0,
    sharedHubs: 0,
    ownDevices: 0,
    sharedDevices: 0,
    family: 0,
    userType: 0,
  };
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  private started = false;
  private disposed = false;
  private registering = false;
  private leaving = false;
  private installing = false;

  constructor(
    private readonly navigation: SmartHomeNavigation,
    /** false once the screen is on its way off the stack */
    private readonly isShown: () => boolean = () => true,
    private readonly bus: EventBus = eventBus,
  ) {
    makeAutoObservable<
      SmartHomeIndexPagerState,
      | 'navigation'
      | 'isShown'
      | 'bus'
      | 'tickets'
      | 'timer'
      | 'unsubscribe'
      | 'started'
      | 'disposed'
      | 'registering'
      | 'leaving'
      | 'installing'
    >(this, {
      service: false,
      server: false,
      navigation: false,
      isShown: false,
      bus: false,
      tickets: false,
      timer: false,
      unsubscribe: false,
      started: false,
      disposed: false,
      registering: false,
      leaving: false,
      installing: false,
    });
  }

  // ---- what the screen shows: the caches of the tab in view ----

  get isOwnTab(): boolean {
    return this.shownTab === 0;
  }

  get deviceList(): DeviceRecord[] {
    return this.isOwnTab ? this.ownDevices : this.sharedDevices;
  }

  get hubList(): DeviceRecord[] {
    return this.isOwnTab ? this.ownHubs : this.sharedHubs;
  }

  get onlineHubCount(): number {
    return this.isOwnTab ? this.ownOnlineHubCount : this.sharedOnlineHubCount;
  }

  /** the tab's devices never arrived and the last load failed: a failure, not an empty list */
  get deviceListFailed(): boolean {
    return (this.isOwnTab ? this.ownDevicesLoad : this.sharedDevicesLoad) === 'failed';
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

  // ---- requests ----

  private issue(kind: RequestKind): number {
    this.tickets[kind] += 1;
    return this.tickets[kind];
  }

  private heard(kind: RequestKind, ticket: number): boolean {
    return this.alive && this.tickets[kind] === ticket;
  }

  getEpAllAgts(): Promise<void> {
    return this.loadHubs(OWN_DEVICES);
  }

  getEpAllAgtsOther(): Promise<void> {
    return this.loadHubs(SHARED_DEVICES);
  }

  epGetAll1(): Promise<void> {
    return this.loadDevices(OWN_DEVICES);
  }

  epGetAll2(): Promise<void> {
    return this.loadDevices(SHARED_DEVICES);
  }

  private async loadHubs(set: DeviceSet): Promise<void> {
    const kind = set === OWN_DEVICES ? 'ownHubs' : 'sharedHubs';
    const ticket = this.issue(kind);
    let hubs: DeviceRecord[] | null = null;
    try {
      const reply = await this.service.epGetAllAgts(set);
      if (reply.success) {
        hubs = readMessageRecords(reply.data);
        logger.d('打印结果: ', hubs);
      }
    } catch (error) {
      if (!(error instanceof NoSignedInUserError)) logger.d('hub list unreadable', error);
    }
    // a refused or unreadable list leaves the counts of the last one that arrived
    if (hubs !== null && this.heard(kind, ticket)) this.setHubs(set, hubs);
  }

  private setHubs(set: DeviceSet, hubs: DeviceRecord[]): void {
    const online = hubs.filter(isOnline).length;
    if (set === OWN_DEVICES) {
      this.ownHubs = hubs;
      this.ownOnlineHubCount = online;
    } else {
      this.sharedHubs = hubs;
      this.sharedOnlineHubCount = online;
    }
  }

  private async loadDevices(set: DeviceSet): Promise<void> {
    const kind = set === OWN_DEVICES ? 'ownDevices' : 'sharedDevices';
    const ticket = this.issue(kind);
    let reply: ResponseData;
    try {
      reply = await this.service.epGetAll(set);
    } catch (error) {
      if (!(error instanceof NoSignedInUserError)) logger.d('device list not sent', error);
      return;
    }
    if (!this.heard(kind, ticket)) return;
    if (!reply.success) {
      this.markDevicesFailed(set);
      // of the two lists only the own one reports, so a failing round shows one toast
      if (set === OWN_DEVICES && reply.message) ToastBox.showToast(reply.message);
      return;
    }
    try {
      this.setDevices(set, readMessageRecords(reply.data));
    } catch (error) {
      logger.d('device list unreadable', error);
      this.markDevicesFailed(set);
    }
  }

  private setDevices(set: DeviceSet, devices: DeviceRecord[]): void {
    if (set === OWN_DEVICES) {
      this.ownDevices = devices;
      this.ownDevicesLoad = 'loaded';
    } else {
      this.sharedDevices = devices;
      this.sharedDevicesLoad = 'loaded';
    }
  }

  /** A list that arrived before stays shown; one that never arrived shows as failed. */
  private markDevicesFailed(set: DeviceSet): void {
    if (set === OWN_DEVICES) {
      if (this.ownDevicesLoad !== 'loaded') this.ownDevicesLoad = 'failed';
    } else if (this.sharedDevicesLoad !== 'loaded') this.sharedDevicesLoad = 'failed';
  }

  /** The family members the user shares with; a reply with a text in place of the list keeps the last one. */
  async getData(): Promise<void> {
    const ticket = this.issue('family');
    let members: unknown[] | null = null;
    try {
      const reply = await this.service.getFamilyList();
      if (reply.success && typeof reply.data !== 'string') members = readDataList(reply.data);
    } catch (error) {
      if (!(error instanceof NoSignedInUserError)) logger.d('family list unreadable', error);
    }
    if (members !== null && this.heard('family', ticket)) this.setFamilyMembers(members);
  }

  private setFamilyMembers(members: unknown[]): void {
    this.familyMembers = members;
  }

  /** Whether the user may share devices: the sharing row shows for "1". */
  async getAuth(): Promise<void> {
    const ticket = this.issue('userType');
    let kind: string | null = null;
    try {
      const reply = await this.service.getUserType();
      if (reply.success) kind = readDataText(reply.data);
    } catch (error) {
      if (!(error instanceof NoSignedInUserError)) logger.d('user type unreadable', error);
    }
    if (kind !== null && this.heard('userType', ticket)) this.setCanShare(kind === '1');
  }

  private setCanShare(canShare: boolean): void {
    this.canShare = canShare;
  }

  // ---- registration with the device platform ----

  /**
   * The registration check: a registered user's lists load, one registered but not authorised is
   * authorised silently, anyone else is asked in the sheet (one sheet at a time).
   */
  async authCheckRegister(): Promise<void> {
    const ticket = this.issue('check');
    let reply: ResponseData;
    try {
      reply = await this.server.authCheckRegister();
    } catch (error) {
      if (!(error instanceof NoSignedInUserError)) logger.d('registration check not sent', error);
      return;
    }
    if (!this.heard('check', ticket)) return;
    if (!reply.success) {
      if (reply.message) ToastBox.showToast(reply.message);
      return;
    }
    let status: string | null;
    try {
      status = readText(readDataObject(reply.data), 'authStatus');
    } catch (error) {
      logger.d('registration check unreadable', error);
      return;
    }
    if (status === '1') {
      void this.epGetAll1();
      void this.epGetAll2();
    } else if (status === '0') {
      void this.getAuthUser();
    } else {
      this.openAuthSheet();
    }
  }

  private openAuthSheet(): void {
    // a registration on its way answers the question already
    if (this.sheetOpen || this.registering) return;
    this.sheetOpen = true;
    this.navigation
      .openAuthSheet()
      .catch((error: unknown) => logger.e('authorisation sheet failed', error))
      .finally(() => this.setSheetClosed());
  }

  private setSheetClosed(): void {
    this.sheetOpen = false;
  }

  /** The silent authorisation of a registered user; its outcome shows with the next refresh. */
  async getAuthUser(): Promise<ResponseData | undefined> {
    try {
      const reply = await this.service.authUser();
      return reply.success ? reply : undefined;
    } catch (error) {
      logger.d('authorisation not sent', error);
      return undefined;
    }
  }

  /** "确认授权": the sheet goes at once, the registration runs behind it (once at a time). */
  confirmAuthorisation(closeSheet: () => void): void {
    closeSheet();
    if (this.registering) return;
    this.registering = true;
    // a check sent before the user agreed still finds the user unregistered: it is not heard
    this.issue('check');
    void this.authRegisterUser().finally(() => {
      this.registering = false;
    });
  }

  async authRegisterUser(): Promise<void> {
    let reply: ResponseData;
    try {
      reply = await this.server.authRegisterUser();
    } catch (error) {
      logger.d('registration not sent', error);
      return;
    }
    if (!this.alive) return;
    if (reply.success) {
      void this.epGetAll1();
      void this.epGetAll2();
    } else if (reply.message) ToastBox.showToast(reply.message);
  }

  /**
   * "前往lifeSmart": the vendor's app opens when it is installed, else the user is offered its
   * download; either way the sheet and the home screen close, as the user leaves the feature.
   * When the phone cannot answer, everything stays as it is.
   */
  async goToLifeSmart(closeSheet: () => void): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    try {
      const installed = await appLauncher().isAppInstalled(LIFESMART_PACKAGE);
      if (installed) {
        const answer = await appLauncher().openApp({
          packageId: LIFESMART_PACKAGE,
          storeLink: settings.lifeSmartStoreUrl,
          openStore: true,
        });
        logger.d(`openAppResult => ${String(answer)} ${typeof answer}`);
        closeSheet();
        this.navigation.closeHomeScreen();
        return;
      }
      this.navigation.openVendorAppDialog(
        (closeDialog) => {
          closeDialog();
          closeSheet();
          this.navigation.closeHomeScreen();
        },
        (closeDialog) => void this.installVendorApp(closeDialog, closeSheet),
      );
    } catch (error) {
      logger.d("the vendor's app could not be reached", error);
    } finally {
      this.leaving = false;
    }
  }

  private async installVendorApp(closeDialog: () => void, closeSheet: () => void): Promise<void> {
    if (this.installing) return;
    this.installing = true;
    try {
      await launcher().launch(settings.lifeSmartApkUrl);
    } catch (error) {
      logger.d("the vendor's download could not be opened", error);
      return;
    } finally {
      this.installing = false;
    }
    closeDialog();
    closeSheet();
    this.navigation.closeHomeScreen();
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
    let reply: ResponseData;
    try {
      reply = await this.server.epSet({ ...command, agt, me });
    } catch (error) {
      if (!(error instanceof NoSignedInUserError)) logger.d('command not sent', error);
      return;
    }
    if (!this.alive) return;
    if (reply.success) {
      void this.epGetAll1();
      void this.epGetAll2();
    } else if (reply.message) ToastBox.showToast(reply.message);
  }
}
