/**
 * Strict reading of decoded JSON. A record whose field holds a value of another kind than its
 * field expects fails as a whole (`TypeError` naming the key); callers show their failure view
 * instead of working with half a record. Records declare each field once (`record`, with the
 * kinds in `field`), following the JSON rules of the app: an integer is what `Number.isInteger`
 * accepts (JavaScript cannot tell 1 from 1.0), a decimal any finite number, a text a string.
 * Replies that are no records (a payload inside a JSON text, a map of values by key) are read by
 * schemas built from `schema` and checked with `check`.
 */
import * as field from './field';
import * as schema from './schemas';

export { check, type Schema } from './check';
export type { Field, NullableField } from './field';
export { readAny, readList, readText } from './keyReaders';
export { asMap, isJsonMap, type JsonMap, parseIntStrict, textOf } from './map';
export { type Readable, readerOf } from './readerOf';
export { inOrder, type JsonRecord, record } from './record';
export { field, schema };
