import { format, isSameDay, isSameYear, subDays } from 'date-fns';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a device last reported, in the wording of the phone's relative-time texts:
 * "昨天" for the day before today, the date for another year, else "刚刚", minutes, hours or days.
 * A report later than the phone's clock (the clocks disagree) reads "刚刚".
 */
export function heartbeatText(lHeartSeconds: number, now: Date = new Date()): string {
  const when = new Date(lHeartSeconds * SECOND);
  if (isSameDay(when, subDays(now, 1))) return '昨天';
  if (!isSameYear(when, now)) return format(when, 'yyyy-MM-dd');
  const elapsed = now.getTime() - when.getTime();
  if (elapsed < 30 * SECOND) return '刚刚';
  if (elapsed < 90 * SECOND) return '1分钟前';
  if (elapsed < HOUR) return `${Math.round(elapsed / MINUTE)}分钟前`;
  if (elapsed < 90 * MINUTE) return '1小时前';
  if (elapsed < DAY) return `${Math.round(elapsed / HOUR)}小时前`;
  const days = Math.round(elapsed / DAY);
  // the phone's texts read two days for a rounded day; two days stay in days as well
  if (days <= 2) return '2天前';
  return format(when, 'MM-dd');
}
