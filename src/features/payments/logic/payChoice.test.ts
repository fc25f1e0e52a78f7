/*
 * Drives one tap guard per case with hand-picked times instead of a clock, so the wait's exact
 * edge can be tested.
 */
import { describe, expect, it } from 'vitest';
import { PayTapGuard } from './payChoice';

/** the wait of the pay buttons, ms */
const PAY_TAP_GUARD_MS = 2000;

describe('PayTapGuard', () => {
  // In the last row 3000 is refused because the refused tap at 1500 restarted the wait; 5001 comes
  // 2001 ms after 3000.
  it.each<[string, number[], boolean[]]>([
    ['a first tap', [0], [true]],
    ['a tap just inside the wait', [0, PAY_TAP_GUARD_MS], [true, false]],
    ['a tap just past it', [0, PAY_TAP_GUARD_MS + 1], [true, true]],
    ['taps that keep restarting the wait', [0, 1500, 3000, 5001], [true, false, false, true]],
  ])('takes %s', (_, taps, taken) => {
    const guard = new PayTapGuard();
    expect(taps.map((at) => guard.tap(at))).toEqual(taken);
  });

  it('takes the next tap as a first after a reset', () => {
    const guard = new PayTapGuard();
    guard.tap(0);
    guard.reset();
    // Without the reset, 10 ms after the first tap would be refused.
    expect(guard.tap(10)).toBe(true);
  });
});
