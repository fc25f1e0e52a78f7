import { makeAutoObservable, observable, runInAction } from 'mobx';
import { AppText } from '../../../core/config/AppText';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { isBlankName } from '../../../core/http/namedValues';
import { logger } from '../../../core/logger';
import { MyAppointmentDetailModel } from '../models/MyAppointmentDetailModel';
import { FaultReportService, UNREADABLE_REPORT } from '../services/FaultReportService';

const CANCELLED = '取消成功';

/** The frame's map of the detail reply: the main backend's code, data and message as they came. */
export interface FaultReportFrame {
  code: string | undefined;
  data: unknown;
  exceptions: string | undefined;
}

/** A value of the report as the screen shows it: texts and numbers as they came, nothing for none. */
export function shownText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The photos of the report's "image" text, in order; empty pieces name no photo.
 * @internal
 */
export function reportImages(image: unknown): string[] {
  return shownText(image)
    .split(',')
    .filter((piece) => piece.trim() !== '');
}

/**
 * An older fault report of the main backend, shown by its number, and its cancellation. A tap on
 * "取消预约" sends one request; taps while it is on its way, and after it succeeded, send nothing.
 */
export class MyAppointmentDetailLogic {
  model = new MyAppointmentDetailModel();
  /** the report's id and number as the opener gave them, of whatever kind */
  id: unknown = null;
  faultReportNo: unknown = null;
  index: number | null = null;
  cancelling = false;
  cancelled = false;

  constructor(private readonly close: () => void = () => {}) {
    makeAutoObservable<MyAppointmentDetailLogic, 'close'>(this, {
      model: observable.ref,
      id: false,
      faultReportNo: false,
      close: false,
    });
  }

  onInit(args: Readonly<Record<string, unknown>>): void {
    this.id = args.id ?? null;
    this.faultReportNo = args.faultReportNo ?? null;
    this.index = typeof args.index === 'number' && Number.isInteger(args.index) ? args.index : null;
  }

  get images(): string[] {
    return reportImages(this.model.data?.image);
  }

  /** The report by its number; without one nothing is asked and the frame shows its empty state. */
  getInit(): Promise<FaultReportFrame> | null {
    return isBlankName(this.faultReportNo) ? null : this.load();
  }

  private async load(): Promise<FaultReportFrame> {
    const reply = await FaultReportService.findInfo(this.faultReportNo);
    const map: FaultReportFrame = { code: reply.code, data: reply.data, exceptions: reply.message };
    if (!reply.success) return map;
    if (reply.data === UNREADABLE_REPORT) {
      // a report the app cannot read is no report to show: the page says the service failed
      logger.d('fault report unreadable');
      return { code: '-1', data: null, exceptions: AppText.serverError };
    }
    const model = Object.assign(new MyAppointmentDetailModel(), {
      code: reply.code,
      data: reply.data,
      exceptions: reply.message ?? null,
    });
    runInAction(() => {
      this.model = model;
    });
    return map;
  }

  async cancelAppointment(): Promise<void> {
    // a report opened without its id has nothing the backend could cancel
    if (this.cancelling || this.cancelled || isBlankName(this.id)) return;
    this.cancelling = true;
    let done = false;
    try {
      const reply = await FaultReportService.delete(this.id);
      done = reply.success && reply.data;
    } finally {
      this.settle(done);
    }
    if (!done) return;
    ToastBox.showToast(CANCELLED);
    this.close();
  }

  private settle(done: boolean): void {
    this.cancelling = false;
    if (done) this.cancelled = true;
  }
}
