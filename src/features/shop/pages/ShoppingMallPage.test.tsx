/*
 * Renders the storefront alone and drives it the way a user would, by typing, pasting and
 * clicking. The checks cover what the search box accepts, which navigation call each button makes,
 * and the fixed pictures and offers. Two routes out of the tab are watched: the named pages of
 * AppPages and the paths given to the router's navigateTo. Both spies call through, so the target
 * pages open as well and some tests go on to read their titles.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { AppPages } from '../../../core/router/AppPages';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { type AppHarness, onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';
import { sampleProduct } from '../logic/sampleProduct';
import { ProductModel } from '../models/ProductModel';
import { cardPicture, MALL_TILES, ShoppingMallPage } from './ShoppingMallPage';
// the product page is loaded here, so the test of a card does not wait for its chunk
import './ShopProductDetails';

/**
 * Each test renders its own storefront first, since the router to spy on comes with the harness
 * this returns.
 */
function storefront(): AppHarness {
  return renderPage(<ShoppingMallPage />);
}

/**
 * A function, so that every read looks up the box as it stands after the last action; the cast
 * gives access to its value.
 */
const search = () => screen.getByRole('searchbox', { name: '搜索' }) as HTMLInputElement;

describe('the search box', () => {
  it('takes digits only, at most 20, and its clear icon empties it', async () => {
    const app = storefront();
    await app.user.type(search(), 'ab宽带12');
    expect(search().value).toBe('12');
    await app.user.clear(search());
    // Twenty-one digits are typed and the last "1" is refused, which leaves the twenty expected
    // below.
    await app.user.type(search(), '123456789012345678901');
    expect(search().value).toBe('12345678901234567890');
    await app.user.click(screen.getByRole('button', { name: '清空' }));
    expect(search().value).toBe('');
    // Paste goes to the focused element, and the click before left the focus on the clear button,
    // so the box has to take it back.
    search().focus();
    await app.user.paste('请搜 95588 号');
    expect(search().value).toBe('95588');
  });

  it('the search key searches nothing and leaves the tab where it is', async () => {
    const app = storefront();
    await app.user.type(search(), '88{Enter}');
    expect(search().value).toBe('88');
    expect(app.routes()).toHaveLength(1);
    // Requests to the initurl address are left out of the comparison; any other request would fail
    // it.
    expect(sentRequests.filter((r) => !r.url.includes(AppUrl.initurl))).toEqual([]);
  });
});

describe('the ways out, none of them asking for a login', () => {
  it('every one of the 8 tiles opens the category page without arguments', async () => {
    const app = storefront();
    const toNamed = vi.spyOn(AppPages, 'toNamed');
    const tiles = within(screen.getByRole('navigation', { name: '商城分类' })).getAllByRole('button');
    expect(tiles.map((t) => t.textContent)).toEqual(MALL_TILES.map((t) => t.name));
    // The tiles were looked up once, before the first click, so the loop does not depend on which
    // page lies on top afterwards. Each click is awaited before the next.
    for (const tile of tiles) await app.user.click(tile);
    // Compares the complete argument list of each call, so a second argument passed along with the
    // page name would fail here.
    expect(toNamed.mock.calls).toEqual(MALL_TILES.map(() => ['/ShopSortPage']));
  });

  it('a category tile opens the category page', async () => {
    const app = storefront();
    await app.user.click(screen.getByRole('button', { name: '家电百货' }));
    await app.pagesLoaded();
    await waitFor(() => expect(topTitle()).toBe('分类'));
  });

  it('"积分明细" opens the points list, the cart button the cart', async () => {
    const app = storefront();
    const toNamed = vi.spyOn(AppPages, 'toNamed');
    // Expected exactly once over both clicks below: the points button must go through toNamed
    // without reaching this call, and only the cart button may use it.
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(screen.getByRole('button', { name: '积分明细' }));
    expect(toNamed).toHaveBeenCalledExactlyOnceWith('/IntegralListPage');
    await app.user.click(screen.getByRole('button', { name: '购物车' }));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/shop/cart', { transition: 'fadeIn' });
  });

  // The rows hold functions instead of elements, because the table is built before any page is
  // rendered; each is called after storefront().
  it.each([
    [
      'the first flash-sale card',
      () => within(screen.getByRole('list', { name: '限时秒杀' })).getAllByRole('button')[0]!,
    ],
    [
      'the second flash-sale card',
      () => within(screen.getByRole('list', { name: '限时秒杀' })).getAllByRole('button')[1]!,
    ],
    [
      'the third goods card',
      () => within(screen.getByRole('region', { name: '精品推荐' })).getAllByRole('button')[2]!,
    ],
  ])('%s opens the product page on the sample product', async (_case, card) => {
    const app = storefront();
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(card());
    const [path, options] = navigate.mock.calls[0]!;
    expect(options).toEqual({ transition: 'fadeIn' });
    // The path is relative and URL needs a base to parse it. The base itself is not checked.
    const url = new URL(path, 'https://app.example');
    expect(url.pathname).toBe('/shop/productDetails');
    // The whole product travels as JSON in the query, so it is parsed back and compared by value.
    expect(JSON.parse(url.searchParams.get('productDetails')!)).toEqual(sampleProduct());
    await app.pagesLoaded();
    await waitFor(() => expect(topTitle()).toBe('商品详情'));
    expect(onTop().getByText('千兆宽带包年套餐 1080元/年')).toBeInTheDocument();
    // the price the cards name, the package's yearly price struck through beside it
    expect(onTop().getByTestId('sell-price')).toHaveTextContent('￥9.9');
    // Searches the whole screen, unlike the onTop() queries before it.
    expect(screen.getAllByText('60积分 + 9.9元').length).toBeGreaterThan(0);
  });
});

describe('the fixed content', () => {
  it('the sample product reads as a product record, with every key of one', () => {
    const read = ProductModel.fromJson(sampleProduct());
    expect([read.sellPrice, read.costPrice]).toEqual([9.9, 1080]);
    expect(read.stockCount).toBe(8989);
    // Arrays are compared in order, so toJson must give the keys in the sample's order too.
    // attachInfo is the one key that toJson does not give back.
    expect(Object.keys(read.toJson())).toEqual(
      Object.keys(sampleProduct()).filter((k) => k !== 'attachInfo'),
    );
  });

  it("the third picture is the third goods card's alone; the flash sale shows the first two", () => {
    storefront();
    // Reads the attribute as written, because the img's src property would give the resolved
    // absolute address.
    const pictures = (box: HTMLElement) =>
      [...box.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    const flash = pictures(screen.getByRole('list', { name: '限时秒杀' }));
    const goods = pictures(screen.getByRole('region', { name: '精品推荐' }));
    const address = (i: number) => ImageUtils.assetAddress(cardPicture(i));
    expect(flash).toEqual([address(0), address(1)]);
    expect(goods).toEqual([address(0), address(1), address(2)]);
    // cardPicture falls back to the first picture for places it does not know, so this makes sure
    // the third has one of its own.
    expect(address(2)).not.toBe(address(0));
  });
});
