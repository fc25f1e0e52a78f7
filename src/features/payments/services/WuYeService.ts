import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { showUnsuccessful } from '../../../core/http/callFeedback';
import { type DirectResponse, directPostJson } from '../../../core/http/directPost';
import { HttpUtils, requestPost } from '../../../core/http/HttpUtils';
import { schema } from '../../../core/json';
import { StringUtils } from '../../../core/utils/StringUtils';
import type { WuYeDetailModel } from '../models/WuYeDetailModel';
import type { WxPayRequest } from '../models/WxPayRequest';
import { PayService, type WxOrderPayCalls } from './PayService';

/**
 * The main backend's property fee: the houses the signed-in user pays for, how far a house is
 * paid, its orders page by page, the creation of an order for WeChat Pay or Alipay, and the two
 * calls of WeChat order payment. It holds no state: each page makes its own.
 */
export class WuYeService implements WxOrderPayCalls {
  private readonly pay = new PayService();

  /** The house objects; null (after a toast of the server's message) when no list came. */
  async getHouseList(): Promise<unknown[] | null> {
    const reply = await requestPost(
      AppUrl.houseList,
      { appUserId: Application.signedInUserId() },
      LIST_OR_NONE,
    );
    if (!reply.success) {
      showUnsuccessful(reply);
      return null;
    }
    if (reply.data === null) showMessage(reply.message);
    return reply.data;
  }

  /** The month the house is paid up to ("2021-06"), or null. */
  async payMonth(indexCode: string | null): Promise<string | null> {
    const reply = await requestPost(AppUrl.lifePayMonth, { indexCode }, TEXT_OR_NONE);
    if (!reply.success) {
      showUnsuccessful(reply);
      return null;
    }
    return reply.data;
  }

  /** The order objects of page `p` (from 1) of the house's orders, or null. */
  async lifeWuyeDetail(indexCode: string | null, p: number): Promise<unknown[] | null> {
    const reply = await requestPost(AppUrl.lifeWuyeDetail, { indexCode, p }, LIST_OR_NONE);
    if (!reply.success) {
      showUnsuccessful(reply);
      return null;
    }
    return reply.data;
  }

  /**
   * Creates the order for WeChat Pay: the created orders (item 0 carries its `orderNo`). A
   * refusal shows the server's text and yields null, even when it carries a list: an order the
   * server did not accept is never paid.
   */
  async createOrder(order: WuYeDetailModel): Promise<unknown[] | null> {
    const reply = await postOrder(AppUrl.createWuyeOrder, order);
    if (!reply.success) {
      HttpUtils.showNetError(reply.message);
      return null;
    }
    return reply.data;
  }

  /**
   * Creates the order for Alipay: its order string. Fails, showing nothing, unless the server
   * accepted the order and sent the string as item 0 of "data".
   */
  async createOrderaliPay(order: WuYeDetailModel): Promise<string> {
    const reply = await postOrder(AppUrl.createWuyeOrderAliPay, order);
    if (!reply.success) throw new Error(`the Alipay order was refused (${String(reply.code)})`);
    const orderString = reply.data?.[0];
    if (typeof orderString !== 'string') throw new TypeError('the reply carries no Alipay order string');
    return orderString;
  }

  payOrder(request: WxPayRequest): ReturnType<WxOrderPayCalls['payOrder']> {
    return this.pay.payOrder(request);
  }

  checkOrder(record: string): ReturnType<WxOrderPayCalls['checkOrder']> {
    return this.pay.checkOrder(record);
  }
}

// a "data" of another kind than the call's carries nothing: no house, no month, no order
const LIST_OR_NONE = schema.orNull(schema.list(schema.any));
const TEXT_OR_NONE = schema.orNull(schema.text);

/**
 * The order as the only element of a JSON list in the body; nothing in the query. A "code" or
 * "exceptions" of another kind than a text reads as absent: the order is refused, not failed.
 */
function postOrder(path: string, order: WuYeDetailModel): Promise<DirectResponse<unknown[] | null>> {
  return directPostJson(path, order.toOrderBody(), LIST_OR_NONE, { frame: 'loose' });
}

/**
 * The text of a success that carried no list, if it has one: an empty toast would only flash. (A
 * refusal is told whatever its text, through the app's one word for refusals.)
 */
function showMessage(message: string | undefined): void {
  if (StringUtils.isNotBlank(message)) HttpUtils.showNetError(message);
}
