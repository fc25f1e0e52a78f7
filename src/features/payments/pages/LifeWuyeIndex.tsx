/*
 * Draws the page on which a house's property fee is paid months ahead. One LifeWuyeIndexState,
 * tied to the route, holds the houses, the current house, the chosen term and the way to pay; the
 * blocks read it and send each choice back through its methods. Content stands between the house
 * list and the blocks, so these are drawn only with a current house, which they get as a prop. The
 * one thing kept outside that state is whether the house menu is open.
 */
import { Button } from 'antd-mobile';
import { CheckCircleFill, DownFill } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Application } from '../../../core/Application';
import { routePaths } from '../../../core/router/routePaths';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { NumberUtil } from '../../../core/utils/NumberUtil';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { Money } from '../../../kit/money/Money';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useBackHandler, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { type PayMethodLook, PayMethodPicker } from '../components/PayMethodPicker';
import { LifeWuyeIndexState } from '../logic/LifeWuyeIndexState';
import { PAY_METHODS } from '../logic/payChoice';
import type { WuYeModel } from '../models/WuYeModel';
import { paidUntilText } from './feeTexts';
import './LifeWuyeIndex.css';
import { listKeys } from '../../../kit/widgets/listKeys';

/**
 * Resolved once when the module loads and used both for the chooser button and for the rows of its
 * menu.
 */
const HOUSE_ICON = ImageUtils.assetAddress('assets/images/door/icon_door_fc_sel.png');

/** A house's amount as received: the shortest decimal, with a digit after the point. */
const amount = (value: number | null) => (value === null ? '--' : NumberUtil.decimalText(value));

/**
 * A module constant, so PayMethodPicker gets the same object on every render. The input class is
 * the one the term radios in Terms use, so a style change to it reaches both groups.
 */
const PAY_METHOD_LOOK: PayMethodLook = {
  group: 'life-wuye-index__methods',
  row: 'life-wuye-index__method',
  input: 'life-wuye-index__input',
  label: 'life-wuye-index__method-label',
  iconSize: 26,
  // Both marks are hidden from assistive technology, as they only repeat in a picture what is
  // chosen.
  mark: (chosen) =>
    chosen ? (
      <CheckCircleFill className="life-wuye-index__radio life-wuye-index__radio--on" aria-hidden="true" />
    ) : (
      <span className="life-wuye-index__radio" aria-hidden="true" />
    ),
};

/**
 * The property-fee page: a house of the signed-in user, 1, 3, 6 or 12 months paid in advance by
 * WeChat Pay or Alipay, and the house's fees.
 */
export const LifeWuyeIndex = observer(function LifeWuyeIndex() {
  // Building and disposing of the state are handed over together, so whatever the state holds on
  // to is let go through its own dispose.
  const state = useRouteController(
    LifeWuyeIndexState,
    () => new LifeWuyeIndexState(),
    (s) => s.dispose(),
  );
  // Effects run after the first render, so houseListFuture is read once before initState has run
  // and must already suit commonFutureBuilder. The arrow passes on what initState returns, and
  // React takes a returned function as cleanup; initState must therefore not become async, as a
  // promise is no valid cleanup.
  useEffect(() => state.initState(), [state]);

  return (
    <div className="life-wuye-index">
      <AppBar title="物业费缴纳" style={{ boxShadow: 'none' }} />
      <div className="life-wuye-index__body">
        {commonFutureBuilder({ callWidget: <Content state={state} />, future: state.houseListFuture })}
      </div>
    </div>
  );
});

/**
 * Reads the houses itself instead of getting them from the page, so a changed list or current
 * house redraws this part without the page around it.
 */
const Content = observer(function Content({ state }: { state: LifeWuyeIndexState }) {
  // Both checks are needed: the list can be empty, and a filled list can still be without a
  // current house. Past this point the house is known to be there, so the blocks take it as a prop
  // that is never null.
  if (state.houses.length === 0 || !state.currentHouse) {
    return (
      <div className="life-wuye-index__empty">
        <EmptyWidget text="您暂无房产" />
      </div>
    );
  }
  return (
    <div className="life-wuye-index__scroll">
      <Header state={state} house={state.currentHouse} />
      <Terms state={state} house={state.currentHouse} />
      <Details house={state.currentHouse} />
    </div>
  );
});

/**
 * The open menu is a matter of this block alone, so it is kept in local state and is closed again
 * whenever the block is mounted anew.
 */
const Header = observer(function Header({ state, house }: { state: LifeWuyeIndexState; house: WuYeModel }) {
  const [menuOpen, setMenuOpen] = useState(false);
  // With the menu open, a back press closes it and reports true, as handled; with it closed, false
  // leaves the press to the page. Without the first check the page could not be left with the back
  // key.
  useBackHandler(() => {
    if (!menuOpen) return false;
    setMenuOpen(false);
    return true;
  });

  // Keys match the houses by position, so they must come from the same array the menu maps over.
  // An id of 7 with the code A-01 gives "7-A-01"; a house without an id gives null and leaves its
  // key to listKeys.
  const houseKeys = listKeys(state.houses, (h) => (h.id === null ? null : `${h.id}-${h.indexCode}`));

  // A missing indexCode becomes an empty string, as the route builder is given a string in either
  // case. Without a router the tap does nothing.
  const openRecords = () => {
    void Application.router?.navigateTo(routePaths.lifeWuYe(house.indexCode ?? ''), { transition: 'fadeIn' });
  };

  // The mask and the menu exist only while the menu is open. The mask catches a tap beside the
  // menu and closes it with the house unchanged.
  return (
    <section className="life-wuye-index__header">
      <div className="life-wuye-index__chooser-wrap">
        <button
          type="button"
          className="life-wuye-index__chooser"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <img src={HOUSE_ICON} alt="" width={20} height={20} />
          <span className="life-wuye-index__chooser-text">{house.label}</span>
          <DownFill className="life-wuye-index__chooser-arrow" aria-hidden="true" />
        </button>
        {menuOpen && (
          <>
            <div className="life-wuye-index__menu-mask" onClick={() => setMenuOpen(false)} />
            <div className="life-wuye-index__menu" role="menu" aria-label="选择房产">
              {state.houses.map((h, i) => (
                <button
                  key={houseKeys[i]}
                  type="button"
                  role="menuitem"
                  className="life-wuye-index__menu-row"
                  onClick={() => {
                    // Closed here explicitly, because choosing the house that is already current
                    // need not change anything else.
                    setMenuOpen(false);
                    // The choice goes to the shared state, not to this block: when currentHouse
                    // changes, Content hands the new house to all three blocks at once.
                    state.selectHouse(h);
                  }}
                >
                  <img src={HOUSE_ICON} alt="" width={18} height={18} />
                  <span>{h.label}</span>
                </button>
              ))}
            </div>
          </>
        )}
      </div>
      <div className="life-wuye-index__paid-card">
        <span className="life-wuye-index__paid-text">{paidUntilText(state.paidUntil)}</span>
        <button type="button" className="life-wuye-index__records-link" onClick={openRecords}>
          缴费记录 &gt;
        </button>
      </div>
    </section>
  );
});

/**
 * The position in state.months is what ties this block to the state: priceOf, monthIndex and
 * selectMonth all take or give it, not the number of months. With terms of 1, 3, 6 and 12, a tap
 * on 6 calls selectMonth(2).
 */
const Terms = observer(function Terms({ state, house }: { state: LifeWuyeIndexState; house: WuYeModel }) {
  return (
    <section className="life-wuye-index__block">
      <h2 className="life-wuye-index__heading">选择缴费期限</h2>
      <div className="life-wuye-index__options" role="radiogroup" aria-label="选择缴费期限">
        {state.months.map((months, index) => {
          // A null price is drawn as "--", so a term without a price still keeps its place and can
          // be chosen.
          const price = state.priceOf(index);
          const chosen = index === state.monthIndex;
          // The month count serves as the key, so a term may appear only once in state.months. The
          // price and the monthly amount go through different formatters, so the two can show a
          // different number of decimals.
          return (
            <label
              key={months}
              className={`life-wuye-index__option${chosen ? ' life-wuye-index__option--chosen' : ''}`}
            >
              <input
                type="radio"
                name="months"
                className="life-wuye-index__input"
                checked={chosen}
                onChange={() => state.selectMonth(index)}
              />
              <span className="life-wuye-index__option-months">{months}个月</span>
              <span className="life-wuye-index__option-price">
                ¥{price === null ? '--' : Money.fixedText(price)}
              </span>
              <span className="life-wuye-index__option-monthly">¥{amount(house.total)}/月</span>
            </label>
          );
        })}
      </div>

      <h2 className="life-wuye-index__heading">选择支付方式</h2>
      <PayMethodPicker
        methods={PAY_METHODS}
        value={state.payMethod}
        onChange={(method) => state.setPayMethod(method)}
        name="payMethod"
        label="选择支付方式"
        look={PAY_METHOD_LOOK}
      />

      <Button
        block
        shape="rounded"
        color="primary"
        className="life-wuye-index__pay"
        onClick={() => state.onPayTap()}
      >
        确定缴费
      </Button>
    </section>
  );
});

/**
 * Not an observer, unlike the other blocks: it redraws when Content does, so changing a field
 * inside the same house object would not be noticed here.
 */
function Details({ house }: { house: WuYeModel }) {
  // The total is the house's own figure and is not added up from the three rows above it. A null
  // fee reads "¥--/月", while a fee of zero is shown as a number. The labels double as keys and
  // must stay distinct.
  const rows: Array<[string, number | null]> = [
    ['物业服务费', house.propertyCosts],
    ['住宅垃圾服务费', house.hygieneFee],
    ['电梯电费分摊', house.elevatorFee],
    ['物业费总计', house.total],
  ];
  return (
    <section className="life-wuye-index__block">
      <h2 className="life-wuye-index__heading">物业费详细</h2>
      <dl className="life-wuye-index__details">
        {rows.map(([label, value]) => (
          <div key={label} className="life-wuye-index__detail-row">
            <dt>{label}</dt>
            <dd>¥{amount(value)}/月</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
