import { NumberUtil } from '../../../core/utils/NumberUtil';

/**
 * The JSON text of `value`, with the numbers under `decimalKeys` written as decimals: 90 yuan
 * goes out as 90.0, as the backend's readers of amounts expect (JSON.stringify would write 90).
 */
export function decimalJson(value: unknown, decimalKeys: ReadonlySet<string>): string {
  const write = (v: unknown, key: string | null): string => {
    if (typeof v === 'number' && key !== null && decimalKeys.has(key)) {
      if (!Number.isFinite(v)) throw new RangeError(`"${key}" is not a finite amount`);
      return NumberUtil.decimalText(v);
    }
    if (Array.isArray(v)) return `[${v.map((item) => write(item, null)).join(',')}]`;
    if (v !== null && typeof v === 'object') {
      const entries = Object.entries(v).filter(([, item]) => item !== undefined);
      return `{${entries.map(([k, item]) => `${JSON.stringify(k)}:${write(item, k)}`).join(',')}}`;
    }
    return JSON.stringify(v) ?? 'null';
  };
  return write(value, null);
}
