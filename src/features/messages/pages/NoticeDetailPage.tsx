import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteArguments } from '../../../platform/navigation/NavigatorHost';
import { DETAIL_TITLE } from './NewDetailPage';
import { NoticeHtml } from './NoticeHtml';
import './messages.css';

/** A notice of the property company whose body the opener hands over; it asks nothing itself. */
export function NoticeDetailPage() {
  const { content } = useRouteArguments();
  return (
    <div className="msg-notice">
      <AppBar title={DETAIL_TITLE} />
      <div className="msg-notice__area msg-notice__scroll">
        <NoticeHtml html={typeof content === 'string' ? content : null} followLinks={false} />
      </div>
    </div>
  );
}
