import { useState } from 'react';
import { AppColors } from '../../../core/config/AppColors';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { ShopCartPage } from './ShopCartPage';
import { ShopHomePage } from './ShopHomePage';
import { ShopSortPage } from './ShopSortPage';
import './ShopIndex.css';

/**
 * The three tabs of the shop index. The cart's selected icon has a name of its own: a density
 * variant of the same name would be the same drawing.
 */
export const SHOP_INDEX_TABS = [
  {
    label: '首页',
    icon: 'assets/images/shop/icon_sc_home_nor.png',
    selected: 'assets/images/shop/icon_sc_home_sel.png',
  },
  {
    label: '分类',
    icon: 'assets/images/shop/icon_sc_sort_nor.png',
    selected: 'assets/images/shop/icon_sc_sort_sel.png',
  },
  { label: '购物车', icon: 'assets/images/shop/car.png', selected: 'assets/images/shop/car_sel.png' },
] as const;

/**
 * The shop's own start page: the product grid, the categories and the cart under a bottom bar.
 * All three are built with it and stay mounted, so each keeps its list, place and choice while
 * another is shown, and all three start loading as the shop index opens.
 */
export function ShopIndex() {
  const [current, setCurrent] = useState(0);
  return (
    <div className="shop-index">
      <div className="shop-index__pages">
        {[<ShopHomePage key="home" />, <ShopSortPage key="sort" />, <ShopCartPage key="cart" />].map(
          (page, i) => (
            <div
              key={SHOP_INDEX_TABS[i]!.label}
              className="shop-index__page"
              hidden={i !== current}
              aria-hidden={i !== current}
            >
              {page}
            </div>
          ),
        )}
      </div>
      <nav className="shop-index__bar" aria-label="商城">
        {SHOP_INDEX_TABS.map((tab, i) => {
          const chosen = i === current;
          return (
            <button
              key={tab.label}
              type="button"
              className="shop-index__tab"
              aria-pressed={chosen}
              style={{ color: chosen ? AppColors.primaryColor.css : '#cccccc' }}
              onClick={() => setCurrent(i)}
            >
              <img
                src={ImageUtils.assetAddress(chosen ? tab.selected : tab.icon)}
                alt=""
                width={25}
                height={25}
              />
              <span>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
