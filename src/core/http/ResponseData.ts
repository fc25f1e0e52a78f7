export enum NetStatus {
  CONNECT_TIME = 'CONNECT_TIME',
}

/** The result of `HttpUtils.request`: the main backend's envelope, or a local failure. */
export class ResponseData<T = unknown> {
  /** "6000" success, "-1" a local failure, else the server's code */
  code?: string;
  message?: string;
  netStatus?: NetStatus;
  data?: T;

  get success(): boolean {
    return this.code === SUCCESS_CODE;
  }
}

export const SUCCESS_CODE = '6000';

/**
 * The result of a main-backend call whose "data" a schema reads: the one result every service hands
 * back, whether the call went through `HttpUtils.request` (which never fails: a failed transfer is
 * its default error reply) or straight to the client (`directPost`, which fails where no reply
 * came). A "6000" reply carries the data the schema gave. Any other result carries the server's
 * code and, in `message`, its text, and no data, so no caller can take a refused reply's data for
 * a result; only a direct call that reads a refusal's data too (`Refused`) hands that on.
 */
export type TypedResponse<T, Refused = undefined, Code = string | undefined> =
  | (ReplyFrame & { readonly success: true; readonly code: typeof SUCCESS_CODE; readonly data: T })
  | (ReplyFrame & { readonly success: false; readonly code: Code; readonly data: Refused });

/** What any result of a main-backend call tells besides its data and its code. */
export interface ReplyFrame {
  readonly success: boolean;
  /** a refusal's text (the envelope's "exceptions"), or the text of a local failure */
  readonly message?: string;
  /** set only on the default error reply */
  readonly netStatus?: NetStatus;
}

export const DEFAULT_ERROR_MESSAGE = '连接超时，请检查网络连接';
export const NETWORK_ERROR_MESSAGE = '网络错误';
