import { check, type Schema } from './check';
import * as field from './field';
import type { JsonMap } from './map';

// Single-key readers for replies too small or too odd to be a record; the same kinds as records.

function read<T>(kind: field.Field<T>, map: JsonMap, key: string): T {
  return check(kind.schema as Schema<T>, map[key], key);
}

/** text or null; absent and null give null */
export const readText = (map: JsonMap, key: string): string | null => read(field.text, map, key);

/** whatever the source held, unchanged; absent gives null */
export const readAny = (map: JsonMap, key: string): unknown => read(field.any, map, key);

export const readList = (map: JsonMap, key: string): unknown[] | null => read(field.anyList, map, key);

/** @internal */
export const readMap = (map: JsonMap, key: string): JsonMap | null => read(field.map, map, key);
