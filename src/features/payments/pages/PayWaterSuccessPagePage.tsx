/*
 * Shows what a finished water payment was for, from the arguments handed to its route. The logic
 * takes these in before the first rows are built, and the page itself sends no request. It shares
 * its stylesheet with the water-fee page, so changes to the common classes touch both.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRouteArguments, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { PayWaterSuccessPageLogic } from '../logic/PayWaterSuccessPageLogic';
import './PayWaterPagePage.css';

/** What a water payment paid for; "完成" goes back to the page below. */
export const PayWaterSuccessPagePage = observer(function PayWaterSuccessPagePage() {
  const args = useRouteArguments();
  const logic = useRouteController(PayWaterSuccessPageLogic, () => {
    const made = new PayWaterSuccessPageLogic();
    // Has to happen inside the factory, because the rows just below read the logic during the same
    // render; in an effect they would be read too early.
    made.onInit(args);
    return made;
  });
  // The money is shown as the text it arrives as, such as "50", with no unit added. The labels are
  // also the keys of the rows, so they must differ.
  const rows: Array<[string, string]> = [
    ['小区', logic.communityName],
    ['单元/门号', logic.doorName],
    ['缴费金额', logic.money],
  ];
  return (
    <div className="pay-water" style={{ background: '#fff' }}>
      <AppBar title="缴费成功" />
      <div className="pay-water__scroll pay-water__done">
        <img
          className="pay-water__done-icon"
          src={ImageUtils.assetAddress('assets/images/jiaofei/icon_pay_success@2x.png')}
          alt=""
          width={84}
          height={84}
        />
        <h2 className="pay-water__done-title">缴费成功</h2>
        <p className="pay-water__done-note">部分订单出现延迟，以实际到账时间为准</p>
        <dl className="pay-water__done-rows">
          {rows.map(([label, value]) => (
            <div key={label} className="pay-water__done-row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <Button
          block
          color="primary"
          className="pay-water__confirm"
          onClick={() => {
            // The water page has already been removed, so going back once is enough to reach the
            // page it was opened from.
            appNavigator().maybePop();
          }}
        >
          完成
        </Button>
      </div>
    </div>
  );
});
