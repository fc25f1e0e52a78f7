import { showRefusal } from '../feedback/refusal';
import { ToastBox } from '../feedback/ToastBox';
import { ReplyStatusError } from './directPost';
import { PropertyCallError } from './propertyCall';
import { DEFAULT_ERROR_MESSAGE, NETWORK_ERROR_MESSAGE, type ReplyFrame } from './ResponseData';

// What a call that did not succeed says to the user, decided here for every screen whose own
// texts leave the case open: a refusal shows the server's text, a failure the network's.

export { refusalText, showRefusal } from '../feedback/refusal';

/**
 * The text of a call that brought no reply to read: "网络错误" for a status other than 200, the
 * default error text for no reply, a time-out or a reply the app cannot read.
 */
export function callFailureText(error: unknown): string {
  if (error instanceof ReplyStatusError) return NETWORK_ERROR_MESSAGE;
  if (error instanceof PropertyCallError && error.kind === 'status') return NETWORK_ERROR_MESSAGE;
  return DEFAULT_ERROR_MESSAGE;
}

/** A failed call's toast, for a call that threw. */
export function showCallFailure(error: unknown): void {
  ToastBox.showToast(callFailureText(error));
}

/**
 * The toast of a main-backend result that is no success: its message (a refusal's "exceptions",
 * or the failure text the request helper put there), never an empty box. A success shows nothing.
 */
export function showUnsuccessful(reply: ReplyFrame): void {
  if (!reply.success) showRefusal(reply.message);
}
