import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { directPost } from '../../../core/http/directPost';
import { schema } from '../../../core/json';
import { SHOP_CALL } from './shopCall';

/** The count of the user's shop orders in one state, for the user centre's badge. */
export class MineOrderService {
  /** `status` "0" counts the orders awaiting payment; a refusal counts none, after its toast. */
  async getNotPayNo(status: string): Promise<number> {
    const params = { appUserId: Application.signedInUserId(), status, tp: 'pdu' };
    const reply = await directPost(AppUrl.getNotPayNo, params, v.nullable(schema.integer), SHOP_CALL);
    return reply.success ? (reply.data ?? 0) : 0;
  }
}
