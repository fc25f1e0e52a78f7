import { makeAutoObservable, runInAction } from 'mobx';
import { ToastBox } from '../../core/feedback/ToastBox';
import { logger } from '../../core/logger';
import { UploadBatch, type UploadOutcome } from '../../core/upload/UploadBatch';

export const UPLOAD_FAILED = '图片上传失败';

/**
 * A form's photo slots uploaded all at once behind the progress layer. The keys are those of
 * this attempt alone, each followed by ","; a photo the storage did not keep says
 * "图片上传失败", and the form sends nothing until a whole set was kept.
 */
export class PhotoSetUpload {
  /** the keys of the running (or last) attempt, each followed by "," */
  keys = '';
  /** the share the progress layer shows, 0..1 */
  progress = 0;
  uploading = false;

  private readonly batch = new UploadBatch();

  constructor(
    /** names the set in the log */
    private readonly what: string,
  ) {
    makeAutoObservable<PhotoSetUpload, 'batch' | 'what'>(this, { batch: false, what: false });
  }

  /** Uploads the photos at these local paths; true when the storage kept every one. */
  async run(paths: readonly string[]): Promise<boolean> {
    this.keys = '';
    this.progress = 0;
    this.uploading = true;
    let outcome: UploadOutcome;
    try {
      outcome = await this.batch.all([...paths], { onProgress: (share) => this.onProgress(share) });
    } finally {
      runInAction(() => {
        this.uploading = false;
      });
    }
    if (outcome.status === 'closed') return false;
    if (outcome.status !== 'stored' && outcome.status !== 'refused') {
      logger.d(`${this.what} upload failed`, outcome);
      ToastBox.showToast(UPLOAD_FAILED);
      return false;
    }
    runInAction(() => {
      this.progress = 1;
    });
    for (const file of outcome.files) {
      if (file.status === 'stored') runInAction(() => (this.keys += `${file.key},`));
      else ToastBox.showToast(UPLOAD_FAILED);
    }
    return outcome.status === 'stored';
  }

  /** The form is gone: the uploads stop. */
  close(): void {
    this.batch.close();
  }

  private onProgress(share: number): void {
    this.progress = share;
    if (share === 1) this.uploading = false;
  }
}
