import { makeAutoObservable } from 'mobx';
import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import type { ProductModel } from '../models/ProductModel';
import { type CartAddReply, ShopIndexService } from '../services/ShopIndexService';
import { settleAddToCart } from './addToCartOutcome';

/**
 * a tap on "加入购物车" this soon after the one before is ignored, and restarts the wait
 * @internal
 */
export const ADD_TAP_GUARD_MS = 2000;
const NO_MORE_STOCK = '没有更多库存了!';
const NOT_SIGNED_IN = '您还未登录，请登录！';

/**
 * The product page's quantity and its two ways on: into the server cart, or straight to the
 * checkout. The quantity lives in the product's own `sellCount`, which the checkout reads.
 */
export class ShopProductDetailsState {
  readonly service = new ShopIndexService();
  quantity = 1;
  /** an add request is on its way: further taps wait for it */
  adding = false;
  private lastAddTap: number | null = null;
  private disposed = false;

  constructor(
    readonly product: ProductModel,
    /** puts the checkout with this product in the page's place */
    private readonly openCheckout: (product: ProductModel) => void,
    private readonly now: () => number = () => Date.now(),
  ) {
    // every visit starts at one, whatever the record carried
    product.sellCount = 1;
    makeAutoObservable<ShopProductDetailsState, 'lastAddTap' | 'disposed' | 'now' | 'openCheckout'>(this, {
      service: false,
      product: false,
      lastAddTap: false,
      disposed: false,
      now: false,
      openCheckout: false,
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** units in stock; a product that names none has none to sell beyond the first */
  get stock(): number {
    return this.product.stockCount ?? 0;
  }

  minus(): void {
    if (this.quantity > 1) this.setQuantity(this.quantity - 1);
  }

  plus(): void {
    if (this.quantity >= this.stock) {
      ToastBox.showToast(NO_MORE_STOCK);
      return;
    }
    this.setQuantity(this.quantity + 1);
  }

  private setQuantity(n: number): void {
    this.quantity = n;
    this.product.sellCount = n;
  }

  /** "加入购物车": the chosen quantity into the user's cart on the server. */
  async addToCart(): Promise<void> {
    const now = this.now();
    const last = this.lastAddTap;
    this.lastAddTap = now;
    if (last !== null && now - last <= ADD_TAP_GUARD_MS) return;
    if (this.adding) return;
    const pduNo = this.product.pduNo;
    if (!Application.isSignedInUser(Application.userInfo)) {
      ToastBox.showToast(NOT_SIGNED_IN);
      return;
    }
    this.adding = true;
    let reply: CartAddReply;
    try {
      reply = await this.service.addCart(pduNo ?? '', String(this.quantity));
    } catch (error) {
      // a transfer that failed says nothing here, as an unreadable reply does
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

  /** "立即购买": the checkout takes this page's place, with this very record and its quantity. */
  buyNow(): void {
    if (!Application.isSignedInUser(Application.userInfo)) {
      ToastBox.showToast(NOT_SIGNED_IN);
      return;
    }
    this.product.sellCount = this.quantity;
    this.openCheckout(this.product);
  }
}
