export class NumberUtil {
  /**
   * A random whole number with exactly `len` decimal digits (1 to 15, the digits a double holds
   * exactly). Upload keys use it only to make names differ, so the ordinary generator serves.
   */
  static randomInt(len: number): number {
    if (!Number.isInteger(len) || len < 1 || len > 15) {
      throw new RangeError(`randomInt needs 1 to 15 digits, got ${len}`);
    }
    const upper = 10 ** len;
    const lower = 10 ** (len - 1);
    let n = Math.floor(Math.random() * upper);
    while (n < lower) n = Math.floor(Math.random() * upper);
    return n;
  }

  /**
   * A compact count: 1234 reads "1.2k", 25000 "2.5w". When the one-decimal text holds a "0"
   * anywhere the whole part alone is shown, truncated, so 1999 reads "1k" and 105000 "10w".
   */
  static getShowNumber(n: number | null | undefined): string {
    const value = n ?? 0;
    if (value >= 10000) return compact(value / 10000, 'w');
    if (value >= 1000) return compact(value / 1000, 'k');
    return String(value);
  }

  /**
   * A decimal amount as the app prints one: the shortest text that reads back as the number, with
   * at least one digit after the point, so 12 reads "12.0", 29.7 "29.7" and 1080 "1080.0".
   */
  static decimalText(n: number): string {
    const text = String(n);
    return Number.isFinite(n) && /^-?\d+$/.test(text) ? `${text}.0` : text;
  }
}

function compact(q: number, unit: string): string {
  // toFixed rounds halves up, as the count texts always have
  const oneDecimal = q.toFixed(1);
  const text = oneDecimal.includes('0') ? String(Math.trunc(q)) : oneDecimal;
  return `${text}${unit}`;
}
