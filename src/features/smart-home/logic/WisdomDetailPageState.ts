import { makeAutoObservable, runInAction } from 'mobx';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { showUnsuccessful } from '../../../core/http/callFeedback';
import { TextController } from '../../../kit/form/TextController';
import { HUB_ITSELF, MissingDeviceIdError, SmartDeviceService } from '../services/SmartDeviceService';
import type { DevicePageNavigation } from './devicePage';
import { relayCall } from './relayCall';

/** The hub a detail page is opened with, as its argument map holds it. */
export interface HubArgs {
  agt: string;
  name: string;
}

/** The hub named by a page's argument map; anything but a text reads as "". */
export function readHubArgs(args: Readonly<Record<string, unknown>>): HubArgs {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { agt: text(args.agt), name: text(args.name) };
}

/** One hub's page: its rename and its deletion; the lists learn of either through the events. */
export class WisdomDetailPageState {
  readonly service = new SmartDeviceService();
  /** the title: the hub's last confirmed name */
  name: string;
  /** the rename field's text; it keeps what was typed between openings of the dialog */
  readonly nameController: TextController;
  private disposed = false;

  constructor(
    readonly hub: HubArgs,
    private readonly navigation: DevicePageNavigation,
    private readonly bus: EventBus = eventBus,
  ) {
    this.name = hub.name;
    this.nameController = new TextController(hub.name);
    makeAutoObservable<WisdomDetailPageState, 'navigation' | 'bus' | 'disposed'>(this, {
      service: false,
      hub: false,
      nameController: false,
      navigation: false,
      bus: false,
      disposed: false,
    });
  }

  private agt(): string {
    if (this.hub.agt === '') throw new MissingDeviceIdError('agt');
    return this.hub.agt;
  }

  /**
   * Sends the field's text as it is, the empty text included. A refused or failed rename says why
   * and changes nothing.
   */
  async setName(): Promise<void> {
    const name = this.nameController.text;
    const reply = await relayCall('the hub rename', () =>
      this.service.epSetName({ agt: this.agt(), me: HUB_ITSELF }, name),
    );
    if (this.disposed || !reply) return;
    if (!reply.success) {
      showUnsuccessful(reply);
      return;
    }
    runInAction(() => {
      this.name = name;
    });
    this.bus.emit('refGetWisdomData');
    this.bus.emit('getDeviceList');
    ToastBox.showToast('修改成功');
  }

  /** A refused or failed delete says why, and the page stays. */
  async delRemoteSubCheck(): Promise<void> {
    const reply = await relayCall('the hub delete', () => this.service.epDeleteAgt(this.agt()));
    if (this.disposed || !reply) return;
    if (!reply.success) {
      showUnsuccessful(reply);
      return;
    }
    this.bus.emit('refGetWisdomData');
    this.bus.emit('getDeviceList');
    ToastBox.showToast('删除成功');
    this.navigation.close();
  }

  dispose(): void {
    this.disposed = true;
  }
}
