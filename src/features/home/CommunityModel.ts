import type { ResponseData } from '../../core/http/ResponseData';
import { asMap, type JsonMap, readAny, readRecords, readText } from '../../core/json';
import { replyEnvelope } from './replyEnvelope';

/**
 * One of the user's authenticated homes, as the community list sends it. Every field holds its
 * value exactly as it arrived. Only these 24 keys are kept: the reply carries more (among them,
 * on some servers, door-controller accounts and platform keys), and whatever is not listed here
 * is dropped on reading, so it never reaches memory beyond the reply or the stored copy under
 * "CommunityData".
 */
export class CommunityModelData {
  id: unknown = null;
  appUserId: unknown = null;
  yzNo: unknown = null;
  name: unknown = null;
  sex: unknown = null;
  phone: unknown = null;
  idCard: unknown = null;
  city: unknown = null;
  county: unknown = null;
  communityId: unknown = null;
  indexCode: unknown = null;
  communityName: unknown = null;
  houseNumber: unknown = null;
  authStatus: unknown = null;
  level: unknown = null;
  status: unknown = null;
  callStatus: unknown = null;
  driverCode: unknown = null;
  createTime: unknown = null;
  authImages: unknown = null;
  areaCode: unknown = null;
  areaName: unknown = null;
  deptCode: unknown = null;
  reason: unknown = null;

  static readonly keys = [
    'id',
    'appUserId',
    'yzNo',
    'name',
    'sex',
    'phone',
    'idCard',
    'city',
    'county',
    'communityId',
    'indexCode',
    'communityName',
    'houseNumber',
    'authStatus',
    'level',
    'status',
    'callStatus',
    'driverCode',
    'createTime',
    'authImages',
    'areaCode',
    'areaName',
    'deptCode',
    'reason',
  ] as const;

  static fromJson(json: unknown): CommunityModelData {
    const m = asMap(json, 'CommunityModelData');
    const r = new CommunityModelData();
    for (const key of CommunityModelData.keys) r[key] = readAny(m, key);
    return r;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const key of CommunityModelData.keys) json[key] = this[key];
    return json;
  }
}

/** The home header's record of the authenticated-community reply. */
export class CommunityModel {
  code: string | null = null;
  data: CommunityModelData[] | null = null;
  exceptions: unknown = null;

  static fromJson(json: unknown): CommunityModel {
    const m = asMap(json, 'CommunityModel');
    const r = new CommunityModel();
    r.code = readText(m, 'code');
    r.data = readRecords(m, 'data', CommunityModelData.fromJson);
    r.exceptions = readAny(m, 'exceptions');
    return r;
  }

  /** The record of a success reply; null for any other code. Fails on a reply it cannot read. */
  static fromResponse(reply: ResponseData): CommunityModel | null {
    const envelope = replyEnvelope(reply);
    return envelope === null ? null : CommunityModel.fromJson(envelope);
  }

  toJson(): JsonMap {
    const json: JsonMap = { code: this.code };
    if (this.data !== null) json.data = this.data.map((d) => d.toJson());
    json.exceptions = this.exceptions;
    return json;
  }
}
