import { AppUrl } from '../../../core/config/AppUrl';
import { type QueryParams, requestPost } from '../../../core/http/HttpUtils';
import type { TypedResponse } from '../../../core/http/ResponseData';
import { readerOf, schema } from '../../../core/json';
import { Index_info } from '../../content';
import { FindShowAdListModel } from '../models/FindShowAdListModel';
import { FindShowListModel } from '../models/FindShowListModel';

/** The user and, when one is stored, the current community; without one the key is left out rather than sent empty. */
function forCommunity(appUserId: string | null, communityNo: string | null): QueryParams {
  const params: QueryParams = { appUserId };
  if (communityNo !== null) params.communityNo = communityNo;
  return params;
}

/** A "data" that is not an object decides nothing: it reads as null. */
const SWITCH = schema.orNull(
  schema.object({ version: schema.maybe(schema.any), isOpen: schema.maybe(schema.any) }),
);
const HELP_NUMBERS = schema.orNull(
  schema.object({ communityPhone: schema.maybe(schema.any), homePhone: schema.maybe(schema.any) }),
);

export type ShowSwitch = schema.Infer<typeof SWITCH>;
export type HelpNumbers = schema.Infer<typeof HELP_NUMBERS>;

/**
 * The home tab's own calls on the main backend. Each posts through `HttpUtils.request` with the
 * schema of its "data": a success carries the typed data, anything else (a refusal, a failed
 * transfer, a "data" the schema refuses) none.
 */
export class HomeService {
  /** the home index: recommendations, news, blogs and products */
  static indexInfo(): Promise<TypedResponse<Index_info>> {
    return requestPost(AppUrl.indexUrl, {}, readerOf(Index_info));
  }

  /** the banner list of the home header */
  static findShowAdList(): Promise<TypedResponse<FindShowAdListModel>> {
    return requestPost(AppUrl.findShowAdList, {}, FindShowAdListModel.dataSchema);
  }

  /** the published version and show switch of the resident-safety index (iOS) */
  static iosShow(): Promise<TypedResponse<ShowSwitch>> {
    return requestPost(AppUrl.iosShow, {}, SWITCH);
  }

  /** the notices of the user's current community, for the ticker */
  static findShowList(
    appUserId: string | null,
    communityNo: string | null,
  ): Promise<TypedResponse<FindShowListModel>> {
    return requestPost(
      AppUrl.findShowList,
      forCommunity(appUserId, communityNo),
      FindShowListModel.dataSchema,
    );
  }

  /** the family and property help numbers of the user's current community */
  static emergencyPhone(
    appUserId: string | null,
    communityNo: string | null,
  ): Promise<TypedResponse<HelpNumbers>> {
    return requestPost(AppUrl.emergencyPhone, forCommunity(appUserId, communityNo), HELP_NUMBERS);
  }
}
