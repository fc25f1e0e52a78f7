/*
 * Turns the product carried by a route into a page where a quantity is chosen and the product is
 * put into the cart or bought. The JSON is first read into a ProductModel; an unreadable one gives
 * the not-found page and a missing one an empty page. With a product, ProductView makes a
 * ShopProductDetailsState around it, draws from that state and sends taps back to it. Buying hands
 * the same record on to the checkout, with the quantity stored inside it.
 */
import { ShopbagOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Application } from '../../../core/Application';
import { AppColors } from '../../../core/config/AppColors';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { routeRegistry } from '../../../core/router/RouteRegistry';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { NumberUtil } from '../../../core/utils/NumberUtil';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { RichTextHtml } from '../../../kit/RichText';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { openShopOrderPage } from '../logic/openShopOrderPage';
import { ShopProductDetailsState } from '../logic/ShopProductDetailsState';
import { ProductModel } from '../models/ProductModel';
import './ShopProductDetails.css';

const LESS_PICTURE = ImageUtils.appendAssetAddress('shop/icon_sl_less');
const PLUS_PICTURE = ImageUtils.appendAssetAddress('shop/icon_sl_plus');

/**
 * Both fields are optional because the page can be opened by name without a product. emptyTitle is
 * used on the empty page alone; a page with a product has a fixed title.
 */
export interface ShopProductDetailsProps {
  /** the product as its route carried it; none: the page has nothing to show */
  productDetails?: JsonMap | null;
  /** the app bar's title while there is no product: the named page carries its table title */
  emptyTitle?: string;
}

/** The route's record; undefined when it carries one the page cannot read. */
function readProduct(json: JsonMap | null | undefined): ProductModel | null | undefined {
  // Null means that no product was given, undefined that one was given but could not be read. The
  // caller shows different pages for the two, so they must stay apart.
  if (json === null || json === undefined) return null;
  try {
    return ProductModel.fromJson(json);
  } catch (error) {
    // The error is logged and not thrown on, because this runs during rendering, where a throw
    // would take down the page instead of leading to the not-found one.
    logger.d('unreadable product in the route', error);
    return undefined;
  }
}

/** The checkout takes the product page's place; it is handed the record itself, quantity and all. */
function openShopCheckout(product: ProductModel): void {
  void openShopOrderPage({ product });
}

/**
 * A null price gives empty text, leaving just the currency sign on the page; 1080 becomes
 * "1080.0".
 */
const price = (yuan: number | null) => (yuan === null ? '' : NumberUtil.decimalText(yuan));

/** "商品详情": one product's picture, prices and description, its quantity, the cart and the checkout. */
export function ShopProductDetails({ productDetails, emptyTitle = '商品详情' }: ShopProductDetailsProps) {
  // read once: the page and the checkout after it share this one record
  const product = useMemo(() => readProduct(productDetails), [productDetails]);
  // The strict comparison matters: a loose one would also match null and send a page opened
  // without a product to the not-found page.
  if (product === undefined) return <>{routeRegistry.notFound()}</>;
  if (product === null) {
    return (
      <div className="shop-product-details">
        <AppBar title={emptyTitle} />
        <EmptyWidget text="暂无数据" />
      </div>
    );
  }
  // From here on a product is certain, so ProductView and its state need no null checks for it.
  return <ProductView product={product} />;
}

/**
 * Separate from the page above because hooks may not be called conditionally: the state can be
 * made only when there is a product, and the early returns above would otherwise stand before this
 * hook.
 */
const ProductView = observer(function ProductView({ product }: { product: ProductModel }) {
  // The factory and the disposer belong together: the state is made with the record and the
  // checkout callback, and its dispose is handed over for clean-up.
  const state = useRouteController(
    ShopProductDetailsState,
    () => new ShopProductDetailsState(product, openShopCheckout),
    (s) => s.dispose(),
  );
  const p = state.product;
  // Used for both sides of the picture, which makes it a square as wide as the screen, and passed
  // to the description as its width.
  const width = ScreenUtil.screenWidth;

  // The quantity is read from the state inside this observer, so plus and minus redraw it; their
  // limits are kept in the state, not in the buttons. The cart icon goes to the router directly
  // and involves no login check here, while adding and buying go through the state.
  return (
    <div className="shop-product-details">
      <AppBar title="商品详情" onBack={() => appNavigator().maybePop()} />
      <div className="shop-product-details__scroll">
        <NetworkImage
          className="shop-product-details__picture"
          src={ImageUtils.appendServerAddress(p.descImgUrls)}
          width={width}
          height={width}
          fit="cover"
        />
        <section className="shop-product-details__title-block">
          <h2 className="shop-product-details__title">{p.showTitle ?? ''}</h2>
          <p className="shop-product-details__prices">
            <span className="shop-product-details__price-label">{'活动价:  '}</span>
            <span className="shop-product-details__sell-price" data-testid="sell-price">
              ￥{price(p.sellPrice)}
            </span>
            <del className="shop-product-details__cost-price" data-testid="cost-price">
              ￥{price(p.costPrice)}
            </del>
          </p>
        </section>
        <div className="shop-product-details__band" />
        <div className="shop-product-details__quantity">
          <span>购买数量</span>
          <span className="shop-product-details__stepper">
            <button type="button" aria-label="减少" onClick={() => state.minus()}>
              <img src={LESS_PICTURE} alt="" width={24} height={24} />
            </button>
            <output aria-label="购买数量">{state.quantity}</output>
            <button type="button" aria-label="增加" onClick={() => state.plus()}>
              <img src={PLUS_PICTURE} alt="" width={24} height={24} />
            </button>
          </span>
        </div>
        <div className="shop-product-details__band" />
        <div className="shop-product-details__desc-head">
          <span style={{ color: AppColors.primaryColor.css }}>商品详情</span>
          <span>已买评价</span>
        </div>
        <RichTextHtml className="shop-product-details__desc" html={p.desc} width={width} />
      </div>
      <footer className="shop-product-details__bar">
        <button
          type="button"
          className="shop-product-details__cart"
          aria-label="购物车"
          onClick={() =>
            void Application.router?.navigateTo(AppRouterMapping.shopCart, { transition: 'fadeIn' })
          }
        >
          <ShopbagOutline fontSize={28} color="#222222" />
        </button>
        <div className="shop-product-details__actions">
          <button
            type="button"
            className="shop-product-details__add"
            // a tap while the add is on its way is ignored; the button keeps its look
            aria-busy={state.adding}
            onClick={() => void state.addToCart()}
          >
            加入购物车
          </button>
          <button type="button" className="shop-product-details__buy" onClick={() => state.buyNow()}>
            立即购买
          </button>
        </div>
      </footer>
    </div>
  );
});
