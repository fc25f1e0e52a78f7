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
 * `HttpUtils.request`'s result when a schema reads the "data", as `directPost`'s envelope is: a
 * "6000" reply carries the data the schema gave, any other result (a refusal, a local failure)
 * carries none, so no caller can take a refused reply's data for a result.
 */
export type TypedResponse<T> = ResponseData<T> &
  (
    | { readonly success: true; readonly code: typeof SUCCESS_CODE; readonly data: T }
    | { readonly success: false; readonly data?: undefined }
  );
export const DEFAULT_ERROR_MESSAGE = '连接超时，请检查网络连接';
export const NETWORK_ERROR_MESSAGE = '网络错误';
