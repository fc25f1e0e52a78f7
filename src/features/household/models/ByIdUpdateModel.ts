import { field, record } from '../../../core/json';

/**
 * One application as the owner-authentication form loads it back for re-editing. The four home
 * texts are parallel lists joined with ","; `authImages` joins the three face-photo keys.
 */
export class ByIdUpdateData extends record('ByIdUpdateData', {
  id: field.text,
  appUserId: field.text,
  yzNo: field.text,
  name: field.text,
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
  status: field.integer,
  driverCode: field.text,
  createTime: field.text,
  authImages: field.text,
  /** unit codes */
  areaCode: field.text,
  /** building and unit names */
  areaName: field.text,
  /** door codes */
  deptCode: field.text,
}) {}

/** The reply of the application request; read only when its code is "6000". */
export class ByIdUpdateModel extends record('ByIdUpdateModel', {
  code: field.text,
  /** written only when present */
  data: field.optional(field.nested(ByIdUpdateData)),
  /** a successful reply has none, whatever came */
  exceptions: field.fixed(null),
}) {}
