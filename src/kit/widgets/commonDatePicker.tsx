import { DatePicker } from 'antd-mobile';
import { addYears, endOfDay, startOfDay, subYears } from 'date-fns';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useCloseRoute } from './WidgetUtils';
import './commonDatePicker.css';

/** A picked date with the selected index of each wheel (year, month, day) within its wheel. */
export type DatePickedCallback = (date: Date, indexes: number[]) => void;

export interface CommonDatePickerOptions {
  /** the earliest selectable date */
  minDate?: Date;
  /** the latest selectable date */
  maxDate?: Date;
}

/**
 * Without bounds of its own the picker offers a wide range around today, so it serves a
 * birthday as well as a start date however many years the app stays in use.
 * @internal
 */
export const DATE_PICKER_YEARS_BEFORE = 120;
/** @internal */
export const DATE_PICKER_YEARS_AFTER = 80;

/**
 * Where `date` stands in each wheel: the month and day wheels start later in the first month and year.
 * @internal
 */
export function wheelIndexesOf(date: Date, min: Date): number[] {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  const inFirstYear = year === min.getFullYear();
  const monthStart = inFirstYear ? min.getMonth() + 1 : 1;
  const dayStart = inFirstYear && month === min.getMonth() + 1 ? min.getDate() : 1;
  return [year - min.getFullYear(), month - monthStart, date.getDate() - dayStart];
}

function wheelLabel(type: string, data: number): ReactNode {
  switch (type) {
    case 'year':
      return `${data}年`;
    case 'month':
      return `${data}月`;
    case 'day':
      return `${data}日`;
    default:
      return String(data);
  }
}

interface CommonDatePickerViewProps {
  min: Date;
  max: Date;
  onChanged: DatePickedCallback;
  onConfirm?: DatePickedCallback;
}

function CommonDatePickerView({ min, max, onChanged, onConfirm }: CommonDatePickerViewProps) {
  const close = useCloseRoute();
  const [now] = useState(() => new Date());
  return (
    <div className="lunet-route-frame lunet-date-picker">
      <DatePicker
        visible
        getContainer={null}
        precision="day"
        min={min}
        max={max}
        defaultValue={now}
        cancelText="取消"
        confirmText="确定"
        renderLabel={wheelLabel}
        onSelect={(date) => onChanged(date, wheelIndexesOf(date, min))}
        onConfirm={(date) => {
          const indexes = wheelIndexesOf(date, min);
          onChanged(date, indexes);
          onConfirm?.(date, indexes);
          close(date);
        }}
        onCancel={() => close(null)}
        // closing in any other way counts as a cancel; after a confirm the route is already gone
        onClose={() => close(null)}
      />
    </div>
  );
}

/**
 * The wheel date picker (year, month, day; Chinese texts), preset to today. `onChanged` hears
 * every turn of the wheels and once more on confirmation; `onConfirm`, when given, hears the
 * confirmation only, right after `onChanged`. Cancelling (button, the dim area, the back action)
 * calls neither. Resolves with the confirmed date, or null.
 */
export function commonDatePicker(
  onChanged: DatePickedCallback,
  onConfirm?: DatePickedCallback,
  options: CommonDatePickerOptions = {},
): Promise<Date | null> {
  const today = new Date();
  const min = options.minDate ?? startOfDay(subYears(today, DATE_PICKER_YEARS_BEFORE));
  const max = options.maxDate ?? endOfDay(addYears(today, DATE_PICKER_YEARS_AFTER));
  return appNavigator().push<Date>({
    page: <CommonDatePickerView min={min} max={max} onChanged={onChanged} onConfirm={onConfirm} />,
    transition: 'dialog',
    opaque: false,
    // the picker's own dim area lies over the route's and takes the taps
    barrierColor: 'transparent',
    barrierDismissible: true,
  });
}
