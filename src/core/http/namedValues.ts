/**
 * A request that names the signed-in user, the user's community or a record, and whose value is
 * blank, is not sent: a backend that reads a blank filter as "all" would hand over the records of
 * other residents. The screen that asked shows its empty state instead.
 */
export class NothingToAsk extends Error {
  constructor(readonly missing: readonly string[]) {
    super(`nothing to ask without ${missing.join(', ')}`);
    this.name = 'NothingToAsk';
  }
}

/** Whether a value that names someone or something is missing: none, or a text of spaces only. */
export function isBlankName(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'string' && value.trim() === '');
}

type Named<T> = { [K in keyof T]: Exclude<T[K], null | undefined> };

/** The values, once every one of them names something; throws `NothingToAsk` before any request. */
export function requireNamed<T extends Record<string, unknown>>(values: T): Named<T> {
  const missing = Object.keys(values).filter((key) => isBlankName(values[key]));
  if (missing.length > 0) throw new NothingToAsk(missing);
  return values as Named<T>;
}
