import { makeAutoObservable } from 'mobx';
import { ToastBox } from '../../../core/feedback/ToastBox';

/** One cell of the check-in calendar. */
export interface DayRecord {
  /** the day of the month, 1 to 30 */
  day: number;
  /** the cell's label, "09.01" to "09.30" */
  value: string;
  isSign: boolean;
}

const WEEK_LABELS = ['日', '一', '二', '三', '四', '五', '六'] as const;
const SIGNED = '已签到';
/** the calendar shows this month only, whatever the date */
export const MONTH_TITLE = '2023年9月';
const DAYS = 30;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The label today's cell carries: month and day, two digits each ("09.05", "10.03").
 * @internal
 */
export function todayValueOf(date: Date): string {
  return `${twoDigits(date.getMonth() + 1)}.${twoDigits(date.getDate())}`;
}

/**
 * The daily check-in page's calendar. It lives only while the page is open: a sign-in is sent
 * nowhere and kept nowhere, and only today's cell can be signed, once.
 */
export class SignInLogic {
  weekLabels: string[] = [...WEEK_LABELS];
  dayList: DayRecord[] = [];
  todayValue = '';

  constructor() {
    makeAutoObservable(this);
  }

  /** Builds the thirty days and finds today's label on the phone's date. */
  onInit(now: Date = new Date()): void {
    for (let day = 1; day <= DAYS; day++)
      this.dayList.push({ day, value: `09.${twoDigits(day)}`, isSign: false });
    this.todayValue = todayValueOf(now);
  }

  isToday(record: DayRecord): boolean {
    return record.value === this.todayValue;
  }

  clickSign(index: number): void {
    const record = this.dayList[index];
    if (record) record.isSign = true;
  }

  /** A tap on a cell: only today's, not yet signed, signs and says so. */
  tapDay(index: number): void {
    const record = this.dayList[index];
    if (!record || record.isSign || !this.isToday(record)) return;
    this.clickSign(index);
    ToastBox.showToast(SIGNED);
  }
}
