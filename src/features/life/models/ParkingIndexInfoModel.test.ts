/*
 * Checks the car parks' sample table, the helpers that read a record's values for a page, and the
 * bounds of the booking form's end date wheel. The sample records hold text throughout, but the
 * helpers also accept loosely typed records, so their cases feed in numbers, null, objects and
 * absent keys. The wheel cases share one `timeNow` and one `tap` and vary the start date alone.
 */
import { describe, expect, it } from 'vitest';
import { endDateWheel } from '../logic/ParkingOrderDates';
import {
  PARKING_KEYS,
  ParkingIndexInfoModel,
  parkingHours,
  parkingIsOpen,
  parkingValue,
} from './ParkingIndexInfoModel';

describe('the car parks’ sample data', () => {
  it('holds five records with every key in order, two alternating pictures and four search entries', () => {
    const list = ParkingIndexInfoModel.parkingList;
    // `Object.keys` gives text keys in insertion order, so this also fails when a record holds the
    // right keys in another order.
    expect(list.map((r) => Object.keys(r))).toEqual(Array(5).fill([...PARKING_KEYS]));
    expect(list.map((r) => [r.id, r.balance, r.startTime, r.endTime, r.price, r.isOpen])).toEqual([
      ['001', '200', '9:00', '22:00', '2元/小时', 'true'],
      ['002', '300', '9:00', '22:00', '2元/小时', 'true'],
      ['003', '100', '22:00', '08:00', '1元/小时', 'false'],
      ['004', '300', '9:00', '22:00', '2元/小时', 'true'],
      ['005', '300', '9:00', '22:00', '3元/小时', 'true'],
    ]);
    expect(new Set(list.map((r) => r.name)).size).toBe(5);
    for (const r of list) expect(r.name).toMatch(/停车场$/);
    // Records take the two pictures in turn, so the first two are enough to know them all.
    const [a, b] = [list[0]!.img, list[1]!.img];
    expect(a).not.toBe(b);
    expect(list.map((r) => r.img)).toEqual([a, b, a, b, a]);
    // full addresses of our own drawings, never an outside host
    expect(a).toMatch(/^http:\/\/localhost[:/].*\/assets\/images\/life\/parking-1\.webp$/);
    // A set of one entry means that all five records share the same phone, address and
    // description.
    expect(new Set(list.map((r) => `${r.phone}|${r.address}|${r.desc}`)).size).toBe(1);
    expect(list[0]!.phone).toMatch(/^1\d{10}$/);
    expect(list[0]!.desc).toContain(list[0]!.address);
    // The same array, not an equal one: the list is made once and then kept.
    expect(ParkingIndexInfoModel.parkingList).toBe(list);

    const search = ParkingIndexInfoModel.searchData;
    expect(search.map((e) => e.code)).toEqual(['one', 'two', 'three', 'four']);
    for (const e of search) expect(e.name).toMatch(/^[\u4e00-\u9fa5]{3,6}$/);
  });
});

describe('a car park as a page reads it', () => {
  // The flag is compared as exact text. A boolean true is neither text nor a number, so
  // `parkingValue` turns it into "" and the car park counts as closed.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"true"', { isOpen: 'true' }, true],
    ['"True"', { isOpen: 'True' }, false],
    ['"1"', { isOpen: '1' }, false],
    ['"false"', { isOpen: 'false' }, false],
    ['a boolean true', { isOpen: true }, false],
    ['missing', {}, false],
  ])('isOpen %s is open: %s', (_case, record, open) => {
    expect(parkingIsOpen(record)).toBe(open);
  });

  // An absent time becomes "", but the dash stays, so an empty record reads "-" or " - ".
  it.each<[Record<string, unknown>, string, string]>([
    [{ startTime: '9:00', endTime: '22:00' }, '9:00-22:00', '9:00 - 22:00'],
    [{ startTime: '22:00', endTime: '08:00' }, '22:00-08:00', '22:00 - 08:00'],
    [{ startTime: '9:00' }, '9:00-', '9:00 - '],
    [{}, '-', ' - '],
  ])('the hours of %j read "%s" on the detail and "%s" on the booking form', (record, detail, booking) => {
    expect(parkingHours(record)).toBe(detail);
    expect(parkingHours(record, true)).toBe(booking);
  });

  it.each<[unknown, string]>([
    ['江南', '江南'],
    [12, '12'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('a value %j shows "%s"', (value, shown) => {
    expect(parkingValue({ name: value }, 'name')).toBe(shown);
  });
});

describe('the end date’s wheel', () => {
  // `timeNow` lies five days before `tap`, as in an app left running since the form was first
  // shown.
  const timeNow = new Date(2026, 2, 10, 8, 30);
  const tap = new Date(2026, 2, 15, 14, 5);
  // The columns are the start text, then the expected min, max and opening moment. For
  // "2026-04-02", midnight of 2 April is later than the tap on 15 March, so all three become that
  // midnight.
  it.each<[string, string, Date, Date, Date]>([
    ['no start date: from timeNow, even days later', '', timeNow, tap, tap],
    ['a start in the past: that midnight up to the tap', '2026-03-01', new Date(2026, 2, 1), tap, tap],
    ['a start of today: only today', '2026-03-15', new Date(2026, 2, 15), tap, tap],
    [
      'a start after today: that day alone',
      '2026-04-02',
      new Date(2026, 3, 2),
      new Date(2026, 3, 2),
      new Date(2026, 3, 2),
    ],
  ])('%s', (_case, start, min, max, opens) => {
    expect(endDateWheel(start, timeNow, tap)).toEqual({ min, max, start: opens });
  });
});
