import { makeAutoObservable, runInAction } from 'mobx';
import { settings } from '../../../core/config/settings';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { logger } from '../../../core/logger';
import { acceptedKey } from '../../../core/upload/acceptedKey';
import { uploadKey } from '../../../core/upload/uploadKey';
import { type ObjectStorageClient, objectStorage, type UploadResult } from '../../../platform/objectStorage';

/** a report carries at most this many on-site photos */
export const PHOTO_SLOTS = 3;

export const NO_PHOTO = '现场照片不能为空';
export const UPLOAD_FAILED = '图片上传失败';

/**
 * The combined share of one batch of parallel uploads, from the one progress stream they share.
 * A 1.0 is an upload that ended; any other value is the share of one still running, whichever it
 * is. The shown value never goes back, and never passes 1.
 */
export class BatchProgress {
  private completedCount = 0;
  private completedSum = 0;
  value = 0;

  constructor(private readonly total: number) {}

  /** Takes one event; returns the value to show, or null when it would go back. */
  next(p: number): number | null {
    let sum: number;
    if (p === 1) {
      this.completedCount += 1;
      this.completedSum += p;
      sum = this.completedSum;
    } else {
      sum = this.completedCount >= this.total ? this.completedSum : this.completedSum + p;
    }
    const shown = Math.min(1, sum / this.total);
    if (shown < this.value) return null;
    this.value = shown;
    return shown;
  }
}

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

  private client: ObjectStorageClient | null = null;
  private disposed = false;

  constructor() {
    makeAutoObservable<ReportPhotoUpload, 'client' | 'disposed'>(this, {
      client: false,
      disposed: false,
    });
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
    let unsubscribe = () => {};
    try {
      let token: string;
      try {
        token = await HttpUtils.getQiNiuToken();
      } catch (error) {
        logger.d('upload token failed', error);
        this.tell(UPLOAD_FAILED);
        return null;
      }
      if (this.disposed) return null;

      const client = objectStorage().createClient({ uploadUrl: settings.uploadUrl });
      this.client = client;
      const batch = new BatchProgress(chosen.length);
      unsubscribe = client.onProgress((p) => this.onProgress(batch, p));
      const pending = chosen.map((path) => client.upload(path, uploadKey(path), token));
      const settled = await Promise.allSettled(pending);
      if (this.disposed) return null;
      const results: UploadResult[] = [];
      for (const outcome of settled) {
        if (outcome.status === 'rejected') {
          logger.d('photo upload failed', outcome.reason);
          this.tell(UPLOAD_FAILED);
          return null;
        }
        results.push(outcome.value);
      }

      runInAction(() => {
        this.progress = 1;
        this.showProgress = false;
      });
      // every refused photo gets its own message, then the submission stops
      const accepted = results.map((r) => this.processResult(r));
      return accepted.every(Boolean) ? this.images : null;
    } finally {
      unsubscribe();
      runInAction(() => {
        this.client = null;
        this.showProgress = false;
      });
    }
  }

  /** Tests one upload's result; a kept photo's key goes into the images text. */
  processResult(result: UploadResult): boolean {
    const key = acceptedKey(result);
    if (key === null) {
      this.tell(UPLOAD_FAILED);
      return false;
    }
    this.images += `${key},`;
    return true;
  }

  /** The page is gone: uploads still running stop, and nothing of them reaches the user. */
  dispose(): void {
    this.disposed = true;
    this.client?.cancel();
    this.client = null;
  }

  private onProgress(batch: BatchProgress, p: number): void {
    const shown = batch.next(p);
    if (shown === null) return;
    this.progress = shown;
    if (shown === 1) this.showProgress = false;
  }

  private tell(message: string): void {
    if (!this.disposed) ToastBox.showToast(message);
  }
}
