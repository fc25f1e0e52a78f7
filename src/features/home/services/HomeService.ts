import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils, type QueryParams } from '../../../core/http/HttpUtils';
import type { ResponseData } from '../../../core/http/ResponseData';

function post(path: string, params: QueryParams = {}): Promise<ResponseData> {
  return HttpUtils.sharedInstance().request(path, { method: HttpUtils.POST, params });
}

/** The user and, when one is stored, the current community; without one the key is left out rather than sent empty. */
function forCommunity(appUserId: string | null, communityNo: string | null): QueryParams {
  const params: QueryParams = { appUserId };
  if (communityNo !== null) params.communityNo = communityNo;
  return params;
}

/**
 * The home tab's own calls on the main backend. Each posts through `HttpUtils.request` and hands
 * the reply back as it came; the caller judges its code.
 */
export class HomeService {
  /** the banner list of the home header */
  static findShowAdList(): Promise<ResponseData> {
    return post(AppUrl.findShowAdList);
  }

  /** the published version and show switch of the resident-safety index (iOS) */
  static iosShow(): Promise<ResponseData> {
    return post(AppUrl.iosShow);
  }

  /** the notices of the user's current community, for the ticker */
  static findShowList(appUserId: string | null, communityNo: string | null): Promise<ResponseData> {
    return post(AppUrl.findShowList, forCommunity(appUserId, communityNo));
  }

  /** the family and property help numbers of the user's current community */
  static emergencyPhone(appUserId: string | null, communityNo: string | null): Promise<ResponseData> {
    return post(AppUrl.emergencyPhone, forCommunity(appUserId, communityNo));
  }
}
