import { scenario } from './scenario';

/** one unbroken word of 100 KB: no space, no punctuation where a line could break */
const LONG_TEXT = 'W'.repeat(100 * 1024);

/**
 * Switch "longTexts" = true: the first row of the system messages, the doors, the headlines, the
 * address book, the product search (the group list, the category page, the shop's start page),
 * the product categories, the user's orders, the water fee's houses and the lock's log carries
 * `LONG_TEXT` in its shown texts, so a walk-through can see that no card lets a text out of its
 * box.
 */
export function withLongTexts<T extends object>(rows: readonly T[], keys: readonly string[]): T[] {
  if (scenario('longTexts') !== true || rows.length === 0) return [...rows];
  const [first, ...rest] = rows;
  const long = Object.fromEntries(keys.map((key) => [key, LONG_TEXT]));
  return [{ ...first, ...long } as T, ...rest];
}
