import { makeAutoObservable, observable, runInAction } from 'mobx';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { showCallFailure } from '../../../core/http/callFeedback';
import { PropertyCallError } from '../../../core/http/propertyCall';
import { logger } from '../../../core/logger';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { imagePicker, type PickedImage } from '../../../platform/imagePicker';
import { PropertyApi } from '../services/PropertyApi';

/** A form holds this many photos at most. */
export const MAX_PHOTOS = 3;
export const UPLOADING_TEXT = '正在上传图片';
export const UPLOAD_FAILED = '图片上传失败，请重新选择';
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

export interface PhotoAttachmentsOptions {
  /** how many photos the form holds at most (`MAX_PHOTOS` unless set) */
  limit?: number;
  /**
   * A form that sends no ids keeps a photo whose upload failed, telling why: the call's failure,
   * or "图片上传失败，请重新选择" where nothing was sent (a file that cannot be read, no owner
   * session to name the community). One that sends its ids (the repair forms) drops it and says
   * so, the default.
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
 * The photos of a form. Each photo carries its own file id, so a photo and its id are added and
 * removed together: removing the second photo removes the second photo's id, whatever order the
 * uploads finished in. A photo whose upload failed leaves the grid, so every photo shown has
 * been, or is being, uploaded.
 */
export class PhotoAttachments {
  pickedImages: AttachedPhoto[] = [];

  private disposed = false;
  private readonly abort = new AbortController();

  private readonly limit: number;
  private readonly keepFailed: boolean;

  /** @param progress where the upload's percent dialog stands (of 1) while the upload runs */
  constructor(
    private readonly progress: number,
    options: PhotoAttachmentsOptions = {},
  ) {
    this.limit = options.limit ?? MAX_PHOTOS;
    this.keepFailed = options.keepFailed ?? false;
    makeAutoObservable<PhotoAttachments, 'progress' | 'disposed' | 'abort' | 'limit' | 'keepFailed'>(this, {
      progress: false,
      disposed: false,
      abort: false,
      limit: false,
      keepFailed: false,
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

  /** Lets the owner pick one picture and starts its upload; a cancelled pick adds nothing. */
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
    const dialog = DialogUtil.getInstacnce();
    dialog.showCustomDialog(UPLOADING_TEXT, 1, this.progress);
    try {
      const fileId = await PropertyApi.uploadPhotoImage(photo.image.file, this.abort.signal);
      runInAction(() => {
        photo.fileId = fileId;
      });
    } catch (error) {
      if (this.disposed) return;
      logger.d('photo upload failed', error instanceof Error ? error.message : error);
      if (this.keepFailed) {
        runInAction(() => {
          photo.failed = true;
        });
        if (error instanceof PropertyCallError) showCallFailure(error);
        else ToastBox.showToast(UPLOAD_FAILED);
        return;
      }
      // a photo without an id would be shown but never sent: it leaves the grid instead
      runInAction(() => this.removePhoto(photo));
      ToastBox.showToast(UPLOAD_FAILED);
    } finally {
      dialog.closeDownloadDialog();
    }
  }

  /** Removes the photo at `index` together with its file id. */
  delImg(index: number): void {
    const photo = this.pickedImages[index];
    if (photo) this.removePhoto(photo);
  }

  private removePhoto(photo: AttachedPhoto): void {
    const index = this.pickedImages.indexOf(photo);
    if (index < 0) return;
    this.pickedImages.splice(index, 1);
    revoke(photo.src);
  }

  /** The form closed: uploads still running are dropped and the pictures released. */
  dispose(): void {
    this.disposed = true;
    this.abort.abort();
    for (const photo of this.pickedImages) revoke(photo.src);
  }
}
