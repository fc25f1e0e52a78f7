import { makeAutoObservable, runInAction } from 'mobx';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import type { ResponseData } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';
import { type HubRef, IrHubService, loadHubRecord } from '../services/IrHubService';
import { AcMatching, TEST_KEY_STATE } from './AcMatching';
import { sendCommand } from './sendCommand';

/**
 * Matching a new air-conditioner remote: the brand's code sets one after the other, three test
 * keys each, until the user says the air conditioner answered all three; that set is stored.
 */
export class AddKongtiaoRemoteState {
  readonly server = new IrHubService();
  readonly future: Promise<ResponseData | null>;
  matching: AcMatching = new AcMatching([]);
  private hub: HubRef | null = null;
  /** an add is on its way: a second tap would store the remote twice */
  private adding = false;

  constructor(
    readonly category: string,
    readonly brand: string,
    /** closes this screen and the two library screens beneath it */
    private readonly closeFlow: () => void,
    private readonly bus: EventBus = eventBus,
  ) {
    makeAutoObservable<AddKongtiaoRemoteState, 'hub' | 'adding' | 'closeFlow' | 'bus'>(this, {
      server: false,
      future: false,
      hub: false,
      adding: false,
      closeFlow: false,
      bus: false,
    });
    this.future = this.getData();
  }

  async getData(): Promise<ResponseData | null> {
    try {
      this.hub = await loadHubRecord();
      const reply = await this.server.getRemoteIdxs(this.category, this.brand);
      if (!reply.success) return null;
      const schemes = reply.data;
      if (schemes === null) {
        logger.d('the code sets cannot be read');
        return null;
      }
      runInAction(() => {
        this.matching = new AcMatching(schemes);
      });
      return reply;
    } catch (error) {
      logger.d('the code sets cannot be loaded', error);
      return null;
    }
  }

  /** "点击发射": the current test key with the current code set. */
  async sendACKeys(): Promise<void> {
    const { hub, matching } = this;
    if (!hub || !matching.hasSchemes) return;
    await sendCommand(() =>
      this.server.sendTestKey(hub, this.brand, matching.currentScheme, matching.currentStep, TEST_KEY_STATE),
    );
  }

  /** "有响应" */
  toNextStep(): void {
    if (this.matching.answered()) void this.epAddReToBowl();
  }

  /** "无响应" */
  toNextScheme(): void {
    this.matching.unanswered();
  }

  async epAddReToBowl(): Promise<void> {
    const { hub, matching } = this;
    if (!hub || !matching.hasSchemes || this.adding) return;
    this.adding = true;
    try {
      const reply = await this.server.addRemote(hub, this.category, this.brand, matching.currentScheme);
      if (!reply.success) return;
      ToastBox.showToast('添加空调遥控器成功！');
      this.bus.emit('refGetData');
      this.closeFlow();
    } catch (error) {
      logger.d('the remote was not added', error);
    } finally {
      this.adding = false;
    }
  }
}
