import { AppUrl } from '../config/AppUrl';
import { asMap, type JsonMap } from '../json';
import { HttpUtils, type QueryParams } from './HttpUtils';
import { NETWORK_ERROR_MESSAGE } from './ResponseData';

/**
 * The main backend's direct post, for the calls whose reply the caller judges itself: the values
 * in the query, an empty body, a relative path on the main backend's base URL. Yields the reply
 * object as it came; fails on a failed transfer, a status other than 200 ("网络错误") and a reply
 * that is no JSON object. (The enveloped form is `HttpUtils.request`.)
 */
export async function directPost(path: string, params: QueryParams): Promise<JsonMap> {
  const response = await HttpUtils.client.post<unknown>(path, undefined, { baseURL: AppUrl.baseUrl, params });
  if (response.status !== 200) throw new Error(NETWORK_ERROR_MESSAGE);
  return asMap(response.data, 'reply');
}
