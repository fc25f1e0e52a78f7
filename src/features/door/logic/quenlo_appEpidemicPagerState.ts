import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { quenlo_appService } from '../../household';
import { NO_PHOTO, ReportPhotoUpload } from './ReportPhotoUpload';

export const CERT_TYPE_ID_CARD = '居民身份证';
export const REPORTED = '成功';
export const REPORT_REFUSED = '上报失败，服务错误';
export const REPORT_FAILED = '上报失败,请稍后再试';

/** the typed inputs of the form, each a field that can take the focus */
export type EpidemicField = 'reportType' | 'location' | 'description' | 'idNumber' | 'phone';

/** The checks of a submission, in the order they run, each with the message of its failure. */
const CHECKS: ReadonlyArray<{ field: EpidemicField | 'photo'; message: string }> = [
  { field: 'reportType', message: '上报类型不能为空' },
  { field: 'location', message: '具体位置不能为空' },
  { field: 'description', message: '情况描述不能为空' },
  { field: 'photo', message: NO_PHOTO },
  { field: 'idNumber', message: '证件号码不能为空' },
  { field: 'phone', message: '手机号码不能为空' },
];

/**
 * The epidemic report form: its inputs, the checks of a submission, the photo upload and the
 * post. The report names nobody but through the ID and phone numbers typed into it.
 */
export class quenlo_appEpidemicPagerState {
  readonly service = new quenlo_appService();
  readonly upload = new ReportPhotoUpload();
  /** never shown nor changed: every report is made with the resident ID card */
  readonly certType = CERT_TYPE_ID_CARD;

  reportType = '';
  location = '';
  description = '';
  idNumber = '';
  phone = '';
  /** a submission (uploads and post) is running */
  submitting = false;

  /** moves the focus to a field; the page puts its own in place */
  focusField: (field: EpidemicField) => void = () => {};

  private disposed = false;

  constructor() {
    makeAutoObservable<quenlo_appEpidemicPagerState, 'disposed'>(this, {
      service: false,
      upload: false,
      certType: false,
      focusField: false,
      disposed: false,
    });
  }

  setField(field: EpidemicField, value: string): void {
    this[field] = value;
  }

  fileChange(index: number, path: string | null): void {
    this.upload.fileChange(index, path);
  }

  /** The first check that fails, or null when the form may be sent. */
  firstFailingCheck(): { field: EpidemicField | 'photo'; message: string } | null {
    for (const check of CHECKS) {
      const passed = check.field === 'photo' ? this.upload.hasPhotos : this[check.field].trim() !== '';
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
    this.submitting = true;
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

  /** The report as the backend takes it; the order of its keys is the order of its JSON text. */
  reportRecord(images: string): JsonMap {
    return {
      rAddrDesc: this.location.trim(),
      description: this.description.trim(),
      rName: '',
      rCertType: this.certType,
      rCertNumber: this.idNumber.trim(),
      rPhone: this.phone.trim(),
      images,
      cityCode: '-1',
    };
  }

  async fireSave(images: string): Promise<void> {
    let reply: JsonMap;
    try {
      reply = await this.service.pubEdpidemicInfo(this.reportRecord(images));
    } catch (error) {
      logger.d('epidemic report failed', error);
      ToastBox.showToast(REPORT_FAILED);
      return;
    }
    if (reply.code === '6000') {
      ToastBox.showToast(REPORTED);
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
