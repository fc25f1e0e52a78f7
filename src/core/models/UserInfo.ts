import { field, record } from '../json';
import { AUTH_APPLICATION_SHAPE } from './authShape';

/** The signed-in user's resident-authentication record; carried, no screen reads it. */
class UserAuthInfo extends record('userAuthInfo', {
  ...AUTH_APPLICATION_SHAPE,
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
