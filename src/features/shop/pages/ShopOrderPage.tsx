/*
 * Draws the checkout from a ShopOrderState built with the page's arguments and released through
 * its dispose. The page holds no data of its own: store groups, payment method, total and busy
 * flag are read from the state while rendering, and taps go back to it as setPayMethod,
 * chooseAddress and onPayTap. Being MobX observers, the page and its address card redraw when the
 * values they read change. Amounts arrive in fen and become text through yuanText at the moment of
 * drawing.
 */
import { Button } from 'antd-mobile';
import { EnvironmentOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { PAY_METHODS, type PayMethodLook, PayMethodPicker } from '../../payments';
import { HeaderStore } from '../components/HeaderStore';
import { ShopProDuctDetail } from '../components/ShopProDuctDetail';
import { type ShopOrderArgs, ShopOrderState } from '../logic/ShopOrderState';
import { yuanText } from '../logic/shopMoney';
import { SelectMark } from './SelectMark';
import './shopPages.css';

/**
 * Kept at module level so the picker receives the same look object on every render. The row also
 * carries the shop-card class, which gives a payment method the same class as the address and
 * store cards.
 */
const PAY_METHOD_LOOK: PayMethodLook = {
  group: 'shop-order__methods',
  row: 'shop-card shop-order__method',
  input: 'shop-order__radio',
  label: 'shop-order__method-label',
  iconSize: 15,
  mark: (chosen) => <SelectMark selected={chosen} />,
};

/**
 * The checkout, "购买下单": the delivery address, the goods store by store with what they cost,
 * the payment method and "去支付". Opened with one product bought at once or with the cart.
 */
export const ShopOrderPage = observer(function ShopOrderPage(args: ShopOrderArgs) {
  const state = useRouteController(
    ShopOrderState,
    () => new ShopOrderState(args),
    (s) => s.dispose(),
  );
  // The effect depends on the state object alone, so an ordinary redraw does not run initState
  // again. Whatever initState returns is handed to React as the effect's cleanup.
  useEffect(() => state.initState(), [state]);

  // Subtotals and the total are whole sums in fen, a hundredth of a yuan: 108000 fen stand for
  // 1080 yuan. Keep arithmetic in the state, since yuanText gives text. The pay button reports a
  // running payment through aria-busy but is not disabled, so a further tap still reaches
  // onPayTap.
  return (
    <div className="shop-page shop-order">
      <AppBar title="购买下单" style={{ boxShadow: 'none' }} />
      <div className="shop-page__scroll">
        <AddressCard state={state} />
        {state.groups.map((group) => (
          <section key={group.key} className="shop-card" aria-label={group.storeName}>
            <div className="shop-card__head">
              <HeaderStore storeName={group.storeName} color={0xff000000} />
            </div>
            <div className="shop-divider" />
            {group.lines.map(({ key, product }) => (
              <ShopProDuctDetail key={key} product={product} />
            ))}
            <div className="shop-divider" />
            <div className="shop-card__sum">
              <span>实付金额</span>
              <span className="shop-price">￥{yuanText(group.subtotalFen)}</span>
            </div>
          </section>
        ))}
        <PayMethodPicker
          methods={PAY_METHODS}
          value={state.payMethod}
          onChange={(method) => state.setPayMethod(method)}
          name="shopPayMethod"
          label="支付方式"
          look={PAY_METHOD_LOOK}
        />
      </div>
      <footer className="shop-bar shop-order__bar">
        <div className="shop-order__total">
          合计:<span className="shop-price shop-order__total-price">￥{yuanText(state.totalFen)}</span>
        </div>
        <div className="shop-order__action">
          <Button
            shape="rounded"
            color="primary"
            className="shop-order__pay"
            aria-busy={state.paying}
            onClick={() => state.onPayTap()}
          >
            去支付
          </Button>
        </div>
      </footer>
    </div>
  );
});

/**
 * An observer of its own, because address is read here and not in the page: a newly chosen address
 * redraws this card without the page's store list.
 */
const AddressCard = observer(function AddressCard({ state }: { state: ShopOrderState }) {
  // Without an address the card shows a prompt to add one, and it stays a button in both cases, so
  // chooseAddress can be reached either way. Missing parts of an address read as empty text, never
  // as "null".
  const address = state.address;
  return (
    <button
      type="button"
      className="shop-card shop-order__address"
      onClick={() => void state.chooseAddress()}
    >
      {address ? (
        <>
          <EnvironmentOutline className="shop-order__address-icon" aria-hidden="true" />
          <span className="shop-order__address-text">
            <span className="shop-order__address-who">{`${address.concatName ?? ''}    ${address.concatPhone ?? ''}`}</span>
            <span className="shop-order__address-where">{`${address.area ?? ''}  ${address.address ?? ''}`}</span>
          </span>
          <RightOutline className="shop-order__chevron" aria-hidden="true" />
        </>
      ) : (
        <span className="shop-order__address-empty">地址为空，请添加地址</span>
      )}
    </button>
  );
});
