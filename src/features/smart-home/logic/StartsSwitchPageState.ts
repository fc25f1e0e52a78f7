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
import {
  type DevicePageContext,
  type DevicePageNavigation,
  deviceNameOf,
  removeDevice,
  renameDevice,
} from './devicePage';
import { relayCall } from './relayCall';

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
  private readonly page: DevicePageContext;

  constructor(
    readonly device: JsonMap,
    private readonly navigation: DevicePageNavigation,
    bus: EventBus = eventBus,
  ) {
    this.showName = deviceNameOf(device);
    this.nameController = new TextController(this.showName);
    this.page = { device, devices: this.devices, bus, isGone: () => this.disposed };
    makeAutoObservable<StartsSwitchPageState, 'navigation' | 'disposed' | 'reads' | 'page'>(this, {
      server: false,
      devices: false,
      device: false,
      nameController: false,
      rows: observable.ref,
      navigation: false,
      disposed: false,
      reads: false,
      page: false,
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
    if (!(await renameDevice(this.page, name))) return;
    runInAction(() => {
      this.showName = name;
    });
  }

  /** A refused or failed delete says why, and the page stays. */
  delRemoteSubCheck(): Promise<void> {
    return removeDevice(this.page, this.navigation);
  }

  dispose(): void {
    this.disposed = true;
  }
}
