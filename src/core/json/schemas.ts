import * as v from 'valibot';
import type { Schema } from './check';
import { isJsonMap, type JsonMap } from './map';
import { type Readable, readerOf } from './readerOf';

/** The value a schema gives. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

// Building blocks for replies that are not records: a payload inside a JSON text, a list, a map
// of values by key. Read them with `check`, which names the key path of what failed.

/** A JSON object (never a list), kept as it came. */
export const map: Schema<JsonMap> = v.custom<JsonMap>(isJsonMap, 'an object');

/** Any value, unchecked; as a member it must be there (`maybe(any)` takes absence too). */
export const any: Schema<unknown> = v.unknown();

export const text: Schema<string> = v.string('a text');

/** A text, or a finite number as its decimal text (for ids the servers write either way). */
export const textOrNumber: Schema<string> = v.union(
  [
    v.string(),
    v.pipe(
      v.number(),
      v.finite(),
      v.transform((n) => String(n)),
    ),
  ],
  'a text or a number',
);

/** A number that `Number.isInteger` accepts. */
export const integer: Schema<number> = v.pipe(v.number('an integer'), v.integer('an integer'));

/** A value of `item`, null, or (as a member) absent; an absent member stays absent. */
/* @__NO_SIDE_EFFECTS__ */
export function maybe<T>(item: Schema<T>): Schema<T | null | undefined> {
  return v.optional(v.nullable(item)) as Schema<T | null | undefined>;
}

/** A value of `item`, or null in place of anything `item` refuses (for a "data" the screens take as none). */
/* @__NO_SIDE_EFFECTS__ */
export function orNull<T>(item: Schema<T>): Schema<T | null> {
  return orElse(item, null);
}

/** A list of records of `type`. */
/* @__NO_SIDE_EFFECTS__ */
export function records<R extends object>(type: Readable<R>): Schema<R[]> {
  return v.array(readerOf(type), 'a list');
}

/**
 * A list, its items kept as they came and left unchecked, the very list: for a long reply whose
 * items are read a slice at a time, so that its first screen is read without a walk through
 * thousands of items first.
 */
export const items: Schema<unknown[]> = v.custom<unknown[]>(Array.isArray, 'a list');

/** A list of values of `item`. */
/* @__NO_SIDE_EFFECTS__ */
export function list<T>(item: Schema<T>): Schema<T[]> {
  return v.array(item, 'a list');
}

/** A JSON object of values of `item` by key, in the object's order. */
/* @__NO_SIDE_EFFECTS__ */
export function mapOf<T>(item: Schema<T>): Schema<Record<string, T>> {
  return v.pipe(map, v.record(v.string(), item)) as Schema<Record<string, T>>;
}

/**
 * A JSON object whose listed keys are read by their schemas (a key that is absent fails, unless
 * its schema takes absence); every other key is kept as it came.
 */
/* @__NO_SIDE_EFFECTS__ */
export function looseObject<const E extends Record<string, Schema<unknown>>>(
  entries: E,
): Schema<{ -readonly [K in keyof E]: v.InferOutput<E[K]> } & JsonMap> {
  return v.pipe(map, v.looseObject(entries)) as unknown as Schema<
    { -readonly [K in keyof E]: v.InferOutput<E[K]> } & JsonMap
  >;
}

/** A JSON object whose listed keys are read by their schemas; other keys are dropped. */
/* @__NO_SIDE_EFFECTS__ */
export function object<const E extends Record<string, Schema<unknown>>>(
  entries: E,
): Schema<{ -readonly [K in keyof E]: v.InferOutput<E[K]> }> {
  return v.pipe(map, v.object(entries)) as unknown as Schema<{
    -readonly [K in keyof E]: v.InferOutput<E[K]>;
  }>;
}

/** The member `key` of a JSON object, read by `item`; the key must be there (null counts). */
/* @__NO_SIDE_EFFECTS__ */
export function member<T>(key: string, item: Schema<T>): Schema<T> {
  return v.pipe(
    map,
    v.object({ [key]: item }),
    v.transform((object) => object[key] as T),
  );
}

/** A text holding JSON, decoded and read by `inner`. */
/* @__NO_SIDE_EFFECTS__ */
export function jsonText<T>(inner: Schema<T>): Schema<T> {
  return v.pipe(
    v.string('a JSON text'),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      try {
        return JSON.parse(dataset.value) as unknown;
      } catch {
        addIssue({ message: 'a JSON text' });
        return NEVER;
      }
    }),
    inner,
  );
}

/**
 * A record of `type` whose one field "data" holds the whole value, as the list records wrap a
 * reply's "data": `dataRecord(List)` reads what `List.fromJson({ data: value })` reads.
 */
/* @__NO_SIDE_EFFECTS__ */
export function dataRecord<R extends { data?: unknown }>(type: Readable<R>): Schema<R> {
  return v.pipe(
    v.unknown(),
    v.transform((data) => ({ data })),
    readerOf(type),
  );
}

/**
 * The entries of a list up to the first one `item` cannot read, and whether the list was read
 * whole, for the lists a screen fills as far as they can be read. Anything but a list fails.
 */
export interface LeadingEntries<T> {
  readonly entries: T[];
  /** false when an entry could not be read: `entries` stop before it */
  readonly complete: boolean;
}

/* @__NO_SIDE_EFFECTS__ */
export function leadingEntries<T>(item: Schema<T>): Schema<LeadingEntries<T>> {
  return v.pipe(
    v.array(v.unknown(), 'a list'),
    v.transform((list) => {
      const entries: T[] = [];
      for (const value of list) {
        const read = v.safeParse(item, value);
        if (!read.success) return { entries, complete: false };
        entries.push(read.output);
      }
      return { entries, complete: true };
    }),
  );
}

/**
 * A value of `item`, or `fallback` in place of anything `item` refuses: for a "data" a screen
 * answers in a way of its own when it cannot read it (`orNull` where that way is showing none).
 */
/* @__NO_SIDE_EFFECTS__ */
export function orElse<T, const F>(item: Schema<T>, fallback: F): Schema<T | F> {
  return v.pipe(
    v.unknown(),
    v.transform((value) => {
      const read = v.safeParse(item, value);
      return read.success ? read.output : fallback;
    }),
  );
}
