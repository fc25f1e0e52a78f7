import { AppUrl } from '../../../core/config/AppUrl';
import type { ResponseData, TypedResponse } from '../../../core/http/ResponseData';
import { schema } from '../../../core/json';
import { type DeviceRecord, MESSAGE_RECORDS, relayPost, relayUser } from './smartRelay';

/** A "data" of another kind reads as none: the screen keeps what it showed. */
const MEMBERS = schema.orNull(schema.list(schema.any));
const USER_TYPE = schema.orNull(schema.text);
/** A hub or device list; null when it cannot be read, which the screen tells from a refusal. */
const DEVICES = schema.orNull(MESSAGE_RECORDS);

/** "1" the user's own devices, "2" those that family members share with the user */
export type DeviceSet = '1' | '2';

/**
 * The calls of the smart-home home screen. The hub and device lists name their device set
 * themselves, one call per set, whatever tab the user looked at last.
 */
export class SmartHomeIndexService {
  async epGetAllAgts(userType: DeviceSet): Promise<TypedResponse<DeviceRecord[] | null>> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.epGetAllAgts, { appUserId, userType }, DEVICES);
  }

  async epGetAll(userType: DeviceSet): Promise<TypedResponse<DeviceRecord[] | null>> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.epGetAll, { appUserId, userType }, DEVICES);
  }

  /** the family members the user shares with; null for a "data" that is no list */
  async getFamilyList(): Promise<TypedResponse<unknown[] | null>> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.getFamilyList, { appUserId }, MEMBERS);
  }

  /** the user's kind as its text ("1" may share devices); null for a "data" of another kind */
  async getUserType(): Promise<TypedResponse<string | null>> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.getUserType, { appUserId }, USER_TYPE);
  }

  async authUser(): Promise<ResponseData> {
    const { appUserId, phone } = relayUser();
    return relayPost(AppUrl.authUser, { appUserId, mobile: phone });
  }
}
