/*
 * Tests the date texts against a frozen clock, so ages and the current time are the same on every
 * run. The age cases set the clock to a fixed server time plus an age and read the text back; the
 * others share one moment. Real timers return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtils } from './DateUtils';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// the server time every age is measured from
const THEN = '2024-03-10 08:00:00';
/**
 * Months count from 0, so 2 is March. Built from local parts, as the server time is parsed, so the
 * age holds in any time zone.
 */
const thenMs = new Date(2024, 2, 10, 8, 0, 0).getTime();

describe('DateUtils.showTime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const at = (age: number) => {
    vi.useFakeTimers();
    vi.setSystemTime(thenMs + age);
  };

  it.each([null, undefined, '', '   \t'])('gives "刚刚" for the blank time %j', (time) => {
    expect(DateUtils.showTime(time)).toBe('刚刚');
  });

  // The unit is chosen before rounding: 59.6 s is still under a minute, so it rounds to 60秒前, and
  // 90 minutes is 1.5 hours, giving 2. From 7 days on the steps are fixed and not rounded, so 20
  // days stays at 2周前.
  it.each([
    ['0.3 s', 300, '1秒前'],
    ['in the future', -5 * MINUTE, '1秒前'],
    ['exactly now', 0, '1秒前'],
    ['59.4 s', 59.4 * SECOND, '59秒前'],
    ['59.6 s', 59.6 * SECOND, '60秒前'],
    ['one minute', MINUTE, '1分钟前'],
    ['59 min 40 s', 59 * MINUTE + 40 * SECOND, '60分钟前'],
    ['90 minutes (a half goes up)', 90 * MINUTE, '2小时前'],
    ['23 h 40 min', 23 * HOUR + 40 * MINUTE, '24小时前'],
    ['one day', DAY, '1天前'],
    ['6 days 13 hours', 6 * DAY + 13 * HOUR, '7天前'],
    ['just under 7 days', 7 * DAY - 1, '7天前'],
    ['exactly 7 days', 7 * DAY, '1周前'],
    ['14 days', 14 * DAY, '2周前'],
    ['20 days', 20 * DAY, '2周前'],
    ['21 days', 21 * DAY, '3周前'],
    ['29 days', 29 * DAY, '3周前'],
    ['30 days', 30 * DAY, '1月前'],
    ['one year', 365 * DAY, '1月前'],
  ])('%s ago reads %s', (_, age, text) => {
    at(age);
    expect(DateUtils.showTime(THEN)).toBe(text);
  });

  it('reads the time as local time in the server pattern', () => {
    // The clock stands at 10:00, three hours after the 07:00 being read.
    at(2 * HOUR);
    expect(DateUtils.showTime('2024-03-10 07:00:00')).toBe('3小时前');
  });

  it.each(['2024/03/10 08:00', 'yesterday', '2024-03-10 08:00:00 extra'])(
    'shows a text that is no server time (%j) as it came instead of failing',
    (time) => {
      expect(DateUtils.showTime(time)).toBe(time);
    },
  );
});

describe('DateUtils.getShow and getNow', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Single-digit parts throughout, so a pattern that lost its leading zeros would show.
    vi.setSystemTime(new Date(2024, 0, 5, 9, 7, 3));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['2024-05-01 08:30:00', '2024-05-01'],
    ['2024-05-01T23:59:59', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
  ])('gives the day of %j', (time, day) => {
    expect(DateUtils.getShow(time)).toBe(day);
  });

  it('shows a text that is no date as it came', () => {
    expect(DateUtils.getShow('soon')).toBe('soon');
  });

  it.each([
    [undefined, '2024-01-05 09:07:03'],
    [null, '2024-01-05 09:07:03'],
    ['', '2024-01-05 09:07:03'],
    ['yyyyMMdd', '20240105'],
    ['HH:mm', '09:07'],
  ])('formats the current time with the pattern %j', (pattern, text) => {
    expect(DateUtils.getNow(pattern)).toBe(text);
  });
});
