/*
 * Lists products page by page, each one a button that opens its detail page. Every mounted list
 * has its own GroupService, which takes the category and keyword at mount and then answers the
 * page requests of PageSourceList. Props that change later do not reach that service, so the
 * parent has to give the list a new React key to show something else.
 */
import { useState } from 'react';
import { Application } from '../../../../core/Application';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import type { JsonMap } from '../../../../core/json';
import { routePaths } from '../../../../core/router/routePaths';
import { NumberUtil } from '../../../../core/utils/NumberUtil';
import { NetworkImage } from '../../../../kit/image/NetworkImage';
import { PageSourceList } from '../../../../kit/refresh/PageSourceList';
import { ScreenUtil } from '../../../../kit/screen/screenUtils';
import { priceText } from '../../logic/priceText';
import { CATEGORY_COLUMN_SHARE, textOf } from '../../pages/ShopSortDetail';
import { GroupService } from '../../services/GroupService';
import './GroupIndex.css';

/** A product's rating as the list shows it before "分"; a product without one reads "5.0". */
function scoreText(score: unknown): string {
  // NaN and infinite numbers fall through to the default, as null does. A string is shown
  // unchanged, even an empty one.
  if (typeof score === 'number' && Number.isFinite(score)) return NumberUtil.decimalText(score);
  if (typeof score === 'string') return score;
  return '5.0';
}

export interface GroupIndexPaginationProps {
  categoryId: string;
  keyword: string;
}

/**
 * The group-buying products of one category and keyword, page after page, with a search service
 * of its own that starts at page 1. Another category or keyword is another list.
 */
export function GroupIndexPagination({ categoryId, keyword }: GroupIndexPaginationProps) {
  // The initialiser runs at mount only. A service made in the component body would be a new one on
  // each render and lose the page it had reached.
  const [service] = useState(() => {
    const s = new GroupService();
    s.cId = categoryId;
    s.kw = keyword;
    s.p = 1;
    return s;
  });
  // A third of what the category column and 16 pixels leave of the screen. With a column share of
  // 0.25, a screen 400 wide would give (400 - 100 - 16) / 3, about 94.7. The picture, the text's
  // minimum height and the row estimate all build on this value.
  const side = (ScreenUtil.screenWidth - ScreenUtil.screenWidth * CATEGORY_COLUMN_SHARE - 16) / 3;
  return (
    <PageSourceList<JsonMap>
      className="group-index__products"
      source={(offset) => service.getSearchedProductPager(offset)}
      estimatedRowHeight={side + 21}
      renderItem={(item) => <GroupProduct item={item} side={side} />}
    />
  );
}

/**
 * The title is also the button's aria-label, which replaces its content for screen readers: prices
 * and score are not part of the accessible name.
 */
function GroupProduct({ item, side }: { item: JsonMap; side: number }) {
  const title = textOf(item, 'title');
  // The whole item travels in the route, so the detail page can show it without another search.
  // Without a router the tap does nothing.
  const open = () =>
    void Application.router?.navigateTo(routePaths.groupDetail(item), { transition: 'fadeIn' });
  return (
    <button type="button" className="group-index__product" aria-label={title} onClick={open}>
      <NetworkImage
        src={HttpUtils.getImgUrl(textOf(item, 'descImgUrls'))}
        width={side}
        height={side}
        radius={7}
      />
      <span className="group-index__text" style={{ minHeight: side }}>
        <span className="group-index__names">
          <span className="group-index__title">{title}</span>
          <span className="group-index__subtitle">{textOf(item, 'showTitle')}</span>
        </span>
        <span className="group-index__bottom">
          <span className="group-index__prices">
            <span className="group-index__sign">¥</span>
            <span className="group-index__price">{priceText(item.sellPrice)}</span>
            <span className="group-index__cost">¥{priceText(item.costPrice)}</span>
          </span>
          <span className="group-index__score">{scoreText(item.score)}分</span>
        </span>
      </span>
    </button>
  );
}
