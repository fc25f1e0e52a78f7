import { localFile, registerLocalFile } from './localFiles';
import { inPhoneShell } from './phoneShell';

/** A picture the user chose, with a path-like name that stands for it (upload keys are derived from it). */
export interface PickedImage {
  file: File;
  /** "/picker/<time>-<pick number>-<file name>": unique per pick, stable for that pick */
  path: string;
}

export interface PickImageOptions {
  /** where the picture comes from; the gallery unless a screen asks for the camera */
  source?: 'gallery' | 'camera';
}

/** The phone's picture picker: one image a call; null when the user cancels. */
export interface ImagePicker {
  pickImage(options?: PickImageOptions): Promise<PickedImage | null>;
}

/**
 * Browsers tell of a cancelled file dialog with a "cancel" event only lately; elsewhere the page
 * getting its focus back without a file is the sign. "change" may follow the focus a moment later,
 * so the focus route waits before it gives up.
 */
const FOCUS_CANCEL_GRACE_MS = 1000;

let picks = 0;

function pathFor(file: File): string {
  picks += 1;
  // the pick number keeps two picks of one file within a millisecond apart
  const path = `/picker/${Date.now()}-${picks}-${file.name}`;
  registerLocalFile(path, file);
  return path;
}

/** The file kept under `path` (a pick, a recording); null for a path nothing was kept under. */
export function pickedFile(path: string): File | null {
  return localFile(path);
}

/**
 * The phone's camera and photo library through the camera plugin. The plugin tells a cancelled
 * pick only by failing, as it does for a refused permission: either way the user has no picture.
 */
async function pickOnPhone(source: 'gallery' | 'camera'): Promise<PickedImage | null> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let photo: { webPath?: string; format: string };
  try {
    photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: 90,
    });
  } catch {
    return null;
  }
  if (!photo.webPath) return null;
  const response = await fetch(photo.webPath);
  const format = photo.format || 'jpeg';
  const type = response.headers.get('Content-Type') || `image/${format}`;
  const file = new File([await response.arrayBuffer()], `photo-${Date.now()}.${format}`, { type });
  return { file, path: pathFor(file) };
}

/**
 * The browser's file dialog for one file of the `accept` kinds; null when the user closes it
 * without a file. `capture` asks a phone's browser for its camera instead of its library.
 */
export function chooseFileInBrowser(accept: string, capture?: string): Promise<File | null> {
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture !== undefined) input.setAttribute('capture', capture);
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');

    let settled = false;
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (graceTimer !== undefined) clearTimeout(graceTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      graceTimer = setTimeout(() => {
        if (!input.files || input.files.length === 0) finish(null);
      }, FOCUS_CANCEL_GRACE_MS);
    };

    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

/** Keeps a file the user chose under a new path of its own. */
export function keepPicked(file: File): string {
  return pathFor(file);
}

/** @internal */
export const webImagePicker: ImagePicker = {
  async pickImage({ source = 'gallery' } = {}) {
    if (inPhoneShell()) return pickOnPhone(source);
    const file = await chooseFileInBrowser('image/*', source === 'camera' ? 'environment' : undefined);
    return file ? { file, path: pathFor(file) } : null;
  },
};

let current: ImagePicker = webImagePicker;

export function imagePicker(): ImagePicker {
  return current;
}

/**
 * Puts another picker in place (tests, the wrapped app).
 * @internal
 */
export function setImagePicker(picker: ImagePicker): void {
  current = picker;
}
