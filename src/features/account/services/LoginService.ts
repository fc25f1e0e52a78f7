import * as v from 'valibot';
import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectResponse, directPost } from '../../../core/http/directPost';
import { readerOf } from '../../../core/json';
import { UserInfo } from '../../../core/models/UserInfo';
import { ACCOUNT_REPLY } from './RegisterService';

const PREFIX_LETTERS = 'ABCDEFGHIJ';

/** the user's record, or none */
const USER = v.nullable(readerOf(UserInfo));

/** One letter of "A" to "J", each equally likely: bytes of 250 and above are drawn again. */
function secureLetter(random: (bytes: Uint8Array) => Uint8Array): string {
  const byte = new Uint8Array(1);
  for (;;) {
    random(byte);
    if (byte[0]! < 250) return PREFIX_LETTERS[byte[0]! % 10]!;
  }
}

/** Signs a user in on the main backend. */
export class LoginService {
  /**
   * The password as the server takes it: three letters of "A" to "J" drawn by the secure random
   * generator, a ".", then the typed text. A new prefix for every call.
   */
  static prefixPassword(
    typed: string,
    random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
  ): string {
    return `${secureLetter(random)}${secureLetter(random)}${secureLetter(random)}.${typed}`;
  }

  /**
   * The login reply's envelope, its "data" the user's record, or null when absent (in a refusal
   * too: a record the app cannot read is no envelope of this call). The phone, the prefixed password and the flag go in the query, in that order, with an
   * empty body. A transport failure, an error status or a reply that is not such an envelope ends
   * the promise with an error; the caller decides what to show.
   */
  async login(phone: string, password: string): Promise<DirectResponse<UserInfo | null>> {
    return directPost(AppUrl.loginUrl, { phone, password, flag: 'Y' }, USER, ACCOUNT_REPLY);
  }
}
