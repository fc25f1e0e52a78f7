import { makeAutoObservable, observable, runInAction } from 'mobx';
import { type EventBus, eventBus } from '../../../core/EventBus';
import type { ResponseData } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';
import { SmartDeviceService } from '../services/SmartDeviceService';
import type { DeviceRecord } from '../services/smartRelay';
import { relayCall } from './relayCall';
import { RequestTickets } from './requestTickets';

/** Where a hub row leads: its detail page, opened with the hub's id and name. */
export interface WisdomCenterNavigation {
  openDetail(args: { agt: string; name: string }): void;
}

/** A hub's name as the list shows it and hands it on. */
export function hubName(hub: DeviceRecord): string {
  return typeof hub.name === 'string' ? hub.name : '';
}

export function isConnected(hub: DeviceRecord): boolean {
  return hub.stat === 1;
}

/**
 * The hub list of the device set chosen last on the home screen. Loads start at open, on a
 * pull-down and on "refGetWisdomData"; they may overlap, and only the newest one's list is shown.
 */
export class WisdomCenterPageState {
  readonly service = new SmartDeviceService();
  hubList: DeviceRecord[] = [];
  /** the first load, which decides the frame: the reply, or null for the failure text */
  readonly future: Promise<ResponseData | null>;
  private readonly tickets = new RequestTickets<'hubs'>();
  private disposed = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly navigation: WisdomCenterNavigation,
    bus: EventBus = eventBus,
  ) {
    makeAutoObservable<WisdomCenterPageState, 'navigation' | 'tickets' | 'disposed' | 'unsubscribe'>(this, {
      service: false,
      hubList: observable.ref,
      future: false,
      navigation: false,
      tickets: false,
      disposed: false,
      unsubscribe: false,
    });
    this.future = this.getEpAllAgts();
    this.unsubscribe = bus.on('refGetWisdomData', () => void this.getEpAllAgts());
  }

  /** One load; the reply once its list is shown, null when the list stays as it was. */
  async getEpAllAgts(): Promise<ResponseData | null> {
    const ticket = this.tickets.issue('hubs');
    const reply = await relayCall('the hub list', () => this.service.epGetAllAgts());
    if (this.disposed || !reply?.success) return null;
    // a newer load is on its way: its list is the one to show
    if (!this.tickets.isNewest('hubs', ticket)) return reply;
    const hubs = reply.data;
    if (hubs === null) {
      logger.d('the hub list cannot be read');
      return null;
    }
    runInAction(() => {
      this.hubList = hubs;
    });
    return reply;
  }

  /** The pull-down: ends when its load has ended, whatever it brought. */
  async refresh(): Promise<void> {
    await this.getEpAllAgts();
  }

  openDetail(hub: DeviceRecord): void {
    this.navigation.openDetail({ agt: typeof hub.agt === 'string' ? hub.agt : '', name: hubName(hub) });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe();
  }
}
