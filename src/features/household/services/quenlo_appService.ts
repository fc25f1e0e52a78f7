import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { type ApiRequest, ApiUtils } from '../../../core/api/ApiUtils';
import { AppUrl } from '../../../core/config/AppUrl';
import { directPost, directPostJson, type Envelope } from '../../../core/http/directPost';
import type { QueryParams } from '../../../core/http/HttpUtils';
import { field, type JsonMap } from '../../../core/json';
import { ByIdUpdateModel } from '../models/ByIdUpdateModel';

/** one application, by its id */
export const AUTH_ONE_PATH = '/api/user/auth/one';

// the screens tell the success code only from everything else: a "code" that is no text is a refusal
const LOOSE = { frame: 'loose' } as const;

/**
 * The main-backend calls of the resident-authentication and resident-safety screens: the
 * authentication list, the family review and its two decisions, a member's call switch, the
 * community, unit and department lists, an application, and the three safety reports.
 *
 * Each call is one POST on the shared client and hands back what the backend answered: the
 * envelope, or its "data". It shows nothing and keeps nothing; callers judge the code and choose
 * their messages. A reply of an HTTP status other than 200 fails with "网络错误"; a failed
 * transfer fails with the client's own error.
 */
export class quenlo_appService {
  /** The signed-in user's applications; the reply's "data" lists them. */
  async getUserAuthList(): Promise<Envelope<unknown>> {
    return this.reply(AppUrl.authListUrl, { appUserId: Application.signedInUserId() });
  }

  /** The household's family review; a "6000" reply's "data" is its record (null when it has none). */
  async landLordAuth(): Promise<Envelope<JsonMap | null>> {
    const params = { appUserId: Application.signedInUserId() };
    return directPost(AppUrl.landLordAuth, params, field.map.schema, LOOSE);
  }

  /** Approves the applications of the ids; a "6000" reply's "data" counts them. */
  landLordAuthSuccess(ids: readonly string[]): Promise<Envelope<number | null>> {
    return this.decide(AppUrl.landLordSuccess, ids);
  }

  /** Rejects the applications of the ids; a "6000" reply's "data" counts them. */
  landLordAuthField(ids: readonly string[]): Promise<Envelope<number | null>> {
    return this.decide(AppUrl.landLordDel, ids);
  }

  /** Whether the member of the authentication `id` answers calls (0) or not (1); "data" true: changed. */
  changeCallStatus(id: string, callStatus: number): Promise<Envelope<unknown>> {
    return this.reply(AppUrl.changeCallStatus, { id, callStatus });
  }

  /** The communities of a city's district (the region table's Chinese names); "data" lists them. */
  getCommunityList(city: string, county: string): Promise<Envelope<unknown>> {
    return this.reply(AppUrl.communityListUrl, { city, county, p: '1' });
  }

  /** A community's units; "data" lists them. */
  getBuildingList(communityNo: string): Promise<Envelope<unknown>> {
    return this.send(ApiUtils.buildingListRequest(communityNo));
  }

  /** A community's departments; "data" lists them. */
  getDepartmentList(communityNo: string): Promise<Envelope<unknown>> {
    return this.reply(AppUrl.departmentListUrl, { communityNo });
  }

  /** One application of the user, by its id, to edit it again; null when the backend refuses it. */
  async byIdGetData(id: string): Promise<ByIdUpdateModel | null> {
    const reply = await directPost(AUTH_ONE_PATH, { id }, ByIdUpdateModel.shape.data.schema, LOOSE);
    if (!reply.success) return null;
    const model = new ByIdUpdateModel();
    model.code = reply.code;
    model.data = reply.data;
    return model;
  }

  /** An owner-authentication application, sent as the JSON text of "d". */
  putUserApprove(application: JsonMap): Promise<Envelope<unknown>> {
    return this.send(ApiUtils.authDealRequest(application));
  }

  pubHealthInfo(declaration: JsonMap): Promise<Envelope<unknown>> {
    return this.reply(AppUrl.pubHealthUrl, { d: JSON.stringify(declaration) });
  }

  // "Edpidemic" is the name the report pages know this call by
  pubEdpidemicInfo(report: JsonMap): Promise<Envelope<unknown>> {
    return this.reply(AppUrl.pubEpidemicInfoUrl, { d: JSON.stringify(report) });
  }

  pubFireInfo(report: JsonMap): Promise<Envelope<unknown>> {
    return this.reply(AppUrl.pubFireInfoUrl, { d: JSON.stringify(report) });
  }

  private send({ path, params }: ApiRequest): Promise<Envelope<unknown>> {
    return this.reply(path, params);
  }

  /** Posts the query with an empty body; the envelope, its "data" as it came. */
  private reply(path: string, params: QueryParams): Promise<Envelope<unknown>> {
    return directPost(path, params, v.unknown(), LOOSE);
  }

  /** Posts the ids as a JSON array, with no query; a "6000" reply's "data" as a whole number. */
  private decide(path: string, ids: readonly string[]): Promise<Envelope<number | null>> {
    return directPostJson(path, [...ids], field.integer.schema, LOOSE);
  }
}
