/**
 * On a wide window the app stands in a centred column of phone width; every screen lays out in
 * that column, so its width is the app's screen width.
 */
const PHONE_COLUMN_MAX_WIDTH = 480;

let probe: HTMLElement | null = null;

/** The safe-area insets reach scripts only through CSS, so a hidden element carries them as padding. */
function insets(): CSSStyleDeclaration | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
    document.body.appendChild(probe);
  }
  return getComputedStyle(probe);
}

function px(value: string | undefined): number {
  const n = Number.parseFloat(value ?? '');
  return Number.isFinite(n) ? n : 0;
}

/** The current metrics of the app's window, readable anywhere. */
export class Screen {
  static get width(): number {
    return Math.min(window.innerWidth, PHONE_COLUMN_MAX_WIDTH);
  }

  static get height(): number {
    return window.innerHeight;
  }

  /** the top inset (status bar, notch) */
  static get topSafeHeight(): number {
    return px(insets()?.paddingTop);
  }

  /** the bottom inset (home indicator) */
  static get bottomSafeHeight(): number {
    return px(insets()?.paddingBottom);
  }

  /** Takes the focus from the focused field, which closes the soft keyboard. */
  static closeKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}
