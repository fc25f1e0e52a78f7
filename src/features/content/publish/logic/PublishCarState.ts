import { format, parse, startOfDay } from 'date-fns';
import { makeAutoObservable } from 'mobx';

export const PARKING_AREAS = ['A区', 'B区', 'C区', 'D区'] as const;
const DAY = 'yyyy-MM-dd';

let firstUse: Date | null = null;

/**
 * The moment the form was first used in this run of the app. Its hints and earliest start day
 * stay on that day for the rest of the run, also past midnight.
 */
function timeNow(): Date {
  firstUse ??= new Date();
  return firstUse;
}

function timeDay(): string {
  return format(timeNow(), DAY);
}

/**
 * Forgets the first use, as a new run of the app would.
 * @internal
 */
export function resetFirstUse(): void {
  firstUse = null;
}

/** The parking-space form: an area, a space or plate, a start and an end day. Nothing is sent. */
export class PublishCarState {
  area: string | null = null;
  space = '';
  startDay = '';
  endDay = '';
  readonly hint = timeDay();

  constructor() {
    makeAutoObservable(this, { hint: false });
  }

  chooseArea(area: string): void {
    this.area = area;
  }

  setSpace(text: string): void {
    this.space = text;
  }

  setStart(date: Date): void {
    this.startDay = format(date, DAY);
  }

  setEnd(date: Date): void {
    this.endDay = format(date, DAY);
  }

  /** The earliest start: the day of the first use, from midnight. */
  get earliestStart(): Date {
    return startOfDay(timeNow());
  }

  /** The earliest end: the start day from midnight, or the moment of the first use without one. */
  get earliestEnd(): Date {
    if (this.startDay === '') return timeNow();
    return startOfDay(parse(this.startDay, DAY, new Date()));
  }
}
