import { chooseFileInBrowser, keepPicked } from './imagePicker';

/**
 * A video the user chose, with the local path that stands for it (uploads find it by the path).
 * @internal
 */
export interface PickedVideo {
  file: File;
  /** "/picker/<time>-<pick number>-<file name>", kept among the local files */
  path: string;
}

/** The phone's video picker: one video a call; null when the user cancels. */
export interface VideoPicker {
  pickVideo(): Promise<PickedVideo | null>;
}

/**
 * The browser's file dialog (the web view's own chooser when wrapped) for one video.
 * @internal
 */
export const webVideoPicker: VideoPicker = {
  async pickVideo() {
    const file = await chooseFileInBrowser('video/*');
    return file ? { file, path: keepPicked(file) } : null;
  },
};

let current: VideoPicker = webVideoPicker;

export function videoPicker(): VideoPicker {
  return current;
}

/**
 * Puts another picker in place (tests, the wrapped app).
 * @internal
 */
export function setVideoPicker(picker: VideoPicker): void {
  current = picker;
}
