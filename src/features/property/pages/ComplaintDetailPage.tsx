/*
 * Shows one complaint in three parts: its facts, its photos and the steps of its handling. The
 * route arguments go into a ComplaintDetailLogic, which yields the complaint, the photo addresses
 * and the steps. The page stops at the not-found view when there is no complaint, so the parts
 * below it can rely on having one. The steps are read in a separate observer, which lets them
 * change without redrawing the rest.
 */
import { observer } from 'mobx-react-lite';
import { routeRegistry } from '../../../core/router/RouteRegistry';
import { CommonListPage } from '../../../kit/form/CommonListPage';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteArguments, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { auditHead, auditRemark, ComplaintDetailLogic } from '../logic/ComplaintDetailLogic';
import { type Complaints, complaintRoomText } from '../models/MyComplaintModel';
import { Timeline, TimelineStep } from './PropertyTimeline';
import './ComplaintDetailPage.css';
import './PropertyList.css';

const GREY = { fontSize: 15, color: '#999999' };

/**
 * The label takes a fixed 96 pixels, so short and long labels fill the same column. A null value
 * leaves the right side empty but keeps the row, so the list has the same rows for each complaint.
 */
function InfoRow({ label, value }: { label: string; value: string | null }) {
  return (
    <CommonListPage
      height={48}
      bottomLine
      title={<span style={{ ...GREY, width: 96, display: 'inline-block' }}>{label}</span>}
      trailing={
        <span className="complaint-detail__value" style={GREY}>
          {value ?? ''}
        </span>
      }
      outerAlignment="space-between"
      innerAlignment="flex-end"
    />
  );
}

/** One complaint as the list handed it over, its photos, and how the property company handled it. */
export const ComplaintDetailPage = observer(function ComplaintDetailPage() {
  // Read ahead of the logic because the factory below hands them to onInit.
  const args = useRouteArguments();
  const logic = useRouteController(
    ComplaintDetailLogic,
    () => {
      const made = new ComplaintDetailLogic();
      made.onInit(args);
      return made;
    },
    (made) => made.dispose(),
  );
  // Kept in a local so that the null check also narrows the type for the JSX that follows. The
  // hooks stand above the early return, as React needs them to run in the same order on each
  // render.
  const complaint = logic.complaint;
  // opened without a complaint it can read: there is nothing to show
  if (complaint === null) return <>{routeRegistry.notFound()}</>;
  // The photos come from logic.photoUrls and not from complaint.photos, because the record holds
  // storage keys, which are no addresses an image could load.
  return (
    <div className="complaint-detail">
      <AppBar title="投诉详情" />
      <div className="complaint-detail__body">
        <ComplaintInfo complaint={complaint} />
        <PhotoGrid urls={logic.photoUrls} />
        <div className="complaint-detail__band" />
        <h2 className="complaint-detail__heading">工单信息</h2>
        <AuditTrail logic={logic} />
      </div>
    </div>
  );
});

/**
 * The room line is put together from three fields: floorNum "12", unitNum "3" and roomNum "2204"
 * give "12号楼3单元2204室". A null part is left blank while its suffix stays.
 */
function ComplaintInfo({ complaint }: { complaint: Complaints }) {
  return (
    <>
      <h2 className="complaint-detail__heading">房屋信息</h2>
      <div className="complaint-detail__rows">
        <InfoRow label="投诉编码" value={complaint.complaintId} />
        <InfoRow label="房屋编码" value={complaintRoomText(complaint)} />
        <InfoRow label="类型" value={complaint.typeCdName} />
        <InfoRow label="投诉人" value={complaint.complaintName} />
        <InfoRow label="投诉电话" value={complaint.tel} />
        <InfoRow label="投诉时间" value={complaint.createTime} />
      </div>
      <h2 className="complaint-detail__heading">投诉内容</h2>
      <p className="complaint-detail__content">{complaint.context ?? ''}</p>
    </>
  );
}

function PhotoGrid({ urls }: { urls: readonly string[] }) {
  // Without photos the list is left out entirely, so no empty list labelled "投诉图片" is announced.
  if (urls.length === 0) return null;
  return (
    <ul className="complaint-detail__photos" aria-label="投诉图片">
      {urls.map((url, i) => (
        // the same picture may be attached twice: its place tells them apart
        // biome-ignore lint/suspicious/noArrayIndexKey: the photos never move
        <li key={i} className="complaint-detail__photo">
          <NetworkImage src={url} width={100} height={100} fit="cover" radius={4} alt={`投诉图片${i + 1}`} />
        </li>
      ))}
    </ul>
  );
}

/**
 * An observer of its own, since logic.steps is read here and not in the page: a change of the
 * steps redraws the trail alone.
 */
const AuditTrail = observer(function AuditTrail({ logic }: { logic: ComplaintDetailLogic }) {
  const steps = logic.steps;
  // Null draws nothing at all, whereas an empty array would still draw the timeline, without
  // steps.
  if (steps === null) return null;
  return (
    <div className="complaint-detail__trail">
      <Timeline label="处理记录">
        {steps.map((step, i) => {
          // Null means the step has no remark to show, and the step then gets one text, its head.
          // Otherwise the remark follows the head as a second text.
          const remark = auditRemark(step);
          return (
            // steps carry no id of their own; they come in the workflow's order
            // biome-ignore lint/suspicious/noArrayIndexKey: the trail is replaced as a whole
            <TimelineStep key={i} texts={remark === null ? [auditHead(step)] : [auditHead(step), remark]} />
          );
        })}
      </Timeline>
    </div>
  );
});
