/*
 * Shows repair requests as cards under state tabs. MyAppointmentPagePageState holds the selected
 * tab and the list; tab taps go to selectTab, and PagedCards asks for more rows through
 * loadOrderData. Every card gets that same state object, so its buttons call straight back into
 * it. initState runs when the state is made, mount runs in an effect after the first draw, and
 * dispose is handed over as the clean-up.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { DESTRUCTIVE_CONFIRM_COLOR, updateName } from '../../../kit/feedback/updateName';
import { CommonStyle } from '../../../kit/form/CommonStyle';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import {
  addressText,
  MyAppointmentPagePageState,
  REPAIR_TABS,
  type RepairAction,
  repairActions,
} from '../logic/MyAppointmentPagePageState';
import type { MyAppointmentModelData } from '../models/MyAppointmentModel';
import { CardRow } from './CardRow';
import { PagedCards, PropertyTabbedList } from './PropertyTabbedList';
import './PropertyList.css';

export { EMPTY_TEXT } from './PropertyTabbedList';

/** The owner's repair requests by state: pending, in progress and finished. */
export const MyAppointmentPagePage = observer(function MyAppointmentPagePage() {
  const state = useRouteController(
    MyAppointmentPagePageState,
    () => {
      const made = new MyAppointmentPagePageState();
      made.initState();
      return made;
    },
    (made) => made.dispose(),
  );
  // Whatever mount returns is used as the effect's clean-up, so a function returned there undoes
  // the mount when the page goes. With state as the dependency, a plain redraw does not run it
  // again.
  useEffect(() => state.mount(), [state]);

  return (
    <PropertyTabbedList
      title="我的报修单"
      labels={REPAIR_TABS.map((t) => t.label)}
      selected={state.tabIndex}
      onSelect={(i) => state.selectTab(i)}
      startup={state.firstLoad}
    >
      <PagedCards
        list={state.list}
        loaderSize={40}
        onLoadMore={() => state.loadOrderData()}
        idOf={(repair) => repair.repairId}
        card={(repair) => <RepairCard repair={repair} state={state} />}
      />
    </PropertyTabbedList>
  );
});

function RepairCard({
  repair,
  state,
}: {
  repair: MyAppointmentModelData;
  state: MyAppointmentPagePageState;
}) {
  // Typing this and look as a Record over RepairAction makes the compiler ask for an entry per
  // action, so a new action cannot be drawn without a handler and a class. 删除 does not call
  // delOrder directly: it is passed to updateName together with the question, and runs from there.
  const run: Record<RepairAction, () => void> = {
    详情: () => state.openWorkOrder(repair),
    删除: () =>
      void updateName(() => state.delOrder(repair), {
        contextWidget: <span style={{ fontSize: 17 }}>确定删除吗?</span>,
        confirmColor: DESTRUCTIVE_CONFIRM_COLOR,
      }),
    评价: () => state.openEvaluation(repair),
  };
  const look: Record<RepairAction, string> = {
    详情: 'property-card__button',
    删除: 'property-card__button property-card__button--delete',
    评价: 'property-card__button property-card__button--evaluate',
  };
  return (
    <article className="property-card" aria-label={`报修单 ${repair.repairId ?? ''}`}>
      <div className="property-card__head">
        <span>{repair.repairId}</span>
        <span>{repair.tel}</span>
      </div>
      {CommonStyle.bottomLine()}
      <dl className="property-card__rows">
        <CardRow label="报修类型" value={repair.repairTypeName} />
        <CardRow label="报修人" value={repair.repairName} />
        <CardRow label="位置" value={addressText(repair.repairObjType)} />
        <CardRow label="预约时间" value={repair.appointmentTime} />
        <CardRow label="状态" value={repair.stateName} />
        <CardRow label="报修内容" value={repair.context} long />
      </dl>
      {CommonStyle.bottomLine()}
      <div className="property-card__actions">
        {repairActions(state.tabKind, repair.state).map((action) => (
          <button key={action} type="button" className={look[action]} onClick={run[action]}>
            {action}
          </button>
        ))}
      </div>
    </article>
  );
}
