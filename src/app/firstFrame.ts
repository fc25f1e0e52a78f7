import { ImageUtils } from '../core/utils/ImageUtils';
/**
 * index.html paints the start screen's first frame itself, before any script has loaded: a layer
 * with the start screen's markup (and, on a first start, the agreement dialog) over the still
 * empty app. The app's start screen draws the same frame beneath it and then hands over here.
 */

/** The id of the painted layer in index.html. */
export const FIRST_FRAME_ID = 'first-frame';

/** While this attribute of the root element is set, the app's pages appear at once (index.html). */
const STANDING = 'data-first-frame';

/** The start picture, the app's own: an announced one comes later, over it. */
export const START_PICTURE = ImageUtils.appendAssetAddress('common/start_bg');

/** True while the painted layer still stands over the app. */
export function firstFrameStanding(): boolean {
  return document.getElementById(FIRST_FRAME_ID) !== null;
}

const handingOver = new WeakMap<Element, Promise<void>>();

/**
 * Takes the painted layer away once the app's own frame is complete beneath it: no page of the
 * app is still on its way in, one frame draws the app's frame under the layer, and the next one
 * shows it without the layer, so the screen never shows a frame in between. Resolves when the
 * layer is gone (at once when there is none).
 */
export function dismissFirstFrame(): Promise<void> {
  const layer = document.getElementById(FIRST_FRAME_ID);
  if (!layer) return Promise.resolve();
  const pending = handingOver.get(layer);
  if (pending) return pending;
  const handOver = new Promise<void>((resolve) => {
    // the layer's own markup is drawn arrived; only the app's pages can still be coming in
    const arrived = () => document.querySelector('[data-phase="start"]') === null;
    const waitForPages = () => {
      if (!arrived()) {
        requestAnimationFrame(waitForPages);
        return;
      }
      requestAnimationFrame(() => {
        layer.remove();
        document.documentElement.removeAttribute(STANDING);
        resolve();
      });
    };
    requestAnimationFrame(waitForPages);
  });
  handingOver.set(layer, handOver);
  return handOver;
}
