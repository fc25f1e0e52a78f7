/*
 * Checks that yuan amounts become whole fen exactly and that the texts made from them read
 * correctly.
 */
import { describe, expect, it } from 'vitest';
import { Money } from './Money';

describe('Money', () => {
  it.each([
    // price, months, fen, two-decimal text, decimal text
    [30.1, 3, 9030, '90.30', '90.3'],
    [33.333, 3, 10000, '100.00', '100.0'],
    [30, 1, 3000, '30.00', '30.0'],
    [0.1, 3, 30, '0.30', '0.3'],
    [19.99, 12, 23988, '239.88', '239.88'],
    [1.005, 1, 101, '1.01', '1.01'],
    [28.335, 6, 17001, '170.01', '170.01'],
    [0, 12, 0, '0.00', '0.0'],
    [1e-7, 1, 0, '0.00', '0.0'],
  ])('%d yuan × %i is %i fen, shown "%s" and "%s"', (price, months, fen, fixed, decimal) => {
    // 1.005 yuan is exactly 100.5 fen and rounds to 101, where the floating-point product falls
    // just under the half. 33.333 × 3 is rounded after multiplying, giving 10000 and not 9999.
    const total = Money.timesFen(price, months);
    expect(total).toBe(fen);
    expect(Money.fixedText(total)).toBe(fixed);
    expect(Money.decimalText(total)).toBe(decimal);
  });

  it.each([
    [[30, 5, 10.5], 4550],
    [[30, 5, 10], 4500],
    [[30.5, 5.25, 10.125], 4588],
    [[0.1, 0.2], 30],
    [[], 0],
  ])('sums %j yuan exactly to %i fen', (amounts, fen) => {
    // Rounds once, at the end: 45.875 yuan is 4587.5 fen, so 4588.
    expect(Money.sumFen(...amounts)).toBe(fen);
  });

  it('carries fen back as the yuan the wire format wants', () => {
    expect([9030, 9000, 12050, 1].map(Money.yuan)).toEqual([90.3, 90, 120.5, 0.01]);
    expect(Money.fixedText(-150)).toBe('-1.50');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %d as an amount', (bad) => {
    expect(() => Money.fenOf(bad)).toThrow(RangeError);
  });
});
