/*
 * Pins the exact texts and ranges of the number helpers, mostly at the values where a rule
 * changes. The random numbers are tested with a replaced `Math.random` for the edges and with many
 * draws for the range.
 */
import { describe, expect, it, vi } from 'vitest';
import { NumberUtil } from './NumberUtil';

describe('NumberUtil.getShowNumber', () => {
  // 1999 gives "2.0" at one decimal; its "0" switches to the truncated whole part, so "1k". 105000
  // gives "10.5", whose "0" comes from the ten, so "10w". Negative counts stay below both
  // thresholds and are never shortened.
  it.each([
    [null, '0'],
    [undefined, '0'],
    [0, '0'],
    [999, '999'],
    [-5, '-5'],
    [-20000, '-20000'],
    [1000, '1k'],
    [1234, '1.2k'],
    [1250, '1.3k'],
    [1999, '1k'],
    [9999, '9k'],
    [10000, '1w'],
    [12500, '1.3w'],
    [19999, '1w'],
    [25000, '2.5w'],
    [105000, '10w'],
    [123456, '12.3w'],
    [1000000, '100w'],
  ])('%j reads %j', (n, text) => {
    expect(NumberUtil.getShowNumber(n)).toBe(text);
  });
});

describe('NumberUtil.randomInt', () => {
  it.each([
    [0.1, 10000],
    [0.9999999999, 99999],
  ])('turns the draw %d into %d, the ends of the five-digit range', (draw, n) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(NumberUtil.randomInt(5)).toBe(n);
  });

  it('draws again while the number has too few digits', () => {
    // Times 100000 these give about 0, 1, 5000 and 50000; only the last reaches the lower bound
    // 10000, hence four calls.
    const draws = [0, 0.00001, 0.05, 0.5];
    const random = vi.spyOn(Math, 'random').mockImplementation(() => draws.shift()!);
    expect(NumberUtil.randomInt(5)).toBe(50000);
    expect(random).toHaveBeenCalledTimes(4);
  });

  it('never leaves 10000 to 99999 with five digits', () => {
    for (let i = 0; i < 2000; i++) {
      const n = NumberUtil.randomInt(5);
      expect(Number.isInteger(n) && n >= 10000 && n <= 99999).toBe(true);
    }
  });

  it.each([0, -1, 1.5, 16])('refuses %j digits', (len) => {
    expect(() => NumberUtil.randomInt(len)).toThrow(RangeError);
  });
});

describe('NumberUtil.decimalText', () => {
  // Only plain digit texts gain ".0"; exponent forms and NaN stay as `String` writes them.
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [1080, '1080.0'],
    [29.7, '29.7'],
    [9.9, '9.9'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-3, '-3.0'],
    [-0.5, '-0.5'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
  ])('%d reads "%s"', (n, text) => {
    expect(NumberUtil.decimalText(n)).toBe(text);
  });
});
