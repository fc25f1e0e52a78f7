import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import type { DirectResponse } from '../../../core/http/directPost';
import { type JsonMap, schema } from '../../../core/json';
import { readInSlices } from '../../../kit/refresh/readInSlices';
import {
  type AliPayOrderRequest,
  PayService,
  type WxOrderPayCalls,
  type WxPayRequest,
  type WxPrepayData,
} from '../../payments';
import { OrderModel } from '../models/OrderModel';
import { ENVELOPE_DATA, type Envelope, shopEnvelopeCall } from './shopPost';

/** orders delivered to an address; the shop has no pickup */
const DELIVERY = '2';
/** marks shop orders */
const SHOP = 'pdu';

const isText = (d: unknown): d is string => typeof d === 'string';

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

/**
 * The shop's orders on the main backend: created from one product or from cart lines, listed by
 * state, cancelled, updated, and paid with WeChat through the common prepay and check.
 */
export class OrderService implements WxOrderPayCalls {
  private readonly pay = new PayService();

  /** The order of one product bought at once; the caller goes on only with a success. */
  async saveOrder(pduNo: string, amount: string, expressId: string): Promise<Envelope<MadeOrder | null>> {
    const params = {
      type: SHOP,
      pduNo,
      amount,
      appUserId: Application.signedInUserId(),
      expressId,
      expressType: DELIVERY,
    };
    return shopEnvelopeCall(AppUrl.orderSaveUrl, MADE_ORDER, params);
  }

  /** The orders of cart lines, one entry per line (no quantities: the server has them). */
  async createdOrder(pduNo: readonly string[], expressId: string): Promise<Envelope<MadeOrder[] | null>> {
    const body = {
      type: SHOP,
      pduNo: [...pduNo],
      appUserId: Application.signedInUserId(),
      expressId,
      expressType: DELIVERY,
    };
    return shopEnvelopeCall(AppUrl.createOrder, v.array(MADE_ORDER), undefined, body);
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
    const reply = await shopEnvelopeCall(AppUrl.orderListByStatus, ENVELOPE_DATA.list, params);
    return readInSlices(reply.ok ? (reply.data ?? []) : [], (item) => OrderModel.fromJson(item));
  }

  /** Cancels an unpaid order: true when it was; null after a refusal. */
  async removeOrder(orderNo: string): Promise<boolean | null> {
    const reply = await shopEnvelopeCall(AppUrl.removeOrder, ENVELOPE_DATA.boolean, { orderNo });
    return reply.ok ? reply.data : null;
  }

  /** Changes an order (the receipt: its express state); false after a refusal. */
  async updateOrder(order: JsonMap): Promise<boolean | null> {
    const reply = await shopEnvelopeCall(AppUrl.orderUpdateUrl, ENVELOPE_DATA.boolean, {
      d: JSON.stringify(order),
    });
    return reply.ok ? reply.data : false;
  }

  /** The Alipay order string of the orders the request makes; the caller goes on only with a success. */
  paymentAlibaba(request: AliPayOrderRequest): Promise<Envelope<string | null>> {
    return shopEnvelopeCall(AppUrl.paymentAlibaba, isText, undefined, request.toJson());
  }

  payOrder(request: WxPayRequest): Promise<DirectResponse<WxPrepayData>> {
    return this.pay.payOrder(request);
  }

  checkOrder(record: string): Promise<DirectResponse<unknown>> {
    return this.pay.checkOrder(record);
  }
}
