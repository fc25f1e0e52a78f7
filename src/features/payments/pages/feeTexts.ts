import { Money } from '../../../kit/money/Money';

/**
 * The paid-until card's text: 2021-06 reads 当前已缴费至2021年06月, an answer without a month
 * reads 暂无交费记录. Before the first answer the text is empty, and the card reads 当前已缴费至月.
 */
export function paidUntilText(paidUntil: string | null): string {
  if (paidUntil === null) return '暂无交费记录';
  return `当前已缴费至${paidUntil.replaceAll('-', '年')}月`;
}

/** The period of a paid order: 2024.01-2024.03物业费, or 2024.05物业费 for a single month. */
export function periodTitle(startingDate: string | null, expireDate: string | null): string {
  const start = (startingDate ?? '').replaceAll('-', '.');
  if (startingDate === expireDate) return `${start}物业费`;
  return `${start}-${(expireDate ?? '').replaceAll('-', '.')}物业费`;
}

/** A number as received, in its shortest form: 30 prints 30, 12.5 prints 12.5. */
export function shortNumber(value: number | null): string {
  return value === null ? '--' : String(value);
}

/**
 * The monthly total of a paid order's three fees, summed exactly and printed as a decimal
 * (30 + 5 + 10 reads 45.0); "--" when a fee is missing and no total can be formed.
 */
export function feeTotalText(fees: ReadonlyArray<number | null>): string {
  if (fees.some((fee) => fee === null)) return '--';
  return Money.decimalText(Money.sumFen(...(fees as number[])));
}
