import { makeAutoObservable, runInAction } from 'mobx';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import { acceptedKey } from '../../../core/upload/acceptedKey';
import { UploadBatch, type UploadOutcome } from '../../../core/upload/UploadBatch';
import type { UploadResult } from '../../../platform/objectStorage';

/** a report carries at most this many on-site photos */
export const PHOTO_SLOTS = 3;

export const NO_PHOTO = '现场照片不能为空';
export const UPLOAD_FAILED = '图片上传失败';

/**
 * The on-site photos of a safety report and their upload: three slots, one token and one storage
 * client per submission, all photos at once under fresh keys, the combined progress on the page's
 * layer. A submission yields the images text ("key," for every photo, the last one included) only
 * when the storage kept every photo: a report never goes out missing a photo the user chose.
 */
export class ReportPhotoUpload {
  /** the local path of each slot's photo; empty when the slot has none */
  readonly photos: string[] = Array.from({ length: PHOTO_SLOTS }, () => '');
  /** the images text of the running (or last) submission, begun afresh by each */
  images = '';
  /** the share the progress layer shows, 0..1 */
  progress = 0;
  /** whether the progress layer covers the form */
  showProgress = false;

  /** a new token and a new storage client for every submission */
  private readonly batch = new UploadBatch();

  constructor() {
    makeAutoObservable<ReportPhotoUpload, 'batch'>(this, { batch: false });
  }

  /** A slot's photo was picked (its path) or removed (null or empty). */
  fileChange(index: number, path: string | null): void {
    if (index < 0 || index >= PHOTO_SLOTS) return;
    this.photos[index] = path ?? '';
  }

  /** the chosen photos, in slot order */
  get chosenPhotos(): string[] {
    return this.photos.filter((p) => p !== '');
  }

  get hasPhotos(): boolean {
    return this.chosenPhotos.length > 0;
  }

  /**
   * Uploads every chosen photo. Resolves with the images text when all were kept; with null when
   * the submission stopped (no photo, no token, an upload failed or a photo was refused), the user
   * having been told.
   */
  async submit(): Promise<string | null> {
    const chosen = this.chosenPhotos;
    if (chosen.length === 0) {
      ToastBox.showToast(NO_PHOTO);
      return null;
    }
    this.images = '';
    this.progress = 0;
    this.showProgress = true;
    let outcome: UploadOutcome;
    try {
      outcome = await this.batch.all(chosen, { onProgress: (share) => this.onProgress(share) });
    } finally {
      runInAction(() => {
        this.showProgress = false;
      });
    }
    if (outcome.status === 'closed') return null;
    if (outcome.status === 'noToken' || outcome.status === 'stalled' || outcome.status === 'failed') {
      // an upload without an answer: no result is tested
      if (outcome.status === 'failed') logger.d('photo upload failed', outcome.files);
      ToastBox.showToast(UPLOAD_FAILED);
      return null;
    }
    runInAction(() => {
      this.progress = 1;
    });
    // every refused photo gets its own message, then the submission stops
    const accepted = outcome.files.map((file) => file.status !== 'failed' && this.processResult(file.result));
    return accepted.every(Boolean) ? this.images : null;
  }

  /** Tests one upload's result; a kept photo's key goes into the images text. */
  processResult(result: UploadResult): boolean {
    const key = acceptedKey(result);
    if (key === null) {
      if (!this.batch.closed) ToastBox.showToast(UPLOAD_FAILED);
      return false;
    }
    this.images += `${key},`;
    return true;
  }

  /** The page is gone: uploads still running stop, and nothing of them reaches the user. */
  dispose(): void {
    this.batch.close();
  }

  private onProgress(share: number): void {
    this.progress = share;
    if (share === 1) this.showProgress = false;
  }
}
