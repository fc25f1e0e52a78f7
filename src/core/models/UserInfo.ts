import { field, record } from '../json';

/** The signed-in user's resident-authentication record; carried, no screen reads it. */
export class UserAuthInfo extends record('userAuthInfo', {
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
  houseNumber: field.text,
  authStatus: field.integer,
  level: field.integer,
  status: field.integer,
  driverCode: field.text,
  createTime: field.text,
  authImages: field.text,
  areaCode: field.text,
  areaName: field.text,
  deptCode: field.text,
  reason: field.text,
}) {}

/**
 * The signed-in user. The record holds no password: a "password" key in a login reply or in an
 * old cached copy is ignored and never written back.
 */
export class UserInfo extends record('user', {
  createTime: field.text,
  updateTime: field.text,
  sortOrder: field.any,
  operateUser: field.any,
  operateUserName: field.any,
  status: field.text,
  orderBy: field.any,
  dataSource: field.any,
  id: field.text,
  appUserId: field.text,
  name: field.text,
  nickName: field.text,
  homePhone: field.text,
  phone: field.text,
  sex: field.any,
  imgUrl: field.text,
  birthday: field.text,
  remark: field.any,
  loginTime: field.any,
  userType: field.any,
  bundleStatus: field.any,
  managerUserId: field.any,
  authStatus: field.any,
  communityId: field.any,
  /** written only when present */
  userAuthInfo: field.optional(field.nested(UserAuthInfo)),
  /** always false: never read from JSON and never set */
  approveOwner: field.fixed(false as const),
}) {}
