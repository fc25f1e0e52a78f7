import type {
  AxiosError,
  AxiosInstance,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';
import { lightFormat } from 'date-fns';
import { type PreferencesStore, preferences } from '../../platform/preferences';
import { Application } from '../Application';
import { AppUrl } from '../config/AppUrl';
import { settings } from '../config/settings';
import { refusalText } from '../feedback/refusal';
import { ToastBox } from '../feedback/ToastBox';
import { check, isJsonMap, type Schema } from '../json';
import { logger, maskHeaders, maskParams, maskText, maskUrl } from '../logger';
import { InitEntity } from '../models/InitEntity';
import { UserInfo } from '../models/UserInfo';
import { StringUtils } from '../utils/StringUtils';
import {
  DEFAULT_ERROR_MESSAGE,
  NETWORK_ERROR_MESSAGE,
  NetStatus,
  ResponseData,
  SUCCESS_CODE,
  type TypedResponse,
} from './ResponseData';

export type QueryParams = Record<string, unknown>;

export interface RequestOptions<T = unknown> {
  method?: string;
  params?: QueryParams | null;
  /** cancels the transfer; the call then yields the default error reply */
  cancelToken?: AbortSignal;
  /** reads a success's "data" (absent: null); a "data" it refuses yields the default error reply */
  schema?: Schema<T>;
}

const TIME_OUT_MS = 30000;
const TRANSACTION_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** One query pair, encoded as a form; an absent value leaves the bare name, without "=". */
function queryPair(key: string, value: string | null): string {
  const pair = new URLSearchParams([[key, value ?? '']]).toString();
  return value === null ? pair.slice(0, -1) : pair;
}

/**
 * Query values as the servers read them: texts as they are, numbers and booleans in text form,
 * and an absent value (null or undefined) as the bare name, which the servers tell from an empty
 * text ("status&expressStatus" asks for every state, "kw=" searches for an empty keyword).
 * @internal
 */
export function serializeParams(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) pairs.push(queryPair(key, null));
    else if (Array.isArray(value))
      for (const v of value)
        pairs.push(queryPair(key, typeof v === 'object' ? JSON.stringify(v) : String(v)));
    else if (typeof value === 'object') pairs.push(queryPair(key, JSON.stringify(value)));
    else pairs.push(queryPair(key, String(value)));
  }
  return pairs.join('&');
}

/**
 * A body for the log with its secrets masked. Most bodies reach the client as JSON text already
 * (written with their keys in order), and a text is masked only where it looks like a query: the
 * text is read as JSON and masked by its keys, as a record is.
 */
function maskedBody(data: unknown): unknown {
  if (typeof data !== 'string') return maskParams(data);
  try {
    return maskParams(JSON.parse(data));
  } catch {
    // not JSON: a form-encoded body has the shape of a query
    return maskText(`?${data}`).slice(1);
  }
}

function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/**
 * Local date and time as yyyyMMddHHmmss, the year not padded.
 * @internal
 */
export function requestTime(now = new Date()): string {
  return lightFormat(now, 'yMMddHHmmss');
}

/** @internal */
export function transactionId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 10; i++) id += TRANSACTION_ALPHABET[Math.floor(random() * TRANSACTION_ALPHABET.length)];
  return id;
}

/**
 * The calls of the shared HTTP client. The client library is a file of its own, not part of the
 * start screen's code: it is a fifth of that code and no frame of the start needs it.
 */
export type HttpClient = Pick<AxiosInstance, 'request' | 'get' | 'post'>;

/** The settings every call of the shared client starts from; a call's own settings win. */
export interface ClientOptions {
  baseURL?: string;
  /** ms until a call without an answer fails */
  timeout: number;
}

/**
 * The app's one HTTP client. `request` reads the main backend's envelope and always yields a
 * `ResponseData`; the direct calls (`directPost`, `directGet`) and the property backend's call
 * (`propertyCall`) use `HttpUtils.client` beside it and still get its settings, base URL and
 * interceptor. Nothing outside this folder touches the client itself.
 */
export class HttpUtils {
  static readonly GET = 'get';
  static readonly POST = 'post';
  static readonly CODE = 'code';
  static readonly MSG = 'exceptions';

  private static _instance: HttpUtils | undefined;
  private static _client: HttpClient | undefined;
  private static _axios: Promise<AxiosInstance> | undefined;
  private static _loaded: AxiosInstance | undefined;

  /** the settings of the shared client; a base URL written here is the client's */
  readonly options: ClientOptions = { baseURL: '', timeout: TIME_OUT_MS };
  prefs: PreferencesStore | undefined;

  private constructor() {
    const withOptions = (config?: AxiosRequestConfig): AxiosRequestConfig => ({
      baseURL: this.options.baseURL,
      timeout: this.options.timeout,
      ...config,
    });
    HttpUtils._client ??= {
      request: (async (config: AxiosRequestConfig) =>
        (await this.axios()).request(withOptions(config))) as AxiosInstance['request'],
      get: (async (url: string, config?: AxiosRequestConfig) =>
        (await this.axios()).get(url, withOptions(config))) as AxiosInstance['get'],
      post: (async (url: string, data?: unknown, config?: AxiosRequestConfig) =>
        (await this.axios()).post(url, data, withOptions(config))) as AxiosInstance['post'],
    };
  }

  /**
   * The client library's instance with the app's settings and interceptors, made on first use.
   * The library is fetched then too: the first request (the app-init) waits for the main page's
   * files anyway, and fetched beside them it would hold up the main page's first frame, which
   * needs nothing of it. A load that failed (offline) is not kept: the next request loads again.
   */
  private axios(): Promise<AxiosInstance> {
    if (HttpUtils._axios) return HttpUtils._axios;
    const loading = import('axios').then(({ default: axios }) => {
      const client = axios.create({
        baseURL: '',
        // fetch: its time-out and cancellation behave alike in the browser, the wrapped app and the tests
        adapter: 'fetch',
        headers: { 'app-id': settings.appId, platform: 'qelt' },
        validateStatus: (status) => status >= 200 && status < 300,
        responseType: 'text',
        transformResponse: [
          (data: unknown, headers) => {
            if (!isJsonContentType(headers?.['content-type'])) return data;
            if (typeof data !== 'string') return data;
            return data.trim() === '' ? null : JSON.parse(data);
          },
        ],
        paramsSerializer: { serialize: serializeParams },
      });
      client.interceptors.request.use((config) => this.onRequest(config));
      client.interceptors.response.use(
        (response) => response,
        (error: AxiosError) => this.onError(error),
      );
      HttpUtils._loaded = client;
      return client;
    });
    HttpUtils._axios = loading;
    loading.catch(() => {
      if (HttpUtils._axios === loading) HttpUtils._axios = undefined;
    });
    return loading;
  }

  static sharedInstance(): HttpUtils {
    HttpUtils._instance ??= new HttpUtils();
    return HttpUtils._instance;
  }

  /** The shared client, for services that post on it directly. */
  static get client(): HttpClient {
    HttpUtils.sharedInstance();
    return HttpUtils._client!;
  }

  getDefaultErrorResponse(): ResponseData {
    return toDefaultError(new ResponseData());
  }

  /**
   * One call on the main backend, read as its envelope; it never fails, a failed transfer or a
   * reply the app cannot read yields the default error reply. With a schema the "data" of a
   * success is the schema's (an absent one reaches it as null, one it refuses is an unreadable
   * reply) and the result is the typed result of every main-backend call.
   */
  async request<T>(
    url: string,
    options: RequestOptions<T> & { schema: Schema<T> },
  ): Promise<TypedResponse<T>>;
  async request(url: string, options?: RequestOptions): Promise<ResponseData>;
  async request<T = unknown>(
    url: string,
    { method, params, cancelToken, schema }: RequestOptions<T> = {},
  ): Promise<ResponseData<T>> {
    const result = new ResponseData<T>();
    try {
      let address = url;
      if (!address.startsWith('https://') && !address.startsWith('http://')) {
        this.options.baseURL = AppUrl.baseUrl;
        address = AppUrl.baseUrl + address;
      }
      if (method !== HttpUtils.GET && method !== HttpUtils.POST) return toDefaultError(result);
      const signal = cancelToken ?? new AbortController().signal;
      const query = params && Object.keys(params).length > 0 ? params : undefined;
      const response = await HttpUtils.client.request({ url: address, method, params: query, signal });
      if (response.status !== 200) {
        result.message = NETWORK_ERROR_MESSAGE;
        result.code = '-1';
        return result;
      }
      // the reply's text was parsed into a fresh value of its own: a long list is not copied again
      const body: unknown = response.data;
      if (!isJsonMap(body)) throw new TypeError('the reply is not a JSON object');
      const code = body[HttpUtils.CODE];
      if (code === SUCCESS_CODE) {
        if (schema) result.data = check(schema, body.data ?? null, 'data');
        else if ('data' in body && body.data !== null) result.data = body.data as T;
        result.code = code;
        return result;
      }
      const message = body[HttpUtils.MSG];
      if (code !== undefined && code !== null && typeof code !== 'string')
        throw new TypeError('code is not a text');
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new TypeError('exceptions is not a text');
      }
      if (typeof message === 'string') result.message = message;
      if (typeof code === 'string') result.code = code;
      return result;
    } catch (error) {
      logger.d('request failed', url, error);
      return toDefaultError(result);
    }
  }

  /** Posts the app-init request; true when the record arrived and is kept in `Application.initInfo`. */
  async initNetwork(): Promise<boolean> {
    const store = preferences();
    await store.open();
    this.prefs = store;
    const reply = await this.request(AppUrl.initurl, {
      method: HttpUtils.POST,
      params: { appUserId: cachedAppUserId(store) ?? '' },
    });
    if (reply.code !== SUCCESS_CODE) return false;
    try {
      Application.initInfo = InitEntity.fromJsonMap(reply.data);
    } catch (error) {
      // a record the app cannot read is a failed start, which the main page offers to retry
      logger.e('unreadable app-init record', error);
      return false;
    }
    return true;
  }

  /** The object-storage upload token; fails when the call fails. */
  static async getQiNiuToken(): Promise<string> {
    const response = await HttpUtils.client.post(AppUrl.qiniuToken);
    const body: unknown = response.data;
    const token = isJsonMap(body) ? body.data : undefined;
    if (typeof token !== 'string') throw new TypeError('the upload token is missing');
    return token;
  }

  /** A failed or refused call's toast: its text, or "服务错误，请稍后再试" when it has none. */
  static showNetError(message: string | null | undefined): void {
    logger.d(message);
    ToastBox.showToast(refusalText(message));
  }

  static getImgUrl(s: string | null | undefined): string {
    const path = StringUtils.isBlank(s) ? '' : (s as string);
    return path.startsWith('http') ? path : settings.placeholderImage;
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    logger.d('================== 请求数据444 ==========================');
    const fullUrl = HttpUtils._loaded!.getUri(config);
    if (fullUrl.includes(`${settings.propertyBaseUrl}/`)) {
      const prefs = this.prefs ?? preferences();
      if (!prefs.isOpen) throw new Error('the preferences store is not open yet');
      const reqTime = requestTime();
      const txId = transactionId();
      const tokenCookie = `_java110_token_=${prefs.getString('SetCookie') ?? 'null'}`.replaceAll('"', '');
      config.headers.set('app-id', settings.appId);
      config.headers.set('transaction-id', txId);
      config.headers.set('req-time', reqTime);
      config.headers.set('Cookie', settings.propertyCookiePrefix + tokenCookie);
      logger.d('property request', config.method, maskUrl(fullUrl));
    }
    if (logger.enabled) {
      logger.d(`url = ${maskUrl(fullUrl)}`);
      logger.d('headers = ', maskHeaders(config.headers.toJSON() as Record<string, unknown>));
      logger.d('params = ', maskedBody(config.data));
    }
    return config;
  }

  private onError(error: AxiosError): Promise<never> {
    logger.d('================== 错误响应数据 ======================');
    const response: AxiosResponse | undefined = error.response;
    if (error.config && response && HttpUtils._loaded!.getUri(error.config) === AppUrl.loginOwner) {
      if (response.data === '用户名或密码错误') {
        const name = (this.prefs ?? preferences()).getString('wyMiniAppName');
        logger.d('在这里提示用户去小程序登录');
        ToastBox.showToast(`请在微信小程序搜索${name ?? 'null'}进行注册绑定`);
      }
    }
    if (response) logger.d('错误响应数据: = ', maskedBody(response.data));
    return Promise.reject(error);
  }
}

/**
 * The main backend's usual call: a POST through `HttpUtils.request`, the values in the query and
 * the body empty, a success's "data" read by `schema`. It never fails (see `request`).
 */
export function requestPost<T>(
  path: string,
  params: QueryParams | undefined,
  schema: Schema<T>,
): Promise<TypedResponse<T>> {
  return HttpUtils.sharedInstance().request(path, { method: HttpUtils.POST, params, schema });
}

function toDefaultError<T>(result: ResponseData<T>): ResponseData<T> {
  result.message = DEFAULT_ERROR_MESSAGE;
  result.code = '-1';
  result.netStatus = NetStatus.CONNECT_TIME;
  return result;
}

/**
 * The cached user's id for the app-init request. A cached copy the app cannot read is taken as
 * nobody signed in: the start must not fail for ever on a record only a new login can replace.
 */
function cachedAppUserId(store: PreferencesStore): string | null {
  const text = store.getString(Application.userCacheKey);
  if (text === null || text === '') return null;
  try {
    return UserInfo.fromJson(JSON.parse(text)).appUserId;
  } catch (error) {
    logger.e('unreadable cached user', error);
    return null;
  }
}
