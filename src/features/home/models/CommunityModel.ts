import { field, record } from '../../../core/json';
import { replyEnvelope } from './replyEnvelope';

/**
 * One of the user's authenticated homes, as the community list sends it. Every field holds its
 * value exactly as it arrived. Only these 24 keys are kept: the reply carries more (among them,
 * on some servers, door-controller accounts and platform keys), and whatever is not listed here
 * is dropped on reading, so it never reaches memory beyond the reply or the stored copy under
 * "CommunityData".
 */
export class CommunityModelData extends record('CommunityModelData', {
  ...field.each(field.any, [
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
  ]),
}) {
  /** the keys a record keeps, in the order `toJson` writes them */
  static readonly keys = Object.keys(CommunityModelData.shape);
}

/** The home header's record of the authenticated-community reply, with its message. */
export const CommunityModel = replyEnvelope(CommunityModelData, field.any);
export type CommunityModel = InstanceType<typeof CommunityModel>;
