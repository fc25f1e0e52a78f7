import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { directPostJson, type Envelope } from '../../../core/http/directPost';
import { HttpUtils } from '../../../core/http/HttpUtils';
import type { ResponseData } from '../../../core/http/ResponseData';
import type { JsonMap } from '../../../core/json';

/** What the loading frame and the page read of an enveloped reply. */
export interface ReplyMap {
  code: string;
  data: unknown;
  exceptions: string;
}

const replyMap = (reply: ResponseData): ReplyMap => ({
  code: reply.code ?? '',
  data: reply.data ?? null,
  exceptions: reply.message ?? '',
});

/** The order string of an Alipay order reply. */
const ORDER_STRING = v.string('an Alipay order string');

/**
 * The main backend's water fee: the user's houses in a community, a house's balance, and the
 * top-up orders for WeChat Pay (answered with WeChat's prepay data) and Alipay (an order string).
 * It holds no state.
 */
export class WaterFeeService {
  async houseList(communityNo: string | null): Promise<ReplyMap> {
    const reply = await HttpUtils.sharedInstance().request(AppUrl.authHouseList, {
      method: HttpUtils.POST,
      params: { appUserId: Application.signedInUserId(), communityNo },
    });
    return replyMap(reply);
  }

  async balance(indexCode: string | null): Promise<ReplyMap> {
    const reply = await HttpUtils.sharedInstance().request(AppUrl.waterFee, {
      method: HttpUtils.POST,
      params: { appUserId: Application.signedInUserId(), indexCode },
    });
    return replyMap(reply);
  }

  /** The WeChat order; a "6000" reply's "data" is read by WeChat's prepay reader when it is paid. */
  wxOrder(body: JsonMap): Promise<Envelope<unknown>> {
    return directPostJson(AppUrl.waterPay, body, v.unknown());
  }

  aliOrder(body: JsonMap): Promise<Envelope<string>> {
    return directPostJson(AppUrl.waterPayAli, body, ORDER_STRING);
  }
}
