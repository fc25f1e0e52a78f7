/*
 * Feeds plain objects through `UserInfo.fromJson` and `toJson` and checks what survives the round
 * trip: the key order, the nulls written for absent keys, the optional nested record and the
 * values that must stop a read. The key list leaves out `userAuthInfo`, which is written only when
 * present, and `approveOwner`, which each check adds itself.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from './UserInfo';

const USER_KEYS = [
  'createTime',
  'updateTime',
  'sortOrder',
  'operateUser',
  'operateUserName',
  'status',
  'orderBy',
  'dataSource',
  'id',
  'appUserId',
  'name',
  'nickName',
  'homePhone',
  'phone',
  'sex',
  'imgUrl',
  'birthday',
  'remark',
  'loginTime',
  'userType',
  'bundleStatus',
  'managerUserId',
  'authStatus',
  'communityId',
];

describe('UserInfo', () => {
  it('writes every key in order, nulls included, and "approveOwner" false last', () => {
    const json = UserInfo.fromJson({ appUserId: 'u1', approveOwner: true, password: 'pw' }).toJson();
    expect(Object.keys(json)).toEqual([...USER_KEYS, 'approveOwner']);
    expect(json.appUserId).toBe('u1');
    expect(json.approveOwner).toBe(false);
    // The input says `approveOwner: true`, yet false comes out; apart from it only `appUserId` was
    // given, so the other keys must be null.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['u1', false]);
    expect(JSON.stringify(json)).not.toContain('pw');
  });

  it('keeps the nested record, writes all 22 of its keys, and reads back equal', () => {
    const source = { appUserId: 'u1', sex: '1', userAuthInfo: { id: 'a1', authStatus: 1, level: 2 } };
    const user = UserInfo.fromJson(source);
    const json = user.toJson();
    // 22 is the 21 keys of an application plus `reason`; the three given here do not shorten the
    // record.
    expect(Object.keys(json.userAuthInfo as object)).toHaveLength(22);
    expect(Object.keys(json).at(-2)).toBe('userAuthInfo');
    expect(UserInfo.fromJson(json)).toEqual(user);
  });

  it.each([
    ['sex as a number', { sex: 1 }, 1],
    ['sex as a text', { sex: '1' }, '1'],
  ])('carries %s unchanged', (_, source, sex) => {
    expect(UserInfo.fromJson(source).toJson().sex).toBe(sex);
  });

  it('has no nested record for "userAuthInfo": null', () => {
    // Null counts as absent here, so the key is left out instead of being written as null.
    const json = UserInfo.fromJson({ userAuthInfo: null }).toJson();
    expect('userAuthInfo' in json).toBe(false);
  });

  // An array is also an object to `typeof`, so the last case needs a check of its own.
  it.each([
    ['an id that is a number', { id: 5 }],
    ['a phone that is a list', { phone: ['1'] }],
    ['a nested record that is a text', { userAuthInfo: 'x' }],
    ['a nested authStatus as text', { userAuthInfo: { authStatus: '1' } }],
    ['a nested level with a fraction', { userAuthInfo: { level: 1.5 } }],
    ['a record that is not an object', []],
  ])('fails the whole read on %s', (_, source) => {
    expect(() => UserInfo.fromJson(source)).toThrow(TypeError);
  });
});
