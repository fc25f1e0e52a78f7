/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** `value` as a JSON object; anything else (a list, null, absence) fails. */
export function asMap(value: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(value))
    throw new TypeError(`"${what}" should be an object, got ${value === null ? 'null' : typeof value}`);
  return value;
}

/** Strict decimal integer of a text ("12abc" is not 12). */
export function parseIntStrict(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^-?\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}

/**
 * Any decoded JSON value as text: a text as it came, any other value as its JSON text (a number 7
 * gives "7"); absent and null give null. For keys the servers fill with texts or numbers alike.
 */
export function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}
