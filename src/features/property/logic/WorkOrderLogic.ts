import { makeAutoObservable, observable, runInAction } from 'mobx';
import { NothingToAsk } from '../../../core/http/namedValues';
import { SUCCESS_CODE } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';
import { WorkOrderModel, type WorkOrderModelData } from '../models/WorkOrderModel';
import { RepairService, type WorkOrderReply } from '../services/RepairService';

/** What the timeline frame is handed: the envelope of the screen, with the backend's own code when it refused. */
export interface WorkOrderFrame {
  code: string;
  data: unknown;
  exceptions: string;
}

/** The boxes of one staff step, top to bottom: its arrival, and for a finished step its end and the opinion. */
export function stepTexts(step: WorkOrderModelData): string[] {
  const texts = [`${step.startTime ?? ''} 到达 ${step.staffName ?? ''} 工位`];
  // a step without an end time is still with its staff member
  if (step.endTime !== null && step.endTime !== '') {
    texts.push(`${step.endTime} 处理完成`, `处理意见 ${step.context ?? ''}`);
  }
  return texts;
}

/**
 * The work-order timeline of one repair: the staff steps, in the backend's order. A refused
 * reply reaches the frame with its own code and message, so the page says so rather than show
 * an empty timeline as if it had succeeded.
 */
export class WorkOrderLogic {
  repairId = '';
  workOrderModel = new WorkOrderModel();

  constructor() {
    makeAutoObservable(this, { workOrderModel: observable.ref });
  }

  onInit(args: Readonly<Record<string, unknown>>): void {
    const id = args.repairId;
    this.repairId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
  }

  get steps(): readonly WorkOrderModelData[] {
    return this.workOrderModel.data ?? [];
  }

  /** Reads the steps; fails, for the frame's empty area, when no readable reply came. */
  async getInit(): Promise<WorkOrderFrame> {
    let reply: WorkOrderReply;
    try {
      reply = await RepairService.workOrder(this.repairId);
    } catch (error) {
      // opened without a repair (or without the community): no steps to ask for, an empty timeline
      if (error instanceof NothingToAsk) return { code: SUCCESS_CODE, data: null, exceptions: '' };
      throw error;
    }
    if (!reply.accepted) {
      logger.d('work order refused', reply.code);
      return { code: reply.code, data: reply.body, exceptions: reply.msg };
    }
    const model = reply.model;
    runInAction(() => {
      this.workOrderModel = model;
    });
    return { code: SUCCESS_CODE, data: reply.body, exceptions: '' };
  }
}
