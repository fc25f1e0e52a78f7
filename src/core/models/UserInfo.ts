import { asMap, type JsonMap, readAny, readInt, readMap, readText } from '../json';

/** The signed-in user's resident-authentication record; carried, no screen reads it. */
export class UserAuthInfo {
  id: string | null = null;
  appUserId: string | null = null;
  yzNo: string | null = null;
  name: string | null = null;
  sex: string | null = null;
  phone: string | null = null;
  idCard: string | null = null;
  city: string | null = null;
  county: string | null = null;
  communityId: string | null = null;
  communityName: string | null = null;
  houseNumber: string | null = null;
  authStatus: number | null = null;
  level: number | null = null;
  status: number | null = null;
  driverCode: string | null = null;
  createTime: string | null = null;
  authImages: string | null = null;
  areaCode: string | null = null;
  areaName: string | null = null;
  deptCode: string | null = null;
  reason: string | null = null;

  static fromJson(json: unknown): UserAuthInfo {
    const m = asMap(json, 'userAuthInfo');
    const r = new UserAuthInfo();
    r.id = readText(m, 'id');
    r.appUserId = readText(m, 'appUserId');
    r.yzNo = readText(m, 'yzNo');
    r.name = readText(m, 'name');
    r.sex = readText(m, 'sex');
    r.phone = readText(m, 'phone');
    r.idCard = readText(m, 'idCard');
    r.city = readText(m, 'city');
    r.county = readText(m, 'county');
    r.communityId = readText(m, 'communityId');
    r.communityName = readText(m, 'communityName');
    r.houseNumber = readText(m, 'houseNumber');
    r.authStatus = readInt(m, 'authStatus');
    r.level = readInt(m, 'level');
    r.status = readInt(m, 'status');
    r.driverCode = readText(m, 'driverCode');
    r.createTime = readText(m, 'createTime');
    r.authImages = readText(m, 'authImages');
    r.areaCode = readText(m, 'areaCode');
    r.areaName = readText(m, 'areaName');
    r.deptCode = readText(m, 'deptCode');
    r.reason = readText(m, 'reason');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      appUserId: this.appUserId,
      yzNo: this.yzNo,
      name: this.name,
      sex: this.sex,
      phone: this.phone,
      idCard: this.idCard,
      city: this.city,
      county: this.county,
      communityId: this.communityId,
      communityName: this.communityName,
      houseNumber: this.houseNumber,
      authStatus: this.authStatus,
      level: this.level,
      status: this.status,
      driverCode: this.driverCode,
      createTime: this.createTime,
      authImages: this.authImages,
      areaCode: this.areaCode,
      areaName: this.areaName,
      deptCode: this.deptCode,
      reason: this.reason,
    };
  }
}

/**
 * The signed-in user. The record holds no password: a "password" key in a login reply or in an
 * old cached copy is ignored and never written back.
 */
export class UserInfo {
  createTime: string | null = null;
  updateTime: string | null = null;
  sortOrder: unknown = null;
  operateUser: unknown = null;
  operateUserName: unknown = null;
  status: string | null = null;
  orderBy: unknown = null;
  dataSource: unknown = null;
  id: string | null = null;
  appUserId: string | null = null;
  name: string | null = null;
  homePhone: string | null = null;
  nickName: string | null = null;
  phone: string | null = null;
  sex: unknown = null;
  imgUrl: string | null = null;
  birthday: string | null = null;
  remark: unknown = null;
  loginTime: unknown = null;
  userType: unknown = null;
  bundleStatus: unknown = null;
  managerUserId: unknown = null;
  authStatus: unknown = null;
  communityId: unknown = null;
  userAuthInfo: UserAuthInfo | null = null;
  /** always false: never read from JSON and never set */
  readonly approveOwner = false;

  static fromJson(json: unknown): UserInfo {
    const m = asMap(json, 'user');
    const u = new UserInfo();
    u.createTime = readText(m, 'createTime');
    u.updateTime = readText(m, 'updateTime');
    u.sortOrder = readAny(m, 'sortOrder');
    u.operateUser = readAny(m, 'operateUser');
    u.operateUserName = readAny(m, 'operateUserName');
    u.status = readText(m, 'status');
    u.orderBy = readAny(m, 'orderBy');
    u.dataSource = readAny(m, 'dataSource');
    u.id = readText(m, 'id');
    u.appUserId = readText(m, 'appUserId');
    u.name = readText(m, 'name');
    u.homePhone = readText(m, 'homePhone');
    u.nickName = readText(m, 'nickName');
    u.phone = readText(m, 'phone');
    u.sex = readAny(m, 'sex');
    u.imgUrl = readText(m, 'imgUrl');
    u.birthday = readText(m, 'birthday');
    u.remark = readAny(m, 'remark');
    u.loginTime = readAny(m, 'loginTime');
    u.userType = readAny(m, 'userType');
    u.bundleStatus = readAny(m, 'bundleStatus');
    u.managerUserId = readAny(m, 'managerUserId');
    u.authStatus = readAny(m, 'authStatus');
    u.communityId = readAny(m, 'communityId');
    const auth = readMap(m, 'userAuthInfo');
    u.userAuthInfo = auth === null ? null : UserAuthInfo.fromJson(auth);
    return u;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      createTime: this.createTime,
      updateTime: this.updateTime,
      sortOrder: this.sortOrder,
      operateUser: this.operateUser,
      operateUserName: this.operateUserName,
      status: this.status,
      orderBy: this.orderBy,
      dataSource: this.dataSource,
      id: this.id,
      appUserId: this.appUserId,
      name: this.name,
      nickName: this.nickName,
      homePhone: this.homePhone,
      phone: this.phone,
      sex: this.sex,
      imgUrl: this.imgUrl,
      birthday: this.birthday,
      remark: this.remark,
      loginTime: this.loginTime,
      userType: this.userType,
      bundleStatus: this.bundleStatus,
      managerUserId: this.managerUserId,
      authStatus: this.authStatus,
      communityId: this.communityId,
    };
    if (this.userAuthInfo) json.userAuthInfo = this.userAuthInfo.toJson();
    json.approveOwner = false;
    return json;
  }
}
