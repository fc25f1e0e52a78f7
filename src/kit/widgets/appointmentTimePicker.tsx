import { DatePicker } from 'antd-mobile';
import { addYears, getDay } from 'date-fns';
import { type ReactNode, useState } from 'react';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useCloseRoute } from './WidgetUtils';
import './commonDatePicker.css';
import './appointmentTimePicker.css';

/** An appointment can be booked this far ahead. */
const APPOINTMENT_YEARS_AHEAD = 1;

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const pad = (n: number) => String(n).padStart(2, '0');

interface AppointmentViewProps {
  min: Date;
  max: Date;
  start: Date;
}

function AppointmentView({ min, max, start }: AppointmentViewProps) {
  const close = useCloseRoute();
  // the weekday of a day row depends on the year and month the other wheels show
  const [shown, setShown] = useState(start);
  const label = (type: string, data: number): ReactNode => {
    switch (type) {
      case 'year':
        return `${data}年`;
      case 'month':
        return `${data}月`;
      case 'day': {
        const day = new Date(shown.getFullYear(), shown.getMonth(), data);
        return `${data}日 ${WEEKDAYS[getDay(day)]}`;
      }
      case 'hour':
      case 'minute':
        return pad(data);
      default:
        return String(data);
    }
  };
  return (
    <div className="lunet-route-frame lunet-date-picker lunet-date-time-picker">
      <DatePicker
        visible
        getContainer={null}
        precision="minute"
        min={min}
        max={max}
        defaultValue={start}
        cancelText="取消"
        confirmText="确定"
        renderLabel={label}
        onSelect={setShown}
        onConfirm={(date) => close(date)}
        onCancel={() => close(null)}
        onClose={() => close(null)}
      />
    </div>
  );
}

/** The earliest and latest moments a date-and-time wheel offers, and where it opens. */
export interface DateTimeWheelBounds {
  min: Date;
  max: Date;
  start: Date;
}

/**
 * The date-and-time wheel (year to minute) within `min` and `max`, opening on `start`. Resolves
 * with the confirmed moment, or null when the user cancels.
 */
export function dateTimeWheel({ min, max, start }: DateTimeWheelBounds): Promise<Date | null> {
  return appNavigator().push<Date>({
    page: <AppointmentView min={min} max={max} start={start} />,
    transition: 'dialog',
    opaque: false,
    barrierColor: 'transparent',
    barrierDismissible: true,
  });
}

/**
 * The date-and-time wheel of an appointment (a repair visit, a booking): nothing earlier than the moment it opens, starting at
 * `initial` (or now, when that is unset or already past). Resolves with the confirmed moment, or
 * null when the owner cancels.
 */
export function appointmentTimePicker(initial: Date | null, now: Date = new Date()): Promise<Date | null> {
  const start = initial !== null && initial.getTime() > now.getTime() ? initial : now;
  return dateTimeWheel({ min: now, max: addYears(now, APPOINTMENT_YEARS_AHEAD), start });
}
