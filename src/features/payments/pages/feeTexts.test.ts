/*
 * Pins the exact wording and number format of the fee pages' texts, with one table of inputs and
 * expected strings per formatter.
 */
import { describe, expect, it } from 'vitest';
import { feeTotalText, paidUntilText, periodTitle, shortNumber } from './feeTexts';

describe('the texts of the fee pages', () => {
  it.each<[string | null, string | null, string]>([
    ['2024-01', '2024-03', '2024.01-2024.03物业费'],
    ['2024-05', '2024-05', '2024.05物业费'],
    ['2024-11', '2025-10', '2024.11-2025.10物业费'],
    ['2024-12', null, '2024.12-物业费'],
  ])('the period %s to %s is titled %s', (start, end, title) => {
    expect(periodTitle(start, end)).toBe(title);
  });

  // 30.5 + 5.25 + 10.125 is 45.875 and reads 45.88, while 0.1 + 0.2 must read 0.3 and not the
  // 0.30000000000000004 of plain floating-point addition.
  it.each<[number | null, number | null, number | null, string]>([
    [30, 5, 10.5, '45.5'],
    [30, 5, 10, '45.0'],
    [30.5, 5.25, 10.125, '45.88'],
    [189.8, 15, 23.5, '228.3'],
    [0.1, 0.2, 0, '0.3'],
    [30, null, 10, '--'],
  ])('the fees %d, %d and %d total %s', (a, b, c, total) => {
    expect(feeTotalText([a, b, c])).toBe(total);
  });

  it.each<[number | null, string]>([
    [30, '30'],
    [12.5, '12.5'],
    [684.9, '684.9'],
    [null, '--'],
  ])('a fee of %d is printed %s', (value, text) => {
    expect(shortNumber(value)).toBe(text);
  });

  // An empty month is not treated as null: it goes through the template and leaves nothing between
  // 至 and 月.
  it.each<[string | null, string]>([
    ['2021-06', '当前已缴费至2021年06月'],
    [null, '暂无交费记录'],
    ['', '当前已缴费至月'],
  ])('the paid-until month %j reads %s', (month, text) => {
    expect(paidUntilText(month)).toBe(text);
  });
});
