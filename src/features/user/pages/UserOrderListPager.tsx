/*
 * Shows the user's orders as a list of cards whose buttons run the actions. One
 * UserOrderListPagerState per route holds the list on screen and, after a successful action, a
 * second one that loads behind it. PageSourceList asks the state for pages and hands each order to
 * OrderCard, which draws it with the helpers of orderCard. Actions turns the order's allowed
 * actions into buttons, and their taps go back to the same state, closing the circle.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect } from 'react';
import { AppColors } from '../../../core/config/AppColors';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { DateUtils } from '../../../core/utils/DateUtils';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { Money } from '../../../kit/money/Money';
import { PageSourceList } from '../../../kit/refresh/PageSourceList';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import {
  firstLine,
  logisticsText,
  type OrderAction,
  orderActions,
  orderStatusText,
} from '../logic/orderCard';
import { DELETED, RECEIVED, UserOrderListPagerState } from '../logic/UserOrderListPagerState';
import type { OrderItem } from '../models/OrderItem';
import './UserOrderListPager.css';

/** An amount in yuan as the card prints it after "¥": 12 reads "12.0". */
const yuan = (value: number | null) => (value === null ? '' : Money.decimalText(Money.fenOf(value)));

/**
 * "我的订单": the user's shop and group orders in one list, a card each with its state, its
 * delivery and the actions its state allows. After a successful action a fresh list loads out of
 * sight behind the one shown, which keeps its orders on screen until the fresh one is drawn.
 */
export const UserOrderListPager = observer(function UserOrderListPager() {
  const state = useRouteController(
    UserOrderListPagerState,
    () => new UserOrderListPagerState(),
    (s) => s.dispose(),
  );
  // React treats what initState returns as the effect's cleanup, so it has to return nothing or a
  // function.
  useEffect(() => state.initState(), [state]);
  // Both lists are siblings under their own keys. When the next list moves into the place of the
  // shown one, its key goes with it, so React keeps its mounted rows and merely changes the class;
  // keys by position would mount it afresh. Each source passes its list along, so the state knows
  // which of the two a page belongs to. The waiting one is hidden from assistive technology, or
  // every order would be read twice.
  return (
    <div className="user-orders">
      <AppBar title="我的订单" />
      <div className="user-orders__body">
        {[state.list, state.nextList].map((list) =>
          list === null ? null : (
            <div
              key={list.key}
              className={
                list === state.nextList ? 'user-orders__run user-orders__run--next' : 'user-orders__run'
              }
              aria-hidden={list === state.nextList ? true : undefined}
            >
              <PageSourceList<OrderItem>
                source={(shown) => state.orderPage(shown, list)}
                estimatedRowHeight={210}
                dividers={false}
                rowsClassName="user-orders__list"
                renderItem={(order) => <OrderCard state={state} order={order} />}
              />
            </div>
          ),
        )}
      </div>
    </div>
  );
});

/**
 * An observer of its own, so a change in something a card reads redraws that card and not the
 * whole list.
 */
const OrderCard = observer(function OrderCard({
  state,
  order,
}: {
  state: UserOrderListPagerState;
  order: OrderItem;
}) {
  // May be nothing for an order without product lines; the price and the count then go with the
  // block, since they are drawn inside it. A line without sellCount counts as 1, so it reads
  // "共1件".
  const line = firstLine(order);
  return (
    <article className="user-order" aria-label={`订单号：${order.orderNo ?? ''}`}>
      <div className="user-order__head">
        <span>订单号：{order.orderNo ?? ''}</span>
        <span>{DateUtils.getShow(order.createTime ?? '')}</span>
      </div>
      {line ? (
        <div className="user-order__line">
          <NetworkImage src={HttpUtils.getImgUrl(line.descImgUrls)} width={80} height={80} />
          <div className="user-order__names">
            <span className="user-order__title">{line.title ?? ''}</span>
            <span className="user-order__subtitle">{line.showTitle ?? ''}</span>
          </div>
          <div className="user-order__sum">
            <span className="user-order__price">¥{yuan(order.paidPrice)}</span>
            <span>共{line.sellCount ?? 1}件</span>
          </div>
        </div>
      ) : null}
      <div className="user-order__state">
        <span>订单状态:{orderStatusText(order)}</span>
        <span>物流:{logisticsText(order)}</span>
      </div>
      <Actions state={state} order={order} />
    </article>
  );
});

/**
 * The actions drawn in grey; the others get the primary colour.
 */
const GREY: readonly OrderAction[] = ['删除', '发表评价'];

function Actions({ state, order }: { state: UserOrderListPagerState; order: OrderItem }) {
  const actions = orderActions(order);
  if (actions.length === 0) return null;
  // The Record type makes the compiler ask for a handler for every action, so a new label cannot
  // be added without one. The labels serve as keys and as button text alike. The changes '-2' and
  // '2' are texts, as the request sends them.
  const run: Record<OrderAction, () => void> = {
    删除: () => void state.updateOrder(order, '-2', DELETED),
    确认收货: () => void state.updateOrder(order, '2', RECEIVED),
    去支付: () => void state.toPay(order),
    发表评价: () => state.review(order),
    再次购买: () => state.buyAgain(order),
  };
  return (
    <div className="user-order__actions">
      {actions.map((action) => {
        const color = GREY.includes(action) ? '#999999' : AppColors.primaryColor.css;
        // CSSProperties does not know custom properties, hence the cast. The antd-mobile button
        // takes its border and text colours from these two: "删除" gets #999999 for both.
        const style = { '--border-color': color, '--text-color': color } as CSSProperties;
        return (
          <Button
            key={action}
            className="user-order__button"
            shape="rounded"
            fill="outline"
            style={style}
            onClick={run[action]}
          >
            {action}
          </Button>
        );
      })}
    </div>
  );
}
