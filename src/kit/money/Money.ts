import { NumberUtil } from '../../core/utils/NumberUtil';

/** A decimal number held exactly: `units` / 10^`scale`. */
interface Exact {
  units: bigint;
  scale: number;
}

/**
 * The decimal a number stands for: the shortest text that reads back as it (what the server
 * wrote, 30.1 and not 30.0999999999999996…), taken digit by digit.
 */
function exact(n: number): Exact {
  if (!Number.isFinite(n)) throw new RangeError(`${n} is not an amount`);
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n));
  if (!m) throw new RangeError(`${n} is not an amount`);
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  let units = BigInt(`${whole}${fraction}`);
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** Whole fen of an exact decimal of yuan, halves away from zero (0.005 yuan is 1 fen). */
function fenOfExact({ units, scale }: Exact): number {
  if (scale <= 2) return Number(units * 10n ** BigInt(2 - scale));
  const divisor = 10n ** BigInt(scale - 2);
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  let fen = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) fen += 1n;
  return Number(negative ? -fen : fen);
}

/**
 * Money is counted in whole fen: amounts that arrive in yuan become fen once, exactly, and every
 * sum, product and text is made from fen, so no total ever reads "90.29999999999998".
 */
export class Money {
  /** The fen of an amount in yuan, rounded to the fen (halves up). */
  static fenOf(yuan: number): number {
    return fenOfExact(exact(yuan));
  }

  /** `yuan` × `count`, computed exactly and then rounded to the fen (33.333 × 3 is 100.00). */
  static timesFen(yuan: number, count: number): number {
    if (!Number.isInteger(count)) throw new RangeError(`${count} is not a count`);
    const e = exact(yuan);
    return fenOfExact({ units: e.units * BigInt(count), scale: e.scale });
  }

  /** The sum of amounts in yuan, computed exactly and then rounded to the fen. */
  static sumFen(...yuan: number[]): number {
    const parts = yuan.map(exact);
    const scale = Math.max(0, ...parts.map((p) => p.scale));
    const units = parts.reduce((sum, p) => sum + p.units * 10n ** BigInt(scale - p.scale), 0n);
    return fenOfExact({ units, scale });
  }

  /** Fen as the number of yuan they are (9030 is 90.3), for records that carry yuan. */
  static yuan(fen: number): number {
    return fen / 100;
  }

  /** Fen in yuan with exactly two decimals: 9030 reads "90.30". */
  static fixedText(fen: number): string {
    if (!Number.isSafeInteger(fen)) throw new RangeError(`${fen} is not a whole number of fen`);
    const sign = fen < 0 ? '-' : '';
    const magnitude = Math.abs(fen);
    return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, '0')}`;
  }

  /** Fen in yuan as the app prints a decimal: 9000 reads "90.0", 9030 "90.3". */
  static decimalText(fen: number): string {
    return NumberUtil.decimalText(Money.yuan(fen));
  }
}
