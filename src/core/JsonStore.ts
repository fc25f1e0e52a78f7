import { preferences } from '../platform/preferences';
import { isJsonMap, type JsonMap } from './json';
import { logger } from './logger';

/**
 * Stores `data` as JSON text under `key`. The promise settles once the write is issued, with
 * whether the device took it; a value that has no JSON form fails it.
 */
export function setData(key: string, data: unknown): Promise<boolean> {
  let text: string | undefined;
  try {
    text = JSON.stringify(data);
  } catch (error) {
    return Promise.reject(error);
  }
  if (text === undefined) return Promise.reject(new TypeError(`"${key}": the value has no JSON form`));
  return preferences().setString(key, text);
}

/**
 * The JSON object stored under `key`, or null when nothing is stored. A stored text that is not a
 * JSON object (damaged, or a plain string such as a token) also gives null: every caller reads a
 * record here and has its own path for "no record", which beats failing on a half-readable one.
 */
export async function getData(key: string): Promise<JsonMap | null> {
  const prefs = preferences();
  await prefs.open();
  const text = prefs.getString(key);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (isJsonMap(value)) return value;
  } catch {
    // falls through to the same answer as any other text that holds no record
  }
  logger.d(`JsonStore: "${key}" holds no JSON object`);
  return null;
}
