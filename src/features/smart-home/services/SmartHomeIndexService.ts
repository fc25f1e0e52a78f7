import { AppUrl } from '../../../core/config/AppUrl';
import type { ResponseData } from '../../../core/http/ResponseData';
import { relayPost, relayUser } from './smartRelay';

/** "1" the user's own devices, "2" those that family members share with the user */
export type DeviceSet = '1' | '2';

/**
 * The calls of the smart-home home screen. The hub and device lists name their device set
 * themselves, one call per set, whatever tab the user looked at last.
 */
export class SmartHomeIndexService {
  async epGetAllAgts(userType: DeviceSet): Promise<ResponseData> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.epGetAllAgts, { appUserId, userType });
  }

  async epGetAll(userType: DeviceSet): Promise<ResponseData> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.epGetAll, { appUserId, userType });
  }

  async getFamilyList(): Promise<ResponseData> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.getFamilyList, { appUserId });
  }

  async getUserType(): Promise<ResponseData> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.getUserType, { appUserId });
  }

  async authUser(): Promise<ResponseData> {
    const { appUserId, phone } = relayUser();
    return relayPost(AppUrl.authUser, { appUserId, mobile: phone });
  }
}
