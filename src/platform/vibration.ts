import { inPhoneShell } from './phoneShell';

/** The phone's vibrator: one buzz of the given length. */
export interface Vibration {
  vibrate(durationMs: number): void;
}

/**
 * The phone's vibrator through the haptics plugin when wrapped; the browser's where it has one
 * (Android browsers), and elsewhere a buzz is simply not felt.
 * @internal
 */
export const browserVibration: Vibration = {
  vibrate(durationMs) {
    if (inPhoneShell()) {
      // a buzz nobody feels is no fault worth reporting
      void import('@capacitor/haptics')
        .then(({ Haptics }) => Haptics.vibrate({ duration: durationMs }))
        .catch(() => {});
      return;
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(durationMs);
  },
};

let current: Vibration = browserVibration;

export function vibration(): Vibration {
  return current;
}

/**
 * Tests put a fake in place and restore `browserVibration` afterwards.
 * @internal
 */
export function setVibration(next: Vibration): void {
  current = next;
}
