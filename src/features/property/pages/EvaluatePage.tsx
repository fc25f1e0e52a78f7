/*
 * Shows three five-star rows and a submit button over one EvaluateLogic. The ratings live in the
 * logic: a tap goes out through a row's onChange to a setter, and the new value comes back as a
 * prop on the next redraw. The route's arguments are handed over when the logic is built, before
 * the first draw reads a rating.
 */
import { Rate } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteArguments, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { EvaluateLogic } from '../logic/EvaluateLogic';
import './EvaluatePage.css';

const UNSELECTED = ImageUtils.assetAddress('assets/images/common/normalImage.png');
const SELECTED = ImageUtils.assetAddress('assets/images/common/selectedImage.png');

/** A star of the bar: the selected picture shows on the stars up to the rating. */
const STAR = (
  <span className="property-evaluate__star">
    <img className="property-evaluate__star-off" src={UNSELECTED} alt="" />
    <img className="property-evaluate__star-on" src={SELECTED} alt="" />
  </span>
);

/**
 * A controlled row that stores nothing itself. With allowClear off, tapping the star that is
 * already the rating does not reset it to 0. Math.trunc drops any fraction, so 4 stays 4 and 3.5
 * would be passed on as 3.
 */
function StarRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: number;
  onChange: (v: number) => void;
}) {
  return (
    <div className="property-evaluate__row">
      <span className="property-evaluate__label">{label}</span>
      <Rate
        aria-label={label}
        className="property-evaluate__bar"
        count={5}
        value={value}
        allowClear={false}
        character={STAR}
        onChange={(v) => onChange(Math.trunc(v))}
      />
    </div>
  );
}

/** The owner rates a finished repair on three scales and sends the evaluation. */
export const EvaluatePage = observer(function EvaluatePage() {
  const route = useRoute();
  const args = useRouteArguments();
  const logic = useRouteController(EvaluateLogic, () => {
    // The callback names this page's own route, so closing does not depend on which page is on top
    // at that moment.
    const made = new EvaluateLogic(() => appNavigator().remove(route));
    made.onInit(args);
    return made;
  });
  return (
    <div className="property-evaluate">
      <AppBar title="工单评价" />
      <div className="property-evaluate__body">
        <StarRow label="综合评分" value={logic.overallRating} onChange={(v) => logic.setOverall(v)} />
        <StarRow label="维修速度" value={logic.speedRating} onChange={(v) => logic.setSpeed(v)} />
        <StarRow label="维修员服务" value={logic.repairerRating} onChange={(v) => logic.setRepairer(v)} />
        <p className="property-evaluate__hint">
          请您填写本次服务感受和评价, 以便给大家提供更好的服务和品质哦!
        </p>
        <button type="button" className="property-evaluate__submit" onClick={() => void logic.subCheck()}>
          评价
        </button>
      </div>
    </div>
  );
});
