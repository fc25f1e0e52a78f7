import { makeAutoObservable } from 'mobx';
import { logger } from '../../../core/logger';
import { type CartAddReply, ShopIndexService } from '../services/ShopIndexService';
import { settleAddToCart } from './addToCartOutcome';
import { sampleProduct } from './sampleProduct';

/** The reply the page's frame waits for: built here, no request goes out. */
export const PROTOTYPE_REPLY = { code: '6000', data: '', exceptions: '' } as const;

/**
 * The product page prototype's controller: its two tabs, the quantity of the stepper, and the
 * add of the sample product to the cart. The quantity is shown only; the add is always one piece.
 */
export class ProductDetailLogic {
  readonly tabTitles = ['商品详情', '已买评价'] as const;
  /** the chosen tab, by its place in `tabTitles` */
  tabIndex = 0;
  count = 1;
  /** an add is on its way: taps wait for its answer */
  adding = false;
  readonly service = new ShopIndexService();
  private disposed = false;

  constructor() {
    this.service.cId = '';
    this.service.kw = '';
    makeAutoObservable<ProductDetailLogic, 'disposed'>(this, { service: false, disposed: false });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page's frame reply: at once, from the phone itself. */
  getInit(): Promise<typeof PROTOTYPE_REPLY> {
    return Promise.resolve(PROTOTYPE_REPLY);
  }

  chooseTab(index: number): void {
    this.tabIndex = index;
  }

  plus(): void {
    this.count += 1;
  }

  minus(): void {
    if (this.count > 1) this.count -= 1;
  }

  /**
   * "加入购物车": one piece of the sample product, whatever the stepper shows. Without a user or
   * with a failed transfer nothing is shown.
   */
  async addToCart(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    let reply: CartAddReply;
    try {
      reply = await this.service.addCart(String(sampleProduct().pduNo), '1');
    } catch (error) {
      logger.d('add to cart failed', error);
      return;
    } finally {
      this.setAdding(false);
    }
    settleAddToCart(reply, !this.disposed);
  }

  private setAdding(value: boolean): void {
    this.adding = value;
  }
}
