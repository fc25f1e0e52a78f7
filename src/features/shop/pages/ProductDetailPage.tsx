/*
 * Draws a product page whose title, store, prices and pictures are constants, while the count, the
 * chosen tab and the busy flag are read from a ProductDetailLogic. The outer component obtains
 * that logic and hands its getInit to CommonFutureBuild, whose builder yields the content. Taps on
 * the stepper, the tabs and the add button go to the logic, and the observer redraws from what
 * changed there. Navigation to the cart bypasses the logic and goes straight to the application's
 * router.
 */
import { AddCircleOutline, MinusCircleOutline, ShopbagOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Application } from '../../../core/Application';
import { settings } from '../../../core/config/settings';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { CommonFutureBuild } from '../../../kit/frames/CommonFutureBuild';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { RectangleSwiperIndicator, Swiper, SwiperController } from '../../../kit/swiper/Swiper';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { ProductDetailLogic } from '../logic/ProductDetailLogic';
import { SAMPLE_DETAIL_PICTURE, SAMPLE_PICTURE } from '../logic/sampleProduct';
import './ProductDetailPage.css';

/** the carousel's two pictures: the same sample, as full addresses on the picture host */
export const CAROUSEL_PICTURES = [
  `${settings.mediaHost}${SAMPLE_PICTURE}`,
  `${settings.mediaHost}${SAMPLE_PICTURE}`,
];
// the lists repeat their pictures: each place needs a key of its own
const CAROUSEL_PAGES = CAROUSEL_PICTURES.map((src, place) => ({ src, key: `carousel-${place}` }));
/** the details tab: the detail picture, the carousel's, and the detail picture again */
export const DETAIL_PICTURES = [
  `${settings.mediaHost}${SAMPLE_DETAIL_PICTURE}`,
  `${settings.mediaHost}${SAMPLE_PICTURE}`,
  `${settings.mediaHost}${SAMPLE_DETAIL_PICTURE}`,
];
/**
 * Places 0 and 2 hold the same address, so keys made from src alone would collide between
 * siblings. Keys by place come out as detail-0, detail-1 and detail-2, and they stay valid because
 * the list is built once at load and is not reordered.
 */
const DETAIL_PAGES = DETAIL_PICTURES.map((src, place) => ({ src, key: `detail-${place}` }));
/**
 * The two prices are not held here but written in the markup of Content, so changing the sample
 * product means editing both places.
 */
const SAMPLE_TITLE = '千兆宽带包年套餐 送智能网关 安装免费 极速上网';
const SAMPLE_STORE = 'Pellmar通信上海分公司';
const CAROUSEL_INTERVAL_MS = 5000;
/**
 * Made once at module load, so each render passes the Swiper the same indicator object.
 */
const indicator = new RectangleSwiperIndicator({ itemColor: 0xffc3d7f4, itemHeight: 1.0 });

/**
 * Shared by the bag icon and 立即购买. Without a router the optional call does nothing, and `void`
 * drops the returned promise, so no caller waits for the page change.
 */
const openCart = () =>
  void Application.router?.navigateTo(AppRouterMapping.shopCart, { transition: 'fadeIn' });

/** "商品详情", the newer product page: fixed sample content; only its add to the cart asks the server. */
export const ProductDetailPage = observer(function ProductDetailPage() {
  // The hook is given both ends of the controller's life: how to make it and how to dispose of it.
  // Content gets this same instance as a prop, so count and tab have one owner.
  const logic = useRouteController(
    ProductDetailLogic,
    () => new ProductDetailLogic(),
    (made) => made.dispose(),
  );
  // The double arrow matters: React calls the outer function once as the initialiser and stores
  // the inner one. With a single arrow, getInit would run during the first render and its result
  // would be stored in place of the function. Keeping it in state also gives CommonFutureBuild the
  // same request function on each render.
  const [request] = useState(() => () => logic.getInit());
  // The builder returns a Content element instead of reading the logic itself, so the observable
  // reads happen in Content's own render, and a change of count redraws the content without the
  // frame around it.
  return (
    <div className="product-detail">
      <AppBar title="商品详情" onBack={() => appNavigator().maybePop()} />
      <div className="product-detail__body">
        <CommonFutureBuild request={request} builder={() => <Content logic={logic} />} />
      </div>
    </div>
  );
});

/**
 * Tab 0 shows the detail pictures and any other index shows 暂无评论, so a title added to
 * logic.tabTitles would get that same text until the panel gains a branch for it.
 */
const Content = observer(function Content({ logic }: { logic: ProductDetailLogic }) {
  // Held in state so that redraws, such as one for each change of count, keep the same controller
  // for the carousel.
  const [swiper] = useState(() => new SwiperController());
  // One width sizes both picture areas: at 375 the carousel is a 375 by 375 square, and the three
  // detail pictures with the spacer take 3 × 375 + 100 = 1225 before any spacing from the
  // stylesheet.
  const width = ScreenUtil.screenWidth;
  // No button is disabled here, so each tap reaches the logic. Limits on the count and the guard
  // against a second add while one is running therefore have to be kept there.
  return (
    <div className="product-detail__content">
      <div className="product-detail__scroll">
        <section
          className="product-detail__carousel"
          aria-roledescription="carousel"
          aria-label="商品图片"
          style={{ width, height: width }}
        >
          <Swiper controller={swiper} interval={CAROUSEL_INTERVAL_MS} indicator={indicator}>
            {CAROUSEL_PAGES.map(({ src, key }) => (
              <NetworkImage key={key} src={ImageUtils.appendServerAddress(src)} width="100%" height="100%" />
            ))}
          </Swiper>
        </section>
        <section className="product-detail__block">
          <h2 className="product-detail__title">{SAMPLE_TITLE}</h2>
          <p className="product-detail__prices">
            <span className="product-detail__price-label">活动价:</span>
            <span className="product-detail__price">￥100.00</span>
            <del className="product-detail__old-price">￥188.00</del>
          </p>
          <p className="product-detail__store">{SAMPLE_STORE}</p>
        </section>
        <div className="product-detail__quantity">
          <span>购买数量</span>
          <span className="product-detail__stepper">
            <button
              type="button"
              aria-label="减少"
              className="product-detail__minus"
              onClick={() => logic.minus()}
            >
              <MinusCircleOutline fontSize={26} />
            </button>
            <output aria-label="购买数量">{logic.count}</output>
            <button
              type="button"
              aria-label="增加"
              className="product-detail__plus"
              onClick={() => logic.plus()}
            >
              <AddCircleOutline fontSize={28} />
            </button>
          </span>
        </div>
        <div className="product-detail__tabs" role="tablist">
          {logic.tabTitles.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={logic.tabIndex === i}
              className="product-detail__tab"
              onClick={() => logic.chooseTab(i)}
            >
              {title}
            </button>
          ))}
        </div>
        <div role="tabpanel" aria-label={logic.tabTitles[logic.tabIndex]}>
          {logic.tabIndex === 0 ? (
            <div className="product-detail__pictures">
              {DETAIL_PAGES.map(({ src, key }) => (
                <NetworkImage key={key} src={src} width="100%" height={width} />
              ))}
              <div style={{ height: 100 }} />
            </div>
          ) : (
            <p className="product-detail__no-comment">暂无评论</p>
          )}
        </div>
      </div>
      <footer className="product-detail__bar">
        <button type="button" className="product-detail__cart" aria-label="购物车" onClick={openCart}>
          <ShopbagOutline fontSize={28} color="#333333" />
        </button>
        <button
          type="button"
          className="product-detail__add"
          // a tap while the add is on its way is ignored; the button keeps its look
          aria-busy={logic.adding}
          onClick={() => void logic.addToCart()}
        >
          加入购物车
        </button>
        <button type="button" className="product-detail__buy" onClick={openCart}>
          立即购买
        </button>
      </footer>
    </div>
  );
});
