import { makeAutoObservable, runInAction } from 'mobx';
import { type EventBus, eventBus } from '../../../../core/EventBus';
import { ToastBox } from '../../../../core/feedback/ToastBox';
import { refusalText } from '../../../../core/http/callFeedback';
import { TextController } from '../../../../kit/form/TextController';
import { failureText } from '../../logic/sendCommand';
import { deviceId, IrHubService } from '../../services/IrHubService';
import { AddDeviceService } from '../services/AddDeviceService';

/** The pairing steps by category; a category not listed gets the switch's. */
const STEPS: Record<string, readonly string[]> = {
  传感器: ['1. 接入电源.', '2. 按住侧面黑色按钮5秒.', '3. 当指示灯开始闪烁后放开按键.', '4. 点击开始配对'],
  家居安防: ['1. 拆下后盖.', '2. 按对码键5秒以上.', '4. 点击开始配对'],
  窗帘电机: ['1. 将窗帘电机接通电源.', '2. 按住按键5秒以上, 直至指示灯闪烁.', '4. 点击开始配对'],
  开关: [
    '1. 接入电池,确保安装到位.',
    '2. 按住左侧按键(或唯一按键)5秒以上.',
    '3. 当指示灯开始闪烁后放开按键.',
    '4. 点击开始配对',
  ],
};

/** @internal */
export function pairingSteps(category: unknown): readonly string[] {
  return (typeof category === 'string' && Object.hasOwn(STEPS, category) ? STEPS[category] : STEPS.开关)!;
}

export const NAME_MAX_LENGTH = 10;

/** A text field of a record handed between screens, "" when it is none. */
function textOf(record: unknown, key: string): string {
  const value = (record as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : '';
}

export interface PairingTarget {
  /** the device model's record from the catalogue */
  item: unknown;
  agt: unknown;
}

/**
 * Pairs a sub-device through a hub: the relay has the hub take in a device of the model's class
 * and answers with the new end point. A reply after the screen has gone opens nothing.
 */
export class AddOtherDeviceState {
  enabled = true;
  readonly category: string;
  readonly name: string;
  private disposed = false;

  constructor(
    private readonly target: PairingTarget,
    private readonly openNaming: (args: { name: string; agt: string; me: string }) => Promise<unknown>,
  ) {
    this.category = textOf(target.item, 'category');
    this.name = textOf(target.item, 'name');
    makeAutoObservable<AddOtherDeviceState, 'target' | 'openNaming' | 'disposed'>(this, {
      target: false,
      openNaming: false,
      disposed: false,
      category: false,
      name: false,
    });
  }

  get steps(): readonly string[] {
    return pairingSteps(this.category);
  }

  /** "开始配对": one request at a time; a refused or failed one says why, and the button is lit again. */
  async subCheck(): Promise<void> {
    if (!this.enabled) return;
    this.enabled = false;
    let ids: { agt: string; me: string } | null = null;
    let failure: string | null = null;
    try {
      const agt = deviceId('agt', this.target.agt);
      const reply = await new AddDeviceService().switchEpAdd(agt, textOf(this.target.item, 'devType'));
      if (reply.success) ids = { agt, me: deviceId('me', reply.data) };
      else failure = refusalText(reply.message);
    } catch (error) {
      // a hub id or an end point that is no device id
      failure = failureText(error);
    }
    runInAction(() => {
      this.enabled = true;
    });
    if (this.disposed) return;
    if (ids) void this.openNaming({ name: this.name, ...ids });
    else if (failure !== null) ToastBox.showToast(failure);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Names the device just paired; the flow's three screens close once the name is taken. */
export class AddOtherDeviceSubState {
  readonly nameController: TextController;
  private sending = false;
  private done = false;
  private readonly server = new IrHubService();

  constructor(
    private readonly args: { name: unknown; agt: unknown; me: unknown },
    private readonly closeFlow: () => void,
    private readonly bus: EventBus = eventBus,
  ) {
    this.nameController = new TextController(textOf(args, 'name').slice(0, NAME_MAX_LENGTH));
  }

  async setName(): Promise<void> {
    if (this.sending || this.done) return;
    this.sending = true;
    let named = false;
    try {
      const ids = { agt: deviceId('agt', this.args.agt), me: deviceId('me', this.args.me) };
      named = (await this.server.setHubName(ids, this.nameController.text)).success;
    } catch {
      named = false;
    }
    this.sending = false;
    if (!named || this.done) return;
    this.done = true;
    this.bus.emit('getDeviceList');
    ToastBox.showToast('添加完成');
    this.closeFlow();
  }
}
