/*
 * Shows the orders of one tab at a time from a ShopOrderStatusState, which starts its first load
 * as soon as it is made. The tab bar reports a tap by index to switchTab, and commonFutureBuilder
 * is given the list together with the state's firstLoad. The list then picks between a spinner, an
 * empty notice and paged cards, asking getOrderData for more. Each card derives its status from
 * the order and offers the matching actions, which go back to the same state.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { NumberUtil } from '../../../core/utils/NumberUtil';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { PagedList } from '../../../kit/refresh/PagedList';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { Loading } from '../../../kit/status/Loading';
import { IndicatorTabs, RoundUnderlineTabIndicator } from '../../../kit/tabs/RoundUnderlineTabIndicator';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { customOutLineButton } from '../components/customOutLineButton';
import { HeaderStore } from '../components/HeaderStore';
import { ShopProDuctDetail } from '../components/ShopProDuctDetail';
import { ORDER_TABS, orderStatus, ShopOrderStatusState } from '../logic/ShopOrderStatusState';
import type { OrderModel } from '../models/OrderModel';
import { confirmShopDialog } from './confirmShopDialog';
import './shopPages.css';
import './ShopOrderStatusPage.css';

/** the red of the selected tab, its mark and the order's actions */
const TAB_RED = 0xfff92623;
const ACTION_RED = 0xffff3f13;
/**
 * Built once for the module: the indicator depends on constants alone, so renders can share it.
 */
const INDICATOR = new RoundUnderlineTabIndicator({ borderSide: { color: TAB_RED, width: 3.5 } });

/**
 * The user's shop orders, "我的订单", under five tabs by state: cancel and pay the unpaid ones,
 * confirm the receipt of the dispatched ones.
 */
export const ShopOrderStatusPage = observer(function ShopOrderStatusPage({
  initIndex,
}: {
  /**
   * Index of the tab to open first, counted from 0 in the order of ORDER_TABS.
   */
  initIndex: number;
}) {
  const state = useRouteController(
    ShopOrderStatusState,
    () => {
      // The state asks for the cancel confirmation through this callback, so it needs no dialog
      // component itself; the page supplies the dialog.
      const made = new ShopOrderStatusState(initIndex, {
        confirmCancel: () => confirmShopDialog('确认取消订单', false),
      });
      // Loading starts inside the factory, so it is under way before the render below reads
      // state.firstLoad. Moved into an effect, it would start only after that first read.
      made.startLoading();
      return made;
    },
    (s) => s.dispose(),
  );
  // This runs after the first render has been committed, so startLoading in the factory comes
  // before initState.
  useEffect(() => state.initState(), [state]);

  // Tab keys are positions written as text: tapping the third tab reports "2", and switchTab
  // receives 2. Reordering ORDER_TABS therefore changes which tab an index means, for initIndex as
  // well.
  return (
    <div className="shop-page shop-orders">
      <AppBar title="我的订单" style={{ boxShadow: 'none' }} />
      <IndicatorTabs
        className="shop-orders__tabs"
        indicator={INDICATOR}
        activeKey={String(state.tabIndex)}
        onChange={(key) => state.switchTab(Number(key))}
      >
        {ORDER_TABS.map(({ label }, i) => (
          <IndicatorTabs.Tab key={String(i)} title={label} />
        ))}
      </IndicatorTabs>
      <div className="shop-page__body shop-orders__area">
        {commonFutureBuilder({ callWidget: <OrderList state={state} />, future: state.firstLoad })}
      </div>
    </div>
  );
});

const OrderList = observer(function OrderList({ state }: { state: ShopOrderStatusState }) {
  // The spinner needs both conditions. With orders already present, loading another page must keep
  // the list on screen; testing loading alone would replace it and lose the reader's place.
  if (state.loading && state.orders.length === 0) return <Loading size={50} />;
  // Reached with no orders only when nothing is loading, so the empty notice does not flash up
  // during a first load.
  if (state.orders.length === 0) return <EmptyWidget text="空空如也" />;
  // Rows are identified by order number, falling back to the id when there is none. A stable
  // identity matters because orders can change while the list is shown. The height of 260 is an
  // estimate, not a fixed size.
  return (
    <PagedList
      className="shop-orders__list"
      onLoadMore={() => state.getOrderData()}
      hasMore={state.hasMore}
      rows={state.orders}
      rowsClassName="shop-orders__cards"
      rowId={(order) => order.orderNo ?? order.id}
      estimatedRowHeight={260}
      renderRow={(order) => <OrderCard state={state} order={order} />}
    />
  );
});

const OrderCard = observer(function OrderCard({
  state,
  order,
}: {
  state: ShopOrderStatusState;
  order: OrderModel;
}) {
  const status = orderStatus(order);
  // Stays null for a status without actions, and the card then leaves out the whole action row.
  let actions: ReactNode = null;
  // The comparison is with the status text itself, so these literals must match what orderStatus
  // returns. Unpaid orders get cancel and pay, dispatched ones get the receipt confirmation, and
  // other statuses get no button.
  if (status === '待付款') {
    actions = (
      <>
        {customOutLineButton(() => void state.delOrder(order), '取消订单')}
        {customOutLineButton(() => state.onPayTap(order), '去付款', { color: ACTION_RED })}
      </>
    );
  } else if (status === '已发货') {
    actions = customOutLineButton(() => void state.confirmOrder(order), '确认收货', {
      color: ACTION_RED,
    });
  }
  // Missing texts are drawn as empty, and a missing product list as no products. A null paid price
  // leaves the currency sign alone instead of showing a zero that nobody paid.
  return (
    <article className="shop-card shop-orders__card" aria-label={`订单 ${order.orderNo ?? ''}`}>
      <div className="shop-card__head">
        <HeaderStore storeName={order.storeName ?? ''} color={0xff000000} />
        <span className="shop-orders__status">{status}</span>
      </div>
      <div className="shop-divider" />
      <div className="shop-orders__products">
        {(order.productList ?? []).map((product, i) => (
          // an order lists its products once each, in its own order
          // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
          <ShopProDuctDetail key={i} product={product} />
        ))}
      </div>
      <div className="shop-divider" />
      <div className="shop-card__sum">
        <span>实付金额</span>
        <span className="shop-price">
          ￥{order.paidPrice === null ? '' : NumberUtil.decimalText(order.paidPrice)}
        </span>
      </div>
      <div className="shop-divider" />
      <div className="shop-orders__meta">
        <span>{`订单编号    ${order.orderNo ?? ''}`}</span>
        <span>{`创建时间    ${order.createTime ?? ''}`}</span>
      </div>
      {actions && <div className="shop-orders__actions">{actions}</div>}
    </article>
  );
});
