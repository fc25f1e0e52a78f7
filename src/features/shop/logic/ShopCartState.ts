import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { showCallFailure } from '../../../core/http/callFeedback';
import { parseIntStrict } from '../../../core/json';
import { logger } from '../../../core/logger';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import type { CartModel } from '../models/CartModel';
import type { Carts } from '../models/Carts';
import { ShopIndexService } from '../services/ShopIndexService';
import type { ShopOrderArgs } from './ShopOrderState';
import { CART_ADDED_EVENT } from './shopEvents';

import { productFen } from './shopMoney';

const NO_STOCK = '库存不足';
const NOTHING_CHOSEN = '请选择至少一个商品';

/** What the cart needs of the screens around it. */
export interface CartNavigation {
  /** asks whether to delete a whole store; true after "确定" */
  confirmDelete(): Promise<boolean>;
  /** the checkout in the cart's place */
  openCheckout(args: ShopOrderArgs): void;
}

/**
 * A line's quantity: its amount text as a whole number. A text that is none counts as one piece,
 * the least a line holds.
 */
function lineQuantity(line: Carts): number {
  const q = parseIntStrict(line.amount);
  return q === null || q < 1 ? 1 : q;
}

/**
 * The cart page's state and work: the user's cart from the server store by store, page by page;
 * which lines are chosen (kept on the phone only) with their piece count and total; quantities
 * within stock; deletions; and the hand-over of the choice to the checkout.
 *
 * A quantity step shows at once and goes back when the server refuses it; a line's stepper waits
 * for its change to be answered before it takes the next. A deletion removes the line or store
 * once the server agreed. Of a reload and a load-more on their way together, the reload wins.
 */
export class ShopCartState {
  readonly service = new ShopIndexService();
  groups: CartModel[] = [];
  /** the last page that arrived */
  page = 1;
  hasMore = true;
  /** pieces of the selected lines */
  count = 0;
  /** selling price × quantity over the selected lines, fen */
  totalFen = 0;
  allSelected = false;
  /**
   * Moves on with every recount: the records' own flags and amounts are plain values, so views
   * redraw by this.
   */
  version = 0;
  /** the first load, as the body follows it: the groups, or null when none came */
  firstLoad: Promise<CartModel[] | null> | null = null;

  /** lines and stores whose change or deletion is on its way */
  private readonly busy = new Set<object>();
  private request = 0;
  /** the page whose stores are being read now, slice by slice */
  private reading: Promise<unknown> | null = null;
  private stopListening: (() => void) | null = null;
  private started = false;
  private disposed = false;

  constructor(
    private readonly navigation: CartNavigation,
    private readonly bus: EventBus = eventBus,
  ) {
    makeAutoObservable<
      ShopCartState,
      'busy' | 'request' | 'reading' | 'stopListening' | 'navigation' | 'bus'
    >(this, {
      service: false,
      firstLoad: observable.ref,
      busy: false,
      request: false,
      reading: false,
      stopListening: false,
      navigation: false,
      bus: false,
    });
  }

  /**
   * The first load. Nobody signed in has no cart to ask for: the page asks for the login and
   * shows the empty cart, and reads the cart once somebody signed in.
   */
  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const reload = () => {
      if (!this.disposed) this.getCartData().catch((error: unknown) => logger.d('cart not reloaded', error));
    };
    const offAdded = this.bus.on(CART_ADDED_EVENT, reload);
    const offLogin = this.bus.on('login', reload);
    this.stopListening = () => {
      offAdded();
      offLogin();
    };
    if (Application.isSignedInUser(Application.userInfo)) {
      this.firstLoad = this.loadFirst();
      return;
    }
    this.firstLoad = Promise.resolve([]);
    Application.loginCheck(() => {});
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The first page: the body shows once its first stores are read, the others follow. */
  private loadFirst(): Promise<CartModel[] | null> {
    return new Promise((shown) => {
      this.readFirstPage(shown).then(
        (groups) => shown(groups),
        (error: unknown) => {
          logger.d('cart not loaded', error);
          shown(null);
          // stores shown of it that the reading then failed on leave with the rest: the body says so
          if (!this.disposed) runInAction(() => (this.firstLoad = Promise.resolve(null)));
        },
      );
    });
  }

  /**
   * Page 1 again: every mark off. Fails when no list came, so the pull-down header says so. The
   * page is read whole before it replaces the stores shown, so that a reload that cannot be read
   * leaves the cart as it was.
   */
  async getCartData(): Promise<CartModel[]> {
    const request = ++this.request;
    const current = () => !this.disposed && request === this.request;
    const reading = (async () => {
      const slices = await this.service.cartSlices('1');
      if (slices === null) throw new Error('the cart did not come');
      const groups: CartModel[] = [];
      for await (const slice of slices) {
        if (!current()) break;
        groups.push(...slice);
      }
      return groups;
    })();
    this.reading = reading;
    const groups = await reading;
    if (!current()) return groups;
    runInAction(() => {
      this.page = 1;
      this.groups = groups;
      this.hasMore = groups.length > 0;
      this.computeTotalMoney();
    });
    return groups;
  }

  /**
   * Page 1, its stores in place of the list a slice at a time as they are read; `shown` hears of
   * the first slice. Resolves once the page is read whole.
   */
  private async readFirstPage(shown: (groups: CartModel[]) => void): Promise<CartModel[]> {
    const request = ++this.request;
    const slices = await this.service.cartSlices('1');
    if (slices === null) throw new Error('the cart did not come');
    const current = () => !this.disposed && request === this.request;
    const reading = this.readSlices(slices, current, (slice, first) => {
      if (first) {
        this.page = 1;
        this.groups = slice;
        this.hasMore = true;
        this.computeTotalMoney();
        shown(this.groups);
      } else this.appendGroups(slice);
    });
    this.reading = reading;
    const groups = await reading;
    // a reply of no stores: the empty cart, and no page after it
    if (groups.length === 0 && current())
      runInAction(() => {
        this.page = 1;
        this.groups = [];
        this.hasMore = false;
        this.computeTotalMoney();
      });
    return groups;
  }

  /**
   * The next page, appended unselected a slice at a time; the page counts as read only once it
   * arrived whole. The page before is read to its end first, so the stores keep their order.
   */
  async loadCartData(): Promise<void> {
    await this.reading?.catch(() => {});
    const request = this.request;
    const next = this.page + 1;
    const slices = await this.service.cartSlices(String(next));
    if (slices === null) throw new Error(`page ${next} of the cart did not come`);
    // a reload started meanwhile has the list now
    const current = () => !this.disposed && request === this.request;
    if (!current()) return;
    const reading = this.readSlices(slices, current, (slice) => this.appendGroups(slice));
    this.reading = reading;
    const groups = await reading;
    if (!current()) return;
    runInAction(() => {
      this.page = next;
      if (groups.length === 0) this.hasMore = false;
    });
  }

  /**
   * Reads a page's slices while `current` holds, giving each to `take` in an action; a slice that
   * cannot be read takes the stores shown of the page away again and fails the page.
   */
  private async readSlices(
    slices: AsyncIterable<CartModel[]>,
    current: () => boolean,
    take: (slice: CartModel[], first: boolean) => void,
  ): Promise<CartModel[]> {
    const groups: CartModel[] = [];
    try {
      for await (const slice of slices) {
        if (!current()) return groups;
        const first = groups.length === 0;
        groups.push(...slice);
        runInAction(() => take(slice, first));
      }
    } catch (error) {
      if (current() && groups.length > 0)
        runInAction(() => {
          const read = new Set(groups);
          this.groups = this.groups.filter((g) => !read.has(g));
          this.computeTotalMoney();
        });
      throw error;
    }
    return groups;
  }

  /**
   * Stores read after the others, unselected: the count and total stay, and the stores drawn
   * already are not drawn again (the recount's version stays too), however many slices follow.
   */
  private appendGroups(groups: readonly CartModel[]): void {
    this.groups.push(...groups);
    for (const group of groups) {
      for (const line of group.carts ?? []) if (line.product) line.product.sellCount = line.amount;
      if (!group.selected) this.allSelected = false;
    }
  }

  /** Counts the selection afresh, and leaves each line's amount in its product for the checkout. */
  computeTotalMoney(): void {
    let count = 0;
    let totalFen = 0;
    for (const group of this.groups)
      for (const line of group.carts ?? []) {
        if (line.product) line.product.sellCount = line.amount;
        if (!line.selected) continue;
        const q = lineQuantity(line);
        totalFen += productFen(line.product, q);
        count += q;
      }
    this.count = count;
    this.totalFen = totalFen;
    this.allSelected = this.groups.length > 0 && this.groups.every((g) => g.selected);
    this.version += 1;
  }

  tapLine(group: CartModel, line: Carts): void {
    if (line.selected) {
      line.selected = false;
      group.selected = false;
    } else {
      line.selected = true;
      if ((group.carts ?? []).every((l) => l.selected)) group.selected = true;
    }
    this.computeTotalMoney();
  }

  tapGroup(group: CartModel): void {
    const selected = !group.selected;
    group.selected = selected;
    for (const line of group.carts ?? []) line.selected = selected;
    this.computeTotalMoney();
  }

  tapAll(): void {
    const selected = !this.allSelected;
    for (const group of this.groups) {
      group.selected = selected;
      for (const line of group.carts ?? []) line.selected = selected;
    }
    this.computeTotalMoney();
  }

  isBusy(item: object): boolean {
    return this.busy.has(item);
  }

  minus(line: Carts): void {
    const q = lineQuantity(line);
    if (q <= 1) return;
    void this.changeAmount(line, q - 1);
  }

  plus(line: Carts): void {
    const q = lineQuantity(line);
    if (q >= (line.product?.stockCount ?? 0)) {
      ToastBox.showToast(NO_STOCK);
      return;
    }
    void this.changeAmount(line, q + 1);
  }

  /** The new amount shows at once; the old one comes back when the server does not take it. */
  private async changeAmount(line: Carts, amount: number): Promise<void> {
    if (this.busy.has(line)) return;
    this.busy.add(line);
    const before = line.amount;
    const after = String(amount);
    line.amount = after;
    this.computeTotalMoney();
    let taken = false;
    try {
      taken = await this.service.fromCartUpdatePro(line.cartNo ?? '', after);
    } catch (error) {
      logger.d('cart quantity not changed', error);
      if (!this.disposed) showCallFailure(error);
    }
    runInAction(() => {
      this.busy.delete(line);
      if (taken || line.amount !== after) return;
      line.amount = before;
      this.computeTotalMoney();
    });
  }

  /** The swipe's delete: the line leaves once the server removed it; a store left empty goes too. */
  async deleteLine(group: CartModel, line: Carts): Promise<void> {
    if (this.busy.has(line)) return;
    this.busy.add(line);
    const removed = await this.remove([line.cartNo ?? '']);
    runInAction(() => {
      this.busy.delete(line);
      if (!removed) return;
      group.carts = (group.carts ?? []).filter((l) => l !== line);
      if (group.carts.length === 0) this.groups = this.groups.filter((g) => g !== group);
      this.computeTotalMoney();
    });
  }

  /** The store's remove icon: after "确定", every line of the store. */
  async delCartItem(group: CartModel): Promise<void> {
    if (this.busy.has(group)) return;
    if (!(await this.navigation.confirmDelete())) return;
    if (this.busy.has(group)) return;
    this.busy.add(group);
    const removed = await this.remove((group.carts ?? []).map((l) => l.cartNo ?? ''));
    runInAction(() => {
      this.busy.delete(group);
      if (!removed) return;
      this.groups = this.groups.filter((g) => g !== group);
      this.computeTotalMoney();
    });
  }

  private async remove(cartNo: string[]): Promise<boolean> {
    try {
      return await this.service.fromCartDelPro(cartNo);
    } catch (error) {
      // no reply: the lines stay, and the resident is told why nothing changed
      logger.d('cart lines not removed', error);
      if (!this.disposed) showCallFailure(error);
      return false;
    }
  }

  /** "结算": the checkout with the whole cart and the total, or a word that nothing is chosen. */
  settle(): void {
    if (this.count < 1) {
      void DialogUtil.showShortToastAlignCenter(NOTHING_CHOSEN);
      return;
    }
    this.navigation.openCheckout({ cartModels: this.groups.slice(), totalFen: this.totalFen });
  }
}
