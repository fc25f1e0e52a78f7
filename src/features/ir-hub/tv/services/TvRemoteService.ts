import * as v from 'valibot';
import { AppUrl } from '../../../../core/config/AppUrl';
import type { ResponseData, TypedResponse } from '../../../../core/http/ResponseData';
import { type JsonMap, type Schema, schema } from '../../../../core/json';
import {
  isEmpty,
  MESSAGE,
  MESSAGE_OBJECT,
  preferredUserType,
  relayPost,
  relayUser,
} from '../../../smart-home';

/** The remote's kept state under "message"; a remote the hub reports nothing about still drives the pad. */
const REMOTE_STATE: Schema<JsonMap> = v.pipe(
  MESSAGE,
  v.transform((message) => (isEmpty(message) ? { power: 1 } : message)),
  schema.map,
);

/** The candidate code sets, as the relay sends them under "message" → "data". */
const CODE_SETS = v.pipe(
  MESSAGE_OBJECT,
  v.transform((message) => message.data),
);

/** What the TV remote's calls name: the hub, its end point and the remote's library entry. */
export interface TvRemoteTarget {
  agt: string;
  me: string;
  category: string;
  brand: string;
}

async function user(): Promise<{ appUserId: string; userType: string }> {
  const { appUserId } = relayUser();
  return { appUserId, userType: await preferredUserType() };
}

/** The relay calls of the TV and set-top-box remote. */
export class TvRemoteService {
  /** the remote's kept state; a reply whose state cannot be read is a failure */
  async getRemote(agt: string, ai: string): Promise<TypedResponse<JsonMap>> {
    return relayPost(AppUrl.getRemote, { ...(await user()), agt, ai }, REMOTE_STATE);
  }

  /** the brand's candidate code sets; names no user */
  getRemoteIdxs(category: string, brand: string): Promise<TypedResponse<unknown>> {
    return relayPost(AppUrl.epGetRemoteIndex, { category, brand }, CODE_SETS);
  }

  async sendKeys(target: TvRemoteTarget, idx: string, key: string): Promise<ResponseData> {
    const { category, brand, agt, me } = target;
    return relayPost(AppUrl.sendKeys, { ...(await user()), category, brand, agt, me, idx, keyList: key });
  }

  async addRemote(target: TvRemoteTarget, idx: string, name: string): Promise<ResponseData> {
    const { agt, me, category, brand } = target;
    return relayPost(AppUrl.epAddReToBowl, { ...(await user()), agt, me, category, brand, idx, name });
  }

  async setRemoteName(agt: string, ai: string, name: string): Promise<ResponseData> {
    return relayPost(AppUrl.epUpdateRename, { ...(await user()), agt, ai, name });
  }

  async delRemote(agt: string, ai: string): Promise<ResponseData> {
    return relayPost(AppUrl.epDelRemote, { ...(await user()), agt, id: ai });
  }
}
