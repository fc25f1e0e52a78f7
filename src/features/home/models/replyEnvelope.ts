import type { ResponseData } from '../../../core/http/ResponseData';
import { SUCCESS_CODE } from '../../../core/http/ResponseData';
import { field, type JsonRecord, type NullableField, type Readable, record } from '../../../core/json';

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
     * The record of a success reply, read from its code, data and message: the records never see
     * the raw reply. Null for any other code; fails on a reply it cannot read.
     */
    static fromResponse(reply: ResponseData): Envelope | null {
      if (reply.code !== SUCCESS_CODE) return null;
      return Envelope.fromJson({
        code: reply.code,
        data: reply.data ?? null,
        exceptions: reply.message ?? null,
      });
    }
  }
  return Envelope;
}
