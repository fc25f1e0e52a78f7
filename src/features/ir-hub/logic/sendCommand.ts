import { ToastBox } from '../../../core/feedback/ToastBox';
import { callFailureText, showUnsuccessful } from '../../../core/http/callFeedback';
import type { ResponseData } from '../../../core/http/ResponseData';
import { BAD_DEVICE_RECORD, DeviceIdError } from '../services/IrHubService';

/** A command refused before it was sent shows why; a request that failed shows the failure's text. */
export function failureText(error: unknown): string {
  return error instanceof DeviceIdError ? BAD_DEVICE_RECORD : callFailureText(error);
}

/**
 * Sends a command the user waits to see carried out, so every way it can fail is shown: a reply
 * that refused with its message (or the server-error text when it brings none), a request that
 * failed with `describe`. True when the hub said yes.
 */
export async function sendCommand(
  send: () => Promise<ResponseData>,
  describe: (error: unknown) => string = failureText,
): Promise<boolean> {
  let reply: ResponseData;
  try {
    reply = await send();
  } catch (error) {
    ToastBox.showToast(describe(error));
    return false;
  }
  showUnsuccessful(reply);
  return reply.success;
}
