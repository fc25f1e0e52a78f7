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

  /** One record as the single parameter "d"; the JSON keeps the caller's key order. */
  private record(record: Record<string, unknown>): QueryParams {
    return { d: JSON.stringify(record) };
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

  getAreaList(): Promise<ResponseData> {
    return this.post(AppUrl.communityListUrl, {});
  }

  getDoorNumberByAreaCode(communityNo: string): Promise<ResponseData> {
    const { path, params } = ApiUtils.buildingListRequest(communityNo);
    return this.post(path, params);
  }

  getDoorNumberByAreaCode_yushi(communityNo: string, code: string, type: string): Promise<ResponseData> {
    return this.post('/api/ys/community/area/list/v2', { communityNo, code, type });
  }

  async submitAuthInfo(record: Record<string, unknown>): Promise<ResponseData> {
    const { path, params } = ApiUtils.authDealRequest(record);
    return this.post(path, params);
  }

  async submitMoreAuthInfo(record: Record<string, unknown>): Promise<ResponseData> {
    return this.post('/api/user/auth/more/community/deal', this.record(record));
  }

  async getAuthCarList(): Promise<ResponseData> {
    return this.post('/api/user/car/list', { appUserId: this.appUserId() });
  }

  async submitCarAuthInfo(record: Record<string, unknown>): Promise<ResponseData> {
    return this.post('/api/user/car/deal', this.record(record));
  }

  async getUserFamily(): Promise<ResponseData> {
    return this.post('/api/user/auth/family/list', { appUserId: this.appUserId() });
  }

  async submitFamily(id: string): Promise<ResponseData> {
    return this.post('/api/user/auth/warning', { appUserId: this.appUserId(), id });
  }

  getBuyNews(kw: string, page: number, source: number): Promise<ResponseData> {
    return this.post('/api/community/user/news/list', { kw, page: String(page), source: String(source) });
  }

  async publishNews(record: Record<string, unknown>): Promise<ResponseData> {
    return this.post('/api/community/user/news/save', this.record(record));
  }
}
