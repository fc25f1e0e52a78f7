/*
 * Checks how a picked time is written and how far the registration wheel reaches around a given
 * moment. Dates are built from local parts, as the code under test reads them, so the results hold
 * in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { pickedTimeText, registrationWheelBounds } from './registrationTime';

describe('the registration forms’ times', () => {
  it.each([
    [new Date(2024, 2, 5, 9, 5), '2024-3-5 9:5'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59'],
    [new Date(2026, 0, 1, 0, 0), '2026-1-1 0:0'],
    [new Date(2025, 9, 10, 10, 30), '2025-10-10 10:30'],
  ])('%s is written %j', (moment, text) => {
    expect(pickedTimeText(moment)).toBe(text);
  });

  // For 27 December 2026 the wheel runs from 1 December 2026 to 31 December 2027, 23:59.
  it.each([
    [new Date(2026, 11, 27, 9, 19), new Date(2026, 11, 1, 0, 0), new Date(2027, 11, 31, 23, 59)],
    [new Date(2024, 0, 31, 23, 59), new Date(2024, 0, 1, 0, 0), new Date(2025, 11, 31, 23, 59)],
    [new Date(2023, 8, 5, 8, 0), new Date(2023, 8, 1, 0, 0), new Date(2024, 11, 31, 23, 59)],
  ])('on %s the wheel reaches from %s to %s and opens on the moment itself', (now, min, max) => {
    const bounds = registrationWheelBounds(now);
    expect(bounds).toEqual({ min, max, start: now });
    // The opening moment has to lie within the bounds.
    expect(bounds.min.getTime()).toBeLessThanOrEqual(now.getTime());
    expect(bounds.max.getTime()).toBeGreaterThan(now.getTime());
  });
});
