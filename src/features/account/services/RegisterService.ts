import * as v from 'valibot';
import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectOptions, type DirectResponse, directPost } from '../../../core/http/directPost';

/**
 * The account calls' reply rule: every 2xx status is a reply (the client fails the others), and
 * a "data" of another kind than the call's, in a refusal too, is no envelope of these calls.
 */
export const ACCOUNT_REPLY: DirectOptions = { status: 'any2xx', refusalData: true };

/** a "data" that is a boolean or absent */
export const FLAG = v.nullish(v.boolean('a boolean'), null);

const COUNT = v.nullish(v.pipe(v.number('an integer'), v.integer('an integer')), null);

/** Creates an account on the main backend. */
export class RegisterService {
  /** Asks the backend to text a verification code to `phone`. */
  async sendSms(phone: string): Promise<DirectResponse<unknown>> {
    return directPost(AppUrl.smsUrl, { phone }, v.unknown(), ACCOUNT_REPLY);
  }

  /**
   * The new account: the phone also stands as its name and nickname until the user changes them.
   * The password goes as typed; only the login puts its random prefix in front. "data" 1: created.
   */
  async register(phone: string, code: string, password: string): Promise<DirectResponse<number | null>> {
    const params = { phone, password, code, name: phone, nickName: phone, sex: '0' };
    return directPost(AppUrl.registerUrl, params, COUNT, ACCOUNT_REPLY);
  }
}
