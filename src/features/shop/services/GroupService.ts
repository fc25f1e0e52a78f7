import * as v from 'valibot';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { type DirectResponse, directPost } from '../../../core/http/directPost';
import { type JsonMap, readerOf, type Schema, schema } from '../../../core/json';
import { PayService, type WxOrderPayCalls, type WxPayRequest, type WxPrepayData } from '../../payments';
import { CategoryInfo } from '../models/CategoryInfo';
import { SHOP_CALL } from './shopCall';

/** what makes an order a product order on the main backend */
export const GROUP_ORDER_TYPE = 'pdu';
/** `saveOrder`'s delivery kinds */
export const EXPRESS_PICKUP = '1';
export const EXPRESS_DELIVERY = '2';

// the callers tell the success code only from everything else: a "code" that is no text is a refusal
const LOOSE = { frame: 'loose' } as const;

/** The products of a search page, each kept whole: the detail page is opened with the entry as it came. */
const PRODUCTS = schema.list(schema.map);

/** The categories of a "6000" reply, in the order they came; a reply without a list names none. */
const CATEGORIES: Schema<CategoryInfo[]> = v.pipe(
  v.nullable(v.array(readerOf(CategoryInfo), 'a list of categories')),
  v.transform((list) => list ?? []),
);

/** What the order page reads of a created order. */
export interface CreatedGroupOrder {
  orderNo: string;
  /** the amount to pay, yuan */
  paidPrice: number;
  showTitle: string | null;
}

const CREATED: Schema<CreatedGroupOrder> = v.pipe(
  v.object({
    orderInfo: v.looseObject({
      orderNo: v.pipe(v.string('a text'), v.minLength(1, 'an order number')),
      paidPrice: v.pipe(v.number('a number'), v.finite('a number')),
      showTitle: v.nullish(v.string('a text'), null),
    }),
  }),
  v.transform(({ orderInfo }) => ({
    orderNo: orderInfo.orderNo,
    paidPrice: orderInfo.paidPrice,
    showTitle: orderInfo.showTitle,
  })),
);

/**
 * Group buying on the main backend: the categories, the product search page by page, an order of
 * one product, its WeChat payment through the common prepay and check, and the review of a
 * received one. Also the category page's catalogue.
 *
 * Each user of it makes its own instance: the search's page counter belongs to that instance. The
 * plain calls fail with "网络错误" on a status other than 200 and yield the envelope, read by its
 * schema; they show nothing, and the callers judge the code and choose their texts.
 */
export class GroupService implements WxOrderPayCalls {
  /** the number of the next search page, raised as each search request is made */
  p = 1;
  /** the category of every search page */
  cId = '';
  /** the keyword of every search page */
  kw = '';

  private readonly pay = new PayService();

  /** All product categories. */
  async getCategoryList(): Promise<DirectResponse<CategoryInfo[]>> {
    return directPost(AppUrl.categoryListUrl, undefined, CATEGORIES, LOOSE);
  }

  /**
   * The next page of the search under `cId` and `kw`, its products as raw JSON objects. The page
   * number is the service's own: it moves on before the request goes, whatever comes back, and the
   * offset a paged list passes is ignored. A refusal shows the backend's text and yields an empty
   * page, as does a success without a list; any 2xx reply is read, and a failed request fails.
   */
  async getSearchedProductPager(_offset?: number): Promise<JsonMap[]> {
    const params = { p: this.p, cId: this.cId, kw: this.kw };
    this.p += 1;
    const reply = await directPost(AppUrl.productSearchListUrl, params, v.nullable(PRODUCTS), SHOP_CALL);
    return (reply.success ? reply.data : null) ?? [];
  }

  /**
   * The order of `amount` pieces of one product: `type` "pdu", the chosen address's id, and
   * `expressType` "1" for pickup or "2" for delivery. Throws before sending when nobody is signed in.
   */
  async saveOrder(
    type: string,
    pduNo: string,
    amount: string,
    expressId: string,
    expressType: string,
  ): Promise<DirectResponse<CreatedGroupOrder>> {
    const params = { type, pduNo, amount, appUserId: Application.signedInUserId(), expressId, expressType };
    return directPost(AppUrl.orderSaveUrl, params, CREATED, LOOSE);
  }

  /** The WeChat prepay of an order, through the common prepay. */
  payOrder(request: WxPayRequest): Promise<DirectResponse<WxPrepayData>> {
    return this.pay.payOrder(request);
  }

  /** The payment check of a pending record's JSON text, sent as it is: paid when the reply succeeds. */
  checkOrder(record: string): Promise<DirectResponse<unknown>> {
    return this.pay.checkOrder(record);
  }

  /**
   * The review of a received order: `imageUrl` the storage keys, each followed by ",", and
   * `score` the stars as decimal text ("4.5"); an order or product number that is not known goes
   * as null. Throws before sending when nobody is signed in.
   */
  async saveComment(
    orderNo: string | null,
    pduNo: string | null,
    content: string,
    imageUrl: string,
    score: string,
  ): Promise<DirectResponse<unknown>> {
    const comment = { appUserId: Application.signedInUserId(), orderNo, pduNo, content, imageUrl, score };
    return directPost(AppUrl.orderCommentSaveUrl, { d: JSON.stringify(comment) }, v.unknown(), LOOSE);
  }
}
