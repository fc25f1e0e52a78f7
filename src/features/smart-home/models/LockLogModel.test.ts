/*
 * Covers a door lock's log from the reply to the row on screen. LockLogModel reads the list,
 * HistoryInfoList reads and writes one entry, and `lockRowOf` turns an entry into a title, a date
 * and a success flag. The row cases start from a shared fingerprint entry and override a few
 * fields; the others pin entry order, key order and the types refused.
 */
import { describe, expect, it } from 'vitest';
import { HistoryInfoList, LockLogModel, lockRowOf } from './LockLogModel';

/**
 * `fields` is spread last, so a case's value, even null, replaces the default text.
 */
const entry = (fields: Record<string, unknown>) =>
  HistoryInfoList.fromJson({
    unlockingMethod: '指纹',
    lockInfo: '指纹开锁',
    date: '2024-06-01 08:42:10',
    ...fields,
  });

describe('a row of the lock log', () => {
  // The title is method, who, state. User number 3 gives `#3`; without a number `lockInfo` stands
  // in. Number 0 still shows as `#0`, because the check is for null and not for a falsy value.
  // Only status 1 succeeds: 0, 2 and an absent status read as a failed opening. With both texts
  // null, the separating spaces remain.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['an opening by user 3', { status: 1, userNo: 3 }, '指纹 #3 - 开锁成功', true],
    ['an opening without a user number', { status: 1 }, '指纹 指纹开锁 - 开锁成功', true],
    ['an alarm without a user number', { status: -1, lockInfo: '门锁被撬' }, '指纹 门锁被撬 - 报警', false],
    ['an alarm with one', { status: -1, userNo: 0 }, '指纹 #0 - 报警', false],
    ['a failed opening', { status: 0 }, '指纹 指纹开锁 - 开锁失败', false],
    ['an entry without a state', {}, '指纹 指纹开锁 - 开锁失败', false],
    ['another state', { status: 2 }, '指纹 指纹开锁 - 开锁失败', false],
    [
      'an entry without its texts',
      { unlockingMethod: null, lockInfo: null, status: 0 },
      '  - 开锁失败',
      false,
    ],
  ])('%s', (_, fields, title, succeeded) => {
    expect(lockRowOf(entry(fields))).toEqual({ title, date: '2024-06-01 08:42:10', succeeded });
  });
});

describe('the lock log', () => {
  it('reads the entries in the order sent; without the list it holds none', () => {
    const log = LockLogModel.fromJson({ electricity: 86, historyInfoList: [{ status: 1 }, { status: -1 }] });
    expect(log.historyInfoList?.map((e) => e.status)).toEqual([1, -1]);
    const bare = LockLogModel.fromJson({ electricity: 86 });
    expect(bare.historyInfoList).toBeNull();
    expect(bare.toJson()).toEqual({ electricity: 86 });
  });

  it('writes an entry with all its keys in order, lockInfoNo as null whatever came', () => {
    // `N-7` is lost on purpose: the member is never read, while `status` and `userNo` survive the
    // round trip.
    const written = HistoryInfoList.fromJson({ lockInfoNo: 'N-7', status: 1, userNo: 3 }).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'lockInfoNo',
      'appUserId',
      'devtype',
      'lDbm',
      'stat',
      'me',
      'name',
      'lHeart',
      'fullCls',
      'agt',
      'type',
      'val',
      'time',
      'date',
      'lockInfo',
      'status',
      'userNo',
      'unlockingMethod',
    ]);
    expect([written.lockInfoNo, written.status, written.userNo]).toEqual([null, 1, 3]);
  });

  // Nothing is converted: the text '1' is no integer, nor is 1.5, and one bad entry fails the
  // whole log.
  it.each([
    ['a status as text', { historyInfoList: [{ status: '1' }] }],
    ['a user number with a fraction', { historyInfoList: [{ userNo: 1.5 }] }],
    ['a date as number', { historyInfoList: [{ date: 20240601 }] }],
    ['an entry that is no object', { historyInfoList: [3] }],
    ['a list that is no list', { historyInfoList: {} }],
    ['a power level as text', { electricity: '86' }],
  ])('refuses %s', (_, json) => {
    expect(() => LockLogModel.fromJson(json)).toThrow(TypeError);
  });
});
