import { makeAutoObservable, observable, runInAction } from 'mobx';
import { settings } from '../../../core/config/settings';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { logger } from '../../../core/logger';
import { acceptedKey } from '../../../core/upload/acceptedKey';
import { uploadKey } from '../../../core/upload/uploadKey';
import { StringUtils } from '../../../core/utils/StringUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { imagePicker, type PickedImage, type PickImageOptions } from '../../../platform/imagePicker';
import {
  type ObjectStorageClient,
  objectStorage,
  UPLOAD_TIMEOUT_MS,
  type UploadResult,
} from '../../../platform/objectStorage';
import { ImageBean } from '../models/ImageBean';

/** the form asks for exactly this many face photos */
export const PHOTO_COUNT = 3;
/** the folder of the face photos in the object storage */
export const PHOTO_FOLDER = 'authentication/';
export const UPLOADING_TEXT = '正在上传图片';
export const UPLOAD_ERROR = '网络异常，请稍候再试';
export const UPLOAD_REFUSED = '图片上传失败';
export const UPLOAD_TIMED_OUT = '图片上传超时，请稍候再试';
/**
 * An upload that has neither moved nor ended for this long is given up. The browser's uploader
 * ends itself by then; the watch is for uploaders that never answer at all.
 */
export const UPLOAD_STALL_MS = UPLOAD_TIMEOUT_MS;

/** The object key of a face photo: the folder, then the app's upload key of the photo's path. */
export function getImageKeyNew(path: string): string {
  return `${PHOTO_FOLDER}${uploadKey(path)}`;
}

class UploadStalled extends Error {
  constructor() {
    super('the upload neither moved nor ended');
  }
}

function objectUrl(file: Blob): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
}

function revoke(src: string): void {
  if (src !== '' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(src);
}

/**
 * The three face photos of the owner-authentication form and their upload. The photos go to the
 * object storage one after another under fresh keys, behind the percent dialog. The joined keys
 * (`imagesKeys`) are set only when the storage kept all three, so a submission never goes out
 * with fewer; once set they stay for the next attempt until a photo is deleted.
 */
export class FacePhotos {
  slots: ImageBean[] = Array.from({ length: PHOTO_COUNT }, (_, i) => new ImageBean(i));
  /** the keys of all three photos joined with ",", slot by slot; "" until a complete set is there */
  imagesKeys = '';
  /** the key of the photo now on its way */
  currentKey: string | null = null;
  /** the slot now on its way, 0 to 2 */
  currentSlot = 0;
  /** from the token request to the last photo's end: the photos stay as they are meanwhile */
  uploading = false;

  /** kept for the next attempt; a failed attempt forgets it, as the storage may have refused it */
  private token: string | null = null;
  private client: ObjectStorageClient | null = null;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private stallWatch: (() => void) | null = null;
  /** ends the watched upload at once (the form closed) */
  private abandon: (() => void) | null = null;
  private picking = false;
  private disposed = false;

  constructor() {
    makeAutoObservable<
      FacePhotos,
      'token' | 'client' | 'watchdog' | 'stallWatch' | 'abandon' | 'picking' | 'disposed'
    >(this, {
      slots: observable.ref,
      token: false,
      client: false,
      watchdog: false,
      stallWatch: false,
      abandon: false,
      picking: false,
      disposed: false,
    });
  }

  /** Every slot holds a photo taken or picked on this phone (stored photos do not count). */
  get allPicked(): boolean {
    return this.slots.every((slot) => slot.file !== null);
  }

  /** The slot holds a photo to send: a picked file or a stored key. */
  holdsPhoto(index: number): boolean {
    const slot = this.slots[index];
    return slot !== undefined && (slot.file !== null || slot.storedKey !== null);
  }

  /** The stored photos of an application edited again are kept: they go again without an upload. */
  get keepsStoredPhotos(): boolean {
    return this.slots.every((slot) => slot.storedKey !== null);
  }

  /** The stored keys of the three slots, joined as the backend keeps them. */
  storedKeys(): string {
    return this.slots.map((slot) => slot.storedKey ?? '').join(',');
  }

  /**
   * The photos of an application edited again: three new slots, slot i holding key i. A text
   * that does not hold exactly three keys gives three empty slots, for three new photos.
   */
  setStoredKeys(authImages: string | null): void {
    const keys = (authImages ?? '').split(',');
    const complete = keys.length === PHOTO_COUNT && keys.every((key) => StringUtils.isNotBlank(key));
    this.releasePictures();
    this.slots = Array.from({ length: PHOTO_COUNT }, (_, i) => new ImageBean(i, complete ? keys[i]! : null));
  }

  /** "拍照": the rear camera takes a photo for an empty slot. */
  getImageFromCamera(index: number): Promise<void> {
    return this.pick(index, { source: 'camera' });
  }

  /** "相册": a picture of the phone's images for an empty slot. */
  filePicker(index: number): Promise<void> {
    return this.pick(index, { source: 'gallery' });
  }

  /**
   * The delete mark: a picked photo leaves its slot; a stored photo takes the other two stored
   * ones with it. Either way the joined keys are gone and the next save uploads all three anew.
   */
  deletePhoto(index: number): void {
    const slot = this.slots[index];
    if (!slot || this.uploading) return;
    if (slot.file === null && slot.storedKey !== null) {
      for (const s of this.slots) s.storedKey = null;
    } else {
      revoke(slot.src);
      slot.file = null;
      slot.src = '';
    }
    this.imagesKeys = '';
  }

  /**
   * Uploads the three picked photos one after another. Resolves with the joined keys once the
   * storage kept all three; with null when the attempt stopped (no token, a photo failed, was
   * refused or never ended), the user having been told of a photo that did not arrive.
   */
  async upload(): Promise<string | null> {
    if (this.uploading) return null;
    const photos = this.slots.map((slot) => slot.file);
    if (photos.some((photo) => photo === null)) return null;
    const paths = (photos as PickedImage[]).map((photo) => photo.path);
    this.uploading = true;
    const dialog = DialogUtil.getInstacnce();
    let unsubscribe = () => {};
    try {
      const token = await this.uploadToken();
      if (token === null || this.disposed) return null;

      const client = objectStorage().createClient({ uploadUrl: settings.uploadUrl });
      this.client = client;
      unsubscribe = client.onProgress((fraction) => this.listenUpload(fraction));
      dialog.showCustomDialog(UPLOADING_TEXT, PHOTO_COUNT, 0);
      const keys: string[] = [];
      for (const [slot, path] of paths.entries()) {
        const key = getImageKeyNew(path);
        runInAction(() => {
          this.currentSlot = slot;
          this.currentKey = key;
        });
        dialog.updateDownloadDialog(slot);
        const kept = await this.send(client, path, key, token);
        if (kept === null) {
          this.token = null;
          return null;
        }
        keys.push(kept);
      }
      dialog.updateDownloadDialog(PHOTO_COUNT);
      const joined = keys.join(',');
      runInAction(() => {
        this.imagesKeys = joined;
      });
      return joined;
    } finally {
      unsubscribe();
      this.stopWatchdog();
      this.client = null;
      dialog.closeDownloadDialog();
      runInAction(() => {
        this.uploading = false;
        this.currentKey = null;
      });
    }
  }

  /** A progress event of the photo on its way: the dialog shows the slots done and this share. */
  listenUpload(fraction: number): void {
    if (!Number.isFinite(fraction)) return;
    this.stallWatch?.();
    const share = Math.min(1, Math.max(0, fraction));
    DialogUtil.getInstacnce().updateDownloadDialog(this.currentSlot + share);
  }

  /** The form closed: the upload on its way stops, the dialog goes and nothing more is said. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.client?.cancel();
    this.client = null;
    // an uploader that does not end on cancel must not hold the dialog over the next screen
    this.abandon?.();
    if (this.uploading) DialogUtil.getInstacnce().closeDownloadDialog();
    this.releasePictures();
  }

  private async uploadToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    try {
      const token = await HttpUtils.getQiNiuToken();
      this.token = token;
      return token;
    } catch (error) {
      // no upload starts; the next "保存" asks again
      logger.d('upload token failed', error);
      return null;
    }
  }

  /** One photo: the key the storage kept it under, or null (the user told why, unless the form is gone). */
  private async send(
    client: ObjectStorageClient,
    path: string,
    key: string,
    token: string,
  ): Promise<string | null> {
    let result: UploadResult;
    try {
      result = await this.watched(client.upload(path, key, token));
    } catch (error) {
      if (this.disposed) return null;
      if (error instanceof UploadStalled) {
        client.cancel();
        this.tell(UPLOAD_TIMED_OUT);
      } else {
        logger.d('face photo upload failed', error);
        this.tell(UPLOAD_ERROR);
      }
      return null;
    }
    if (this.disposed) return null;
    const kept = acceptedKey(result);
    if (kept === null) {
      logger.d('face photo refused', result.error);
      this.tell(UPLOAD_REFUSED);
    }
    return kept;
  }

  /** The upload, failed as stalled when it neither moves nor ends for the stall time. */
  private watched(upload: Promise<UploadResult>): Promise<UploadResult> {
    return new Promise<UploadResult>((resolve, reject) => {
      let settled = false;
      // only the first end counts: a late answer must not touch the watch of a later upload
      const end = (finish: () => void) => {
        if (settled) return;
        settled = true;
        this.stopWatchdog();
        this.stallWatch = null;
        this.abandon = null;
        finish();
      };
      const arm = () => {
        this.stopWatchdog();
        this.watchdog = setTimeout(() => end(() => reject(new UploadStalled())), UPLOAD_STALL_MS);
      };
      this.stallWatch = arm;
      this.abandon = () => end(() => reject(new Error('the form closed')));
      arm();
      upload.then(
        (result) => end(() => resolve(result)),
        (error: unknown) => end(() => reject(error)),
      );
    });
  }

  private stopWatchdog(): void {
    if (this.watchdog !== undefined) clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }

  private async pick(index: number, options: PickImageOptions): Promise<void> {
    const slot = this.slots[index];
    if (!slot || this.holdsPhoto(index) || this.picking || this.uploading) return;
    this.picking = true;
    let image: PickedImage | null = null;
    try {
      image = await imagePicker().pickImage(options);
    } catch (error) {
      // a picker that fails has picked nothing
      logger.e('image pick failed', error);
    } finally {
      this.picking = false;
    }
    if (!image || this.disposed) return;
    const picked = image;
    runInAction(() => {
      // the slot may have been made anew meanwhile (an application loaded back): the picture
      // goes to the slot of that place now
      const target = this.slots[index];
      if (!target || target.file !== null || target.storedKey !== null) return;
      target.file = picked;
      target.src = objectUrl(picked.file);
    });
  }

  private tell(message: string): void {
    void DialogUtil.showShortToastAlignCenter(message);
  }

  private releasePictures(): void {
    for (const slot of this.slots) revoke(slot.src);
  }
}
