import { OverlayEntry, OverlayLayer } from './OverlayEntry';
import './SnackBar.css';

const SNACK_BAR_MS = 4000;

let shown: { entry: OverlayEntry; timer: ReturnType<typeof setTimeout> } | undefined;

/** A one-line message along the bottom of the screen; a new one replaces the one showing. */
export function showSnackBar(text: string, durationMs: number = SNACK_BAR_MS): void {
  hideSnackBar();
  const entry = new OverlayEntry(
    <div className="lunet-snack-bar" role="status">
      {text}
    </div>,
    OverlayLayer.toast,
  );
  shown = { entry, timer: setTimeout(hideSnackBar, durationMs) };
}

/** @internal */
export function hideSnackBar(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.entry.remove();
  shown = undefined;
}
