import * as v from 'valibot';
import { directReply, readEnvelope } from '../../../core/http/directPost';
import type { QueryParams } from '../../../core/http/HttpUtils';
import { HttpUtils } from '../../../core/http/HttpUtils';
import type { Schema } from '../../../core/json';

/** What an envelope call's "data" may be; the backend sends null (or nothing) for "none". */
export const ENVELOPE_DATA = {
  object: (d: unknown): d is Record<string, unknown> =>
    typeof d === 'object' && d !== null && !Array.isArray(d),
  list: (d: unknown): d is unknown[] => Array.isArray(d),
  boolean: (d: unknown): d is boolean => typeof d === 'boolean',
  integer: (d: unknown): d is number => Number.isInteger(d),
} as const;

type DataCheck<T> = (d: unknown) => d is T;

export interface Envelope<T> {
  ok: boolean;
  data: T;
}

/**
 * An envelope call of the shop: its values in the query, a JSON body only where the backend reads
 * one. Every 2xx status is a reply here; failed transfers, other statuses and a reply the app
 * cannot read (a success's "data" too) fail the call without a toast, and the pages decide what to
 * show. A refusal shows the backend's text and stays a refusal whatever its "data" holds: a "data"
 * of the call's kind is handed on (a caller may read the backend's reason there), any other is none.
 */
export async function shopEnvelopeCall<T>(
  path: string,
  isData: DataCheck<T> | Schema<T>,
  params?: QueryParams,
  body?: unknown,
): Promise<Envelope<T | null>> {
  const item = typeof isData === 'function' ? v.custom<T>(isData, 'of the kind the call allows') : isData;
  const data = v.nullable(item);
  const reply = await directReply('post', path, params, { status: 'any2xx', body });
  const envelope = readEnvelope(reply, data);
  if (envelope.success) return { ok: true, data: envelope.data };
  HttpUtils.showNetError(envelope.exceptions);
  const refused = v.safeParse(data, reply.data ?? null);
  return { ok: false, data: refused.success ? refused.output : null };
}
