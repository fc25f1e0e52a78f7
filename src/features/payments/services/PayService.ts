import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { NETWORK_ERROR_MESSAGE } from '../../../core/http/ResponseData';
import { asMap, type JsonMap } from '../../../core/json';
import type { WxPayRequest } from '../models/WxPayRequest';

/** The two calls of a WeChat order payment: what a page that pays an order of the main backend hands the protocol. */
export interface WxOrderPayCalls {
  /** The prepay: yields the whole reply object; fails on a status other than 200 or no reply. */
  payOrder(request: WxPayRequest): Promise<JsonMap>;
  /** The payment check of a pending record's JSON text: yields the whole reply object. */
  checkOrder(record: string): Promise<JsonMap>;
}

/**
 * The main backend's common WeChat prepay and payment check. Both post their values in the query
 * with an empty body and read the reply object themselves, not through the envelope.
 */
export class PayService implements WxOrderPayCalls {
  payOrder(request: WxPayRequest): Promise<JsonMap> {
    return postQuery(AppUrl.orderPayActionUrl, { data: request.toJsonText(), source: 'APP' });
  }

  checkOrder(record: string): Promise<JsonMap> {
    return postQuery(AppUrl.orderPayCheckUrl, { data: record, source: 'APP' });
  }
}

/** A direct post with query values: the reply object, or a failure for any status but 200. */
export async function postQuery(path: string, params: Record<string, string>): Promise<JsonMap> {
  const response = await HttpUtils.client.post<unknown>(path, undefined, { params });
  if (response.status !== 200) throw new Error(NETWORK_ERROR_MESSAGE);
  return asMap(response.data, 'reply');
}
