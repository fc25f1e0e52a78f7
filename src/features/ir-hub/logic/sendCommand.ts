import { ToastBox } from '../../../core/feedback/ToastBox';
import type { ResponseData } from '../../../core/http/ResponseData';
import { BAD_DEVICE_RECORD, DeviceIdError } from '../services/IrHubService';

/** A command refused before it was sent shows why; a request that failed shows its message. */
export function failureText(error: unknown): string {
  return error instanceof DeviceIdError ? BAD_DEVICE_RECORD : String((error as Error)?.message ?? error);
}

/**
 * Sends a command the user waits to see carried out, so every way it can fail is shown: a reply
 * that refused with its message, a request that failed with `describe`. True when the hub said yes.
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
  if (!reply.success) ToastBox.showToast(reply.message ?? '');
  return reply.success;
}
