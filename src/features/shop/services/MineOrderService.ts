import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { schema } from '../../../core/json';
import { shopEnvelopeCall } from './shopPost';

/** The count of the user's shop orders in one state, for the user centre's badge. */
export class MineOrderService {
  /** `status` "0" counts the orders awaiting payment; a refusal counts none, after its toast. */
  async getNotPayNo(status: string): Promise<number> {
    const params = { appUserId: Application.signedInUserId(), status, tp: 'pdu' };
    const reply = await shopEnvelopeCall(AppUrl.getNotPayNo, schema.integer, params);
    return reply.ok ? (reply.data ?? 0) : 0;
  }
}
