import { field, record } from '../../../core/json';
import { COMMUNITY_RECORD_KEYS } from '../../../core/models/authShape';
import { replyEnvelope } from './replyEnvelope';

/**
 * One of the user's authenticated homes, as the community list sends it. Every field holds its
 * value exactly as it arrived. Only these 24 keys are kept: the reply carries more (among them,
 * on some servers, door-controller accounts and platform keys), and whatever is not listed here
 * is dropped on reading, so it never reaches memory beyond the reply or the stored copy under
 * "CommunityData".
 */
export class CommunityModelData extends record('CommunityModelData', {
  ...field.each(field.any, COMMUNITY_RECORD_KEYS),
}) {
  /** the keys a record keeps, in the order `toJson` writes them */
  static readonly keys = Object.keys(CommunityModelData.shape);
}

/** The home header's record of the authenticated-community reply, with its message. */
export const CommunityModel = replyEnvelope(CommunityModelData, field.any);
export type CommunityModel = InstanceType<typeof CommunityModel>;
