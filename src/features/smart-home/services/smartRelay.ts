import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { HttpUtils, requestPost } from '../../../core/http/HttpUtils';
import type { ResponseData, TypedResponse } from '../../../core/http/ResponseData';
import { check, isJsonMap, type JsonMap, type Schema, schema } from '../../../core/json';
import { preferences } from '../../../platform/preferences';

/** the preference that names the device set the calls address: "1" own, "2" shared with the user */
export const USER_TYPE_KEY = 'userType';
export const OWN_DEVICES = '1';
export const SHARED_DEVICES = '2';

export type RelayParams = Record<string, string | number>;

/** The signed-in user's id and phone, or the failure of a call that would name nobody. */
export function relayUser(): { appUserId: string; phone: string } {
  const user = Application.signedInUser();
  return { appUserId: user.appUserId, phone: user.phone ?? '' };
}

/** The device set of the tab the user last looked at; an empty text when none was written yet. */
export async function preferredUserType(): Promise<string> {
  const store = preferences();
  await store.open();
  return store.getString(USER_TYPE_KEY) ?? '';
}

/**
 * Sends one smart-home call to the main backend, which relays it to the device platform for the
 * user: a POST with the values in the query, in the order given, and an empty body. With `data`,
 * a success carries the "data" that schema reads, and one it refuses makes the reply a failure.
 */
export function relayPost<T>(path: string, params: RelayParams, data: Schema<T>): Promise<TypedResponse<T>>;
export function relayPost(path: string, params: RelayParams): Promise<ResponseData>;
export function relayPost<T>(path: string, params: RelayParams, data?: Schema<T>): Promise<ResponseData> {
  if (data) return requestPost(path, params, data);
  return HttpUtils.sharedInstance().request(path, { method: HttpUtils.POST, params });
}

/**
 * A relay reply whose data does not have the form its call gives.
 * @internal
 */
export class RelayReplyError extends TypeError {
  constructor(what: string) {
    super(what);
    this.name = 'RelayReplyError';
  }
}

/**
 * A hub or end-point record of the relay's lists, the record a device screen is opened with. The
 * ids and the type code are texts; the cards read the name, the connection, the heartbeat and the
 * channels by their own rules, so those are kept as they came, and so is every other member.
 */
export const DEVICE_RECORD = schema.looseObject({
  agt: schema.maybe(schema.text),
  me: schema.maybe(schema.text),
  devtype: schema.maybe(schema.text),
  name: schema.maybe(schema.any),
  stat: schema.maybe(schema.any),
  lHeart: schema.maybe(schema.any),
  data: schema.maybe(schema.any),
});
export type DeviceRecord = schema.Infer<typeof DEVICE_RECORD>;

/** `data` read by `payload`; a reply of another form fails as a `RelayReplyError` naming what. */
export function readRelay<T>(payload: Schema<T>, data: unknown, what: string): T {
  try {
    return check(payload, data, what);
  } catch (error) {
    throw new RelayReplyError(error instanceof Error ? error.message : String(error));
  }
}

/** A JSON text whose member "message" is the payload. */
export const MESSAGE = schema.jsonText(schema.member('message', schema.any));

/** null, an empty text, an empty list or an empty map. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isJsonMap(value) && Object.keys(value).length === 0;
}

const DEVICE_LIST = schema.list(DEVICE_RECORD);

/** The hub or device list of a list call, under "message" of its JSON text: an empty one for an empty "message". */
export const MESSAGE_RECORDS: Schema<DeviceRecord[]> = v.pipe(
  MESSAGE,
  v.transform((message) => (isEmpty(message) ? [] : message)),
  DEVICE_LIST,
);

/** A JSON text whose member "message" is an object payload. */
export const MESSAGE_OBJECT: Schema<JsonMap> = schema.jsonText(schema.member('message', schema.map));
