/*
 * Shows a fixed points history inside a refreshable list. The logic's getInit is run as the
 * request of CommonFutureBuild, whose builder draws the rows, and the same logic then serves the
 * list as its source of refresh and load-more calls. What those loads return does not change the
 * rows, which come from POINT_ROWS.
 */
import { useState } from 'react';
import { CommonFutureBuild } from '../../../kit/frames/CommonFutureBuild';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { IntegralListLogic } from '../logic/IntegralListLogic';
import { FixedRefreshList } from './FixedRefreshList';
import './life.css';

/** The fixed rows of the list: two sign-ins. */
export const POINT_ROWS = [
  { title: '每日签到', amount: '+1', time: '2023-09-21 09:41:59', balance: '余额 1087' },
  { title: '每日签到', amount: '+1', time: '2023-09-21 09:41:59', balance: '余额 1087' },
] as const;

/** The points income and spending: a fixed list with pull-to-refresh and load-more. */
export function IntegralListPage() {
  const logic = useRouteController(IntegralListLogic, () => new IntegralListLogic());
  // React calls a function given to useState once to get the initial value, so the outer arrow is
  // needed to store the inner one instead of running it. The request thus keeps one identity
  // across renders, where an inline arrow would be a new prop each time.
  const [request] = useState(() => () => logic.getInit());
  return (
    <div className="life-page life-points">
      <AppBar title="积分收支明细" style={{ boxShadow: 'none' }} />
      <div className="life-points__body">
        <CommonFutureBuild
          request={request}
          builder={() => (
            <FixedRefreshList loads={logic} className="life-points__list">
              {POINT_ROWS.map((row, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows that never move
                <article key={i} className="life-points__row" aria-label={row.title}>
                  <span className="life-points__line">
                    <b className="life-points__title">{row.title}</b>
                    <b className="life-points__amount">{row.amount}</b>
                  </span>
                  <span className="life-points__line life-points__line--small">
                    <span>{row.time}</span>
                    <span>{row.balance}</span>
                  </span>
                </article>
              ))}
            </FixedRefreshList>
          )}
        />
      </div>
    </div>
  );
}
