import { refusalText } from '../../../core/http/callFeedback';
import type { TypedResponse } from '../../../core/http/ResponseData';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';

export const SUBMITTING = '正在提交信息';
export const SUBMITTED = '提交成功';
/** how long "提交成功" stays before the form closes */
export const SUBMITTED_MS = 1000;

/**
 * The send of an authentication form's application: behind the progress dialog "正在提交信息"; a
 * refusal says the backend's text, an accepted one says "提交成功" and closes the form with true
 * a second later. Once the form closed, no reply or timer changes it or closes it again.
 */
export class ApplicationSender {
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  /** @param close closes the form, handing the value to its opener */
  constructor(private readonly close: (value: true) => void) {}

  /** Sends the request; true when the backend took it (`accepted` then runs before the form closes). */
  async send(
    request: () => Promise<TypedResponse<unknown>>,
    accepted: () => void = () => {},
  ): Promise<boolean> {
    DialogUtil.showProgressDialog(SUBMITTING);
    let reply: TypedResponse<unknown>;
    try {
      reply = await request();
    } finally {
      DialogUtil.closeProgressDialog();
    }
    if (this.disposed) return false;
    if (!reply.success) {
      void DialogUtil.showShortToastAlignCenter(refusalText(reply.message));
      return false;
    }
    DialogUtil.showSuccessToast(SUBMITTED, SUBMITTED_MS);
    accepted();
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      if (!this.disposed) this.close(true);
    }, SUBMITTED_MS);
    return true;
  }

  /** The form closed: the timer that would close it goes. */
  dispose(): void {
    this.disposed = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
  }
}
