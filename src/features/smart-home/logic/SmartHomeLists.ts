import { makeAutoObservable } from 'mobx';
import { NoSignedInUserError } from '../../../core/Application';
import { showUnsuccessful } from '../../../core/http/callFeedback';
import type { TypedResponse } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';
import { isOnline } from '../models/deviceTypes';
import { type DeviceSet, SmartHomeIndexService } from '../services/SmartHomeIndexService';
import { type DeviceRecord, OWN_DEVICES, SHARED_DEVICES } from '../services/smartRelay';
import { RequestTickets } from './requestTickets';

/** Where a device list stands: nothing arrived yet, a list arrived, or every load so far failed. */
export type ListLoad = 'waiting' | 'loaded' | 'failed';

type ListKind = 'ownHubs' | 'sharedHubs' | 'ownDevices' | 'sharedDevices' | 'family' | 'userType';

/**
 * What the home screen lists, for the own and the shared device set: the hubs with their online
 * count, the devices, the family members and whether the user may share. Each kind of list hears
 * only its newest load, and nothing once the screen has gone (`alive`). A list that never arrived
 * is not an empty one.
 */
export class SmartHomeLists {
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

  private readonly tickets = new RequestTickets<ListKind>();

  constructor(
    private readonly alive: () => boolean,
    readonly service = new SmartHomeIndexService(),
  ) {
    makeAutoObservable<SmartHomeLists, 'alive' | 'tickets'>(this, {
      alive: false,
      tickets: false,
      service: false,
    });
  }

  private heard(kind: ListKind, ticket: number): boolean {
    return this.alive() && this.tickets.isNewest(kind, ticket);
  }

  /** Both device lists again, as after a command or a registration. */
  reloadDevices(): void {
    void this.loadDevices(OWN_DEVICES);
    void this.loadDevices(SHARED_DEVICES);
  }

  async loadHubs(set: DeviceSet): Promise<void> {
    const kind = set === OWN_DEVICES ? 'ownHubs' : 'sharedHubs';
    const ticket = this.tickets.issue(kind);
    let hubs: DeviceRecord[] | null = null;
    try {
      const reply = await this.service.epGetAllAgts(set);
      if (reply.success) {
        hubs = reply.data;
        if (hubs === null) logger.d('hub list unreadable');
        else logger.d('打印结果: ', hubs);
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

  async loadDevices(set: DeviceSet): Promise<void> {
    const kind = set === OWN_DEVICES ? 'ownDevices' : 'sharedDevices';
    const ticket = this.tickets.issue(kind);
    let reply: TypedResponse<DeviceRecord[] | null>;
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
      if (set === OWN_DEVICES) showUnsuccessful(reply);
      return;
    }
    if (reply.data === null) {
      logger.d('device list unreadable');
      this.markDevicesFailed(set);
      return;
    }
    this.setDevices(set, reply.data);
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
  async loadFamily(): Promise<void> {
    const ticket = this.tickets.issue('family');
    let members: unknown[] | null = null;
    try {
      const reply = await this.service.getFamilyList();
      if (reply.success) members = reply.data;
    } catch (error) {
      if (!(error instanceof NoSignedInUserError)) logger.d('family list unreadable', error);
    }
    if (members !== null && this.heard('family', ticket)) this.setFamilyMembers(members);
  }

  private setFamilyMembers(members: unknown[]): void {
    this.familyMembers = members;
  }

  /** Whether the user may share devices: the sharing row shows for "1". */
  async loadUserType(): Promise<void> {
    const ticket = this.tickets.issue('userType');
    let kind: string | null = null;
    try {
      const reply = await this.service.getUserType();
      if (reply.success) kind = reply.data;
    } catch (error) {
      if (!(error instanceof NoSignedInUserError)) logger.d('user type unreadable', error);
    }
    if (kind !== null && this.heard('userType', ticket)) this.setCanShare(kind === '1');
  }

  private setCanShare(canShare: boolean): void {
    this.canShare = canShare;
  }
}
