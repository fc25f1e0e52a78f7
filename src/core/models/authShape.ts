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

/** An application as the backend keeps it, in the backend's order of keys. */
export const AUTH_APPLICATION_SHAPE = inOrder(
  { ...AUTH_SHAPE, yzNo: field.text, status: field.integer, createTime: field.text },
  [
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
  ],
);
