import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../../core/Application';
import { ToastBox } from '../../../../core/feedback/ToastBox';
import { logger } from '../../../../core/logger';
import { AppRouterMapping } from '../../../../core/router/AppRouterMapping';
import { UploadBatch, type UploadOutcome } from '../../../../core/upload/UploadBatch';
import { NumberUtil } from '../../../../core/utils/NumberUtil';
import { GroupService } from '../../services/GroupService';

const APPRAISAL_MIN_LENGTH = 10;
export const APPRAISAL_MAX_LENGTH = 100;
export const PICTURE_SLOTS = 3;

const AppraisalTexts = {
  tooShort: '评论不能小于10个字',
  uploadFailed: '图片上传失败',
  saved: '评论成功',
  refused: '评论失败，服务错误',
  failed: '评论失败,请稍后再试',
} as const;

/**
 * The review of a received group order: stars in half steps from 1, a text of 10 to 100 UTF-16
 * units, up to three pictures. The pictures are stored first, all at once under fresh keys; only
 * when every one of them is kept is the review saved, with their keys in slot order. A tap while
 * a submission runs is ignored, and nothing is shown or opened after the page closed.
 */
export class GroupAppraisalState {
  readonly service = new GroupService();
  score = 5;
  content = '';
  /** the local path of the picture of each slot */
  slots: (string | null)[] = Array.from({ length: PICTURE_SLOTS }, () => null);
  /** the overlay's share of the upload, 0 to 1 */
  progress = 0;
  overlay = false;
  /** from the token request to the save's reply */
  submitting = false;

  private readonly uploads = new UploadBatch();
  private disposed = false;

  constructor(
    readonly orderNo: string | null,
    readonly pduNo: string | null,
  ) {
    makeAutoObservable<GroupAppraisalState, 'uploads' | 'disposed'>(this, {
      service: false,
      orderNo: false,
      pduNo: false,
      uploads: false,
      disposed: false,
    });
  }

  dispose(): void {
    this.disposed = true;
    this.uploads.close();
  }

  /** The star bar's value, held at 1 or more in half steps. */
  setScore(value: number): void {
    this.score = Math.min(5, Math.max(1, Math.round(value * 2) / 2));
  }

  setContent(text: string): void {
    this.content = text.slice(0, APPRAISAL_MAX_LENGTH);
  }

  setSlot(index: number, path: string | null): void {
    if (index >= 0 && index < PICTURE_SLOTS) this.slots[index] = path;
  }

  /** "发表评价": the text check, the pictures, then the save. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const score = NumberUtil.decimalText(this.score);
    const content = this.content;
    if (content.length < APPRAISAL_MIN_LENGTH) {
      ToastBox.showToast(AppraisalTexts.tooShort);
      return;
    }
    this.submitting = true;
    try {
      const paths = this.slots.filter((p): p is string => p !== null);
      // each submission collects its own keys: a second one never saves the keys of the first
      let keys = '';
      if (paths.length > 0) {
        const stored = await this.upload(paths);
        if (stored === null) return;
        keys = stored.map((key) => `${key},`).join('');
      }
      await this.save(content, keys, score);
    } finally {
      runInAction(() => {
        this.submitting = false;
      });
    }
  }

  /** The kept keys in slot order, or null when a picture was not kept (after its word). */
  private async upload(paths: string[]): Promise<string[] | null> {
    this.progress = 0;
    this.overlay = true;
    const outcome: UploadOutcome = await this.uploads.all(paths, {
      onProgress: (share) =>
        runInAction(() => {
          if (share < this.progress) return;
          this.progress = share;
          if (share === 1) this.overlay = false;
        }),
    });
    if (outcome.status === 'closed' || this.disposed) return null;
    runInAction(() => {
      this.overlay = false;
      if (outcome.status === 'stored') this.progress = 1;
    });
    if (outcome.status === 'stored') return outcome.keys;
    if (outcome.status === 'refused')
      for (const file of outcome.files)
        if (file.status === 'refused') ToastBox.showToast(AppraisalTexts.uploadFailed);
    if (outcome.status !== 'refused') ToastBox.showToast(AppraisalTexts.uploadFailed);
    return null;
  }

  private async save(content: string, keys: string, score: string): Promise<void> {
    let reply: Awaited<ReturnType<GroupService['saveComment']>>;
    try {
      reply = await this.service.saveComment(this.orderNo, this.pduNo, content, keys, score);
    } catch (error) {
      logger.d('review not saved', error);
      if (!this.disposed) ToastBox.showToast(AppraisalTexts.failed);
      return;
    }
    if (this.disposed) return;
    if (!reply.success) {
      ToastBox.showToast(AppraisalTexts.refused);
      return;
    }
    ToastBox.showToast(AppraisalTexts.saved);
    void Application.router?.navigateTo(AppRouterMapping.mineOrder, { transition: 'fadeIn', replace: true });
  }
}
