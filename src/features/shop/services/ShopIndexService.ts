import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import type { JsonMap } from '../../../core/json';
import { CartModel } from '../models/CartModel';
import { ENVELOPE_DATA, shopEnvelopeCall } from './shopPost';

const isMapList = (d: unknown): d is JsonMap[] =>
  ENVELOPE_DATA.list(d) && d.every((item) => ENVELOPE_DATA.object(item));
const anything = (_d: unknown): _d is unknown => true;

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
   * One page of the product search (pages from 1). A refusal yields an empty page after its
   * toast; a success without a list yields none.
   */
  async getSearchedProductPager(p: number, kw?: string): Promise<JsonMap[] | null> {
    const params = { p, cId: this.cId, kw: kw ?? this.kw };
    const reply = await shopEnvelopeCall(AppUrl.productSearchListUrl, isMapList, params);
    return reply.ok ? reply.data : [];
  }

  /**
   * One page of the user's cart, as store groups; none when the backend refused (after its toast)
   * or sent no list. A group that cannot be read fails the page.
   */
  async cartList(pageNo: string): Promise<CartModel[] | null> {
    const params = { appUserId: Application.signedInUserId(), pageNo };
    const reply = await shopEnvelopeCall(AppUrl.cartList, isMapList, params);
    if (!reply.ok || reply.data === null) return null;
    return reply.data.map((group) => CartModel.fromJson(group));
  }

  /**
   * Puts `amount` of a product into the cart. The verdict is the caller's: a refusal shows the
   * backend's text, and a "data" that is text is the backend's own failure message.
   */
  async addCart(pduNo: string, amount: string): Promise<{ ok: boolean; data: unknown }> {
    const params = { pduNo, amount, appUserId: Application.signedInUserId() };
    return shopEnvelopeCall(AppUrl.addCart, anything, params);
  }

  /** The new quantity of a line; false when the backend refused it (after its toast). */
  async fromCartUpdatePro(cartNo: string, amount: string): Promise<boolean> {
    const reply = await shopEnvelopeCall(AppUrl.fromCartUpdatePro, anything, { cartNo, amount });
    return reply.ok;
  }

  /** Removes lines by their numbers, sent as a JSON array; false when the backend refused. */
  async fromCartDelPro(cartNo: readonly string[]): Promise<boolean> {
    const reply = await shopEnvelopeCall(AppUrl.fromCartDelPro, anything, undefined, [...cartNo]);
    return reply.ok;
  }
}
