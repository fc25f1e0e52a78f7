import type { ResponseData } from '../../../core/http/ResponseData';
import { logger } from '../../../core/logger';

/**
 * A relay call of a screen whose failures before any reply (nobody signed in, a record without
 * its ids) the screen treats as a refusal: null, with the cause in the debug log.
 */
export async function relayCall<R extends ResponseData>(
  what: string,
  send: () => Promise<R>,
): Promise<R | null> {
  try {
    return await send();
  } catch (error) {
    logger.d(`${what} was not sent`, error);
    return null;
  }
}
