/*
 * Checks the scaling of design sizes to the screen, and the window metrics it falls back on.
 * `ScreenUtil` keeps its metrics in module state, so the scaling tests either initialise it or
 * rely on the reset after the test before. The last group reads `Screen` directly, for the insets
 * and the focus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Screen } from './Screen';
import { duSetFontSize, duSetHeight, duSetWidth, ScreenUtil } from './screenUtils';

function windowSize(width: number, height: number): void {
  // `configurable` lets the same property be redefined by a later call; without it a second size
  // would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('design sizes', () => {
  afterEach(() => {
    ScreenUtil.reset();
    windowSize(1024, 768);
  });

  it.each([
    [{ width: 375, height: 667 }, 100, 50],
    [{ width: 750, height: 1535 }, 100, 100],
    [{ width: 414, height: 896 }, 750, 414],
  ])('scales widths and font sizes to the screen %j', (metrics, design, scaled) => {
    // Font sizes follow the width alone: on a screen 375 wide, 100 becomes 100 * 375 / 750 = 50,
    // whatever the height.
    ScreenUtil.init(metrics);
    expect(duSetWidth(design)).toBeCloseTo(scaled);
    expect(duSetFontSize(design)).toBeCloseTo(scaled);
  });

  it('scales heights by the design height', () => {
    ScreenUtil.init({ width: 375, height: 767.5 });
    expect(duSetHeight(1535)).toBeCloseTo(767.5);
    expect(duSetHeight(100)).toBeCloseTo(50);
  });

  it('cancels the system text scale in font sizes only', () => {
    ScreenUtil.init({ width: 375, height: 667, textScaleFactor: 2 });
    // The width scale halves 28 to 14, and the text scale of 2 halves it again to 7.
    expect(duSetFontSize(28)).toBeCloseTo(7);
    expect(duSetWidth(28)).toBeCloseTo(14);
  });

  it('reads the phone column of the window before the main page has initialised it', () => {
    windowSize(1440, 900);
    expect(Screen.width).toBe(480);
    expect(duSetWidth(750)).toBeCloseTo(480);
    expect(duSetHeight(1535)).toBeCloseTo(900);
    // Without an `init` the window is read at each call, so the new size counts at once; 360 is
    // below the column's 480 and is taken as it is.
    windowSize(360, 640);
    expect(duSetWidth(750)).toBeCloseTo(360);
  });
});

describe('Screen', () => {
  it('has no insets where the window reports none', () => {
    expect(Screen.topSafeHeight).toBe(0);
    expect(Screen.bottomSafeHeight).toBe(0);
  });

  it('closes the keyboard by taking the focus from the focused field', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    Screen.closeKeyboard();
    expect(document.activeElement).not.toBe(input);
  });
});
