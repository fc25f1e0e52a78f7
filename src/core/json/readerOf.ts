import * as v from 'valibot';
import type { Schema } from './check';
import { isJsonMap, type JsonMap } from './map';

/** A record class as far as reading goes: made with `new`, its fields' schemas by JSON key. */
export interface Readable<R extends object> {
  new (): R;
  readonly shape: { readonly [key: string]: { readonly schema?: Schema<unknown> } };
}

const readers = new WeakMap<object, Schema<unknown>>();

/**
 * The schema that reads a record of `type`: a JSON object (not a list) whose keys each pass their
 * field, put into a new `type`. Keys the shape does not list are dropped.
 */
export function readerOf<R extends object>(type: Readable<R>): Schema<R> {
  let reader = readers.get(type);
  if (reader === undefined) {
    const entries: Record<string, Schema<unknown>> = {};
    for (const [key, field] of Object.entries(type.shape)) if (field.schema) entries[key] = field.schema;
    reader = v.pipe(
      v.custom<JsonMap>(isJsonMap, 'an object'),
      v.object(entries),
      v.transform((values) => Object.assign(new type(), values)),
    );
    readers.set(type, reader);
  }
  return reader as Schema<R>;
}
