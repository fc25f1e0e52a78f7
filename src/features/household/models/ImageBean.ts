import { makeAutoObservable, observable } from 'mobx';
import type { PickedImage } from '../../../platform/imagePicker';

/** One of the three face-photo slots of the owner-authentication form. */
export class ImageBean {
  /** the photo taken or picked on this phone; absent until then */
  file: PickedImage | null = null;
  /** an object address of the picked file while it is shown ("" where the browser makes none) */
  src = '';

  constructor(
    /** the slot's place in the row, 0 to 2 */
    readonly index: number,
    /** the object key of a photo of the application being edited again */
    public storedKey: string | null = null,
  ) {
    makeAutoObservable(this, { index: false, file: observable.ref });
  }
}
