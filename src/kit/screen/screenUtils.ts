import { Screen } from './Screen';

/** the size of the design that screens give their sizes in */
const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1535;

export interface ScreenMetrics {
  width: number;
  height: number;
  /** the system's text scale; the app fixes it at 1 */
  textScaleFactor?: number;
}

let metrics: Required<ScreenMetrics> | null = null;

/**
 * The screen-size scaler. The main page initialises it with the size of the app's column at
 * each build; until then it reads the window itself.
 */
export class ScreenUtil {
  static init({ width, height, textScaleFactor = 1 }: ScreenMetrics): void {
    metrics = { width, height, textScaleFactor };
  }

  /** Forgets the last initialisation (tests). */
  static reset(): void {
    metrics = null;
  }

  static get screenWidth(): number {
    return metrics ? metrics.width : Screen.width;
  }

  static get screenHeight(): number {
    return metrics ? metrics.height : Screen.height;
  }

  static get textScaleFactor(): number {
    return metrics ? metrics.textScaleFactor : 1;
  }
}

/** a width of the design, scaled to the screen */
export function duSetWidth(w: number): number {
  return (w * ScreenUtil.screenWidth) / DESIGN_WIDTH;
}

/** a height of the design, scaled to the screen */
export function duSetHeight(h: number): number {
  return (h * ScreenUtil.screenHeight) / DESIGN_HEIGHT;
}

/**
 * A font size of the design, scaled to the screen width. Dividing by the text scale cancels the
 * system font size, which text views would apply again.
 * @internal
 */
export function duSetFontSize(s: number): number {
  return (s * ScreenUtil.screenWidth) / DESIGN_WIDTH / ScreenUtil.textScaleFactor;
}
