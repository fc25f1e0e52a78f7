import { makeAutoObservable, observable, runInAction } from 'mobx';
import { settings } from '../../../core/config/settings';
import { isAccepted } from '../../../core/http/propertyCall';
import { logger } from '../../../core/logger';
import { ComplaintDetailModel, type ComplaintDetailModelData } from '../models/ComplaintDetailModel';
import { Complaints } from '../models/MyComplaintModel';
import { ComplaintService } from '../services/ComplaintService';

/** The head of an audit step: who acted, when (if known) and the step's state. */
export function auditHead(step: ComplaintDetailModelData): string {
  const name = step.userName ?? '';
  const state = step.stateName ?? '';
  return step.auditTime === null ? `${name} ${state}` : `${name} 于${step.auditTime} ${state}`;
}

/** The handler's remark of a step, or null when the step has none. */
export function auditRemark(step: ComplaintDetailModelData): string | null {
  return step.message === null || step.message === '' ? null : `处理意见: ${step.message}`;
}

/** The complaint an argument carries as JSON text; null when it carries none the app can read. */
function complaintOf(item: unknown): Complaints | null {
  if (typeof item !== 'string') return null;
  try {
    return Complaints.fromJson(JSON.parse(item));
  } catch (error) {
    logger.d('complaint argument unreadable', error instanceof Error ? error.message : error);
    return null;
  }
}

/**
 * One complaint as the list handed it over, and its audit trail read from the backend. A failed
 * or refused read leaves the trail empty; nothing is shown for it.
 */
export class ComplaintDetailLogic {
  /** null when the page was opened without a complaint it can read */
  complaint: Complaints | null = null;
  complaintDetailModel = new ComplaintDetailModel();
  private disposed = false;

  constructor() {
    makeAutoObservable<ComplaintDetailLogic, 'disposed'>(this, {
      complaint: observable.ref,
      complaintDetailModel: observable.ref,
      disposed: false,
    });
  }

  onInit(args: Readonly<Record<string, unknown>>): void {
    this.complaint = complaintOf(args.item);
    if (this.complaint !== null) void this.init();
  }

  /** The complaint's photos as addresses, in order; a complaint without photos has none. */
  get photoUrls(): string[] {
    const photos = this.complaint?.photos ?? [];
    return photos
      .map((photo) => photo.url)
      .filter((url): url is string => url !== null && url !== '')
      .map((url) => `${settings.propertyPhotoBaseUrl}${url}`);
  }

  /** the audit steps; null while none arrived */
  get steps(): readonly ComplaintDetailModelData[] | null {
    return this.complaintDetailModel.data;
  }

  async init(): Promise<void> {
    const complaintId = this.complaint?.complaintId ?? null;
    let model: ComplaintDetailModel;
    try {
      const body = await ComplaintService.listWorkflowAuditInfo(complaintId);
      if (!isAccepted(body)) return;
      model = ComplaintDetailModel.fromJson(body);
    } catch (error) {
      // the page keeps the complaint with an empty trail
      logger.d('audit trail not read', error instanceof Error ? error.message : error);
      return;
    }
    if (this.disposed) return;
    runInAction(() => {
      this.complaintDetailModel = model;
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
