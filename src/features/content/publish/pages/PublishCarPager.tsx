/*
 * Renders the parking-space form and links its rows to an observable state object. A tap on a
 * picker row opens a picker whose result goes back through a state setter; the observer wrapper
 * then redraws the row with the new value. Values live only in that state, so they last as long as
 * the mounted page.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { AppColors } from '../../../../core/config/AppColors';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { commonDatePicker } from '../../../../kit/widgets/commonDatePicker';
import { singleChoicePicker } from '../../../../kit/widgets/singleChoicePicker';
import { PARKING_AREAS, PublishCarState } from '../logic/PublishCarState';
import './PublishCar.css';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="publish-car__row">
      <span className="publish-car__label">{label}</span>
      {children}
    </div>
  );
}

/** A row that shows a value or its hint and opens a picker. */
function PickRow({
  label,
  value,
  hint,
  onTap,
}: {
  label: string;
  value: string;
  hint: string;
  onTap: () => void;
}) {
  return (
    <Row label={label}>
      <button
        type="button"
        className="publish-car__value"
        aria-label={label}
        data-empty={value === ''}
        onClick={onTap}
      >
        {value === '' ? hint : value}
      </button>
    </Row>
  );
}

/** "发布车位": the parking area, the space or plate, and the days. Parking-space posts go nowhere yet. */
export const PublishCarPager = observer(function PublishCarPager() {
  // The initializer function runs on the first render only; later renders keep the same state and
  // with it the input.
  const [state] = useState(() => new PublishCarState());

  const chooseArea = async () => {
    // The picker takes a string, so an area not chosen yet is passed as ''. A null result leaves
    // the earlier area in place.
    const picked = await singleChoicePicker(PARKING_AREAS, state.area ?? '');
    if (picked !== null) state.chooseArea(picked);
  };
  const pickStart = () =>
    void commonDatePicker((date) => state.setStart(date), undefined, { minDate: state.earliestStart });
  // The limit is read at the tap, so it follows the current start day: with 2026-03-20 chosen the
  // end begins at midnight of that day, and without a start at the moment of first use.
  const pickEnd = () =>
    void commonDatePicker((date) => state.setEnd(date), undefined, { minDate: state.earliestEnd });

  return (
    <div className="publish-car">
      <AppBar title="发布车位" />
      <div className="publish-car__body">
        <PickRow
          label="选择停车场"
          value={state.area ?? ''}
          hint="请选择停车场"
          onTap={() => void chooseArea()}
        />
        <Row label="车位/车牌号">
          <input
            className="publish-car__value"
            aria-label="车位/车牌号"
            placeholder="请输入车位/车牌号"
            value={state.space}
            onChange={(event) => state.setSpace(event.target.value)}
          />
        </Row>
        <PickRow label="开始时间" value={state.startDay} hint={state.hint} onTap={pickStart} />
        <PickRow label="结束时间" value={state.endDay} hint={state.hint} onTap={pickEnd} />
      </div>
      <div className="publish-car__foot">
        {/* no request takes a parking-space post: the button is there and does nothing */}
        <button
          type="button"
          className="publish-car__submit"
          style={{ background: AppColors.primaryColor.css }}
        >
          立即发布
        </button>
      </div>
    </div>
  );
});
