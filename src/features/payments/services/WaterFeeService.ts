import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectResponse, directPostJson } from '../../../core/http/directPost';
import { requestPost } from '../../../core/http/HttpUtils';
import type { ResponseData, TypedResponse } from '../../../core/http/ResponseData';
import { field, type JsonMap, readerOf, schema } from '../../../core/json';
import { PayWaterPageModelData } from '../models/PayWaterPageModel';
import { WxPrepayData } from '../models/WxPrepayData';

/** What the loading frame and the page read of an enveloped reply. */
export interface ReplyMap {
  code: string;
  data: unknown;
  exceptions: string;
}

/** The frame's map of a reply: its code and message; a success's data as the service read it. */
export const replyMap = (reply: ResponseData): ReplyMap => ({
  code: reply.code ?? '',
  data: reply.data ?? null,
  exceptions: reply.message ?? '',
});

/** A balance "data" other than none or a record with a finite "remainingSum": the page cannot read it. */
export const UNREADABLE_BALANCE = Symbol('unreadable balance');

const HOUSES = field.records(PayWaterPageModelData).schema;
const BALANCE = schema.orElse(
  v.nullable(schema.member('remainingSum', v.pipe(v.number(), v.finite()))),
  UNREADABLE_BALANCE,
);

// prepay data WeChat cannot pay is none: the page tells it as a failed order
const PREPAY_OR_NONE = schema.orNull(readerOf(WxPrepayData));

/** The order string of an Alipay order reply. */
const ORDER_STRING = v.string('an Alipay order string');

/**
 * The main backend's water fee: the user's houses in a community, a house's balance, and the
 * top-up orders for WeChat Pay (answered with WeChat's prepay data) and Alipay (an order string).
 * It holds no state.
 */
export class WaterFeeService {
  /** The houses in reply order (null: the reply carried none); a list it cannot read is a failure. */
  houseList(communityNo: string | null): Promise<TypedResponse<PayWaterPageModelData[] | null>> {
    return requestPost(
      AppUrl.authHouseList,
      { appUserId: Application.signedInUserId(), communityNo },
      HOUSES,
    );
  }

  /** The house's balance, null when the reply carried none. */
  balance(indexCode: string | null): Promise<TypedResponse<number | null | typeof UNREADABLE_BALANCE>> {
    return requestPost(AppUrl.waterFee, { appUserId: Application.signedInUserId(), indexCode }, BALANCE);
  }

  /** The WeChat order: on "6000" WeChat's prepay data, null when it cannot be paid. */
  wxOrder(body: JsonMap): Promise<DirectResponse<WxPrepayData | null>> {
    return directPostJson(AppUrl.waterPay, body, PREPAY_OR_NONE);
  }

  aliOrder(body: JsonMap): Promise<DirectResponse<string>> {
    return directPostJson(AppUrl.waterPayAli, body, ORDER_STRING);
  }
}
