/*
 * Renders the phone top-up form over a PhoneChargePageState that belongs to the route; the
 * observer wrapper redraws the form when observable values it read from that state change. Input
 * flows back through the state's setters, leaving the field hands its text to onFocusLost, and the
 * pay button hands it to onPay. The ref to the input is shared by the tap handler, the amount
 * tiles and the pay button, which use it to recognise the field, to take the focus from it or to
 * read its text.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { Screen } from '../../../kit/screen/Screen';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { type PayMethodLook, PayMethodPicker } from '../components/PayMethodPicker';
import { PhoneChargePageState } from '../logic/PhoneChargePageState';
import { PAY_METHODS } from '../logic/payChoice';
import './PhoneChargePager.css';

const PAY_LOOK: PayMethodLook = {
  group: 'phone-charge__methods',
  row: 'phone-charge__method',
  input: 'phone-charge__input',
  label: 'phone-charge__method-label',
  iconSize: 26,
  // Decoration only: aria-hidden keeps the mark away from screen readers.
  mark: (chosen) => (
    <span className={`phone-charge__radio${chosen ? ' phone-charge__radio--on' : ''}`} aria-hidden="true" />
  ),
};

/** The phone top-up: a mobile number, a face value and a way to pay. */
export const PhoneChargePager = observer(function PhoneChargePager() {
  // The factory and the disposer are handed over together, so the state's life follows the route:
  // in the page's test the WeChat subscriptions drop from 1 to 0 once the route has left.
  const state = useRouteController(
    PhoneChargePageState,
    () => new PhoneChargePageState(),
    (made) => made.dispose(),
  );
  const field = useRef<HTMLInputElement>(null);
  // The arrow passes on what initState returns, so a function returned there would become the
  // effect's cleanup. A redraw with the same state does not run it again.
  useEffect(() => state.initState(), [state]);

  // Taking the focus away fires the input's onBlur, so a call here also runs state.onFocusLost. On
  // a field without the focus it does nothing.
  const blurField = () => field.current?.blur();

  return (
    <div className="phone-charge">
      <AppBar title="话费充值" style={{ boxShadow: 'none' }} />
      {/* a tap anywhere on the list closes the keyboard */}
      <div
        className="phone-charge__scroll"
        onClick={(event) => {
          // Clicks of the elements inside bubble up to here. The field is left out, since closing
          // the keyboard on the very tap that opens it would undo that tap.
          if (event.target !== field.current) Screen.closeKeyboard();
        }}
      >
        <section className="phone-charge__band">
          <label className="phone-charge__band-label" htmlFor="phone-charge-number">
            默认充值电话号码
          </label>
          <div className="phone-charge__field">
            <input
              id="phone-charge-number"
              ref={field}
              className="phone-charge__number"
              type="tel"
              inputMode="numeric"
              maxLength={11}
              placeholder="请输入充值号码"
              autoComplete="tel"
              value={state.phone}
              onChange={(event) => state.setPhone(event.target.value)}
              onBlur={(event) => state.onFocusLost(event.target.value)}
            />
            {state.phone !== '' && (
              <button
                type="button"
                className="phone-charge__clear"
                aria-label="清除号码"
                onMouseDown={(event) => event.preventDefault()}
                onClick={(event) => {
                  // clearing keeps the focus where it is: no focus-loss check for it
                  event.stopPropagation();
                  // Emptying the text also removes this button, which is drawn only while the
                  // number is not empty.
                  state.setPhone('');
                }}
              >
                <img src={ImageUtils.appendAssetAddressNew('icon_hf_del')} alt="" width={20} height={20} />
              </button>
            )}
          </div>
        </section>

        <section className="phone-charge__card">
          <h2 className="phone-charge__heading">选择充值金额</h2>
          <div className="phone-charge__tiles" role="radiogroup" aria-label="选择充值金额">
            {state.data.map((bean) => {
              // The face value is both the React key and the mark of the choice, so it must be
              // unique in state.data: two entries of 30 would both show as chosen.
              const chosen = bean.faceValue === state.amount;
              return (
                <label
                  key={bean.faceValue}
                  className={`phone-charge__tile${chosen ? ' phone-charge__tile--chosen' : ''}`}
                >
                  <input
                    type="radio"
                    name="phoneAmount"
                    className="phone-charge__input"
                    checked={chosen}
                    onChange={() => {
                      // Makes the number check run even where the browser leaves the focus in the
                      // field. If the tile has already taken the focus, nothing fires twice.
                      blurField();
                      state.setAmount(bean.faceValue);
                    }}
                  />
                  <span className="phone-charge__face">
                    {bean.faceValue}
                    <small>元</small>
                  </span>
                  <span className="phone-charge__sale">售价{bean.salePrice}元</span>
                </label>
              );
            })}
          </div>
        </section>

        <section className="phone-charge__card">
          <h2 className="phone-charge__heading">选择支付方式</h2>
          <PayMethodPicker
            methods={PAY_METHODS}
            value={state.payMethod}
            onChange={(method) => state.setPayMethod(method)}
            name="phonePayMethod"
            label="选择支付方式"
            look={PAY_LOOK}
          />
        </section>

        <Button
          color="primary"
          shape="rounded"
          className="phone-charge__pay"
          onClick={() => {
            // The input's own text comes first, and state.phone serves only while the ref is
            // unset. An emptied field yields '' and not the fallback, because ?? passes over null
            // and undefined alone.
            const text = field.current?.value ?? state.phone;
            // For an illegal number this handler does not set off the focus-loss check itself.
            // onPay runs in both cases, so an illegal text reaches it too.
            if (state.isChinaPhoneLegal(text)) blurField();
            state.onPay(text);
          }}
        >
          立即支付
        </Button>
      </div>
    </div>
  );
});
