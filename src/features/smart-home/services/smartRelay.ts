import { Application } from '../../../core/Application';
import { HttpUtils } from '../../../core/http/HttpUtils';
import type { ResponseData } from '../../../core/http/ResponseData';
import { isJsonMap, type JsonMap } from '../../../core/json';
import { preferences } from '../../../platform/preferences';

/** the preference that names the device set the calls address: "1" own, "2" shared with the user */
export const USER_TYPE_KEY = 'userType';
export const OWN_DEVICES = '1';
export const SHARED_DEVICES = '2';

export type RelayParams = Record<string, string | number>;

/** A relay call for nobody cannot be built: it fails before anything is sent. */
export class NoSignedInUserError extends Error {
  constructor() {
    super('nobody is signed in');
    this.name = 'NoSignedInUserError';
  }
}

/** The signed-in user's id and phone, or the failure of a call that would name nobody. */
export function relayUser(): { appUserId: string; phone: string } {
  const user = Application.userInfo;
  if (!Application.isSignedInUser(user)) throw new NoSignedInUserError();
  return { appUserId: user.appUserId as string, phone: user.phone ?? '' };
}

/** The device set of the tab the user last looked at; an empty text when none was written yet. */
export async function preferredUserType(): Promise<string> {
  const store = preferences();
  await store.open();
  return store.getString(USER_TYPE_KEY) ?? '';
}

/**
 * Sends one smart-home call to the main backend, which relays it to the device platform for the
 * user: a POST with the values in the query, in the order given, and an empty body.
 */
export function relayPost(path: string, params: RelayParams): Promise<ResponseData> {
  return HttpUtils.sharedInstance().request(path, { method: HttpUtils.POST, params });
}

/** A relay reply whose data does not have the form its call gives. */
export class RelayReplyError extends TypeError {
  constructor(what: string) {
    super(what);
    this.name = 'RelayReplyError';
  }
}

/** The payload of a call whose data is a JSON text: that text's member "message", whatever it holds. */
export function readMessage(data: unknown): unknown {
  if (typeof data !== 'string') throw new RelayReplyError('the data is not a JSON text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(data);
  } catch {
    throw new RelayReplyError('the data is not JSON');
  }
  if (!isJsonMap(decoded)) throw new RelayReplyError('the data is not a JSON object');
  if (!('message' in decoded)) throw new RelayReplyError('the data has no "message"');
  return decoded.message;
}

/** null, an empty text, an empty list or an empty map. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (Array.isArray(value)) return value.length === 0;
  return isJsonMap(value) && Object.keys(value).length === 0;
}

/** A list payload of records: an empty one for an empty "message", each element an object. */
export function readMessageRecords(data: unknown): JsonMap[] {
  const message = readMessage(data);
  if (isEmpty(message)) return [];
  if (!Array.isArray(message)) throw new RelayReplyError('"message" is not a list');
  return message.map((item, i) => {
    if (!isJsonMap(item)) throw new RelayReplyError(`"message"[${i}] is not an object`);
    return item;
  });
}

/** An object payload under "message" (a device's channels, the remotes of an IR hub). */
export function readMessageObject(data: unknown): JsonMap {
  const message = readMessage(data);
  if (!isJsonMap(message)) throw new RelayReplyError('"message" is not an object');
  return message;
}

/** Data that arrives as a JSON object. */
export function readDataObject(data: unknown): JsonMap {
  if (!isJsonMap(data)) throw new RelayReplyError('the data is not an object');
  return data;
}

/** Data that arrives as a JSON array. */
export function readDataList(data: unknown): unknown[] {
  if (!Array.isArray(data)) throw new RelayReplyError('the data is not a list');
  return data;
}

/** Data that arrives as a plain text. */
export function readDataText(data: unknown): string {
  if (typeof data !== 'string') throw new RelayReplyError('the data is not a text');
  return data;
}
