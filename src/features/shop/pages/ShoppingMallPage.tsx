/*
 * Draws the shop's front from constants: category tiles, a banner, two flash-sale cards and three
 * goods cards that share one title, price and seller. The typed keyword is the only thing that
 * changes as the user works; the swiper's controller is kept beside it for the life of the page.
 * Control leaves in two ways: tiles and the points button name a page to AppPages, while offer
 * cards and the cart button give a path to the application's router. All offer cards lead to the
 * same sample product.
 */
import { CloseCircleOutline, RightOutline } from 'antd-mobile-icons';
import { type ChangeEvent, type FormEvent, useState } from 'react';
import { Application } from '../../../core/Application';
import { AppPages } from '../../../core/router/AppPages';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { routePaths } from '../../../core/router/routePaths';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { RectangleSwiperIndicator, Swiper, SwiperController } from '../../../kit/swiper/Swiper';
import { OptionGridView } from '../../../kit/tiles/OptionGridView';
import { sampleProduct } from '../logic/sampleProduct';
import './ShoppingMallPage.css';

/** The eight category tiles; every one opens the same category page. */
export const MALL_TILES: ReadonlyArray<{ icon: string; name: string; isClick: boolean }> = [
  { icon: 'assets/images/shop/sort_1.png', name: '家电百货', isClick: false },
  { icon: 'assets/images/shop/sort_2.png', name: '水果蔬菜', isClick: false },
  { icon: 'assets/images/shop/sort_3.png', name: '肉禽食品', isClick: false },
  { icon: 'assets/images/shop/sort_4.png', name: '海鲜水产', isClick: false },
  { icon: 'assets/images/shop/sort_5.png', name: '粮油调味', isClick: false },
  { icon: 'assets/images/shop/sort_6.png', name: '休闲食品', isClick: false },
  { icon: 'assets/images/shop/sort_7.png', name: '面包烘焙', isClick: false },
  { icon: 'assets/images/shop/sort_8.png', name: '个户母婴', isClick: false },
];

/**
 * Each path also serves as the React key of its banner page, so a path may stand here only once.
 */
export const MALL_BANNERS = [
  'assets/images/news/b1.jpg',
  'assets/images/news/b2.jpg',
  'assets/images/news/b3.jpg',
  'assets/images/news/b4.jpg',
] as const;

/**
 * Worked out once when the module loads, while the other pictures get their address during
 * rendering.
 */
const CART_BUTTON = ImageUtils.assetAddress('assets/images/news/40.png');
/**
 * Shown on all five cards, the two of the flash sale and the three goods.
 */
const OFFER_TITLE = '【千兆宽带】包年套餐 1080元/年 送智能网关';
/**
 * Display text only. The product page takes its figures from sampleProduct(), so a new price has
 * to be changed in both places.
 */
const OFFER_PRICE = '60积分 + 9.9元';
const OFFER_SELLER = 'Pellmar通信上海分公司';
/** the search box takes a number of at most 20 digits */
const SEARCH_MAX = 20;
/** the banner and its indicator, as the home tab's */
const BANNER_INTERVAL_MS = 5000;
/**
 * Width over height: at the height of 180 below, the banner is at most 180 × 1.875 = 337.5 wide.
 */
const BANNER_ASPECT_RATIO = 1.875;
/**
 * The height is fixed; on a narrow screen only the width gives way. With a screen width of 360 the
 * cards are 160 wide, so the banner gets 160 × 2 + 10 = 330, while at 375 the row would give 345
 * and the limit of 337.5 applies.
 */
const BANNER_HEIGHT = 180;
/**
 * Built once outside the component, so a render caused by typing hands the swiper the same object.
 */
const indicator = new RectangleSwiperIndicator({ itemColor: 0xffc3d7f4, itemHeight: 1.7 });

/** The picture of a card by its place in its list: the second and third have their own. */
export function cardPicture(i: number): string {
  // The index counts from 0, so 1 is the second card. The flash sale and the goods both ask here,
  // which is why their first two pictures agree.
  if (i === 1) return 'assets/images/news/WechatIMG150.jpeg';
  if (i === 2) return 'assets/images/news/WechatIMG151.jpeg';
  // Place 0 and any place past 2 end here: a fourth card would repeat the first picture.
  return 'assets/images/news/WechatIMG149.jpeg';
}

/**
 * Shared by the flash-sale and goods cards, so it takes no argument about which card was tapped.
 * The record is built at each tap and goes into the path itself, which lets the product page read
 * it from the address. Without a router the tap does nothing, and the navigation's promise is not
 * waited for.
 */
function openSampleProduct(): void {
  void Application.router?.navigateTo(routePaths.shopProductDetails(sampleProduct()), {
    transition: 'fadeIn',
  });
}

/**
 * The main page's "商城" tab: the shop's front with fixed offers. Its categories, the points list,
 * the offers and the cart are the ways into the shop; nothing here asks a server.
 */
export function ShoppingMallPage() {
  // Holds the text after filtering, never the raw input. As the field shows this value, a refused
  // character disappears from it at once.
  const [keyword, setKeyword] = useState('');
  // The initializer function runs on the first render only, so the controller survives the
  // re-render that each accepted digit causes. Calling the constructor directly in the body would
  // make a new one every time.
  const [swiper] = useState(() => new SwiperController());
  // Width of one goods card: the screen less 30, less the gap of 10 between the two columns,
  // halved. A screen width of 375 gives (375 - 40) / 2 = 167.5; below 40 the result stays at 0
  // instead of turning negative. The same number is the height of the card's picture, and the gap
  // must match the grid's crossAxisSpacing.
  const goodsWidth = Math.max(0, (ScreenUtil.screenWidth - 30 - 10) / 2);

  // Stripping comes before cutting, so characters that are dropped do not use up the 20 places:
  // "ab宽带12" becomes "12". In the other order, a long pasted text with its number near the end
  // could lose digits that would have fitted.
  const onType = (e: ChangeEvent<HTMLInputElement>) => {
    // only digits get in (a pasted text keeps its digits), and no more than 20 of them
    setKeyword(e.target.value.replace(/\D/g, '').slice(0, SEARCH_MAX));
  };
  // the box has no search behind it: submitting it stays on the tab
  const onSubmit = (e: FormEvent) => e.preventDefault();

  // The cart button is placed outside the scroll element, beside it. Inside the search form the
  // clear button has type "button", since a button's default type would submit the form. The 1088
  // points and the time left of the flash sale are plain text and do not change while the page is
  // open.
  return (
    <div className="shopping-mall">
      <div className="shopping-mall__scroll">
        <section className="shopping-mall__header">
          <div className="shopping-mall__panel">
            <form className="shopping-mall__search" onSubmit={onSubmit}>
              <input
                className="shopping-mall__search-field"
                type="search"
                inputMode="numeric"
                enterKeyHint="search"
                placeholder="请输入搜索关键词"
                aria-label="搜索"
                value={keyword}
                onChange={onType}
              />
              <button
                type="button"
                className="shopping-mall__search-clear"
                aria-label="清空"
                onClick={() => setKeyword('')}
              >
                <CloseCircleOutline fontSize={20} />
              </button>
            </form>
            <div className="shopping-mall__points">
              <div className="shopping-mall__points-figure">
                <strong>1088</strong>
                <span>我的积分</span>
              </div>
              <button
                type="button"
                className="shopping-mall__points-pill"
                onClick={() => void AppPages.toNamed('/IntegralListPage')}
              >
                积分明细
                <RightOutline fontSize={12} />
              </button>
            </div>
          </div>
          <nav className="shopping-mall__tiles" aria-label="商城分类">
            <OptionGridView
              itemCount={MALL_TILES.length}
              columnCount={4}
              itemBuilder={(i) => {
                // The assertion holds as long as itemCount is the length of this same array, which
                // keeps the index in range.
                const tile = MALL_TILES[i]!;
                // The picture has an empty alt, so the button's accessible name is the tile's text
                // alone; the tests find tiles by it.
                return (
                  <button
                    type="button"
                    className="shopping-mall__tile"
                    onClick={() => void AppPages.toNamed('/ShopSortPage')}
                  >
                    <img src={ImageUtils.assetAddress(tile.icon)} alt="" width={41} height={40} />
                    <span>{tile.name}</span>
                  </button>
                );
              }}
            />
          </nav>
        </section>

        <section
          className="shopping-mall__banner"
          aria-roledescription="carousel"
          aria-label="广告"
          style={{
            height: BANNER_HEIGHT,
            width: Math.min(goodsWidth * 2 + 10, BANNER_HEIGHT * BANNER_ASPECT_RATIO),
          }}
        >
          <Swiper controller={swiper} interval={BANNER_INTERVAL_MS} indicator={indicator}>
            {MALL_BANNERS.map((banner) => (
              <div key={banner} className="shopping-mall__banner-page">
                <img src={ImageUtils.assetAddress(banner)} alt="" />
              </div>
            ))}
          </Swiper>
        </section>

        <div className="shopping-mall__heading">
          <h2>限时秒杀</h2>
          <span>
            距离结束：<em>11:56:24</em>
          </span>
        </div>
        <ul className="shopping-mall__flash" aria-label="限时秒杀">
          {[0, 1].map((i) => (
            <li key={i}>
              <button type="button" className="shopping-mall__flash-card" onClick={openSampleProduct}>
                <img src={ImageUtils.assetAddress(cardPicture(i))} alt="" width={90} height={90} />
                <span className="shopping-mall__flash-body">
                  <span className="shopping-mall__offer-title">{OFFER_TITLE}</span>
                  <span className="shopping-mall__flash-foot">
                    <span className="shopping-mall__flash-price">{OFFER_PRICE}</span>
                    <span className="shopping-mall__seller">{OFFER_SELLER}</span>
                  </span>
                </span>
              </button>
            </li>
          ))}
        </ul>

        <div className="shopping-mall__heading">
          <h2>精品推荐</h2>
        </div>
        <section className="shopping-mall__goods" aria-label="精品推荐">
          <OptionGridView
            itemCount={3}
            columnCount={2}
            mainAxisSpacing={10}
            crossAxisSpacing={10}
            itemBuilder={(i) => (
              <button type="button" className="shopping-mall__goods-card" onClick={openSampleProduct}>
                <img
                  src={ImageUtils.assetAddress(cardPicture(i))}
                  alt=""
                  style={{ width: '100%', height: goodsWidth }}
                />
                <span className="shopping-mall__goods-body">
                  <span className="shopping-mall__goods-title">{OFFER_TITLE}</span>
                  <span className="shopping-mall__goods-price">{OFFER_PRICE}</span>
                  <span className="shopping-mall__seller">{OFFER_SELLER}</span>
                </span>
              </button>
            )}
          />
        </section>
      </div>
      <button
        type="button"
        className="shopping-mall__cart"
        aria-label="购物车"
        onClick={() =>
          void Application.router?.navigateTo(AppRouterMapping.shopCart, { transition: 'fadeIn' })
        }
      >
        <img src={CART_BUTTON} alt="" width={50} height={50} />
      </button>
    </div>
  );
}
