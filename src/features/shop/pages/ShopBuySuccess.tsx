import { Button } from 'antd-mobile';
import { Application } from '../../../core/Application';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { routePaths } from '../../../core/router/routePaths';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import './ShopBuySuccess.css';

const SUCCESS_PICTURE = ImageUtils.appendAssetAddress('shop/icon_pay_success');
/** the shop order list on its tab "待发货" */
const SHOP_ORDERS_TAB = 2;

/**
 * The page after a confirmed payment. Without `indexCode` a shop payment; with one (an empty text
 * too) a property-fee payment of that house, whose records it leads to.
 */
export function ShopBuySuccess({ indexCode }: { indexCode: string | null }) {
  const propertyFee = indexCode !== null;
  const router = Application.router;

  const onMain = () => {
    if (propertyFee) {
      void router?.navigateTo(routePaths.lifeWuYe(indexCode), {
        transition: 'fadeIn',
        replace: true,
      });
    } else {
      void router?.navigateTo(routePaths.shopOrderStatus(SHOP_ORDERS_TAB), {
        transition: 'fadeIn',
        replace: true,
      });
    }
  };

  return (
    <div className="shop-buy-success">
      <AppBar title="购买成功" hideBack />
      <div className="shop-buy-success__body">
        <img className="shop-buy-success__picture" src={SUCCESS_PICTURE} alt="" width={94} height={94} />
        <p className="shop-buy-success__text">
          {propertyFee ? '物业缴费成功！' : '下单购买成功！会尽快为您安排发货哟！'}
        </p>
        <Button block shape="rounded" color="primary" className="shop-buy-success__button" onClick={onMain}>
          {propertyFee ? '查看缴费记录' : '查看订单'}
        </Button>
        <button
          type="button"
          className="shop-buy-success__home"
          onClick={() => void router?.navigateTo(AppRouterMapping.index, { clearStack: true })}
        >
          返回首页
        </button>
      </div>
    </div>
  );
}
