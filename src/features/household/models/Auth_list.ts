import { field, record } from '../../../core/json';

/**
 * One home of the user's authenticated communities, as the authenticated-community list gives
 * it. `communityId` becomes the current community of the home page and the door tab; `wyState`
 * is "y" when the community's property company is reached through the property-service backend.
 * The two property-service keys come as texts or numbers and are kept as text.
 */
export class Auth_item extends record('Auth_item', {
  id: field.text,
  appUserId: field.text,
  yzNo: field.text,
  name: field.text,
  /** "1" male */
  sex: field.text,
  phone: field.text,
  idCard: field.text,
  city: field.text,
  county: field.text,
  communityId: field.text,
  communityName: field.text,
  /** door names, joined with "," */
  houseNumber: field.text,
  /** the review state, the codes of `AuthStatus` */
  authStatus: field.decimal,
  level: field.decimal,
  seleced: field.boolean,
  status: field.decimal,
  driverCode: field.text,
  createTime: field.text,
  authImages: field.text,
  areaCode: field.text,
  areaName: field.text,
  deptCode: field.text,
  wyState: field.text,
  wyCommunityID: field.anyText,
  wyMiniAppName: field.anyText,
}) {}

const ListBase = record('Auth_list', { data: field.recordsOrNulls(Auth_item) });

/**
 * The user's authenticated communities; `data` is null when the map had none (absent or null).
 * An entry that is null names no community: it is left out, so every reader of the list (the
 * home page, the door tab, the property hub) meets communities only.
 */
export class Auth_list extends record('Auth_list', { data: field.records(Auth_item) }) {
  static override fromJson<T>(this: new () => T, json: unknown): T {
    const read = ListBase.fromJson(json);
    const list = new Auth_list();
    list.data = read.data === null ? null : read.data.filter((item) => item !== null);
    return list as T;
  }
}
