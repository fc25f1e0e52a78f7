/*
 * Draws the check-in page: a header that opens the points list, a fixed month title and a grid of
 * days. SignInLogic owns the day records and decides which one is today. Today's cell passes its
 * index back to the logic when tapped, and the changed record then selects another form of the
 * cell. The components are observers, so they follow the logic without keeping state of their own.
 */
import { LeftOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { AppPages } from '../../../core/router/AppPages';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { type DayRecord, MONTH_TITLE, SignInLogic } from '../logic/SignInLogic';
import './life.css';

/**
 * Draws a day in one of three states, "signed", "open" or "today", and only the last one contains
 * a button.
 */
const DayCell = observer(function DayCell({
  logic,
  record,
  index,
}: {
  logic: SignInLogic;
  record: DayRecord;
  /**
   * The position in logic.dayList, which is what tapDay expects; an index from a filtered or
   * sorted copy would sign another day.
   */
  index: number;
}) {
  const label = <span className="life-signin__label">{record.value}</span>;
  // On 21 September the unsigned cell 09.21 fails both tests and gets the button below. After
  // signing, isSign is true and it takes this branch as "signed", so it cannot be tapped twice.
  // 09.20 is not today and comes here as "open" if unsigned.
  if (record.isSign || !logic.isToday(record)) {
    return (
      <div
        className="life-signin__day"
        data-day={record.value}
        data-state={record.isSign ? 'signed' : 'open'}
      >
        <span className="life-signin__box">
          <span className="life-signin__badge">+1</span>
        </span>
        {label}
      </div>
    );
  }
  return (
    <div className="life-signin__day" data-day={record.value} data-state="today">
      <button type="button" className="life-signin__box" onClick={() => logic.tapDay(index)}>
        <span>今日</span>
        <span>签到</span>
      </button>
      {label}
    </div>
  );
});

/**
 * The list is passed on whole and in order, so each index matches its record. The day label is the
 * React key and must be unique within the list.
 */
const Calendar = observer(function Calendar({ logic }: { logic: SignInLogic }) {
  return (
    <div className="life-signin__days">
      {logic.dayList.map((record, index) => (
        <DayCell key={record.value} logic={logic} record={record} index={index} />
      ))}
    </div>
  );
});

/** The daily check-in: this month's days, today's to sign, and the points list behind the header. */
export const SignInPage = observer(function SignInPage() {
  // onInit runs inside the factory, so the logic is set up before the weekday labels and days are
  // read from it.
  const logic = useRouteController(SignInLogic, () => {
    const made = new SignInLogic();
    made.onInit();
    return made;
  });
  return (
    <div className="life-page life-signin">
      <AppBar title="签到" style={{ boxShadow: 'none' }} />
      <div className="life-signin__body">
        <div className="life-signin__card">
          <button
            type="button"
            className="life-signin__head"
            onClick={() => void AppPages.toNamed('/IntegralListPage')}
          >
            <span className="life-signin__count">
              <span>本月累计签到</span>
              <b>0</b>
              <span>天</span>
            </span>
            <span className="life-signin__points">我的积分：1088</span>
          </button>
          <div className="life-signin__line" />
          <div className="life-signin__month">
            {/* the month is fixed: the arrows turn nothing */}
            <button type="button" className="life-signin__arrow" aria-label="上个月">
              <LeftOutline />
            </button>
            <span>{MONTH_TITLE}</span>
            <button type="button" className="life-signin__arrow" aria-label="下个月">
              <RightOutline />
            </button>
          </div>
          <div className="life-signin__weekdays">
            {logic.weekLabels.map((label) => (
              <span key={label}>{label}</span>
            ))}
          </div>
          <Calendar logic={logic} />
        </div>
      </div>
    </div>
  );
});
