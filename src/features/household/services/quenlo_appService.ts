import { Application } from '../../../core/Application';
import { type ApiRequest, ApiUtils } from '../../../core/api/ApiUtils';
import { AppUrl } from '../../../core/config/AppUrl';
import { directPost } from '../../../core/http/directPost';
import { HttpUtils, type QueryParams } from '../../../core/http/HttpUtils';
import { NETWORK_ERROR_MESSAGE } from '../../../core/http/ResponseData';
import { asMap, field, type JsonMap, readMap, record } from '../../../core/json';

/** one application, by its id */
export const AUTH_ONE_PATH = '/api/user/auth/one';

/** A reply whose "data" is a whole number (the count of records a family decision changed). */
class CountReply extends record('reply', { data: field.integer }) {}

/**
 * The main-backend calls of the resident-authentication and resident-safety screens: the
 * authentication list, the family review and its two decisions, a member's call switch, the
 * community, unit and department lists, an application, and the three safety reports.
 *
 * Each call is one POST on the shared client and hands back what the backend answered: the
 * reply object, or its "data". It never looks at the reply's code, shows nothing and keeps
 * nothing; callers judge the code and choose their messages. A reply of an HTTP status other than
 * 200 fails with "网络错误"; a failed transfer fails with the client's own error.
 */
export class quenlo_appService {
  /** The signed-in user's applications; the reply's "data" lists them. */
  async getUserAuthList(): Promise<JsonMap> {
    return this.reply(AppUrl.authListUrl, { appUserId: Application.signedInUserId() });
  }

  /** The household's family review record, the reply's "data" (null when it has none). */
  async landLordAuth(): Promise<JsonMap | null> {
    const reply = await this.reply(AppUrl.landLordAuth, { appUserId: Application.signedInUserId() });
    return readMap(reply, 'data');
  }

  /** Approves the applications of the ids; the reply's "data" counts them. */
  landLordAuthSuccess(ids: readonly string[]): Promise<number | null> {
    return this.decide(AppUrl.landLordSuccess, ids);
  }

  /** Rejects the applications of the ids; the reply's "data" counts them. */
  landLordAuthField(ids: readonly string[]): Promise<number | null> {
    return this.decide(AppUrl.landLordDel, ids);
  }

  /** Whether the member of the authentication `id` answers calls (0) or not (1); "data" true: changed. */
  changeCallStatus(id: string, callStatus: number): Promise<JsonMap> {
    return this.reply(AppUrl.changeCallStatus, { id, callStatus });
  }

  /** The communities of a city's district (the region table's Chinese names); "data" lists them. */
  getCommunityList(city: string, county: string): Promise<JsonMap> {
    return this.reply(AppUrl.communityListUrl, { city, county, p: '1' });
  }

  /** A community's units; "data" lists them. */
  getBuildingList(communityNo: string): Promise<JsonMap> {
    return this.send(ApiUtils.buildingListRequest(communityNo));
  }

  /** A community's departments; "data" lists them. */
  getDepartmentList(communityNo: string): Promise<JsonMap> {
    return this.reply(AppUrl.departmentListUrl, { communityNo });
  }

  /** One application of the user, by its id, to edit it again; the reply's "data" is the application. */
  byIdGetData(id: string): Promise<JsonMap> {
    return this.reply(AUTH_ONE_PATH, { id });
  }

  /** An owner-authentication application, sent as the JSON text of "d". */
  putUserApprove(application: JsonMap): Promise<JsonMap> {
    return this.send(ApiUtils.authDealRequest(application));
  }

  pubHealthInfo(declaration: JsonMap): Promise<JsonMap> {
    return this.reply(AppUrl.pubHealthUrl, { d: JSON.stringify(declaration) });
  }

  // "Edpidemic" is the name the report pages know this call by
  pubEdpidemicInfo(report: JsonMap): Promise<JsonMap> {
    return this.reply(AppUrl.pubEpidemicInfoUrl, { d: JSON.stringify(report) });
  }

  pubFireInfo(report: JsonMap): Promise<JsonMap> {
    return this.reply(AppUrl.pubFireInfoUrl, { d: JSON.stringify(report) });
  }

  private send({ path, params }: ApiRequest): Promise<JsonMap> {
    return this.reply(path, params);
  }

  /** Posts the query with an empty body; the reply object. */
  private reply(path: string, params: QueryParams): Promise<JsonMap> {
    return directPost(path, params);
  }

  /** Posts the ids as a JSON array, with no query; the reply's "data" as a whole number. */
  private async decide(path: string, ids: readonly string[]): Promise<number | null> {
    const response = await HttpUtils.client.post<unknown>(path, JSON.stringify([...ids]), {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
    return CountReply.fromJson(readReply(response)).data;
  }
}

function readReply(response: { status: number; data: unknown }): JsonMap {
  if (response.status !== 200) throw new Error(NETWORK_ERROR_MESSAGE);
  return asMap(response.data, 'reply');
}
