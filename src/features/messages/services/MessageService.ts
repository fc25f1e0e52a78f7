import * as v from 'valibot';
import { AppUrl } from '../../../core/config/AppUrl';
import { type QueryParams, requestPost } from '../../../core/http/HttpUtils';
import { PropertyCallError, propertyGet } from '../../../core/http/propertyCall';
import type { TypedResponse } from '../../../core/http/ResponseData';
import { field, isJsonMap, readerOf, schema } from '../../../core/json';
import { NewDetailModel } from '../models/NewDetailModel';
import { NewListModelData } from '../models/NewListModel';
import { type Notices, NoticesModel } from '../models/NoticesModel';
import { TabbarNewModelData } from '../models/TabbarNewModel';

// a list "data" may be null (nothing to list); an entry the record cannot read spoils the reply
const INDEX_ITEMS = field.records(TabbarNewModelData).schema;
/** a page of messages as it came: a long one is read a slice at a time (`MESSAGE_ITEM`) */
const MESSAGE_ITEMS = v.nullable(schema.items);
/** one message of a page */
export const MESSAGE_ITEM = readerOf(NewListModelData);
const NOTICE = readerOf(NewDetailModel);

/** The user and, when one is stored, the current community; without one the key is left out. */
function forCommunity(appUserId: string, communityNo: string | null): QueryParams {
  const params: QueryParams = { appUserId };
  if (communityNo !== null) params.communityNo = communityNo;
  return params;
}

/** the kinds of notice the property company's list shows: notices to owners and to everyone */
const PROPERTY_NOTICE_TYPES = '1000,1003';
const PROPERTY_NOTICE_ROWS = 10;

/**
 * The message centre's calls: the main backend's through `HttpUtils.request`, whose "data" a
 * success carries as its records (a "data" they cannot read makes the reply a failure); the
 * property company's notices on the property backend, as decoded or as read (`noticesPage`), or
 * a `PropertyCallError` when there was none.
 */
export class MessageService {
  /** the newest item of each kind in the user's current community */
  static newIndexList(
    appUserId: string,
    communityNo: string | null,
  ): Promise<TypedResponse<TabbarNewModelData[] | null>> {
    return requestPost(AppUrl.newIndexList, forCommunity(appUserId, communityNo), INDEX_ITEMS);
  }

  /** one page of the user's system messages, its items not yet read (`MESSAGE_ITEM` reads one) */
  static systemNews(appUserId: string, page: number): Promise<TypedResponse<unknown[] | null>> {
    return requestPost(AppUrl.systemNews, { appUserId, page }, MESSAGE_ITEMS);
  }

  /** one page of the current community's notices, its items not yet read (`MESSAGE_ITEM` reads one) */
  static noticeList(
    appUserId: string,
    page: number,
    communityNo: string | null,
  ): Promise<TypedResponse<unknown[] | null>> {
    const params: QueryParams = { appUserId, page };
    if (communityNo !== null) params.communityNo = communityNo;
    return requestPost(AppUrl.noticeList, params, MESSAGE_ITEMS);
  }

  /** one page of the notices of the community's property company */
  static listNotices(page: number, communityId: string | null): Promise<unknown> {
    return propertyGet(
      AppUrl.listNotices,
      {
        noticeTypeCd: PROPERTY_NOTICE_TYPES,
        page,
        row: PROPERTY_NOTICE_ROWS,
        clientType: 'H5',
        communityId: communityId ?? '',
      },
      schema.any,
    );
  }

  /**
   * `listNotices` read: the notices of the page. The notice replies carry no code; one that does
   * and is not the success code refused. A refusal, a reply that is no page of notices and one
   * without its list fail with `PropertyCallError` ("unreadable").
   */
  static async noticesPage(page: number, communityId: string | null): Promise<Notices[]> {
    const body = await MessageService.listNotices(page, communityId);
    if (isJsonMap(body) && 'code' in body && body.code !== 0)
      throw new PropertyCallError('unreadable', 'the notices were refused');
    let model: NoticesModel;
    try {
      model = NoticesModel.fromJson(body);
    } catch (error) {
      throw new PropertyCallError('unreadable', 'the notices reply is unreadable', { cause: error });
    }
    if (model.notices === null) throw new PropertyCallError('unreadable', 'the notices reply has no list');
    return model.notices;
  }

  /** one notice or article by its number */
  static findInfo(noticeNo: string | null): Promise<TypedResponse<NewDetailModel>> {
    return requestPost(AppUrl.findInfo, { noticeNo }, NOTICE);
  }
}
