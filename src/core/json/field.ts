import * as v from 'valibot';
import type { Schema } from './check';
import { isJsonMap, type JsonMap, parseIntStrict, textOf } from './map';
import { NOT_READ, type QuickRead } from './quickRead';
import { quickReaderOf, type Readable, readerOf } from './readerOf';

/**
 * One member of a record: how the value under its JSON key is checked and converted, what a new
 * record holds, and what `toJson` writes back (undefined leaves the key out). A field without a
 * schema is never read: it keeps its initial value whatever the JSON held.
 */
export interface Field<T> {
  readonly schema?: Schema<T>;
  /** the schema's reading done quickly, for the values it takes at once (see `QuickRead`) */
  readonly read?: QuickRead<T>;
  initial(): T;
  write(value: T): unknown;
}

/** A field that holds a value of `base`, or null where its key is absent or holds null. */
export interface NullableField<T> extends Field<T | null> {
  readonly schema: Schema<T | null>;
  readonly base: Schema<T>;
  /** `base`'s reading done quickly, where there is one */
  readonly readBase?: QuickRead<T>;
}

/** The type of the value a field holds. */
export type FieldValue<F> = F extends Field<infer T> ? T : never;

type Written = { toJson(): JsonMap };

const same = (value: unknown): unknown => value;
const aText = v.string('a text');
const aMap = v.custom<JsonMap>(isJsonMap, 'an object');

const isText: QuickRead<string> = (value) => (typeof value === 'string' ? value : NOT_READ);
const isMap: QuickRead<JsonMap> = (value) => (isJsonMap(value) ? value : NOT_READ);
const kept: QuickRead<unknown> = same;

/* @__NO_SIDE_EFFECTS__ */
function nullable<T>(
  base: Schema<T>,
  write: (value: T) => unknown = same,
  readBase?: QuickRead<T>,
): NullableField<T> {
  return {
    base,
    schema: v.nullish(base, null) as Schema<T | null>,
    readBase,
    read: readBase && ((value) => (value === null || value === undefined ? null : readBase(value))),
    initial: () => null,
    write: (value) => (value === null ? null : write(value)),
  };
}

/** A string. */
export const text = nullable(aText, same, isText);

/** A number that `Number.isInteger` accepts (JSON cannot tell 1 from 1.0). */
export const integer = nullable(v.pipe(v.number('an integer'), v.integer('an integer')), same, (value) =>
  typeof value === 'number' && Number.isInteger(value) ? value : NOT_READ,
);

/** Any finite number. */
export const decimal = nullable(v.pipe(v.number('a number'), v.finite('a number')), same, (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : NOT_READ,
);

export const boolean = nullable(v.boolean('a boolean'), same, (value) =>
  typeof value === 'boolean' ? value : NOT_READ,
);

/** A JSON object, kept as it came. */
export const map = nullable(aMap, same, isMap);

/** Whatever the key held, unchecked and unchanged; absent gives null. */
export const any = nullable(v.unknown(), same, kept);

/**
 * Whatever the key held, as text: a text as it came, any other value as its JSON text (a number
 * 7 gives "7"); absent and null give null. For keys the servers fill with texts or numbers alike.
 */
export const anyText = nullable(
  v.pipe(
    v.unknown(),
    v.transform((value) => textOf(value) as string),
  ),
  same,
  (value) => textOf(value) as string,
);

/** Nothing but null: any value fails the record, and null is written back. */
export const nullOnly = nullable(v.null('null'), same, () => NOT_READ);

/** A text holding a decimal whole number ("12abc" is not 12), read as that number. */
export const wholeNumberText = nullable(
  v.pipe(
    aText,
    v.check((t) => Number.isSafeInteger(parseIntStrict(t)), 'a decimal whole number'),
    v.transform((t) => parseIntStrict(t) as number),
  ),
  same,
  (value) => {
    const n = typeof value === 'string' ? parseIntStrict(value) : null;
    return n !== null && Number.isSafeInteger(n) ? n : NOT_READ;
  },
);

/** A list read quickly item by item, a new list as the schema makes one; none while an item is not. */
function quickList<T>(item: QuickRead<T>): QuickRead<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return NOT_READ;
    const items: T[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const read = item(value[i]);
      if (read === NOT_READ) return NOT_READ;
      items[i] = read;
    }
    return items;
  };
}

/** A list of values of `item`, written as a new list of what `write` makes of each. */
/* @__NO_SIDE_EFFECTS__ */
function list<T>(
  item: Schema<T>,
  write: (item: T) => unknown = same,
  readItem?: QuickRead<T> | null,
): NullableField<T[]> {
  return nullable(
    v.array(item, 'a list'),
    (items) => items.map(write),
    readItem ? quickList(readItem) : undefined,
  );
}

/** `read`, taking null as null as well. */
const orNullRead = <T>(read: QuickRead<T> | null): QuickRead<T | null> | null =>
  read && ((value) => (value === null ? null : read(value)));

export const texts = list(aText, same, isText);

/** A list of any values, each kept as it came. */
export const anyList = list(v.unknown(), same, kept);

/**
 * A list of JSON objects, each kept as it came.
 * @internal
 */
export const maps = list(aMap, same, isMap);

/**
 * A list of JSON objects and nulls, each kept as it came.
 * @internal
 */
export const mapsOrNulls = list(v.nullable(aMap), same, orNullRead(isMap));

/** A record of `type`, written as its `toJson`. */
/* @__NO_SIDE_EFFECTS__ */
export function nested<R extends Written>(type: Readable<R>): NullableField<R> {
  return nullable(readerOf(type), (r) => r.toJson(), quickReaderOf(type) ?? undefined);
}

/** A list of records of `type`, each written as its `toJson`. */
/* @__NO_SIDE_EFFECTS__ */
export function records<R extends Written>(type: Readable<R>): NullableField<R[]> {
  return list(readerOf(type), (r) => r.toJson(), quickReaderOf(type));
}

/** A list of records of `type` and nulls, each null kept at its place. */
/* @__NO_SIDE_EFFECTS__ */
export function recordsOrNulls<R extends Written>(type: Readable<R>): NullableField<(R | null)[]> {
  return list(
    v.nullable(readerOf(type)),
    (r) => (r === null ? null : r.toJson()),
    orNullRead(quickReaderOf(type)),
  );
}

/** `field`, but its key is left out of `toJson` while it holds null. */
/* @__NO_SIDE_EFFECTS__ */
export function optional<T>(field: NullableField<T>): NullableField<T> {
  return { ...field, write: (value) => (value === null ? undefined : field.write(value)) };
}

/** `field` without null: a missing key or null fails the record; a new record holds `initial()`. */
/* @__NO_SIDE_EFFECTS__ */
export function required<T>(field: NullableField<T>, initial: () => T): Field<T> {
  return { schema: field.base, read: field.readBase, initial, write: field.write };
}

/** Exactly `value`; absence and any other value fail the record. */
/* @__NO_SIDE_EFFECTS__ */
export function exactly<T extends string | number | boolean>(value: T): Field<T> {
  return {
    schema: v.literal(value, JSON.stringify(value)) as Schema<T>,
    read: (given) => (given === value ? value : NOT_READ),
    initial: () => value,
    write: same,
  };
}

/** The same field under each of `keys`, in their order: spread it into a shape. */
/* @__NO_SIDE_EFFECTS__ */
export function each<const K extends string, F extends Field<unknown>>(
  kind: F,
  keys: readonly K[],
): Record<K, F> {
  return Object.fromEntries(keys.map((key) => [key, kind])) as Record<K, F>;
}

/** Always `value`: never read from JSON, always written. */
/* @__NO_SIDE_EFFECTS__ */
export function fixed<T>(value: T): Field<T> {
  return { initial: () => value, write: () => value };
}
