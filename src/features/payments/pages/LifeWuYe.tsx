/*
 * Shows the property-fee payments of one house, with the loading left to a state object built for
 * that house. The state's first load decides through commonFutureBuilder what the body shows;
 * after that the paged list asks the state for more while it reports that there is more. Each card
 * folds and unfolds by itself, without the state knowing.
 */
import { DownOutline, UpOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { PagedList } from '../../../kit/refresh/PagedList';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { LifeWuYeState } from '../logic/LifeWuYeState';
import type { WuYeDetailModel } from '../models/WuYeDetailModel';
import { feeTotalText, periodTitle, shortNumber } from './feeTexts';
import './LifeWuYe.css';

/** The property-fee payments of one house, page by page. */
export const LifeWuYe = observer(function LifeWuYe({ indexCode }: { indexCode: string | null }) {
  // The state is tied to the house code it was built with. A null or empty code is passed on as it
  // is and ends in the empty view without a request. The last argument tells the controller how to
  // dispose of the state.
  const state = useRouteController(
    LifeWuYeState,
    () => new LifeWuYeState(indexCode),
    (s) => s.dispose(),
  );
  useEffect(() => state.initState(), [state]);

  return (
    <div className="life-wuye">
      <AppBar title="物业费缴纳记录" style={{ boxShadow: 'none' }} />
      <div className="life-wuye__body">
        {commonFutureBuilder({ callWidget: <BodyWidget state={state} />, future: state.firstLoad })}
      </div>
    </div>
  );
});

/**
 * An observer of its own, because `records` and `hasMore` are read in this render: a further page
 * redraws the list even though the page component above reads only `firstLoad`.
 */
const BodyWidget = observer(function BodyWidget({ state }: { state: LifeWuYeState }) {
  // A row is identified by its order number, or by its id where that is null or undefined. Two
  // records with the same identity would be confused as rows.
  return (
    <PagedList
      className="life-wuye__list"
      onLoadMore={() => state.onLoadData()}
      hasMore={state.hasMore}
      rows={state.records}
      empty={<EmptyWidget text="空空如也" />}
      rowsClassName="life-wuye__cards"
      rowId={(record) => record.orderNo ?? record.id}
      estimatedRowHeight={150}
      renderRow={(record) => <DetailItem record={record} />}
    />
  );
});

function DetailItem({ record }: { record: WuYeDetailModel }) {
  const [open, setOpen] = useState(false);
  // The rows and the total are both made from this one list, so a fee added here shows up and is
  // counted: 30, 5 and 10 give three rows and a total of 45.0.
  const fees: Array<[string, number | null]> = [
    ['物业服务费', record.propertyCosts],
    ['住宅垃圾服务费', record.hygieneFee],
    ['电梯电费分摊', record.elevatorFee],
  ];
  // Missing texts become empty strings, while amounts and dates go through the formatting helpers,
  // which are handed the nulls.
  return (
    <article className="life-wuye__card">
      <div className="life-wuye__time">缴费时间：{record.createTime ?? ''}</div>
      <div className="life-wuye__divider" />
      <div className="life-wuye__house">
        {record.communityName ?? ''}
        {record.houseName ?? ''}
      </div>
      <div className="life-wuye__period-row">
        <span className="life-wuye__period">{periodTitle(record.startingDate, record.expireDate)}</span>
        <span className="life-wuye__paid">¥{shortNumber(record.paidPrice)}</span>
      </div>
      {open && (
        <dl className="life-wuye__breakdown">
          {fees.map(([label, value]) => (
            <div key={label} className="life-wuye__fee-row">
              <dt>{label}</dt>
              <dd>¥{shortNumber(value)}/月</dd>
            </div>
          ))}
          <div className="life-wuye__fee-row">
            <dt>物业费总计</dt>
            <dd>¥{feeTotalText(fees.map(([, value]) => value))}月</dd>
          </div>
        </dl>
      )}
      <button
        type="button"
        className="life-wuye__toggle"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        {open ? '收起详情' : '展开详情'}
        {open ? <UpOutline aria-hidden="true" /> : <DownOutline aria-hidden="true" />}
      </button>
    </article>
  );
}
