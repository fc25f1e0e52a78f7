/*
 * Pins how the authenticated-community records read server JSON and write it back. Reading is
 * tolerant of absent and null values but strict about wrong types: one bad field or entry fails
 * the whole list. The property-service keys are the exception, as they accept any value and are
 * turned into text only by the getters. The first table holds inputs that must be read, the second
 * those that must throw, and the last case checks the written form.
 */
import { describe, expect, it } from 'vitest';
import { Auth_item, Auth_list } from './Auth_list';

/**
 * The order counts, since the arrays are compared position by position: "seleced" follows "level",
 * and the three "wy" keys close the list. A field added to the record needs its place here too.
 */
const AUTH_ITEM_KEYS = [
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
  'seleced',
  'status',
  'driverCode',
  'createTime',
  'authImages',
  'areaCode',
  'areaName',
  'deptCode',
  'wyState',
  'wyCommunityID',
  'wyMiniAppName',
];

/** A reader that is given the map and yields something the test looks at. */
type Read = (json: unknown) => unknown;

describe('reading the authenticated communities', () => {
  // Each row gives a title, a reader, the input map and the expected result. In the row with a
  // real number only authStatus is compared; its level of 2.5 is there to show that a fraction
  // does not fail the reading.
  it.each<[string, Read, unknown, unknown]>([
    ['an authenticated-community list without data', (j) => Auth_list.fromJson(j).data, {}, null],
    [
      'an authenticated-community list with null data',
      (j) => Auth_list.fromJson(j).data,
      { data: null },
      null,
    ],
    ['an empty authenticated-community list', (j) => Auth_list.fromJson(j).data, { data: [] }, []],
    [
      'an authenticated-community list with a null entry, kept in its place',
      (j) => Auth_list.fromJson(j).data?.map((i) => i?.communityId ?? null),
      { data: [null, { communityId: 'C1' }] },
      [null, 'C1'],
    ],
    [
      'the communities of a list with null entries, which name none',
      (j) => Auth_list.fromJson(j).communities.map((i) => i.communityId),
      { data: [null, { communityId: 'C1' }, null, { communityId: 'C2' }] },
      ['C1', 'C2'],
    ],
    [
      'a review state given as a real number',
      (j) => Auth_item.fromJson(j).authStatus,
      { authStatus: 1.0, level: 2.5 },
      1,
    ],
    [
      'property-service keys given as numbers, kept as they came and stored as text',
      (j) => {
        // 7020181217000001 lies below 2^53, so the number is exact and its text has the same
        // digits; a larger id could already be rounded before it became text.
        const item = Auth_item.fromJson(j);
        return [item.wyCommunityID, item.wyMiniAppName, item.propertyCommunityId, item.propertyMiniAppName];
      },
      { wyCommunityID: 7020181217000001, wyMiniAppName: 12 },
      [7020181217000001, 12, '7020181217000001', '12'],
    ],
    [
      'property-service keys of any other value',
      (j) => Auth_item.fromJson(j).toJson(),
      { wyCommunityID: { id: 'P1' }, wyMiniAppName: ['物业'] },
      expect.objectContaining({ wyCommunityID: { id: 'P1' }, wyMiniAppName: ['物业'] }),
    ],
    [
      'property-service keys absent',
      (j) => {
        // The two getters differ when their key is absent: the community id becomes an empty text,
        // the mini program's name stays null.
        const item = Auth_item.fromJson(j);
        return [item.wyCommunityID, item.propertyCommunityId, item.propertyMiniAppName];
      },
      {},
      [null, '', null],
    ],
  ])('reads %s', (_, read, json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  // Values are not converted to the declared type: 0 is no false, and 42 is no "42".
  it.each<[string, Read, unknown]>([
    ['a selection flag that is not a boolean', (j) => Auth_item.fromJson(j), { seleced: 0 }],
    ['a community id given as a number', (j) => Auth_item.fromJson(j), { communityId: 42 }],
    ['an authenticated-community list that is not a list', (j) => Auth_list.fromJson(j), { data: {} }],
    ['a list entry that is not an object', (j) => Auth_list.fromJson(j), { data: ['C1'] }],
  ])('fails the whole reading on %s', (_, read, json) => {
    // The reading runs inside a function because it throws synchronously; called directly, it
    // would end the test before expect could catch the error.
    expect(() => read(json)).toThrow(TypeError);
  });
});

describe('writing the authenticated communities', () => {
  it('writes every key of an authenticated home in order, empty ones as null', () => {
    // Only two keys are given, so the full key list proves that absent fields are written as well.
    const json = Auth_item.fromJson({ communityId: 'C1', seleced: true }).toJson();
    expect(Object.keys(json)).toEqual(AUTH_ITEM_KEYS);
    expect(json).toMatchObject({ communityId: 'C1', seleced: true, wyState: null });
  });
});
