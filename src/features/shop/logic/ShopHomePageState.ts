import { makeAutoObservable, observable, runInAction } from 'mobx';
import { showCallFailure } from '../../../core/http/callFeedback';
import { logger } from '../../../core/logger';
import type { ProductModel } from '../models/ProductModel';
import { ShopIndexService } from '../services/ShopIndexService';

/**
 * A page that arrived as a success without a list: the load fails, and its number is asked again.
 * @internal
 */
export class NoProductList extends Error {
  constructor() {
    super('the product search answered without a list');
  }
}

/**
 * The shop index's product grid: the product search without a category, page after page, and a
 * keyword search that starts it over. The newest search wins: a page of an earlier search that
 * comes late adds nothing and moves no counter. The page number moves on only when a page
 * arrived, a refused one (its message shown, nothing in it) included, which ends the list.
 */
export class ShopHomePageState {
  readonly service = new ShopIndexService();
  /** the keyword of the current search, as typed */
  keyword = '';
  /** the next page to ask for */
  page = 1;
  products: ProductModel[] = [];
  /** false once a page came back empty, until the next search */
  hasMore = true;
  /** the load started with the page: the body follows it alone */
  readonly firstLoad: Promise<boolean>;

  private search = 0;
  private disposed = false;

  constructor() {
    makeAutoObservable<ShopHomePageState, 'search' | 'disposed'>(this, {
      service: false,
      firstLoad: false,
      products: observable.shallow,
      search: false,
      disposed: false,
    });
    this.firstLoad = this.getProductData();
    // the frame shows the failure; nobody else waits on it
    this.firstLoad.catch(() => {});
  }

  /**
   * One page of the current search, added at the end. Rejects when it did not come (the list
   * stays as it was); resolves false when a newer search took over meanwhile.
   */
  async getProductData(): Promise<boolean> {
    const search = this.search;
    const page = this.page;
    const read = await this.service.getSearchedProductPager(page, this.keyword);
    if (search !== this.search || this.disposed) return false;
    if (read === null) throw new NoProductList();
    runInAction(() => {
      this.products.push(...read);
      this.page = page + 1;
      this.hasMore = read.length > 0;
    });
    return true;
  }

  /** The load-more of the grid's footer; a page of an earlier search is no failure. */
  async loadMore(): Promise<void> {
    await this.getProductData();
  }

  /** "搜索": the keyword as typed, from page 1, on an empty list. */
  startSearch(text: string): Promise<boolean> {
    this.search++;
    this.keyword = text;
    this.page = 1;
    this.products = [];
    this.hasMore = true;
    return this.getProductData();
  }

  /**
   * "搜索" as tapped: the search, and a word when it brought no page (the grid stays empty, and
   * would otherwise only say "空空如也"). A search overtaken by a newer one says nothing.
   */
  searchTapped(text: string): void {
    const searching = this.startSearch(text);
    const search = this.search;
    searching.catch((error: unknown) => {
      logger.d('product search failed', error);
      if (!this.disposed && search === this.search) showCallFailure(error);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.search++;
  }
}
