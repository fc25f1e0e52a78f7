import { action, makeObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import type { DirectResponse } from '../../../core/http/directPost';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { quenlo_appService } from '../../household';
import { ReportPhotoUpload } from './ReportPhotoUpload';

export const REPORT_REFUSED = '上报失败，服务错误';
export const REPORT_FAILED = '上报失败,请稍后再试';

/** The check of one input (or of the photos), with the message of its failure. */
export interface ReportCheck<F extends string> {
  field: F | 'photo';
  message: string;
}

export interface SafetyReportForm<F extends string> {
  /** the typed inputs, each a field that can take the focus */
  fields: readonly F[];
  /** the checks of a submission, in the order they run */
  checks: readonly ReportCheck<F>[];
  /** the toast of a report the backend took */
  reported: string;
  /** inputs that take no more than so many characters */
  limits?: Partial<Record<F, number>>;
  /** what the debug log calls a failed post */
  name: string;
}

/**
 * A safety report with on-site photos: typed inputs, the checks of a submission, the photo
 * upload and the post. Each report names its inputs, checks and record; the road from the
 * submit button to the closed page is the same for all.
 */
export abstract class SafetyReportState<F extends string> {
  readonly service = new quenlo_appService();
  readonly upload = new ReportPhotoUpload();
  /** the text of each input, as typed */
  readonly values: Record<F, string>;
  /** a submission (uploads and post) is running: the button takes no tap meanwhile */
  submitting = false;

  /** moves the focus to a field; the page puts its own in place */
  focusField: (field: F) => void = () => {};

  private disposed = false;

  protected constructor(private readonly form: SafetyReportForm<F>) {
    this.values = Object.fromEntries(form.fields.map((f) => [f, ''])) as Record<F, string>;
    makeObservable<SafetyReportState<F>, 'disposed'>(this, {
      values: observable,
      submitting: observable,
      setField: action,
      disposed: false,
    });
  }

  /** The report as the backend takes it; the order of its keys is the order of its JSON text. */
  abstract reportRecord(images: string): JsonMap;

  /** Posts the record; resolves with the backend's reply object. */
  protected abstract send(record: JsonMap): Promise<DirectResponse<unknown>>;

  setField(field: F, value: string): void {
    const limit = this.form.limits?.[field];
    this.values[field] = limit === undefined ? value : Array.from(value).slice(0, limit).join('');
  }

  fileChange(index: number, path: string | null): void {
    this.upload.fileChange(index, path);
  }

  /** The first check that fails, or null when the form may be sent. */
  firstFailingCheck(): ReportCheck<F> | null {
    for (const check of this.form.checks) {
      const passed = check.field === 'photo' ? this.upload.hasPhotos : this.values[check.field].trim() !== '';
      if (!passed) return check;
    }
    return null;
  }

  /** The submit button: the checks, then the photos, then the report. */
  async toSubmit(): Promise<void> {
    if (this.submitting) return;
    const failed = this.firstFailingCheck();
    if (failed) {
      ToastBox.showToast(failed.message);
      if (failed.field !== 'photo') this.focusField(failed.field);
      return;
    }
    runInAction(() => {
      this.submitting = true;
    });
    try {
      const images = await this.upload.submit();
      if (images === null || this.disposed) return;
      await this.fireSave(images);
    } finally {
      runInAction(() => {
        this.submitting = false;
      });
    }
  }

  async fireSave(images: string): Promise<void> {
    let reply: DirectResponse<unknown>;
    try {
      reply = await this.send(this.reportRecord(images));
    } catch (error) {
      logger.d(`${this.form.name} failed`, error);
      ToastBox.showToast(REPORT_FAILED);
      return;
    }
    if (reply.success) {
      ToastBox.showToast(this.form.reported);
      // a page closed meanwhile by its back arrow must not take another page with it
      if (!this.disposed) Application.router?.pop();
    } else {
      ToastBox.showToast(REPORT_REFUSED);
    }
  }

  /** The page closed: running uploads stop (nothing is posted), and a late reply closes no other page. */
  dispose(): void {
    this.disposed = true;
    this.upload.dispose();
  }
}
