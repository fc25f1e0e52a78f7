import type { DirectOptions } from '../../../core/http/directPost';

/**
 * How the shop's calls read the main backend's replies: every 2xx status is a reply; a failed
 * transfer, another status and a reply the app cannot read (a success's "data" too) fail the call
 * without a toast, and the pages decide what to show. A refusal shows the backend's text and stays
 * a refusal whatever its "data" holds: a "data" the call can read is handed on (a caller may read
 * the backend's reason there), any other is none.
 */
export const SHOP_CALL: DirectOptions = { status: 'any2xx', refusalData: 'ifReadable', tellRefusal: true };
