/** The phone's vibrator: one buzz of the given length. */
export interface Vibration {
  vibrate(durationMs: number): void;
}

/** The browser's vibrator where it has one (Android browsers); elsewhere a buzz is simply not felt. */
export const browserVibration: Vibration = {
  vibrate(durationMs) {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(durationMs);
  },
};

let current: Vibration = browserVibration;

export function vibration(): Vibration {
  return current;
}

/** Tests put a fake in place and restore `browserVibration` afterwards. */
export function setVibration(next: Vibration): void {
  current = next;
}
