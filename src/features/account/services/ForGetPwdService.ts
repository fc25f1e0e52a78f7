import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { SUCCESS_CODE } from '../../../core/http/ResponseData';
import { readText } from '../../../core/json';
import { postQuery } from './RegisterService';

/** The reply's envelope; a "data" that is neither a boolean nor absent is no envelope of these calls. */
async function envelope(path: string, params: Record<string, string>) {
  const reply = await postQuery(path, params);
  const exceptions = readText(reply, 'exceptions');
  const code = readText(reply, 'code');
  const data = reply.data ?? null;
  if (data !== null && typeof data !== 'boolean') throw new TypeError(`"data" of ${path} is not a boolean`);
  return { code, data, exceptions };
}

/** The two calls of the password reset. */
export class ForGetPwdService {
  /** true only when the backend accepted to text a code; a refusal shows the server's text. */
  static async getVerify(phone: string): Promise<boolean> {
    const { code, data, exceptions } = await envelope(AppUrl.getVerify, { phone });
    if (code !== SUCCESS_CODE) {
      HttpUtils.showNetError(exceptions ?? '');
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
    if (reply.code !== SUCCESS_CODE) {
      HttpUtils.showNetError(reply.exceptions ?? '');
      return reply.data;
    }
    onChanged();
    return reply.data;
  }
}
