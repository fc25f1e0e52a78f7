import { format, isValid, parse, startOfDay } from 'date-fns';

/** How the booking form writes its dates and its hints. */
const BOOKING_DATE_FORMAT = 'yyyy-MM-dd';

export function bookingDateText(date: Date): string {
  return format(date, BOOKING_DATE_FORMAT);
}

/**
 * The moment the booking form was first shown in this run of the app, and its day: both date
 * hints and the end date's earliest bound without a start date read it, however long the app
 * has been running since.
 */
export class ParkingOrderClock {
  private static first: Date | null = null;

  static get timeNow(): Date {
    ParkingOrderClock.first ??= new Date();
    return ParkingOrderClock.first;
  }

  static get timeDay(): string {
    return bookingDateText(ParkingOrderClock.timeNow);
  }

  /** Forgets the moment, as a new run of the app would. */
  static reset(): void {
    ParkingOrderClock.first = null;
  }
}

export interface EndDateWheel {
  min: Date;
  max: Date;
  /** where the wheels open: the moment of the tap, within the bounds */
  start: Date;
}

/**
 * The end date's wheel at the moment `tap`: from the start date (midnight of that day), or
 * `timeNow` while no start date is picked, up to the moment of the tap. A start date after
 * today leaves that one day alone rather than a range that ends before it begins.
 */
export function endDateWheel(startText: string, timeNow: Date, tap: Date): EndDateWheel {
  const picked = parse(startText, BOOKING_DATE_FORMAT, tap);
  const min = startText !== '' && isValid(picked) ? startOfDay(picked) : timeNow;
  if (min.getTime() > tap.getTime()) return { min, max: min, start: min };
  return { min, max: tap, start: tap };
}
