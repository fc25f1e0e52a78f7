/*
 * Checks how the household records turn reply JSON into objects and write it back. The reading
 * cases are rows of a title, a reader function and an input, so one short test body serves flat
 * records, lists and the nested building tree. Together they pin three rules: an absent key reads
 * as null, a value of the wrong kind anywhere fails the whole reading, and a key the record does
 * not declare is dropped. The writing cases then look at which keys come out and in what order.
 * The tests work on plain objects and share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Area_item, Area_list } from './Area_list';
import { AuthInfo } from './AuthInfo';
import { Building } from './Building';
import { Community } from './Community';
import { Department } from './Department';
import { Door_list, House_item, Part_item } from './Door_list';
import { Dy_item, Dy_list } from './Dy_list';
import { Fw_item, Fw_list } from './Fw_list';
import { Lz_item, Lz_list } from './Lz_list';

/**
 * The order counts as well as the names, because the writing test compares this array with
 * Object.keys, which lists keys in the order they were set.
 */
const AUTH_INFO_KEYS = [
  'id',
  'reason',
  'appUserId',
  'name',
  'phone',
  'idCard',
  'city',
  'county',
  'communityId',
  'communityName',
  'houseNumber',
  'authStatus',
  'level',
  'authImages',
  'driverCode',
  'areaName',
  'areaCode',
  'deptCode',
  'sex',
  'callStatus',
];

/**
 * The order follows the shared node fields of the tree models, with both `name` and `Name` because
 * keys are told apart by case. A level with children writes these sixteen and then `cList`.
 */
const TREE_NODE_KEYS = [
  'indexCode',
  'nodeType',
  'name',
  'regionPath',
  'parentIndexCode',
  'cascadeType',
  'sort',
  'createTime',
  'updateTime',
  'regionCode',
  'available',
  'leaf',
  'catalogType',
  'cascadeCode',
  'Code',
  'Name',
];

/** A reader that is given the map and yields something the test looks at. */
type Read = (json: unknown) => unknown;

describe('reading the records of the replies', () => {
  // A row holds the title, the reader, the JSON and the expected value. Readers that map over
  // lists turn a missing entry into null or 'absent', since toEqual tells undefined from null at
  // these places.
  it.each<[string, Read, unknown, unknown]>([
    ['an application without a review state', (j) => AuthInfo.fromJson(j).authStatus, { id: '7' }, null],
    [
      'a community list with a null entry, kept in its place',
      (j) => Area_list.fromJson(j).data?.map((i) => i?.name ?? null),
      { data: [null, { name: '曲江·春晓苑' }] },
      [null, '曲江·春晓苑'],
    ],
    ['an empty building tree', (j) => Door_list.fromJson(j).data, { data: [] }, []],
    ['a building tree without data', (j) => Door_list.fromJson(j).data, { data: null }, null],
    [
      'nodes with absent and empty child lists',
      (j) => Door_list.fromJson(j).data?.map((b) => b?.cList ?? 'absent'),
      { data: [{ name: '1号楼' }, { name: '2号楼', cList: [] }] },
      ['absent', []],
    ],
    [
      'null nodes in the tree, kept in their places',
      (j) => {
        // Index 1 is the building after the null entry. Were null entries filtered out, '1号楼'
        // would move to index 0 and this lookup would give undefined.
        const part = Door_list.fromJson(j).data?.[1];
        return [Door_list.fromJson(j).data?.[0], part?.name, part?.cList?.map((u) => u?.name ?? null)];
      },
      { data: [null, { name: '1号楼', cList: [{ name: '1单元' }, null, { name: '3单元' }] }] },
      [null, '1号楼', ['1单元', null, '3单元']],
    ],
    [
      'a whole and a real number in number keys, unchanged',
      (j) => {
        // Decimal fields take whole and real numbers alike, so 3 stays 3 and 1.5 is not rounded.
        // Integer fields are stricter: the failing table below refuses 0.5 for `callStatus`.
        const p = Part_item.fromJson(j);
        return [p.sort, p.nodeType];
      },
      { sort: 3, nodeType: 1.5 },
      [3, 1.5],
    ],
    [
      'a node with "Name" but no "name"',
      (j) => {
        // Neither key stands in for the other: with just `Name` in the reply, `name` is null
        // although a text that looks suitable is there.
        const p = Part_item.fromJson(j);
        return [p.name, p.Name];
      },
      { Name: '一号楼' },
      [null, '一号楼'],
    ],
    ['a building level without data', (j) => Lz_list.fromJson(j).data, {}, null],
    ['a unit level with null data', (j) => Dy_list.fromJson(j).data, { data: null }, null],
    ['an empty room level', (j) => Fw_list.fromJson(j).data, { data: [] }, []],
    ['a fraction in a building id', (j) => Lz_item.fromJson(j).bid, { bid: 2.5 }, 2.5],
    ['a fraction in a room type', (j) => Fw_item.fromJson(j).roomType, { roomType: 0.5 }, 0.5],
    ['a room position in numbers', (j) => Fw_item.fromJson(j).lng, { lng: 108.95 }, 108.95],
    ['a unit position in texts', (j) => Dy_item.fromJson(j).lat, { lat: '34.21' }, '34.21'],
    ['a community without an alias', (j) => Community.fromJson(j).toJson().aliasName, {}, null],
    ['a car-park count as text', (j) => Community.fromJson(j).carParkCount, { carParkCount: '120' }, '120'],
    ['a state as a whole number', (j) => Community.fromJson(j).status, { status: 1 }, 1],
    [
      'creation times of any kind, unchanged',
      (j) => Community.fromJson(j).toJson().createTime,
      { createTime: 1608444531000 },
      1608444531000,
    ],
    ['a department count as text', (j) => Department.fromJson(j).Count, { Count: '12' }, '12'],
    ['a department count as a real number', (j) => Department.fromJson(j).Count, { Count: 1.5 }, 1.5],
    ['a unit with "code" in place of "Code"', (j) => Building.fromJson(j).Code, { code: 'U1' }, null],
  ])('reads %s', (_, read, json, expected) => {
    expect(read(json)).toEqual(expected);
  });

  // These readers return the whole record and look at no property, so the error has to come from
  // fromJson itself and not from a later access. The tree case puts a number in `Code` four levels
  // down, at the room, to show that the error reaches the outermost call.
  it.each<[string, Read, unknown]>([
    ['a review state given as text', (j) => AuthInfo.fromJson(j), { authStatus: '0' }],
    ['a call status with a fraction', (j) => AuthInfo.fromJson(j), { callStatus: 0.5 }],
    ['a community state given as text', (j) => Area_item.fromJson(j), { status: '1' }],
    ['a number key holding a text of digits', (j) => Door_list.fromJson(j), { data: [{ sort: '1' }] }],
    [
      'a wrong kind deep in the tree',
      (j) => Door_list.fromJson(j),
      { data: [{ cList: [{ cList: [{ cList: [{ Code: 101 }] }] }] }] },
    ],
    ['a child list that is not a list', (j) => Door_list.fromJson(j), { data: [{ cList: {} }] }],
    ['a room position as text', (j) => Fw_item.fromJson(j), { lng: '108.95' }],
    ['a building position as a number', (j) => Lz_item.fromJson(j), { lng: 108.95 }],
    ['a unit position as a number', (j) => Dy_item.fromJson(j), { lat: 34.21 }],
    ['a level entry that is a list', (j) => Lz_list.fromJson(j), { data: [[]] }],
    ['a car-park count as a number', (j) => Community.fromJson(j), { carParkCount: 120 }],
    ['a community state as text', (j) => Community.fromJson(j), { status: '1' }],
    ['a unit count as text', (j) => Building.fromJson(j), { Count: '12' }],
    ['a unit count as a real number', (j) => Building.fromJson(j), { Count: 1.5 }],
  ])('fails the whole reading on %s', (_, read, json) => {
    // The reading is wrapped in a function so that expect can catch the throw; called directly, it
    // would end the test before the check.
    expect(() => read(json)).toThrow(TypeError);
  });
});

describe('writing the records', () => {
  it('writes an application read from its id alone with all twenty keys, the others null', () => {
    // One key is enough to read the record, since the absent ones become null instead of failing.
    const json = AuthInfo.fromJson({ id: '7' }).toJson();
    // Comparing the key lists as arrays fails on a missing key, an additional key and a changed
    // order.
    expect(Object.keys(json)).toEqual(AUTH_INFO_KEYS);
    // What is left after dropping the nulls is the id alone, so no field was filled with a default
    // such as 0 or an empty text.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['7']);
  });

  it('writes a room read from its name and code with all sixteen keys, fourteen of them null', () => {
    // `extra` is not a declared key. It is read without an error, and the next check shows that it
    // is not written back.
    const json = House_item.fromJson({ name: '1101', Code: 'R1101', extra: 1 }).toJson();
    expect(Object.keys(json)).toEqual(TREE_NODE_KEYS);
    // Sixteen keys less the two that were given, `name` and `Code`, leaves fourteen nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(14);
    // `cList` comes last because the models spread the shared node fields first and add the child
    // list after them. It is written even when the reply had none.
    expect(Object.keys(Part_item.fromJson({}).toJson())).toEqual([...TREE_NODE_KEYS, 'cList']);
  });

  // The number in each row is the count of declared fields, so adding a field to one of these
  // models means raising its number here.
  it.each<[string, () => Record<string, unknown>, number]>([
    ['a building', () => Lz_item.fromJson({}).toJson(), 15],
    ['a unit', () => Dy_item.fromJson({}).toJson(), 18],
    ['a room', () => Fw_item.fromJson({}).toJson(), 12],
    ['a community', () => Community.fromJson({}).toJson(), 17],
    ['a unit of the unit list', () => Building.fromJson({}).toJson(), 14],
  ])('writes %s read from an empty object with every key, each null', (_, write, count) => {
    const json = write();
    // The count has to be checked too, because `every` is true for an empty array and would pass
    // for a record that wrote nothing.
    expect(Object.keys(json)).toHaveLength(count);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('the door-access secrets of the community list', () => {
  const community = {
    id: '1',
    communityNo: '1316823567890161664',
    name: '曲江·春晓苑',
    accessCtrlMType: 'hk',
    accessCtrlMAdmin: 'admin',
    accessCtrlMAdminPwd: 'Pa55-word',
    appKey: '24601357',
    appSecret: 'S3cr3t-k3y',
  };

  it('are not read: the record, its JSON and any text made of it hold none of them', () => {
    const list = Area_list.fromJson({ data: [community] });
    // The assertions hold because the input has exactly one entry and it is not null.
    const item = list.data![0]!;
    // The neighbouring door-access fields are still read, which shows that the three keys below
    // are left out one by one and not with the whole group.
    expect(item).toMatchObject({ name: '曲江·春晓苑', accessCtrlMType: 'hk', accessCtrlMAdmin: 'admin' });
    for (const key of ['accessCtrlMAdminPwd', 'appKey', 'appSecret']) {
      // `in` also finds a key whose value is undefined, so this asks for the key itself to be
      // absent, which a comparison with undefined would not prove.
      expect(key in item).toBe(false);
      expect(key in item.toJson()).toBe(false);
    }
    // Three routes to text are joined: the record passed to JSON.stringify, the list's own JSON,
    // and the bare values as a string. The last would show a value kept under a different key.
    const written = JSON.stringify([item, list.toJson(), String(Object.values(item))]);
    for (const secret of ['Pa55-word', '24601357', 'S3cr3t-k3y']) expect(written).not.toContain(secret);
  });

  it('do not fail the reading whatever they hold', () => {
    // A number and an object stand where the other test has texts. A declared text field would
    // throw on them, so passing shows that these keys are not even checked.
    expect(() => Area_item.fromJson({ ...community, appKey: 24601357, appSecret: { k: 1 } })).not.toThrow();
  });
});
