import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import {
  type DirectOptions,
  type DirectResponse,
  directPost,
  type StatusRule,
} from '../../../core/http/directPost';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { requireNamed } from '../../../core/http/namedValues';
import { field, type JsonMap, readerOf, schema } from '../../../core/json';
import { StringUtils } from '../../../core/utils/StringUtils';
import { OrderItem } from '../models/OrderItem';
import { UserAddress } from '../models/UserAddress';

/** Every 2xx status is a reply of these calls (the client fails the others). */
const ANY_2XX: DirectOptions = { status: 'any2xx' };
// the screens that only compare the code take a "code" of another kind for a refusal
const LOOSE: DirectOptions = { ...ANY_2XX, frame: 'loose' };
/** The order list's changes take only a 200 reply, and tell a success code from everything else. */
const ORDER_CHANGE: DirectOptions = { frame: 'loose' };

/** a "data" that is not a list holds no addresses */
// an empty book (or a "data" that is no list) has no first address; a first entry that is no
// address, null included, fails the call
const FIRST_ADDRESS = v.pipe(
  v.unknown(),
  v.transform((data): { first?: unknown } =>
    Array.isArray(data) && data.length > 0 ? { first: data[0] } : {},
  ),
  v.union([
    v.pipe(
      v.strictObject({}),
      v.transform((): UserAddress | null => null),
    ),
    v.pipe(
      v.object({ first: readerOf(UserAddress) }),
      v.transform(({ first }): UserAddress | null => first),
    ),
  ]),
);
/** the address book's list: none when "data" is no list, null when an address cannot be read */
const ADDRESSES = schema.orNull(
  v.union([
    schema.records(UserAddress),
    v.pipe(
      v.custom<unknown>((data) => !Array.isArray(data)),
      v.transform((): UserAddress[] => []),
    ),
  ]),
);
const ORDERS = v.nullable(v.array(field.map.base, 'a list'));

/**
 * The user centre's requests: the profile, the address book and the shop orders. Each posts on
 * the shared client with its values in the query and an empty body; none makes a default error
 * reply or catches a failed transfer: the screens decide what to show. Each screen makes its own
 * service, so the order list's page count starts afresh with every visit.
 */
export class MineService {
  /** the next page of the order list */
  page = 1;

  /** Saves the signed-in user's profile; the caller reads the code. */
  async modifyUserInfo(params: Readonly<Record<string, string>>): Promise<DirectResponse<unknown>> {
    return directPost(AppUrl.mineUserUpdate, params, v.unknown(), LOOSE);
  }

  /**
   * The first address of the signed-in user's address book (not the one marked default), as the
   * checkout takes it: null for an empty book (also when "data" is no list); the call fails on a
   * first address it cannot read. `status` is the caller's rule: the checkout takes only 200
   * (another 2xx then fails with `ReplyStatusError`).
   */
  async firstAddress(status: StatusRule = 'any2xx'): Promise<DirectResponse<UserAddress | null>> {
    const params = { p: '1', appUserId: Application.signedInUserId() };
    return directPost(AppUrl.mineAddressList, params, FIRST_ADDRESS, { status, frame: 'loose' });
  }

  /**
   * The signed-in user's address book, every 2xx read as a reply: the addresses of a success
   * (none when "data" is no list), or null when one of them cannot be read, so the book shows no
   * card it could not edit or hand on correctly.
   */
  async getAddresses(): Promise<DirectResponse<UserAddress[] | null>> {
    const params = { p: '1', appUserId: Application.signedInUserId() };
    return directPost(AppUrl.mineAddressList, params, ADDRESSES, LOOSE);
  }

  /**
   * Saves a new or changed address: "d" is its JSON (without "id" while it has none), sent in the
   * name of the address's own owner. The caller reads the code.
   */
  async modifyAddress(address: UserAddress): Promise<DirectResponse<unknown>> {
    const json = address.toJson();
    if (StringUtils.isBlank(address.id)) delete json.id;
    // an address saved for nobody would be nobody's, or anybody's
    const { appUserId } = requireNamed({ appUserId: address.appUserId });
    const params = { d: JSON.stringify(json), appUserId };
    return directPost(AppUrl.mineAddressEdit, params, v.unknown(), LOOSE);
  }

  /**
   * Deletes an address. Yields the reply's data on success; a refusal shows the backend's text
   * ("服务错误，请稍后再试" when it has none) and yields null, as does a success without data.
   */
  async removeAddress(id: string): Promise<JsonMap | null> {
    const reply = await directPost(AppUrl.removeAddress, { expressId: id }, field.map.schema, ANY_2XX);
    if (reply.success) return reply.data;
    HttpUtils.showNetError(reply.message);
    return null;
  }

  /** Changes an order, given as its fields ({orderNo, expressStatus}); "6000" is done. */
  async updateOrder(order: JsonMap): Promise<DirectResponse<unknown>> {
    return directPost(AppUrl.orderUpdateUrl, { d: JSON.stringify(order) }, v.unknown(), ORDER_CHANGE);
  }

  /**
   * One page of the signed-in user's shop orders. A refusal shows the backend's text and yields
   * no orders. The page count moves on only when a page arrived, so a refused or failed load is
   * asked for again, never skipped; a page whose order cannot be read arrived, and fails after.
   * (`_shown`, the number of orders on screen, decides nothing.)
   */
  async getOrderList(_shown: number): Promise<OrderItem[]> {
    const params = { appUserId: Application.signedInUserId(), p: this.page, tp: 'pdu' };
    const reply = await directPost(AppUrl.orderListUrl, params, ORDERS, ANY_2XX);
    if (!reply.success) {
      HttpUtils.showNetError(refusalText(reply));
      return [];
    }
    this.page = params.p + 1;
    return (reply.data ?? []).map((json) => OrderItem.fromJson(json));
  }
}

/** A refusal of these calls always says why: one without a text is a reply the app cannot read. */
function refusalText(reply: DirectResponse<unknown>): string {
  if (reply.message === undefined) throw new TypeError('"exceptions" should be a text');
  return reply.message;
}
