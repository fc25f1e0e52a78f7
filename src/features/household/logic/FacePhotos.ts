import { makeAutoObservable, observable, runInAction } from 'mobx';
import { logger } from '../../../core/logger';
import { uploadKey } from '../../../core/upload/uploadKey';
import { StringUtils } from '../../../core/utils/StringUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import {
  FormUpload,
  UPLOAD_FAILED,
  UPLOADING_TEXT,
  type UploadFailure,
} from '../../../kit/upload/FormUpload';
import { imagePicker, type PickedImage, type PickImageOptions } from '../../../platform/imagePicker';
import { ImageBean } from '../models/ImageBean';

/** the form asks for exactly this many face photos */
const PHOTO_COUNT = 3;
/** the folder of the face photos in the object storage */
const PHOTO_FOLDER = 'authentication/';
/** @internal */
export const UPLOAD_ERROR = '网络异常，请稍候再试';
/** @internal */
export const UPLOAD_REFUSED = UPLOAD_FAILED;
/** @internal */
export const UPLOAD_TIMED_OUT = '图片上传超时，请稍候再试';
/**
 * a face photo that has neither moved nor ended for this long is given up, as on every form
 * @internal
 */
export { UPLOAD_STALL_MS } from '../../../core/upload/UploadBatch';

/**
 * The object key of a face photo: the folder, then the app's upload key of the photo's path.
 * @internal
 */
export function getImageKeyNew(path: string): string {
  return `${PHOTO_FOLDER}${uploadKey(path)}`;
}

/** What the user hears of an attempt that stopped; a failed token request says nothing. */
function failureText(outcome: UploadFailure): string | null {
  if (outcome.status === 'noToken') return null;
  if (outcome.status === 'stalled') return UPLOAD_TIMED_OUT;
  logger.d('face photo upload failed', outcome.files.at(-1));
  return UPLOAD_ERROR;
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
 * with fewer; once set they stay for the next attempt until a photo is deleted. The upload token
 * is asked for once and kept for every later attempt of the form, failed ones included.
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

  private readonly photoUpload = new FormUpload({
    what: 'face photo',
    inTurn: true,
    keepToken: true,
    key: getImageKeyNew,
    dialog: { text: UPLOADING_TEXT, max: PHOTO_COUNT },
    failureText: (outcome) => failureText(outcome),
    refusedText: UPLOAD_REFUSED,
    say: (text) => void DialogUtil.showShortToastAlignCenter(text),
  });
  private picking = false;
  private disposed = false;

  constructor() {
    makeAutoObservable<FacePhotos, 'photoUpload' | 'picking' | 'disposed'>(this, {
      slots: observable.ref,
      photoUpload: false,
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
    try {
      const keys = await this.photoUpload.run(paths, {
        onFile: (slot, key) =>
          runInAction(() => {
            this.currentSlot = slot;
            this.currentKey = key;
          }),
      });
      if (keys === null) return null;
      const joined = keys.join(',');
      runInAction(() => {
        this.imagesKeys = joined;
      });
      return joined;
    } finally {
      runInAction(() => {
        this.uploading = false;
        this.currentKey = null;
      });
    }
  }

  /** The form closed: the upload on its way stops, the dialog goes and nothing more is said. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.photoUpload.close();
    this.releasePictures();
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

  private releasePictures(): void {
    for (const slot of this.slots) revoke(slot.src);
  }
}
