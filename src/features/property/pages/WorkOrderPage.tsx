/*
 * Loads one repair's steps and draws them as a timeline of cards. The route's arguments go into a
 * WorkOrderLogic first, CommonFutureBuild then runs its getInit, and WorkOrderSteps turns the
 * resulting steps into texts through stepTexts.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { CommonFutureBuild } from '../../../kit/frames/CommonFutureBuild';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteArguments, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { stepTexts, WorkOrderLogic } from '../logic/WorkOrderLogic';
import { EMPTY_TEXT } from './MyAppointmentPagePage';
import { Timeline, TimelineStep } from './PropertyTimeline';
import './PropertyList.css';
import { listKeys } from '../../../kit/widgets/listKeys';

/** How one repair went through the property company's staff, step by step. */
export const WorkOrderPage = observer(function WorkOrderPage() {
  const args = useRouteArguments();
  const logic = useRouteController(WorkOrderLogic, () => {
    // The arguments must be in place before getInit runs, since they say which repair to ask for.
    const made = new WorkOrderLogic();
    made.onInit(args);
    return made;
  });
  const request = useCallback(() => logic.getInit(), [logic]);
  return (
    <div className="property-list" style={{ background: '#fff' }}>
      <AppBar title="工单详情" />
      <div className="property-list__area" style={{ overflowY: 'auto' }}>
        <CommonFutureBuild request={request} builder={() => <WorkOrderSteps logic={logic} />} />
      </div>
    </div>
  );
});

const WorkOrderSteps = observer(function WorkOrderSteps({ logic }: { logic: WorkOrderLogic }) {
  // Also the outcome when the page is opened without a repair: no request is sent, the steps stay
  // empty and the empty view appears.
  if (logic.steps.length === 0) return <EmptyWidget text={EMPTY_TEXT} />;
  // Built from the whole list in step order, so keys[i] belongs to steps[i]; filtering or sorting
  // one without the other would mismatch them.
  const keys = listKeys(logic.steps, (step) => step.ruId);
  return (
    <div className="property-list__cards" style={{ minHeight: '100%', boxSizing: 'border-box' }}>
      <Timeline label="工单进度">
        {logic.steps.map((step, i) => (
          <TimelineStep key={keys[i]} texts={stepTexts(step)} card />
        ))}
      </Timeline>
    </div>
  );
});
