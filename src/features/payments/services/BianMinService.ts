import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectResponse, directPost } from '../../../core/http/directPost';
import { type QueryParams, requestPost } from '../../../core/http/HttpUtils';
import type { TypedResponse } from '../../../core/http/ResponseData';
import { readerOf, schema } from '../../../core/json';
import { WxPrepayData } from '../models/WxPrepayData';

/**
 * the phone top-up's WeChat order, which the endpoint table does not name
 * @internal
 */
export const PHONE_CHARGE_PATH = '/api/order/huafei/build';

// a "data" that is no text carries no order string, as an empty text carries none
const ORDER_STRING_OR_NONE = schema.orNull(schema.text);
// prepay data WeChat cannot pay is none: the page tells it as a failed prepay
const PREPAY_OR_NONE = schema.orNull(readerOf(WxPrepayData));

/** The phone top-up's order service. It holds no state. */
export class BianMinService {
  /**
   * The WeChat order of a phone top-up, the values in the query and the body empty: on "6000"
   * WeChat's prepay data, null when it cannot be paid. Fails with "网络错误" on a status other
   * than 200, and on a failed transfer or a reply that is no JSON object.
   */
  phoneCharge(params: QueryParams): Promise<DirectResponse<WxPrepayData | null>> {
    return directPost(PHONE_CHARGE_PATH, params, PREPAY_OR_NONE);
  }

  /** The Alipay order of a phone top-up: on success its order string, null when the reply carried none. */
  aliOrder(params: QueryParams): Promise<TypedResponse<string | null>> {
    return requestPost(AppUrl.alibaba, params, ORDER_STRING_OR_NONE);
  }
}
