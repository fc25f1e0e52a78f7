import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { ToastBox } from '../../core/feedback/ToastBox';
import { callFailureText } from '../../core/http/callFeedback';
import { PropertyCallError } from '../../core/http/propertyCall';
import { logger } from '../../core/logger';
import { imagePicker, type PickedImage } from '../../platform/imagePicker';
import { CallUploader, type UploadCall } from './CallUploader';
import { FormUpload, UPLOADING_TEXT, type UploadFailure } from './FormUpload';

/** A form holds this many photos at most, unless it says otherwise. */
export const MAX_PHOTOS = 3;
export const PHOTO_NOT_UPLOADED = '图片上传失败，请重新选择';
/** what a tap on submit says while a photo is still on its way */
export const STILL_UPLOADING = '图片正在上传，请稍后再提交';

/** One photo of the grid and the file id its upload brought back (null while it uploads). */
export interface AttachedPhoto {
  readonly image: PickedImage;
  /** an object address of the file while it is shown ("" where the browser makes none) */
  readonly src: string;
  fileId: string | null;
  /** its upload failed and the form keeps it shown without an id */
  failed?: boolean;
}

export interface PickedPhotosOptions {
  /** uploads one picked file and answers with the file id its backend gave it */
  send: UploadCall<Blob>;
  /** where the upload's percent dialog stands (of 1) while the upload runs; it is not advanced */
  progress: number;
  /** how many photos the form holds at most (`MAX_PHOTOS` unless set) */
  limit?: number;
  /**
   * A form that sends no ids keeps a photo whose upload failed, telling why: the call's failure,
   * or "图片上传失败，请重新选择" where nothing was sent (a file that cannot be read, no session
   * to name the community). One that sends its ids drops it and says so, the default.
   */
  keepFailed?: boolean;
}

function objectUrl(file: Blob): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
}

function revoke(src: string): void {
  if (src !== '' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(src);
}

/**
 * The photos of a form, picked one at a time and each uploaded as soon as it is picked, behind
 * the percent dialog. Each photo carries its own file id, so a photo and its id are added and
 * removed together: removing the second photo removes the second photo's id, whatever order the
 * uploads finished in. A photo whose upload failed leaves the grid (unless the form keeps it), so
 * every photo shown with an id has been uploaded.
 */
export class PickedPhotos {
  pickedImages: AttachedPhoto[] = [];

  private disposed = false;
  private readonly upload: FormUpload<Blob>;
  private readonly limit: number;
  private readonly keepFailed: boolean;

  constructor(options: PickedPhotosOptions) {
    this.limit = options.limit ?? MAX_PHOTOS;
    this.keepFailed = options.keepFailed ?? false;
    this.upload = new FormUpload<Blob>({
      what: 'photo',
      uploader: new CallUploader(options.send),
      dialog: { text: UPLOADING_TEXT, max: 1, at: options.progress, still: true },
      failureText: (outcome) => this.failureText(outcome),
    });
    makeObservable<PickedPhotos, 'removePhoto'>(this, {
      pickedImages: observable,
      photoIds: computed,
      uploading: computed,
      canAdd: computed,
      delImg: action,
      removePhoto: action,
    });
  }

  /** The file ids of the uploaded photos, in the grid's order. */
  get photoIds(): string[] {
    const ids: string[] = [];
    for (const photo of this.pickedImages) if (photo.fileId !== null) ids.push(photo.fileId);
    return ids;
  }

  /** a photo of the grid is still on its way (the percent dialog may have been closed by the back key) */
  get uploading(): boolean {
    return this.pickedImages.some((photo) => photo.fileId === null && photo.failed !== true);
  }

  /**
   * Whether the form may be sent: not while a photo uploads, or the form would go without it.
   * Says so when not.
   */
  readyToSend(): boolean {
    if (!this.uploading) return true;
    ToastBox.showToast(STILL_UPLOADING);
    return false;
  }

  get canAdd(): boolean {
    return this.pickedImages.length < this.limit;
  }

  /** Lets the user pick one picture and starts its upload; a cancelled pick adds nothing. */
  async filePicker(): Promise<void> {
    if (!this.canAdd) return;
    let image: PickedImage | null;
    try {
      image = await imagePicker().pickImage();
    } catch (error) {
      // a picker that fails has picked nothing
      logger.e('image pick failed', error);
      return;
    }
    if (!image || this.disposed || !this.canAdd) return;
    const photo = runInAction(() => {
      const made = observable(
        { image, src: objectUrl(image.file), fileId: null as string | null, failed: false },
        { image: false, src: false },
      );
      this.pickedImages.push(made);
      return made;
    });
    void this.updateImg(photo);
  }

  /** Uploads one photo of the grid behind the percent dialog and keeps the id with the photo. */
  async updateImg(photo: AttachedPhoto): Promise<void> {
    const ids = await this.upload.run([photo.image.file]);
    if (this.disposed) return;
    runInAction(() => {
      if (ids !== null) photo.fileId = ids[0]!;
      else if (this.keepFailed) photo.failed = true;
      // a photo without an id would be shown but never sent: it leaves the grid instead
      else this.removePhoto(photo);
    });
  }

  /** Removes the photo at `index` together with its file id. */
  delImg(index: number): void {
    const photo = this.pickedImages[index];
    if (photo) this.removePhoto(photo);
  }

  /** The form closed: uploads still running are dropped and the pictures released. */
  dispose(): void {
    this.disposed = true;
    this.upload.close();
    for (const photo of this.pickedImages) revoke(photo.src);
  }

  private removePhoto(photo: AttachedPhoto): void {
    const index = this.pickedImages.indexOf(photo);
    if (index < 0) return;
    this.pickedImages.splice(index, 1);
    revoke(photo.src);
  }

  private failureText(outcome: UploadFailure): string {
    const failed = outcome.status === 'failed' ? outcome.files.at(-1) : undefined;
    const error = failed?.status === 'failed' ? failed.error : undefined;
    logger.d('photo upload failed', error instanceof Error ? error.message : error);
    if (this.keepFailed && error instanceof PropertyCallError) return callFailureText(error);
    return PHOTO_NOT_UPLOADED;
  }
}
