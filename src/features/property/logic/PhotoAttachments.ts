import {
  MAX_PHOTOS,
  PHOTO_NOT_UPLOADED,
  PickedPhotos,
  STILL_UPLOADING,
} from '../../../kit/upload/PickedPhotos';
import { PropertyApi } from '../services/PropertyApi';

/** @internal */
export { MAX_PHOTOS, STILL_UPLOADING };
/** @internal */
export const UPLOAD_FAILED = PHOTO_NOT_UPLOADED;

/**
 * The photos of an owner's form, each uploaded to the property backend as soon as it is picked
 * and kept with the file id it brought back; the form sends the ids.
 */
export class PhotoAttachments extends PickedPhotos {
  /** @param progress where the upload's percent dialog stands (of 1) while the upload runs */
  constructor(progress: number) {
    super({ send: (file, signal) => PropertyApi.uploadPhotoImage(file, signal), progress });
  }
}
