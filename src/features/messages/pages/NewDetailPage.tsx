/*
 * Shows one notice under a fixed title, fetched by the number in the route arguments. The
 * controller's future drives the frame around the body, and the body reads the model that the
 * controller holds.
 */
import { observer } from 'mobx-react-lite';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteArguments, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { NewDetailLogic } from '../logic/NewDetailLogic';
import { NoticeHtml } from './NoticeHtml';
import './messages.css';

export const DETAIL_TITLE = '消息详情';

const DetailBody = observer(function DetailBody({ logic }: { logic: NewDetailLogic }) {
  // Without a number nothing is fetched and the model stays null; the page is then empty rather
  // than failed.
  if (logic.model === null) return <div />;
  return (
    <div className="msg-notice__scroll">
      <NoticeHtml html={logic.model.content} followLinks />
    </div>
  );
});

/** A notice or article of the main backend by its number, with its HTML body. */
export const NewDetailPage = observer(function NewDetailPage() {
  const args = useRouteArguments();
  const logic = useRouteController(NewDetailLogic, () => {
    const made = new NewDetailLogic(args.noticeNo);
    // Started while the controller is being made, so its future is under way before the render
    // below reads it.
    made.start();
    return made;
  });
  return (
    <div className="msg-notice">
      <AppBar title={DETAIL_TITLE} />
      <div className="msg-notice__area">
        {commonFutureBuilder({ future: logic.future, callWidget: <DetailBody logic={logic} /> })}
      </div>
    </div>
  );
});
