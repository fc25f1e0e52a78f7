import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils, type QueryParams } from '../../../core/http/HttpUtils';
import { propertyGet } from '../../../core/http/propertyCall';
import type { ResponseData } from '../../../core/http/ResponseData';

function post(path: string, params: QueryParams): Promise<ResponseData> {
  return HttpUtils.sharedInstance().request(path, { method: HttpUtils.POST, params });
}

/** The user and, when one is stored, the current community; without one the key is left out. */
function forCommunity(appUserId: string, communityNo: string | null): QueryParams {
  const params: QueryParams = { appUserId };
  if (communityNo !== null) params.communityNo = communityNo;
  return params;
}

/** the kinds of notice the property company's list shows: notices to owners and to everyone */
export const PROPERTY_NOTICE_TYPES = '1000,1003';
export const PROPERTY_NOTICE_ROWS = 10;

/**
 * The message centre's calls: the main backend's through `HttpUtils.request`, whose reply comes
 * back as it came for the caller to judge; the property company's notices on the property
 * backend, whose decoded reply comes back, or a `PropertyCallError` when there was none.
 */
export class MessageService {
  /** the newest item of each kind in the user's current community */
  static newIndexList(appUserId: string, communityNo: string | null): Promise<ResponseData> {
    return post(AppUrl.newIndexList, forCommunity(appUserId, communityNo));
  }

  /** one page of the user's system messages */
  static systemNews(appUserId: string, page: number): Promise<ResponseData> {
    return post(AppUrl.systemNews, { appUserId, page });
  }

  /** one page of the current community's notices */
  static noticeList(appUserId: string, page: number, communityNo: string | null): Promise<ResponseData> {
    const params: QueryParams = { appUserId, page };
    if (communityNo !== null) params.communityNo = communityNo;
    return post(AppUrl.noticeList, params);
  }

  /** one page of the notices of the community's property company */
  static listNotices(page: number, communityId: string | null): Promise<unknown> {
    return propertyGet(AppUrl.listNotices, {
      noticeTypeCd: PROPERTY_NOTICE_TYPES,
      page,
      row: PROPERTY_NOTICE_ROWS,
      clientType: 'H5',
      communityId: communityId ?? '',
    });
  }

  /** one notice or article by its number */
  static findInfo(noticeNo: string | null): Promise<ResponseData> {
    return post(AppUrl.findInfo, { noticeNo });
  }
}
