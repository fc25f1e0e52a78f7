/*
 * Draws the electricity payment form, in which the payment method is the only thing held as state.
 * The picker is controlled: it is given the current method and reports a new one through
 * setPayType, which redraws the form with it. The company and the account number come from the
 * same constants the other electricity pages use, so a choice made on the start page does not show
 * here.
 */
import { useState } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { type PayMethodLook, PayMethodPicker } from '../components/PayMethodPicker';
import { PAY_METHODS, type PayMethod, WECHAT_PAY } from '../logic/payChoice';
import { ACCOUNT_NUMBER, COMPANY_LIST, DIANFEI_TITLE } from './electricityData';
import './LifeDianfei.css';

/**
 * These class names tie the shared picker to this page's stylesheet, so renaming one there means
 * renaming it here. The object sits outside the component and thus stays the same between renders.
 */
const PAY_LOOK: PayMethodLook = {
  group: 'dianfei__methods',
  row: 'dianfei__method',
  input: 'dianfei__input',
  label: 'dianfei__method-label',
  iconSize: 26,
  // The mark is only a picture of the choice, hidden from assistive technology, which has the
  // picker's radio input to go by. The space inside the quotes keeps the two classes apart: a
  // chosen row gets "dianfei__radio dianfei__radio--on".
  mark: (chosen) => (
    <span className={`dianfei__radio${chosen ? ' dianfei__radio--on' : ''}`} aria-hidden="true" />
  ),
};

/** The electricity payment form on fixed data; its "下一步" starts nothing. */
export function LifePay() {
  // WeChat is chosen from the start, so the form is never without a method. The type argument lets
  // the state take the other methods as well.
  const [payType, setPayType] = useState<PayMethod>(WECHAT_PAY);
  return (
    <div className="dianfei">
      <AppBar title={DIANFEI_TITLE} style={{ boxShadow: 'none' }} />
      <div className="dianfei__scroll">
        <section className="dianfei__card">
          <img
            src={ImageUtils.assetAddress('assets/images/jiaofei/icon_zxc_dfei.png')}
            alt=""
            width={44}
            height={44}
          />
          <p className="dianfei__card-title">缴纳电费</p>
          <p className="dianfei__balance">当前余额：￥20</p>
          <p className="dianfei__amount-title">缴纳金额</p>
          <div className="dianfei__amount">
            <span>￥</span>
            {/* nothing reads the amount */}
            <input
              className="dianfei__amount-input"
              inputMode="decimal"
              placeholder="请输入金额"
              aria-label="缴纳金额"
            />
          </div>
          <div className="dianfei__divider" />
          <div className="dianfei__pair">
            <span className="dianfei__label">缴费单位</span>
            <span className="dianfei__pair-value">{COMPANY_LIST[0]?.companyName}</span>
          </div>
          <div className="dianfei__pair">
            <span className="dianfei__label">户号</span>
            <span className="dianfei__pair-value">{ACCOUNT_NUMBER}</span>
          </div>
        </section>
        <section className="dianfei__card">
          <p className="dianfei__amount-title">选择支付方式</p>
          <PayMethodPicker
            methods={PAY_METHODS}
            value={payType}
            onChange={setPayType}
            name="dianfeiPayType"
            label="选择支付方式"
            look={PAY_LOOK}
          />
        </section>
        <button type="button" className="dianfei__submit">
          下一步
        </button>
      </div>
    </div>
  );
}
