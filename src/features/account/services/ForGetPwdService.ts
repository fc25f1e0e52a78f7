import { AppUrl } from '../../../core/config/AppUrl';
import { directPost } from '../../../core/http/directPost';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { ACCOUNT_REPLY, FLAG } from './RegisterService';

/** The reply's envelope; a "data" that is neither a boolean nor absent is no envelope of these calls. */
function envelope(path: string, params: Record<string, string>) {
  return directPost(path, params, FLAG, ACCOUNT_REPLY);
}

/** The two calls of the password reset. */
export class ForGetPwdService {
  /** true only when the backend accepted to text a code; a refusal shows the server's text. */
  static async getVerify(phone: string): Promise<boolean> {
    const { success, data, message } = await envelope(AppUrl.getVerify, { phone });
    if (!success) {
      HttpUtils.showNetError(message);
      return false;
    }
    return data === true;
  }

  /**
   * Sets the new password. `onChanged` runs on an accepted change (whatever "data" holds); a
   * refusal shows the server's text and leaves the screen as it is.
   */
  static async changePwd(
    phone: string,
    code: string,
    pw: string,
    onChanged: () => void,
  ): Promise<boolean | null> {
    const reply = await envelope(AppUrl.changePwd, { phone, code, pw });
    if (!reply.success) {
      HttpUtils.showNetError(reply.message);
      return reply.data;
    }
    onChanged();
    return reply.data;
  }
}
