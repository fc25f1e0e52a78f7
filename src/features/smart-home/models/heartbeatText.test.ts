/*
 * Checks the wording of a device's last report against fixed moments, so no result depends on when
 * the tests run. The report is passed in whole seconds and `now` as a Date. The cases sit where
 * the wording changes and where calendar days and elapsed hours disagree.
 */
import { describe, expect, it } from 'vitest';
import { heartbeatText } from './heartbeatText';

// local time; every case is measured from this moment
const NOW = new Date(2024, 5, 15, 14, 30, 0);
/**
 * A negative `s` gives a moment after NOW.
 */
const secondsAgo = (s: number) => Math.floor(NOW.getTime() / 1000) - s;
/**
 * Months count from 0, so `at(2024, 5, 14, …)` is 14 June.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) =>
  Math.floor(new Date(...(parts as [number, number, number, number, number, number])).getTime() / 1000);

describe('the heartbeat of a device, in words', () => {
  // The calendar comes before elapsed time: 23:59 on the 14th is 14 h 31 min back, yet reads "昨天".
  // 59 min 40 s is still under an hour and rounds to 60 minutes. 58 h rounds to two days; 60 h is
  // 2.5 days, rounds to three and shows the date.
  it.each<[string, number, string]>([
    ['10 s ago', secondsAgo(10), '刚刚'],
    ['29 s ago', secondsAgo(29), '刚刚'],
    ['in the future (the clocks disagree)', secondsAgo(-20), '刚刚'],
    ['30 s ago', secondsAgo(30), '1分钟前'],
    ['40 s ago', secondsAgo(40), '1分钟前'],
    ['89 s ago', secondsAgo(89), '1分钟前'],
    ['90 s ago', secondsAgo(90), '2分钟前'],
    ['14 min 29 s ago', secondsAgo(14 * 60 + 29), '14分钟前'],
    ['59 min 40 s ago', secondsAgo(59 * 60 + 40), '60分钟前'],
    ['60 min ago', secondsAgo(3600), '1小时前'],
    ['89 min ago', secondsAgo(89 * 60), '1小时前'],
    ['90 min ago', secondsAgo(90 * 60), '2小时前'],
    ['2 h ago', secondsAgo(2 * 3600), '2小时前'],
    ['14 h 29 min ago, earlier today', secondsAgo(14 * 3600 + 29 * 60), '14小时前'],
    ['yesterday, 15 min ago by the clock but a day before', at(2024, 5, 14, 23, 59, 0), '昨天'],
    ['yesterday morning', at(2024, 5, 14, 8, 0, 0), '昨天'],
    ['two calendar days back, 40 h ago', at(2024, 5, 13, 23, 0, 0), '2天前'],
    ['58 h ago', at(2024, 5, 13, 4, 30, 0), '2天前'],
    ['60 h ago: three days rounded', at(2024, 5, 13, 2, 30, 0), '06-13'],
    ['four days back', at(2024, 5, 11, 9, 0, 0), '06-11'],
    ['in March', at(2024, 2, 3, 9, 0, 0), '03-03'],
    ['last year', at(2023, 11, 20, 9, 0, 0), '2023-12-20'],
  ])('%s: %s', (_, lHeart, text) => {
    expect(heartbeatText(lHeart, NOW)).toBe(text);
  });

  // 25 h is about 1.04 days and rounds to 1, but the 13th is not the day before the 15th, so "昨天"
  // does not apply.
  it('reads a heartbeat of one rounded day, before yesterday, as two days', () => {
    // just after midnight: 25 h back is already the day before yesterday
    expect(heartbeatText(at(2024, 5, 13, 23, 30, 0), new Date(2024, 5, 15, 0, 30, 0))).toBe('2天前');
  });

  // Only 20 seconds separate the first pair, so testing the year or the elapsed time first would
  // give another text. 30 December is neither yesterday nor in the same year, hence the full date.
  it('says "昨天" before it looks at the year, across New Year', () => {
    const newYear = new Date(2025, 0, 1, 0, 0, 10);
    expect(heartbeatText(at(2024, 11, 31, 23, 59, 50), newYear)).toBe('昨天');
    expect(heartbeatText(at(2024, 11, 30, 12, 0, 0), newYear)).toBe('2024-12-30');
  });
});
