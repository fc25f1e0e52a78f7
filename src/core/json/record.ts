import { check } from './check';
import type { Field, FieldValue } from './field';
import type { JsonMap } from './map';
import { NOT_READ } from './quickRead';
import { quickReaderOf, type Readable, readerOf } from './readerOf';

/** The fields of a record by member name; each member's name is its JSON key. */
export type Shape = Readonly<Record<string, Field<unknown>>>;

/** The members a record of `S` holds. */
type Values<S extends Shape> = { -readonly [K in keyof S]: FieldValue<S[K]> };

export interface JsonRecord {
  /** A new JSON object: every field under its key, in the order the shape lists them. */
  toJson(): JsonMap;
}

/** The class `record` makes: extend it, and the subclass reads and writes itself. */
export interface RecordClass<S extends Shape> {
  new (): Values<S> & JsonRecord;
  readonly shape: S;
  /** Reads a record of the class it is called on; a value of another kind fails it as a whole. */
  fromJson<T>(this: new () => T, json: unknown): T;
}

/**
 * The base class of a record whose fields `shape` declares once: a new record holds each field's
 * initial value, `fromJson` reads every key by its field (keys the shape does not list are
 * dropped) and `toJson` writes them back in the shape's order. `what` names the record in the
 * message of a failed read.
 */
/* @__NO_SIDE_EFFECTS__ */
export function record<S extends Shape>(what: string, shape: S): RecordClass<S> {
  // a plain function, so that `this` is the subclass it is called on
  function fromJson(this: Readable<object>, json: unknown): unknown {
    const read = quickReaderOf(this)?.(json) ?? NOT_READ;
    return read !== NOT_READ ? read : check(readerOf(this), json, what);
  }

  // listed once: a long reply makes thousands of records of one shape
  const fields = Object.entries(shape);
  // a new record starts as one copy of every field's key, holding null, in the shape's order: a
  // copy costs far less than setting each key by its name; the fields whose initial value is not
  // null are then given it, made afresh for each record
  const nulls: Record<string, null> = Object.fromEntries(fields.map(([key]) => [key, null]));
  const others = fields.filter(([, field]) => field.initial() !== null);
  class JsonRecordBase {
    static readonly shape = shape;
    static readonly fromJson = fromJson;

    constructor() {
      Object.assign(this, nulls);
      for (const [key, field] of others) Reflect.set(this, key, field.initial());
    }

    toJson(): JsonMap {
      const json: JsonMap = {};
      for (const [key, field] of fields) {
        const value = field.write(Reflect.get(this, key));
        if (value !== undefined) json[key] = value;
      }
      return json;
    }
  }
  return JsonRecordBase as unknown as RecordClass<S>;
}

/**
 * `shape` with its keys in the order of `keys`, the order `toJson` writes them. A shape spread
 * from shared shapes has the shared keys first; a record whose backend writes its keys
 * interleaved states that order here. Every key of the shape is listed exactly once.
 */
/* @__NO_SIDE_EFFECTS__ */
export function inOrder<S extends Shape, const K extends readonly (keyof S & string)[]>(
  shape: S,
  keys: K &
    ([Exclude<keyof S, K[number]>] extends [never] ? unknown : { missing: Exclude<keyof S, K[number]> }),
): S {
  const own = Object.keys(shape);
  const listed = new Set<string>(keys);
  const unlisted = own.filter((key) => !listed.has(key));
  if (listed.size !== keys.length || own.length !== keys.length || unlisted.length > 0)
    throw new Error(`the key order must list each key of the shape once (unlisted: ${unlisted.join(', ')})`);
  return Object.fromEntries(keys.map((key) => [key, shape[key]])) as unknown as S;
}
