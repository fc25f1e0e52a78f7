import { observer } from 'mobx-react-lite';
import { CommonStyle } from '../../../kit/form/CommonStyle';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { RefreshList } from '../../../kit/refresh/RefreshList';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { Loading } from '../../../kit/status/Loading';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { COMPLAINT_TABS, MyComplaintPageState } from '../logic/MyComplaintPageState';
import { type Complaints, complaintRoomText } from '../models/MyComplaintModel';
import { CardRow } from './CardRow';
import { EMPTY_TEXT } from './MyAppointmentPagePage';
import { PropertyTabBar } from './PropertyTabBar';
import './PropertyList.css';

/** The owner's complaints about their rooms: those in progress and those done. */
export const MyComplaintPage = observer(function MyComplaintPage() {
  const state = useRouteController(
    MyComplaintPageState,
    () => {
      const made = new MyComplaintPageState();
      made.initState();
      return made;
    },
    (made) => made.dispose(),
  );
  return (
    <div className="property-list">
      <AppBar title="我的投诉" />
      <PropertyTabBar
        labels={COMPLAINT_TABS.map((t) => t.label)}
        selected={state.tabIndex}
        onSelect={(i) => state.selectTab(i)}
      />
      <div className="property-list__area">
        {commonFutureBuilder({ future: state.startup, callWidget: <ComplaintTabView state={state} /> })}
      </div>
    </div>
  );
});

const ComplaintTabView = observer(function ComplaintTabView({ state }: { state: MyComplaintPageState }) {
  const { list } = state;
  if (list.loading) return <Loading size={50} />;
  if (list.rows === null) return <EmptyWidget text={EMPTY_TEXT} />;
  return (
    <RefreshList
      className="property-list__scroll"
      onLoadMore={() => state.loadOrderData()}
      hasMore={list.hasMore}
    >
      <div className="property-list__cards">
        {list.rows.map((complaint, i) => (
          <ComplaintCard
            key={complaint.complaintId ?? `row-${i}`}
            complaint={complaint}
            onDetail={() => state.openDetail(complaint)}
          />
        ))}
      </div>
    </RefreshList>
  );
});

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
