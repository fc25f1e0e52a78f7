/*
 * Pins down how vehicle records are read from and written to JSON. One sample vehicle is parsed
 * alone and inside a list, then varied with wrong types, missing data and null entries. Reading is
 * strict about types but turns absent values into null, and writing gives back the full key set.
 */
import { describe, expect, it } from 'vitest';
import { Car_item, Car_list } from './Car_list';

/**
 * Compared as an array, so the order counts as well as the names.
 */
const CAR_KEYS = [
  'id',
  'appUserId',
  'communityId',
  'communityName',
  'clbm',
  'cphm',
  'cpys',
  'cpysName',
  'cllx',
  'cllxName',
  'username',
  'idCard',
  'phone',
  'addr',
  'authStatus',
  'startDate',
  'endDate',
  'createTime',
  'status',
];

/**
 * Only eight of the nineteen keys are set, leaving the rest to test the null default. The leading
 * space in cllxName shows that texts are not trimmed.
 */
const car = {
  id: '1402233445566778801',
  cphm: '粤B12345',
  cpys: '8',
  cpysName: '渐变绿色',
  cllx: '19',
  cllxName: ' MPV 商务车',
  authStatus: 1,
  status: 0.5,
};

describe('the vehicle records', () => {
  it('reads a vehicle as it came: the plate with its province, the codes as texts, any number for the states', () => {
    const read = Car_item.fromJson(car);
    expect([read.cphm, read.cpys, read.cllx, read.cllxName]).toEqual(['粤B12345', '8', '19', ' MPV 商务车']);
    expect([read.authStatus, read.status]).toEqual([1, 0.5]);
    expect(read.username).toBeNull();
  });

  it.each([
    ['a number as a text', { cpys: 2 }],
    ['a text as a state', { authStatus: '1' }],
    ['a state that is not finite', { status: Number.POSITIVE_INFINITY }],
    ['a boolean plate', { cphm: true }],
  ])('fails on %s, and the whole list with it', (_, wrong) => {
    // The wrong value is spread last so that it replaces the valid one. In the list, one bad
    // vehicle after a good one is enough to throw.
    expect(() => Car_item.fromJson({ ...car, ...wrong })).toThrow(TypeError);
    expect(() => Car_list.fromJson({ data: [car, { ...car, ...wrong }] })).toThrow(TypeError);
  });

  it.each([
    ['absent', {}, null],
    ['null', { data: null }, null],
    ['empty', { data: [] }, []],
  ])('gives the list for data %s', (_, json, data) => {
    expect(Car_list.fromJson(json).data).toEqual(data);
  });

  // The null entry is not filtered out, so positions match the reply and readers must handle null
  // items.
  it('keeps a null entry at its place and fails on data of another kind', () => {
    expect(Car_list.fromJson({ data: [null, car] }).data?.map((c) => c?.cphm ?? null)).toEqual([
      null,
      '粤B12345',
    ]);
    expect(() => Car_list.fromJson({ data: 'none' })).toThrow(TypeError);
  });

  it('writes all nineteen keys in order, empty ones as null', () => {
    const json = Car_item.fromJson(car).toJson();
    expect(Object.keys(json)).toEqual(CAR_KEYS);
    expect(json.addr).toBeNull();
    expect(Car_list.fromJson({ data: [car] }).toJson()).toEqual({ data: [json] });
  });
});
