/*
 * Shows the form for rating a group order and hands every input straight to a
 * `GroupAppraisalState`, which holds the score, pictures and text and does the submitting. The
 * page keeps no state of its own: as an observer it draws again when the values it read change,
 * including the progress overlay.
 */
import { Rate } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ProgressBar } from '../../../../kit/feedback/ProgressBar';
import { ImgUpShow } from '../../../../kit/picture/ImgUpShow';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { useRouteController } from '../../../../platform/navigation/NavigatorHost';
import { APPRAISAL_MAX_LENGTH, GroupAppraisalState, PICTURE_SLOTS } from '../logic/GroupAppraisalState';
import './group.css';

/**
 * Either number may be null when the route did not carry it; both go to the state unchanged.
 */
export interface GroupAppraisalPagerProps {
  orderNo: string | null;
  pduNo: string | null;
}

/**
 * The positions 0, 1, 2 and so on. Each serves as React key and as the slot number under which a
 * picked picture is stored.
 */
const SLOTS = Array.from({ length: PICTURE_SLOTS }, (_, index) => index);

/** "发表评价": the stars, up to three pictures and a text for a received group order. */
export const GroupAppraisalPager = observer(function GroupAppraisalPager({
  orderNo,
  pduNo,
}: GroupAppraisalPagerProps) {
  // The factory makes the state from the route's numbers, and the last argument disposes it when
  // the route is done with it, so the page must not dispose it itself.
  const state = useRouteController(
    GroupAppraisalState,
    () => new GroupAppraisalState(orderNo, pduNo),
    (made) => made.dispose(),
  );

  // `allowClear` is off so that tapping the current rating again does not drop it to zero. The
  // counter uses `length`, the same UTF-16 measure as `maxLength`, so both reach the limit
  // together.
  return (
    <div className="group-appraisal">
      <AppBar title="发表评价" />
      <div className="group-appraisal__body">
        <form className="group-appraisal__form" onSubmit={(e) => e.preventDefault()} noValidate>
          <div className="group-appraisal__score">
            <span>评分</span>
            <Rate
              aria-label="评分"
              allowHalf
              allowClear={false}
              count={5}
              value={state.score}
              onChange={(value) => state.setScore(value)}
            />
          </div>
          <hr className="group-appraisal__divider" />
          <div className="group-appraisal__slots">
            {SLOTS.map((index) => (
              <ImgUpShow
                key={index}
                index={index}
                label="上传图片"
                color="#9a9a9a"
                onChange={(i, path) => state.setSlot(i, path)}
              />
            ))}
          </div>
          <label className="group-appraisal__text">
            <textarea
              aria-label="评价内容"
              rows={4}
              maxLength={APPRAISAL_MAX_LENGTH}
              placeholder="感觉怎么样，和大家分享一下吧~"
              value={state.content}
              onChange={(e) => state.setContent(e.target.value)}
            />
            <span className="group-appraisal__count">
              {state.content.length}/{APPRAISAL_MAX_LENGTH}
            </span>
          </label>
          <button
            type="button"
            className="group-appraisal__submit"
            // a tap while a submission runs is ignored; the button keeps its look
            aria-busy={state.submitting}
            onClick={(e) => {
              // Takes the focus from the text field before submitting, which on a phone also
              // closes the on-screen keyboard.
              (document.activeElement as HTMLElement | null)?.blur();
              e.currentTarget.blur();
              void state.submit();
            }}
          >
            发表评价
          </button>
        </form>
        <ProgressBar progress={state.progress} show={state.overlay} />
      </div>
    </div>
  );
});
