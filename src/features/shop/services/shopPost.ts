import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils, type QueryParams } from '../../../core/http/HttpUtils';
import { SUCCESS_CODE } from '../../../core/http/ResponseData';
import { asMap } from '../../../core/json';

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
 * The shop's posts go straight to the shared client with their values in the query; a JSON body
 * only where the backend reads one. Failed transfers and statuses outside 2xx fail the call
 * without a toast: the pages decide what to show.
 */
export async function shopPost(path: string, params?: QueryParams, body?: unknown) {
  return HttpUtils.client.post<unknown>(path, body === undefined ? undefined : JSON.stringify(body), {
    baseURL: AppUrl.baseUrl,
    params,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

/**
 * An envelope call: the reply is read strictly before its code is looked at (a reply the app
 * cannot read fails the call, without a toast); a refusal shows the backend's text.
 */
export async function shopEnvelopeCall<T>(
  path: string,
  isData: DataCheck<T>,
  params?: QueryParams,
  body?: unknown,
): Promise<Envelope<T | null>> {
  const reply = asMap((await shopPost(path, params, body)).data, 'reply');
  const code = textOrNull(reply.code, 'code');
  const exceptions = textOrNull(reply.exceptions, 'exceptions');
  const data = reply.data ?? null;
  if (data !== null && !isData(data)) throw new TypeError('"data" is of another kind than the call allows');
  const ok = code === SUCCESS_CODE;
  if (!ok) HttpUtils.showNetError(exceptions ?? '');
  return { ok, data };
}

function textOrNull(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" should be a text`);
  return value;
}
