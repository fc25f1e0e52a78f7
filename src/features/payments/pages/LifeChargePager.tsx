/*
 * Draws the life-charge hub from one state object, which the route controller supplies and an
 * effect starts after mounting. The header gets the whole state and takes each tile's icon, title
 * and tap handler from it, so what a tap does is decided in the state and not here. The questions
 * get only a plain list, which they number and separate by position.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { LifeChargePageState, type ProblemItem } from '../logic/LifeChargePageState';
import './LifeChargePager.css';

/** The life-charge hub "生活缴费": four fee tiles and the frequently asked questions. */
export const LifeChargePager = observer(function LifeChargePager() {
  const state = useRouteController(LifeChargePageState, () => new LifeChargePageState());
  // The arrow hands initState's result to React, which accepts nothing or a cleanup function
  // there. Making initState async would break that, since it would return a promise.
  useEffect(() => state.initState(), [state]);

  return (
    <div className="life-charge">
      <AppBar title="生活缴费" style={{ boxShadow: 'none' }} />
      <div className="life-charge__scroll">
        <BuildHeader state={state} />
        <BuildProblem problems={state.problems} />
      </div>
    </div>
  );
});

/**
 * It takes the state rather than the items, so that `items` is read during this observer's own
 * render and a change to it redraws the tiles.
 */
const BuildHeader = observer(function BuildHeader({ state }: { state: LifeChargePageState }) {
  return (
    <section className="life-charge__header">
      <div className="life-charge__band">
        <img
          className="life-charge__title-picture"
          src={ImageUtils.appendAssetAddress('jiaofei/icon_shjf_tit')}
          alt="生活缴费"
        />
        <img
          className="life-charge__illustration"
          src={ImageUtils.appendAssetAddress('jiaofei/undraw_make_it_rain_iwk4')}
          alt=""
        />
      </div>
      <div className="life-charge__tiles">
        {state.items.map((item) => (
          <button key={item.title} type="button" className="life-charge__tile" onClick={item.onTap}>
            <img src={ImageUtils.appendAssetAddress(item.icon)} alt="" width={44} height={44} />
            <span>{item.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * The heading has its own line and every problem but the last is followed by one, so three
 * problems give 1 + 2 lines. The question text is the key and must therefore be unique in the
 * list.
 */
function BuildProblem({ problems }: { problems: readonly ProblemItem[] }) {
  return (
    <section className="life-charge__problems" aria-label="常见问题">
      <h2 className="life-charge__problems-title">常见问题</h2>
      <BuildCrossLine />
      {problems.map((problem, index) => (
        <Fragment key={problem.question}>
          <BuildProblemItem problem={problem} index={index} />
          {index < problems.length - 1 && <BuildCrossLine />}
        </Fragment>
      ))}
    </section>
  );
}

function BuildProblemItem({ problem, index }: { problem: ProblemItem; index: number }) {
  // The index counts from zero and the reader from one: index 0 is shown as "1 . ".
  return (
    <div className="life-charge__problem">
      <p className="life-charge__question">{`${index + 1} . ${problem.question}`}</p>
      <p className="life-charge__answer">{`答：${problem.answer}`}</p>
    </div>
  );
}

function BuildCrossLine() {
  return <hr className="life-charge__line" />;
}
