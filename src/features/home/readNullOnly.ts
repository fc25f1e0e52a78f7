import type { JsonMap } from '../../core/json';

/** A field that admits nothing but null (or absence); any value makes the record unreadable. */
export function readNullOnly(map: JsonMap, key: string): null {
  const v = map[key];
  if (v !== undefined && v !== null) throw new TypeError(`"${key}" should be null, got ${typeof v}`);
  return null;
}
