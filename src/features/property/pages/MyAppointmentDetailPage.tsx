/*
 * Loads one fault report and draws it. The page builds the logic from the route's arguments and
 * hands a request to CommonFutureBuild, whose builder renders BodyWidget. BodyWidget reads the
 * report from logic.model, not from the request's result. As an observer of its own, it can redraw
 * on a model change without the page around it.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { CommonListPage } from '../../../kit/form/CommonListPage';
import { CommonFutureBuild } from '../../../kit/frames/CommonFutureBuild';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteArguments, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { MyAppointmentDetailLogic, shownText } from '../logic/MyAppointmentDetailLogic';
import './MyAppointmentDetailPage.css';

const BLUE = '#0066a8';

/** Whether the fault was resolved, in words: 0 not yet, 1 resolved, anything else refused. */
export function fitText(status: number | null): { text: string; color: string | undefined } {
  // A null status matches neither test, so a report without one also reads 不予解决 in blue. An
  // undefined colour sets no inline style and leaves the text to the stylesheet.
  if (status === 0) return { text: '未解决', color: undefined };
  if (status === 1) return { text: '已解决', color: BLUE };
  return { text: '不予解决', color: BLUE };
}

/**
 * Takes value as unknown because the report's fields are passed in raw and shownText turns them
 * into text. The last row of the card passes line={false} to drop the rule under it.
 */
function Row({ label, value, line = true }: { label: string; value: unknown; line?: boolean }) {
  return (
    <CommonListPage
      height={48}
      bottomLine={line}
      title={<span className="fault-report__label">{label}</span>}
      trailing={<span className="fault-report__value">{shownText(value)}</span>}
      outerAlignment="flex-start"
      innerAlignment="flex-start"
    />
  );
}

/** An older fault report: where, who, when, what, its photos, whether it was resolved; an open one can be called off. */
export const MyAppointmentDetailPage = observer(function MyAppointmentDetailPage() {
  const route = useRoute();
  const args = useRouteArguments();
  const logic = useRouteController(MyAppointmentDetailLogic, () => {
    const made = new MyAppointmentDetailLogic(() => appNavigator().remove(route));
    // Runs before the logic is returned, so the arguments are in place by the time getInit can be
    // called.
    made.onInit(args);
    return made;
  });
  // Keeps the same function while the logic stays the same, so a redraw of the page does not hand
  // CommonFutureBuild a new request.
  const request = useCallback(() => logic.getInit(), [logic]);
  return (
    <div className="fault-report">
      <AppBar title="预约详情" />
      <div className="fault-report__body">
        <CommonFutureBuild request={request} builder={() => <BodyWidget logic={logic} />} />
      </div>
    </div>
  );
});

const BodyWidget = observer(function BodyWidget({ logic }: { logic: MyAppointmentDetailLogic }) {
  const report = logic.model.data;
  // This has to come before any field is read. Without a report the body is just the empty text,
  // with no rows and no cancel button.
  if (report === null) return <EmptyWidget text="暂无数据" />;
  // These strings go to the preview as they are, while each tile turns its own into an address
  // with appendServerAddress. The second tile has i = 1: its label reads 报修图片2 and the preview
  // opens at 1. With no images the whole list is left out.
  const images = logic.images;
  const status = fitText(report.status);
  return (
    <div className="fault-report__content">
      <section className="fault-report__card">
        <Row label="单元/门号" value={report.houseNO} />
        <Row label="报修人" value={report.userName} />
        <Row label="联系电话" value={report.tel} />
        <Row label="预约时间" value={report.appointment} line={false} />
      </section>
      <section className="fault-report__card fault-report__card--padded">
        <h2 className="fault-report__title">报修内容</h2>
        <p className="fault-report__desc">{shownText(report.faultReportDesc)}</p>
        {images.length > 0 && (
          <ul className="fault-report__photos" aria-label="报修图片">
            {images.map((image, i) => (
              // the same key may stand twice in the text: its place tells them apart
              // biome-ignore lint/suspicious/noArrayIndexKey: the photos never move
              <li key={i}>
                <button
                  type="button"
                  className="fault-report__photo"
                  aria-label={`报修图片${i + 1}`}
                  onClick={() => void RouteUtils.getInstance().pushImagePreview(images, i)}
                >
                  <NetworkImage
                    src={ImageUtils.appendServerAddress(image)}
                    width="100%"
                    height="100%"
                    radius={5}
                  />
                </button>
              </li>
            ))}
          </ul>
        )}
      </section>
      <section className="fault-report__card fault-report__card--status">
        <strong>是否解决</strong>
        <span style={{ fontSize: 16, color: status.color }}>{status.text}</span>
      </section>
      {report.status === 0 && (
        <button type="button" className="fault-report__cancel" onClick={() => void logic.cancelAppointment()}>
          取消预约
        </button>
      )}
    </div>
  );
});
