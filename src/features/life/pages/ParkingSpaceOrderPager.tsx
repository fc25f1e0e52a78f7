/*
 * Draws the booking form of one car park and runs its two date pickers. Each field has its own
 * TextController, which the pickers or the keyboard write and the field components display. The
 * start date comes back through a callback, while the end date uses a wheel pushed as a dialog
 * route and arrives both while turning and on confirmation. The end wheel is built from the start
 * field's text, so what is in that field matters when the end field is tapped.
 */
import { Button, DatePicker } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, type SyntheticEvent, useRef, useState } from 'react';
import type { JsonMap } from '../../../core/json';
import { TextController } from '../../../kit/form/TextController';
import { AppBar } from '../../../kit/widgets/AppBar';
import { commonDatePicker } from '../../../kit/widgets/commonDatePicker';
import { useCloseRoute } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import {
  bookingDateText,
  type EndDateWheel,
  endDateWheel,
  ParkingOrderClock,
} from '../logic/ParkingOrderDates';
import { parkingHours, parkingValue } from '../models/ParkingIndexInfoModel';
import './parking.css';

/**
 * The picker calls this with a column type and its number: ('month', 9) gives "9月". A type other
 * than year, month or day falls through to the bare number.
 */
function wheelLabel(type: string, data: number): ReactNode {
  if (type === 'year') return `${data}年`;
  if (type === 'month') return `${data}月`;
  if (type === 'day') return `${data}日`;
  return String(data);
}

/**
 * The wheel brings the limits and the starting date. onTurn reports a date while the dialog is
 * still open, separately from the result the route closes with.
 */
interface EndDateViewProps {
  wheel: EndDateWheel;
  onTurn: (date: Date) => void;
}

/** The end date's wheels, in a dialog route of their own. */
function EndDateView({ wheel, onTurn }: EndDateViewProps) {
  // Closes this dialog route with a result: the date on confirmation, null when it is left without
  // one.
  const close = useCloseRoute();
  // The picker stays visible for as long as it is mounted, since the route decides when it goes. A
  // null getContainer renders it in place, inside the route's frame, instead of in a portal
  // elsewhere in the document.
  return (
    <div className="lunet-route-frame lunet-date-picker">
      <DatePicker
        visible
        getContainer={null}
        precision="day"
        min={wheel.min}
        max={wheel.max}
        defaultValue={wheel.start}
        cancelText="取消"
        confirmText="确定"
        renderLabel={wheelLabel}
        onSelect={onTurn}
        onConfirm={(date) => close(date)}
        onCancel={() => close(null)}
        onClose={() => close(null)}
      />
    </div>
  );
}

/**
 * The promise settles when the route closes, and callers must take null as no choice. The route is
 * not opaque and its barrier is transparent, so the form stays in view behind the wheel.
 */
function endDatePicker(wheel: EndDateWheel, onTurn: (date: Date) => void): Promise<Date | null> {
  return appNavigator().push<Date>({
    page: <EndDateView wheel={wheel} onTurn={onTurn} />,
    transition: 'dialog',
    opaque: false,
    barrierColor: 'transparent',
    barrierDismissible: true,
  });
}

/** the fields take no copy, cut or paste */
const noClipboard = {
  // Both field components spread this one object. The context menu is stopped as well because it
  // offers the same actions without the keyboard; ordinary typing is untouched.
  onCopy: (e: SyntheticEvent) => e.preventDefault(),
  onCut: (e: SyntheticEvent) => e.preventDefault(),
  onPaste: (e: SyntheticEvent) => e.preventDefault(),
  onContextMenu: (e: SyntheticEvent) => e.preventDefault(),
};

/**
 * The field leaves choosing a date to onTap. inputRef is optional because only the end field needs
 * its element reached from outside.
 */
interface DateFieldProps {
  label: string;
  field: TextController;
  inputRef?: RefObject<HTMLInputElement>;
  onTap: () => void;
}

/**
 * The input is read-only, so its text changes only through the controller, and a tap asks the
 * parent for a picker.
 */
const DateField = observer(function DateField({ label, field, inputRef, onTap }: DateFieldProps) {
  return (
    <label className="parking-order__row">
      <span className="parking-order__label">{label}</span>
      <input
        ref={inputRef}
        className="parking-order__field parking-order__field--date"
        readOnly
        placeholder={ParkingOrderClock.timeDay}
        value={field.text}
        onClick={onTap}
        {...noClipboard}
      />
    </label>
  );
});

/**
 * A controlled input: each keystroke goes into the controller and comes back as the value, so the
 * controller holds exactly what is shown.
 */
const PlateField = observer(function PlateField({ field }: { field: TextController }) {
  return (
    <label className="parking-order__row">
      <span className="parking-order__label">车位/车牌号</span>
      <input
        className="parking-order__field"
        type="text"
        placeholder="请输入车位/车牌号"
        value={field.text}
        onChange={(e) => field.setText(e.target.value)}
        {...noClipboard}
      />
    </label>
  );
});

/** The booking form of one car park: two dates and a space or plate number; "支付" does nothing. */
export function ParkingSpaceOrderPager({ parkingDetail }: { parkingDetail: JsonMap }) {
  // Built once in the lazy initialiser, so a new render of the form keeps what has been entered.
  const [fields] = useState(() => ({
    plate: new TextController(),
    start: new TextController(),
    end: new TextController(),
  }));
  const endRef = useRef<HTMLInputElement>(null);

  const pickStart = () => void commonDatePicker((date) => fields.start.setText(bookingDateText(date)));
  // The wheel is computed anew at each tap, so it follows the start text and the time of that
  // moment.
  const pickEnd = async () => {
    const wheel = endDateWheel(fields.start.text, ParkingOrderClock.timeNow, new Date());
    const picked = await endDatePicker(wheel, (date) => fields.end.setText(bookingDateText(date)));
    // Turning the wheel has already written to the field, and a null result returns without
    // touching that text.
    if (picked === null) return;
    // Confirming without having turned the wheel gives no earlier onTurn call, so the result has
    // to be written here too.
    fields.end.setText(bookingDateText(picked));
    // The form may be gone by the time the dialog closes; the ref is then null and the blur is
    // skipped.
    endRef.current?.blur();
  };

  return (
    <div className="parking-page">
      <AppBar title="预约下单" />
      <div className="parking-order">
        <form className="parking-order__block" onSubmit={(e) => e.preventDefault()}>
          <h2 className="parking-order__name">{parkingValue(parkingDetail, 'name')}</h2>
          <p className="parking-order__hours">
            <span>开放时间:</span>
            <span>{parkingHours(parkingDetail, true)}</span>
          </p>
          <DateField label="开始时间" field={fields.start} onTap={pickStart} />
          <DateField label="结束时间" field={fields.end} inputRef={endRef} onTap={() => void pickEnd()} />
          <PlateField field={fields.plate} />
          <Button className="parking-order__pay" shape="rounded" color="primary" type="button">
            支付
          </Button>
        </form>
      </div>
    </div>
  );
}
