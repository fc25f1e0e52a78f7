import { useState } from 'react';
import { HttpUtils } from '../../../core/http/HttpUtils';
import type { JsonMap } from '../../../core/json';
import { NetworkImage } from '../../../kit/image/NetworkImage';
import { PageSourceList } from '../../../kit/refresh/PageSourceList';
import { ScreenUtil } from '../../../kit/screen/screenUtils';
import { HeaderStore } from '../components/HeaderStore';
import { openShopProduct } from '../logic/openShopProduct';
import { priceText } from '../logic/priceText';
import { GroupService } from '../services/GroupService';
import './ShopIndex.css';

/** the category column's share of the screen width */
export const CATEGORY_COLUMN_SHARE = 168.5 / 627;

/** A text of a product as the search sent it; anything else reads "". */
export const textOf = (item: JsonMap, key: string): string => {
  const value = item[key];
  return typeof value === 'string' ? value : '';
};

/**
 * The products of one category, page after page, with a search service of its own: its page
 * counter starts at 1 and belongs to this pane alone. Another category is another pane.
 */
export function ShopSortDetail({ categoryId }: { categoryId: string }) {
  const [service] = useState(() => {
    const s = new GroupService();
    s.cId = categoryId;
    s.kw = '';
    s.p = 1;
    return s;
  });
  const side = (ScreenUtil.screenWidth - ScreenUtil.screenWidth * CATEGORY_COLUMN_SHARE - 16) / 3;
  return (
    <PageSourceList<JsonMap>
      className="shop-sort__products"
      source={(offset) => service.getSearchedProductPager(offset)}
      estimatedRowHeight={side + 21}
      renderItem={(item) => <SortProduct item={item} side={side} />}
    />
  );
}

function SortProduct({ item, side }: { item: JsonMap; side: number }) {
  const title = textOf(item, 'showTitle');
  return (
    <button
      type="button"
      className="shop-sort__product"
      aria-label={title}
      onClick={() => openShopProduct(item)}
    >
      <NetworkImage
        src={HttpUtils.getImgUrl(textOf(item, 'descImgUrls'))}
        width={side}
        height={side}
        radius={7}
      />
      <span className="shop-sort__text" style={{ height: side }}>
        <span className="shop-sort__title">{title}</span>
        <span className="shop-sort__prices">
          <span className="shop-sort__price">¥{priceText(item.sellPrice)}</span>
          <span className="shop-sort__cost">¥{priceText(item.costPrice)}</span>
        </span>
        <HeaderStore storeName={textOf(item, 'storeName')} color="#999999" />
      </span>
    </button>
  );
}
