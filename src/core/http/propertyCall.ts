import * as v from 'valibot';
import { AppText } from '../config/AppText';
import type { JsonMap, Schema } from '../json';
import { HttpUtils } from './HttpUtils';
import { NETWORK_ERROR_MESSAGE } from './ResponseData';

// The property-service backend's calls: full addresses from `AppUrl`, the session's cookie and
// headers from the shared client's interceptor, a reply that counts only with status 200, and an
// envelope whose "code" is the number 0 when the backend accepted the call.

/**
 * Why a property-backend call brought no usable reply:
 * - status: the backend answered with a 2xx other than 200
 * - transport: no reply at all, a time-out or an error status
 * - unreadable: a 200 whose body is not the JSON the caller needs
 */
export type PropertyFailureKind = 'status' | 'transport' | 'unreadable';

export class PropertyCallError extends Error {
  constructor(
    readonly kind: PropertyFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PropertyCallError';
  }
}

/** The text that tells the owner why a call brought no reply to read. */
export function failureText(error: unknown): string {
  if (error instanceof PropertyCallError && error.kind === 'status') return NETWORK_ERROR_MESSAGE;
  return AppText.netError;
}

/** The reply body as JSON: the client hands over JSON bodies decoded and other bodies as text. */
function decode(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch (error) {
    throw new PropertyCallError('unreadable', 'the reply is not JSON', { cause: error });
  }
}

async function send<T>(run: () => Promise<{ status: number; data: unknown }>, schema: Schema<T>): Promise<T> {
  let response: { status: number; data: unknown };
  try {
    response = await run();
  } catch (error) {
    throw new PropertyCallError('transport', error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
  if (response.status !== 200) throw new PropertyCallError('status', NETWORK_ERROR_MESSAGE);
  const read = v.safeParse(schema, decode(response.data));
  if (!read.success) {
    throw new PropertyCallError('unreadable', 'the reply is not what the call reads', {
      cause: new v.ValiError(read.issues),
    });
  }
  return read.output;
}

/**
 * A GET on the property backend with its parameters in the query, in the order given: the body
 * as `schema` reads it; one it refuses is an unreadable reply.
 */
export function propertyGet<T>(
  url: string,
  params: Record<string, unknown>,
  schema: Schema<T>,
  signal?: AbortSignal,
): Promise<T> {
  return send(() => HttpUtils.client.get(url, { params, signal }), schema);
}

/** A POST on the property backend with `data` as its JSON body, keys in the order given; read as `propertyGet`'s. */
export function propertyPost<T>(
  url: string,
  data: Record<string, unknown>,
  schema: Schema<T>,
  signal?: AbortSignal,
): Promise<T> {
  return send(() => HttpUtils.client.post(url, data, { signal }), schema);
}

/** true when the backend accepted the call: the number 0 under "code" (a text "0" is not). */
export function isAccepted(body: unknown): boolean {
  return body !== null && typeof body === 'object' && (body as JsonMap).code === 0;
}

/**
 * Why a save was not accepted, in words for the owner: the backend's message of a refusal, or
 * the failure of the call.
 */
export function refusalText(body: unknown): string {
  const msg = body !== null && typeof body === 'object' ? (body as JsonMap).msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : AppText.serverError;
}
