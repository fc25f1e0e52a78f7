import { AppUrl } from '../../../../core/config/AppUrl';
import type { ResponseData } from '../../../../core/http/ResponseData';
import { preferredUserType, relayPost, relayUser } from '../../../smart-home';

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
  async getRemote(agt: string, ai: string): Promise<ResponseData> {
    return relayPost(AppUrl.getRemote, { ...(await user()), agt, ai });
  }

  /** the brand's candidate code sets; names no user */
  getRemoteIdxs(category: string, brand: string): Promise<ResponseData> {
    return relayPost(AppUrl.epGetRemoteIndex, { category, brand });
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
