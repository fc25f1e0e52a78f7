import { Application } from '../Application';
import { AppUrl } from '../config/AppUrl';
import { HttpUtils, type QueryParams } from '../http/HttpUtils';
import type { ResponseData } from '../http/ResponseData';

/** A main-backend request as it goes out: the path and its query parameters. */
export interface ApiRequest {
  readonly path: string;
  readonly params: QueryParams;
}

/**
 * The main-backend calls several features share. Each sends one POST through `HttpUtils.request`
 * and hands the reply back as it came; callers judge the code themselves.
 */
export class ApiUtils {
  private static _instance: ApiUtils | undefined;

  static getInstance(): ApiUtils {
    ApiUtils._instance ??= new ApiUtils();
    return ApiUtils._instance;
  }

  private post(path: string, params?: QueryParams): Promise<ResponseData> {
    return HttpUtils.sharedInstance().request(path, { method: HttpUtils.POST, params });
  }

  /** The signed-in user's id; these calls are reached only with a user, and send nothing without one. */
  private appUserId(): string | null {
    const user = Application.userInfo;
    if (!user) throw new Error('nobody is signed in');
    return user.appUserId;
  }

  // Requests that a service also sends on the shared client, reading the reply itself: each is
  // built here only, whichever way it goes.

  /** A community's buildings, as a tree of buildings, units, floors and rooms. */
  static buildingListRequest(communityNo: string): ApiRequest {
    return { path: AppUrl.buildingListUrl, params: { communityNo } };
  }

  /** An owner-authentication application. */
  static authDealRequest(application: Record<string, unknown>): ApiRequest {
    return { path: AppUrl.authUserUrl, params: { d: JSON.stringify(application) } };
  }

  getIndexInfo(): Promise<ResponseData> {
    return this.post(AppUrl.indexUrl);
  }

  async getAuthArealist(): Promise<ResponseData> {
    return this.post('/api/user/auth/community/list', { appUserId: this.appUserId() });
  }
}
