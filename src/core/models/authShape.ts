import { field, inOrder } from '../json';

/**
 * The keys every record of a resident's authentication shares: the applicant, the community and
 * the homes. The four home texts `houseNumber`, `areaName`, `areaCode` and `deptCode` are parallel
 * lists joined with ",": piece i of each describes the same home; `authImages` joins the keys of
 * the face photos. The review state (`authStatus`) takes the codes of the authentication list.
 */
export const AUTH_SHAPE = {
  id: field.text,
  appUserId: field.text,
  name: field.text,
  /** "1" male; any other value is shown as female */
  sex: field.text,
  phone: field.text,
  idCard: field.text,
  city: field.text,
  county: field.text,
  communityId: field.text,
  communityName: field.text,
  /** door names */
  houseNumber: field.text,
  authStatus: field.integer,
  level: field.integer,
  /** the model of the phone the application was sent from */
  driverCode: field.text,
  authImages: field.text,
  /** unit codes */
  areaCode: field.text,
  /** building and unit names */
  areaName: field.text,
  /** door codes */
  deptCode: field.text,
} as const;

/** The keys of an application as the backend keeps it, in the backend's order. */
export const AUTH_APPLICATION_KEYS = [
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
  'communityName',
  'houseNumber',
  'authStatus',
  'level',
  'status',
  'driverCode',
  'createTime',
  'authImages',
  'areaCode',
  'areaName',
  'deptCode',
] as const;

/** An application as the backend keeps it, in the backend's order of keys. */
export const AUTH_APPLICATION_SHAPE = inOrder(
  { ...AUTH_SHAPE, yzNo: field.text, status: field.integer, createTime: field.text },
  AUTH_APPLICATION_KEYS,
);

/**
 * `keys` with more keys put in, for a record that interleaves its own keys with shared ones: each
 * `[after, key]` places `key` right after `after` (a key of `keys` or one put in before it), or
 * last where `after` is null.
 */
export function keysWith<const K extends string, const E extends string>(
  keys: readonly K[],
  more: ReadonlyArray<readonly [after: K | E | null, key: E]>,
): readonly (K | E)[] {
  const out: (K | E)[] = [...keys];
  for (const [after, key] of more) {
    if (after === null) {
      out.push(key);
      continue;
    }
    const at = out.indexOf(after);
    if (at < 0) throw new Error(`no key "${after}" to put "${key}" after`);
    out.splice(at + 1, 0, key);
  }
  return out;
}

/**
 * The 24 keys of an authenticated home as the community list and the house lists send it (and as
 * "CommunityData" stores it): an application's, with the house's index code, the call switch and
 * the review's reason.
 */
export const COMMUNITY_RECORD_KEYS = keysWith(AUTH_APPLICATION_KEYS, [
  ['communityId', 'indexCode'],
  ['status', 'callStatus'],
  [null, 'reason'],
]);
