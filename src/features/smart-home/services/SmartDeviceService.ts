import * as v from 'valibot';
import { AppUrl } from '../../../core/config/AppUrl';
import type { ResponseData, TypedResponse } from '../../../core/http/ResponseData';
import { type JsonMap, schema } from '../../../core/json';
import { CHANNEL_ROWS, type ChannelRow } from '../models/switchChannels';
import {
  DEVICE_RECORD,
  type DeviceRecord,
  isEmpty,
  preferredUserType,
  relayPost,
  relayUser,
} from './smartRelay';

/**
 * The hubs of a list reply, under "message" of its JSON text: none for a "message" that is
 * absent, null, "", [] or {}. Null for a reply of another form, which the screen tells from a
 * refusal.
 */
const HUBS = schema.orNull(
  v.pipe(
    schema.jsonText(schema.map),
    v.transform((reply) => (isEmpty(reply.message) ? [] : reply.message)),
    schema.list(DEVICE_RECORD),
  ),
);

/** A switch's channels; null when they cannot be read. */
const CHANNELS = schema.orNull(CHANNEL_ROWS);

/** A family member as `familyMember/list` gives it; `isAuth` 1 (the number) means shared with. */
const MEMBER = schema.looseObject({
  appUserId: schema.maybe(schema.text),
  imgs: schema.maybe(schema.text),
  name: schema.maybe(schema.text),
  communityName: schema.maybe(schema.text),
  areaName: schema.maybe(schema.text),
  isAuth: schema.maybe(schema.any),
});
export type FamilyMember = schema.Infer<typeof MEMBER>;

/** The family members; null when the list cannot be read. */
const MEMBERS = schema.orNull(schema.list(MEMBER));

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
function deviceText(record: JsonMap, key: 'agt' | 'me'): string {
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
  async epGet({ agt, me }: EndPoint): Promise<TypedResponse<ChannelRow[] | null>> {
    return relayPost(AppUrl.epGetDev, { ...(await userAndSet()), agt, me }, CHANNELS);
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
  async epGetAllAgts(): Promise<TypedResponse<DeviceRecord[] | null>> {
    return relayPost(AppUrl.epGetAllAgts, await userAndSet(), HUBS);
  }

  async getFamilyList(): Promise<TypedResponse<FamilyMember[] | null>> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.getFamilyList, { appUserId }, MEMBERS);
  }

  /** shares the user's own devices with a family member ("1") or stops sharing them ("2") */
  async authUserShareDev(slaveId: string, optType: '1' | '2'): Promise<ResponseData> {
    const { appUserId } = relayUser();
    return relayPost(AppUrl.authUserShareDev, { masterId: appUserId, slaveId, optType });
  }
}
