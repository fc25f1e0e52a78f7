import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectResponse, directPost, directPostJson } from '../../../core/http/directPost';
import { type JsonMap, schema } from '../../../core/json';
import { readInSlices, SLICE_BUDGET_MS } from '../../../kit/refresh/readInSlices';
import {
  type AliPayOrderRequest,
  PayService,
  type WxOrderPayCalls,
  type WxPayRequest,
  type WxPrepayData,
} from '../../payments';
import { OrderModel } from '../models/OrderModel';
import { SHOP_CALL } from './shopCall';

/** orders delivered to an address; the shop has no pickup */
const DELIVERY = '2';
/** marks shop orders */
const SHOP = 'pdu';

/**
 * An order the server made, with its number in "orderInfo" where it carries one: a made order
 * without a number is still an order the server answered with, which the checkout cannot pay.
 */
const MADE_ORDER = v.looseObject({
  orderInfo: v.optional(
    schema.orElse(v.looseObject({ orderNo: v.optional(schema.orElse(v.string(), null), null) }), null),
    null,
  ),
});
export type MadeOrder = v.InferOutput<typeof MADE_ORDER>;

const YES_OR_NO = v.nullable(v.boolean());

/**
 * The shop's orders on the main backend: created from one product or from cart lines, listed by
 * state, cancelled, updated, and paid with WeChat through the common prepay and check.
 */
export class OrderService implements WxOrderPayCalls {
  private readonly pay = new PayService();

  /** The order of one product bought at once; the caller goes on only with a success. */
  async saveOrder(
    pduNo: string,
    amount: string,
    expressId: string,
  ): Promise<DirectResponse<MadeOrder | null>> {
    const params = {
      type: SHOP,
      pduNo,
      amount,
      appUserId: Application.signedInUserId(),
      expressId,
      expressType: DELIVERY,
    };
    return directPost(AppUrl.orderSaveUrl, params, v.nullable(MADE_ORDER), SHOP_CALL);
  }

  /** The orders of cart lines, one entry per line (no quantities: the server has them). */
  async createdOrder(
    pduNo: readonly string[],
    expressId: string,
  ): Promise<DirectResponse<MadeOrder[] | null>> {
    const body = {
      type: SHOP,
      pduNo: [...pduNo],
      appUserId: Application.signedInUserId(),
      expressId,
      expressType: DELIVERY,
    };
    return directPostJson(AppUrl.createOrder, body, v.nullable(v.array(MADE_ORDER)), SHOP_CALL);
  }

  /**
   * One page of the user's orders under the filters (null: no filter); a refusal yields none. The
   * orders are read a slice at a time, so that a long page shows its first screen at once; an
   * order that cannot be read fails the page.
   */
  async getOrderList(
    orderPageNo: string,
    status: string | null,
    expressStatus: string | null,
  ): Promise<AsyncIterable<OrderModel[]>> {
    const params = {
      appUserId: Application.signedInUserId(),
      p: orderPageNo,
      tp: SHOP,
      status,
      expressStatus,
    };
    const reply = await directPost(AppUrl.orderListByStatus, params, v.nullable(schema.items), SHOP_CALL);
    return readInSlices(reply.success ? (reply.data ?? []) : [], (item) => OrderModel.fromJson(item), {
      budgetMs: SLICE_BUDGET_MS,
    });
  }

  /** Cancels an unpaid order: true when it was; null after a refusal. */
  async removeOrder(orderNo: string): Promise<boolean | null> {
    const reply = await directPost(AppUrl.removeOrder, { orderNo }, YES_OR_NO, SHOP_CALL);
    return reply.success ? reply.data : null;
  }

  /** Changes an order (the receipt: its express state); false after a refusal. */
  async updateOrder(order: JsonMap): Promise<boolean | null> {
    const reply = await directPost(AppUrl.orderUpdateUrl, { d: JSON.stringify(order) }, YES_OR_NO, SHOP_CALL);
    return reply.success ? reply.data : false;
  }

  /** The Alipay order string of the orders the request makes; the caller goes on only with a success. */
  paymentAlibaba(request: AliPayOrderRequest): Promise<DirectResponse<string | null>> {
    return directPostJson(AppUrl.paymentAlibaba, request.toJson(), v.nullable(schema.text), SHOP_CALL);
  }

  payOrder(request: WxPayRequest): Promise<DirectResponse<WxPrepayData>> {
    return this.pay.payOrder(request);
  }

  checkOrder(record: string): Promise<DirectResponse<unknown>> {
    return this.pay.checkOrder(record);
  }
}
