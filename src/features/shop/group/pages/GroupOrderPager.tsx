/*
 * Shows the form for one group purchase and hands its actions to GroupOrderState. The draft from
 * the route is parsed and checked first; one that cannot be ordered gives the not-found page, and
 * no order state is created. With a good draft, OrderView creates the state, starts it in an
 * effect and passes it the taps for sharing, address, delivery and payment. Address, delivery and
 * the paying flag are read from the state, while product name, amount and count come straight from
 * the draft.
 */
import { Radio } from 'antd-mobile';
import { UploadOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { settings } from '../../../../core/config/settings';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import type { JsonMap } from '../../../../core/json';
import { logger } from '../../../../core/logger';
import { routeRegistry } from '../../../../core/router/RouteRegistry';
import { ImageUtils } from '../../../../core/utils/ImageUtils';
import { NetworkImage } from '../../../../kit/image/NetworkImage';
import { ScreenUtil } from '../../../../kit/screen/screenUtils';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { useRouteController } from '../../../../platform/navigation/NavigatorHost';
import { GroupOrderModel } from '../../models/GroupOrderModel';
import { EXPRESS_DELIVERY, EXPRESS_PICKUP } from '../../services/GroupService';
import { type Delivery, draftQuantity, GroupOrderState } from '../logic/GroupOrderState';
import './group.css';

/**
 * Both asset addresses are worked out once, when the module loads, and not on each render.
 */
const ARROW = ImageUtils.assetAddress('assets/images/common/ico-arrow-right.png');
const WX_PAY_LOGO = ImageUtils.assetAddress('assets/images/group/logo-wxpay.png');

export interface GroupOrderPagerProps {
  /** the draft as its route carried it */
  orderInfo: JsonMap;
}

/** The route's draft; null when it is none the page can order (its quantity included). */
function readDraft(json: JsonMap): GroupOrderModel | null {
  // A malformed draft may throw in fromJson. Caught here, it becomes null like a bad quantity;
  // thrown during rendering, it would take the page down.
  try {
    const draft = GroupOrderModel.fromJson(json);
    // The quantity is checked before anything is shown, so OrderView can rely on it. The count '1'
    // passes, while '1.5' and '1x' give null and thus the not-found page.
    return draftQuantity(draft) === null ? null : draft;
  } catch (error) {
    logger.d('unreadable order draft in the route', error);
    return null;
  }
}

/** "填写订单": the address, pickup or delivery, and the WeChat payment of one group purchase. */
export function GroupOrderPager({ orderInfo }: GroupOrderPagerProps) {
  // Parsed again only when another orderInfo object arrives. Without the memo each render would
  // repeat the parsing and hand OrderView a new draft object.
  const draft = useMemo(() => readDraft(orderInfo), [orderInfo]);
  // The hooks of the order form live in OrderView, so this early return skips them as a whole and
  // does not change the order of hooks within one component.
  if (draft === null) return <>{routeRegistry.notFound()}</>;
  return <OrderView draft={draft} />;
}

/**
 * Being an observer, it redraws when the address, delivery or paying value it read from the state
 * changes.
 */
const OrderView = observer(function OrderView({ draft }: { draft: GroupOrderModel }) {
  // The state is built from the draft given when it is created, and the last function disposes of
  // it when the controller is released.
  const state = useRouteController(
    GroupOrderState,
    () => new GroupOrderState(draft),
    (made) => made.dispose(),
  );
  // Whatever start returns goes to React as the effect's cleanup, so it has to be nothing or a
  // function, never a promise.
  useEffect(() => state.start(), [state]);
  // The picture takes a fixed share of the screen width: 372 wide gives 372 * 212 / 1240 = 63.6.
  const side = (ScreenUtil.screenWidth * 212) / 1240;
  // Null stands for no address to deliver to; the button then shows the prompt to choose one, and
  // a tap on it calls chooseAddress in either case.
  const address = state.address;
  // The draft's text is shown as it came, '12.0' as ¥12.0, with no calculation. The amount section
  // and the footer share this value and so cannot differ; without an amount the ¥ stands alone.
  const money = draft.totalMoney ?? '';

  return (
    <div className="group-order">
      <AppBar
        title="填写订单"
        actions={
          <button
            type="button"
            className="group-order__share"
            aria-label="分享"
            onClick={() => void state.share()}
          >
            <UploadOutline fontSize={20} color="#fff" />
          </button>
        }
      />
      <div className="group-order__scroll">
        <button type="button" className="group-order__address" onClick={() => void state.chooseAddress()}>
          <span className="group-order__address-text">
            {address === null ? (
              <strong>请选择收货地址</strong>
            ) : (
              <>
                <strong className="group-order__address-line">
                  {address.area ?? ''}
                  {address.address ?? ''}
                </strong>
                <span className="group-order__contact">
                  {address.concatName ?? ''}
                  {'  '}
                  {address.concatPhone ?? ''}
                </span>
              </>
            )}
          </span>
          <img src={ARROW} alt="" width={16} height={16} />
        </button>
        <div className="group-order__gap" />
        <section className="group-order__product">
          <NetworkImage
            src={HttpUtils.getImgUrl(draft.productImg)}
            width={side}
            height={side}
            radius={7}
            fit="cover"
          />
          <p className="group-order__name">{draft.productName ?? ''}</p>
          <span className="group-order__count">
            {'数量  x'}
            {draft.buyCount}
          </span>
        </section>
        <div className="group-order__gap" />
        <section className="group-order__block" aria-label="配送方式">
          <h3>配送方式</h3>
          <Radio.Group value={state.delivery} onChange={(v) => state.setDelivery(v as Delivery)}>
            <Radio value={EXPRESS_PICKUP} className="group-order__choice">
              自提
              <span className="group-order__pickup">（{settings.groupPickupCommunity}自提点）</span>
            </Radio>
            <Radio value={EXPRESS_DELIVERY} className="group-order__choice">
              送货上门
            </Radio>
          </Radio.Group>
        </section>
        <div className="group-order__gap" />
        <section className="group-order__amount">
          <strong>商品总额</strong>
          <strong className="group-order__money">¥{money}</strong>
        </section>
        <div className="group-order__gap" />
        <section className="group-order__block" aria-label="支付方式">
          <h3>支付方式</h3>
          {/* WeChat Pay is group buying's only way to pay: the choice is always made */}
          <div className="group-order__wxpay">
            <span className="group-order__wxpay-name">
              <img src={WX_PAY_LOGO} alt="" width={24} height={24} />
              微信支付
            </span>
            <Radio checked aria-label="微信支付" />
          </div>
        </section>
      </div>
      <footer className="group-order__bar">
        <p className="group-detail__total">
          总计：¥<strong>{money}</strong>
        </p>
        <button
          type="button"
          className="group-detail__buy"
          // a tap while the order is on its way is ignored; the button keeps its look
          aria-busy={state.paying}
          onClick={() => state.onPayTap()}
        >
          立即支付
        </button>
      </footer>
    </div>
  );
});
