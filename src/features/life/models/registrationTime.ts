/** The time a registration row shows: no leading zeros anywhere ("2024-3-5 9:5" for 9:05 on 5 March 2024). */
export function pickedTimeText(moment: Date): string {
  const date = `${moment.getFullYear()}-${moment.getMonth() + 1}-${moment.getDate()}`;
  return `${date} ${moment.getHours()}:${moment.getMinutes()}`;
}

export interface RegistrationWheelBounds {
  min: Date;
  max: Date;
  start: Date;
}

/**
 * Where the registration forms' time wheels reach: from the first day of the current month to
 * the end of next year, opening on the present moment. Bounds fixed on calendar dates would
 * lie in the past by now, and the wheel could not open on today.
 */
export function registrationWheelBounds(now: Date): RegistrationWheelBounds {
  return {
    min: new Date(now.getFullYear(), now.getMonth(), 1, 0, 0),
    max: new Date(now.getFullYear() + 1, 11, 31, 23, 59),
    start: now,
  };
}
