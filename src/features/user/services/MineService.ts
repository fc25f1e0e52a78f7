import type { AxiosResponse } from 'axios';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils, type QueryParams } from '../../../core/http/HttpUtils';
import { requireNamed } from '../../../core/http/namedValues';
import { SUCCESS_CODE } from '../../../core/http/ResponseData';
import { asMap, type JsonMap } from '../../../core/json';
import { StringUtils } from '../../../core/utils/StringUtils';
import type { UserAddress } from '../models/UserAddress';

/**
 * The user centre's requests: the profile, the address book and the shop orders. Each posts on
 * the shared client with its values in the query and an empty body; none makes a default error
 * reply or catches a failed transfer: the screens decide what to show. Each screen makes its own
 * service, so the order list's page count starts afresh with every visit.
 */
export class MineService {
  /** the next page of the order list */
  page = 1;

  /** Saves the signed-in user's profile; yields the reply object, whose code the caller reads. */
  async modifyUserInfo(params: Readonly<Record<string, string>>): Promise<JsonMap> {
    return asMap((await post(AppUrl.mineUserUpdate, params)).data, 'reply');
  }

  /**
   * The signed-in user's addresses, read as one page. Yields the response itself: callers judge
   * its status and read its body (the envelope with the list of addresses as "data").
   */
  async getAddressList(): Promise<AxiosResponse<unknown>> {
    return post(AppUrl.mineAddressList, { p: '1', appUserId: Application.signedInUserId() });
  }

  /**
   * Saves a new or changed address: "d" is its JSON (without "id" while it has none), sent in the
   * name of the address's own owner. Yields the reply object, whose code the caller reads.
   */
  async modifyAddress(address: UserAddress): Promise<JsonMap> {
    const json = address.toJson();
    if (StringUtils.isBlank(address.id)) delete json.id;
    // an address saved for nobody would be nobody's, or anybody's
    const { appUserId } = requireNamed({ appUserId: address.appUserId });
    const params = { d: JSON.stringify(json), appUserId };
    return asMap((await post(AppUrl.mineAddressEdit, params)).data, 'reply');
  }

  /**
   * Deletes an address. Yields the reply's data on success; a refusal shows the backend's text and
   * yields null, as does a success without data.
   */
  async removeAddress(id: string): Promise<JsonMap | null> {
    const reply = asMap((await post(AppUrl.removeAddress, { expressId: id })).data, 'reply');
    if (isSuccess(reply)) {
      const data = reply.data ?? null;
      return data === null ? null : asMap(data, 'data');
    }
    HttpUtils.showNetError(refusalText(reply));
    return null;
  }

  /**
   * One page of the signed-in user's shop orders. A refusal shows the backend's text and yields
   * no orders. The page count moves on only when a page arrived, so a refused or failed load is
   * asked for again, never skipped. (`_shown`, the number of orders on screen, decides nothing.)
   */
  async getOrderList(_shown: number): Promise<JsonMap[]> {
    const params = { appUserId: Application.signedInUserId(), p: this.page, tp: 'pdu' };
    const reply = asMap((await post(AppUrl.orderListUrl, params)).data, 'reply');
    if (!isSuccess(reply)) {
      HttpUtils.showNetError(refusalText(reply));
      return [];
    }
    const data = reply.data ?? null;
    if (data !== null && !Array.isArray(data)) throw new TypeError('"data" should be a list');
    const orders = (data ?? []).map((item, i) => asMap(item, `data[${i}]`));
    this.page = params.p + 1;
    return orders;
  }
}

function post(path: string, params: QueryParams): Promise<AxiosResponse<unknown>> {
  return HttpUtils.client.post<unknown>(path, undefined, { baseURL: AppUrl.baseUrl, params });
}

/** The success code, which must be a text: a number 6000 is a reply the app cannot read. */
function isSuccess(reply: JsonMap): boolean {
  const code = reply.code ?? null;
  if (code !== null && typeof code !== 'string') throw new TypeError('"code" should be a text');
  return code === SUCCESS_CODE;
}

function refusalText(reply: JsonMap): string {
  const text = reply.exceptions;
  if (typeof text !== 'string') throw new TypeError('"exceptions" should be a text');
  return text;
}
