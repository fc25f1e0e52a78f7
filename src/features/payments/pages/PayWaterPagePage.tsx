/*
 * Draws the water-fee page over one PayWaterPageLogic that starts and ends with the route.
 * CommonFutureBuild runs the loading sequence, and the content it then builds reads the logic
 * directly; choices go back through the logic's methods, and the observers that read a changed
 * field redraw. Choosing a house goes through a route of its own: HouseRow pushes a sheet, waits
 * for it to close and passes the index it hands back to the logic.
 */
import { Button } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { NumberUtil } from '../../../core/utils/NumberUtil';
import { CommonFutureBuild } from '../../../kit/frames/CommonFutureBuild';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { type PayMethodLook, PayMethodPicker } from '../components/PayMethodPicker';
import { PayWaterPageLogic } from '../logic/PayWaterPageLogic';
import { PAY_METHODS } from '../logic/payChoice';
import './PayWaterPagePage.css';

/**
 * Both addresses are resolved once at load and shared by all rows of the picker.
 */
const RADIO_ON = ImageUtils.assetAddress('assets/images/shop/icon_gwc_sel.png');
const RADIO_OFF = ImageUtils.assetAddress('assets/images/shop/icon_gwc_nor.png');

const radio = (chosen: boolean) => (
  <img className="pay-water__radio" src={chosen ? RADIO_ON : RADIO_OFF} alt="" width={20} height={20} />
);

/**
 * The marks draw addresses that are already resolved, while the icons are handed over as bare
 * asset paths, one for each method. The input class is shared with the amount radios further down.
 */
const PAY_LOOK: PayMethodLook = {
  group: 'pay-water__methods',
  row: 'pay-water__method',
  input: 'pay-water__input',
  label: 'pay-water__method-label',
  iconSize: 26,
  icons: { wechat: 'assets/images/jiaofei/img_wxpay.png', alipay: 'imgs/img_zfbpay.png' },
  mark: radio,
};

/** The water fee: a house of the user, its balance, an amount and a way to pay. */
export const PayWaterPagePage = observer(function PayWaterPagePage() {
  // Taken here because hooks may not be called in the factory below, whose close callback needs
  // this very route.
  const route = useRoute();
  const logic = useRouteController(
    PayWaterPageLogic,
    () => {
      // Removes this route wherever it stands instead of popping the top one. With the hub, this
      // page and the success page stacked, a pop would take away the success page; removing the
      // route leaves the hub and the success page.
      const made = new PayWaterPageLogic({ close: () => appNavigator().remove(route) });
      // Run inside the factory, so the logic is initialised before anything is rendered from it.
      made.onInit();
      return made;
    },
    (made) => made.onClose(),
  );
  // Keeps the same function over renders, so a redraw of the page does not look like a new request
  // to CommonFutureBuild.
  const request = useCallback(() => logic.initGetList(), [logic]);
  return (
    <div className="pay-water">
      <AppBar title="缴纳水费" />
      <div className="pay-water__body">
        <CommonFutureBuild request={request} builder={() => <Content logic={logic} />} />
      </div>
    </div>
  );
});

/**
 * A component of its own, because its useState takes the value at mounting. In PayWaterPagePage
 * the same line would run on the first render, before loading.
 */
const Content = observer(function Content({ logic }: { logic: PayWaterPageLogic }) {
  // the community is taken once, when the loading sequence has ended
  const [communityName] = useState(logic.communityName);
  return (
    <div className="pay-water__scroll">
      <section className="pay-water__card">
        <div className="pay-water__head">
          <img
            src={ImageUtils.assetAddress('assets/images/jiaofei/icon_dian@2x.png')}
            alt=""
            width={44}
            height={44}
          />
          <div>
            <h2 className="pay-water__title">缴纳水费</h2>
            <BalanceLine logic={logic} />
          </div>
        </div>
        <div className="pay-water__rows">
          <div className="pay-water__row">
            <span className="pay-water__label">小区</span>
            <span className="pay-water__value">{communityName}</span>
          </div>
          <HouseRow logic={logic} />
        </div>
      </section>

      <section className="pay-water__card">
        <h3 className="pay-water__heading">选择充值金额</h3>
        <div className="pay-water__amounts" role="radiogroup" aria-label="选择充值金额">
          {logic.amountList.map((amount, index) => {
            // The index, not the amount, is what the logic is told: with 10, 20, 30 and 50 in
            // front, a tap on 50 calls selectAmount(3). The amount is the key, so no amount may
            // occur twice.
            const chosen = index === logic.amountIndex;
            return (
              <label
                key={amount}
                className={`pay-water__amount${chosen ? ' pay-water__amount--chosen' : ''}`}
              >
                <input
                  type="radio"
                  name="waterAmount"
                  className="pay-water__input"
                  checked={chosen}
                  onChange={() => logic.selectAmount(index)}
                />
                <span className="pay-water__amount-value">
                  {amount}
                  <small>元</small>
                </span>
                <span className="pay-water__amount-price">售价{amount}元</span>
              </label>
            );
          })}
        </div>
      </section>

      <section className="pay-water__card">
        <h3 className="pay-water__heading">选择付款方式</h3>
        <PayMethodPicker
          methods={PAY_METHODS}
          value={logic.payType}
          onChange={(payType) => logic.setPayType(payType)}
          name="waterPayType"
          label="选择付款方式"
          look={PAY_LOOK}
        />
      </section>

      <Button block color="primary" className="pay-water__confirm" onClick={() => logic.onConfirm()}>
        确定
      </Button>
    </div>
  );
});

/**
 * An observer apart from Content, so a new balance after a change of house redraws this line and
 * leaves the rest alone.
 */
const BalanceLine = observer(function BalanceLine({ logic }: { logic: PayWaterPageLogic }) {
  // Asks hasBalance instead of testing the number, so a balance of 0 need not be confused with a
  // missing one.
  if (!logic.hasBalance)
    return <p className="pay-water__balance pay-water__balance--none">当前余额：暂无信息</p>;
  // The text keeps a digit after the point: 12 reads 12.0 and 36.5 stays as it is.
  return <p className="pay-water__balance">当前余额：¥{NumberUtil.decimalText(logic.balance)}</p>;
});

const HouseRow = observer(function HouseRow({ logic }: { logic: PayWaterPageLogic }) {
  const openSheet = async () => {
    // Read once, so the check for null and the door texts use the same list. The index that comes
    // back is a position in it, and the logic's list must keep that order while the sheet is open.
    const houses = logic.houses;
    // without a house list there is nothing to choose from
    if (houses === null) return;
    // Resolves only when the sheet closes. The chosen index is passed as it is now and is not
    // followed while the sheet is up.
    const chosen = await appNavigator().push<number>({
      page: <HouseSheet doors={houses.map((h) => h.doorText)} chosen={logic.houseIndex} />,
      transition: 'sheet',
    });
    // A sheet closed without a choice gives no number and leaves the house as it was. The type is
    // tested rather than the value, because index 0, the first house, is a valid choice and would
    // fail a plain truth test.
    if (typeof chosen === 'number') logic.selectBmItem(chosen);
  };
  return (
    <div className="pay-water__row">
      <span className="pay-water__label">门号</span>
      <button
        type="button"
        className="pay-water__door"
        aria-haspopup="dialog"
        onClick={() => void openSheet()}
      >
        <span>{logic.doorName}</span>
        <RightOutline className="pay-water__arrow" aria-hidden="true" />
      </button>
    </div>
  );
});

/** The houses by their door texts, the chosen one in the primary colour; a tap hands its index back. */
function HouseSheet({ doors, chosen }: { doors: readonly string[]; chosen: number }) {
  // Works from its props alone and touches neither the logic nor the house records. The pop with
  // an index settles the push awaited in HouseRow; with no doors there is just an empty sheet.
  return (
    <div className="pay-water__sheet" role="dialog" aria-label="选择门号">
      {doors.map((door, index) => (
        <button
          // the list does not change while the page is open
          // biome-ignore lint/suspicious/noArrayIndexKey: houses have no key of their own that is sure to be there
          key={index}
          type="button"
          className={`pay-water__sheet-row${index === chosen ? ' pay-water__sheet-row--chosen' : ''}`}
          onClick={() => appNavigator().pop(index)}
        >
          {door}
        </button>
      ))}
    </div>
  );
}
