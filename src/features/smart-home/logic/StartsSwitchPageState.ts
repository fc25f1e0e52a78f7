import { makeAutoObservable, observable, runInAction } from 'mobx';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { showUnsuccessful } from '../../../core/http/callFeedback';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { TextController } from '../../../kit/form/TextController';
import { type ChannelRow, switchCommandOf } from '../models/switchChannels';
import { endPointOf, SmartDeviceService } from '../services/SmartDeviceService';
import { SmartIndexServer } from '../services/SmartIndexServer';
import { relayCall } from './relayCall';

/** What the page does beyond itself; the page gives the real navigation, tests their own. */
export interface DevicePageNavigation {
  /** closes the device's page after it was deleted */
  close(): void;
}

/** The initial name of a device: its own, else its hub's id. */
export function deviceNameOf(device: JsonMap, fallback?: string): string {
  const name = device.name;
  if (typeof name === 'string') return name;
  if (fallback !== undefined) return fallback;
  return typeof device.agt === 'string' ? device.agt : '';
}

/**
 * The wall switch's page: its channels as `EpGet` reports them, each switched on and off and
 * renamed, and the device's rename and delete.
 */
export class StartsSwitchPageState {
  readonly server = new SmartIndexServer();
  readonly devices = new SmartDeviceService();
  rows: ChannelRow[] = [];
  showName: string;
  readonly nameController: TextController;
  /** the channels whose command is on its way: a second tap would flip the shown state twice */
  readonly switching = observable.set<string>();
  private disposed = false;
  private reads = 0;

  constructor(
    readonly device: JsonMap,
    private readonly navigation: DevicePageNavigation,
    private readonly bus: EventBus = eventBus,
  ) {
    this.showName = deviceNameOf(device);
    this.nameController = new TextController(this.showName);
    makeAutoObservable<StartsSwitchPageState, 'navigation' | 'bus' | 'disposed' | 'reads'>(this, {
      server: false,
      devices: false,
      device: false,
      nameController: false,
      rows: observable.ref,
      navigation: false,
      bus: false,
      disposed: false,
      reads: false,
    });
    void this.getData();
  }

  /** Reads the channels; rows stay as they were when the read fails or is not the newest. */
  async getData(): Promise<void> {
    this.reads += 1;
    const ticket = this.reads;
    const reply = await relayCall('the channel read', () => this.devices.epGet(endPointOf(this.device)));
    if (this.disposed || ticket !== this.reads || !reply?.success) return;
    const rows = reply.data;
    if (rows === null) {
      logger.d('the channels cannot be read');
      return;
    }
    runInAction(() => {
      this.rows = rows;
    });
  }

  isSwitching(idx: string): boolean {
    return this.switching.has(idx);
  }

  /** Turns the row's channel the other way; the row shows the change once the device said yes. */
  async setSwitchStatus(position: number): Promise<void> {
    const row = this.rows[position];
    if (!row || this.switching.has(row.idx)) return;
    const { idx } = row;
    const command = switchCommandOf(row);
    this.switching.add(idx);
    try {
      const reply = await relayCall('the switch command', () =>
        this.server.epSet({ ...endPointOf(this.device), idx, ...command }),
      );
      if (this.disposed || !reply) return;
      if (!reply.success) {
        showUnsuccessful(reply);
        return;
      }
      runInAction(() => {
        this.rows = this.rows.map((r) =>
          r.idx === idx ? { idx, data: { ...r.data, val: command.val } } : r,
        );
      });
    } finally {
      runInAction(() => this.switching.delete(idx));
    }
  }

  /** A refused or failed rename says why; the rows stay as they were. */
  async setSiitchName(name: string, idx: string): Promise<void> {
    const reply = await relayCall('the channel rename', () =>
      this.devices.epSetIOName(endPointOf(this.device), name, idx),
    );
    if (this.disposed || !reply) return;
    if (!reply.success) {
      showUnsuccessful(reply);
      return;
    }
    void this.getData();
    ToastBox.showToast('修改成功');
  }

  /** A refused or failed rename says why; the shown name stays, the field keeps the typed text. */
  async setName(): Promise<void> {
    const name = this.nameController.text;
    const reply = await relayCall('the device rename', () =>
      this.devices.epSetName(endPointOf(this.device), name),
    );
    if (this.disposed || !reply) return;
    if (!reply.success) {
      showUnsuccessful(reply);
      return;
    }
    runInAction(() => {
      this.showName = name;
    });
    this.bus.emit('getDeviceList');
    ToastBox.showToast('修改成功');
  }

  /** A refused or failed delete says why, and the page stays. */
  async delRemoteSubCheck(): Promise<void> {
    const reply = await relayCall('the device delete', () => this.devices.epRemove(endPointOf(this.device)));
    if (this.disposed || !reply) return;
    if (!reply.success) {
      showUnsuccessful(reply);
      return;
    }
    this.bus.emit('getDeviceList');
    ToastBox.showToast('删除成功');
    this.navigation.close();
  }

  dispose(): void {
    this.disposed = true;
  }
}
