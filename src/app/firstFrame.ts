import { ImageUtils } from '../core/utils/ImageUtils';
/**
 * index.html paints the start screen's first frame itself, before any script has loaded: a layer
 * with the start screen's markup (and, on a first start, the agreement dialog) over the still
 * empty app. The app's start screen draws the same frame beneath it and then hands over here.
 */

/**
 * The id of the painted layer in index.html.
 * @internal
 */
export const FIRST_FRAME_ID = 'first-frame';

/** While this attribute of the root element is set, the app's pages appear at once (index.html). */
const STANDING = 'data-first-frame';

/**
 * The start picture, the app's own: an announced one comes later, over it.
 * @internal
 */
export const START_PICTURE = ImageUtils.appendAssetAddress('common/start_bg');

/** Marks in the page's performance timeline, read by the speed check. */
const TAKEN_OVER_MARK = 'lunet:first-frame-taken-over';
export const MAIN_PAGE_DRAWN_MARK = 'lunet:main-page-drawn';
/** "跳过" tapped, the countdown run out or the agreement accepted: the main page is on its way */
export const START_SCREEN_LEFT_MARK = 'lunet:start-screen-left';

/** True while the painted layer still stands over the app. */
export function firstFrameStanding(): boolean {
  return document.getElementById(FIRST_FRAME_ID) !== null;
}

/**
 * The address the painted layer drew the start picture from (the build puts the picture inline),
 * so the app draws the very same picture without fetching it again; the app's own address when
 * there is no layer.
 */
export function startPicture(): string {
  const painted = document.querySelector<HTMLImageElement>(`#${FIRST_FRAME_ID} img.home-new-page__ground`);
  return painted?.getAttribute('src') || START_PICTURE;
}

const handingOver = new WeakMap<Element, Promise<void>>();
let gone: Promise<void> | null = null;
let layerGone: () => void = () => {};

/**
 * Resolves once the painted layer is gone (at once when there is none): what the start screen
 * does not need waits for this, so that nothing competes with the hand-over for the network.
 */
export function firstFrameGone(): Promise<void> {
  if (!firstFrameStanding()) return Promise.resolve();
  gone ??= new Promise<void>((resolve) => {
    layerGone = resolve;
  });
  return gone;
}

/**
 * Takes the painted layer away once the app's own frame is complete beneath it: no page of the
 * app is still on its way in, one frame draws the app's frame under the layer, the layer goes
 * right after that frame and the next one shows the app without it, so the screen never shows a
 * frame in between. Resolves when the layer is gone (at once when there is none).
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
      // the frame being drawn now has the app's frame beneath the layer
      setTimeout(() => {
        layer.remove();
        document.documentElement.removeAttribute(STANDING);
        performance.mark?.(TAKEN_OVER_MARK);
        resolve();
        layerGone();
        gone = null;
      });
    };
    requestAnimationFrame(waitForPages);
  });
  handingOver.set(layer, handOver);
  return handOver;
}
