import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { isJsonMap, type JsonMap } from '../../../core/json';

/**
 * A direct post on the shared client: the values go in the query, the body stays empty. A
 * transport failure, an error status or a reply that is not a JSON object ends the promise with
 * an error; the caller decides what to show.
 */
export async function postQuery(path: string, params: Record<string, string>): Promise<JsonMap> {
  const response = await HttpUtils.client.post(path, undefined, {
    // the same base as every main-backend path, also before the first enveloped request has run
    baseURL: AppUrl.baseUrl,
    params,
  });
  const body: unknown = response.data;
  if (!isJsonMap(body)) throw new TypeError(`the reply of ${path} is not a JSON object`);
  return body;
}

/** Creates an account on the main backend. */
export class RegisterService {
  /** Asks the backend to text a verification code to `phone`. */
  sendSms(phone: string): Promise<JsonMap> {
    return postQuery(AppUrl.smsUrl, { phone });
  }

  /**
   * The new account: the phone also stands as its name and nickname until the user changes them.
   * The password goes as typed; only the login puts its random prefix in front.
   */
  register(phone: string, code: string, password: string): Promise<JsonMap> {
    return postQuery(AppUrl.registerUrl, {
      phone,
      password,
      code,
      name: phone,
      nickName: phone,
      sex: '0',
    });
  }
}
