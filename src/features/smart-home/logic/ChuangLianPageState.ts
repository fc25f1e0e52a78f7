import { makeAutoObservable, runInAction } from 'mobx';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { showUnsuccessful } from '../../../core/http/callFeedback';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { TextController } from '../../../kit/form/TextController';
import {
  CLOSE,
  type CurtainCommand,
  OPEN,
  type PictureIndex,
  pictureIndexOf,
  positionOf,
  SLIDER,
} from '../models/curtain';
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

/** the curtain motor's name while it has none of its own */
const CURTAIN_NAME = '窗帘电机';

/**
 * The curtain motor's page. It only sends: the platform is never asked where the curtain is, so
 * the page shows the last position chosen here, or the open curtain until one is chosen.
 */
export class ChuangLianPageState {
  readonly server = new SmartIndexServer();
  readonly devices = new SmartDeviceService();
  sliderValue = 0;
  pictureIndex: PictureIndex = 0;
  titleName: string;
  readonly nameController: TextController;
  /** the buttons whose command is on its way: a second tap on one sends nothing more */
  private readonly sending = new Set<CurtainCommand>();
  private disposed = false;
  private readonly page: DevicePageContext;

  constructor(
    readonly device: JsonMap,
    private readonly navigation: DevicePageNavigation,
    bus: EventBus = eventBus,
  ) {
    this.titleName = deviceNameOf(device, CURTAIN_NAME);
    this.nameController = new TextController(deviceNameOf(device));
    this.page = { device, devices: this.devices, bus, isGone: () => this.disposed };
    makeAutoObservable<ChuangLianPageState, 'navigation' | 'disposed' | 'sending' | 'page'>(this, {
      server: false,
      devices: false,
      device: false,
      nameController: false,
      navigation: false,
      disposed: false,
      sending: false,
      page: false,
    });
  }

  /** The close button: the closed picture at once, then the command. */
  async close(): Promise<void> {
    if (this.sending.has(CLOSE)) return;
    this.pictureIndex = 2;
    await this.button(CLOSE);
  }

  /** The open button: the command, then the open picture. */
  async open(): Promise<void> {
    if (this.sending.has(OPEN)) return;
    const sent = this.button(OPEN);
    this.pictureIndex = 0;
    await sent;
  }

  /** A button's command; taps on that button while it runs are ignored. */
  private async button(command: CurtainCommand): Promise<void> {
    this.sending.add(command);
    try {
      await this.epSet(command);
    } finally {
      this.sending.delete(command);
    }
  }

  /** While the slider is dragged: the picture follows, nothing is sent. */
  onSliderChange(value: number): void {
    this.pictureIndex = pictureIndexOf(value);
    this.sliderValue = value;
  }

  onSliderRelease(): Promise<void> {
    return this.epSet(SLIDER);
  }

  /** Each command goes out at once; a refusal is shown, and the picture stays as the user set it. */
  async epSet(command: CurtainCommand): Promise<void> {
    const val = positionOf(command, this.sliderValue);
    const reply = await relayCall('the curtain command', () =>
      this.server.epSet({ ...endPointOf(this.device), idx: 'P2', type: '0xCF', val }),
    );
    if (this.disposed || !reply) return;
    if (reply.success) logger.d('成功');
    else showUnsuccessful(reply);
  }

  /** A refused or failed rename says why; the shown name stays, the field keeps the typed text. */
  async setName(): Promise<void> {
    const name = this.nameController.text;
    if (!(await renameDevice(this.page, name))) return;
    runInAction(() => {
      this.titleName = name;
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
