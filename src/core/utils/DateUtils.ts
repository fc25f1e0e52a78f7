import { format, isValid, parse, parseISO } from 'date-fns';
import { StringUtils } from './StringUtils';

/** How the servers write times. */
export const SERVER_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const DATE_PATTERN = 'yyyy-MM-dd';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Ages of a week and more read as fixed steps; nothing counts beyond one month. */
const STEPS: readonly (readonly [number, string])[] = [
  [30 * DAY, '1月前'],
  [21 * DAY, '3周前'],
  [14 * DAY, '2周前'],
  [7 * DAY, '1周前'],
];

export class DateUtils {
  /**
   * The age of a server time as a short Chinese text ("刚刚", "5分钟前", "2周前"). A text that is
   * not a server time is shown as it came, so one odd row never breaks a whole list.
   */
  static showTime(time: string | null | undefined, now: Date = new Date()): string {
    if (!StringUtils.isNotBlank(time)) return '刚刚';
    const then = parse(time, SERVER_TIME_PATTERN, now);
    if (!isValid(then)) return time;
    const d = now.getTime() - then.getTime();
    for (const [bound, text] of STEPS) if (d >= bound) return text;
    if (d >= DAY) return `${Math.round(d / DAY)}天前`;
    if (d >= HOUR) return `${Math.round(d / HOUR)}小时前`;
    if (d >= MINUTE) return `${Math.round(d / MINUTE)}分钟前`;
    // a time a little in the future (clocks differ) still reads as just now
    return `${Math.round(Math.max(d / SECOND, 1))}秒前`;
  }

  /**
   * The calendar day of an ISO date-time ("2024-05-01 08:30:00", "2024-05-01T08:30:00+08:00"),
   * in local time, as "yyyy-MM-dd". A text that is no such time is shown as it came.
   */
  static getShow(time: string): string {
    const date = parseISO(time.trim());
    return isValid(date) ? format(date, DATE_PATTERN) : time;
  }

  /** The current local time in the given pattern; no pattern means the server time pattern. */
  static getNow(pattern?: string | null): string {
    return format(new Date(), pattern ? pattern : SERVER_TIME_PATTERN);
  }
}
