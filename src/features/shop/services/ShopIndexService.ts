import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectResponse, directPost, directPostJson } from '../../../core/http/directPost';
import { type JsonMap, schema } from '../../../core/json';
import { readInSlices, SLICE_BUDGET_MS } from '../../../kit/refresh/readInSlices';
import { CartModel } from '../models/CartModel';
import { ProductModel } from '../models/ProductModel';
import { SHOP_CALL } from './shopCall';

const MAPS = v.nullable(schema.list(schema.map));
const ANY = v.nullable(schema.any);

/** The cart's add reply: its verdict and its "data", which may hold the backend's reason. */
export type CartAddReply = Pick<DirectResponse<unknown>, 'success' | 'data'>;

/**
 * The shop's product search and the user's cart, which lives on the main backend. Replies come
 * back as the backend's JSON; the pages read the records. Every page makes its own service.
 */
export class ShopIndexService {
  /** the category of every product search */
  cId = '';
  /** the keyword of a search whose caller names none */
  kw = '';

  /**
   * One page of the product search (pages from 1), each product read. A refusal yields an empty
   * page after its toast; a success without a list yields none; a product that cannot be read
   * fails the page.
   */
  async getSearchedProductPager(p: number, kw?: string): Promise<ProductModel[] | null> {
    const params = { p, cId: this.cId, kw: kw ?? this.kw };
    const reply = await directPost(AppUrl.productSearchListUrl, params, MAPS, SHOP_CALL);
    if (!reply.success) return [];
    return reply.data === null ? null : reply.data.map((item) => ProductModel.fromJson(item));
  }

  /**
   * One page of the user's cart, as store groups read a few stores at a time: the first stores at
   * once, so that a cart of thousands of lines shows its first screen as soon as they are read,
   * the others each in a task of its own. None when the backend refused (after its toast) or sent
   * no list; a group that cannot be read fails the reading where it stands.
   */
  async cartSlices(pageNo: string): Promise<AsyncIterable<CartModel[]> | null> {
    const groups = await this.cartPage(pageNo);
    if (groups === null) return null;
    // a store may hold a hundred lines: a later slice is a store more as long as the budget lasts
    return readInSlices(groups, (group) => CartModel.fromJson(group), {
      slice: 1,
      budgetMs: SLICE_BUDGET_MS,
    });
  }

  private async cartPage(pageNo: string): Promise<readonly JsonMap[] | null> {
    const params = { appUserId: Application.signedInUserId(), pageNo };
    const reply = await directPost(AppUrl.cartList, params, MAPS, SHOP_CALL);
    return !reply.success || reply.data === null ? null : reply.data;
  }

  /**
   * Puts `amount` of a product into the cart. The verdict is the caller's: a refusal shows the
   * backend's text, and a "data" that is text is the backend's own failure message.
   */
  async addCart(pduNo: string, amount: string): Promise<CartAddReply> {
    const params = { pduNo, amount, appUserId: Application.signedInUserId() };
    return directPost(AppUrl.addCart, params, ANY, SHOP_CALL);
  }

  /** The new quantity of a line; false when the backend refused it (after its toast). */
  async fromCartUpdatePro(cartNo: string, amount: string): Promise<boolean> {
    const reply = await directPost(AppUrl.fromCartUpdatePro, { cartNo, amount }, ANY, SHOP_CALL);
    return reply.success;
  }

  /** Removes lines by their numbers, sent as a JSON array; false when the backend refused. */
  async fromCartDelPro(cartNo: readonly string[]): Promise<boolean> {
    const reply = await directPostJson(AppUrl.fromCartDelPro, [...cartNo], ANY, SHOP_CALL);
    return reply.success;
  }
}
