import { AppUrl } from '../../../core/config/AppUrl';
import type { ResponseData } from '../../../core/http/ResponseData';
import type { JsonMap } from '../../../core/json';
import { preferredUserType, relayPost, relayUser } from './smartRelay';

/** the `me` that makes a call address the hub itself rather than one of its end points */
export const HUB_ITSELF = 'NULL';

/** A device record without the id a call must name: the call is not sent. */
export class MissingDeviceIdError extends Error {
  constructor(what: string) {
    super(`the record names no ${what}`);
    this.name = 'MissingDeviceIdError';
  }
}

/** The id under `key` of a record handed to a screen, as the text the relay takes. */
export function deviceText(record: JsonMap, key: 'agt' | 'me'): string {
  const value = record[key];
  if (typeof value !== 'string' || value === '') throw new MissingDeviceIdError(key);
  return value;
}

/** The hub and end point a device screen was opened for. */
export interface EndPoint {
  agt: string;
  me: string;
}

export function endPointOf(record: JsonMap): EndPoint {
  return { agt: deviceText(record, 'agt'), me: deviceText(record, 'me') };
}

/** the user and the device set of the tab the screen was opened from: the leading values of most calls */
async function userAndSet(): Promise<{ appUserId: string; userType: string }> {
  const { appUserId } = relayUser();
  return { appUserId, userType: await preferredUserType() };
}

/**
 * The smart-home calls of the device, hub and sharing screens. Each yields the reply of its one
 * POST; the screens judge it.
 */
export class SmartDeviceService {
  /** the channels of an end point */
  async epGet({ agt, me }: EndPoint): Promise<ResponseData> {
    return relayPost(AppUrl.epGetDev, { ...(await userAndSet()), agt, me });
  }

  /** names one channel of an end point */
  async epSetIOName({ agt, me }: EndPoint, name: string, idx: string): Promise<ResponseData> {
    return relayPost(AppUrl.epSetIOName, { ...(await userAndSet()), agt, me, name, idx });
  }

  /** names an end point, or with `me` "NULL" the hub */
  async epSetName({ agt, me }: EndPoint, name: string): Promise<ResponseData> {
    return relayPost(AppUrl.epSetName, { ...(await userAndSet()), agt, me, name });
  }

  async epRemove({ agt, me }: EndPoint): Promise<ResponseData> {
    return relayPost(AppUrl.epRemove, { ...(await userAndSet()), agt, me });
  }

  async epDeleteAgt(agt: string): Promise<ResponseData> {
    return relayPost(AppUrl.epDeleteAgt, { ...(await userAndSet()), agt });
  }

  /** the hubs of the device set the home screen's tab chose last */
  async epGetAllAgts(): Promise<ResponseData> {
    return relayPost(AppUrl.epGetAllAgts, await userAndSet());
  }

  async getFamilyList(): Promise<ResponseData> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.getFamilyList, { appUserId });
  }

  /** shares the user's own devices with a family member ("1") or stops sharing them ("2") */
  async authUserShareDev(slaveId: string, optType: '1' | '2'): Promise<ResponseData> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.authUserShareDev, { masterId: appUserId, slaveId, optType });
  }
}
