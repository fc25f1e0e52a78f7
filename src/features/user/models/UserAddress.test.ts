/*
 * Puts address records through reading, writing and refusal. One table sends usable JSON through
 * fromJson and toJson, then reads the written form again; a second expects unusable JSON to throw;
 * a third checks which defaultAddr texts count as default.
 */
import { describe, expect, it } from 'vitest';
import { UserAddress } from './UserAddress';

/**
 * The order counts: the first test compares it with Object.keys of the written record, so moving a
 * field in the model fails there.
 */
const KEYS = [
  'id',
  'appUserId',
  'cityCode',
  'area',
  'address',
  'concatName',
  'concatPhone',
  'status',
  'defaultAddr',
];

const FULL = {
  id: 'A1',
  appUserId: 'U1',
  cityCode: '710600',
  area: '陕西省西安市雁塔区',
  address: '科技路 48 号 3 号楼 1202',
  concatName: '王晓明',
  concatPhone: '13800138000',
  status: '0',
  defaultAddr: '1',
};

describe('UserAddress', () => {
  it.each([
    ['every key as the backend sends it', FULL, FULL],
    ['nulls and missing keys as empty fields', { id: null, area: '西安' }, { area: '西安' }],
    ['extra keys dropped', { ...FULL, createTime: '2021-01-01 10:00:00', extra: 7 }, FULL],
    ['texts kept untrimmed', { concatName: '  王 ', id: '' }, { concatName: '  王 ', id: '' }],
  ])('reads %s', (_case, json, expected) => {
    const address = UserAddress.fromJson(json);
    const written = address.toJson();
    expect(Object.keys(written)).toEqual(KEYS);
    // Nine nulls with the expected fields laid over them: { area: '西安' } stands for eight nulls
    // and one text.
    expect(written).toEqual({ ...Object.fromEntries(KEYS.map((k) => [k, null])), ...expected });
    // read again from what it wrote, it carries the same nine values
    expect(UserAddress.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  it.each([
    ['a numeric id', { ...FULL, id: 17 }, /"address.id"/],
    ['a boolean default mark', { ...FULL, defaultAddr: true }, /"address.defaultAddr"/],
    ['a nested phone', { ...FULL, concatPhone: { n: '138' } }, /"address.concatPhone"/],
    ['a list in place of the record', [FULL], /address/],
    ['null in place of the record', null, /address/],
    ['a text in place of the record', '{"id":"A1"}', /address/],
  ])('refuses %s as a whole', (_case, json, message) => {
    // Read twice, as one matcher checks the error's class and the other that its message names the
    // field.
    expect(() => UserAddress.fromJson(json)).toThrow(TypeError);
    expect(() => UserAddress.fromJson(json)).toThrow(message);
  });

  // Only the exact text "1" counts, so ' 1' with its leading space is not default.
  it.each([
    ['1', true],
    ['0', false],
    [null, false],
    ['是', false],
    [' 1', false],
  ])('takes defaultAddr %j as default: %s', (defaultAddr, expected) => {
    expect(UserAddress.fromJson({ defaultAddr }).isDefault).toBe(expected);
  });
});
