import * as v from 'valibot';
import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectResponse, directPost } from '../../../core/http/directPost';
import { readerOf } from '../../../core/json';
import type { WxPayRequest } from '../models/WxPayRequest';
import { WxPrepayData } from '../models/WxPrepayData';

/** The two calls of a WeChat order payment: what a page that pays an order of the main backend hands the protocol. */
export interface WxOrderPayCalls {
  /** The prepay: a "6000" reply carries the prepay data; fails on a status other than 200 or no reply. */
  payOrder(request: WxPayRequest): Promise<DirectResponse<WxPrepayData>>;
  /** The payment check of a pending record's JSON text: paid when the reply succeeds. */
  checkOrder(record: string): Promise<DirectResponse<unknown>>;
}

// a "code" of another kind than a text is a refusal of the payment, not a failed request
const LOOSE = { frame: 'loose' } as const;

/**
 * The main backend's common WeChat prepay and payment check. Both post their values in the query
 * with an empty body, directly rather than through `HttpUtils.request`.
 */
export class PayService implements WxOrderPayCalls {
  async payOrder(request: WxPayRequest): Promise<DirectResponse<WxPrepayData>> {
    const params = { data: request.toJsonText(), source: 'APP' };
    return directPost(AppUrl.orderPayActionUrl, params, readerOf(WxPrepayData), LOOSE);
  }

  async checkOrder(record: string): Promise<DirectResponse<unknown>> {
    return directPost(AppUrl.orderPayCheckUrl, { data: record, source: 'APP' }, v.unknown(), LOOSE);
  }
}
