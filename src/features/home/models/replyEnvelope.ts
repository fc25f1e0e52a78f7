import * as v from 'valibot';
import { SUCCESS_CODE, type TypedResponse } from '../../../core/http/ResponseData';
import {
  field,
  type JsonRecord,
  type NullableField,
  type Readable,
  readerOf,
  record,
  type Schema,
} from '../../../core/json';

/**
 * The class of a home envelope record: "code" (text), "data" (a list of `item` records, written
 * only when present) and "exceptions" as `exceptions` reads it.
 */
export function replyEnvelope<R extends JsonRecord, X>(item: Readable<R>, exceptions: NullableField<X>) {
  class Envelope extends record('reply', {
    code: field.text,
    data: field.optional(field.records(item)),
    exceptions,
  }) {
    /**
     * Reads a success reply's "data" into the whole record: a success carries no message, so the
     * record holds the success code, the data and no exceptions. An entry the record cannot read
     * makes the reply unreadable.
     */
    static readonly dataSchema: Schema<Envelope> = v.pipe(
      v.unknown(),
      v.transform((data) => ({ code: SUCCESS_CODE, data, exceptions: null })),
      readerOf(Envelope),
    );

    /** The record of a success reply; null for any other result. */
    static fromResponse(reply: TypedResponse<Envelope>): Envelope | null {
      return reply.success ? reply.data : null;
    }
  }
  return Envelope;
}
