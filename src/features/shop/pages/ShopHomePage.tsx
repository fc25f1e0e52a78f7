/*
 * Shows the shop's products in a paged grid under a search bar, with one ShopHomePageState shared
 * by both. The search bar sends its keyword to that state, and the grid reads the products back
 * from it and asks it for more. Products are grouped into rows of two before they reach the list,
 * so the list counts rows, not products. Tapping a card opens that product.
 */
import { LeftOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { DimmenUtils } from '../../../core/utils/DimmenUtils';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { loadNetWorkImage } from '../../../kit/image/NetworkImage';
import { PagedList } from '../../../kit/refresh/PagedList';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { HeaderStore } from '../components/HeaderStore';
import { openShopProduct } from '../logic/openShopProduct';
import { priceText } from '../logic/priceText';
import { ShopHomePageState } from '../logic/ShopHomePageState';
import type { ProductModel } from '../models/ProductModel';
import './shopPages.css';
import './ShopIndex.css';

/** two cards a row */
function pairs<T>(items: readonly T[]): T[][] {
  // Five items give [0,1], [2,3] and [4]: slice stops at the end, so an odd last item gets a row
  // of its own, and an empty input gives no rows.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/**
 * The shop index's first tab: the product search without a category, two cards a row, page after
 * page, with a keyword search above it. It lives as long as the shop index, so switching tabs
 * keeps its pages and its place.
 */
export const ShopHomePage = observer(function ShopHomePage() {
  // The initialiser runs once per mount, so redraws keep the loaded products.
  const [state] = useState(() => new ShopHomePageState());
  return (
    <div className="shop-page shop-home">
      <SearchTitle state={state} />
      <div className="shop-page__body">
        {commonFutureBuilder({ callWidget: <HotProducts state={state} />, future: state.firstLoad })}
      </div>
    </div>
  );
});

/**
 * The typed text stays in this component, so typing redraws only the bar and searches nothing. The
 * keyword reaches the state when 搜索 is tapped, passed on exactly as typed, even when empty.
 */
function SearchTitle({ state }: { state: ShopHomePageState }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const search = () => {
    // Giving up focus first closes an on-screen keyboard, which would otherwise stay over the
    // results.
    field.current?.blur();
    state.searchTapped(text);
  };
  return (
    <header className="shop-home__bar">
      <button
        type="button"
        className="shop-home__back"
        aria-label="返回"
        onClick={() => appNavigator().maybePop()}
      >
        <LeftOutline fontSize={DimmenUtils.barBackIconSize} />
      </button>
      <input
        ref={field}
        className="shop-home__search"
        type="text"
        placeholder="请输入搜索关键字"
        aria-label="搜索关键字"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <button type="button" className="shop-home__go" onClick={search}>
        搜索
      </button>
    </header>
  );
}

/**
 * An observer of its own, so changes to the products redraw the list and leave the search bar
 * alone.
 */
const HotProducts = observer(function HotProducts({ state }: { state: ShopHomePageState }) {
  if (state.products.length === 0) return <EmptyWidget text="空空如也" />;
  // Rows are paired afresh on each render. When a page ends on an odd product, the next page's
  // first product joins it: the row [4] becomes [4,5]. The estimated height is for a whole row,
  // half the screen plus 90, so 277.5 on a screen 375 wide.
  return (
    <PagedList
      className="shop-home__list"
      rows={pairs(state.products)}
      rowsClassName="shop-home__grid"
      estimatedRowHeight={ScreenUtil.screenWidth / 2 + 90}
      onLoadMore={() => state.loadMore()}
      hasMore={state.hasMore}
      renderRow={(row) => (
        <div className="shop-home__row">
          {row.map((product, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two places a row
            <HotProductItem key={i} product={product} />
          ))}
        </div>
      )}
    />
  );
});

function HotProductItem({ product }: { product: ProductModel }) {
  // The picture is square: 30 is taken off the screen width and the rest is split between the two
  // cards, so a width of 375 gives 172.5. Changing the number of cards in a row means changing
  // this divisor together with the step in `pairs`.
  const side = (ScreenUtil.screenWidth - 30) / 2;
  const title = product.title ?? '';
  // The whole card is one button named by the product's title, and the product is handed on in its
  // toJson form. A missing title, store name or stock count is drawn as empty text.
  return (
    <button
      type="button"
      className="shop-home__card"
      aria-label={title}
      onClick={() => openShopProduct(product.toJson())}
    >
      {loadNetWorkImage(product.descImgUrls, side, side)}
      <span className="shop-home__title">{title}</span>
      <span className="shop-home__prices">
        <span className="shop-home__price">¥{priceText(product.sellPrice)}</span>
        <span className="shop-home__stock">仅剩{product.stockCount ?? ''} 份</span>
      </span>
      <span className="shop-home__store">
        <HeaderStore storeName={`${product.storeName ?? ''} >`} color="#999999" />
      </span>
    </button>
  );
}
