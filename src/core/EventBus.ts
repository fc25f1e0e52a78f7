import { logger } from './logger';

export type EventCallback = (arg?: unknown) => void;

/** The names of the app-wide events; "switchTab" carries a tab index, "changeCommunity" {communityName}. */
export type AppEventName =
  | 'switchTab'
  | 'login'
  | 'logout'
  | 'changeCommunity'
  | 'getNoticeAndChangeDistrict'
  | 'getTamrelList'
  | 'getDeviceList'
  | 'refGetWisdomData'
  | 'refGetData'
  | 'getMyAppointmentPagePage'
  | 'addCar'
  | 'getAddressDetail'
  | 'getShopMineOrderNum';

interface Registration {
  callback: EventCallback;
}

/**
 * The app-wide event bus: senders and listeners know only an event's name. The listener
 * registered last is called first. `on` returns the unsubscribe, which screens call when they
 * unmount, so closed screens leave nothing behind.
 */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly table = new Map<string, Registration[]>();

  private constructor() {}

  static getInstance(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  on(name: AppEventName | string, callback: EventCallback | null | undefined): () => void {
    if (!callback) return () => {};
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    const registration: Registration = { callback };
    list.push(registration);
    return () => {
      const current = this.table.get(name);
      const i = current ? current.indexOf(registration) : -1;
      if (current && i >= 0) current.splice(i, 1);
    };
  }

  emit(name: AppEventName | string, arg?: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    // listeners registered during this emit wait for the next one; removed ones are skipped
    const snapshot = [...list];
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const registration = snapshot[i]!;
      if (!list.includes(registration)) continue;
      try {
        registration.callback(arg);
      } catch (error) {
        // one failing screen must not keep the event from the others; the failure is logged
        logger.e(`event "${name}" listener failed`, error);
      }
    }
  }

  /** Number of listeners of a name (tests). */
  listenerCount(name: string): number {
    return this.table.get(name)?.length ?? 0;
  }
}

export const eventBus = EventBus.getInstance();
