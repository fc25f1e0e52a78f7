import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectResponse, directPost, directPostJson } from '../../../core/http/directPost';
import { type QueryParams, requestPost } from '../../../core/http/HttpUtils';
import type { TypedResponse } from '../../../core/http/ResponseData';
import { field, type JsonMap, schema } from '../../../core/json';
import type { Schema } from '../../../core/json/check';
import { type Readable, readerOf } from '../../../core/json/readerOf';
import { Area_list } from '../models/Area_list';
import { AuthInfo } from '../models/AuthInfo';
import { Building } from '../models/Building';
import { ByIdUpdateModel } from '../models/ByIdUpdateModel';
import { Car_list } from '../models/Car_list';
import { Community } from '../models/Community';
import { Department } from '../models/Department';
import { Door_list } from '../models/Door_list';
import { Dy_list } from '../models/Dy_list';
import { Fw_list } from '../models/Fw_list';
import { LandLordModel } from '../models/LandLordModel';
import { Lz_list } from '../models/Lz_list';

/**
 * one application, by its id
 * @internal
 */
export const AUTH_ONE_PATH = '/api/user/auth/one';

// the screens tell the success code only from everything else: a "code" that is no text is a refusal
const LOOSE = { frame: 'loose' } as const;

/** A level of a community's building list on the four-level backend: buildings, units or rooms. */
export type AreaLevel = 'lz' | 'dy' | 'fw';

/** The record each level's "data" is read into. */
const LEVELS = {
  lz: schema.dataRecord(Lz_list),
  dy: schema.dataRecord(Dy_list),
  fw: schema.dataRecord(Fw_list),
} as const;
export type LevelList<L extends AreaLevel> = schema.Infer<(typeof LEVELS)[L]>;

/**
 * A list of records as the authentication form fills it: as far as its entries can be read, or
 * null when "data" is no list.
 */
export type LeadingRecords<R> = schema.LeadingEntries<R> | null;
const leading = <R extends object>(type: Readable<R>) => schema.orNull(schema.leadingEntries(readerOf(type)));
const COMMUNITIES = leading(Community);
const UNITS = leading(Building);
const DEPARTMENTS = leading(Department);

const ANY = schema.any;

/** A main-backend request as it goes out: the path and its query parameters. */
interface ApiRequest {
  readonly path: string;
  readonly params: QueryParams;
}

// Requests sent both through the envelope call and as a direct post: each is built here only,
// whichever way it goes.

/** A community's buildings, as a tree of buildings, units, floors and rooms. */
function buildingListRequest(communityNo: string): ApiRequest {
  return { path: AppUrl.buildingListUrl, params: { communityNo } };
}

/** An owner-authentication application. */
function authDealRequest(application: Record<string, unknown>): ApiRequest {
  return { path: AppUrl.authUserUrl, params: { d: JSON.stringify(application) } };
}

// only the JSON true is a change: a text "true" or any other value is none
const CHANGED = v.pipe(
  v.unknown(),
  v.transform((data) => data === true),
);
// absent or null "data" is an empty family; another kind makes the reply unreadable
const MEMBERS = schema.maybe(schema.records(AuthInfo));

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
  /** The signed-in user's applications, in order; a list with an entry it cannot read fails the call. */
  async getUserAuthList(): Promise<DirectResponse<AuthInfo[]>> {
    const params = { appUserId: Application.signedInUserId() };
    return directPost(AppUrl.authListUrl, params, schema.records(AuthInfo), LOOSE);
  }

  /** The household's family review; a "6000" reply's "data" is its record (null when it has none). */
  async landLordAuth(): Promise<DirectResponse<JsonMap | null>> {
    const params = { appUserId: Application.signedInUserId() };
    return directPost(AppUrl.landLordAuth, params, field.map.schema, LOOSE);
  }

  /**
   * The family review read as its record; a "6000" reply without a record is null, one whose
   * record cannot be read fails the call.
   */
  async familyReview(): Promise<DirectResponse<LandLordModel | null>> {
    const params = { appUserId: Application.signedInUserId() };
    return directPost(AppUrl.landLordAuth, params, v.nullable(readerOf(LandLordModel)), LOOSE);
  }

  /** Approves the applications of the ids; a "6000" reply's "data" counts them. */
  landLordAuthSuccess(ids: readonly string[]): Promise<DirectResponse<number | null>> {
    return this.decide(AppUrl.landLordSuccess, ids);
  }

  /** Rejects the applications of the ids; a "6000" reply's "data" counts them. */
  landLordAuthField(ids: readonly string[]): Promise<DirectResponse<number | null>> {
    return this.decide(AppUrl.landLordDel, ids);
  }

  /** Whether the member of the authentication `id` answers calls (0) or not (1); "data" true: changed. */
  changeCallStatus(id: string, callStatus: number): Promise<DirectResponse<boolean>> {
    return directPost(AppUrl.changeCallStatus, { id, callStatus }, CHANGED, LOOSE);
  }

  /** The communities of a city's district (the region table's Chinese names), read as far as they can be. */
  communities(city: string, county: string): Promise<DirectResponse<LeadingRecords<Community>>> {
    return directPost(AppUrl.communityListUrl, { city, county, p: '1' }, COMMUNITIES, LOOSE);
  }

  /** A community's units, read as far as they can be. */
  units(communityNo: string): Promise<DirectResponse<LeadingRecords<Building>>> {
    const { path, params } = buildingListRequest(communityNo);
    return directPost(path, params, UNITS, LOOSE);
  }

  /** A community's departments, read as far as they can be. */
  departments(communityNo: string): Promise<DirectResponse<LeadingRecords<Department>>> {
    return directPost(AppUrl.departmentListUrl, { communityNo }, DEPARTMENTS, LOOSE);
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
  putUserApprove(application: JsonMap): Promise<DirectResponse<unknown>> {
    const { path, params } = authDealRequest(application);
    return this.reply(path, params);
  }

  pubHealthInfo(declaration: JsonMap): Promise<DirectResponse<unknown>> {
    return this.reply(AppUrl.pubHealthUrl, { d: JSON.stringify(declaration) });
  }

  // "Edpidemic" is the name the report pages know this call by
  pubEdpidemicInfo(report: JsonMap): Promise<DirectResponse<unknown>> {
    return this.reply(AppUrl.pubEpidemicInfoUrl, { d: JSON.stringify(report) });
  }

  pubFireInfo(report: JsonMap): Promise<DirectResponse<unknown>> {
    return this.reply(AppUrl.pubFireInfoUrl, { d: JSON.stringify(report) });
  }

  // The calls below go through the enveloped request: it never fails, a failed transfer or a
  // reply whose "data" the schema refuses is its default error reply, and a refusal keeps the
  // server's code and message for the screen to show.

  /** Every community the chooser searches. */
  getAreaList(): Promise<TypedResponse<Area_list>> {
    return requestPost(AppUrl.communityListUrl, {}, schema.dataRecord(Area_list));
  }

  /** A community's buildings, as a tree of buildings, units, floors and rooms. */
  getDoorTree(communityNo: string): Promise<TypedResponse<Door_list>> {
    const { path, params } = buildingListRequest(communityNo);
    return requestPost(path, params, schema.dataRecord(Door_list));
  }

  /** One level of a community's building list on the four-level backend; `code` names its parent. */
  getAreaLevel<L extends AreaLevel>(
    communityNo: string,
    code: string,
    type: L,
  ): Promise<TypedResponse<LevelList<L>>> {
    const read = LEVELS[type] as Schema<LevelList<L>>;
    return requestPost('/api/ys/community/area/list/v2', { communityNo, code, type }, read);
  }

  /** An owner-authentication application; the reply's "data" is not read. */
  submitAuthInfo(application: JsonMap): Promise<TypedResponse<unknown>> {
    const { path, params } = authDealRequest(application);
    return requestPost(path, params, ANY);
  }

  /** The application for one more community; the reply's "data" is not read. */
  submitMoreAuthInfo(application: JsonMap): Promise<TypedResponse<unknown>> {
    return requestPost('/api/user/auth/more/community/deal', { d: JSON.stringify(application) }, ANY);
  }

  /** The signed-in user's vehicles. */
  async getAuthCarList(): Promise<TypedResponse<Car_list>> {
    return requestPost(
      '/api/user/car/list',
      { appUserId: Application.signedInUserId() },
      schema.dataRecord(Car_list),
    );
  }

  /** A vehicle binding; the reply's "data" is not read. */
  submitCarAuthInfo(record: JsonMap): Promise<TypedResponse<unknown>> {
    return requestPost('/api/user/car/deal', { d: JSON.stringify(record) }, ANY);
  }

  /** The household's members; an absent or null "data" is none. */
  async getUserFamily(): Promise<TypedResponse<AuthInfo[]>> {
    const read = v.pipe(
      MEMBERS,
      v.transform((members) => members ?? []),
    );
    return requestPost('/api/user/auth/family/list', { appUserId: Application.signedInUserId() }, read);
  }

  /** Reports the member of the authentication `id` as no one of the family. */
  async submitFamily(id: string): Promise<TypedResponse<unknown>> {
    return requestPost('/api/user/auth/warning', { appUserId: Application.signedInUserId(), id }, ANY);
  }

  /** Posts the query with an empty body; the envelope, its "data" as it came. */
  private reply(path: string, params: QueryParams): Promise<DirectResponse<unknown>> {
    return directPost(path, params, v.unknown(), LOOSE);
  }

  /** Posts the ids as a JSON array, with no query; a "6000" reply's "data" as a whole number. */
  private decide(path: string, ids: readonly string[]): Promise<DirectResponse<number | null>> {
    return directPostJson(path, [...ids], field.integer.schema, LOOSE);
  }
}
