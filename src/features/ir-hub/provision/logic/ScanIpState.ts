import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../../core/Application';
import { type EventBus, eventBus } from '../../../../core/EventBus';
import { ToastBox } from '../../../../core/feedback/ToastBox';
import { refusalText } from '../../../../core/http/callFeedback';
import type { ResponseData } from '../../../../core/http/ResponseData';
import { isJsonMap } from '../../../../core/json';
import { DialogUtil } from '../../../../kit/feedback/DialogUtil';
import type { NativeChannel } from '../../../../platform/nativeChannel';
import { type NetworkInterfacesService, networkInterfaces } from '../../../../platform/networkInterfaces';
import { failureText } from '../../logic/sendCommand';
import { AddDeviceService } from '../services/AddDeviceService';
import { allHostsAddress, type DiscoveredHub, mergeHubs, parseHubReply } from './hubDiscovery';

/**
 * the pause before the search, and between the two progress dialogs
 * @internal
 */
export const SEARCH_DELAY_MS = 1000;
/** @internal */
export const ADDED_PAUSE_MS = 500;
/**
 * how long an added hub is given to come online before the flow ends
 * @internal
 */
export const ONLINE_WAIT_MS = 30_000;
/** @internal */
export const ADDED_TEXT = '添加成功,请耐心等待设备上线';

export interface ScanIpDeps {
  interfaces?: NetworkInterfacesService;
  channel?: NativeChannel;
  service?: AddDeviceService;
  bus?: EventBus;
  /** closes this screen and the one that opened it */
  closeFlow?: () => void;
}

/**
 * Hub discovery on the phone's network. The native host searches once for the all-hosts address
 * of the phone's IPv4 network; the hubs that answered are listed and the one tapped is added.
 * Everything the hubs sent is text from the network: it is shown as text and travels only as
 * query values, its serial checked as every serial is. Timed steps end with the screen.
 */
export class ScanIpState {
  /** the all-hosts address; null until known, and for good on a phone without IPv4 */
  ip: string | null = null;
  hubs: DiscoveredHub[] = [];
  replied = false;
  /** the row tapped last */
  selected = 0;
  private adding = false;
  private added = false;
  private finished = false;
  /** a progress dialog of this screen is up, or taken down by the user without its step ending */
  private dialog = false;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly interfaces: NetworkInterfacesService;
  private readonly channel: NativeChannel;
  private readonly service: AddDeviceService;
  private readonly bus: EventBus;
  private readonly closeFlow: () => void;

  constructor(deps: ScanIpDeps = {}) {
    this.interfaces = deps.interfaces ?? networkInterfaces();
    this.channel = deps.channel ?? Application.channel;
    this.service = deps.service ?? new AddDeviceService();
    this.bus = deps.bus ?? eventBus;
    this.closeFlow = deps.closeFlow ?? (() => {});
    makeAutoObservable<
      ScanIpState,
      | 'adding'
      | 'added'
      | 'finished'
      | 'dialog'
      | 'disposed'
      | 'timers'
      | 'interfaces'
      | 'channel'
      | 'service'
      | 'bus'
      | 'closeFlow'
    >(this, {
      hubs: observable.ref,
      adding: false,
      added: false,
      finished: false,
      dialog: false,
      disposed: false,
      timers: false,
      interfaces: false,
      channel: false,
      service: false,
      bus: false,
      closeFlow: false,
    });
  }

  /** Works out the address and starts the one search. */
  async getLANip(): Promise<void> {
    let ip: string | null;
    try {
      ip = allHostsAddress(await this.interfaces.list());
    } catch {
      // the interfaces cannot be read: no search, the header stays
      return;
    }
    if (this.disposed || ip === null) return;
    runInAction(() => {
      this.ip = ip;
    });
    void this.searchIps(ip);
  }

  async searchIps(ip: string): Promise<void> {
    await this.pause(SEARCH_DELAY_MS);
    if (this.disposed) return;
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod('getUDP', { ip });
    } catch {
      return;
    }
    if (this.disposed || reply === null || reply === undefined) return;
    const receive = isJsonMap(reply) && typeof reply.receive === 'string' ? reply.receive : null;
    const found = receive === null ? [] : parseHubReply(receive);
    runInAction(() => {
      this.replied = true;
      if (found) this.hubs = mergeHubs(this.hubs, found);
    });
  }

  rowText(hub: DiscoveredHub): string {
    return `${hub.ip}(${hub.name})`;
  }

  /** Adds the tapped hub; taps during a request, or after a hub was added, are not a second registration. */
  async subCheck(index: number): Promise<void> {
    const hub = this.hubs[index];
    if (!hub || this.adding || this.added || this.disposed) return;
    this.selected = index;
    this.adding = true;
    this.showDialog('请稍候');
    let reply: ResponseData | null = null;
    let failure = '';
    try {
      reply = await this.service.epAddAgt(hub.lsid, hub.name);
      if (!reply.success) failure = refusalText(reply.message);
    } catch (error) {
      failure = failureText(error);
    }
    runInAction(() => {
      this.adding = false;
    });
    this.closeDialog();
    if (this.disposed) return;
    if (!reply?.success) {
      ToastBox.showToast(failure);
      return;
    }
    this.added = true;
    this.later(ADDED_PAUSE_MS, () => {
      this.showDialog(ADDED_TEXT);
      this.later(ONLINE_WAIT_MS, () => {
        this.finished = true;
        this.bus.emit('getDeviceList');
        this.closeDialog();
        this.closeFlow();
      });
    });
  }

  private showDialog(text: string): void {
    this.dialog = true;
    DialogUtil.showProgressDialog(text);
  }

  private closeDialog(): void {
    if (!this.dialog) return;
    this.dialog = false;
    DialogUtil.closeProgressDialog();
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) step();
    }, ms);
    this.timers.add(timer);
  }

  /** The screen has gone: its waits end, its dialog closes, and a hub already added still reaches the home screen. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.closeDialog();
    if (this.added && !this.finished) this.bus.emit('getDeviceList');
  }
}
