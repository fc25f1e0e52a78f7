import { makeAutoObservable } from 'mobx';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { FormUpload } from '../../../kit/upload/FormUpload';
import type { UploadResult } from '../../../platform/objectStorage';

/** a report carries at most this many on-site photos */
export const PHOTO_SLOTS = 3;

export const NO_PHOTO = '现场照片不能为空';

/**
 * The on-site photos of a safety report and their upload: three slots, one token and one storage
 * client per submission, all photos at once under fresh keys, the combined progress on the page's
 * layer. A submission yields the images text ("key," for every photo, the last one included) only
 * when the storage kept every photo: a report never goes out missing a photo the user chose.
 */
export class ReportPhotoUpload {
  /** the local path of each slot's photo; empty when the slot has none */
  readonly photos: string[] = Array.from({ length: PHOTO_SLOTS }, () => '');

  /** a new token and a new storage client for every submission */
  private readonly upload = new FormUpload({ what: 'report photo' });

  constructor() {
    makeAutoObservable<ReportPhotoUpload, 'upload'>(this, { upload: false });
  }

  /** the images text of the running (or last) submission, begun afresh by each */
  get images(): string {
    return this.upload.keys;
  }

  /** the share the progress layer shows, 0..1 */
  get progress(): number {
    return this.upload.progress;
  }

  /** whether the progress layer covers the form */
  get showProgress(): boolean {
    return this.upload.uploading;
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
    return (await this.upload.run(chosen)) === null ? null : this.images;
  }

  /** Tests one upload's result; a kept photo's key goes into the images text. */
  processResult(result: UploadResult): boolean {
    return this.upload.processResult(result);
  }

  /** The page is gone: uploads still running stop, and nothing of them reaches the user. */
  dispose(): void {
    this.upload.close();
  }
}
