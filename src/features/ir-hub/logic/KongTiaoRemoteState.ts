import { makeAutoObservable, runInAction } from 'mobx';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import type { ResponseData, TypedResponse } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';
import { TextController } from '../../../kit/form/TextController';
import { type AcControl, type AcKey, type AcState, pressKey } from '../models/AcState';
import { IrHubService, type RemoteRow } from '../services/IrHubService';
import type { AcRemoteResult } from './SuperBowlPageState';
import { sendCommand } from './sendCommand';

/**
 * One air conditioner's remote: the state the relay keeps for it, the keys that send a whole
 * target state, and its rename and delete. The hub screen learns on closing whether to reload
 * (`isRefresh`) or only to show the name typed last (`backStr`).
 */
export class KongTiaoRemoteState {
  readonly server = new IrHubService();
  readonly future: Promise<ResponseData | null>;
  /** the held state; null until the first read arrived. Changed in place by the keys */
  message: AcState | null = null;
  readonly nameController: TextController;
  isRefresh = false;
  showName: string;
  /** bumped for the keys that show their change at once */
  version = 0;
  private disposed = false;
  /** reads overlap after quick keys: only the newest one's reply is the state to show */
  private reads = 0;
  /** keys sent and not yet answered: the state is read once the last of them is in */
  private sending = 0;
  /** a key went through since the last read was asked for */
  private sentUnread = false;

  constructor(
    readonly devInfo: RemoteRow,
    private readonly close: (result: AcRemoteResult) => void,
    private readonly bus: EventBus = eventBus,
  ) {
    const name = devInfo.name;
    this.showName = String((name === null || name === undefined ? devInfo.brand : name) ?? '');
    this.nameController = new TextController(this.showName);
    makeAutoObservable<
      KongTiaoRemoteState,
      'close' | 'bus' | 'disposed' | 'reads' | 'sending' | 'sentUnread'
    >(this, {
      server: false,
      future: false,
      devInfo: false,
      nameController: false,
      close: false,
      bus: false,
      disposed: false,
      reads: false,
      sending: false,
      sentUnread: false,
      message: false,
    });
    this.future = this.getData();
  }

  /** Reads the kept state; a remote the relay keeps none for starts from the default one. */
  async getData(): Promise<ResponseData | null> {
    this.reads += 1;
    const ticket = this.reads;
    let reply: TypedResponse<AcState | null>;
    try {
      reply = await this.server.getAcState(this.devInfo);
    } catch (error) {
      logger.d('the air conditioner state cannot be read', error);
      return null;
    }
    if (!reply.success) return null;
    const state = reply.data;
    if (state === null) {
      logger.d('the air conditioner state cannot be read');
      return null;
    }
    if (this.disposed) return null;
    // a reply overtaken by a newer read is dropped: it holds an older state
    if (ticket !== this.reads) return reply;
    runInAction(() => {
      this.message = state;
      this.version += 1;
    });
    return reply;
  }

  press(control: AcControl): void {
    const held = this.message;
    if (!held) return;
    const press = pressKey(held, control);
    if (press.toast) ToastBox.showToast(press.toast);
    if (press.redraw) this.version += 1;
    if (!press.send) return;
    // a read already on its way holds the state from before this key: its reply must not undo it
    this.reads += 1;
    void this.reContainer(press.send);
  }

  /**
   * Sends one key; the state read after it shows what the air conditioner now holds. With quick
   * keys the read waits for the last of them: read between two, it would show the first alone.
   */
  async reContainer(key: AcKey): Promise<void> {
    this.sending += 1;
    let sent: boolean;
    try {
      sent = await sendCommand(() => this.server.sendAcKey(this.devInfo, key.key, key.keyDetail, key.state));
    } finally {
      this.sending -= 1;
    }
    if (sent) this.sentUnread = true;
    if (this.sending > 0 || !this.sentUnread) return;
    this.sentUnread = false;
    void this.getData();
  }

  async setName(): Promise<void> {
    const name = this.nameController.text;
    const reply = await this.server.setRemoteName(this.devInfo, name).catch((error: unknown) => {
      logger.d('the remote cannot be renamed', error);
      return null;
    });
    if (!reply?.success) return;
    runInAction(() => {
      this.showName = name;
    });
    this.bus.emit('refGetData');
    ToastBox.showToast('修改成功');
  }

  async delRemote(): Promise<void> {
    const reply = await this.server.deleteRemote(this.devInfo).catch((error: unknown) => {
      logger.d('the remote cannot be deleted', error);
      return null;
    });
    if (!reply?.success) return;
    runInAction(() => {
      this.isRefresh = true;
    });
    this.bus.emit('refGetData');
    ToastBox.showToast('删除成功');
    this.leave();
  }

  result(): AcRemoteResult {
    return { backStr: this.nameController.text, isRefresh: this.isRefresh };
  }

  leave(): void {
    this.close(this.result());
  }

  dispose(): void {
    this.disposed = true;
  }
}
