/*
 * Shows the start of the electricity fee and keeps the chosen company in the page's own state.
 * Tapping the company opens the chooser route and waits for it to close; the value it closes with
 * is unpacked by a guard, and only a usable name changes the state. "下一步" opens the payment page
 * with no company passed along.
 */
import { Button } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Application } from '../../../core/Application';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { ACCOUNT_NUMBER, DIANFEI_TITLE, NO_COMPANY } from './electricityData';
import './LifeDianfei.css';

/** The chooser's answer: a list whose first element names the company. */
function companyOf(answer: unknown): string | null {
  // The answer is untyped, so each level is checked before use: `[{ companyName: 'A' }]` gives
  // 'A', while a value that is no array, as when the chooser is left without a choice, gives null.
  const first: unknown = Array.isArray(answer) ? answer[0] : null;
  // An empty array makes `first` undefined, which the typeof test catches. Null needs its own test
  // because its typeof is 'object'.
  if (first === null || typeof first !== 'object') return null;
  const name = (first as { companyName?: unknown }).companyName;
  return typeof name === 'string' ? name : null;
}

/** The electricity fee's start: the company and the account number, then "下一步". */
export function LifeDfPay() {
  // The prompt itself is the starting value, so the button shows the state as it is and needs no
  // separate empty case.
  const [companyName, setCompanyName] = useState(NO_COMPANY);

  const chooseCompany = async () => {
    // The promise settles when the chooser closes, not when it opens. Without a router the answer
    // is undefined, which companyOf turns into null.
    const answer = await Application.router?.navigateTo(AppRouterMapping.lifeDf, { transition: 'fadeIn' });
    const name = companyOf(answer);
    // Null keeps what is shown, so leaving the chooser does not wipe an earlier choice.
    if (name !== null) setCompanyName(name);
  };

  return (
    <div className="dianfei">
      <AppBar title={DIANFEI_TITLE} style={{ boxShadow: 'none' }} />
      <div className="dianfei__scroll">
        <section className="dianfei__band">
          <img
            src={ImageUtils.assetAddress('assets/images/jiaofei/icon_zxc_dfei.png')}
            alt=""
            width={40}
            height={40}
          />
          <span>缴纳电费</span>
        </section>
        <section className="dianfei__rows">
          <div className="dianfei__row">
            <span className="dianfei__label">缴费单位</span>
            <button type="button" className="dianfei__company" onClick={() => void chooseCompany()}>
              <span className="dianfei__ellipsis">{companyName}</span>
              <RightOutline className="dianfei__chevron" aria-hidden="true" />
            </button>
          </div>
          <div className="dianfei__divider" />
          <div className="dianfei__row">
            <span className="dianfei__label">户号</span>
            <span className="dianfei__value">{ACCOUNT_NUMBER}</span>
          </div>
        </section>
        <Button
          color="primary"
          shape="rounded"
          className="dianfei__next"
          onClick={() =>
            void Application.router?.navigateTo(AppRouterMapping.lifePay, { transition: 'fadeIn' })
          }
        >
          下一步
        </Button>
      </div>
    </div>
  );
}
