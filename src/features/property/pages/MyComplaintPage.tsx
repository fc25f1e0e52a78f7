/*
 * Lists complaints as cards under two kinds of tab, in progress and done. MyComplaintPageState
 * owns the tab index, the list and the startup value, which go down as props; taps and requests
 * for more rows come back as calls to selectTab and loadOrderData. A card does not see that state:
 * it gets one complaint and a callback already bound to it.
 */
import { observer } from 'mobx-react-lite';
import { CommonStyle } from '../../../kit/form/CommonStyle';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { COMPLAINT_TABS, MyComplaintPageState } from '../logic/MyComplaintPageState';
import { type Complaints, complaintRoomText } from '../models/MyComplaintModel';
import { CardRow } from './CardRow';
import { PagedCards, PropertyTabbedList } from './PropertyTabbedList';
import './PropertyList.css';

/** The owner's complaints about their rooms: those in progress and those done. */
export const MyComplaintPage = observer(function MyComplaintPage() {
  const state = useRouteController(
    MyComplaintPageState,
    () => {
      // initState runs here, as the state is made, so it comes before the first draw reads the
      // list. dispose is handed over beside it as the matching clean-up.
      const made = new MyComplaintPageState();
      made.initState();
      return made;
    },
    (made) => made.dispose(),
  );
  return (
    <PropertyTabbedList
      title="我的投诉"
      labels={COMPLAINT_TABS.map((t) => t.label)}
      selected={state.tabIndex}
      onSelect={(i) => state.selectTab(i)}
      startup={state.startup}
    >
      <PagedCards
        list={state.list}
        loaderSize={50}
        onLoadMore={() => state.loadOrderData()}
        idOf={(complaint) => complaint.complaintId}
        card={(complaint) => (
          <ComplaintCard complaint={complaint} onDetail={() => state.openDetail(complaint)} />
        )}
      />
    </PropertyTabbedList>
  );
});

/**
 * A null complaintId becomes an empty string in the label, which would otherwise read "投诉 null".
 * In the head no such step is needed, since React draws nothing for null.
 */
function ComplaintCard({ complaint, onDetail }: { complaint: Complaints; onDetail: () => void }) {
  return (
    <article className="property-card" aria-label={`投诉 ${complaint.complaintId ?? ''}`}>
      <div className="property-card__head">
        <span>{complaint.complaintId}</span>
        <span>{complaint.tel}</span>
      </div>
      {CommonStyle.bottomLine()}
      <dl className="property-card__rows">
        <CardRow label="类型" value={complaint.typeCdName} />
        <CardRow label="投诉人" value={complaint.complaintName} />
        <CardRow label="所属房间" value={complaintRoomText(complaint)} />
        <CardRow label="投诉时间" value={complaint.createTime} />
        <CardRow label="投诉内容" value={complaint.context} long fixedLabel />
      </dl>
      {CommonStyle.bottomLine()}
      <div className="property-card__actions">
        <button type="button" className="property-card__button" onClick={onDetail}>
          详情
        </button>
      </div>
    </article>
  );
}
