import type { ResponseData } from '../../core/http/ResponseData';
import { SUCCESS_CODE } from '../../core/http/ResponseData';
import type { JsonMap } from '../../core/json';

/**
 * The map the home records are read from: a success reply's code, data and message. The records
 * never see the raw reply, and a reply with any other code builds no record (null).
 */
export function replyEnvelope(reply: ResponseData): JsonMap | null {
  if (reply.code !== SUCCESS_CODE) return null;
  return { code: reply.code, data: reply.data ?? null, exceptions: reply.message ?? null };
}
