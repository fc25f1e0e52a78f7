import * as v from 'valibot';
import type { Schema } from './check';
import { isJsonMap, type JsonMap } from './map';
import { NOT_READ, type QuickRead } from './quickRead';

/** A record class as far as reading goes: made with `new`, its fields' schemas by JSON key. */
export interface Readable<R extends object> {
  new (): R;
  readonly shape: {
    readonly [key: string]: { readonly schema?: Schema<unknown>; readonly read?: QuickRead<unknown> };
  };
}

const readers = new WeakMap<object, Schema<unknown>>();
const quickReaders = new WeakMap<object, QuickRead<object> | null>();

/**
 * The schema that reads a record of `type`: a JSON object (not a list) whose keys each pass their
 * field, put into a new `type`. Keys the shape does not list are dropped.
 */
export function readerOf<R extends object>(type: Readable<R>): Schema<R> {
  let reader = readers.get(type);
  if (reader === undefined) {
    const entries: Record<string, Schema<unknown>> = {};
    for (const [key, field] of Object.entries(type.shape)) if (field.schema) entries[key] = field.schema;
    const full: Schema<unknown> = v.pipe(
      v.custom<JsonMap>(isJsonMap, 'an object'),
      v.object(entries),
      v.transform((values) => Object.assign(new type(), values)),
    );
    const quick = quickReaderOf(type);
    reader = quick ? quickFirst(full, quick) : full;
    readers.set(type, reader);
  }
  return reader as Schema<R>;
}

type Run = Schema<unknown>['~run'];

/**
 * `schema`, reading quickly what `quick` reads: a list of records inside a reply (read by its
 * schema) costs the quick reading of each record, and only a record that needs its schema goes
 * through it, which reads it or names what failed.
 */
function quickFirst(schema: Schema<unknown>, quick: QuickRead<unknown>): Schema<unknown> {
  const run: Run = (dataset, config) => {
    const read = quick(dataset.value);
    if (read === NOT_READ) return schema['~run'](dataset, config);
    return { typed: true, value: read };
  };
  return { ...schema, '~run': run };
}

/**
 * `readerOf(type)` done quickly: the same record, read field by field with each field's quick
 * reading; `NOT_READ` as soon as one field's value needs its schema (the record is then read by
 * `readerOf`, which fails it with its message). Null when a field of the shape has no quick
 * reading.
 */
export function quickReaderOf<R extends object>(type: Readable<R>): QuickRead<R> | null {
  let reader = quickReaders.get(type);
  if (reader === undefined) {
    const fields: [string, QuickRead<unknown>][] = [];
    let quick = true;
    for (const [key, field] of Object.entries(type.shape)) {
      if (!field.schema) continue;
      if (field.read) fields.push([key, field.read]);
      else quick = false;
    }
    reader = quick
      ? (json) => {
          if (!isJsonMap(json)) return NOT_READ;
          const record = new type() as Record<string, unknown>;
          for (const [key, read] of fields) {
            const value = read(json[key]);
            if (value === NOT_READ) return NOT_READ;
            record[key] = value;
          }
          return record as R;
        }
      : null;
    quickReaders.set(type, reader);
  }
  return reader as QuickRead<R> | null;
}
