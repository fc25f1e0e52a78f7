import { asMap, type JsonMap, readRecords, readText } from '../../core/json';

/**
 * One authenticated community of the user, with the fields the home header reads. `wyState` is
 * "y" when the community's property company runs the property-service backend.
 */
export class Auth_item {
  communityId: string | null = null;
  communityName: string | null = null;
  wyState: string | null = null;
  wyCommunityID: string | null = null;
  wyMiniAppName: string | null = null;

  static fromJson(json: unknown): Auth_item {
    const m = asMap(json, 'Auth_item');
    const r = new Auth_item();
    r.communityId = readText(m, 'communityId');
    r.communityName = readText(m, 'communityName');
    r.wyState = readText(m, 'wyState');
    r.wyCommunityID = readText(m, 'wyCommunityID');
    r.wyMiniAppName = readText(m, 'wyMiniAppName');
    return r;
  }

  toJson(): JsonMap {
    return {
      communityId: this.communityId,
      communityName: this.communityName,
      wyState: this.wyState,
      wyCommunityID: this.wyCommunityID,
      wyMiniAppName: this.wyMiniAppName,
    };
  }
}

/** The user's authenticated communities; `data` is null when the map had none. */
export class Auth_list {
  data: Auth_item[] | null = null;

  static fromJson(json: unknown): Auth_list {
    const m = asMap(json, 'Auth_list');
    const r = new Auth_list();
    r.data = readRecords(m, 'data', Auth_item.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return { data: this.data?.map((d) => d.toJson()) ?? null };
  }
}
